import { useSyncExternalStore } from 'react';

import type { CheckInListQuery } from '@/api/generated/graphql';

import { largeStorage } from './largeStorage';
import { reportStoredWrite } from './writeFailures';

// A master's check-in lists, kept apart from the normalised cache: a list of
// 20,000 crew written into that cache row by row held the page for seconds and
// its persisted copy overran the web's storage quota. Each list is one record
// here, the backend's answer as it came, and its offline copy is one entry of
// the device's large storage (IndexedDB on the web, a file on Android).

export type CheckInList = NonNullable<CheckInListQuery['employeeCheckInList']>;
type Row = NonNullable<CheckInList['deployments'][number]>;

/** Lists held in memory at once; the others stay on the device until opened again. */
const HELD_IN_MEMORY = 3;
/** A time change is written to the device this long after the last one. */
const WRITE_DELAY_MS = 1000;

const storageKey = (eventId: string) => `checkInList:${eventId}`;

let lists = new Map<string, CheckInList>();
const listeners = new Set<() => void>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();
// A sign-in or logout starts a new generation: nothing read or written for the previous one counts.
let generation = 0;
// Writes and the emptying of the storage run one after the other, in the order issued.
let queue: Promise<unknown> = Promise.resolve();

function emit() {
  listeners.forEach((listener) => listener());
}

function hold(eventId: string, list: CheckInList) {
  lists.delete(eventId);
  lists.set(eventId, list);
  while (lists.size > HELD_IN_MEMORY) lists.delete(lists.keys().next().value as string);
  lists = new Map(lists);
  emit();
}

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

/** Rows written as text per turn of the page: 20,000 rows in one go held it for a third of a second. */
const ROWS_PER_TURN = 2000;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The list as JSON text, its rows in slices with the page free in between. */
async function textOf(list: CheckInList): Promise<string> {
  const { deployments, ...rest } = list;
  const parts: string[] = [];
  for (let start = 0; start < deployments.length; start += ROWS_PER_TURN) {
    if (start > 0) await nextTurn();
    parts.push(JSON.stringify(deployments.slice(start, start + ROWS_PER_TURN)).slice(1, -1));
  }
  // The other fields as they are, the rows last.
  const head = JSON.stringify({ ...rest, deployments: 0 });
  return `${head.slice(0, -2)}[${parts.filter((part) => part !== '').join(',')}]}`;
}

function write(eventId: string): Promise<void> {
  const started = generation;
  return enqueue(async () => {
    const list = lists.get(eventId);
    if (!list || started !== generation) return;
    try {
      const text = await textOf(list);
      if (started !== generation) return;
      await largeStorage.set(storageKey(eventId), text);
      if (started === generation) reportStoredWrite('checkInList', true);
    } catch {
      if (started === generation) reportStoredWrite('checkInList', false);
    }
  });
}

function writeLater(eventId: string, delay: number): void {
  clearTimeout(timers.get(eventId));
  timers.set(
    eventId,
    setTimeout(() => {
      timers.delete(eventId);
      void write(eventId);
    }, delay),
  );
}

export function getCheckInList(eventId: string): CheckInList | null {
  return lists.get(eventId) ?? null;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The list in memory (the last answer, a restored copy or nothing yet). */
export function useKeptCheckInList(eventId: string): CheckInList | null {
  const read = () => lists.get(eventId) ?? null;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A task after the next frame, where there are frames: the first rows of a
 * list are on screen before its copy is written (a slice written first held
 * the frame back).
 */
function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

/**
 * The backend's answer: drawn in a task after the one that read it (20,000
 * rows read and drawn in one task held the page for a third of a second),
 * then, once drawn, written to the device in slices. Resolves once the write
 * is through (or has failed and been reported).
 */
export function keepCheckInList(eventId: string, list: CheckInList): Promise<void> {
  clearTimeout(timers.get(eventId));
  timers.delete(eventId);
  const started = generation;
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      if (started !== generation) return resolve();
      hold(eventId, list);
      afterNextFrame(() => void write(eventId).then(resolve));
    }, 0);
  });
}

/**
 * Reads the device's copy of a list that memory does not hold. A fresher
 * answer that arrives first wins; a damaged copy is removed. Resolves with
 * whether a list is in memory afterwards.
 */
export async function restoreCheckInList(eventId: string): Promise<boolean> {
  if (lists.has(eventId)) return true;
  const started = generation;
  let text: string | null = null;
  try {
    text = await largeStorage.get(storageKey(eventId));
  } catch {
    return lists.has(eventId);
  }
  if (!text || started !== generation || lists.has(eventId)) return lists.has(eventId);
  try {
    const list = JSON.parse(text) as CheckInList;
    if (!Array.isArray(list?.deployments)) throw new Error('not a check-in list');
    hold(eventId, list);
    return true;
  } catch {
    void enqueue(() => largeStorage.remove(storageKey(eventId))).catch(() => undefined);
    return false;
  }
}

/**
 * A mutation's answer for one deployment: its fields replace those of its row
 * in every list held, as the normalised cache did for the rows it held.
 */
export function patchCheckInRows(deployment: { id: string } & Partial<Row>): void {
  let changed = false;
  for (const [eventId, list] of lists) {
    const index = list.deployments.findIndex((row) => row?.id === deployment.id);
    if (index < 0) continue;
    const deployments = list.deployments.slice();
    deployments[index] = { ...deployments[index], ...deployment } as Row;
    lists.set(eventId, { ...list, deployments });
    writeLater(eventId, WRITE_DELAY_MS);
    changed = true;
  }
  if (changed) {
    lists = new Map(lists);
    emit();
  }
}

/** Sign-in and logout: the lists belong to the employee who loaded them. */
export function clearCheckInLists(): Promise<void> {
  generation += 1;
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  lists = new Map();
  emit();
  reportStoredWrite('checkInList', true);
  return enqueue(() => largeStorage.clear()).catch(() => undefined);
}

/** Forgets the lists in memory, as a restart of the app does (tests). */
export function resetCheckInListMemory(): void {
  generation += 1;
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  lists = new Map();
  emit();
}
