import { buildMapLink } from './mapLink';
import { buildMapLink as buildWebMapLink } from './mapLink.web';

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

describe('buildMapLink in the browser', () => {
  it.each([
    [
      { latitude: 53.55, longitude: 9.9937, formattedAddress: 'Große Elbstraße 2, 22767 Hamburg' },
      'https://www.openstreetmap.org/?mlat=53.55&mlon=9.9937#map=17/53.55/9.9937',
    ],
    [
      { latitude: null, longitude: null, formattedAddress: 'Große Elbstraße 2 & Co' },
      'https://www.openstreetmap.org/search?query=Gro%C3%9Fe%20Elbstra%C3%9Fe%202%20%26%20Co',
    ],
  ])('%j', (address, link) => {
    expect(buildWebMapLink(address)).toBe(link);
  });
});
