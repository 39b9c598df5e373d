/*
 * Checks the pure outbox rules against small hand-made queues: which entry goes next, what an
 * answer does to it, when a new step must queue, and what waiting steps mean for a job's times.
 * The builders share one running counter, so the order in which entries are built is their sending
 * order, whatever order an array lists them in. No storage, network or mock takes part.
 */
import { applyOutcome, nextToSend, pendingTimesOf, shouldQueue, type OutboxEntry } from './outboxRules';

let seq = 0;
/**
 * An `updateShift` step holds its values two `input` levels deep, `move` only one; deploymentIdOf
 * has to read both shapes.
 */
function times(deploymentId: string, values: Record<string, unknown>, refused?: string): OutboxEntry {
  seq += 1;
  return {
    id: `e${seq}`,
    seq,
    createdAt: '2026-03-10T09:00:00.000Z',
    operationName: 'updateShift',
    variables: { input: { input: { deploymentId, ...values } } },
    ...(refused === undefined ? {} : { refused }),
  };
}
function move(deploymentId: string, shiftId: string): OutboxEntry {
  seq += 1;
  return {
    id: `e${seq}`,
    seq,
    createdAt: '2026-03-10T09:00:00.000Z',
    operationName: 'updateDeployment',
    variables: { input: { deploymentId, shiftId } },
  };
}

/**
 * The explicit null end matters: pendingTimesOf skips undefined but takes null as a clearing.
 */
const checkIn = (d: string, refused?: string) =>
  times(d, { startDate: '2026-03-10T09:00:00.000Z', endDate: null }, refused);
const checkOut = (d: string, refused?: string) => times(d, { endDate: '2026-03-10T17:00:00.000Z' }, refused);

describe('nextToSend', () => {
  const a1 = checkIn('a');
  const a2 = checkOut('a');
  const b1 = checkIn('b');
  const aRefused = checkIn('a', 'Vertrag nicht unterschrieben');
  const aAfterRefused = checkOut('a');
  it.each([
    ['nothing waiting', [], null],
    ['the oldest first, whatever the stored order', [a2, b1, a1], a1],
    ['a check-out waits behind the refused check-in of its job', [aRefused, aAfterRefused], null],
    ['another job goes on past a refused step', [aRefused, aAfterRefused, b1], b1],
    ['only refused steps: nothing to send', [aRefused], null],
  ])('%s', (_case, entries: OutboxEntry[], expected: OutboxEntry | null) => {
    // Identity, not equality: the rule sorts a copy of the array but hands back the very entry it
    // was given. [a2, b1, a1] sorts to a1, a2, b1, so a1 comes out.
    expect(nextToSend(entries)).toBe(expected);
  });
});

describe('applyOutcome', () => {
  const a = checkIn('a');
  const b = move('b', 's2');
  it.each([
    ['data removes the entry and goes on', { kind: 'data' as const }, [b], true],
    [
      'a refusal keeps the entry with the message and goes on',
      { kind: 'refused' as const, message: 'Zu spät' },
      [{ ...a, refused: 'Zu spät' }, b],
      true,
    ],
    ['an unreachable backend keeps everything and stops', { kind: 'unreachable' as const }, [a, b], false],
  ])('%s', (_case, outcome, entries, goOn) => {
    // The answer is for `a` each time; `b` shows that a neighbour stays as it was.
    expect(applyOutcome([a, b], a.id, outcome)).toEqual({ entries, goOn });
  });
});

describe('shouldQueue', () => {
  it.each([
    ['online with an empty outbox: sent now', false, [], false],
    ['offline: queued', true, [], true],
    ['online behind a waiting step: queued, to keep the order', false, [checkIn('a')], true],
    ['online with only refused steps: sent now', false, [checkIn('a', 'nein')], false],
  ])('%s', (_case, offline, entries: OutboxEntry[], expected) => {
    expect(shouldQueue(offline, entries)).toBe(expected);
  });
});

describe('pendingTimesOf', () => {
  it.each([
    ['no step for the job', [checkIn('b')], { noShow: false, waiting: false }],
    [
      'check-in then check-out',
      [checkIn('a'), checkOut('a')],
      { checkIn: '2026-03-10T09:00:00.000Z', checkOut: '2026-03-10T17:00:00.000Z', noShow: false, waiting: true },
    ],
    [
      'a later check-in clears the check-out with its null',
      [checkOut('a'), checkIn('a')],
      { checkIn: '2026-03-10T09:00:00.000Z', checkOut: null, noShow: false, waiting: true },
    ],
    ['a no-show', [times('a', { employeeStatus: 'NOT_SHOW_UP' })], { noShow: true, waiting: true }],
    ['a refused step does not count', [checkIn('a', 'nein')], { noShow: false, waiting: false }],
    ['a shift move carries no times', [move('a', 's1')], { noShow: false, waiting: false }],
  ])('%s', (_case, entries: OutboxEntry[], expected) => {
    // No builder sets `unsaved`, so it is false in each row. For the cleared check-out, the older
    // step sets 17:00 and the newer check-in then overwrites it with null.
    expect(pendingTimesOf(entries, 'a')).toEqual({ unsaved: false, ...expected });
  });
});
