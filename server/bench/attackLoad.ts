// Legitimate requests while attack documents arrive, and real sign-ins while one source floods
// the sign-in with a valid password: prints how long they take against the goals. Run with
// `npm run bench:server`.
import { ANNA, BEN, OPERATIONS, PASSWORD, startTestServer } from '../test/helpers';
import { gqlFrom } from '../test/sources';

const ATTACKS = 500;
/** The attacker keeps this many requests open at a time. */
const ATTACK_CONNECTIONS = 20;
/**
 * Upper limit only: the measuring loop also ends as soon as the last attack document has been
 * sent, so fewer may be timed.
 */
const LEGIT = 50;
const GOAL_MS = 100;

/**
 * Nearest-rank style, without interpolation. With 50 values, p = 95 gives floor(47.5) = 47, the
 * 48th smallest; p = 50 gives index 25. The cap at the last index matters for p = 100, which would
 * otherwise point one past the end. Sorts a copy, so the caller's order stays.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function timed(url: string, body: string, token: string): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const response = await fetch(`${url}/graphql/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
  });
  // The body is read to its end before the clock stops, so the time covers the whole answer and
  // not just its headers.
  await response.text();
  return { ms: performance.now() - started, status: response.status };
}

async function main(): Promise<void> {
  const server = await startTestServer();
  try {
    const token = await server.login(ANNA);
    // Each alias differs (a0 to a299), so GraphQL cannot merge the 300 selections of the same
    // field into one.
    const alias = (i: number) => `a${i}: employeeCheckInList(eventId: "ev-jubilaeum") { event { id } }`;
    const attack = JSON.stringify({ query: `{ ${Array.from({ length: 300 }, (_, i) => alias(i)).join(' ')} }` });
    const legit = JSON.stringify({ query: OPERATIONS.employeeMe });
    // Warm up both paths first, so that the figures show steady work, not the first compile.
    for (let i = 0; i < 20; i++) await Promise.all([timed(server.url, legit, token), timed(server.url, attack, token)]);

    const attackResults: { ms: number; status: number }[] = [];
    let sent = 0;
    const attacker = async () => {
      while (sent < ATTACKS) {
        // Counted before the await: no other loop can run between the check and this line, so the
        // loops together send exactly ATTACKS documents.
        sent++;
        attackResults.push(await timed(server.url, attack, token));
      }
    };
    // Each call runs up to its first await at once, so all the loops have a request under way
    // before the next line runs.
    const attacking = Promise.all(Array.from({ length: ATTACK_CONNECTIONS }, attacker));
    const legitResults: { ms: number; status: number }[] = [];
    // Measured once the attack runs at full rate (its connections are open).
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Stops with the last attack sent, so that no legitimate request starts on an idle server and
    // flatters the figures.
    for (let i = 0; i < LEGIT && sent < ATTACKS; i++) {
      legitResults.push(await timed(server.url, legit, token));
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The last attack requests may still be open here; their times belong in the figures too.
    await attacking;
    const legitMs = legitResults.map((r) => r.ms);
    const attackMs = attackResults.map((r) => r.ms);
    const rows = [
      ['legitimate employeeMe, median (ms)', percentile(legitMs, 50)],
      ['legitimate employeeMe, p95 (ms)', percentile(legitMs, 95)],
      ['refused attack document, median (ms)', percentile(attackMs, 50)],
      ['refused attack document, p95 (ms)', percentile(attackMs, 95)],
    ] as const;
    console.log(
      `${ATTACKS} documents of 300 aliases each over ${ATTACK_CONNECTIONS} connections, ` +
        `${legitResults.length} legitimate requests meanwhile (client and server share this process)`,
    );
    console.log('figure'.padEnd(36), 'value'.padStart(8), 'goal'.padStart(8), 'ratio'.padStart(8));
    // A ratio above 1 misses the goal: 150 ms against 100 prints 1.50. The run only reports this
    // and does not fail on it.
    for (const [figure, value] of rows) {
      console.log(
        figure.padEnd(36),
        value.toFixed(1).padStart(8),
        String(GOAL_MS).padStart(8),
        (value / GOAL_MS).toFixed(2).padStart(8),
      );
    }
    const refused = attackResults.filter((r) => r.status === 400).length;
    const answered = legitResults.filter((r) => r.status === 200).length;
    console.log(
      `attacks refused with 400: ${refused}/${ATTACKS}; legitimate answered 200: ${answered}/${legitResults.length}`,
    );
  } finally {
    await server.stop();
  }
  // Runs after the first server has stopped, on one of its own, so the two loads do not overlap.
  await signInFlood();
}

/** Parallel loops of the flooding source, the flood's length and the goal of a real sign-in meanwhile. */
const FLOOD = { loops: 60, seconds: 5, goalMs: 1000 } as const;

async function signInFlood(): Promise<void> {
  const server = await startTestServer();
  try {
    const login = (source: string, email: string) =>
      gqlFrom(server, source, 'employeeLogin', { input: { email, password: PASSWORD } });
    const until = Date.now() + FLOOD.seconds * 1000;
    let flooded = 0;
    const loop = async () => {
      while (Date.now() < until) {
        await login('127.0.9.1', ANNA);
        // Counts every answer, accepted or refused.
        flooded++;
      }
    };
    const flood = Promise.all(Array.from({ length: FLOOD.loops }, loop));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const real: { ms: number; ok: boolean }[] = [];
    // Ends 500 ms before the flood does, so that each real sign-in starts while the flood is still
    // running.
    for (let i = 0; Date.now() < until - 500; i++) {
      const started = performance.now();
      const answer = await login(`127.0.9.${10 + (i % 200)}`, BEN);
      real.push({ ms: performance.now() - started, ok: answer.code === 'none' });
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await flood;
    const ms = real.map((r) => r.ms);
    console.log(
      `\n${FLOOD.loops} loops signing in with a valid password from one source for ${FLOOD.seconds} s ` +
        `(${flooded} answers), ${real.length} real sign-ins from other sources meanwhile`,
    );
    console.log('figure'.padEnd(36), 'value'.padStart(8), 'goal'.padStart(8), 'ratio'.padStart(8));
    for (const [figure, value] of [
      ['real sign-in, median (ms)', percentile(ms, 50)],
      ['real sign-in, max (ms)', Math.max(...ms)],
    ] as const) {
      console.log(
        figure.padEnd(36),
        value.toFixed(1).padStart(8),
        String(FLOOD.goalMs).padStart(8),
        (value / FLOOD.goalMs).toFixed(2).padStart(8),
      );
    }
    console.log(`real sign-ins accepted: ${real.filter((r) => r.ok).length}/${real.length}`);
  } finally {
    await server.stop();
  }
}

void main();
