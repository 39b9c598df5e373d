import { useEffect, useSyncExternalStore } from 'react';

import { defaultReminderSettings, reminderKinds, type ReminderSettings } from '@/domain/reminderSchedule';
import { getStorageItemAsync, setStorageItemAsync } from '@/session/storage';

// The reminder choice belongs to the phone, not to the employee: it is kept in
// the device's storage and survives sign-out.
export const REMINDER_SETTINGS_KEY = 'reminderSettings';

let current: ReminderSettings | undefined;
let loading: Promise<ReminderSettings> | undefined;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

/** Stored text to settings; anything unreadable falls back to the defaults. */
export function parseReminderSettings(text: string | null): ReminderSettings {
  if (!text) return defaultReminderSettings;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return defaultReminderSettings;
    const record = value as Record<string, unknown>;
    const settings = { ...defaultReminderSettings };
    for (const kind of reminderKinds) if (typeof record[kind] === 'boolean') settings[kind] = record[kind];
    return settings;
  } catch {
    return defaultReminderSettings;
  }
}

export function loadReminderSettings(): Promise<ReminderSettings> {
  if (current) return Promise.resolve(current);
  loading ??= getStorageItemAsync(REMINDER_SETTINGS_KEY).then(
    (text) => {
      // A choice saved while the read ran wins.
      current ??= parseReminderSettings(text);
      emit();
      return current;
    },
    () => {
      current ??= defaultReminderSettings;
      emit();
      return current;
    },
  );
  return loading;
}

export async function saveReminderSettings(settings: ReminderSettings): Promise<void> {
  current = settings;
  emit();
  await setStorageItemAsync(REMINDER_SETTINGS_KEY, JSON.stringify(settings));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => current;

/** The current choice; undefined until it has been read from storage. */
export function useReminderSettings(): ReminderSettings | undefined {
  const settings = useSyncExternalStore(subscribe, read, read);
  useEffect(() => {
    loadReminderSettings().catch(() => undefined);
  }, []);
  return settings;
}

/** For tests: forget what was read, as a new process would. */
export function resetReminderSettingsForTest(): void {
  current = undefined;
  loading = undefined;
}
