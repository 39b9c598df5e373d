import type { MappableAddress } from './mapLink.types';

const mapSite = 'https://www.openstreetmap.org';

/**
 * The map link of an address in the browser, which has no handler for `geo:`:
 * a map web page with a marker on the coordinates, or a search for the
 * address where there are none.
 */
export function buildMapLink(address: MappableAddress): string {
  const { latitude, longitude } = address;
  if (typeof latitude === 'number' && typeof longitude === 'number') {
    return `${mapSite}/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
  }
  return `${mapSite}/search?query=${encodeURIComponent(address.formattedAddress ?? '')}`;
}
