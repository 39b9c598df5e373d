import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { strings } from './strings';
import type { PrintSheet, ShareCsv } from './shareHours.types';

// On the phone both files go through the system's share sheet: to a mail, a
// messenger, a spreadsheet or the files app.
export const shareCsv: ShareCsv = async (fileName, text) => {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  await file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: strings.shareTitle,
  });
};

export const printSheet: PrintSheet = async (fileName, html) => {
  const { uri } = await Print.printToFileAsync({ html });
  // The printed file has a generated name; the shared one carries the month range.
  const printed = new File(uri);
  const named = new File(Paths.cache, fileName);
  await printed.move(named, { overwrite: true });
  await Sharing.shareAsync(named.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: strings.shareTitle,
  });
};
