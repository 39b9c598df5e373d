import Papa from 'papaparse';

import { decimalHours, hoursAndMinutes, type JobHours, type YearHours } from '@/domain/hoursOverview';

import { clockTime, jobDate } from './pastJobs';
import { dayCount, monthName, strings } from './strings';

// A spreadsheet opens a semicolon-separated file with decimal commas as German
// numbers, and reads it as UTF-8 only when it starts with a byte order mark.
const BOM = '\uFEFF';

function jobNote(job: JobHours): string {
  if (job.inReview) return strings.inReview;
  return job.minutes === null ? strings.noTimes : '';
}

/** The overview as a CSV text: one row per job, then its month's total. */
export function hoursCsv(years: readonly YearHours[], timeZone: string): string {
  const c = strings.columns;
  const fields = [c.month, c.date, c.event, c.checkIn, c.checkOut, c.breakMinutes, c.hours, c.clock, c.days, c.note];
  const rows: string[][] = [];
  for (const year of years) {
    for (const month of year.months) {
      const name = monthName(month.year, month.month);
      for (const job of month.jobs) {
        rows.push([
          name,
          jobDate(job.day, timeZone),
          job.eventName,
          clockTime(job.shownCheckIn, timeZone),
          clockTime(job.shownCheckOut, timeZone),
          String(job.breakMinutes),
          job.minutes === null ? '' : decimalHours(job.minutes),
          job.minutes === null ? '' : hoursAndMinutes(job.minutes),
          '',
          jobNote(job),
        ]);
      }
      rows.push([
        name,
        strings.total,
        '',
        '',
        '',
        '',
        decimalHours(month.minutes),
        hoursAndMinutes(month.minutes),
        String(month.days),
        '',
      ]);
    }
  }
  // escapeFormulae: an event named "=HYPERLINK(…)" stays text in the spreadsheet.
  return BOM + Papa.unparse({ fields, data: rows }, { delimiter: ';', newline: '\r\n', escapeFormulae: true });
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/** The overview as a printable page per month, headed by the employee's name. */
export function hoursSheetHtml(years: readonly YearHours[], timeZone: string, employeeName: string): string {
  const c = strings.columns;
  const pages = years.flatMap((year) =>
    year.months.map((month) => {
      const rows = month.jobs
        .map(
          (job) => `<tr>
<td>${escapeHtml(jobDate(job.day, timeZone))}</td>
<td>${escapeHtml(job.eventName)}</td>
<td>${clockTime(job.shownCheckIn, timeZone)} – ${clockTime(job.shownCheckOut, timeZone)}</td>
<td class="n">${job.breakMinutes}</td>
<td class="n">${job.minutes === null ? '' : hoursAndMinutes(job.minutes)}</td>
<td>${escapeHtml(jobNote(job))}</td>
</tr>`,
        )
        .join('\n');
      return `<section class="page">
<h1>${escapeHtml(strings.sheetTitle)} ${escapeHtml(monthName(month.year, month.month))}</h1>
<p>${escapeHtml(strings.employee)}: ${escapeHtml(employeeName)}</p>
<table>
<thead><tr><th>${c.date}</th><th>${c.event}</th><th>${c.checkIn} – ${c.checkOut}</th><th>${c.breakMinutes}</th><th>${c.clock}</th><th>${c.note}</th></tr></thead>
<tbody>
${rows}
</tbody>
<tfoot><tr><td colspan="4">${strings.total}: ${dayCount(month.days)}</td><td class="n">${hoursAndMinutes(month.minutes)}</td><td></td></tr></tfoot>
</table>
<p class="small">${escapeHtml(strings.pendingRule)}</p>
<p class="small">${escapeHtml(strings.footnote.replace('{zone}', timeZone))}</p>
</section>`;
    }),
  );
  return `<!DOCTYPE html>
<html lang="de"><head><meta charset="utf-8"><title>${escapeHtml(strings.sheetTitle)}</title>
<style>
body { font-family: sans-serif; font-size: 11pt; color: #000; margin: 0; }
.page { page-break-after: always; break-after: page; padding: 12mm; }
.page:last-child { page-break-after: auto; break-after: auto; }
h1 { font-size: 16pt; margin: 0 0 4mm; }
table { border-collapse: collapse; width: 100%; }
th, td { border-bottom: 1px solid #999; padding: 2mm 1.5mm; text-align: left; vertical-align: top; }
tfoot td { font-weight: bold; border-bottom: none; }
.n { text-align: right; white-space: nowrap; }
.small { font-size: 9pt; color: #333; }
</style></head><body>
${pages.join('\n') || `<section class="page"><p>${escapeHtml(strings.empty)}</p></section>`}
</body></html>`;
}
