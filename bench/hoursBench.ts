import { hoursOverview, type PastJob } from '../src/domain/hoursOverview';
import type { Figure } from './table';

// The hours overview adds up every past job on the phone whenever the list
// changes: 1,000 jobs (some four years of a busy crew member) over the current
// and the previous year, nights, breaks, missing times and pending corrections.
function pastJobs(count: number, now: Date): PastJob[] {
  const jobs: PastJob[] = [];
  const span = 700 * 86400_000;
  for (let i = 0; i < count; i++) {
    const start = now.getTime() - ((i * 7919) % span) - 3600_000;
    const length = (4 + (i % 9)) * 3600_000;
    const recorded = i % 17 !== 0;
    jobs.push({
      id: `dep-${i}`,
      eventName: `Veranstaltung ${i % 40}`,
      plannedStart: new Date(start).toISOString(),
      checkInTime: recorded ? new Date(start).toISOString() : null,
      checkOutTime: recorded ? new Date(start + length).toISOString() : null,
      pendingCheckInTime: null,
      pendingCheckOutTime: i % 23 === 0 ? new Date(start + length + 1800_000).toISOString() : null,
      breakTime: (i % 4) * 15,
    });
  }
  return jobs;
}

export function hoursFigures(): Figure[] {
  const now = new Date();
  const jobs = pastJobs(1000, now);
  for (let i = 0; i < 20; i++) hoursOverview(jobs, 'Europe/Berlin', now);
  const times: number[] = [];
  for (let i = 0; i < 100; i++) {
    const started = performance.now();
    hoursOverview(jobs, 'Europe/Berlin', now);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return [
    { name: 'hours overview of 1,000 past jobs, median', value: times[50], unit: 'ms', goal: 5 },
    { name: 'hours overview of 1,000 past jobs, p95', value: times[95], unit: 'ms' },
  ];
}
