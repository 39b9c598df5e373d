import { useEffect, useRef } from 'react';

import { announce } from '@/ui/announce';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';

import { useCacheStamp } from './cacheStamp';
import { useIsOffline } from './network';
import { useOutbox } from './outbox';
import { waitingNotice } from './stepCounts';
import { stepName } from './stepTitle';
import { strings } from './strings';

/**
 * Says what the offline line shows as it changes: going offline, the number
 * of waiting time steps, and each step the backend refused. Mounted once,
 * wherever and however often the line itself is drawn.
 */
export function OfflineAnnouncements() {
  const offline = useIsOffline();
  const stamp = useCacheStamp();
  const entries = useOutbox();
  const waitingEntries = entries.filter((entry) => entry.refused === undefined);
  const waiting = waitingEntries.length;

  const parts: string[] = [];
  if (offline)
    parts.push(
      stamp === null ? strings.offlineNoData : strings.offlineSince + formatDateTime(new Date(stamp), LocalTimeConfig),
    );
  if (waiting > 0) parts.push(waitingNotice(waitingEntries));
  // The stamp moves with every answer; only going offline says it.
  const line = offline ? `offline:${waiting}` : `online:${waiting}`;
  const said = useRef('online:0');
  useEffect(() => {
    if (line === said.current) return;
    said.current = line;
    if (parts.length) announce(parts.join(' '));
    // The parts follow from `line` and the stamp, which alone must not speak.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [line]);

  const told = useRef(new Set<string>());
  useEffect(() => {
    for (const entry of entries) {
      if (entry.refused === undefined || told.current.has(entry.id)) continue;
      told.current.add(entry.id);
      announce(`${strings.refusedTitle}${stepName(entry)}${entry.title ? ` – ${entry.title}` : ''}: ${entry.refused}`);
    }
  }, [entries]);

  return null;
}
