// Keeps the machine busy for a while, to try the journeys under load:
//   node scripts/cpu-load.mjs [workers=os.availableParallelism()] [seconds=600]
// Each worker spins in a loop of its own; all stop at the end or on Ctrl-C.
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const workers = Number(process.argv[2] ?? os.availableParallelism());
const seconds = Number(process.argv[3] ?? 600);
if (!(workers > 0 && seconds > 0)) throw new Error('usage: cpu-load.mjs [workers] [seconds]');

const spin = `const end = Date.now() + ${seconds * 1000}; let x = 0; while (Date.now() < end) x = (x * 31 + 7) % 1000003;`;
const threads = Array.from({ length: workers }, () => new Worker(spin, { eval: true }));
console.log(`Busy on ${workers} threads for ${seconds} s.`);
const stop = () => threads.forEach((thread) => thread.terminate());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
