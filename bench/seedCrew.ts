// Writes a database for the benchmarks: the demo data set plus one large
// event whose check-in list Anna keeps, with N crew members on it.
//
//   npm run bench:seed -- --crew 2000 --db data/bench/crew-2000.sqlite
//   npm run bench:seed -- --crew 20000 --other 180000   (and that many deployments on past events)
//
// The file is replaced if it exists; the demo logins work as usual.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { loadConfig } from '../server/src/config';
import { openDatabase, removeDatabaseFiles, type Db } from '../server/src/db';
import { FileStore } from '../server/src/files/fileStore';
import { seedDemoData } from '../server/src/seed';

export const BENCH_EVENT_ID = 'ev-bench';

const FIRST = ['Anna', 'Ben', 'Clara', 'David', 'Emma', 'Felix', 'Greta', 'Hannes', 'Ida', 'Jonas', 'Karla', 'Lukas'];
const LAST = ['Schmidt', 'Müller', 'Weber', 'Özdemir', 'de Vries', 'Zander', 'Becker', 'Wagner', 'Hoffmann', 'Koch'];
const SKILLS = ['BARKEEPER', 'SERVER', 'BUFFET', 'KITCHEN_HELP', 'HOSTESS', 'CASHIER', 'LOGISTICIAN', 'DISHWASHER'];
const FLOORS = ['EG', 'OG 1', 'OG 2', 'UG', ''];
const SECTIONS = ['Bar Nord', 'Bar Süd', 'Festsaal', 'Foyer', 'Küche', 'Garderobe', 'Lounge', ''];

/** Writes one row into a table, its columns named by the row's keys (names from this file only). */
/** Shift `n` of a bench event: starts in the first four hours of the day, six hours long. */
function shiftRow(id: string, eventId: string, n: number, at: (hours: number) => string, required: number) {
  return {
    id,
    event_id: eventId,
    shift_number: n + 1,
    start_date: at(n % 4),
    end_date: at(6 + (n % 4)),
    skill: SKILLS[n % SKILLS.length],
    floor_name: FLOORS[n % FLOORS.length],
    section: SECTIONS[(n * 3) % SECTIONS.length],
    required_quantity: required,
  };
}

export function rowWriter(db: Db) {
  return (table: string, row: Record<string, string | number | null>) => {
    const columns = Object.keys(row);
    db.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`, row);
  };
}

/** Adds the large event with `crew` deployments to an already seeded database. */
export function addLargeEvent(db: Db, crew: number, now = new Date()): void {
  const start = new Date(now.getTime() + 2 * 3600_000);
  start.setUTCMinutes(0, 0, 0);
  const at = (hours: number) => new Date(start.getTime() + hours * 3600_000).toISOString();
  const insert = rowWriter(db);
  db.transaction(() => {
    for (const [id, parent, name] of [
      [BENCH_EVENT_ID, null, `Stadionkonzert (${crew} Crew)`],
      [`${BENCH_EVENT_ID}-aufbau`, BENCH_EVENT_ID, `Stadionkonzert (${crew} Crew) – Aufbau`],
    ] as const) {
      insert('events', {
        id,
        account_id: 'acc-nord',
        parent_event_id: parent,
        name,
        start_date: at(0),
        end_date: at(10),
        number_of_guests: crew * 20,
        address_id: 'adr-messe',
        status: 'CONFIRMED',
        origin: 'PLANNING',
      });
    }
    insert('event_check_in_masters', { event_id: BENCH_EVENT_ID, employee_id: 'emp-anna' });
    const shiftCount = 64;
    for (let n = 0; n < shiftCount; n++) {
      const eventId = n % 8 === 7 ? `${BENCH_EVENT_ID}-aufbau` : BENCH_EVENT_ID;
      insert('shifts', shiftRow(`sh-bench-${n}`, eventId, n, at, Math.ceil(crew / shiftCount)));
    }
    for (let n = 0; n < crew; n++) {
      const employee = `emp-bench-${n}`;
      insert('employees', {
        id: employee,
        account_id: 'acc-nord',
        email: null,
        first_name: FIRST[n % FIRST.length],
        last_name: `${LAST[(n * 7) % LAST.length]} ${n}`,
        date_of_birth: n % 13 === 0 ? at(-16 * 365 * 24) : at(-30 * 365 * 24),
        require_daily_contract: 0,
      });
      const checkedIn = n % 3 === 0;
      insert('deployments', {
        id: `dep-bench-${n}`,
        employee_id: employee,
        shift_id: `sh-bench-${n % shiftCount}`,
        provider_id: n % 4 === 0 ? 'prov-partner' : 'prov-nord',
        status: 'CONFIRMED',
        employee_status: 'PUBLISHED',
        check_in_time: checkedIn ? at(n % 4) : null,
        pending_check_in_time: n % 7 === 0 && !checkedIn ? at(n % 4) : null,
        check_out_time: n % 9 === 0 && checkedIn ? at(6 + (n % 4)) : null,
        break_time: checkedIn ? 30 : null,
        is_reserve: n % 17 === 0 ? 1 : 0,
        check_in_time_set_by: checkedIn ? 'emp-anna' : null,
      });
    }
  });
}

/**
 * Adds `deployments` deployments on other events, past ones of the same account, staffed by the
 * large event's crew (addLargeEvent first): a database that has kept many events.
 */
export function addOtherEvents(db: Db, crew: number, deployments: number, now = new Date()): void {
  const perEvent = Math.min(crew, 5000);
  const events = Math.ceil(deployments / perEvent);
  const shiftsPerEvent = 16;
  const insert = rowWriter(db);
  db.transaction(() => {
    for (let e = 0; e < events; e++) {
      const start = new Date(now.getTime() - (e + 1) * 7 * 24 * 3600_000);
      start.setUTCHours(16, 0, 0, 0);
      const at = (hours: number) => new Date(start.getTime() + hours * 3600_000).toISOString();
      const event = `ev-bench-past-${e}`;
      insert('events', {
        id: event,
        account_id: 'acc-nord',
        parent_event_id: null,
        name: `Festival ${e + 1}`,
        start_date: at(0),
        end_date: at(10),
        number_of_guests: perEvent * 20,
        address_id: 'adr-messe',
        status: 'COMPLETED',
        origin: 'PLANNING',
      });
      for (let n = 0; n < shiftsPerEvent; n++) {
        insert('shifts', shiftRow(`${event}-sh-${n}`, event, n, at, Math.ceil(perEvent / shiftsPerEvent)));
      }
      const count = Math.min(perEvent, deployments - e * perEvent);
      for (let n = 0; n < count; n++) {
        // Each event a different slice of the crew, so that every employee has a history.
        const employee = (e * perEvent + n) % crew;
        insert('deployments', {
          id: `${event}-dep-${n}`,
          employee_id: `emp-bench-${employee}`,
          shift_id: `${event}-sh-${n % shiftsPerEvent}`,
          provider_id: n % 4 === 0 ? 'prov-partner' : 'prov-nord',
          status: n % 25 === 0 ? 'CANCELED' : 'COMPLETED',
          employee_status: 'CONFIRMED',
          check_in_time: at(n % 4),
          check_out_time: at(6 + (n % 4)),
          break_time: 30,
          is_reserve: 0,
          check_in_time_set_by: 'emp-anna',
        });
      }
    }
  });
}

/** A fresh database at `file`: the demo data, then what `add` writes on top of it. */
export async function seedBenchDatabase(file: string, add: (db: Db, now: Date) => void): Promise<void> {
  removeDatabaseFiles(file);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const uploadDir = path.join(path.dirname(file), `uploads-${path.basename(file, '.sqlite')}`);
  const config = loadConfig({ databasePath: file, uploadDir });
  const db = openDatabase(file);
  try {
    await seedDemoData(db, new FileStore(uploadDir), config);
    add(db, config.now());
  } finally {
    db.close();
  }
}

/**
 * A fresh database at `file`: demo data plus the large event, and `otherDeployments` more on
 * other events (none unless given).
 */
export async function seedCrewDatabase(file: string, crew: number, otherDeployments = 0): Promise<void> {
  await seedBenchDatabase(file, (db, now) => {
    addLargeEvent(db, crew, now);
    if (otherDeployments > 0) addOtherEvents(db, crew, otherDeployments, now);
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      crew: { type: 'string', default: '2000' },
      other: { type: 'string', default: '0' },
      db: { type: 'string' },
    },
  });
  const crew = Number(values.crew);
  if (!Number.isInteger(crew) || crew < 1)
    throw new Error(`--crew must be a positive whole number, got "${values.crew}".`);
  const other = Number(values.other);
  if (!Number.isInteger(other) || other < 0)
    throw new Error(`--other must be a whole number of deployments, got "${values.other}".`);
  const file = path.resolve(values.db ?? `data/bench/crew-${crew}${other ? `-of-${crew + other}` : ''}.sqlite`);
  await seedCrewDatabase(file, crew, other);
  const others = other ? `, and ${other} deployments on past events` : '';
  console.log(`${file}: demo data and event ${BENCH_EVENT_ID} with ${crew} crew (check-in master: Anna)${others}.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
