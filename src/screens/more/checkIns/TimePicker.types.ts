export type TimePickerProps = {
  /** Where the picker opens. */
  value: Date;
  /** The chosen hour and minute (24-hour clock, device time zone). */
  onPick: (hours: number, minutes: number) => void;
  onCancel: () => void;
};
