import type { CalendarJob, CalendarStatus } from '@/domain/calendarFile';
import { offlineKeys, offlineStorage } from '@/offline/storage';

// What the phone's calendar was last given: per exported job its times, its
// state and the entry's revision. The next export compares against it, to
// raise the revision of a changed job and to write a cancellation for a job
// that has left the list. It lives in the device's storage, per signed-in
// employee, and survives sign-out: the calendar keeps its entries too.

export type ExportedJob = {
  start: string;
  end: string;
  status: CalendarStatus;
  sequence: number;
  eventName: string;
  activity: string;
};

export type ExportRecord = Record<string, ExportedJob>;

const RECORD_KEY = 'crew.calendarExports';

type Stored = Record<string, ExportRecord>;

function isExportedJob(value: unknown): value is ExportedJob {
  if (typeof value !== 'object' || value === null) return false;
  const job = value as Record<string, unknown>;
  return (
    typeof job.start === 'string' &&
    typeof job.end === 'string' &&
    (job.status === 'confirmed' || job.status === 'tentative' || job.status === 'cancelled') &&
    typeof job.sequence === 'number' &&
    Number.isInteger(job.sequence) &&
    job.sequence >= 0 &&
    typeof job.eventName === 'string' &&
    typeof job.activity === 'string'
  );
}

/** Stored text to records; whatever is unreadable is dropped, entry by entry. */
export function parseStored(text: string | null): Stored {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const stored: Stored = {};
    for (const [owner, record] of Object.entries(value)) {
      if (typeof record !== 'object' || record === null) continue;
      const jobs: ExportRecord = {};
      for (const [id, job] of Object.entries(record)) if (isExportedJob(job)) jobs[id] = job;
      stored[owner] = jobs;
    }
    return stored;
  } catch {
    return {};
  }
}

/** The signed-in employee, as the sign-in recorded them; '' when unknown. */
async function owner(): Promise<string> {
  return (await offlineStorage.getItem(offlineKeys.owner).catch(() => null)) ?? '';
}

async function readAll(): Promise<Stored> {
  return parseStored(await offlineStorage.getItem(RECORD_KEY).catch(() => null));
}

export async function loadExportRecord(): Promise<ExportRecord> {
  return (await readAll())[await owner()] ?? {};
}

/** Replaces the signed-in employee's record; a failed write only costs the next export a revision. */
export async function saveExportRecord(record: ExportRecord): Promise<void> {
  const all = await readAll();
  all[await owner()] = record;
  await offlineStorage.setItem(RECORD_KEY, JSON.stringify(all)).catch(() => undefined);
}

/**
 * The job with its entry's revision: the recorded one while its times and
 * state are as recorded, one higher once any of them changed; 0 for a job
 * never exported. Also gives the job's new entry for the record.
 */
export function revised(job: CalendarJob, recorded: ExportedJob | undefined): [CalendarJob, ExportedJob] {
  const status = job.status ?? 'confirmed';
  const same =
    recorded &&
    Date.parse(recorded.start) === Date.parse(job.start) &&
    Date.parse(recorded.end) === Date.parse(job.end) &&
    recorded.status === status;
  const sequence = !recorded ? 0 : same ? recorded.sequence : recorded.sequence + 1;
  return [
    { ...job, status, sequence },
    { start: job.start, end: job.end, status, sequence, eventName: job.eventName, activity: job.activity },
  ];
}
