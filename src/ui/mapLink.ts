import type { MappableAddress } from './mapLink.types';

/**
 * The map link of an address, handed to the system's map app (the web build
 * opens a map web page instead: mapLink.web.ts). Coordinates in
 * their shortest decimal form; the address goes in unchanged, not encoded.
 */
export function buildMapLink(address: MappableAddress): string {
  return `geo:0,0?q=${address.latitude},${address.longitude}(${address.formattedAddress})`;
}
