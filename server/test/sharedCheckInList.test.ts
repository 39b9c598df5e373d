import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { Params } from '../src/db';
import { KeptAnswers } from '../src/http/keptAnswers';
import { createSession } from '../src/store/sessions';
import { ANNA, BEN, CLARA, OPERATIONS, startTestServer, type TestServer } from './helpers';

// The check-in list's answer is kept and served again while nothing it shows was written; every
// such write, whoever makes it, is seen on the next read, and who may read the list is asked
// every time.

type Row = {
  id: string;
  checkInTime: string | null;
  breakTime: number | null;
  shift: { id: string };
  employee: Record<string, unknown>;
};

describe('the kept check-in list', () => {
  let server: TestServer;
  let anna: string;
  let otherMaster: string;

  before(async () => {
    server = await startTestServer();
    anna = await server.login(ANNA);
    // The event's second check-in master, who has no password of her own.
    otherMaster = createSession(server.db, 'emp-nord-01', server.clock.now, 1)!;
    // A second event whose list Anna keeps, with two of the anniversary's crew.
    const at = '2026-03-20T16:00:00.000Z';
    server.db.run(
      `INSERT INTO events (id, account_id, name, start_date, end_date, address_id, status, origin)
       VALUES ('ev-zweites', 'acc-nord', 'Zweites Fest', @at, @at, 'adr-messe', 'CONFIRMED', 'PLANNING')`,
      { at },
    );
    server.db.run(
      `INSERT INTO shifts (id, event_id, shift_number, start_date, end_date, skill, required_quantity)
       VALUES ('sh-zweites', 'ev-zweites', 1, @at, @at, 'SERVER', 5)`,
      { at },
    );
    server.db.run(`INSERT INTO event_check_in_masters (event_id, employee_id) VALUES ('ev-zweites', 'emp-anna')`);
    for (const [id, employee] of [
      ['dep-zweites-0', 'emp-nord-02'],
      ['dep-zweites-1', 'emp-nord-03'],
    ]) {
      server.db.run(
        `INSERT INTO deployments (id, employee_id, shift_id, status, employee_status)
         VALUES (@id, @employee, 'sh-zweites', 'CONFIRMED', 'PUBLISHED')`,
        { id, employee },
      );
    }
  });
  after(() => server.stop());

  /** The list's answer as text, as a client that accepts `encoding` receives it (decoded). */
  async function listText(token: string | null, eventId = 'ev-jubilaeum', encoding = 'gzip', query?: string) {
    const response = await fetch(`${server.url}/graphql/`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'accept-encoding': encoding,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ query: query ?? OPERATIONS.checkInList, variables: { eventId } }),
    });
    assert.equal(response.status, 200);
    const header = (name: string) => response.headers.get(name);
    return {
      text: await response.text(),
      encoding: header('content-encoding') ?? 'identity',
      headers: [header('content-type'), header('vary'), header('x-content-type-options')],
    };
  }
  const rowsOf = (text: string): Row[] => JSON.parse(text).data.employeeCheckInList.deployments;
  const served = () => server.keptAnswers.counts.served;

  it('serves the same bytes again, to every master of the event, in each encoding', async () => {
    const withTypename = OPERATIONS.checkInList.replace(/(\n\s*)id\n/g, '$1id\n$1__typename\n');
    for (const [encoding, query] of [
      ['gzip', undefined],
      ['br', undefined],
      ['identity', undefined],
      ['gzip', withTypename],
    ] as const) {
      const fresh = await listText(anna, 'ev-jubilaeum', encoding, query);
      assert.equal(fresh.encoding, encoding);
      assert.ok(rowsOf(fresh.text).length > 10);
      const before = served();
      assert.deepEqual(await listText(anna, 'ev-jubilaeum', encoding, query), fresh, encoding);
      assert.deepEqual(await listText(otherMaster, 'ev-jubilaeum', encoding, query), fresh, encoding);
      assert.equal(served(), before + 2, encoding);
    }
    // A document beyond the app's own is answered afresh every time.
    const other = '{ employeeCheckInList(eventId: "ev-jubilaeum") { deployments { id } } }';
    const before = served();
    for (let n = 0; n < 2; n++) assert.ok((await server.gql(other, {}, anna)).data!.employeeCheckInList);
    assert.equal(served(), before);
  });

  it('shows every write on the next read: through the API, on the connection, from another process', async () => {
    const target = 'dep-jub-22';
    const rowOf = async () => rowsOf((await listText(anna)).text).find((row) => row.id === target)!;
    const writes: [string, () => Promise<void>, ((row: Row) => boolean) | null][] = [
      [
        'check-in correction',
        async () => {
          const result = await server.gql(
            'updateShift',
            { input: { input: { deploymentId: target, startDate: '2026-03-10T08:15:00.000Z' } } },
            anna,
          );
          assert.equal(result.errors, undefined);
        },
        (row) => row.checkInTime === '2026-03-10T08:15:00.000Z',
      ],
      [
        'crew moved to another shift',
        async () => {
          const result = await server.gql(
            'updateDeployment',
            { input: { deploymentId: target, shiftId: 'sh-jub-02' } },
            anna,
          );
          assert.equal(result.errors, undefined);
        },
        (row) => row.shift.id === 'sh-jub-02',
      ],
      [
        // Not a field of the list, but a write all the same: the list is made afresh.
        'no-show',
        async () => {
          const result = await server.gql(
            'updateShift',
            { input: { input: { deploymentId: 'dep-jub-23', employeeStatus: 'NOT_SHOW_UP' } } },
            anna,
          );
          assert.equal(result.errors, undefined);
        },
        null,
      ],
      [
        'name changed on the server connection',
        async () => {
          server.db.run(`UPDATE employees SET first_name = 'Änne "die Schnelle"' WHERE id = @id`, {
            id: server.db.get<{ id: string }>(`SELECT employee_id AS id FROM deployments WHERE id = @target`, {
              target,
            })!.id,
          });
        },
        (row) => row.employee.firstName === 'Änne "die Schnelle"',
      ],
      [
        'name changed by another process',
        async () => {
          const other = new Database(server.config.databasePath);
          try {
            other
              .prepare(
                `UPDATE employees SET last_name = 'Öztürk' WHERE id = (SELECT employee_id FROM deployments WHERE id = ?)`,
              )
              .run(target);
          } finally {
            other.close();
          }
        },
        (row) => row.employee.lastName === 'Öztürk',
      ],
    ];
    for (const [label, write, shows] of writes) {
      await rowOf();
      const before = served();
      const kept = await rowOf();
      assert.equal(served(), before + 1, `${label}: kept before the write`);
      if (shows) assert.equal(shows(kept), false, `${label}: not shown before`);
      await write();
      const outdated = server.keptAnswers.counts.outdated;
      const after = await rowOf();
      if (shows) assert.ok(shows(after), label);
      assert.equal(server.keptAnswers.counts.outdated, outdated + 1, `${label}: made afresh`);
    }
  });

  it('brings the list up to date row by row: each change reads as the list made afresh', async () => {
    const madeAfresh = async () => {
      server.keptLists.clear();
      server.keptAnswers.clear();
      return (await listText(anna)).text;
    };
    const changes: [string, () => Promise<void> | void][] = [
      [
        'check-in correction',
        async () => {
          const result = await server.gql(
            'updateShift',
            { input: { input: { deploymentId: 'dep-jub-25', startDate: '2026-03-10T08:20:00.000Z' } } },
            anna,
          );
          assert.equal(result.errors, undefined);
        },
      ],
      [
        'moved to a later shift (another place in the list)',
        async () => {
          const result = await server.gql(
            'updateDeployment',
            { input: { deploymentId: 'dep-jub-26', shiftId: 'sh-jub-02' } },
            anna,
          );
          assert.equal(result.errors, undefined);
        },
      ],
      ['cancelled', () => void server.db.run(`UPDATE deployments SET status = 'CANCELED' WHERE id = 'dep-jub-27'`)],
      [
        'new crew member on the list',
        () =>
          void server.db.run(
            `INSERT INTO deployments (id, employee_id, shift_id, status, employee_status)
             VALUES ('dep-jub-neu', 'emp-nord-02', 'sh-jub-02', 'CONFIRMED', 'PUBLISHED')`,
          ),
      ],
      [
        'moved to another event',
        () => void server.db.run(`UPDATE deployments SET shift_id = 'sh-zweites' WHERE id = 'dep-jub-28'`),
      ],
      ['removed', () => void server.db.run(`DELETE FROM deployments WHERE id = 'dep-jub-neu'`)],
      [
        'several at once, one of another event',
        () => {
          server.db.transaction(() => {
            server.db.run(
              `UPDATE deployments SET break_time = 45 WHERE id IN ('dep-jub-29', 'dep-jub-30', 'dep-zweites-1')`,
            );
            server.db.run(`UPDATE deployments SET status = 'CANCELED' WHERE id = 'dep-jub-31'`);
          });
        },
      ],
    ];
    const { shiftId } = server.db.get<{ shiftId: string }>(
      `SELECT shift_id AS shiftId FROM deployments WHERE id = 'dep-jub-28'`,
    )!;
    let before = await madeAfresh();
    for (const [label, change] of changes) {
      await listText(anna);
      const updated = server.keptLists.counts.updated;
      await change();
      const brought = await listText(anna);
      assert.equal(server.keptLists.counts.updated, updated + 1, `${label}: brought up to date`);
      assert.notEqual(brought.text, before, `${label}: shows the change`);
      // The plain and the brotli answer of the list as it is now read the same.
      for (const encoding of ['identity', 'br'])
        assert.equal((await listText(anna, 'ev-jubilaeum', encoding)).text, brought.text);
      before = await madeAfresh();
      assert.equal(brought.text, before, label);
    }
    server.db.run(`UPDATE deployments SET shift_id = @shiftId WHERE id = 'dep-jub-28'`, { shiftId });
  });

  it('keeps its answer through writes that no list shows', async () => {
    await listText(anna);
    const before = served();
    await server.login(BEN);
    server.db.run(
      `INSERT INTO notifications (id, employee_id, title, text, created_at)
       VALUES ('n-kept', 'emp-anna', 'Hallo', 'Text', '2026-03-10T09:00:00.000Z')`,
    );
    await listText(anna);
    assert.equal(served(), before + 1);
  });

  it('logs a change for every table that making the list reads', async () => {
    const triggered = new Set(
      server.db
        .all<{ table: string }>(
          `SELECT DISTINCT tbl_name AS "table" FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%_listed_%'`,
        )
        .map(({ table }) => table),
    );
    const read = new Set<string>();
    const { db } = server;
    const { all, get } = db;
    const note = (sql: string) => {
      for (const match of sql.matchAll(/\b(?:FROM|JOIN)\s+([a-z_]+)/gi)) read.add(match[1]);
    };
    db.all = <T>(sql: string, params?: Params) => {
      note(sql);
      return all.call(db, sql, params) as T[];
    };
    db.get = <T>(sql: string, params?: Params) => {
      note(sql);
      return get.call(db, sql, params) as T | undefined;
    };
    try {
      server.keptLists.clear();
      server.keptAnswers.clear();
      assert.ok(rowsOf((await listText(anna)).text).length > 10);
    } finally {
      db.all = all;
      db.get = get;
    }
    // Who asks is read for every request; what the list shows, only from the tables with triggers.
    const besideTheList = new Set(['sessions', 'sqlite_sequence', 'list_changes', 'json_each', 'pragma_data_version']);
    const unlogged = [...read].filter((table) => !triggered.has(table) && !besideTheList.has(table));
    assert.deepEqual(unlogged, []);
    assert.ok(read.has('deployments') && read.has('employees'));
  });

  it('makes the list once for readers who come together after a write', async () => {
    await listText(anna);
    server.db.run(`UPDATE deployments SET break_time = 20 WHERE id = 'dep-jub-24'`);
    const made = server.keptAnswers.counts.made;
    const answers = await Promise.all([anna, otherMaster, anna, otherMaster].map((token) => listText(token)));
    assert.equal(server.keptAnswers.counts.made, made + 1);
    assert.ok(answers.every((answer) => answer.text === answers[0].text));
    assert.equal(rowsOf(answers[0].text).find((row) => row.id === 'dep-jub-24')!.breakTime, 20);
  });

  it('still refuses whoever may not read the list, with the list kept', async () => {
    const fresh = await listText(anna);
    assert.equal((await listText(anna)).text, fresh.text);
    const clara = await server.login(CLARA);
    const ben = await server.login(BEN);
    const before = served();
    for (const [who, token] of [
      ['no token', null],
      ['an unknown token', 'not-a-session'],
      ['an employee who keeps no list', ben],
      ['another agency account', clara],
    ] as const) {
      const answer = JSON.parse((await listText(token)).text);
      if (token === null || token === 'not-a-session') {
        assert.equal(answer.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED', who);
      } else assert.deepEqual(answer, { data: { employeeCheckInList: null } }, who);
    }
    // A session that ended is no longer let in, even to a kept answer.
    server.db.run(`DELETE FROM sessions WHERE employee_id = 'emp-nord-01'`);
    const ended = JSON.parse((await listText(otherMaster)).text);
    assert.equal(ended.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
    assert.equal(served(), before);
  });

  it("never gives one event's list for another, nor yesterday's for today", async () => {
    const ids = async (eventId: string) => rowsOf((await listText(anna, eventId)).text).map((row) => row.id);
    const anniversary = await ids('ev-jubilaeum');
    for (let n = 0; n < 2; n++) {
      assert.deepEqual(await ids('ev-zweites'), ['dep-zweites-0', 'dep-zweites-1']);
      assert.deepEqual(await ids('ev-jubilaeum'), anniversary);
    }

    // Of age from tomorrow on, on the agency's calendar (midnight in Berlin is 23:00 UTC).
    server.db.run(`UPDATE employees SET date_of_birth = '2008-03-11T00:00:00.000Z' WHERE id = 'emp-nord-02'`);
    const isOfAge = async () =>
      rowsOf((await listText(anna, 'ev-zweites')).text).find((row) => row.id === 'dep-zweites-0')!.employee.isOfAge;
    assert.equal(await isOfAge(), false);
    assert.equal(await isOfAge(), false);
    const today = server.clock.now;
    try {
      server.clock.now = new Date('2026-03-10T23:00:00.000Z');
      assert.equal(await isOfAge(), true);
    } finally {
      server.clock.now = today;
    }
  });
});

describe('KeptAnswers', () => {
  const answer = (bytes: number) => ({ status: 200, headers: {}, body: Buffer.alloc(bytes) });

  it('keeps the most recently used within its count and bytes, and drops an outdated one', () => {
    const kept = new KeptAnswers({ entries: 2, bytes: 100 });
    kept.set('a', 'v1', answer(40));
    kept.set('b', 'v1', answer(40));
    assert.ok(kept.get('a', 'v1'));
    kept.set('c', 'v1', answer(10)); // three entries: b, the least recently used, goes
    assert.deepEqual(
      ['a', 'b', 'c'].map((key) => Boolean(kept.get(key, 'v1'))),
      [true, false, true],
    );
    kept.set('d', 'v1', answer(95)); // within the count but over the bytes: a and c go
    assert.deepEqual(
      ['a', 'c', 'd'].map((key) => Boolean(kept.get(key, 'v1'))),
      [false, false, true],
    );
    kept.set('e', 'v1', answer(101)); // larger than all the bytes: not kept, d stays
    assert.equal(kept.get('e', 'v1'), undefined);
    assert.equal(kept.get('d', 'v2'), undefined); // another version: thrown away
    assert.equal(kept.get('d', 'v1'), undefined);
    assert.equal(kept.size, 0);
  });
});
