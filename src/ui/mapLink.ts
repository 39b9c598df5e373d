type MappableAddress = {
  latitude?: number | null;
  longitude?: number | null;
  formattedAddress?: string | null;
};

/**
 * The map link of an address, handed to the system's map app. Coordinates in
 * their shortest decimal form; the address goes in unchanged, not encoded.
 */
export function buildMapLink(address: MappableAddress): string {
  return `geo:0,0?q=${address.latitude},${address.longitude}(${address.formattedAddress})`;
}
