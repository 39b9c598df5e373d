import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet } from 'react-native';
import { DataTable } from 'react-native-paper';

import { fonts, palette } from '@/shell/theme';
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
  { title: strings.columns.checkIn, sortKey: 'checkInTime', cell: (d) => timeOrDash(getCheckInDate(d)) },
  { title: strings.columns.checkOut, sortKey: 'checkOutTime', cell: (d) => timeOrDash(getCheckoutDate(d)) },
  { title: strings.columns.breakTime, cell: (d) => breakText(d.breakTime) },
  { title: strings.columns.floor, sortKey: 'shift.floorName', cell: (d) => d.shift.floorName || strings.empty },
  { title: strings.columns.section, sortKey: 'shift.section', cell: (d) => d.shift.section || strings.empty },
];

type Props = {
  deployments: readonly CheckInDeployment[];
  isMaster: boolean;
  sortOrder: SortOrder;
  onSort: (key: SortKey) => void;
  onEdit: (deploymentId: string) => void;
};

// Twelve columns need room: on narrow windows the table scrolls sideways.
export function CheckInTable({ deployments, isMaster, sortOrder, onSort, onEdit }: Props) {
  const shown = columns.filter((column) => isMaster || !column.masterOnly);
  return (
    <ScrollView horizontal contentContainerStyle={styles.scroller}>
      <DataTable style={styles.table} testID="check-in-table">
        <DataTable.Header>
          {shown.map((column) => {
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
        {deployments.map((deployment) => (
          <DataTable.Row
            key={deployment.id}
            onPress={() => onEdit(deployment.id)}
            accessibilityRole="button"
            // The crew member first, then the row as shown.
            accessibilityLabel={contentLabel(
              cardLabel([
                `${deployment.employee.firstName} ${deployment.employee.lastName}`,
                ...shown.map((column) => column.cell(deployment)),
              ]),
            )}
          >
            {shown.map((column) => (
              <DataTable.Cell key={column.title} style={styles[column.width ?? 'narrow']} textStyle={styles.cell}>
                {column.cell(deployment)}
              </DataTable.Cell>
            ))}
          </DataTable.Row>
        ))}
      </DataTable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 1 },
  table: { minWidth: 1100, flex: 1, backgroundColor: palette.white },
  provider: { flex: 4, paddingHorizontal: 4 },
  wide: { flex: 3, paddingHorizontal: 4 },
  narrow: { flex: 2, paddingHorizontal: 4 },
  title: { fontFamily: fonts.bold, fontSize: 13, color: palette.text },
  cell: { fontFamily: fonts.regular, fontSize: 13, color: palette.text },
});
