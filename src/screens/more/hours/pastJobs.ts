import type { MyShiftsQuery } from '@/api/generated/graphql';
import type { PastJob } from '@/domain/hoursOverview';
import { present } from '@/ui/present';

/** The past jobs of the "Vergangen" list's answer, as the overview counts them. */
export function pastJobsOf(data: MyShiftsQuery | undefined): PastJob[] {
  return present(data?.myDeployments).flatMap((group) =>
    present(group.data).map((d) => ({
      id: d.id,
      eventName: d.event?.name ?? '',
      plannedStart: d.checkInShift?.startDate ?? d.shift?.startDate ?? null,
      checkInTime: d.checkInTime ?? null,
      checkOutTime: d.checkOutTime ?? null,
      pendingCheckInTime: d.pendingCheckInTime ?? null,
      pendingCheckOutTime: d.pendingCheckOutTime ?? null,
      breakTime: d.breakTime ?? null,
    })),
  );
}

const formats = new Map<string, Intl.DateTimeFormat>();
function format(timeZone: string, kind: 'date' | 'time'): Intl.DateTimeFormat {
  const key = `${timeZone}|${kind}`;
  let found = formats.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(
      'de-DE',
      kind === 'date'
        ? { timeZone, weekday: 'short', day: '2-digit', month: '2-digit', year: 'numeric' }
        : { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
    );
    formats.set(key, found);
  }
  return found;
}

/** "Sa., 27.12.2026" in the agency's zone. */
export const jobDate = (value: string, timeZone: string) => format(timeZone, 'date').format(new Date(value));

/** "22:00" in the agency's zone; missing times as a dash. */
export const clockTime = (value: string | null, timeZone: string) =>
  value ? format(timeZone, 'time').format(new Date(value)) : '–';
