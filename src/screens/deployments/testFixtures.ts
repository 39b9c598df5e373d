import { employeeMeAnswer as baseAnswer } from '@/test/employeeMe';

// Backend answers for the component tests of the deployments area and Home.
const HOUR = 3_600_000;

/** An ISO text some hours from the test's clock (negative: in the past). */
export function hoursFromNow(hours: number): string {
  return new Date(Date.now() + hours * HOUR).toISOString();
}

type Overrides = {
  id: string;
  name?: string;
  employeeStatus?: string;
  startDate?: string;
  endDate?: string;
  checkInTime?: string | null;
  checkOutTime?: string | null;
  pendingCheckInTime?: string | null;
  pendingCheckOutTime?: string | null;
  breakTime?: number | null;
  floorName?: string | null;
  section?: string | null;
  message?: string | null;
  skill?: string;
};

export function cardDeployment(o: Overrides) {
  const startDate = o.startDate ?? hoursFromNow(240);
  return {
    __typename: 'Deployment',
    id: o.id,
    checkInTime: o.checkInTime ?? null,
    checkOutTime: o.checkOutTime ?? null,
    pendingCheckInTime: o.pendingCheckInTime ?? null,
    pendingCheckOutTime: o.pendingCheckOutTime ?? null,
    status: 'SCHEDULED',
    employeeStatus: o.employeeStatus ?? 'CONFIRMED',
    breakTime: o.breakTime === undefined ? 30 : o.breakTime,
    checkInShift: null,
    shift: {
      __typename: 'Shift',
      id: `shift-${o.id}`,
      skill: o.skill ?? 'BARKEEPER',
      section: o.section === undefined ? 'Bar Nord' : o.section,
      startDate,
      endDate: o.endDate ?? new Date(new Date(startDate).getTime() + 5 * HOUR).toISOString(),
      floorName: o.floorName === undefined ? 'EG' : o.floorName,
    },
    event: {
      __typename: 'Event',
      id: `event-${o.id}`,
      name: o.name ?? `Event ${o.id}`,
      message: o.message === undefined ? null : o.message,
    },
  };
}

export function groups(...list: { title: string; data: ReturnType<typeof cardDeployment>[] }[]) {
  return { data: { myDeployments: list.map((group) => ({ __typename: 'DeploymentGroup', ...group })) } };
}

type Settings = {
  hoursBeforeEvent?: number | null;
  phone?: string | null;
  email?: string | null;
  fromMonday?: string | null;
  fromWednesday?: string | null;
  fromSaturday?: string | null;
};

export function employeeMeAnswer(settings: Settings | null) {
  const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  const cancelSettings =
    settings === null
      ? null
      : {
          __typename: 'CancelSettings',
          id: 'cs-1',
          ...Object.fromEntries(
            days.flatMap((day) => [
              [`from${day}`, null],
              [`to${day}`, null],
            ]),
          ),
          hoursBeforeEvent: 24,
          phone: '+49 30 1234567',
          email: 'dispo@example.com',
          ...settings,
        };
  return baseAnswer({}, cancelSettings);
}
