/** Hands the overview's CSV text to the system under a file name. */
export type ShareCsv = (fileName: string, text: string) => Promise<void>;
/** Turns the overview's printable page into a PDF (phone) or the print dialog (browser). */
export type PrintSheet = (fileName: string, html: string) => Promise<void>;
