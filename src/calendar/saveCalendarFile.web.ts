import { downloadText } from '@/ui/downloadText';

import type { SaveCalendarFile } from './saveCalendarFile.types';

// In the browser the file is downloaded; opening it imports it into the calendar.
export const saveCalendarFile: SaveCalendarFile = async (fileName, text) => {
  downloadText(fileName, text, 'text/calendar;charset=utf-8');
};
