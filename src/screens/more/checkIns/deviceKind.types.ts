// Phones get the list of cards; every other device the sortable table.
export type DeviceKind = 'phone' | 'table';
