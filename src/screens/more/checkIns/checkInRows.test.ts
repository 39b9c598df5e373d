import {
  changeSortOrder,
  filterAndSort,
  filterOptions,
  getCheckInDate,
  getCheckoutDate,
  initialSortOrder,
  noFilters,
  type CheckInRow,
  type Filters,
  type SortKey,
  type SortOrder,
} from './checkInRows';

type Fields = {
  last: string;
  first?: string;
  provider?: string | null;
  floor?: string | null;
  section?: string | null;
  skill?: string;
  start?: string;
  checkIn?: string | null;
  pendingCheckIn?: string | null;
  checkOut?: string | null;
};

function row(f: Fields): CheckInRow & { id: string } {
  return {
    id: f.last,
    checkInTime: f.checkIn ?? null,
    checkOutTime: f.checkOut ?? null,
    pendingCheckInTime: f.pendingCheckIn ?? null,
    pendingCheckOutTime: null,
    employee: { firstName: f.first ?? 'X', lastName: f.last },
    providedBy: f.provider === null ? null : { name: f.provider ?? 'Crew GmbH' },
    shift: {
      startDate: f.start ?? '2024-07-06T14:00:00.000Z',
      floorName: f.floor === undefined ? 'EG' : f.floor,
      section: f.section === undefined ? 'Bar' : f.section,
      skill: f.skill ?? 'SERVER',
    },
  };
}

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
const sorted = (rows: CheckInRow[], order: SortOrder, filters: Filters = noFilters) =>
  ids(filterAndSort(rows as (CheckInRow & { id: string })[], filters, order));

describe('sorting', () => {
  const names = [
    row({ last: 'Zander', first: 'Berta' }),
    row({ last: 'Özdemir', first: 'Ali' }),
    row({ last: 'de Vries', first: 'Carla' }),
    row({ last: 'Zimmermann', first: 'anton' }),
    row({ last: 'Adler', first: 'Dora' }),
  ];

  it.each<[string, SortOrder, string[]]>([
    [
      'initially by last name, by character code',
      initialSortOrder,
      ['Adler', 'Zander', 'Zimmermann', 'de Vries', 'Özdemir'],
    ],
    [
      'last name "ascending" is largest first',
      { key: 'employee.lastName', direction: 'ascending' },
      ['Özdemir', 'de Vries', 'Zimmermann', 'Zander', 'Adler'],
    ],
    [
      'first name "descending": capitals before small letters',
      { key: 'employee.firstName', direction: 'descending' },
      ['Özdemir', 'Zander', 'de Vries', 'Adler', 'Zimmermann'],
    ],
  ])('%s', (_case, order, expected) => {
    expect(sorted(names, order)).toEqual(expected);
  });

  it('flips the direction on every tap, also when the tap moves to another column', () => {
    const taps: [SortKey, SortOrder][] = [
      ['employee.lastName', { key: 'employee.lastName', direction: 'ascending' }],
      ['employee.firstName', { key: 'employee.firstName', direction: 'descending' }],
      ['providedBy.name', { key: 'providedBy.name', direction: 'ascending' }],
      ['providedBy.name', { key: 'providedBy.name', direction: 'descending' }],
    ];
    let order = initialSortOrder;
    for (const [key, expected] of taps) {
      order = changeSortOrder(order, key);
      expect(order).toEqual(expected);
    }
    expect(changeSortOrder(initialSortOrder, 'employee.firstName').direction).toBe('ascending');
  });

  it('keeps the backend order of equal values in both directions, and puts rows without a value last', () => {
    const rows = [
      row({ last: 'A', provider: 'Beta' }),
      row({ last: 'B', provider: null }),
      row({ last: 'C', provider: 'Alpha' }),
      row({ last: 'D', provider: 'Beta' }),
      row({ last: 'E', provider: 'Alpha' }),
    ];
    expect(sorted(rows, { key: 'providedBy.name', direction: 'ascending' })).toEqual(['A', 'D', 'C', 'E', 'B']);
    expect(sorted(rows, { key: 'providedBy.name', direction: 'descending' })).toEqual(['C', 'E', 'A', 'D', 'B']);
  });

  it('sorts by the recorded times only, though pending ones are shown', () => {
    const rows = [
      row({ last: 'Pending', pendingCheckIn: '2024-07-06T13:00:00.000Z' }),
      row({ last: 'Late', checkIn: '2024-07-06T15:00:00.000Z' }),
      row({ last: 'Early', checkIn: '2024-07-06T14:00:00.000Z', pendingCheckIn: '2024-07-06T16:00:00.000Z' }),
    ];
    expect(sorted(rows, { key: 'checkInTime', direction: 'descending' })).toEqual(['Early', 'Late', 'Pending']);
    expect(sorted(rows, { key: 'checkInTime', direction: 'ascending' })).toEqual(['Late', 'Early', 'Pending']);
    expect(rows.map(getCheckInDate)).toEqual([
      '2024-07-06T13:00:00.000Z',
      '2024-07-06T15:00:00.000Z',
      '2024-07-06T14:00:00.000Z',
    ]);
    expect(getCheckoutDate({ checkOutTime: null, pendingCheckOutTime: '2024-07-06T22:00:00.000Z' })).toBe(
      '2024-07-06T22:00:00.000Z',
    );
  });

  it.each<[SortKey, string[]]>([
    ['shift.startDate', ['Two', 'One', 'Three']],
    ['shift.floorName', ['Three', 'One', 'Two']],
    ['shift.section', ['One', 'Two', 'Three']],
  ])('by %s', (key, expected) => {
    const rows = [
      row({ last: 'One', start: '2024-07-06T14:00:00.000Z', floor: 'OG', section: 'Bar' }),
      row({ last: 'Two', start: '2024-07-06T12:00:00.000Z', floor: null, section: 'Kasse' }),
      row({ last: 'Three', start: '2024-07-06T16:00:00.000Z', floor: 'EG', section: '' }),
    ];
    expect(sorted(rows, { key, direction: 'descending' })).toEqual(expected);
  });
});

describe('filters', () => {
  const crew = [
    row({ last: 'A', floor: 'EG', section: 'Bar', skill: 'BARKEEPER' }),
    row({ last: 'B', floor: 'OG', section: 'Bar', skill: 'BARKEEPER' }),
    row({ last: 'C', floor: 'EG', section: 'Lounge', skill: 'SERVER' }),
    row({ last: 'D', floor: 'EG', section: 'Bar', skill: 'SERVICE_PROFESSIONAL' }),
    row({ last: 'E', floor: null, section: null, skill: 'BARKEEPER' }),
  ];

  it.each<[string, Partial<Filters>, string[]]>([
    ['none', {}, ['A', 'B', 'C', 'D', 'E']],
    ['floor and activity', { floor: 'EG', skill: 'BARKEEPER' }, ['A']],
    ['floor only, after the activity is cleared', { floor: 'EG', skill: '' }, ['A', 'C', 'D']],
    ['section', { section: 'Bar' }, ['A', 'B', 'D']],
    ['the two "Servicekraft" skills apart', { skill: 'SERVICE_PROFESSIONAL' }, ['D']],
    ['all three', { floor: 'EG', section: 'Lounge', skill: 'SERVER' }, ['C']],
  ])('%s', (_case, filters, expected) => {
    expect(sorted(crew, initialSortOrder, { ...noFilters, ...filters })).toEqual(expected);
  });

  it('offers floors and sections in order of first appearance, all skills in enumeration order', () => {
    const options = filterOptions(crew);
    expect(options.floors).toEqual([
      { label: 'Kein Filter', value: '' },
      { label: 'EG', value: 'EG' },
      { label: 'OG', value: 'OG' },
    ]);
    expect(options.sections.map((o) => o.label)).toEqual(['Kein Filter', 'Bar', 'Lounge']);
    expect(options.skills).toHaveLength(29);
    expect(options.skills.slice(0, 3)).toEqual([
      { label: 'Allrounder', value: 'ALL_ROUNDER' },
      { label: 'Griller', value: 'BARBECUE' },
      { label: 'Barkeeper', value: 'BARKEEPER' },
    ]);
    expect(options.skills.filter((o) => o.label === 'Servicekraft').map((o) => o.value)).toEqual([
      'SERVER',
      'SERVICE_PROFESSIONAL',
    ]);
    expect(options.skills.at(-1)).toEqual({ label: 'NO_FILTER', value: '' });
  });
});
