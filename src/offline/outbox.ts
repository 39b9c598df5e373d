import type { ApolloClient } from '@apollo/client';
import { useSyncExternalStore } from 'react';

import type { UpdateDeploymentMutationVariables, UpdateShiftMutationVariables } from '@/api/generated/graphql';
import { updateDeployment, updateShift } from '@/api/operations';

import { patchCheckInRows } from './checkInLists';
import { backendMessage, isNetworkFailure, isUnauthenticated } from './failures';
import { isDeviceOffline, isOffline } from './network';
import { applyOutcome, nextToSend, shouldQueue, type OutboxEntry, type ReplayOutcome } from './outboxRules';
import { offlineKeys, offlineStorage } from './storage';
import { strings } from './strings';

// The durable outbox: time steps recorded without a connection, stored on the
// device with the operation's name and its variables exactly as they would
// have been sent, and sent in order, once, when the backend can be reached.
// An entry leaves only when the backend answered it with data.

export type OutboxStep =
  | { operationName: 'updateShift'; variables: UpdateShiftMutationVariables; title?: string }
  | { operationName: 'updateDeployment'; variables: UpdateDeploymentMutationVariables; title?: string };

// The answer's deployment also goes into the check-in lists, which are kept outside the normalised cache.
async function mutateStep(client: ApolloClient, step: OutboxStep): Promise<{ data?: unknown }> {
  if (step.operationName === 'updateShift') {
    const result = await client.mutate({ mutation: documents.updateShift, variables: step.variables });
    const deployment = result.data?.setDeploymentTimesByEmployee?.deployment;
    if (deployment) patchCheckInRows(deployment);
    return result;
  }
  const result = await client.mutate({ mutation: documents.updateDeployment, variables: step.variables });
  const deployment = result.data?.updateDeployment?.deployment;
  if (deployment) patchCheckInRows(deployment);
  return result;
}

const documents = { updateShift, updateDeployment } as const;

let entries: OutboxEntry[] = [];
let loaded: Promise<void> | null = null;
let flushing: Promise<void> | null = null;
let counter = 0;
const listeners = new Set<() => void>();

// Writes complete in the order issued: the last state always wins.
let writes: Promise<unknown> = Promise.resolve();

function save(next: OutboxEntry[]): Promise<void> {
  entries = next;
  listeners.forEach((listener) => listener());
  const text = JSON.stringify(next);
  const write = writes.then(() =>
    next.length ? offlineStorage.setItem(offlineKeys.outbox, text) : offlineStorage.removeItem(offlineKeys.outbox),
  );
  writes = write.catch(() => undefined);
  return write;
}

function parse(text: string | null): OutboxEntry[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as OutboxEntry[]) : [];
  } catch {
    return [];
  }
}

/** Reads the stored entries once per process (app start). */
export function loadOutbox(): Promise<void> {
  loaded ??= offlineStorage.getItem(offlineKeys.outbox).then(
    (text) => {
      // Entries recorded before the read finished stay behind the stored ones.
      const stored = parse(text);
      const top = stored.reduce((max, entry) => Math.max(max, entry.seq), 0);
      entries = [...stored, ...entries.map((entry, index) => ({ ...entry, seq: top + index + 1 }))];
      listeners.forEach((listener) => listener());
    },
    () => undefined,
  );
  return loaded;
}

export function getOutboxEntries(): readonly OutboxEntry[] {
  return entries;
}

/** Stores a step; resolves once it is on the device. */
export async function enqueue(step: OutboxStep): Promise<OutboxEntry> {
  await loadOutbox();
  counter += 1;
  const seq = entries.reduce((max, entry) => Math.max(max, entry.seq), 0) + 1;
  const entry = {
    ...step,
    id: `${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`,
    seq,
    createdAt: new Date().toISOString(),
  } as OutboxEntry;
  await save([...entries, entry]);
  return entry;
}

/** The user gave up a refused step. */
export function discardEntry(id: string): Promise<void> {
  return save(entries.filter((entry) => entry.id !== id));
}

/** Logout (after the user agreed) and a sign-in by someone else. */
export function clearOutbox(): Promise<void> {
  return save([]);
}

export function outcomeOf(result: { data?: unknown } | null, error: unknown): ReplayOutcome {
  if (error !== null) {
    // Without a valid session the step waits for the next sign-in of the same employee.
    if (isNetworkFailure(error) || isUnauthenticated(error)) return { kind: 'unreachable' };
    return { kind: 'refused', message: backendMessage(error) ?? strings.refusedWithoutMessage };
  }
  return result?.data ? { kind: 'data' } : { kind: 'refused', message: strings.refusedWithoutMessage };
}

async function sendEntry(client: ApolloClient, entry: OutboxEntry): Promise<ReplayOutcome> {
  try {
    return outcomeOf(await mutateStep(client, entry), null);
  } catch (error) {
    return outcomeOf(null, error);
  }
}

/**
 * Sends the waiting entries in order, one at a time. A call while a round runs
 * joins that round, so no entry is ever in flight twice.
 */
export function flushOutbox(client: ApolloClient): Promise<void> {
  flushing ??= (async () => {
    await loadOutbox();
    // Nothing can arrive while the device has no connection; its return starts a new round.
    for (;;) {
      if (isDeviceOffline()) return;
      const entry = nextToSend(entries);
      if (!entry) return;
      const outcome = await sendEntry(client, entry);
      const next = applyOutcome(entries, entry.id, outcome);
      await save(next.entries);
      if (!next.goOn) return;
    }
  })().finally(() => {
    flushing = null;
  });
  return flushing;
}

export type SendResult = { sent: true; data: unknown } | { sent: false; entry: OutboxEntry };

/**
 * Sends a time step now, or stores it when the backend cannot be reached (or
 * older steps still wait). A refusal of the backend is thrown as usual.
 */
export async function sendOrQueue(client: ApolloClient, step: OutboxStep): Promise<SendResult> {
  await loadOutbox();
  if (!shouldQueue(isOffline(), entries)) {
    try {
      const result = await mutateStep(client, step);
      return { sent: true, data: result.data };
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
    }
  }
  const entry = await enqueue(step);
  // Older entries may be sendable right now; this one follows them.
  if (!isOffline()) void flushOutbox(client);
  return { sent: false, entry };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => entries;

export function useOutbox(): readonly OutboxEntry[] {
  return useSyncExternalStore(subscribe, read, read);
}

/** Forgets the in-memory state, as a restart of the app does (tests). */
export function resetOutboxMemory(): void {
  entries = [];
  loaded = null;
  flushing = null;
  listeners.forEach((listener) => listener());
}
