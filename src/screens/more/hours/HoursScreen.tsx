import { useQuery } from '@apollo/client/react';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { employeeMe, myShifts } from '@/api/operations';
import { hoursAndMinutes, hoursOverview, type JobHours, type MonthHours, type YearHours } from '@/domain/hoursOverview';
import { agencyTimeZone } from '@/foundation/config';
import { fonts, palette } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';
import { FirstLoad } from '@/ui/FirstLoad';
import { touchTarget } from '@/ui/touchTarget';

import { hoursCsv, hoursSheetHtml } from './hoursExport';
import { clockTime, jobDate, pastJobsOf } from './pastJobs';
import { printSheet, shareCsv } from './shareHours';
import { dayCount, monthName, strings } from './strings';
import { heading } from '@/ui/heading';

type Row =
  | { kind: 'year'; key: string; year: YearHours }
  | { kind: 'month'; key: string; month: MonthHours }
  | { kind: 'job'; key: string; job: JobHours };

// One flat list of headings and jobs, so that only the rows in view are drawn.
function rowsOf(years: readonly YearHours[]): Row[] {
  const rows: Row[] = [];
  for (const year of years) {
    rows.push({ kind: 'year', key: `y${year.year}`, year });
    for (const month of year.months) {
      rows.push({ kind: 'month', key: `m${month.year}-${month.month}`, month });
      for (const job of month.jobs) rows.push({ kind: 'job', key: `j${job.id}`, job });
    }
  }
  return rows;
}

const hours = (minutes: number) => `${hoursAndMinutes(minutes)}${strings.hoursSuffix}`;

function YearRow({ year }: { year: YearHours }) {
  return (
    <View style={styles.year} testID={`hours-year-${year.year}`}>
      <Text style={styles.yearTitle} {...heading(2)}>
        {year.year}
      </Text>
      <Text style={styles.yearTotal}>
        {dayCount(year.days)} · {hours(year.minutes)}
      </Text>
    </View>
  );
}

function MonthRow({ month }: { month: MonthHours }) {
  return (
    <View style={styles.month} testID={`hours-month-${month.year}-${month.month}`}>
      <Text style={styles.monthTitle} {...heading(3)}>
        {monthName(month.year, month.month)}
      </Text>
      <Text style={styles.monthTotal}>
        {dayCount(month.days)} · {hours(month.minutes)}
      </Text>
    </View>
  );
}

function JobRow({ job }: { job: JobHours }) {
  const hasTimes = job.shownCheckIn !== null || job.shownCheckOut !== null;
  return (
    <View style={styles.job} testID="hours-job">
      <View style={styles.jobMain}>
        <Text style={styles.jobDate}>{jobDate(job.day, agencyTimeZone)}</Text>
        <Text style={styles.jobEvent}>{job.eventName}</Text>
        {hasTimes ? (
          <Text style={styles.jobTimes}>
            {clockTime(job.shownCheckIn, agencyTimeZone)} – {clockTime(job.shownCheckOut, agencyTimeZone)} ·{' '}
            {strings.breakLabel} {job.breakMinutes}
            {strings.minutes}
          </Text>
        ) : null}
        {job.inReview ? <Text style={styles.review}>{strings.inReview}</Text> : null}
        {job.minutes === null && !job.inReview ? <Text style={styles.missing}>{strings.noTimes}</Text> : null}
      </View>
      <Text style={styles.jobHours}>{job.minutes === null ? '' : hours(job.minutes)}</Text>
    </View>
  );
}

function Header({ onCsv, onPdf, busy }: { onCsv: () => void; onPdf: () => void; busy: boolean }) {
  return (
    <View style={styles.header}>
      <Text style={styles.intro}>{strings.intro}</Text>
      <Text style={styles.note}>{strings.pendingRule}</Text>
      <View style={styles.buttons}>
        <Button mode="contained" icon="share-variant" onPress={onCsv} disabled={busy} contentStyle={touchTarget.button}>
          {strings.shareCsv}
        </Button>
        <Button mode="outlined" icon="printer" onPress={onPdf} disabled={busy} contentStyle={touchTarget.button}>
          {strings.pdf}
        </Button>
      </View>
    </View>
  );
}

const fileStem = (years: readonly YearHours[]) => `Stunden-${years[years.length - 1]?.year}-${years[0]?.year}`;

export function HoursScreen() {
  // The "Vergangen" list's document and cache: no request when it has loaded them.
  const { data, loading, error, refetch } = useQuery(myShifts, { variables: { isCompleted: true } });
  const { data: me } = useQuery(employeeMe);
  const [busy, setBusy] = useState(false);

  const years = useMemo(() => hoursOverview(pastJobsOf(data), agencyTimeZone, new Date()), [data]);
  const rows = useMemo(() => rowsOf(years), [years]);

  if (!data) return <FirstLoad error={error} loading={loading} onRetry={refetch} />;

  const run = (work: () => Promise<void>) => async () => {
    setBusy(true);
    try {
      await work();
    } catch {
      showAlert(strings.exportFailed);
    } finally {
      setBusy(false);
    }
  };
  const name = [me?.employeeMe?.firstName, me?.employeeMe?.lastName].filter(Boolean).join(' ');
  const onCsv = run(() => shareCsv(`${fileStem(years)}.csv`, hoursCsv(years, agencyTimeZone)));
  const onPdf = run(() => printSheet(`${fileStem(years)}.pdf`, hoursSheetHtml(years, agencyTimeZone, name)));
  const empty = years.every((year) => year.months.length === 0);

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(row) => row.key}
      initialNumToRender={16}
      windowSize={7}
      ListHeaderComponent={<Header onCsv={() => void onCsv()} onPdf={() => void onPdf()} busy={busy || empty} />}
      ListFooterComponent={
        <View>
          {empty ? <Text style={styles.intro}>{strings.empty}</Text> : null}
          <Text style={styles.footnote}>{strings.footnote.replace('{zone}', agencyTimeZone)}</Text>
        </View>
      }
      renderItem={({ item }) =>
        item.kind === 'year' ? (
          <YearRow year={item.year} />
        ) : item.kind === 'month' ? (
          <MonthRow month={item.month} />
        ) : (
          <JobRow job={item.job} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { gap: 8, marginBottom: 8 },
  intro: { fontFamily: fonts.regular, fontSize: 16, color: palette.text },
  note: { fontFamily: fonts.regular, fontSize: 14, color: palette.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  year: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginTop: 16,
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: palette.primaryDark,
  },
  yearTitle: { fontFamily: fonts.heading, fontSize: 22, color: palette.tint },
  yearTotal: { fontFamily: fonts.semibold, fontSize: 16, color: palette.tint },
  month: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginTop: 12,
    paddingVertical: 6,
  },
  monthTitle: { fontFamily: fonts.semibold, fontSize: 18, color: palette.text },
  monthTotal: { fontFamily: fonts.semibold, fontSize: 15, color: palette.text },
  job: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 8,
    padding: 12,
    marginBottom: 6,
  },
  jobMain: { flex: 1, gap: 2 },
  jobDate: { fontFamily: fonts.regular, fontSize: 14, color: palette.muted },
  jobEvent: { fontFamily: fonts.bold, fontSize: 16, color: palette.text },
  jobTimes: { fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  review: { fontFamily: fonts.bold, fontSize: 14, color: palette.tint },
  missing: { fontFamily: fonts.regular, fontSize: 14, color: palette.danger },
  jobHours: { fontFamily: fonts.bold, fontSize: 16, color: palette.text, minWidth: 88, textAlign: 'right' },
  footnote: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted, marginTop: 16 },
});
