// Backend answers shared by the events and requests screen tests.
export const festival = {
  id: '11',
  name: 'Sommerfest am See',
  numberOfGuests: 800,
  startDate: '2024-07-06T14:00:00.000Z',
  endDate: '2024-07-06T22:30:00.000Z',
  shifts: [
    { id: '101', requiredQuantity: 4, currentQuantity: 1 },
    { id: '102', requiredQuantity: 3, currentQuantity: 2 },
  ],
};

export const gala = {
  id: '12',
  name: 'Firmengala',
  numberOfGuests: 200,
  startDate: '2024-07-10T16:00:00.000Z',
  endDate: '2024-07-11T00:00:00.000Z',
  shifts: [],
};

export const eventDetails = {
  id: '11',
  name: 'Sommerfest am See',
  startDate: '2024-07-06T14:00:00.000Z',
  endDate: '2024-07-06T22:30:00.000Z',
  numberOfGuests: 800,
  address: {
    id: 'a1',
    street: 'Seestraße',
    streetNumber: '4',
    zip: '14467',
    city: 'Potsdam',
    longitude: 13.0645,
    latitude: 52.4,
    formattedAddress: 'Seestraße 4 (Tor B), 14467 Potsdam',
  },
  comment: 'Bitte schwarze Kleidung',
  description: 'Open-Air-Fest mit Bühne',
  addressNotes: null,
};

export const barShift = {
  id: '101',
  startDate: '2024-07-06T14:00:00.000Z',
  endDate: '2024-07-06T20:00:00.000Z',
  section: 'Bar Nord',
  skill: 'BARKEEPER',
  requiredQuantity: 4,
  currentQuantity: 1,
  floorName: 'EG',
};

export const fullBarShift = {
  ...barShift,
  id: '103',
  section: '',
  floorName: null,
  requiredQuantity: 5,
  currentQuantity: 5,
};

export const kitchenShift = {
  id: '102',
  startDate: '2024-07-06T12:00:00.000Z',
  endDate: '2024-07-06T18:00:00.000Z',
  section: 'Küche',
  skill: 'KITCHEN_HELP',
  requiredQuantity: 3,
  currentQuantity: 2,
  floorName: '',
};

export const shiftGroups = [
  { title: 'BARKEEPER', requiredQuantity: 9, currentQuantity: 6, shifts: [barShift, fullBarShift] },
  { title: 'KITCHEN_HELP', requiredQuantity: 3, currentQuantity: 2, shifts: [kitchenShift] },
];

export function request(id: string, status: string, skill = 'BARKEEPER') {
  return {
    id,
    status,
    event: { id: '11', name: 'Sommerfest am See', startDate: festival.startDate, endDate: festival.endDate },
    shift: { id: `s${id}`, skill, startDate: '2024-07-06T14:00:00.000Z', endDate: '2024-07-07T01:00:00.000Z' },
  };
}
