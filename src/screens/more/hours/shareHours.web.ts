import { downloadText } from '@/ui/downloadText';

import type { PrintSheet, ShareCsv } from './shareHours.types';

// In the browser the CSV is downloaded, and the sheet goes to the browser's
// print dialog, from which it is printed or saved as a PDF.
export const shareCsv: ShareCsv = async (fileName, text) => {
  downloadText(fileName, text, 'text/csv;charset=utf-8');
};

export const printSheet: PrintSheet = async (fileName, html) => {
  // A frame of its own, so that only the sheet is printed and the app stays as it is.
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = fileName;
  Object.assign(frame.style, { position: 'fixed', width: '0', height: '0', border: '0', right: '0', bottom: '0' });
  document.body.appendChild(frame);
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve();
    frame.srcdoc = html;
  });
  const view = frame.contentWindow;
  if (!view) {
    frame.remove();
    throw new Error('no print frame');
  }
  view.addEventListener('afterprint', () => setTimeout(() => frame.remove(), 0), { once: true });
  // Browsers that print without the event keep a hidden frame until the next print.
  view.document.title = fileName.replace(/\.pdf$/, '');
  view.focus();
  view.print();
};
