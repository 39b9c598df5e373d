import type { MyShiftsQuery } from '@/api/generated/graphql';

import { offlineCheckInDeployments, type OfflineSources } from './offlineLookup';

type Job = MyShiftsQuery['myDeployments'][number]['data'][number];

function job(id: string, eventId: string, startDate: string, checkInTime: string | null = null): Job {
  return {
    id,
    checkInTime,
    checkOutTime: null,
    pendingCheckInTime: null,
    pendingCheckOutTime: null,
    status: 'RELEASED',
    employeeStatus: 'CONFIRMED',
    breakTime: 30,
    checkInShift: null,
    shift: {
      id: `s-${id}`,
      skill: 'SERVER',
      section: null,
      startDate,
      endDate: '2026-03-10T22:00:00.000Z',
      floorName: null,
    },
    event: { id: eventId, name: `Event ${eventId}`, message: null },
  };
}

const lists = (...groups: Job[][]): MyShiftsQuery => ({
  myDeployments: groups.map((data, index) => ({ title: `Monat ${index}`, data })),
});

function sources(overrides: Partial<OfflineSources> = {}): OfflineSources {
  return {
    jobLists: [
      lists([job('late', 'ev-1', '2026-03-10T12:00:00.000Z'), job('other', 'ev-2', '2026-03-10T08:00:00.000Z')]),
      lists([job('early', 'ev-1', '2026-03-10T08:00:00.000Z', '2026-03-10T08:00:00.000Z')]),
    ],
    employee: { id: 'emp-1', requireDailyContract: true },
    contractOf: () => undefined,
    ...overrides,
  };
}

describe('offlineCheckInDeployments', () => {
  it.each([
    ['the jobs at the event from both lists, by shift start', 'ev-1', sources(), ['early', 'late']],
    ['nothing cached for the event: an empty list', 'ev-9', sources(), []],
    ['no cached lists at all', 'ev-1', sources({ jobLists: [undefined, null] }), []],
    [
      'a job in both lists counts once',
      'ev-2',
      sources({ jobLists: [lists([job('other', 'ev-2', 'x')]), lists([job('other', 'ev-2', 'x')])] }),
      ['other'],
    ],
  ])('%s', (_case, eventId, given, ids) => {
    expect(offlineCheckInDeployments(eventId, given).map((d) => d.id)).toEqual(ids);
  });

  it('carries the recorded times, the shift start as delivered and the event name', () => {
    const [first] = offlineCheckInDeployments('ev-1', sources());
    expect(first).toMatchObject({
      checkInTime: '2026-03-10T08:00:00.000Z',
      checkOutTime: null,
      event: { id: 'ev-1', name: 'Event ev-1' },
      shift: { startDate: '2026-03-10T08:00:00.000Z' },
    });
  });

  // The contract gate then decides as online; an unknown contract is left to the backend.
  it.each([
    ['a cached signed contract', { id: 'c', signedUrl: '/signed.pdf' }, true, { id: 'c', signedUrl: '/signed.pdf' }],
    ['a cached unsigned contract', { id: 'c', signedUrl: null }, true, { id: 'c', signedUrl: null }],
    ['no contract known', undefined, false, null],
  ])('%s', (_case, contract, requireDailyContract, personioContract) => {
    const [first] = offlineCheckInDeployments('ev-2', sources({ contractOf: () => contract }));
    expect(first.employee.requireDailyContract).toBe(requireDailyContract);
    expect(first.personioContract).toEqual(personioContract);
  });
});
