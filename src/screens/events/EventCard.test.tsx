import { render, screen } from '@testing-library/react-native';

import { EventCard } from './EventCard';

const event = { name: 'Firmengala', startDate: '2024-07-10T16:00:00.000Z', endDate: '2024-07-11T00:00:00.000Z' };

describe('EventCard', () => {
  // The check-in lists hand records without shifts; an empty list still counts as one.
  it.each([
    ['no shift list', {}, null],
    ['a null shift list', { shifts: null }, null],
    ['an empty shift list', { shifts: [] }, '0/0 Mitarbeiter in 0 Schichten '],
    [
      'shifts',
      {
        shifts: [
          { currentQuantity: 0, requiredQuantity: 2 },
          { currentQuantity: 5, requiredQuantity: 5 },
        ],
      },
      '5/7 Mitarbeiter in 2 Schichten ',
    ],
  ])('with %s', async (_case, extra, staffing) => {
    await render(<EventCard event={{ ...event, ...extra }} />);
    expect(screen.getByText('Firmengala')).toBeOnTheScreen();
    if (staffing) expect(screen.getByText(staffing)).toBeOnTheScreen();
    else expect(screen.queryByText(/Mitarbeiter/)).toBeNull();
  });
});
