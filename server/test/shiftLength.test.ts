/*
 * Runs the time rules of deployments against one started test server: a check-out must follow its
 * check-in, a shift may last 16 hours at most, and a self check-in may not come too early. Times
 * go in through GraphQL, while starting states and results are written and read straight in the
 * database, so a refusal is checked by its error and by the untouched row. The tests share the
 * server, its settable clock and two deployment rows, which are reset before each test. One
 * further test starts its own server with a lower limit.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ANNA, BEN, codeOf, startTestServer, type TestServer } from './helpers';

// Seeded on 2026-03-10 (Berlin, UTC+1); ev-jubilaeum runs 14:00 to 01:00 the
// next day and Anna keeps its list. After seeding the clock stands the next
// morning, after the event, so that every time below lies in the past.
const NEXT_MORNING = new Date('2026-03-11T08:00:00.000Z');
const CREW = 'dep-jub-02';
// Ben works sh-jub-07, 15:30-20:30 Berlin = 14:30Z-19:30Z.
const BEN_START = Date.parse('2026-03-10T14:30:00.000Z');
const MINUTE = 60_000;

describe('recorded times make a plausible shift', () => {
  let server: TestServer;
  let anna: string;
  let ben: string;

  // The fields are spread as given, so a time that is left out is absent from the request, while
  // null is sent as an explicit null. The cases that change one end depend on that difference.
  const setTimes = (token: string, deploymentId: string, fields: Record<string, unknown>) =>
    server.gql('updateShift', { input: { input: { deploymentId, ...fields } } }, token);
  // Reads the row itself rather than the mutation's answer, so a refusal that had still written
  // something would show up here.
  const stored = (id = CREW) =>
    server.db.get<{ checkIn: string | null; checkOut: string | null }>(
      `SELECT check_in_time AS checkIn, check_out_time AS checkOut FROM deployments WHERE id = @id`,
      { id },
    )!;
  // Writes past the API, so a starting state is not subject to the rules under test. Both columns
  // are set on each call; null clears one.
  const record = (checkIn: string | null, checkOut: string | null, id = CREW) =>
    server.db.run(`UPDATE deployments SET check_in_time = @checkIn, check_out_time = @checkOut WHERE id = @id`, {
      checkIn,
      checkOut,
      id,
    });

  before(async () => {
    server = await startTestServer();
    anna = await server.login(ANNA);
    ben = await server.login(BEN);
    // Marks Ben's contract as signed before he checks himself in. The path is a plain column
    // value; no file is written for it.
    server.db.run(
      `UPDATE contracts SET signed_path = '/files/contracts/x.pdf' WHERE deployment_id = 'dep-ben-jubilaeum'`,
    );
  });
  beforeEach(() => {
    // The self check-in test moves the shared clock, so it is put back here along with the two
    // rows. A test that changes other deployments has to restore them itself.
    server.clock.now = NEXT_MORNING;
    record(null, null);
    record(null, null, 'dep-ben-jubilaeum');
  });
  after(() => server.stop());

  it('takes a night across midnight and a shift of exactly 16 hours', async () => {
    // The second pair is 07:00Z to 23:00Z, exactly 16 hours, and must pass: the limit itself is
    // still allowed. The first spans only 4 hours but ends on another date.
    for (const [startDate, endDate] of [
      ['2026-03-10T21:00:00.000Z', '2026-03-11T01:00:00.000Z'], // 22:00-02:00
      ['2026-03-10T07:00:00.000Z', '2026-03-10T23:00:00.000Z'], // 08:00-24:00
    ]) {
      const result = await setTimes(anna, CREW, { startDate, endDate });
      assert.equal(result.errors, undefined, JSON.stringify(result.errors));
      // Compares strings, not instants: the same moment stored in another notation would fail.
      assert.deepEqual(stored(), { checkIn: startDate, checkOut: endDate });
    }
  });

  it('refuses a check-out at or before the check-in and a shift over 16 hours, from either end, changing nothing', async () => {
    const checkIn = '2026-03-10T21:00:00.000Z';
    // Each case holds a label, the times already recorded, the fields sent and the expected
    // message. Where one end is sent, the other comes from the row: 21:00Z recorded and 22:30Z
    // sent for the next day make 25.5 hours, and 08:59Z sent against a recorded 01:00Z makes 16
    // hours and 1 minute.
    const cases: [string, [string | null, string | null], Record<string, unknown>, RegExp][] = [
      [
        'both ends, check-out at the check-in',
        [null, null],
        { startDate: checkIn, endDate: checkIn },
        /nach der Check-In/,
      ],
      [
        'both ends, check-out before the check-in',
        [null, null],
        { startDate: checkIn, endDate: '2026-03-10T20:00:00.000Z' },
        /nach der Check-In/,
      ],
      [
        'the 25.5-hour night: only the check-out, a day late',
        [checkIn, '2026-03-11T01:00:00.000Z'],
        { endDate: '2026-03-11T22:30:00.000Z' },
        /länger als 16 Stunden/,
      ],
      [
        'only the check-in, long before the recorded check-out',
        [checkIn, '2026-03-11T01:00:00.000Z'],
        { startDate: '2026-03-10T08:59:00.000Z' },
        /länger als 16 Stunden/,
      ],
      [
        'only the check-in, after the recorded check-out',
        [checkIn, '2026-03-11T01:00:00.000Z'],
        { startDate: '2026-03-11T01:15:00.000Z' },
        /nach der Check-In/,
      ],
      [
        'one minute over 16 hours',
        [null, null],
        { startDate: '2026-03-10T07:00:00.000Z', endDate: '2026-03-10T23:01:00.000Z' },
        /länger als 16 Stunden/,
      ],
    ];
    for (const [label, [recordedIn, recordedOut], fields, message] of cases) {
      // Sets both columns anew, so no case depends on what the one before it left behind.
      record(recordedIn, recordedOut);
      const result = await setTimes(anna, CREW, fields);
      assert.equal(codeOf(result), 'BAD_USER_INPUT', label);
      assert.match(result.errors![0].message, message, label);
      assert.deepEqual(stored(), { checkIn: recordedIn, checkOut: recordedOut }, label);
    }
  });

  it('holds the same bound for times set for several deployments at once', async () => {
    // Only the check-out is sent below, so this check-in supplies the other end: 13:00Z to 05:30Z
    // the next day is 16.5 hours.
    record('2026-03-10T13:00:00.000Z', null);
    const many = await server.gql(
      'insertManyTimes',
      { input: { deploymentIds: ['dep-jub-03', CREW], endDate: '2026-03-11T05:30:00.000Z' } },
      anna,
    );
    assert.equal(codeOf(many), 'BAD_USER_INPUT');
    assert.match(many.errors![0].message, /länger als 16 Stunden/);
    assert.deepEqual(stored(), { checkIn: '2026-03-10T13:00:00.000Z', checkOut: null });
  });

  it('refuses a self check-in earlier than the planned start less the rounding window', async () => {
    // The clock stands at 14:50Z, so both attempts lie in the past and differ only in their
    // distance from the planned start: 14:22Z is 8 minutes early and refused, 14:23Z is 7 minutes
    // early and taken.
    server.clock.now = new Date(BEN_START + 20 * MINUTE);
    const early = await setTimes(ben, 'dep-ben-jubilaeum', {
      startDate: new Date(BEN_START - 8 * MINUTE).toISOString(),
      endDate: null,
    });
    assert.equal(codeOf(early), 'BAD_USER_INPUT');
    assert.match(early.errors![0].message, /vor deinem Schichtbeginn/);
    assert.equal(stored('dep-ben-jubilaeum').checkIn, null);

    // A quarter hour rounded down to at most 7.5 minutes before the start is what the app sends.
    const rounded = new Date(BEN_START - 7 * MINUTE).toISOString();
    const taken = await setTimes(ben, 'dep-ben-jubilaeum', { startDate: rounded, endDate: null });
    assert.equal(taken.errors, undefined, JSON.stringify(taken.errors));
    assert.equal(stored('dep-ben-jubilaeum').checkIn, rounded);
  });

  it('takes its bound from MAX_SHIFT_HOURS', async () => {
    // The limit is handed over when a server starts, so this needs one of its own. 13:00Z to
    // 23:30Z is 10.5 hours, which the shared server's limit of 16 would let through.
    const short = await startTestServer({ config: { maxShiftHours: 10 } });
    short.clock.now = NEXT_MORNING;
    try {
      const token = await short.login(ANNA);
      const result = await short.gql(
        'updateShift',
        {
          input: {
            input: { deploymentId: CREW, startDate: '2026-03-10T13:00:00.000Z', endDate: '2026-03-10T23:30:00.000Z' },
          },
        },
        token,
      );
      assert.match(result.errors![0].message, /länger als 10 Stunden/);
    } finally {
      await short.stop();
    }
  });
});
