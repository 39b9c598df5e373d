import { MaterialCommunityIcons } from '@/foundation/icons';
import { useMutation } from '@apollo/client/react';
import { Fragment, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';

import type { AvailableShiftsQuery } from '@/api/generated/graphql';
import { availableShifts, createEventRequest } from '@/api/operations';
import { fonts, palette } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';
import { getErrorText } from '@/offline/errorText';
import { announce } from '@/ui/announce';
import { getSkillText } from '@/ui/labels';
import { canReachBackend } from '@/offline/needsConnection';
import { moveFocus } from '@/ui/moveFocus';
import { present } from '@/ui/present';

import { getShiftPlaceText, getShiftTimeText } from './shiftRow';
import { strings } from './strings';

type Group = AvailableShiftsQuery['availableShifts'][number];
type Shift = Group['shifts'][number];

type Props = {
  eventId: string;
  shifts: readonly (Group | null)[];
  /** The heading above the accordion: where focus goes once no shift is left. */
  heading?: RefObject<unknown>;
};

export function ShiftAccordion({ eventId, shifts, heading }: Props) {
  const [request, { loading }] = useMutation(createEventRequest, {
    // The groups' counts change with every accepted request; the caller reads nothing else.
    refetchQueries: [{ query: availableShifts, variables: { id: eventId } }],
  });
  // Guards against a second press landing before the disabled state is drawn.
  const inFlight = useRef(false);
  // One section open at a time; all start closed.
  const [open, setOpen] = useState<string | null>(null);
  // The pressed row leaves the list once requested: focus then goes to the row
  // that takes its place, the one above, or the section's header.
  const focusAfter = useRef<{ shiftId: string; key: string; row: number } | null>(null);
  const targets = useRef(new Map<string, unknown>());
  const target = (id: string) => (node: unknown) => {
    if (node) targets.current.set(id, node);
    else targets.current.delete(id);
  };
  const settleFocus = () => {
    const wanted = focusAfter.current;
    // Until the refetched groups no longer hold it, the pressed button is still there.
    const listed = (id: string) => present(shifts).some((group) => present(group.shifts).some((s) => s.id === id));
    if (!wanted || listed(wanted.shiftId)) return;
    focusAfter.current = null;
    const { key, row } = wanted;
    moveFocus(
      targets.current.get(`${key}#${row}`) ??
        targets.current.get(`${key}#${row - 1}`) ??
        targets.current.get(key) ??
        targets.current.values().next().value ??
        heading?.current,
    );
  };
  // The answer and the refetched groups arrive in either order.
  const latest = useRef(settleFocus);
  useEffect(() => {
    latest.current = settleFocus;
    settleFocus();
  });
  // The last shift requested: the page drops the accordion for its "none" text.
  useEffect(
    () => () => {
      if (focusAfter.current) moveFocus(heading?.current);
    },
    [heading],
  );

  const onRequest = (shiftId: string, key: string, row: number) => {
    if (inFlight.current || !canReachBackend()) return;
    inFlight.current = true;
    request({ variables: { input: { shiftId } } })
      .then(() => {
        focusAfter.current = { shiftId, key, row };
        announce(strings.requested);
        latest.current();
      })
      // A refusal shows the backend's text; the buttons come back either way.
      .catch((error: unknown) => showAlert(getErrorText(error)))
      .finally(() => {
        inFlight.current = false;
      });
  };

  return (
    <View>
      {present(shifts).map((group, index) => {
        // The position keeps the key unique and present, whatever the title holds.
        const key = `${index}:${group.title ?? ''}`;
        const label = getSkillText(group.title);
        const expanded = open === key;
        return (
          <View key={key}>
            <Pressable
              ref={target(key)}
              onPress={() => setOpen(expanded ? null : key)}
              accessibilityRole="button"
              accessibilityLabel={label || strings.shiftGroup}
              accessibilityState={{ expanded }}
              aria-expanded={expanded}
              style={({ pressed }) => [styles.header, pressed && styles.pressed]}
            >
              <Text style={styles.headerTitle}>{label}</Text>
              {/* The header says open or closed itself; the chevron only shows it. */}
              <MaterialCommunityIcons
                name={expanded ? 'chevron-up' : 'chevron-down'}
                size={24}
                color={palette.tint}
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              />
            </Pressable>
            {expanded
              ? present(group.shifts).map((shift, row) => (
                  <Fragment key={shift.id}>
                    {row > 0 ? <Divider /> : null}
                    <ShiftRow
                      shift={shift}
                      busy={loading}
                      onRequest={() => onRequest(shift.id, key, row)}
                      buttonRef={target(`${key}#${row}`)}
                    />
                  </Fragment>
                ))
              : null}
          </View>
        );
      })}
    </View>
  );
}

type RowProps = { shift: Shift; busy: boolean; onRequest: () => void; buttonRef: (node: unknown) => void };

function ShiftRow({ shift, busy, onRequest, buttonRef }: RowProps) {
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
        ref={buttonRef}
        accessibilityRole="button"
        accessibilityLabel={`${strings.requestShift}: ${getShiftTimeText(shift)}`}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onRequest}
        style={[styles.button, busy && styles.buttonDisabled]}
      >
        <MaterialCommunityIcons name="plus" size={18} color={busy ? palette.muted : palette.white} />
        {busy ? <ActivityIndicator size={12} color={palette.primary} accessibilityLabel="Laden" /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: palette.background },
  headerTitle: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 16, color: palette.tint, flex: 1 },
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
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 24,
    backgroundColor: palette.primary,
  },
  buttonDisabled: { backgroundColor: palette.border },
});
