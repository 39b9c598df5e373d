import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import { Db, migrate } from '../src/db';
import type { ListOrderKey } from '../src/graphql/context';
import { BLOCK_ROWS, compareKeys, compareText, KeptList, type ListRun } from '../src/http/keptList';
import { listChangeSeq, listChangesBetween } from '../src/store/listChanges';

// A kept list brought up to date row by row must read exactly as the list made afresh, in its
// text and in its gzip stream, whatever rows came, went or moved.

describe('compareText', () => {
  it('orders as SQLite does, by UTF-8 bytes', () => {
    for (const [a, b] of [
      ['Becker', 'Bäcker'],
      ['Zoe', 'Ärger'],
      ['Ab', 'Abc'],
      ['\uffef', '😀'],
      ['😀', '😁'],
      ['', 'a'],
    ]) {
      assert.ok(compareText(a, b) < 0, `${a} < ${b}`);
      assert.ok(compareText(b, a) > 0, `${b} > ${a}`);
    }
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }), (a, b) => {
        assert.equal(Math.sign(compareText(a, b)), Math.sign(Buffer.compare(Buffer.from(a), Buffer.from(b))));
      }),
    );
  });
});

type Model = Map<string, { key: ListOrderKey; row: Record<string, unknown> }>;

/** A run as the list resolver leaves it: the rows in the list's order, with their keys. */
function runOf(model: Model, only?: Set<string>, eventName = 'Fest'): ListRun {
  const rows = [...model.values()]
    .filter(({ key }) => !only || only.has(key[3]))
    .sort((a, b) => compareKeys(a.key, b.key));
  return {
    result: {
      data: {
        employeeCheckInList: {
          __typename: 'CheckInList',
          event: { id: 'ev', name: eventName },
          deployments: rows.map(({ row }) => row),
        },
      },
      // A compiled execution leaves this beside the data.
      stringify: () => '',
    },
    keys: rows.map(({ key }) => key),
  };
}

const expectedText = (model: Model, eventName = 'Fest') => {
  const { result } = runOf(model, undefined, eventName);
  return JSON.stringify({ data: (result as { data: unknown }).data });
};

describe('KeptList', () => {
  const names = ['Albrecht', 'Becker', 'Bäcker', 'Öztürk', 'Zoe', 'Müller', '😀ber'];
  const rowArb = fc.record({
    last: fc.constantFrom(...names),
    first: fc.constantFrom('Anna', 'Ben', 'Lea'),
    start: fc.constantFrom('2026-03-10T08:00:00.000Z', '2026-03-10T16:00:00.000Z'),
    checkIn: fc.option(fc.constantFrom('2026-03-10T08:03:00.000Z', '2026-03-10T07:58:00.000Z'), { nil: null }),
  });
  const modelOf = (count: number) => {
    const model: Model = new Map();
    for (let n = 0; n < count; n++) {
      const id = `dep-${String(n).padStart(5, '0')}`;
      const last = names[n % names.length];
      const key = [last, 'Anna', '2026-03-10T08:00:00.000Z', id] as const;
      model.set(id, { key, row: { id, checkInTime: null, employee: { lastName: last, firstName: 'Anna' } } });
    }
    return model;
  };

  it('reads as the list made afresh after any changes, in text and in gzip', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 3 * BLOCK_ROWS }),
        fc.array(
          fc.array(
            fc.record({
              id: fc.integer({ min: 0, max: 4 * BLOCK_ROWS }).map((n) => `dep-${String(n).padStart(5, '0')}`),
              // null: the deployment leaves the list (cancelled, moved to another event, deleted).
              row: fc.option(rowArb, { nil: null }),
            }),
            { minLength: 1, maxLength: 40 },
          ),
          { maxLength: 6 },
        ),
        async (count, rounds) => {
          const model = modelOf(count);
          const list = KeptList.of(runOf(model))!;
          assert.equal(list.text().toString(), expectedText(model));
          for (const [round, changes] of rounds.entries()) {
            for (const { id, row } of changes) {
              if (row === null) model.delete(id);
              else {
                const key = [row.last, row.first, row.start, id] as const;
                model.set(id, { key, row: { id, checkInTime: row.checkIn, employee: { lastName: row.last } } });
              }
            }
            const changed = new Set(changes.map((change) => change.id));
            const eventName = `Fest ${round}`;
            assert.ok(list.update(changed, runOf(model, changed, eventName)));
            const text = list.text().toString();
            assert.equal(text, expectedText(model, eventName));
            assert.equal(zlib.gunzipSync(await list.gzip()).toString(), text);
            assert.equal(list.rowCount, model.size);
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('splits a block that grows past twice its size, and drops blocks that empty', async () => {
    // One row before the new ones, so that the second block holds nothing else.
    const model = modelOf(1);
    const list = KeptList.of(runOf(model))!;
    const added = new Set<string>();
    for (let n = 0; n < 2 * BLOCK_ROWS + 5; n++) {
      const id = `dep-new-${String(n).padStart(4, '0')}`;
      added.add(id);
      model.set(id, { key: ['Becker', 'Ben', '2026-03-10T08:00:00.000Z', id], row: { id, checkInTime: null } });
    }
    assert.ok(list.update(added, runOf(model, added)));
    assert.equal(zlib.gunzipSync(await list.gzip()).toString(), expectedText(model));
    for (const id of added) model.delete(id);
    assert.ok(list.update(added, runOf(model, added)));
    assert.equal(zlib.gunzipSync(await list.gzip()).toString(), expectedText(model));
  });

  it('makes a valid gzip stream of an empty list and of one with characters beyond ASCII', async () => {
    for (const model of [modelOf(0), modelOf(2 * BLOCK_ROWS + 1)]) {
      const list = KeptList.of(runOf(model, undefined, 'Sommerfest „Nord“ 😀'))!;
      assert.equal(zlib.gunzipSync(await list.gzip()).toString(), expectedText(model, 'Sommerfest „Nord“ 😀'));
    }
  });

  it('refuses results that are not a list, and leaves itself unchanged then', () => {
    const model = modelOf(3);
    const good = runOf(model);
    const list = KeptList.of(good)!;
    const before = list.text().toString();
    for (const [label, run] of [
      ['errors beside the data', { ...good, result: { ...(good.result as object), errors: [{ message: 'x' }] } }],
      ['no list', { ...good, result: { data: { employeeCheckInList: null } } }],
      ['keys that do not match the rows', { ...good, keys: [...good.keys].reverse() }],
      ['fewer keys than rows', { ...good, keys: good.keys.slice(1) }],
    ] as const) {
      assert.equal(KeptList.of(run), null, label);
      assert.equal(list.update(['dep-00000'], run), false, label);
      assert.equal(list.text().toString(), before, label);
    }
  });
});

describe('the log of list changes', () => {
  const fresh = () => {
    const raw = new Database(':memory:');
    raw.pragma('foreign_keys = OFF');
    migrate(raw);
    return new Db(raw);
  };
  const addDeployment = (db: Db, id: string) =>
    db.run(
      `INSERT INTO deployments (id, employee_id, shift_id, status, employee_status)
       VALUES (@id, 'emp', 'sh', 'CONFIRMED', 'PUBLISHED')`,
      { id },
    );

  it('names the deployments that changed, or the whole list', () => {
    const db = fresh();
    const start = listChangeSeq(db);
    addDeployment(db, 'dep-1');
    addDeployment(db, 'dep-2');
    db.run(`UPDATE deployments SET check_in_time = '2026-03-10T08:00:00.000Z' WHERE id = 'dep-1'`);
    db.run(`DELETE FROM deployments WHERE id = 'dep-2'`);
    const afterDeployments = listChangeSeq(db);
    assert.deepEqual([...(listChangesBetween(db, start, afterDeployments, 10) as Set<string>)].sort(), [
      'dep-1',
      'dep-2',
    ]);
    assert.deepEqual([...(listChangesBetween(db, start + 2, afterDeployments, 10) as Set<string>)].sort(), [
      'dep-1',
      'dep-2',
    ]);
    assert.equal(listChangesBetween(db, afterDeployments, afterDeployments, 10).toString(), new Set().toString());
    assert.equal(listChangesBetween(db, start, afterDeployments, 2), 'all', 'more changes than asked for');

    // Writes the lists do not show leave no entry.
    db.run(`INSERT INTO notifications (id, employee_id, title, text, created_at) VALUES ('n', 'emp', 't', 'b', 'x')`);
    db.run(`INSERT INTO guard_counters (key, window_start) VALUES ('k', 0)`);
    assert.equal(listChangeSeq(db), afterDeployments);

    db.run(`INSERT INTO employees (id, account_id, first_name, last_name) VALUES ('emp', 'acc', 'Anna', 'Schmidt')`);
    for (const write of [
      `UPDATE employees SET first_name = 'Änne'`,
      `INSERT INTO shifts (id, event_id, shift_number, start_date, end_date, skill, required_quantity)
       VALUES ('sh-x', 'ev', 1, 'a', 'b', 'SERVER', 1)`,
      `INSERT INTO event_check_in_masters (event_id, employee_id) VALUES ('ev', 'emp')`,
      `INSERT INTO providers (id, account_id, name) VALUES ('p', 'acc', 'Partner')`,
    ]) {
      const before = listChangeSeq(db);
      db.run(write);
      assert.equal(listChangesBetween(db, before, listChangeSeq(db), 10), 'all', write);
    }
  });

  it('says "all" to a reader whose changes were pruned', () => {
    const db = fresh();
    addDeployment(db, 'dep-1');
    const seen = listChangeSeq(db);
    addDeployment(db, 'dep-2');
    addDeployment(db, 'dep-3');
    db.run(`DELETE FROM list_changes WHERE seq <= @seq`, { seq: seen + 1 });
    assert.equal(listChangesBetween(db, seen, listChangeSeq(db), 10), 'all');
    assert.deepEqual([...(listChangesBetween(db, seen + 1, listChangeSeq(db), 10) as Set<string>)], ['dep-3']);
  });
});
