import type { SaveCalendarFile } from './saveCalendarFile.types';

// In the browser the file is downloaded; opening it imports it into the calendar.
export const saveCalendarFile: SaveCalendarFile = async (fileName, text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the blob by the time the page goes on.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
};
