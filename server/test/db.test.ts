import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase, type Db } from '../src/db';

// Db makes its own records from the values of each row; they must say what
// better-sqlite3's records say, field for field and in the same order.

describe('database records', () => {
  let dir: string;
  let db: Db;

  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crew-db-'));
    db = openDatabase(path.join(dir, 'test.sqlite'));
  });
  after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const cases: [string, string][] = [
    ['values of each kind', `SELECT 1 AS n, 2.5 AS x, 'ä"\\' AS text, NULL AS missing, x'00ff' AS bytes`],
    ['a name twice: the last one counts', `SELECT 1 AS a, 2 AS a`],
    ['names that are no identifiers', `SELECT 1 AS "two words", 2 AS "__proto__", 3 AS "constructor", 4 AS "0"`],
    ['a table read with *', `SELECT * FROM accounts ORDER BY id`],
    ['no rows', `SELECT 1 AS n WHERE 0`],
  ];

  it('are the records better-sqlite3 makes', () => {
    db.run(`INSERT INTO accounts (id, name, discriminator) VALUES ('acc-1', 'Nord', 'nord'), ('acc-2', 'Süd', 'sued')`);
    for (const [name, sql] of cases) {
      const expected = db.raw.prepare(sql).all();
      const records = db.all<Record<string, unknown>>(sql);
      assert.deepEqual(records, expected, name);
      assert.deepEqual(
        records.map(Object.keys),
        expected.map((row) => Object.keys(row as object)),
        name,
      );
      for (const record of records) assert.equal(Object.getPrototypeOf(record), Object.prototype, name);
      assert.deepEqual(db.get(sql), expected[0], name);
    }
  });

  it('refuses to read rows of a statement that returns none', () => {
    assert.throws(() => db.all(`UPDATE accounts SET name = name`), TypeError);
    assert.throws(() => db.get(`UPDATE accounts SET name = name`), TypeError);
    assert.equal(db.run(`UPDATE accounts SET name = name`).changes, 2);
  });
});
