import type { OutboxEntry } from './outboxRules';
import { strings } from './strings';

type Kind = keyof typeof strings.stepCounts;

function kindOf(entry: OutboxEntry): Kind {
  if (entry.operationName === 'updateDeployment') return 'shifts';
  return entry.variables.input.input.employeeStatus === 'NOT_SHOW_UP' ? 'noShows' : 'times';
}

const count = (n: number, word: { one: string; many: string }) => (n === 1 ? word.one : `${n}${word.many}`);

/**
 * Waiting steps counted by kind, so that a no-show or a change of shift is not
 * called a time record: "1 Zeiterfassung und 1 Schichtwechsel", then the verb
 * in singular or plural.
 */
function counted(entries: readonly OutboxEntry[], verb: { one: string; many: string }): string {
  const counts: Record<Kind, number> = { times: 0, noShows: 0, shifts: 0 };
  for (const entry of entries) counts[kindOf(entry)] += 1;
  const parts = (Object.keys(counts) as Kind[])
    .filter((kind) => counts[kind] > 0)
    .map((kind) => count(counts[kind], strings.stepCounts[kind]));
  const listed =
    parts.length > 1 ? `${parts.slice(0, -1).join(', ')}${strings.stepCountsAnd}${parts[parts.length - 1]}` : parts[0];
  return `${listed ?? ''}${entries.length === 1 ? verb.one : verb.many}`;
}

/** The offline line's count: "2 Zeiterfassungen warten auf den Versand." */
export function waitingNotice(entries: readonly OutboxEntry[]): string {
  return counted(entries, strings.waiting);
}

/** What the logout question says is lost. */
export function logoutWarning(entries: readonly OutboxEntry[]): string {
  return counted(entries, strings.logoutLost);
}
