import type { CheckInDeploymentsQuery, MyShiftsQuery } from '@/api/generated/graphql';

export type CheckInDeployment = CheckInDeploymentsQuery['checkInDeployments'][number];
type Job = MyShiftsQuery['myDeployments'][number]['data'][number];
type Contract = { id: string; signedUrl: string | null } | null;

export type OfflineSources = {
  /** The cached job lists (current and past), in any order. */
  jobLists: readonly (MyShiftsQuery | null | undefined)[];
  /** The signed-in employee as cached, if known. */
  employee: { id: string; requireDailyContract?: boolean | null } | null | undefined;
  /** The job's contract as cached: undefined when nothing is known about it. */
  contractOf: (deploymentId: string) => Contract | undefined;
};

/**
 * What `checkInDeployments` would have answered for a scanned event, built
 * from the cached jobs: the employee's jobs at that event, ordered as the
 * backend orders them (shift start, then id). Nothing cached: an empty list.
 *
 * A contract that is not cached at all is not taken as unsigned: the step is
 * stored and the backend decides when it is sent (a refusal is shown then).
 */
export function offlineCheckInDeployments(eventId: string, sources: OfflineSources): CheckInDeployment[] {
  const jobs = new Map<string, Job>();
  for (const list of sources.jobLists) {
    for (const group of list?.myDeployments ?? []) {
      for (const job of group?.data ?? []) {
        if (job?.event?.id === eventId && !jobs.has(job.id)) jobs.set(job.id, job);
      }
    }
  }
  const employee = sources.employee;
  return [...jobs.values()]
    .sort((a, b) => Date.parse(a.shift.startDate) - Date.parse(b.shift.startDate) || (a.id < b.id ? -1 : 1))
    .map((job) => {
      const contract = sources.contractOf(job.id);
      const requireDailyContract = contract === undefined ? false : (employee?.requireDailyContract ?? false);
      return {
        id: job.id,
        checkInTime: job.checkInTime ?? null,
        checkOutTime: job.checkOutTime ?? null,
        pendingCheckInTime: null,
        pendingCheckOutTime: null,
        personioContract: contract ?? null,
        employee: { id: employee?.id ?? '', requireDailyContract },
        event: { id: job.event.id, name: job.event.name },
        shift: {
          id: job.shift.id,
          startDate: job.shift.startDate,
          endDate: job.shift.endDate,
          skill: job.shift.skill,
        },
      };
    });
}
