import type { ApolloClient } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import type { UpdateDeploymentMutationVariables, UpdateShiftMutationVariables } from '@/api/generated/graphql';
import { checkInDeployments, updateDeployment, updateShift } from '@/api/operations';
import { checkInVariables } from './checkInVariables';
import { getSessionToken } from '@/session/storage';

import { patchCheckInRows } from './checkInLists';
import { backendMessage, isNetworkFailure, isUnauthenticated } from './failures';
import { withLock } from './lock';
import { isDeviceOffline, isOffline } from './network';
import {
  applyOutcome,
  nextToSend,
  shouldQueue,
  type CheckInRule,
  type OutboxEntry,
  type ReplayOutcome,
} from './outboxRules';
import { parseOutbox } from './outboxSchema';
import { offlineKeys, offlineStorage } from './storage';
import { strings } from './strings';

// The durable outbox: time steps recorded without a connection, stored on the
// device with the operation's name and its variables exactly as they would
// have been sent, and sent in order, once, when the backend can be reached.
// An entry leaves only when the backend answered it with data.
//
// The stored list is shared by every tab of the web app. It is never written
// from a copy in memory: each change (a new step, a sent one, a refusal) is
// applied to what is stored right now, under a lock, and a failed read leaves
// the stored list alone. A change that could not be stored stays in memory,
// is shown as such and is tried again.
//
// Each step belongs to the employee who recorded it and goes out only under
// her session; only one tab sends at a time.

export type OutboxStep =
  | {
      operationName: 'updateShift';
      variables: UpdateShiftMutationVariables;
      title?: string;
      /** A QR check-in: its time follows the shift's start as the backend has it when sent. */
      checkIn?: CheckInRule;
    }
  | { operationName: 'updateDeployment'; variables: UpdateDeploymentMutationVariables; title?: string };

const documents = { updateShift, updateDeployment } as const;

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

type Change =
  | { kind: 'add'; entry: OutboxEntry }
  | { kind: 'outcome'; id: string; outcome: ReplayOutcome }
  | { kind: 'remove'; ids: readonly string[] };

export type StorageTrouble = 'read' | 'write' | null;

type State = {
  /** The stored list as last read. */
  stored: OutboxEntry[];
  /** Changes not stored yet, in the order made. */
  unstored: Change[];
  /** Whose steps this app (tab) records and sends: the signed-in employee. */
  owner: string | null;
  /** The backend did not know the session: the steps wait for a new sign-in. */
  signInNeeded: boolean;
  /** Entries that could not be read, set aside under their own key. */
  setAside: number;
  trouble: StorageTrouble;
};

let state: State = { stored: [], unstored: [], owner: null, signInNeeded: false, setAside: 0, trouble: null };
let view: { all: OutboxEntry[]; mine: OutboxEntry[] } = { all: [], mine: [] };
let loaded: Promise<void> | null = null;
let readOnce = false;
let ownerKnown = false;
let flushing: Promise<void> | null = null;
let counter = 0;
let lastClient: ApolloClient | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = 0;
const listeners = new Set<() => void>();

/** First retry after a failed send or write; doubled up to the maximum. */
export const RETRY_MS = { first: 5_000, max: 60_000 } as const;
const LOCK = 'crew.outbox';
const SEND_LOCK = 'crew.outbox.send';

function apply(entries: readonly OutboxEntry[], change: Change): OutboxEntry[] {
  switch (change.kind) {
    case 'add':
      return entries.some((entry) => entry.id === change.entry.id) ? [...entries] : [...entries, change.entry];
    case 'outcome':
      return applyOutcome(entries, change.id, change.outcome).entries;
    case 'remove':
      return entries.filter((entry) => !change.ids.includes(entry.id));
  }
}

const sameOwner = (entry: OutboxEntry, owner: string | null) => (entry.owner ?? null) === owner;

function update(next: Partial<State>) {
  state = { ...state, ...next };
  const unsavedIds = new Set(state.unstored.flatMap((change) => (change.kind === 'add' ? [change.entry.id] : [])));
  const all = state.unstored
    .reduce(apply, state.stored)
    .map((entry) => (unsavedIds.has(entry.id) ? { ...entry, unsaved: true } : entry))
    .sort((a, b) => a.seq - b.seq);
  view = { all, mine: all.filter((entry) => sameOwner(entry, state.owner)) };
  listeners.forEach((listener) => listener());
}

async function setAside(broken: unknown[]): Promise<void> {
  const previous = await offlineStorage.getItem(offlineKeys.outboxSetAside);
  let list: unknown[] = [];
  try {
    const value: unknown = previous ? JSON.parse(previous) : [];
    list = Array.isArray(value) ? value : [value];
  } catch {
    list = [previous];
  }
  await offlineStorage.setItem(offlineKeys.outboxSetAside, JSON.stringify([...list, ...broken]));
}

async function countSetAside(): Promise<number> {
  const text = await offlineStorage.getItem(offlineKeys.outboxSetAside);
  if (!text) return 0;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.length : 1;
  } catch {
    return 1;
  }
}

/**
 * Reads the stored list and writes the changes that wait, under the lock.
 * Never writes after a failed read: the stored list stays as it was.
 */
function sync(): Promise<void> {
  return withLock(LOCK, async () => {
    let text: string | null;
    try {
      text = await offlineStorage.getItem(offlineKeys.outbox);
    } catch {
      update({ trouble: 'read' });
      return;
    }
    readOnce = true;
    const { entries: stored, broken } = parseOutbox(text);
    const pending = state.unstored;
    let keepBroken: unknown[] = [];
    if (broken.length) {
      try {
        await setAside(broken);
      } catch {
        // Not set aside: they stay where they are, and are not read as entries.
        keepBroken = broken;
      }
    }
    // Those that could not be set aside count too: the line names every unreadable entry.
    const setAsideCount = (await countSetAside().catch(() => state.setAside)) + keepBroken.length;
    if (!pending.length && !broken.length) {
      update({ stored, setAside: setAsideCount, trouble: state.trouble === 'read' ? null : state.trouble });
      return;
    }
    const next = pending.reduce(apply, stored);
    try {
      if (next.length || keepBroken.length) {
        await offlineStorage.setItem(offlineKeys.outbox, JSON.stringify([...next, ...keepBroken]));
      } else {
        await offlineStorage.removeItem(offlineKeys.outbox);
      }
    } catch {
      update({ stored, setAside: setAsideCount, trouble: 'write' });
      return;
    }
    // Changes made while this write ran are written by the next round.
    update({
      stored: next,
      unstored: state.unstored.filter((change) => !pending.includes(change)),
      setAside: setAsideCount,
      trouble: null,
    });
  }).then(() => undefined);
}

function change(next: Change): Promise<void> {
  update({ unstored: [...state.unstored, next] });
  return sync().finally(() => {
    if (state.unstored.length) scheduleRetry();
  });
}

/** Reads the stored entries (app start); a failed read is tried again on the next call. */
export function loadOutbox(): Promise<void> {
  loaded ??= (async () => {
    if (!ownerKnown) {
      const owner = await offlineStorage.getItem(offlineKeys.owner).catch(() => null);
      if (!ownerKnown) update({ owner });
      ownerKnown = true;
    }
    await sync();
    if (!readOnce) {
      loaded = null;
      scheduleRetry();
    }
  })();
  return loaded;
}

/** All entries of every employee on this device (tests, the sign-in). */
export function getOutboxEntries(): readonly OutboxEntry[] {
  return view.mine;
}

export function getAllOutboxEntries(): readonly OutboxEntry[] {
  return view.all;
}

/** The employee whose steps this app records; set by sign-in and logout. */
export function setOutboxOwner(owner: string | null): void {
  ownerKnown = true;
  update({ owner, signInNeeded: false });
}

/** undefined until the start has read it. */
export function getOutboxOwner(): string | null | undefined {
  return ownerKnown ? state.owner : undefined;
}

export type Enqueued = { entry: OutboxEntry; stored: boolean };

/** Stores a step; `stored` tells whether it is on the device or only in memory. */
export async function enqueue(step: OutboxStep): Promise<Enqueued> {
  await loadOutbox();
  counter += 1;
  const seq = Math.max(Date.now(), view.all.reduce((max, entry) => Math.max(max, entry.seq), 0) + 1);
  const entry = {
    ...step,
    id: `${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`,
    seq,
    createdAt: new Date().toISOString(),
    owner: state.owner,
  } as OutboxEntry;
  await change({ kind: 'add', entry });
  const stored = !state.unstored.some((c) => c.kind === 'add' && c.entry.id === entry.id);
  return { entry, stored };
}

/** The user gave up a refused step. */
export function discardEntry(id: string): Promise<void> {
  return change({ kind: 'remove', ids: [id] });
}

/** Logout (after the user agreed): the signed-in employee's steps go. */
export async function clearOutbox(): Promise<void> {
  await loadOutbox();
  const ids = view.mine.map((entry) => entry.id);
  if (ids.length) await change({ kind: 'remove', ids });
}

/** The entries that could not be read are dropped for good (the user said so). */
export async function dropSetAside(): Promise<void> {
  await offlineStorage.removeItem(offlineKeys.outboxSetAside).catch(() => undefined);
  update({ setAside: 0 });
}

/**
 * A refusal is only what the backend itself answered about the step. A gateway's
 * or portal's page, a server error, a rate limit or an unknown session is not:
 * the step is tried again.
 */
export function outcomeOf(result: { data?: unknown } | null, error: unknown): ReplayOutcome | { kind: 'signIn' } {
  if (error !== null) {
    if (isUnauthenticated(error)) return { kind: 'signIn' };
    if (isNetworkFailure(error) || !CombinedGraphQLErrors.is(error)) return { kind: 'unreachable' };
    const transient = error.errors.some(
      (entry) =>
        entry.extensions?.code === 'TOO_MANY_ATTEMPTS' ||
        entry.extensions?.code === 'INTERNAL_SERVER_ERROR' ||
        entry.message === 'Unexpected error.',
    );
    if (transient) return { kind: 'unreachable' };
    return { kind: 'refused', message: backendMessage(error) ?? strings.refusedWithoutMessage };
  }
  // An answer without data and without errors did not come from the backend's resolver.
  return result?.data ? { kind: 'data' } : { kind: 'unreachable' };
}

/**
 * A QR check-in recorded before the planned start takes that start. The shift
 * may have moved since: its time is worked out again on the shift as the
 * backend has it now, from the moment of the press.
 */
async function resolved(client: ApolloClient, entry: OutboxEntry): Promise<OutboxEntry> {
  if (entry.operationName !== 'updateShift' || !entry.checkIn) return entry;
  // Without an answer the recorded time goes (the send after it fails the same way when the backend is away).
  const { data } = await client
    .query({
      query: checkInDeployments,
      variables: { where: { event: { id: { eq: entry.checkIn.eventId } } } },
      fetchPolicy: 'network-only',
    })
    .catch(() => ({ data: undefined }));
  const deploymentId = String(entry.variables.input.input.deploymentId);
  const current = data?.checkInDeployments.find((job) => job?.id === deploymentId);
  if (!current) return entry;
  const variables = checkInVariables(deploymentId, true, current.shift, new Date(entry.checkIn.pressedAt));
  return { ...entry, variables };
}

async function sendEntry(client: ApolloClient, entry: OutboxEntry) {
  try {
    return outcomeOf(await mutateStep(client, await resolved(client, entry)), null);
  } catch (error) {
    return outcomeOf(null, error);
  }
}

function scheduleRetry() {
  if (retryTimer) return;
  retryDelay = retryDelay ? Math.min(retryDelay * 2, RETRY_MS.max) : RETRY_MS.first;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    if (lastClient) void flushOutbox(lastClient);
    else void loadOutbox().then(sync);
  }, retryDelay);
  (retryTimer as { unref?: () => void }).unref?.();
}

function settled() {
  retryDelay = 0;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

/** The session in storage is this app's employee's (another tab may have signed someone else in). */
async function sessionIsMine(): Promise<boolean> {
  const [token, owner] = await Promise.all([getSessionToken(), offlineStorage.getItem(offlineKeys.owner)]);
  return !!token && owner === state.owner;
}

/**
 * Sends the waiting entries of the signed-in employee in order, one at a
 * time. A call while a round runs joins that round, and only one tab sends:
 * no entry is ever in flight twice.
 */
export function flushOutbox(client: ApolloClient): Promise<void> {
  lastClient = client;
  flushing ??= (async () => {
    await loadOutbox();
    if (!readOnce) return;
    const result = await withLock(SEND_LOCK, () => sendRound(client), { ifAvailable: true });
    // Another tab sends: this one looks again later, in case that tab closes.
    if (result.skipped) scheduleRetry();
  })()
    .catch(() => scheduleRetry())
    .finally(() => {
      flushing = null;
    });
  return flushing;
}

async function sendRound(client: ApolloClient): Promise<void> {
  for (;;) {
    // Read afresh: another tab may have sent or recorded steps meanwhile.
    await sync();
    if (state.unstored.length) scheduleRetry();
    const entry = nextToSend(view.mine);
    if (!entry) {
      if (!state.unstored.length) settled();
      return;
    }
    // Nothing can arrive while the device has no connection; its return starts a new round.
    if (isDeviceOffline()) return;
    if (!(await sessionIsMine().catch(() => false))) return;
    const outcome = await sendEntry(client, entry);
    if (outcome.kind === 'signIn') {
      update({ signInNeeded: true });
      return;
    }
    if (outcome.kind === 'unreachable') {
      scheduleRetry();
      return;
    }
    retryDelay = 0;
    if (state.signInNeeded) update({ signInNeeded: false });
    await change({ kind: 'outcome', id: entry.id, outcome });
  }
}

export type SendResult = { sent: true; data: unknown } | { sent: false; entry: OutboxEntry; stored: boolean };

/**
 * Sends a time step now, or stores it when the backend cannot be reached, the
 * session has to be renewed, or older steps still wait. A refusal of the
 * backend is thrown as usual.
 */
export async function sendOrQueue(client: ApolloClient, step: OutboxStep): Promise<SendResult> {
  lastClient = client;
  await loadOutbox();
  if (!shouldQueue(isOffline() || state.signInNeeded, view.mine)) {
    try {
      const result = await mutateStep(client, step);
      if (result.data) return { sent: true, data: result.data };
    } catch (error) {
      const outcome = outcomeOf(null, error);
      if (outcome.kind === 'refused') throw error;
      if (outcome.kind === 'signIn') update({ signInNeeded: true });
    }
  }
  const { entry, stored } = await enqueue(step);
  // Older entries may be sendable right now; this one follows them.
  if (!isOffline()) void flushOutbox(client);
  else scheduleRetry();
  return { sent: false, entry, stored };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readMine = () => view.mine;
const readState = () => state;

/** The signed-in employee's waiting and refused steps. */
export function useOutbox(): readonly OutboxEntry[] {
  return useSyncExternalStore(subscribe, readMine, readMine);
}

const keptForSignIn: readonly OutboxEntry[] = [];
const readLostOnLogout = () => (state.signInNeeded ? keptForSignIn : view.mine);

/** The steps a logout would drop (none while they wait for a new sign-in). */
export function useStepsLostOnLogout(): readonly OutboxEntry[] {
  return useSyncExternalStore(subscribe, readLostOnLogout, readLostOnLogout);
}

export function useOutboxState(): State {
  return useSyncExternalStore(subscribe, readState, readState);
}

export function isSignInNeeded(): boolean {
  return state.signInNeeded;
}

/** Follows the changes that other tabs make to the stored list. */
export function watchOtherTabs(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === offlineKeys.outbox || event.key === null) void sync();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** Forgets the in-memory state, as a restart of the app does (tests). */
export function resetOutboxMemory(): void {
  settled();
  loaded = null;
  readOnce = false;
  ownerKnown = false;
  flushing = null;
  lastClient = null;
  update({ stored: [], unstored: [], owner: null, signInNeeded: false, setAside: 0, trouble: null });
}
