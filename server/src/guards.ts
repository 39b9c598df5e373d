import type { Db } from './db';
import { clientError } from './errors';

// Limits on guessing secrets (passwords, parent codes) and on reset requests.
// Every attempt is reserved before its secret is checked and counted as a
// failure unless the check succeeds, so that a burst of parallel attempts
// cannot all pass the limit while the first ones are still being checked.
// The checks of one subject run one at a time. The counters live in the
// database, so that every process on it (WORKERS) shares them and a restart
// keeps them. Four counts apply together:
//
// - per source (the client's address): failures for any subjects, e.g. one
//   password tried against many e-mail addresses;
// - per source: every hashing of a secret, correct ones too, so that one
//   source cannot keep the password hashing busy with a valid password;
// - per subject and source: after a few free failures each further one makes
//   that source wait longer (1 s, 2 s, 4 s … up to a cap) before it may try
//   that subject again; the owner elsewhere is not affected;
// - per subject from all sources: the same, later and with a short cap, so
//   that guessers spread over many addresses are slowed without locking the
//   owner out.

export const GUARD_LIMITS = {
  /** Failures per source within `sourceWindowSeconds` before it is refused. */
  sourceFailures: 30,
  sourceWindowSeconds: 15 * 60,
  /** Secrets hashed for one source within `sourceWindowSeconds`, correct ones included. */
  sourceHashings: 100,
  /** Free failures per subject and source before delays begin; the longest delay. */
  subjectSourceFree: 5,
  subjectSourceMaxDelaySeconds: 15 * 60,
  /** Free failures per subject (all sources) before delays begin; the longest delay. */
  subjectFree: 20,
  subjectMaxDelaySeconds: 60,
  /** Failures are forgotten this long after the first one of a series. */
  failureMemorySeconds: 60 * 60,
  /** Attempts of one subject waiting in this process for the one being checked; more are refused. */
  subjectQueue: 16,
  /** How long an attempt waits for its turn before it is refused. */
  subjectWaitSeconds: 10,
  /** Reset requests per source and per e-mail address within `resetWindowSeconds`. */
  resetsPerSource: 10,
  resetsPerEmail: 3,
  resetWindowSeconds: 60 * 60,
} as const;

/** A check still marked running after this long was lost with its process. */
const LEASE_MS = 60_000;

/** "1 Sekunde", "8 Sekunden", "3 Minuten". */
function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} ${seconds === 1 ? 'Sekunde' : 'Sekunden'}`;
  return `${Math.ceil(seconds / 60)} Minuten`;
}

export const tooManyAttempts = (waitMs: number) =>
  clientError(
    'TOO_MANY_ATTEMPTS',
    `Zu viele fehlgeschlagene Versuche. Bitte versuche es in ${waitText(waitMs)} erneut.`,
  );

type Counter = { key: string; count: number; windowStart: number; holdUntil: number; busyUntil: number };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Guards {
  /** Attempts of each subject that wait in this process, with the end of the line. */
  private readonly lines = new Map<string, { tail: Promise<void>; length: number }>();

  constructor(
    private readonly db: Db,
    /** Milliseconds since 1970; real time, also when the business clock is fixed. */
    private readonly clock: () => number = Date.now,
  ) {}

  /** The counter of a key, started afresh when its window has passed. */
  private counter(key: string, windowSeconds: number, now: number): Counter {
    const row = this.db.get<Counter>(
      `SELECT key, count, window_start AS windowStart, hold_until AS holdUntil, busy_until AS busyUntil
       FROM guard_counters WHERE key = @key`,
      { key },
    );
    if (row && now - row.windowStart < windowSeconds * 1000) return row;
    // A new window forgets the count, not a wait or a running check.
    return { key, count: 0, windowStart: now, holdUntil: row?.holdUntil ?? 0, busyUntil: row?.busyUntil ?? 0 };
  }

  private save(counter: Counter): void {
    this.db.run(
      `INSERT INTO guard_counters (key, count, window_start, hold_until, busy_until)
       VALUES (@key, @count, @windowStart, @holdUntil, @busyUntil)
       ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start,
         hold_until = excluded.hold_until, busy_until = excluded.busy_until`,
      counter,
    );
  }

  /** Keys of one attempt. */
  private keys(subject: string, source: string) {
    return {
      source: `source:${source}`,
      hashing: `hashing:${source}`,
      pair: `pair:${subject}\n${source}`,
      subject: `subject:${subject}`,
    };
  }

  /**
   * Reserves an attempt in one transaction: refused (with the wait) while a
   * limit holds, 'busy' while another check of the subject runs, else counted.
   */
  private reserve(subject: string, source: string): { wait: number } | 'busy' | 'reserved' {
    return this.db.transaction(() => {
      const now = this.clock();
      const keys = this.keys(subject, source);
      const bySource = this.counter(keys.source, GUARD_LIMITS.sourceWindowSeconds, now);
      const hashing = this.counter(keys.hashing, GUARD_LIMITS.sourceWindowSeconds, now);
      const pair = this.counter(keys.pair, GUARD_LIMITS.failureMemorySeconds, now);
      const bySubject = this.counter(keys.subject, GUARD_LIMITS.failureMemorySeconds, now);
      const sourceEnd = bySource.windowStart + GUARD_LIMITS.sourceWindowSeconds * 1000;
      const hashingEnd = hashing.windowStart + GUARD_LIMITS.sourceWindowSeconds * 1000;
      const wait = Math.max(
        bySource.count >= GUARD_LIMITS.sourceFailures ? sourceEnd - now : 0,
        hashing.count >= GUARD_LIMITS.sourceHashings ? hashingEnd - now : 0,
        pair.holdUntil - now,
        bySubject.holdUntil - now,
      );
      if (wait > 0) return { wait };
      if (bySubject.busyUntil > now) return 'busy';
      bySource.count++;
      hashing.count++;
      pair.count++;
      bySubject.count++;
      bySubject.busyUntil = now + LEASE_MS;
      for (const counter of [bySource, hashing, pair, bySubject]) this.save(counter);
      return 'reserved';
    });
  }

  /** Settles a reserved attempt: a failure keeps it counted and may hold the subject back. */
  private settle(subject: string, source: string, outcome: 'failed' | 'matched' | 'unchecked'): void {
    this.db.transaction(() => {
      const now = this.clock();
      const keys = this.keys(subject, source);
      const bySource = this.counter(keys.source, GUARD_LIMITS.sourceWindowSeconds, now);
      const hashing = this.counter(keys.hashing, GUARD_LIMITS.sourceWindowSeconds, now);
      const pair = this.counter(keys.pair, GUARD_LIMITS.failureMemorySeconds, now);
      const bySubject = this.counter(keys.subject, GUARD_LIMITS.failureMemorySeconds, now);
      bySubject.busyUntil = 0;
      if (outcome === 'failed') {
        const hold = (counter: Counter, free: number, maxSeconds: number) => {
          const past = counter.count - free;
          if (past > 0) counter.holdUntil = now + Math.min(2 ** (past - 1), maxSeconds) * 1000;
        };
        hold(pair, GUARD_LIMITS.subjectSourceFree, GUARD_LIMITS.subjectSourceMaxDelaySeconds);
        hold(bySubject, GUARD_LIMITS.subjectFree, GUARD_LIMITS.subjectMaxDelaySeconds);
      } else {
        // The reservation is given back: a correct secret (or none checked) is no failure.
        bySource.count = Math.max(0, bySource.count - 1);
        bySubject.count = Math.max(0, bySubject.count - 1);
        // Hashing counts successes too; a check that never hashed does not count.
        if (outcome === 'unchecked') hashing.count = Math.max(0, hashing.count - 1);
        if (outcome === 'matched') {
          pair.count = 0;
          pair.holdUntil = 0;
        } else {
          pair.count = Math.max(0, pair.count - 1);
        }
      }
      for (const counter of [bySource, hashing, pair, bySubject]) this.save(counter);
    });
  }

  /** Runs `work` after the attempts of the subject before it in this process. */
  private async inLine<T>(subject: string, work: () => Promise<T>): Promise<T> {
    const line = this.lines.get(subject) ?? { tail: Promise.resolve(), length: 0 };
    if (line.length >= GUARD_LIMITS.subjectQueue) throw tooManyAttempts(1000);
    line.length++;
    this.lines.set(subject, line);
    const before = line.tail;
    let done = () => {};
    line.tail = new Promise<void>((resolve) => (done = resolve));
    try {
      await before;
      return await work();
    } finally {
      done();
      if (--line.length === 0) this.lines.delete(subject);
    }
  }

  /**
   * Checks a secret for `subject` (e.g. "login:<e-mail>") from `source`:
   * refuses with TOO_MANY_ATTEMPTS while held back, else runs `check` and
   * counts a false answer as a failure. A `check` that throws counts as no
   * attempt (the error passes on).
   */
  attempt(subject: string, source: string, check: () => Promise<boolean>): Promise<boolean> {
    return this.inLine(subject, async () => {
      const deadline = this.clock() + GUARD_LIMITS.subjectWaitSeconds * 1000;
      for (;;) {
        const reserved = this.reserve(subject, source);
        if (reserved === 'reserved') break;
        if (reserved !== 'busy') throw tooManyAttempts(reserved.wait);
        // Another process checks this subject right now.
        if (this.clock() > deadline) throw tooManyAttempts(1000);
        await sleep(25);
      }
      let matches: boolean;
      try {
        matches = await check();
      } catch (error) {
        this.settle(subject, source, 'unchecked');
        throw error;
      }
      this.settle(subject, source, matches ? 'matched' : 'failed');
      return matches;
    });
  }

  /** Counts one event of a key; false when the key has used its limit in the window. */
  private take(key: string, limit: number, windowSeconds: number): { taken: boolean; wait: number } {
    return this.db.transaction(() => {
      const now = this.clock();
      const counter = this.counter(key, windowSeconds, now);
      if (counter.count >= limit) return { taken: false, wait: counter.windowStart + windowSeconds * 1000 - now };
      counter.count++;
      this.save(counter);
      return { taken: true, wait: 0 };
    });
  }

  /**
   * A reset request: refused (TOO_MANY_ATTEMPTS) past the limit per source;
   * past the limit per e-mail it is answered as usual but not recorded, so
   * that nobody can flood an inbox and the answer tells nothing.
   */
  async reset(email: string, source: string): Promise<{ record: boolean }> {
    const bySource = this.take(`reset-source:${source}`, GUARD_LIMITS.resetsPerSource, GUARD_LIMITS.resetWindowSeconds);
    if (!bySource.taken) throw tooManyAttempts(bySource.wait);
    const byEmail = this.take(`reset-email:${email}`, GUARD_LIMITS.resetsPerEmail, GUARD_LIMITS.resetWindowSeconds);
    return { record: byEmail.taken };
  }

  /** Forgets counters whose windows have passed (called now and then). */
  prune(): void {
    const longest = Math.max(GUARD_LIMITS.failureMemorySeconds, GUARD_LIMITS.resetWindowSeconds) * 1000;
    const now = this.clock();
    this.db.run(`DELETE FROM guard_counters WHERE window_start < @before AND hold_until < @now AND busy_until < @now`, {
      before: now - longest,
      now,
    });
  }
}
