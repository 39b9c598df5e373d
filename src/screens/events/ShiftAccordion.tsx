import { MaterialCommunityIcons } from '@/shell/icons';
import { useMutation } from '@apollo/client/react';
import { Fragment, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider, List } from 'react-native-paper';

import type { AvailableShiftsQuery } from '@/api/generated/graphql';
import { availableShifts, createEventRequest } from '@/api/operations';
import { fonts, palette } from '@/shell/theme';
import { showAlert } from '@/ui/alert';
import { getErrorText } from '@/ui/errorText';
import { getSkillText } from '@/ui/labels';
import { canReachBackend } from '@/offline/needsConnection';
import { present } from '@/ui/present';

import { getShiftPlaceText, getShiftTimeText } from './shiftRow';
import { strings } from './strings';

type Group = AvailableShiftsQuery['availableShifts'][number];
type Shift = Group['shifts'][number];

type Props = { eventId: string; shifts: readonly (Group | null)[] };

export function ShiftAccordion({ eventId, shifts }: Props) {
  const [request, { loading }] = useMutation(createEventRequest, {
    // The groups' counts change with every accepted request; the caller reads nothing else.
    refetchQueries: [{ query: availableShifts, variables: { id: eventId } }],
  });
  // Guards against a second press landing before the disabled state is drawn.
  const inFlight = useRef(false);

  const onRequest = (shiftId: string) => {
    if (inFlight.current || !canReachBackend()) return;
    inFlight.current = true;
    request({ variables: { input: { shiftId } } })
      // A refusal shows the backend's text; the buttons come back either way.
      .catch((error: unknown) => showAlert(getErrorText(error)))
      .finally(() => {
        inFlight.current = false;
      });
  };

  return (
    <List.AccordionGroup>
      {present(shifts).map((group, index) => {
        const label = getSkillText(group.title);
        // The position keeps the id unique and present, whatever the title holds.
        const sectionId = `${index}:${group.title ?? ''}`;
        return (
          <List.Accordion
            key={sectionId}
            id={sectionId}
            title={label}
            accessibilityLabel={label || strings.shiftGroup}
            style={styles.header}
            titleStyle={styles.headerTitle}
          >
            {present(group.shifts).map((shift, row) => (
              <Fragment key={shift.id}>
                {row > 0 ? <Divider /> : null}
                <ShiftRow shift={shift} busy={loading} onRequest={onRequest} />
              </Fragment>
            ))}
          </List.Accordion>
        );
      })}
    </List.AccordionGroup>
  );
}

function ShiftRow({ shift, busy, onRequest }: { shift: Shift; busy: boolean; onRequest: (shiftId: string) => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.info}>
        <Text style={styles.small}>{getShiftTimeText(shift)}</Text>
        <Text style={styles.small}>{getShiftPlaceText(shift)}</Text>
      </View>
      <Text style={styles.count}>
        {shift.currentQuantity ?? ''}/{shift.requiredQuantity ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.requestShift}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => onRequest(shift.id)}
        style={[styles.button, busy && styles.buttonDisabled]}
        hitSlop={6}
      >
        <MaterialCommunityIcons name="plus" size={18} color={busy ? palette.muted : palette.white} />
        {busy ? <ActivityIndicator size={12} color={palette.primary} accessibilityLabel="Laden" /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: palette.white, paddingVertical: 2 },
  headerTitle: { fontFamily: fonts.bold, fontWeight: 'bold', color: palette.tint },
  // Lined up with the section header's title.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 16, paddingRight: 8, gap: 8 },
  info: { width: '70%' },
  small: { fontFamily: fonts.regular, fontSize: 12, color: palette.text },
  count: { flex: 1, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minWidth: 36,
    height: 32,
    paddingHorizontal: 8,
    borderRadius: 16,
    backgroundColor: palette.primary,
  },
  buttonDisabled: { backgroundColor: palette.border },
});
