import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DataTable } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/foundation/icons';
import { fonts, palette } from '@/foundation/theme';
import { cardLabel, contentLabel } from '@/ui/Card';
import { getSkillText } from '@/ui/labels';

import type { CheckInDeployment } from './CheckInCard';
import { getCheckInDate, getCheckoutDate, type SortKey, type SortOrder } from './checkInRows';
import { breakText, plannedTime, timeOrDash } from './display';
import { strings } from './strings';

type Column = {
  title: string;
  sortKey?: SortKey;
  cell: (deployment: CheckInDeployment) => string;
  masterOnly?: boolean;
  width?: 'provider' | 'wide';
};

const yesNo = (value: boolean | null | undefined) => (value === true ? strings.yes : strings.no);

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
    sortKey: 'checkInTime',
    cell: (d) => timeOrDash(getCheckInDate(d)),
    width: 'wide',
  },
  {
    title: strings.columns.checkOut,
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
    <DataTable.Header style={styles.row}>
      {columnsFor(isMaster).map((column) => {
        const sortKey = column.sortKey;
        const direction = sortKey && sortOrder.key === sortKey ? sortOrder.direction : undefined;
        return (
          <DataTable.Title
            key={column.title}
            style={styles[column.width ?? 'narrow']}
            textStyle={styles.title}
            onPress={sortKey ? () => onSort(sortKey) : undefined}
            accessibilityRole={sortKey ? 'button' : 'text'}
            accessibilityLabel={direction ? `${column.title}, ${strings.sortedAs[direction]}` : column.title}
            accessibilityValue={direction ? { text: direction } : undefined}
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
        );
      })}
    </DataTable.Header>
  );
}

type RowProps = { deployment: CheckInDeployment; isMaster: boolean; onEdit: (deploymentId: string) => void };

/**
 * One crew member; drawn again only when its deployment (or the layout)
 * changes. Plain views in the table's look: a sort redraws every row in the
 * window, and the kit's row and cell cost several times as much.
 */
export const CheckInTableRow = memo(function CheckInTableRow({ deployment, isMaster, onEdit }: RowProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, styles.bodyRow, pressed && styles.pressed]}
      onPress={() => onEdit(deployment.id)}
      accessibilityRole="button"
      // The crew member first, then the row as shown.
      accessibilityLabel={contentLabel(
        cardLabel([
          `${deployment.employee.firstName} ${deployment.employee.lastName}`,
          ...columnsFor(isMaster).map((column) => column.cell(deployment)),
        ]),
      )}
    >
      {columnsFor(isMaster).map((column) => (
        <View key={column.title} style={[styles[column.width ?? 'narrow'], styles.cellBox]}>
          <Text style={styles.cell} numberOfLines={1}>
            {column.cell(deployment)}
          </Text>
        </View>
      ))}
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
  },
  pressed: { backgroundColor: palette.background },
  cellBox: { justifyContent: 'center' },
  provider: { flex: 3, paddingHorizontal: 4 },
  wide: { flex: 3, paddingHorizontal: 4 },
  narrow: { flex: 2, paddingHorizontal: 4 },
  title: { fontFamily: fonts.bold, fontSize: 13, color: palette.text },
  cell: { fontFamily: fonts.regular, fontSize: 13, color: palette.text },
});
