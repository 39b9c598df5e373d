import { buildMapLink as buildWebMapLink } from './mapLink.web';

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
