/*
 * Checks what a session may read and change, driven by tables. VARIABLES holds valid input for
 * each operation, READS lists what Ben and Clara get to see with it, and CHANGES lists what they
 * must be refused. Refusals are checked twice, by error code and by comparing a snapshot of the
 * database before and after. All tests share one server, its data and its clock, so a test that
 * moves the clock has to set it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ANNA, BEN, CLARA, codeOf, OPERATIONS, startTestServer, type GraphQLResult, type TestServer } from './helpers';

// Variables that make every document valid, so that only the rights decide.
const VARIABLES: Record<string, Record<string, unknown>> = {
  employeeMe: {},
  setPushToken: { input: { token: 'ExponentPushToken[x]' } },
  dashboardQuery: {},
  notifications: {},
  markNotificationAsRead: { input: { ids: ['ntf-anna-2'] } },
  UpdateEmployeePassword: { input: { currentPassword: 'x', newPassword: 'yyyyyyyy' } },
  countNotifications: {},
  deployment: { where: { id: { eq: 'dep-anna-gala' } } },
  updateDeployment: { input: { deploymentId: 'dep-jub-21', shiftId: 'sh-jub-02' } },
  myShifts: { isCompleted: false },
  deleteShift: { input: { deploymentId: 'dep-anna-gala', message: 'x' } },
  shifts: { where: { eventId: { eq: 'ev-jubilaeum' } } },
  updateShift: { input: { input: { deploymentId: 'dep-anna-gala', startDate: '2026-03-19T16:00:00.000Z' } } },
  checkInDeployments: { where: { event: { id: { eq: 'ev-jubilaeum' } } } },
  checkInMasters: {},
  checkInList: { eventId: 'ev-jubilaeum' },
  assignedEventShifts: { where: { event: { id: { eq: 'ev-jubilaeum' } } } },
  insertManyTimes: { input: { deploymentIds: ['dep-jub-30'], startDate: '2026-03-10T15:00:00.000Z' } },
  event: { where: { id: { eq: 'ev-gala' } } },
  eventDocuments: { where: { event: { id: { eq: 'ev-fachmesse' } } } },
  assignedEvents: {},
  availableShifts: { id: 'ev-stadtpark' },
  createEventRequest: { input: { shiftId: 'sh-sp-02' } },
  eventRequest: { where: { id: { eq: 'req-anna-gala' } } },
  employeeRequests: { where: { event: { id: { eq: 'ev-gala' } } } },
  personioDocuments: {},
  signDocument: { input: { deploymentId: 'dep-anna-gala' } },
  deleteEventRequest: { input: { eventRequestId: 'req-anna-stadtpark' } },
  myDocumentTypes: {},
  employeeDocuments: {},
};

/** Everything an employee could change, to show that refused requests change nothing. */
function snapshot(server: TestServer): string {
  // A table missing from this list can change unnoticed; one that a new operation writes to
  // belongs here.
  const tables = [
    'deployments',
    'canceled_shifts',
    'contracts',
    'event_requests',
    'notifications',
    'push_tokens',
    'employees',
  ];
  // A fixed row order makes equal contents give equal strings. SELECT * takes in each column, so a
  // change in a single field shows.
  return JSON.stringify(tables.map((table) => server.db.all(`SELECT * FROM ${table} ORDER BY rowid`)));
}

describe('rights', () => {
  let server: TestServer;
  let ben: string;
  let clara: string;

  before(async () => {
    server = await startTestServer();
    // Both sign-ins need the running server but not each other, so they go in parallel.
    [ben, clara] = await Promise.all([server.login(BEN), server.login(CLARA)]);
  });
  after(() => server.stop());

  it('every operation but the sign-in and the reset request needs a valid session', async () => {
    // Thirty of the 32 operations that queryLimits.test.ts counts; the two named in the title are
    // left out. The number guards against an entry being dropped from the table and its operation
    // going untested.
    assert.equal(Object.keys(VARIABLES).length, 30);
    // Must come before the clock moves, so that the session is issued at the present time and is
    // 31 days old during the checks.
    const stale = await server.login(ANNA);
    const started = server.clock.now;
    server.clock.now = new Date(started.getTime() + 31 * 24 * 3600_000);
    try {
      // Taken after the sign-in, so whatever that wrote is already included. Inside this block the
      // name hides the before hook of node:test.
      const before = snapshot(server);
      for (const [name, variables] of Object.entries(VARIABLES)) {
        for (const [label, token] of [
          ['no token', null],
          ['bad token', 'x'.repeat(43)],
          ['expired token', stale],
        ] as const) {
          // Thirty operations with three kinds of token make 90 requests. The input is valid in
          // each, so a complaint about variables cannot stand in for the missing session.
          const result = await server.gql(name, variables, token);
          assert.equal(codeOf(result), 'UNAUTHENTICATED', `${name} with ${label}: ${JSON.stringify(result)}`);
        }
      }
      assert.equal(snapshot(server), before);
    } finally {
      // Also runs when an assertion fails. Otherwise the sessions of Ben and Clara would count as
      // 31 days old in the tests that follow.
      server.clock.now = started;
    }
  });

  it('an empty or malformed authorization header counts as signed out', async () => {
    // Sent with fetch directly, to control the raw header. Trailing blanks are stripped from
    // header values, so 'Bearer ' reaches the server as 'Bearer'.
    for (const authorization of ['', 'Bearer', 'Bearer ', 'Basic abc', 'bearer']) {
      const response = await fetch(`${server.url}/graphql/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization },
        body: JSON.stringify({ query: OPERATIONS.employeeMe }),
      });
      const body = (await response.json()) as GraphQLResult;
      assert.equal(codeOf(body), 'UNAUTHENTICATED', JSON.stringify(authorization));
    }
  });

  // Reads of Anna's data, her check-in list or her account's events by Ben
  // (same account, no check-in master) and Clara (another account).
  const READS: [string, (data: Record<string, any>) => unknown, { ben: unknown; clara: unknown }][] = [
    ['deployment', (d) => d.deployment, { ben: null, clara: null }],
    ['checkInList', (d) => d.employeeCheckInList, { ben: null, clara: null }],
    ['shifts', (d) => d.shifts, { ben: [], clara: [] }],
    [
      'assignedEventShifts',
      (d) => d.deployments.map((x: { id: string }) => x.id),
      { ben: ['dep-ben-jubilaeum'], clara: [] },
    ],
    [
      'checkInDeployments',
      (d) => d.checkInDeployments.map((x: { id: string }) => x.id),
      { ben: ['dep-ben-jubilaeum'], clara: [] },
    ],
    ['event', (d) => d.event, { ben: null, clara: null }],
    [
      'eventDocuments',
      (d) => d.eventDocuments.map((x: { id: string }) => x.id),
      { ben: ['doc-mes-ablauf', 'doc-mes-hallenplan', 'doc-mes-gaeste'], clara: [] },
    ],
    [
      'availableShifts',
      (d) => d.availableShifts.map((g: { title: string }) => g.title),
      { ben: ['HOSTESS'], clara: [] },
    ],
    ['eventRequest', (d) => d.employeeEventRequest, { ben: null, clara: null }],
    ['employeeRequests', (d) => d.employeeEventRequests, { ben: [], clara: [] }],
  ];

  // Registers one test per row while the suite is being defined. The tokens do not exist at that
  // moment, so they are read inside the test and not in this loop.
  for (const [name, pick, expected] of READS) {
    it(`${name}: others see only what is theirs`, async () => {
      for (const who of ['ben', 'clara'] as const) {
        const result = await server.gql(name, VARIABLES[name], who === 'ben' ? ben : clara);
        // Reading what belongs to others is no error: it looks like something that is not there,
        // null for a single record and an empty list for several.
        assert.equal(result.errors, undefined, JSON.stringify(result.errors));
        // The input names Anna's event, yet Ben's own part of it remains: assignedEventShifts
        // gives him dep-ben-jubilaeum alone, while Clara, from another account, gets an empty
        // list.
        assert.deepEqual(pick(result.data!), expected[who], `${name} as ${who}`);
      }
    });
  }

  // Changes of Anna's data, or of a check-in list, by those who may not.
  const CHANGES: [string, string, Record<string, unknown>][] = [
    ['ben', 'updateShift', VARIABLES.updateShift],
    ['clara', 'updateShift', VARIABLES.updateShift],
    ['ben', 'updateShift', { input: { input: { deploymentId: 'dep-ben-jubilaeum', employeeStatus: 'NOT_SHOW_UP' } } }],
    ['ben', 'updateDeployment', VARIABLES.updateDeployment],
    ['clara', 'updateDeployment', VARIABLES.updateDeployment],
    ['ben', 'insertManyTimes', VARIABLES.insertManyTimes],
    ['clara', 'insertManyTimes', VARIABLES.insertManyTimes],
    ['ben', 'deleteShift', VARIABLES.deleteShift],
    ['clara', 'deleteShift', VARIABLES.deleteShift],
    ['ben', 'signDocument', VARIABLES.signDocument],
    ['clara', 'signDocument', VARIABLES.signDocument],
    ['ben', 'markNotificationAsRead', VARIABLES.markNotificationAsRead],
    ['ben', 'markNotificationAsRead', { input: { ids: ['ntf-ben-1', 'ntf-anna-2'] } }],
    ['ben', 'deleteEventRequest', VARIABLES.deleteEventRequest],
    ['clara', 'deleteEventRequest', VARIABLES.deleteEventRequest],
    ['ben', 'createEventRequest', { input: { shiftId: 'sh-hf-03' } }],
    ['ben', 'createEventRequest', { input: { shiftId: 'sh-en-01' } }],
  ];

  // A mixed request is refused as a whole: with ids for Ben's own notification and one of Anna's,
  // not even his own may become read, which the snapshot would show.
  it('refuses changes to what is not the caller’s with FORBIDDEN and changes nothing', async () => {
    const before = snapshot(server);
    // One snapshot covers all 17 attempts. A stray write therefore shows at the end, without
    // naming the attempt that caused it.
    for (const [who, name, variables] of CHANGES) {
      const result = await server.gql(name, variables, who === 'ben' ? ben : clara);
      assert.equal(codeOf(result), 'FORBIDDEN', `${name} by ${who}: ${JSON.stringify(result)}`);
      // A crude check that the caller gets a sentence to read and not just a code.
      assert.ok(result.errors![0].message.length > 10);
    }
    assert.equal(snapshot(server), before);
  });

  it('lets an employee set the times of their own deployment, but not mark it a no-show', async () => {
    const anna = await server.login(ANNA);
    // A worked time is recorded once it has begun.
    const started = server.clock.now;
    // Half an hour after the start time sent below. At the suite's usual time that start would
    // still lie ahead.
    server.clock.now = new Date('2026-03-10T13:30:00.000Z');
    const own = await server.gql(
      'updateShift',
      {
        input: { input: { deploymentId: 'dep-anna-jubilaeum', startDate: '2026-03-10T13:00:00.000Z', endDate: null } },
      },
      anna,
    );
    // Set back before Clara's request, which needs no special time.
    server.clock.now = started;
    assert.equal(own.data!.setDeploymentTimesByEmployee.deployment.checkInTime, '2026-03-10T13:00:00.000Z');
    // Anna keeps this list, so she may mark her crew; Clara keeps none in her account.
    const claraOwn = await server.gql(
      'updateShift',
      { input: { input: { deploymentId: 'dep-clara-herbstfest', employeeStatus: 'NOT_SHOW_UP' } } },
      clara,
    );
    assert.equal(codeOf(claraOwn), 'FORBIDDEN');
  });

  it('shows another employee only name and crew details, never their signatures', async () => {
    const anna = await server.login(ANNA);
    // The helper takes a query text as well as the name of an operation. This one asks for the
    // signature fields directly, to show that the server withholds them whatever a client selects.
    const result = await server.gql(
      `query { employeeCheckInList(eventId: "ev-jubilaeum") {
         event { checkInMasters { id signatureUrl dateOfBirth } }
         deployments { employee { id signatureUrl parentSignatureUrl dateOfBirth } } } }`,
      {},
      anna,
    );
    // From here on the name means Ben's entry in the list and hides his session token.
    const ben = result.data!.employeeCheckInList.deployments.find(
      (d: { employee: { id: string } }) => d.employee.id === 'emp-ben',
    );
    assert.equal(ben.employee.signatureUrl, null);
    assert.equal(ben.employee.parentSignatureUrl, null);
    assert.ok(ben.employee.dateOfBirth, 'the master sees the date of birth of the crew');
    // Looks for a check-in master other than Anna, since her own entry would show her own data.
    const jonas = result.data!.employeeCheckInList.event.checkInMasters.find(
      (m: { id: string }) => m.id !== 'emp-anna',
    );
    // Who is asked about decides: Anna sees the date of birth of her crew, but for a fellow master
    // the same field is null.
    assert.deepEqual(
      { signatureUrl: jonas.signatureUrl, dateOfBirth: jonas.dateOfBirth },
      { signatureUrl: null, dateOfBirth: null },
    );
  });
});
