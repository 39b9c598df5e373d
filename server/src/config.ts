import path from 'node:path';

/** The project root: the folder that holds package.json, schema.graphql and dist/. */
export const projectRoot = path.resolve(__dirname, '..', '..');

export type Config = {
  /** SQLite file; created and seeded on first start. */
  databasePath: string;
  /** Folder for uploaded images and generated documents, served under /files/. */
  uploadDir: string;
  /** Folder of the web build. */
  webDir: string;
  port: number;
  host: string;
  /** Password of every demo login written by the seed. */
  demoPassword: string;
  /** Parent code of the demo minor written by the seed. */
  demoParentCode: string;
  /** Lifetime of a session token in days. */
  sessionDays: number;
  /** Longest shift, check-in to check-out, that recorded times may make. */
  maxShiftHours: number;
  /** IANA time zone in which business rules (cancellation, month titles) are judged. */
  agencyTimeZone: string;
  /** Origin used for absolute document addresses; empty: the origin of each request. */
  publicOrigin: string;
  /** Key of the signatures of file addresses; empty: a key kept beside the database. */
  fileUrlKey: string;
  /** Seed a database that did not exist before. */
  seed: boolean;
  /** The clock; tests replace it. */
  now: () => Date;
};

export const DEFAULTS = {
  databasePath: 'data/crew.sqlite',
  uploadDir: 'data/uploads',
  port: 8080,
  host: '127.0.0.1',
  demoPassword: 'crew-demo-2026',
  demoParentCode: '4711',
  sessionDays: 30,
  maxShiftHours: 16,
  agencyTimeZone: 'Europe/Berlin',
} as const;

function fromRoot(value: string): string {
  return path.resolve(projectRoot, value);
}

function positiveNumber(name: string, raw: string | undefined, fallback: number, allowZero = false): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || (!allowZero && value === 0)) {
    throw new Error(`Setting ${name} must be a ${allowZero ? 'non-negative' : 'positive'} number, got "${raw}".`);
  }
  return value;
}

export function assertTimeZone(timeZone: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`Setting AGENCY_TIME_ZONE is not a known time zone: "${timeZone}".`);
  }
}

/** Reads the settings from the environment; options given in code win. */
export function loadConfig(options: Partial<Config> = {}, env: NodeJS.ProcessEnv = process.env): Config {
  const config: Config = {
    databasePath: fromRoot(env.DATABASE_PATH || DEFAULTS.databasePath),
    uploadDir: fromRoot(env.UPLOAD_DIR || DEFAULTS.uploadDir),
    webDir: fromRoot('dist'),
    port: positiveNumber('PORT', env.PORT, DEFAULTS.port, true),
    host: env.HOST || DEFAULTS.host,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    demoParentCode: env.DEMO_PARENT_CODE || DEFAULTS.demoParentCode,
    sessionDays: positiveNumber('SESSION_DAYS', env.SESSION_DAYS, DEFAULTS.sessionDays),
    maxShiftHours: positiveNumber('MAX_SHIFT_HOURS', env.MAX_SHIFT_HOURS, DEFAULTS.maxShiftHours),
    agencyTimeZone: env.AGENCY_TIME_ZONE || DEFAULTS.agencyTimeZone,
    publicOrigin: (env.PUBLIC_ORIGIN || '').replace(/\/+$/, ''),
    fileUrlKey: env.FILE_URL_KEY || '',
    seed: true,
    now: () => new Date(),
    ...options,
  };
  if (options.databasePath) config.databasePath = path.resolve(options.databasePath);
  if (options.uploadDir) config.uploadDir = path.resolve(options.uploadDir);
  if (!Number.isInteger(config.port) || config.port > 65535)
    throw new Error(`Setting PORT is not a port: ${config.port}.`);
  assertTimeZone(config.agencyTimeZone);
  return config;
}
