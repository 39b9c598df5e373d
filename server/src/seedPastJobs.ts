import type { DeploymentPlan, EventPlan } from './seed';
import type { WallDate } from './time';

// Anna's finished jobs of the last months, for the hours overview: a night
// over a month end, a day shift a quarter back and a time correction that the
// agency has not confirmed yet. Dated by calendar month, not by days back, so
// that the night always crosses a month end whatever day the demo starts on.

/** Days from `today` to the given day of the month `monthsBack` months before it (day 0: the last of the one before). */
function offsetTo(today: WallDate, monthsBack: number, day: number): number {
  const target = Date.UTC(today.year, today.month - 1 - monthsBack, day);
  return Math.round((target - Date.UTC(today.year, today.month - 1, today.day)) / 86400_000);
}

export function pastJobPlans(today: WallDate): { events: EventPlan[]; deployments: DeploymentPlan[] } {
  // The last day of the month two months back (day 0 of the month after), 22:00 to 02:00.
  const monthEnd = offsetTo(today, 1, 0);
  const quarterBack = offsetTo(today, 3, 12);
  const lastMonth = offsetTo(today, 1, 12);
  const events: EventPlan[] = [
    {
      id: 'ev-nachtschicht',
      account: 'acc-nord',
      name: 'Lange Nacht der Speicherstadt',
      day: monthEnd,
      from: 22,
      to: 26,
      status: 'COMPLETED',
      guests: 900,
      address: 'adr-kaispeicher',
      organizer: 'org-hafenkult',
      shifts: [{ id: 'sh-ns-01', skill: 'BARKEEPER', floor: 'EG', section: 'Bar', from: 22, to: 26, required: 2 }],
    },
    {
      id: 'ev-werftfest',
      account: 'acc-nord',
      name: 'Werftfest Finkenwerder',
      day: quarterBack,
      from: 10,
      to: 18,
      status: 'COMPLETED',
      guests: 1800,
      address: 'adr-elbspeicher',
      organizer: 'org-hafenkult',
      shifts: [{ id: 'sh-wf-01', skill: 'SERVER', floor: null, section: 'Festzelt', from: 10, to: 18, required: 4 }],
    },
    {
      id: 'ev-firmenlauf',
      account: 'acc-nord',
      name: 'Firmenlauf Stadtpark – Verpflegung',
      day: lastMonth,
      from: 16,
      to: 22,
      status: 'COMPLETED',
      guests: 3000,
      address: 'adr-stadtpark',
      organizer: 'org-stadtpark',
      shifts: [{ id: 'sh-fl-01', skill: 'SERVER', floor: null, section: 'Zielbereich', from: 16, to: 22, required: 3 }],
    },
  ];
  const deployments: DeploymentPlan[] = [
    {
      id: 'dep-anna-nachtschicht',
      employee: 'emp-anna',
      shift: 'sh-ns-01',
      checkIn: 22,
      checkOut: 26,
      breakTime: 15,
    },
    {
      id: 'dep-anna-werftfest',
      employee: 'emp-anna',
      shift: 'sh-wf-01',
      checkIn: 9.75,
      checkOut: 18.25,
      breakTime: 30,
    },
    {
      // She stayed half an hour longer; the correction waits for the agency.
      id: 'dep-anna-firmenlauf',
      employee: 'emp-anna',
      shift: 'sh-fl-01',
      checkIn: 16,
      checkOut: 22,
      pendingCheckOut: 22.5,
      breakTime: 30,
    },
  ];
  return { events, deployments };
}
