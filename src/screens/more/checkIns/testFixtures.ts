// Backend answers for the check-in screen tests: whole selections with their
// type names, as the cache needs both to merge a mutation's result.
type CrewFields = {
  id: string;
  firstName: string;
  lastName: string;
  isOfAge?: boolean;
  isReserve?: boolean;
  provider?: string;
  skill?: string;
  floorName?: string | null;
  section?: string | null;
  checkInTime?: string | null;
  checkOutTime?: string | null;
  pendingCheckInTime?: string | null;
  breakTime?: number | null;
};

export function crewMember(f: CrewFields) {
  return {
    __typename: 'Deployment',
    id: f.id,
    status: 'CONFIRMED',
    breakTime: f.breakTime === undefined ? 30 : f.breakTime,
    checkInTime: f.checkInTime ?? null,
    checkOutTime: f.checkOutTime ?? null,
    oldCheckInTime: null,
    oldCheckOutTime: null,
    pendingCheckInTime: f.pendingCheckInTime ?? null,
    pendingCheckOutTime: null,
    isReserve: f.isReserve ?? false,
    checkInTimeSetBy: null,
    shift: {
      __typename: 'Shift',
      id: `shift-${f.floorName ?? 'none'}-${f.section ?? 'none'}-${f.skill ?? 'SERVER'}`,
      section: f.section === undefined ? 'Bar' : f.section,
      floorName: f.floorName === undefined ? 'EG' : f.floorName,
      // 16:00 to 23:30 in Berlin.
      startDate: '2024-07-06T14:00:00.000Z',
      endDate: '2024-07-06T21:30:00.000Z',
      skill: f.skill ?? 'SERVER',
    },
    providedBy: { __typename: 'Provider', id: `p-${f.provider ?? 'Crew GmbH'}`, name: f.provider ?? 'Crew GmbH' },
    employee: {
      __typename: 'Employee',
      id: `e-${f.id}`,
      firstName: f.firstName,
      lastName: f.lastName,
      isOfAge: f.isOfAge ?? true,
      dateOfBirth: '1990-01-01T00:00:00.000Z',
      requireDailyContract: false,
    },
    checkInShift: null,
  };
}

export const summerParty = {
  __typename: 'Event',
  id: '11',
  name: 'Sommerfest am See',
  startDate: '2024-07-06T14:00:00.000Z',
  endDate: '2024-07-06T22:30:00.000Z',
  organizer: { __typename: 'Organizer', id: 'o1', name: 'Seeverein' },
};

export const gala = {
  __typename: 'Event',
  id: '12',
  name: 'Firmengala',
  startDate: '2024-07-10T16:00:00.000Z',
  endDate: '2024-07-11T00:00:00.000Z',
  organizer: null,
};

export function checkInListAnswer(deployments: ReturnType<typeof crewMember>[], childEvents: number = 0) {
  return {
    data: {
      employeeCheckInList: {
        __typename: 'CheckInList',
        event: {
          __typename: 'Event',
          id: summerParty.id,
          checkInMasters: [{ __typename: 'Employee', id: 'e-anna', firstName: 'Anna', lastName: 'Schmidt' }],
          account: { __typename: 'Account', id: 'acc1', name: 'Agentur' },
          childEvents: Array.from({ length: childEvents }, (_, i) => ({
            __typename: 'Event',
            id: `child-${i}`,
            status: 'CONFIRMED',
            checkInListConfirmed: false,
          })),
          name: summerParty.name,
          startDate: summerParty.startDate,
          origin: 'PLANNING',
          checkInListReleasedAt: null,
          checkInListReleased: false,
          checkInListConfirmed: false,
          checkInListConfirmedAt: null,
          checkInListCompleted: false,
          checkInListCompletedAt: null,
          status: 'CONFIRMED',
        },
        deployments,
      },
    },
  };
}

// A small crew: names that sort differently by character code than by
// dictionary, one minor, one reserve, one without floor and section, one with
// only a pending check-in.
export const crew = [
  crewMember({ id: 'd1', firstName: 'Zoe', lastName: 'Zander', provider: 'Beta Personal', skill: 'BARKEEPER' }),
  crewMember({
    id: 'd2',
    firstName: 'Ali',
    lastName: 'Özdemir',
    isOfAge: false,
    floorName: 'OG',
    checkInTime: '2024-07-06T14:15:00.000Z',
    checkOutTime: '2024-07-06T21:45:00.000Z',
  }),
  crewMember({
    id: 'd3',
    firstName: 'Eva',
    lastName: 'de Vries',
    isReserve: true,
    skill: 'BARKEEPER',
    floorName: 'OG',
    pendingCheckInTime: '2024-07-06T13:55:00.000Z',
  }),
  crewMember({ id: 'd4', firstName: 'Ben', lastName: 'Adler', floorName: null, section: null, breakTime: null }),
];

type EditFields = {
  requireDailyContract?: boolean;
  signedUrl?: string | null;
  checkInTime?: string | null;
  checkOutTime?: string | null;
};

export function deploymentAnswer(f: EditFields = {}) {
  return {
    data: {
      deployment: {
        __typename: 'Deployment',
        id: 'd1',
        checkInTime: f.checkInTime ?? null,
        checkOutTime: f.checkOutTime ?? null,
        breakTime: 30,
        personioContract:
          f.signedUrl === undefined ? null : { __typename: 'PersonioContract', id: 'c1', signedUrl: f.signedUrl },
        employee: {
          __typename: 'Employee',
          id: 'e-d1',
          firstName: 'Zoe',
          lastName: 'Zander',
          fullName: 'Zoe Zander',
          requireDailyContract: f.requireDailyContract ?? false,
        },
        shift: {
          __typename: 'Shift',
          id: 'shift-EG-Bar-BARKEEPER',
          startDate: '2024-07-06T14:00:00.000Z',
          endDate: '2024-07-06T21:30:00.000Z',
          skill: 'BARKEEPER',
          section: 'Bar',
        },
        event: {
          __typename: 'Event',
          id: '11',
          name: 'Sommerfest am See',
          startDate: summerParty.startDate,
          endDate: summerParty.endDate,
          numberOfGuests: 800,
          description: null,
          comment: null,
          address: {
            __typename: 'Address',
            id: 'a1',
            longitude: 13.4,
            latitude: 52.5,
            street: 'Seeweg',
            streetNumber: '1',
            zip: '12345',
            city: 'Berlin',
            formattedAddress: 'Seeweg 1, 12345 Berlin',
          },
          message: null,
        },
      },
    },
  };
}

export const eventShifts = [
  {
    __typename: 'Shift',
    id: 'shift-EG-Bar-BARKEEPER',
    shiftNumber: 1,
    startDate: '2024-07-06T14:00:00.000Z',
    endDate: '2024-07-06T21:30:00.000Z',
    skill: 'BARKEEPER',
    section: 'Bar',
    floorName: 'EG',
  },
  {
    __typename: 'Shift',
    id: 'shift-late',
    shiftNumber: 2,
    startDate: '2024-07-06T18:00:00.000Z',
    endDate: '2024-07-06T23:00:00.000Z',
    skill: 'SERVER',
    section: 'Terrasse',
    floorName: null,
  },
];
