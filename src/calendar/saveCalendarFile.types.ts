/** Hands an iCalendar text to the system under a file name. */
export type SaveCalendarFile = (fileName: string, text: string) => Promise<void>;
