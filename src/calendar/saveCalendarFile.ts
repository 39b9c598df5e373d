import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { strings } from './strings';
import type { SaveCalendarFile } from './saveCalendarFile.types';

// On the phone the file goes to the cache folder and is handed to the system's
// share sheet, from which a calendar app takes it in.
export const saveCalendarFile: SaveCalendarFile = async (fileName, text) => {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  await file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/calendar',
    UTI: 'public.calendar-event',
    dialogTitle: strings.shareTitle,
  });
};
