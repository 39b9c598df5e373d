// Schema migrations, applied in order at start; PRAGMA user_version counts the
// ones applied. Never edit a migration that has shipped: add a new one.
// Instants are ISO-8601 texts in UTC with milliseconds and "Z", so that they
// compare correctly as text.

const SKILLS = `'ALL_ROUNDER','BARBECUE','BARKEEPER','BAR_MANAGER','BUFFET','CAMP_MANAGER','CASHIER','COUNTER',
'DISHWASHER','DRINK_SERVER','EVENT_MANAGER','HOSTESS','KIOSK_MANAGER','KITCHEN_HELP','LODGE_SERVICE',
'LOGISTICIAN','LOGISTIC_MANAGER','SERVER','SERVICE_A','SERVICE_B','SERVICE_C','SERVICE_MANAGER',
'SERVICE_PROFESSIONAL','SHOP_MANAGER','STAND_MANAGER','TAPSTER','TEAM_MANAGER','TRAINER'`;

/**
 * The base schema, which the two later migrations build on. The SKILLS list is pasted into the
 * CHECK of employee_skills, shifts and event_document_skills. SQLite keeps that CHECK with the
 * table, so a skill added to the constant reaches only databases created afterwards; an existing
 * one needs a new migration that rebuilds the three tables.
 */
const initial = `
CREATE TABLE accounts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  discriminator TEXT NOT NULL
);

CREATE TABLE cancel_settings (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
  from_monday TEXT, to_monday TEXT,
  from_tuesday TEXT, to_tuesday TEXT,
  from_wednesday TEXT, to_wednesday TEXT,
  from_thursday TEXT, to_thursday TEXT,
  from_friday TEXT, to_friday TEXT,
  from_saturday TEXT, to_saturday TEXT,
  from_sunday TEXT, to_sunday TEXT,
  hours_before_event INTEGER,
  phone TEXT,
  email TEXT
);

CREATE TABLE employees (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  -- lower case; NULL for staff without a sign-in
  email TEXT UNIQUE,
  password_hash TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  date_of_birth TEXT,
  require_daily_contract INTEGER NOT NULL DEFAULT 0 CHECK (require_daily_contract IN (0, 1)),
  picture_path TEXT,
  signature_path TEXT,
  parent_signature_path TEXT,
  parent_code_hash TEXT
);
CREATE INDEX employees_account ON employees(account_id);

CREATE TABLE employee_skills (
  id TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  skill TEXT NOT NULL CHECK (skill IN (${SKILLS})),
  UNIQUE (employee_id, skill)
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX sessions_employee ON sessions(employee_id);

-- Failed checks of a secret (password per e-mail, parent code per employee), for the attempt limit.
CREATE TABLE failed_attempts (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX failed_attempts_subject ON failed_attempts(subject, at);

CREATE TABLE password_reset_requests (
  id INTEGER PRIMARY KEY,
  employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

-- A device token belongs to one employee at a time: the one who registered it last.
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_tokens_employee ON push_tokens(employee_id);

CREATE TABLE addresses (
  id TEXT PRIMARY KEY,
  street TEXT NOT NULL,
  street_number TEXT NOT NULL,
  zip TEXT NOT NULL,
  city TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  -- a place name before the street, e.g. a hall or a lawn
  place TEXT
);

CREATE TABLE organizers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE providers (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  name TEXT NOT NULL
);

CREATE TABLE events (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  parent_event_id TEXT REFERENCES events(id),
  name TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  number_of_guests INTEGER NOT NULL DEFAULT 0,
  message TEXT,
  comment TEXT,
  description TEXT,
  address_notes TEXT,
  address_id TEXT NOT NULL REFERENCES addresses(id),
  status TEXT NOT NULL CHECK (status IN ('DRAFT','PUBLISHED','CONFIRMED','COMPLETED','CANCELED')),
  origin TEXT NOT NULL CHECK (origin IN ('PLANNING','PLATFORM','IMPORT')),
  organizer_id TEXT REFERENCES organizers(id),
  check_in_list_released INTEGER NOT NULL DEFAULT 0,
  check_in_list_released_at TEXT,
  check_in_list_confirmed INTEGER NOT NULL DEFAULT 0,
  check_in_list_confirmed_at TEXT,
  check_in_list_completed INTEGER NOT NULL DEFAULT 0,
  check_in_list_completed_at TEXT
);
CREATE INDEX events_account ON events(account_id, start_date);
CREATE INDEX events_parent ON events(parent_event_id);

CREATE TABLE event_check_in_masters (
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  PRIMARY KEY (event_id, employee_id)
);
CREATE INDEX event_check_in_masters_employee ON event_check_in_masters(employee_id);

CREATE TABLE shifts (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  shift_number INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  skill TEXT NOT NULL CHECK (skill IN (${SKILLS})),
  section TEXT,
  floor_name TEXT,
  required_quantity INTEGER NOT NULL CHECK (required_quantity >= 0)
);
CREATE INDEX shifts_event ON shifts(event_id);

CREATE TABLE deployments (
  id TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL REFERENCES employees(id),
  shift_id TEXT NOT NULL REFERENCES shifts(id),
  check_in_shift_id TEXT REFERENCES shifts(id),
  provider_id TEXT REFERENCES providers(id),
  status TEXT NOT NULL CHECK (status IN ('CANCELED','COMPLETED','CONFIRMED','ERROR','PENDING','READY_TO_TRANSMIT','RELEASED','SCHEDULED')),
  employee_status TEXT NOT NULL CHECK (employee_status IN ('CONFIRMED','NOT_SHOW_UP','NO_TIMES','PENDING','PUBLISHED','SCHEDULED')),
  check_in_time TEXT,
  check_out_time TEXT,
  pending_check_in_time TEXT,
  pending_check_out_time TEXT,
  old_check_in_time TEXT,
  old_check_out_time TEXT,
  check_in_time_set_by TEXT REFERENCES employees(id),
  break_time INTEGER CHECK (break_time IS NULL OR break_time >= 0),
  is_reserve INTEGER NOT NULL DEFAULT 0 CHECK (is_reserve IN (0, 1)),
  comment TEXT
);
CREATE INDEX deployments_employee ON deployments(employee_id);
CREATE INDEX deployments_shift ON deployments(shift_id);

CREATE TABLE canceled_shifts (
  id TEXT PRIMARY KEY,
  deployment_id TEXT NOT NULL REFERENCES deployments(id),
  employee_id TEXT NOT NULL REFERENCES employees(id),
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE contracts (
  id TEXT PRIMARY KEY,
  deployment_id TEXT NOT NULL UNIQUE REFERENCES deployments(id),
  document_path TEXT NOT NULL,
  signed_path TEXT,
  signed_at TEXT
);

CREATE TABLE event_requests (
  id TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL REFERENCES employees(id),
  shift_id TEXT NOT NULL REFERENCES shifts(id),
  status TEXT NOT NULL CHECK (status IN ('CONFIRMED','DECLINED','PENDING')),
  created_at TEXT NOT NULL,
  UNIQUE (employee_id, shift_id)
);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  target TEXT NOT NULL DEFAULT 'APP' CHECK (target IN ('APP','MY_TARMILO','PLANNING','PLATFORM')),
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  link TEXT,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX notifications_employee ON notifications(employee_id, created_at);

CREATE TABLE event_documents (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- served path without a leading slash
  path TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

-- Skills that may see a document; none: everybody at the event.
CREATE TABLE event_document_skills (
  document_id TEXT NOT NULL REFERENCES event_documents(id) ON DELETE CASCADE,
  skill TEXT NOT NULL CHECK (skill IN (${SKILLS})),
  PRIMARY KEY (document_id, skill)
);

CREATE TABLE document_types (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  name TEXT NOT NULL,
  has_expiration INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE employee_documents (
  id TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  type_id TEXT NOT NULL REFERENCES document_types(id),
  valid_from TEXT,
  valid_to TEXT,
  path TEXT NOT NULL
);
`;

// Counters of the limits on guessing secrets and on reset requests, shared by every process on
// the database; the parent code locks after repeated failures until the agency resets it.
const guardCounters = `
CREATE TABLE guard_counters (
  key TEXT PRIMARY KEY,
  -- attempts (or failures) since window_start; instants in milliseconds since 1970
  count INTEGER NOT NULL DEFAULT 0,
  window_start INTEGER NOT NULL,
  -- no further attempt before this instant
  hold_until INTEGER NOT NULL DEFAULT 0,
  -- a check of this subject is running until this instant (one at a time)
  busy_until INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE employees ADD COLUMN parent_code_failures INTEGER NOT NULL DEFAULT 0;
`;

// What changed in the data the check-in list shows, in order, for servers that keep a list's
// answer and bring it up to date row by row (http/keptList.ts). A changed deployment names its
// row; a change to any other table the list reads names none, which means: the whole list.
// Tables the list does not read (sessions, notifications, contracts, ...) leave no entry.
// Only the newest entries are kept; a reader that missed older ones makes its list afresh.
const LIST_WIDE_TABLES = ['accounts', 'employees', 'events', 'event_check_in_masters', 'providers', 'shifts'];
/**
 * Builds the log table, its pruning trigger, three triggers on deployments and, from
 * LIST_WIDE_TABLES, one for each of three kinds on six tables: 18 more, such as
 * events_listed_insert. AUTOINCREMENT never hands out a seq twice, so a reader can remember the
 * last one it saw. After entry 100001 the prune removes entry 1 and leaves 100000. A changed
 * deployment id logs the old and the new id, as both rows are affected. Triggers write within the
 * transaction of the change, so a rolled-back change logs nothing. The bodies contain semicolons:
 * run the text whole, never split at ";".
 */
const listChanges = `
CREATE TABLE list_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL: any row of any list may have changed
  deployment_id TEXT
);
CREATE TRIGGER list_changes_prune AFTER INSERT ON list_changes BEGIN
  DELETE FROM list_changes WHERE seq <= NEW.seq - 100000;
END;
CREATE TRIGGER deployments_listed_insert AFTER INSERT ON deployments BEGIN
  INSERT INTO list_changes (deployment_id) VALUES (NEW.id);
END;
CREATE TRIGGER deployments_listed_update AFTER UPDATE ON deployments BEGIN
  INSERT INTO list_changes (deployment_id) SELECT OLD.id WHERE OLD.id <> NEW.id;
  INSERT INTO list_changes (deployment_id) VALUES (NEW.id);
END;
CREATE TRIGGER deployments_listed_delete AFTER DELETE ON deployments BEGIN
  INSERT INTO list_changes (deployment_id) VALUES (OLD.id);
END;
${LIST_WIDE_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (kind) =>
      `CREATE TRIGGER ${table}_listed_${kind.toLowerCase()} AFTER ${kind} ON ${table} BEGIN
  INSERT INTO list_changes (deployment_id) VALUES (NULL);
END;`,
  ),
).join('\n')}
`;

/**
 * The position in this array is the version number: a database with user_version 1 has `initial`
 * and still needs guardCounters and listChanges. Append at the end only, since inserting or
 * reordering would make existing databases skip one step or repeat another. The order also carries
 * dependencies: guardCounters alters employees and listChanges puts triggers on tables, all
 * created by `initial`. A later migration that drops and rebuilds one of the tables with triggers
 * must create those triggers again, because SQLite drops them with the table.
 */
export const MIGRATIONS: readonly string[] = [initial, guardCounters, listChanges];
