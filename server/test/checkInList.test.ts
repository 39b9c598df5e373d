import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CHECK_IN_LIST_SQL } from '../src/store/lookups';
import { ANNA, startTestServer, type TestServer } from './helpers';

// The check-in list reads one event's deployments (with those of its child events) and nothing
// else: through the indexes from the event, so that deployments of other events cost nothing.

describe('check-in list of one event', () => {
  let server: TestServer;
  let anna: string;

  before(async () => {
    server = await startTestServer();
    anna = await server.login(ANNA);
    // A second event of the same account, with a child event, whose list Anna keeps too; its
    // crew also works at the anniversary, one of them cancelled.
    const db = server.db;
    const at = '2026-03-20T16:00:00.000Z';
    const until = '2026-03-20T23:00:00.000Z';
    for (const [id, parent] of [
      ['ev-zweites', null],
      ['ev-zweites-aufbau', 'ev-zweites'],
    ]) {
      db.run(
        `INSERT INTO events (id, account_id, parent_event_id, name, start_date, end_date, address_id, status, origin)
         VALUES (@id, 'acc-nord', @parent, 'Zweites Fest', @at, @until, 'adr-messe', 'CONFIRMED', 'PLANNING')`,
        { id, parent, at, until },
      );
      db.run(
        `INSERT INTO shifts (id, event_id, shift_number, start_date, end_date, skill, required_quantity)
         VALUES (@shift, @id, 1, @at, @until, 'SERVER', 5)`,
        { shift: `sh-${id}`, id, at, until },
      );
    }
    db.run(`INSERT INTO event_check_in_masters (event_id, employee_id) VALUES ('ev-zweites', 'emp-anna')`);
    const crew = db.all<{ employeeId: string }>(
      `SELECT DISTINCT d.employee_id AS employeeId FROM deployments d JOIN shifts s ON s.id = d.shift_id
       WHERE s.event_id = 'ev-jubilaeum' ORDER BY d.employee_id LIMIT 4`,
    );
    crew.forEach(({ employeeId }, n) =>
      db.run(
        `INSERT INTO deployments (id, employee_id, shift_id, status, employee_status)
         VALUES (@id, @employeeId, @shift, @status, 'PUBLISHED')`,
        {
          id: `dep-zweites-${n}`,
          employeeId,
          shift: n === 3 ? 'sh-ev-zweites-aufbau' : 'sh-ev-zweites',
          status: n === 2 ? 'CANCELED' : 'CONFIRMED',
        },
      ),
    );
  });
  after(() => server.stop());

  const planOf = (sql: string, params: Record<string, unknown>) =>
    (server.db.raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((step) => step.detail);

  it('starts at the event and scans no table', () => {
    const steps = planOf(CHECK_IN_LIST_SQL, { eventId: 'ev-jubilaeum' });
    assert.deepEqual(
      steps.filter((step) => /^SCAN\b/.test(step)),
      [],
      steps.join('\n'),
    );
    assert.ok(
      steps.some((step) => /^SEARCH d USING INDEX deployments_shift/.test(step)),
      steps.join('\n'),
    );
  });

  it("lists each event's own deployments and its child events', and no others", async () => {
    const expected = (eventId: string) =>
      server.db
        .all<{ id: string }>(
          `SELECT d.id FROM deployments d JOIN shifts s ON s.id = d.shift_id JOIN events ev ON ev.id = s.event_id
           WHERE (s.event_id = @eventId OR ev.parent_event_id = @eventId) AND d.status <> 'CANCELED'`,
          { eventId },
        )
        .map((row) => row.id)
        .sort();
    const listed = async (eventId: string) => {
      const result = await server.gql('checkInList', { eventId }, anna);
      assert.equal(result.errors, undefined);
      return (result.data!.employeeCheckInList.deployments as { id: string }[]).map((row) => row.id);
    };

    const anniversary = await listed('ev-jubilaeum');
    assert.deepEqual([...anniversary].sort(), expected('ev-jubilaeum'));
    assert.ok(!anniversary.some((id) => id.startsWith('dep-zweites')), 'no deployment of the second event');
    // The anniversary's child events are on its list.
    const children = server.db.all<{ id: string }>(
      `SELECT d.id FROM deployments d JOIN shifts s ON s.id = d.shift_id
       WHERE s.event_id IN ('ev-jub-aufbau', 'ev-jub-abbau') AND d.status <> 'CANCELED'`,
    );
    assert.ok(children.length > 0 && children.every(({ id }) => anniversary.includes(id)));

    // The second event: its own and its child event's, the cancelled one left out.
    assert.deepEqual((await listed('ev-zweites')).sort(), ['dep-zweites-0', 'dep-zweites-1', 'dep-zweites-3']);
    // A child event's list is its own only, not its parent's.
    const child = await server.gql('checkInList', { eventId: 'ev-zweites-aufbau' }, anna);
    assert.deepEqual(
      child.data!.employeeCheckInList.deployments.map((row: { id: string }) => row.id),
      ['dep-zweites-3'],
    );
  });
});
