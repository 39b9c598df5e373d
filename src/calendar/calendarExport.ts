import type { ApolloClient } from '@apollo/client';

import type { CalendarJobStateQuery, DeploymentQuery, MyShiftsQuery } from '@/api/generated/graphql';
import { deployment as deploymentQuery, employeeMe, myShifts } from '@/api/operations';
import type { CalendarJob, CalendarStatus } from '@/domain/calendarFile';
import { calendarUidDomain } from '@/foundation/config';
import { showAlert } from '@/ui/alert';
import { getSkillText } from '@/ui/labels';

import { calendarJobState } from './calendarDocuments';
import { loadExportRecord, revised, saveExportRecord, type ExportRecord } from './exportRecord';
import { saveCalendarFile } from './saveCalendarFile';
import { strings } from './strings';

type ListDeployment = MyShiftsQuery['myDeployments'][number]['data'][number];
type DetailDeployment = NonNullable<DeploymentQuery['deployment']>;
type StateDeployment = NonNullable<CalendarJobStateQuery['deployment']>;
type JobStatus = { status?: string | null; employeeStatus?: string | null };

/** The entry's state: cancelled by either side, tentative while the job is pending, confirmed otherwise. */
export function calendarStatusOf(job: JobStatus | null | undefined): CalendarStatus {
  if (job?.status === 'CANCELED') return 'cancelled';
  if (job?.employeeStatus === 'PENDING') return 'tentative';
  return 'confirmed';
}

export function jobFromList(d: ListDeployment, location?: string | null): CalendarJob {
  return {
    id: d.id,
    eventName: d.event.name,
    activity: getSkillText(d.shift.skill),
    start: d.shift.startDate,
    end: d.shift.endDate,
    location,
    message: d.event.message,
    breakTime: d.breakTime,
    status: calendarStatusOf(d),
  };
}

/** A job whose answer carries its address; the state comes from where the caller knows it. */
function jobWithAddress(d: DetailDeployment | StateDeployment, state: JobStatus | null | undefined): CalendarJob {
  return {
    id: d.id,
    eventName: d.event.name,
    activity: getSkillText(d.shift.skill),
    start: d.shift.startDate,
    end: d.shift.endDate,
    location: d.event.address?.formattedAddress,
    message: d.event.message,
    breakTime: d.breakTime,
    status: calendarStatusOf(state),
  };
}

export function jobFromDetail(d: DetailDeployment, state?: JobStatus | null): CalendarJob {
  return jobWithAddress(d, state);
}

function jobFromState(d: StateDeployment): CalendarJob {
  return jobWithAddress(d, d);
}

/** The job's state as the job lists last loaded it. */
export function listedStatus(client: ApolloClient, id: string): JobStatus | null {
  for (const isCompleted of [false, true]) {
    const data = client.readQuery({ query: myShifts, variables: { isCompleted } });
    const found = data?.myDeployments.flatMap((group) => group.data).find((d) => d.id === id);
    if (found) return found;
  }
  return null;
}

const byId = (id: string) => ({ where: { id: { eq: id } } });

/** The job as the backend has it now (null: not this employee's, or gone); throws when it cannot be asked. */
async function askState(client: ApolloClient, id: string): Promise<StateDeployment | null> {
  const { data } = await client.query({ query: calendarJobState, variables: byId(id), fetchPolicy: 'network-only' });
  if (!data) throw new Error('no answer');
  const found = data.deployment ?? null;
  // A check-in master sees the jobs of others at their events; only the own ones count.
  const me = client.readQuery({ query: employeeMe })?.employeeMe?.id;
  return found && me && found.employee?.id !== me ? null : found;
}

/**
 * The addresses of the listed jobs, from each job's detail (the cache answers
 * for jobs already opened). A job whose detail cannot be loaded goes into the
 * file without a place rather than holding up the others.
 */
export async function addressesOf(client: ApolloClient, ids: readonly string[]): Promise<Map<string, string | null>> {
  const answers = await Promise.allSettled(
    ids.map((id) => client.query({ query: deploymentQuery, variables: { where: { id: { eq: id } } } })),
  );
  const addresses = new Map<string, string | null>();
  answers.forEach((answer, index) => {
    const address = answer.status === 'fulfilled' ? answer.value.data?.deployment?.event.address : null;
    addresses.set(ids[index], address?.formattedAddress ?? null);
  });
  return addresses;
}

function safeName(id: string): string {
  return id.replace(/[^A-Za-z0-9_-]/g, '_');
}

export const calendarFileNames = {
  one: (id: string) => `einsatz-${safeName(id)}.ics`,
  all: 'einsaetze.ics',
};

/** Builds the file and hands it to the system; a failure shows "Fehler" and gives false. */
export async function exportCalendar(jobs: readonly CalendarJob[], fileName: string): Promise<boolean> {
  try {
    // The calendar library loads on the first export, not with the app.
    const { buildCalendar } = await import('@/domain/calendarFile');
    await saveCalendarFile(fileName, buildCalendar(jobs, calendarUidDomain));
    return true;
  } catch {
    showAlert(strings.failed);
    return false;
  }
}

/**
 * All current jobs into one file. A job exported before that is no longer
 * listed is asked for: cancelled, or no longer the employee's, it goes in as
 * cancelled under its old UID, so that the phone's calendar drops it; one that
 * has ended (or was checked out) stays out and is forgotten. One that cannot
 * be asked now is asked again at the next export.
 */
export async function exportAllJobs(
  client: ApolloClient,
  listed: readonly ListDeployment[],
  now: Date = new Date(),
): Promise<void> {
  const [addresses, record] = await Promise.all([
    addressesOf(
      client,
      listed.map((d) => d.id),
    ),
    loadExportRecord(),
  ]);
  const jobs: CalendarJob[] = [];
  const next: ExportRecord = {};
  for (const d of listed) {
    const [job, entry] = revised(jobFromList(d, addresses.get(d.id)), record[d.id]);
    jobs.push(job);
    next[d.id] = entry;
  }
  const gone = Object.keys(record).filter((id) => !(id in next));
  const answers = await Promise.allSettled(gone.map((id) => askState(client, id)));
  answers.forEach((answer, index) => {
    const id = gone[index];
    const recorded = record[id];
    if (answer.status === 'rejected') {
      next[id] = recorded;
      return;
    }
    const found = answer.value;
    if (found && found.status !== 'CANCELED') return;
    const base: CalendarJob = found
      ? jobFromState(found)
      : { id, eventName: recorded.eventName, activity: recorded.activity, start: recorded.start, end: recorded.end };
    const [job, entry] = revised({ ...base, status: 'cancelled' }, recorded);
    jobs.push(job);
    // Written again with every export until the job's time has passed.
    if (Date.parse(entry.end) > now.getTime()) next[id] = entry;
  });
  if (await exportCalendar(jobs, calendarFileNames.all)) await saveExportRecord(next);
}

/** One job into its own file, in the state the backend gives it now (or, offline, as last loaded). */
export async function exportOneJob(client: ApolloClient, item: DetailDeployment): Promise<void> {
  let state: JobStatus | null;
  try {
    state = await askState(client, item.id);
  } catch {
    state = client.readQuery({ query: calendarJobState, variables: byId(item.id) })?.deployment ?? null;
    state ??= listedStatus(client, item.id);
  }
  const record = await loadExportRecord();
  const [job, entry] = revised(jobFromDetail(item, state), record[item.id]);
  if (await exportCalendar([job], calendarFileNames.one(item.id))) {
    await saveExportRecord({ ...(await loadExportRecord()), [item.id]: entry });
  }
}
