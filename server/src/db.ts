import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

export type Params = Record<string, string | number | bigint | Buffer | null>;

type Prepared = {
  statement: Database.Statement;
  /** For statements that return rows: makes a record of the values of one row. */
  record?: (values: unknown[]) => unknown;
};

/**
 * A function that makes records of one shape, keyed by the statement's column names, from its
 * rows' values. Such records are V8 objects of one fixed layout, which are many times faster to
 * make, read and copy than the dictionaries that better-sqlite3's own records are.
 */
function recordMaker(statement: Database.Statement): (values: unknown[]) => unknown {
  // The names are the statement's own column names, written as string literals ("__proto__"
  // computed, so that it names a field and sets no prototype).
  const key = (name: string) => (name === '__proto__' ? `["__proto__"]` : JSON.stringify(name));
  const fields = statement.columns().map((column, n) => `${key(column.name)}: values[${n}]`);
  return new Function('values', `return { ${fields.join(', ')} };`) as (values: unknown[]) => unknown;
}

/**
 * The SQLite database with a cache of prepared statements. Every statement
 * takes its values as named parameters; no value is ever spliced into SQL.
 */
export class Db {
  private readonly statements = new Map<string, Prepared>();

  constructor(readonly raw: Database.Database) {}

  private prepared(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      const statement = this.raw.prepare(sql);
      prepared = statement.reader ? { statement: statement.raw(true), record: recordMaker(statement) } : { statement };
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  get<T>(sql: string, params: Params = {}): T | undefined {
    const { statement, record } = this.prepared(sql);
    // A statement without rows: better-sqlite3 refuses it.
    if (!record) return statement.get(params) as T | undefined;
    const values = statement.get(params) as unknown[] | undefined;
    return values && (record(values) as T);
  }

  all<T>(sql: string, params: Params = {}): T[] {
    const { statement, record } = this.prepared(sql);
    if (!record) return statement.all(params) as T[];
    const rows = statement.all(params) as unknown[][];
    const records = new Array<T>(rows.length);
    for (let n = 0; n < rows.length; n++) records[n] = record(rows[n]) as T;
    return records;
  }

  run(sql: string, params: Params = {}): Database.RunResult {
    return this.prepared(sql).statement.run(params);
  }

  /**
   * Runs fn in one transaction: all of its writes or none. The transaction takes the write lock
   * at its start (IMMEDIATE), so that what it reads stays true until it commits, also against
   * other processes on the file; a nested call is a savepoint inside it.
   */
  transaction<T>(fn: () => T): T {
    return this.raw.transaction(fn).immediate();
  }

  close(): void {
    this.statements.clear();
    this.raw.close();
  }
}

export function migrate(raw: Database.Database): void {
  const current = raw.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`The database is newer (version ${current}) than this server (${MIGRATIONS.length}).`);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    raw.transaction(() => {
      raw.exec(MIGRATIONS[version]);
      raw.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Why the database file or its folder cannot be written, as far as the file system tells. */
function writeProblem(file: string): string | null {
  for (const target of [file, path.dirname(file)]) {
    if (!fs.existsSync(target)) continue;
    try {
      fs.accessSync(target, fs.constants.R_OK | fs.constants.W_OK);
    } catch {
      return `${target} is not writable for this process (SQLite needs to write the file and, for its WAL, the folder)`;
    }
  }
  return null;
}

export function openDatabase(file: string): Db {
  let raw: Database.Database | undefined;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    raw = new Database(file);
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
  } catch (error) {
    raw?.close();
    const reason = writeProblem(file) ?? (error instanceof Error ? error.message : String(error));
    throw new Error(`Cannot open the database ${file}: ${reason}.`, { cause: error });
  }
  migrate(raw);
  return new Db(raw);
}

/** Removes the database file with its WAL side files. */
export function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
