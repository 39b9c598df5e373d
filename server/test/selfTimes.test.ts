import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ANNA, BEN, codeOf, startTestServer, type TestServer } from './helpers';

// The seed's day is 2026-03-10 (Berlin, UTC+1). Ben works sh-jub-07, 15:30–20:30
// Berlin = 14:30Z–19:30Z; Anna keeps the list of ev-jubilaeum, not of her past events.
const BEN_START = '2026-03-10T14:30:00.000Z';
const at = (iso: string) => new Date(iso);

describe('times that employees and check-in masters record', () => {
  let server: TestServer;
  let anna: string;
  let ben: string;

  const send = (token: string, deploymentId: string, fields: Record<string, unknown>) =>
    server.gql('updateShift', { input: { input: { deploymentId, ...fields } } }, token);
  const times = (id: string) =>
    server.db.get<{ checkIn: string | null; checkOut: string | null; status: string }>(
      `SELECT check_in_time AS checkIn, check_out_time AS checkOut, employee_status AS status
       FROM deployments WHERE id = @id`,
      { id },
    )!;

  before(async () => {
    server = await startTestServer();
    anna = await server.login(ANNA);
    ben = await server.login(BEN);
    // Ben's daily contract counts as signed here; the contract gate has tests of its own.
    server.db.run(
      `UPDATE contracts SET signed_path = '/files/contracts/x.pdf' WHERE deployment_id = 'dep-ben-jubilaeum'`,
    );
  });
  beforeEach(() => {
    server.db.run(`UPDATE deployments SET check_in_time = NULL, check_out_time = NULL WHERE id = 'dep-ben-jubilaeum'`);
  });
  after(() => server.stop());

  it('refuses a self check-in outside the window around the shift or ahead of the clock', async () => {
    const cases: [string, string, Record<string, unknown>, RegExp][] = [
      [
        'long before the shift',
        '2026-03-10T15:00:00Z',
        { startDate: '2026-03-10T12:15:00.000Z', endDate: null },
        /Zeitraum deiner Schicht/,
      ],
      [
        'half an hour ahead',
        '2026-03-10T15:00:00Z',
        { startDate: '2026-03-10T15:30:00.000Z', endDate: null },
        /in der Zukunft/,
      ],
      [
        'the planned start, three hours early',
        '2026-03-10T11:30:00Z',
        { startDate: BEN_START, endDate: null },
        /in der Zukunft/,
      ],
      ['a check-out without a check-in', '2026-03-10T16:00:00Z', { endDate: '2026-03-10T16:00:00.000Z' }, /zuerst ein/],
      [
        'the year 9999',
        '2026-03-10T15:00:00Z',
        { startDate: '9999-03-10T15:00:00.000Z', endDate: null },
        /zwischen 2000 und 2099/,
      ],
      [
        'the year 0000',
        '2026-03-10T15:00:00Z',
        { startDate: '0000-03-10T15:00:00.000Z', endDate: null },
        /zwischen 2000 und 2099/,
      ],
      [
        '30 February',
        '2026-03-10T15:00:00Z',
        { startDate: '2026-02-30T15:00:00.000Z', endDate: null },
        /kein gültiges Datum/,
      ],
    ];
    for (const [label, now, fields, message] of cases) {
      server.clock.now = at(now);
      const result = await send(ben, 'dep-ben-jubilaeum', fields);
      assert.ok(result.errors, label);
      assert.match(result.errors[0].message, message, label);
      assert.deepEqual(times('dep-ben-jubilaeum'), { checkIn: null, checkOut: null, status: 'CONFIRMED' }, label);
    }
  });

  it('takes an early arrival at the planned start, a check-out only after it, and an offline check-out sent hours later', async () => {
    server.clock.now = at('2026-03-10T13:05:00Z');
    const checkIn = await send(ben, 'dep-ben-jubilaeum', { startDate: BEN_START, endDate: null });
    assert.equal(checkIn.errors, undefined);
    assert.equal(times('dep-ben-jubilaeum').checkIn, BEN_START);

    server.clock.now = at('2026-03-10T19:40:00Z');
    for (const [endDate, message] of [
      ['2026-03-10T14:30:00.000Z', /nach der Check-In-Zeit/],
      ['2026-03-10T20:15:00.000Z', /in der Zukunft/],
      ['2026-03-11T08:00:00.000Z', /Zeitraum deiner Schicht/],
    ] as const) {
      assert.match((await send(ben, 'dep-ben-jubilaeum', { endDate })).errors![0].message, message, endDate);
    }
    // The check-out recorded offline at 19:45Z reaches the server the next morning.
    server.clock.now = at('2026-03-11T06:30:00Z');
    const late = await send(ben, 'dep-ben-jubilaeum', { endDate: '2026-03-10T19:45:00.000Z' });
    assert.equal(late.errors, undefined);
    assert.deepEqual(times('dep-ben-jubilaeum'), {
      checkIn: BEN_START,
      checkOut: '2026-03-10T19:45:00.000Z',
      status: 'CONFIRMED',
    });
  });

  it('takes an offline check-in with its own time hours after it was made', async () => {
    server.clock.now = at('2026-03-10T21:00:00Z');
    const result = await send(ben, 'dep-ben-jubilaeum', { startDate: '2026-03-10T14:45:00.000Z', endDate: null });
    assert.equal(result.errors, undefined);
    assert.equal(times('dep-ben-jubilaeum').checkIn, '2026-03-10T14:45:00.000Z');
  });

  it('never lets her own step clear or replace a recorded time; a repeated send is fine', async () => {
    server.clock.now = at('2026-03-10T20:00:00Z');
    const recorded = { checkIn: '2026-03-10T14:30:00.000Z', checkOut: '2026-03-10T19:30:00.000Z' };
    server.db.run(
      `UPDATE deployments SET check_in_time = @checkIn, check_out_time = @checkOut WHERE id = 'dep-ben-jubilaeum'`,
      recorded,
    );
    const refused: [Record<string, unknown>, RegExp][] = [
      [{ startDate: null }, /nicht selbst löschen/],
      [{ endDate: null }, /nicht selbst löschen/],
      [{ startDate: null, endDate: null }, /nicht selbst löschen/],
      [{ startDate: '2026-03-10T15:00:00.000Z', endDate: null }, /bereits eingecheckt/],
      [{ endDate: '2026-03-10T19:45:00.000Z' }, /bereits ausgecheckt/],
    ];
    for (const [fields, message] of refused) {
      const result = await send(ben, 'dep-ben-jubilaeum', fields);
      assert.equal(codeOf(result), 'BAD_USER_INPUT', JSON.stringify(fields));
      assert.match(result.errors![0].message, message, JSON.stringify(fields));
    }
    // The check-in sent again (its answer was lost), with the explicit null end the
    // check-in always carries: taken, and the recorded check-out stays.
    const again = await send(ben, 'dep-ben-jubilaeum', { startDate: recorded.checkIn, endDate: null });
    assert.equal(again.errors, undefined);
    assert.deepEqual(again.data!.setDeploymentTimesByEmployee.deployment, {
      id: 'dep-ben-jubilaeum',
      checkInTime: recorded.checkIn,
      checkOutTime: recorded.checkOut,
    });
    const { checkIn, checkOut } = times('dep-ben-jubilaeum');
    assert.deepEqual({ checkIn, checkOut }, recorded);
  });

  it('refuses her own times on completed, cancelled, not-shown-up and far-off deployments', async () => {
    server.clock.now = at('2026-03-10T09:00:00Z');
    const hours = async () => (await server.gql('dashboardQuery', {}, anna)).data!.employeeDashboard.workedHours;
    const before = await hours();
    const now = '2026-03-10T09:00:00.000Z';
    const cases: [string, Record<string, unknown>, RegExp][] = [
      // A past event whose list the agency has confirmed.
      [
        'dep-anna-hafenball',
        { startDate: '2026-02-28T16:00:00.000Z', endDate: '2026-03-01T06:00:00.000Z' },
        /abgeschlossen/,
      ],
      ['dep-anna-hafenball', { endDate: null }, /abgeschlossen/],
      ['dep-anna-kiel', { startDate: '2026-01-31T17:00:00.000Z', endDate: null }, /nicht erschienen/],
      ['dep-anna-stadtpark', { startDate: now, endDate: null }, /abgesagt/],
      // 26 days ahead: today is far outside its window.
      ['dep-anna-betriebsfeier', { startDate: now, endDate: null }, /Zeitraum deiner Schicht/],
    ];
    for (const [id, fields, message] of cases) {
      const result = await send(anna, id, fields);
      assert.equal(codeOf(result), 'BAD_USER_INPUT', `${id} ${JSON.stringify(result)}`);
      assert.match(result.errors![0].message, message, id);
    }
    assert.equal(await hours(), before);
  });

  it('lets a check-in master edit within the days of the event, until its list is completed', async () => {
    server.clock.now = at('2026-03-10T09:00:00Z');
    const crew = 'dep-jub-02';
    for (const [fields, message] of [
      [{ startDate: '2026-03-09T15:00:00.000Z' }, /Tag der Veranstaltung/],
      [{ startDate: '2026-03-10T15:00:00.000Z', endDate: '2026-03-12T01:00:00.000Z' }, /Tag der Veranstaltung/],
    ] as const) {
      const result = await send(anna, crew, fields);
      assert.match(result.errors![0].message, message, JSON.stringify(fields));
    }
    // The event runs 14:00 to 01:00 the next day: a check-out after midnight is on its days.
    const edited = await send(anna, crew, {
      startDate: '2026-03-10T14:00:00.000Z',
      endDate: '2026-03-11T00:15:00.000Z',
    });
    assert.equal(edited.errors, undefined);
    // The tear-down child event lies on the next day.
    const teardown = server.db.get<{ id: string }>(
      `SELECT d.id FROM deployments d WHERE d.shift_id = 'sh-ab-01' AND d.status <> 'CANCELED' LIMIT 1`,
    );
    if (teardown) {
      const child = await send(anna, teardown.id, { startDate: '2026-03-10T23:30:00.000Z' });
      assert.equal(child.errors, undefined, JSON.stringify(child));
    }

    server.db.run(`UPDATE events SET check_in_list_completed = 1 WHERE id = 'ev-jubilaeum'`);
    for (const fields of [{ startDate: '2026-03-10T14:15:00.000Z' }, { employeeStatus: 'NOT_SHOW_UP' }]) {
      const result = await send(anna, crew, fields);
      assert.match(result.errors![0].message, /Liste ist abgeschlossen/, JSON.stringify(fields));
    }
    const many = await server.gql(
      'insertManyTimes',
      { input: { deploymentIds: [crew], startDate: '2026-03-10T14:30:00.000Z' } },
      anna,
    );
    assert.match(many.errors![0].message, /Liste ist abgeschlossen/);
    assert.deepEqual(times(crew), {
      checkIn: '2026-03-10T14:00:00.000Z',
      checkOut: '2026-03-11T00:15:00.000Z',
      status: 'CONFIRMED',
    });
    server.db.run(`UPDATE events SET check_in_list_completed = 0 WHERE id = 'ev-jubilaeum'`);
  });

  it("refuses a check-in master's own time ahead of the clock, as anyone else's", async () => {
    server.clock.now = at('2026-03-10T14:00:00Z');
    const ahead = (hours: number) => new Date(Date.parse('2026-03-10T14:00:00Z') + hours * 3600_000).toISOString();
    const before = times('dep-anna-jubilaeum');
    for (const fields of [{ startDate: ahead(11), endDate: null }, { endDate: ahead(3) }]) {
      const result = await send(anna, 'dep-anna-jubilaeum', fields);
      assert.equal(codeOf(result), 'BAD_USER_INPUT', JSON.stringify(fields));
      assert.match(result.errors![0].message, /in der Zukunft/, JSON.stringify(fields));
    }
    assert.deepEqual(times('dep-anna-jubilaeum'), before);
    // Within the clock's tolerance it is taken.
    assert.equal((await send(anna, 'dep-anna-jubilaeum', { startDate: ahead(0.1), endDate: null })).errors, undefined);
    server.db.run(`UPDATE deployments SET check_in_time = NULL, check_out_time = NULL WHERE id = 'dep-anna-jubilaeum'`);
  });
});
