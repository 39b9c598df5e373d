import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

import { clientError } from './errors';

// Limits on guessing secrets (passwords, parent codes) and on reset requests.
// Failures are counted after the secret was checked, so correct submissions
// never count, also when many arrive at once. Three counts apply together:
//
// - per source (the client's address): many failures for any subjects,
//   e.g. trying one password against many e-mail addresses;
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
  /** Free failures per subject and source before delays begin; the longest delay. */
  subjectSourceFree: 5,
  subjectSourceMaxDelaySeconds: 15 * 60,
  /** Free failures per subject (all sources) before delays begin; the longest delay. */
  subjectFree: 20,
  subjectMaxDelaySeconds: 60,
  /** Failures are forgotten this long after the first one of a series. */
  failureMemorySeconds: 60 * 60,
  /** Reset requests per source and per e-mail address within `resetWindowSeconds`. */
  resetsPerSource: 10,
  resetsPerEmail: 3,
  resetWindowSeconds: 60 * 60,
} as const;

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

/** Counts failures of a key and holds it back with a delay that doubles with each failure past the free ones. */
class GrowingDelay {
  private readonly failures: RateLimiterMemory;
  private readonly holds: RateLimiterMemory;

  constructor(
    prefix: string,
    private readonly free: number,
    private readonly maxDelaySeconds: number,
  ) {
    this.failures = new RateLimiterMemory({
      keyPrefix: `${prefix}-failures`,
      points: Number.MAX_SAFE_INTEGER,
      duration: GUARD_LIMITS.failureMemorySeconds,
    });
    this.holds = new RateLimiterMemory({ keyPrefix: `${prefix}-hold`, points: 1, duration: 1 });
  }

  /** Milliseconds the key must still wait, 0 when it may try. */
  async waitMs(key: string): Promise<number> {
    const hold = await this.holds.get(key);
    return hold && hold.consumedPoints > 1 ? hold.msBeforeNext : 0;
  }

  async failed(key: string): Promise<void> {
    const { consumedPoints } = await this.failures.consume(key);
    const past = consumedPoints - this.free;
    if (past > 0) await this.holds.block(key, Math.min(2 ** (past - 1), this.maxDelaySeconds));
  }

  async clear(key: string): Promise<void> {
    await Promise.all([this.failures.delete(key), this.holds.delete(key)]);
  }
}

export class Guards {
  private readonly perSource = new RateLimiterMemory({
    keyPrefix: 'source',
    points: GUARD_LIMITS.sourceFailures,
    duration: GUARD_LIMITS.sourceWindowSeconds,
  });
  private readonly perSubjectSource = new GrowingDelay(
    'subject-source',
    GUARD_LIMITS.subjectSourceFree,
    GUARD_LIMITS.subjectSourceMaxDelaySeconds,
  );
  private readonly perSubject = new GrowingDelay(
    'subject',
    GUARD_LIMITS.subjectFree,
    GUARD_LIMITS.subjectMaxDelaySeconds,
  );
  private readonly resetsBySource = new RateLimiterMemory({
    keyPrefix: 'reset-source',
    points: GUARD_LIMITS.resetsPerSource,
    duration: GUARD_LIMITS.resetWindowSeconds,
  });
  private readonly resetsByEmail = new RateLimiterMemory({
    keyPrefix: 'reset-email',
    points: GUARD_LIMITS.resetsPerEmail,
    duration: GUARD_LIMITS.resetWindowSeconds,
  });

  /**
   * Checks a secret for `subject` (e.g. "login:<e-mail>") from `source`:
   * refuses with TOO_MANY_ATTEMPTS while held back, else runs `check` and
   * counts a false answer as a failure.
   */
  async attempt(subject: string, source: string, check: () => Promise<boolean>): Promise<boolean> {
    const pair = `${subject}\n${source}`;
    const sourceState = await this.perSource.get(source);
    const waits = [
      sourceState && sourceState.consumedPoints >= GUARD_LIMITS.sourceFailures ? sourceState.msBeforeNext : 0,
      await this.perSubjectSource.waitMs(pair),
      await this.perSubject.waitMs(subject),
    ];
    const wait = Math.max(...waits);
    if (wait > 0) throw tooManyAttempts(wait);

    const matches = await check();
    if (matches) {
      await this.perSubjectSource.clear(pair);
      return true;
    }
    await Promise.all([
      this.perSource.consume(source).catch((result: unknown) => {
        if (!(result instanceof RateLimiterRes)) throw result;
      }),
      this.perSubjectSource.failed(pair),
      this.perSubject.failed(subject),
    ]);
    return false;
  }

  /**
   * A reset request: refused (TOO_MANY_ATTEMPTS) past the limit per source;
   * past the limit per e-mail it is answered as usual but not recorded, so
   * that nobody can flood an inbox and the answer tells nothing.
   */
  async reset(email: string, source: string): Promise<{ record: boolean }> {
    try {
      await this.resetsBySource.consume(source);
    } catch (result) {
      if (result instanceof RateLimiterRes) throw tooManyAttempts(result.msBeforeNext);
      throw result;
    }
    try {
      await this.resetsByEmail.consume(email);
      return { record: true };
    } catch (result) {
      if (result instanceof RateLimiterRes) return { record: false };
      throw result;
    }
  }
}
