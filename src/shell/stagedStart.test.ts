import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The web bundle's staged start, run against a small module system shaped
// like the bundler's (define with a dependency list, require by id).
const script = fs.readFileSync(path.join(__dirname, 'stagedStart.js'), 'utf8');

type Factory = (require: (id: number) => unknown) => unknown;

function bundle(modules: Record<number, { deps: number[]; factory: Factory }>, withDocument = true) {
  const evaluated: number[] = [];
  const registry = new Map<number, { factory: Factory; done: boolean; exports?: unknown; error?: unknown }>();
  const messages: (() => void)[] = [];
  const context: Record<string, unknown> = {
    performance: { now: () => 0 },
    // A turn ends when the clock passes its budget: here every module takes a
    // whole turn, so each turn is a message of its own.
    MessageChannel: class {
      port1: { onmessage?: () => void } = {};
      port2 = { postMessage: () => messages.push(() => this.port1.onmessage?.()) };
    },
  };
  if (withDocument) context.document = {};
  context.globalThis = context;
  const require = (id: number): unknown => {
    const entry = registry.get(id);
    if (!entry) throw new Error(`unknown module ${id}`);
    if (entry.error) throw entry.error;
    if (!entry.done) {
      entry.done = true;
      evaluated.push(id);
      try {
        entry.exports = entry.factory(require);
      } catch (error) {
        entry.error = error;
        throw error;
      }
    }
    return entry.exports;
  };
  context.__r = require;
  context.__d = (factory: Factory, id: number) => registry.set(id, { factory, done: false });
  vm.runInNewContext(script, context);
  let clock = 0;
  (context.performance as { now: () => number }).now = () => (clock += 5);
  for (const [id, { deps, factory }] of Object.entries(modules)) (context.__d as Function)(factory, Number(id), deps);
  const run = (id: number) => ((context.__runStaged as ((id: number) => void) | undefined) ?? require)(id);
  const drain = () => {
    let turns = 0;
    while (messages.length) {
      messages.shift()!();
      turns++;
    }
    return turns;
  };
  return { run, drain, evaluated, context };
}

describe('staged start', () => {
  it('evaluates dependencies first, each once, over several turns, and runs the entry last', () => {
    const order: string[] = [];
    const { run, drain, evaluated } = bundle({
      0: { deps: [1, 2], factory: (r) => (r(1), r(2), order.push('entry')) },
      1: { deps: [3], factory: (r) => (r(3), order.push('a')) },
      2: { deps: [3, 4], factory: (r) => (r(3), r(4), order.push('b')) },
      3: { deps: [1], factory: () => order.push('shared') }, // a cycle back to 1
      4: { deps: [99], factory: () => order.push('c') }, // 99: in another chunk, not defined
    });
    run(0);
    expect(evaluated).toEqual([]);
    expect(drain()).toBeGreaterThan(1);
    expect(evaluated).toEqual([3, 1, 4, 2, 0]);
    expect(order).toEqual(['shared', 'a', 'c', 'b', 'entry']);
  });

  it('runs queued statements in order and reports a module that failed early', () => {
    const { run, drain, evaluated, context } = bundle({
      0: { deps: [5], factory: () => undefined },
      5: {
        deps: [],
        factory: () => {
          throw new Error('needs a global set up later');
        },
      },
      7: { deps: [], factory: () => undefined },
    });
    run(7);
    run(0);
    drain();
    expect(evaluated).toEqual([7, 5, 0]);
    expect(context.__stagedStart).toEqual({ modules: 3, failures: 1 });
  });

  it('leaves a start without a page (Android) to the plain require', () => {
    const { run, evaluated, context } = bundle(
      { 0: { deps: [1], factory: (r) => r(1) }, 1: { deps: [], factory: () => 1 } },
      false,
    );
    run(0);
    expect(context.__runStaged).toBeUndefined();
    expect(evaluated).toEqual([0, 1]);
  });
});
