import type { ApolloClient } from '@apollo/client';

import type { DeploymentQuery, MyShiftsQuery } from '@/api/generated/graphql';
import { deployment as deploymentQuery, myShifts } from '@/api/operations';
import type { CalendarJob } from '@/domain/calendarFile';
import { apiOrigin } from '@/foundation/config';
import { showAlert } from '@/ui/alert';
import { getSkillText } from '@/ui/labels';

import { saveCalendarFile } from './saveCalendarFile';
import { strings } from './strings';

type ListDeployment = MyShiftsQuery['myDeployments'][number]['data'][number];
type DetailDeployment = NonNullable<DeploymentQuery['deployment']>;

function uidDomain(): string {
  try {
    return new URL(apiOrigin).hostname || 'crew';
  } catch {
    return 'crew';
  }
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
    cancelled: d.status === 'CANCELED',
  };
}

export function jobFromDetail(d: DetailDeployment, status?: string | null): CalendarJob {
  return {
    id: d.id,
    eventName: d.event.name,
    activity: getSkillText(d.shift.skill),
    start: d.shift.startDate,
    end: d.shift.endDate,
    location: d.event.address?.formattedAddress,
    message: d.event.message,
    breakTime: d.breakTime,
    cancelled: status === 'CANCELED',
  };
}

/** The job's state as the job lists last loaded it; the detail's answer has none. */
export function listedStatus(client: ApolloClient, id: string): string | null {
  for (const isCompleted of [false, true]) {
    const data = client.readQuery({ query: myShifts, variables: { isCompleted } });
    const found = data?.myDeployments.flatMap((group) => group.data).find((d) => d.id === id);
    if (found) return found.status;
  }
  return null;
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

/** Builds the file and hands it to the system; a failure shows "Fehler". */
export async function exportCalendar(jobs: readonly CalendarJob[], fileName: string): Promise<void> {
  try {
    // The calendar library loads on the first export, not with the app.
    const { buildCalendar } = await import('@/domain/calendarFile');
    await saveCalendarFile(fileName, buildCalendar(jobs, uidDomain()));
  } catch {
    showAlert(strings.failed);
  }
}
