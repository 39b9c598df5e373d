import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { printSheet, shareCsv } from './shareHours';

// The phone's file system, printer and share sheet, replaced at their boundary.
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(directory: string, name?: string) {
      this.uri = name ? `${directory}/${name}` : directory;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    async write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async move(to: { uri: string }, options?: { overwrite?: boolean }) {
      if (mockFiles.has(to.uri) && !options?.overwrite) throw new Error('exists');
      mockFiles.set(to.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
    }
  },
}));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const print = Print.printToFileAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  mockFiles.clear();
  share.mockClear();
  print.mockReset().mockImplementation(async () => {
    mockFiles.set('file:///cache/Print/abc.pdf', '%PDF');
    return { uri: 'file:///cache/Print/abc.pdf', numberOfPages: 2 };
  });
});

describe('sharing the hours on the phone', () => {
  it('writes the CSV to the cache folder and hands it to the share sheet', async () => {
    await shareCsv('Stunden-2025-2026.csv', '\uFEFFMonat;Datum');
    expect(mockFiles.get('file:///cache/Stunden-2025-2026.csv')).toBe('\uFEFFMonat;Datum');
    expect(share).toHaveBeenCalledWith(
      'file:///cache/Stunden-2025-2026.csv',
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
  });

  it('prints the sheet to a PDF, names it and shares it, also when an older one is there', async () => {
    mockFiles.set('file:///cache/Stunden-2025-2026.pdf', 'old');
    await printSheet('Stunden-2025-2026.pdf', '<html>sheet</html>');
    expect(print).toHaveBeenCalledWith({ html: '<html>sheet</html>' });
    expect(mockFiles.get('file:///cache/Stunden-2025-2026.pdf')).toBe('%PDF');
    expect(share).toHaveBeenCalledWith(
      'file:///cache/Stunden-2025-2026.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });

  it('passes a failed print on, so that the screen can say so', async () => {
    print.mockRejectedValueOnce(new Error('printing failed'));
    await expect(printSheet('Stunden.pdf', '<html></html>')).rejects.toThrow('printing failed');
    expect(share).not.toHaveBeenCalled();
  });
});
