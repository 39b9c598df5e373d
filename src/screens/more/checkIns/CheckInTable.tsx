import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { DataTable } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/foundation/icons';
import { fonts, palette } from '@/foundation/theme';
import { cardLabel } from '@/ui/Card';
import { getSkillText } from '@/ui/labels';

import type { CheckInDeployment } from './CheckInCard';
import { getCheckInDate, getCheckoutDate, type SortKey, type SortOrder } from './checkInRows';
import { breakText, plannedTime, timeOrDash } from './display';
import { strings } from './strings';

type Column = {
  title: string;
  /** The title as a row's name says it, where it differs. */
  spoken?: string;
  sortKey?: SortKey;
  cell: (deployment: CheckInDeployment) => string;
  masterOnly?: boolean;
  width?: 'provider' | 'wide';
};

const yesNo = (value: boolean | null | undefined) => (value === true ? strings.yes : strings.no);

/** A cell as the row's name says it: "ja"/"nein", "nicht erfasst" for a missing time, "keine Angabe" for a blank. */
function spokenValue(text: string): string {
  const value = text.trim();
  if (value === strings.yes.trim()) return strings.spokenYes;
  if (value === strings.no.trim()) return strings.spokenNo;
  if (value === strings.noTime) return strings.notRecorded;
  if (value === '' || value === strings.empty) return strings.notGiven;
  return value;
}

const columns: Column[] = [
  {
    title: strings.columns.provider,
    sortKey: 'providedBy.name',
    cell: (d) => d.providedBy?.name ?? '',
    masterOnly: true,
    width: 'provider',
  },
  { title: strings.columns.firstName, sortKey: 'employee.firstName', cell: (d) => d.employee.firstName, width: 'wide' },
  { title: strings.columns.lastName, sortKey: 'employee.lastName', cell: (d) => d.employee.lastName, width: 'wide' },
  { title: strings.columns.reserve, cell: (d) => yesNo(d.isReserve) },
  { title: strings.columns.ofAge, cell: (d) => yesNo(d.employee.isOfAge) },
  { title: strings.columns.skill, cell: (d) => getSkillText(d.shift.skill), width: 'wide' },
  { title: strings.columns.planned, sortKey: 'shift.startDate', cell: (d) => plannedTime(d.shift, '-'), width: 'wide' },
  // Wide enough for their titles, which differ only at the end, down to the least width.
  {
    title: strings.columns.checkIn,
    spoken: strings.checkInLabel,
    sortKey: 'checkInTime',
    cell: (d) => timeOrDash(getCheckInDate(d)),
    width: 'wide',
  },
  {
    title: strings.columns.checkOut,
    spoken: strings.checkOutLabel,
    sortKey: 'checkOutTime',
    cell: (d) => timeOrDash(getCheckoutDate(d)),
    width: 'wide',
  },
  { title: strings.columns.breakTime, cell: (d) => breakText(d.breakTime) },
  { title: strings.columns.floor, sortKey: 'shift.floorName', cell: (d) => d.shift.floorName || strings.empty },
  { title: strings.columns.section, sortKey: 'shift.section', cell: (d) => d.shift.section || strings.empty },
];

const masterColumns = columns;
const crewColumns = columns.filter((column) => !column.masterOnly);
const columnsFor = (isMaster: boolean) => (isMaster ? masterColumns : crewColumns);

// In the browser the list is a table: rows, cells and column headers with the
// sort order; on the phone TalkBack reads each row as one button.
const web = Platform.OS === 'web';

type RowTexts = { cells: string[]; label: string };

// A row's texts, made once per deployment and layout: a row scrolled out of
// the window and back is drawn again, and its times are formatted again otherwise.
const textsByLayout = [new WeakMap<CheckInDeployment, RowTexts>(), new WeakMap<CheckInDeployment, RowTexts>()];

export function rowTexts(deployment: CheckInDeployment, isMaster: boolean): RowTexts {
  const cache = textsByLayout[isMaster ? 1 : 0];
  let texts = cache.get(deployment);
  if (!texts) {
    const shown = columnsFor(isMaster);
    const cells = shown.map((column) => column.cell(deployment));
    // The row's name: the crew member first, then each further column as "title: value".
    const label = cardLabel([
      `${deployment.employee.firstName} ${deployment.employee.lastName}`,
      ...shown.flatMap((column, index) =>
        column.sortKey === 'employee.firstName' || column.sortKey === 'employee.lastName'
          ? []
          : [`${column.spoken ?? column.title}: ${spokenValue(cells[index])}`],
      ),
    ]);
    cache.set(deployment, (texts = { cells, label }));
  }
  return texts;
}

/** Props of what the table shows above its header row (code and filters). */
export const captionProps: object = web ? { role: 'caption' } : {};

// The least width of the twelve columns, which share any more room: from the
// width at which the web build shows the table. A narrower screen (a small
// tablet) scrolls the table sideways.
export const tableMinWidth = 768;

/** Every row is this high (one line per cell), so the list knows where each row is before drawing it. */
export const TABLE_ROW_HEIGHT = 48;

type HeaderProps = { isMaster: boolean; sortOrder: SortOrder; onSort: (key: SortKey) => void };

/** The titles; a sortable one changes the sort, the current one shows its direction. */
export function CheckInTableHeader({ isMaster, sortOrder, onSort }: HeaderProps) {
  return (
    <DataTable.Header style={styles.row} {...(web ? { role: 'row', 'aria-rowindex': 1 } : {})}>
      {columnsFor(isMaster).map((column) => {
        const sortKey = column.sortKey;
        const direction = sortKey && sortOrder.key === sortKey ? sortOrder.direction : undefined;
        // The state "descending" orders from the smallest value up: ascending to a reader.
        const sort = direction
          ? direction === 'descending'
            ? 'ascending'
            : 'descending'
          : sortKey
            ? 'none'
            : undefined;
        return (
          <View
            key={column.title}
            style={[styles[column.width ?? 'narrow'], styles.titleBox]}
            {...(web ? { role: 'columnheader', 'aria-sort': sort } : {})}
          >
            <DataTable.Title
              style={styles.titleTarget}
              textStyle={styles.title}
              onPress={sortKey ? () => onSort(sortKey) : undefined}
              accessibilityRole={sortKey ? 'button' : web ? undefined : 'text'}
              // The state in German words; no value, which TalkBack would read in English.
              accessibilityLabel={direction ? `${column.title}, ${strings.sortedAs[direction]}` : column.title}
            >
              {column.title}
              {direction ? (
                // The mark is drawn only; the title's name says the direction.
                <MaterialCommunityIcons
                  name={direction === 'ascending' ? 'arrow-up' : 'arrow-down'}
                  size={14}
                  color={palette.text}
                  aria-hidden
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                />
              ) : null}
            </DataTable.Title>
          </View>
        );
      })}
    </DataTable.Header>
  );
}

/** The cells of a row: each a single text in the table's look (empty texts: to be filled in later). */
export function tableCells(cells: readonly string[], isMaster: boolean) {
  return columnsFor(isMaster).map((column, index) => (
    <Text
      key={column.title}
      style={[styles[column.width ?? 'narrow'], styles.cell, web && styles.webCell]}
      numberOfLines={1}
      {...(web ? { role: 'cell' } : {})}
    >
      {cells[index] ?? ''}
    </Text>
  ));
}

type RowProps = { deployment: CheckInDeployment; isMaster: boolean; onEdit: (deploymentId: string) => void };

/**
 * One crew member on a device, which TalkBack reads as one button; drawn again
 * only when its deployment (or the layout) changes. Each cell is a single text,
 * not the kit's row and cells nor a view around a text: a row entering the
 * window while the list scrolls makes half the elements it would otherwise.
 */
export const CheckInTableRow = memo(function CheckInTableRow({ deployment, isMaster, onEdit }: RowProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, styles.bodyRow, pressed && styles.pressed]}
      onPress={() => onEdit(deployment.id)}
      accessibilityRole="button"
      // The crew member first, then each value with its column's title.
      accessibilityLabel={rowTexts(deployment, isMaster).label}
    >
      {tableCells(rowTexts(deployment, isMaster).cells, isMaster)}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: palette.white },
  // The kit's row: 48 high (the hairline below within it), cells padded like its cells.
  bodyRow: {
    flexDirection: 'row',
    height: TABLE_ROW_HEIGHT,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
  },
  pressed: { backgroundColor: palette.background },
  clickable: { cursor: 'pointer' },
  titleBox: { flexDirection: 'row' },
  titleTarget: { flex: 1 },
  provider: { flex: 3, paddingHorizontal: 4 },
  wide: { flex: 3, paddingHorizontal: 4 },
  narrow: { flex: 2, paddingHorizontal: 4 },
  title: { fontFamily: fonts.bold, fontSize: 13, color: palette.text },
  cell: { fontFamily: fonts.regular, fontSize: 13, color: palette.text },
  // In the browser a text is placed by default, which gives each cell a layer
  // of its own that every frame of a scroll paints and hit-tests; a cell needs none.
  // Its one line is cut with an ellipsis by clipping, not by a scroll box
  // (overflow hidden): a row coming into the window then lays out and paints
  // no scroll area for each of its cells. Unlike a scroll box a clipping cell
  // would grow to its text; it keeps its column's share.
  webCell: { position: 'static', minWidth: 0, ...({ overflow: 'clip' } as object) },
});

/** A row of the browser's table: the row's look, with the pointer of something to click. */
export const webRowStyle = [styles.row, styles.bodyRow, styles.clickable];
