import Papa from 'papaparse';

import { hoursOverview, type PastJob } from '@/domain/hoursOverview';

import { hoursCsv, hoursSheetHtml } from './hoursExport';

const job = (id: string, eventName: string): PastJob => ({
  id,
  eventName,
  plannedStart: '2025-06-01T08:00:00Z',
  checkInTime: '2025-06-01T08:00:00Z',
  checkOutTime: '2025-06-01T12:00:00Z',
  pendingCheckInTime: null,
  pendingCheckOutTime: null,
  breakTime: 0,
});

const years = hoursOverview(
  [job('a', '=HYPERLINK("http://x.test","Lohn")'), job('b', 'Fest; "Süd" <b>')],
  'Europe/Berlin',
  new Date('2026-03-01T00:00:00Z'),
);

describe('hours exports', () => {
  it('keeps hostile event names as text: no spreadsheet formula, separators quoted', () => {
    const rows = Papa.parse<Record<string, string>>(hoursCsv(years, 'Europe/Berlin').slice(1), {
      header: true,
      delimiter: ';',
    }).data;
    expect(rows.map((row) => row.Veranstaltung)).toEqual(
      expect.arrayContaining([`'=HYPERLINK("http://x.test","Lohn")`, 'Fest; "Süd" <b>']),
    );
    expect(rows.find((row) => row.Datum === 'Summe')).toMatchObject({ Stunden: '8,00', 'Std:Min': '8:00', Tage: '1' });
  });

  it('escapes names in the printed sheet', () => {
    const html = hoursSheetHtml(years, 'Europe/Berlin', '<img src=x onerror=alert(1)>');
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('Fest; &quot;Süd&quot; &lt;b&gt;');
  });
});
