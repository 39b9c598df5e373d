import type { UpdateDeploymentMutationVariables, UpdateShiftMutationVariables } from '@/api/generated/graphql';

// The pure rules of the outbox: which entry goes next, what an answer does to
// an entry, and what the waiting entries mean for a job's times.

/** What a QR check-in's time follows: the moment of the press at the scanned event. */
export type CheckInRule = { eventId: string; pressedAt: string };

export type OutboxEntry =
  | (EntryBase & { operationName: 'updateShift'; variables: UpdateShiftMutationVariables; checkIn?: CheckInRule })
  | (EntryBase & { operationName: 'updateDeployment'; variables: UpdateDeploymentMutationVariables });

type EntryBase = {
  id: string;
  /** Order of recording; entries are sent in this order. */
  seq: number;
  /** When the user pressed the button (ISO text). */
  createdAt: string;
  /** For the user only, never sent: what the step was about. */
  title?: string;
  /** Set once the backend refused the entry: its message. The entry then waits for the user. */
  refused?: string;
  /** The employee (sign-in e-mail) who recorded it: it is sent only under her session. */
  owner?: string | null;
  /** In memory only: the device refused to store it; it is lost when the app ends. */
  unsaved?: boolean;
};

export type ReplayOutcome = { kind: 'data' } | { kind: 'refused'; message: string } | { kind: 'unreachable' };

export function deploymentIdOf(entry: OutboxEntry): string {
  return String(
    entry.operationName === 'updateShift'
      ? entry.variables.input.input.deploymentId
      : entry.variables.input.deploymentId,
  );
}

const bySeq = (a: OutboxEntry, b: OutboxEntry) => a.seq - b.seq;

/**
 * The entry to send next: the oldest one not refused. A step behind a refused
 * step of the same job waits too (a check-out must not overtake the check-in
 * it belongs to); other jobs go on.
 */
export function nextToSend(entries: readonly OutboxEntry[]): OutboxEntry | null {
  const blocked = new Set<string>();
  for (const entry of [...entries].sort(bySeq)) {
    const deploymentId = deploymentIdOf(entry);
    if (entry.refused !== undefined) {
      blocked.add(deploymentId);
      continue;
    }
    if (!blocked.has(deploymentId)) return entry;
  }
  return null;
}

/**
 * The outbox after an answer for `id`. Only an answer with data removes the
 * entry; a refusal keeps it with the backend's message; an unreachable backend
 * changes nothing and ends the round.
 */
export function applyOutcome(
  entries: readonly OutboxEntry[],
  id: string,
  outcome: ReplayOutcome,
): { entries: OutboxEntry[]; goOn: boolean } {
  switch (outcome.kind) {
    case 'data':
      return { entries: entries.filter((entry) => entry.id !== id), goOn: true };
    case 'refused':
      return {
        entries: entries.map((entry) => (entry.id === id ? { ...entry, refused: outcome.message } : entry)),
        goOn: true,
      };
    case 'unreachable':
      return { entries: [...entries], goOn: false };
  }
}

/**
 * A new step is queued instead of sent when the app is offline, and also when
 * older steps still wait, so that it cannot overtake them.
 */
export function shouldQueue(offline: boolean, entries: readonly OutboxEntry[]): boolean {
  return offline || entries.some((entry) => entry.refused === undefined);
}

export type PendingTimes = {
  /** undefined: no waiting change; null: cleared. */
  checkIn?: string | null;
  checkOut?: string | null;
  noShow: boolean;
  /** True while a step of this job waits to be sent. */
  waiting: boolean;
  /** A waiting step of this job is only in memory (the device's storage refused it). */
  unsaved: boolean;
};

/** What the job's times will be once the waiting steps are through (refused ones do not count). */
export function pendingTimesOf(entries: readonly OutboxEntry[], deploymentId: string): PendingTimes {
  const result: PendingTimes = { noShow: false, waiting: false, unsaved: false };
  for (const entry of [...entries].sort(bySeq)) {
    if (entry.refused !== undefined || entry.operationName !== 'updateShift') continue;
    const values = entry.variables.input.input;
    if (String(values.deploymentId) !== deploymentId) continue;
    result.waiting = true;
    if (entry.unsaved) result.unsaved = true;
    if (values.startDate !== undefined) result.checkIn = values.startDate;
    if (values.endDate !== undefined) result.checkOut = values.endDate;
    if (values.employeeStatus === 'NOT_SHOW_UP') result.noShow = true;
  }
  return result;
}
