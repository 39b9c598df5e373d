// The browser's way to hand over a file: a download of the text under a name.
// For the `.web.ts` variants only; the phone shares files through its share sheet.
export function downloadText(fileName: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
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
}
