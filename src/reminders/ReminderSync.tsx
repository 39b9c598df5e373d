import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { myShifts } from '@/api/operations';
import type { MyShiftsQuery } from '@/api/generated/graphql';
import { isAnyReminderOn } from '@/domain/reminderSchedule';

import { notificationsAllowed, replaceReminders, type RemindedDeployment } from './reminderNotifications';
import { useReminderSettings } from './reminderSettings';

const current = { isCompleted: false } as const;

function deploymentsOf(data: MyShiftsQuery): RemindedDeployment[] {
  return (data.myDeployments ?? []).flatMap((group) => group?.data ?? []).filter((d) => d != null);
}

/**
 * Keeps the scheduled reminders in step with the current jobs: every new
 * `myShifts` result for the current list (the list's own loads, its
 * pull-to-refresh, the reload after a cancellation) replaces them. At start it
 * reads the list once itself, outside the cache, so that the jobs tab still
 * loads as it always did. Drawn once per signed-in session; draws nothing.
 */
export function ReminderSync() {
  const client = useApolloClient();
  const settings = useReminderSettings();
  const active = settings !== undefined && isAnyReminderOn(settings);
  const { data: watched } = useQuery(myShifts, { variables: current, fetchPolicy: 'cache-only', skip: !active });
  const [fetched, setFetched] = useState<MyShiftsQuery>();
  // The list's own results come later than the start's read and win over it.
  const latest = watched ?? fetched;
  // Back in the app (from the system's settings, say): set them again, so
  // that a permission given meanwhile and the reminders beyond the cap count.
  const [returns, setReturns] = useState(0);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setReturns((count) => count + 1);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!active) return;
    let live = true;
    (async () => {
      if (!(await notificationsAllowed())) {
        // Reminders of an earlier permission could not show any more: drop them.
        await replaceReminders([], settings!);
        return;
      }
      const result = await client.query({ query: myShifts, variables: current, fetchPolicy: 'no-cache' });
      if (live && result.data) setFetched(result.data);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [active, settings, client]);

  useEffect(() => {
    if (!settings) return;
    if (!active) {
      replaceReminders([], settings).catch(() => undefined);
      return;
    }
    // A refusal is shown on the reminders screen (reminderOutcome).
    if (latest) replaceReminders(deploymentsOf(latest), settings).catch(() => undefined);
  }, [latest, settings, active, returns]);

  return null;
}
