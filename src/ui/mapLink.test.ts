import { buildMapLink } from './mapLink';

describe('buildMapLink', () => {
  it.each([
    [
      { latitude: 52.5, longitude: 13.4, formattedAddress: 'Musterweg 1, Musterstadt' },
      'geo:0,0?q=52.5,13.4(Musterweg 1, Musterstadt)',
    ],
    [
      { latitude: 53.55, longitude: 9.9937, formattedAddress: 'Große Elbstraße 2 (Halle B), 22767 Hamburg & Co' },
      'geo:0,0?q=53.55,9.9937(Große Elbstraße 2 (Halle B), 22767 Hamburg & Co)',
    ],
    [{ latitude: -0.1, longitude: 10, formattedAddress: 'x' }, 'geo:0,0?q=-0.1,10(x)'],
  ])('%j', (address, link) => {
    expect(buildMapLink(address)).toBe(link);
  });
});
