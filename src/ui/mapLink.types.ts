export type MappableAddress = {
  latitude?: number | null;
  longitude?: number | null;
  formattedAddress?: string | null;
};
