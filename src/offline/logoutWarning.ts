import type { OutboxEntry } from './outboxRules';
import { strings } from './strings';

type Kind = keyof typeof strings.logoutSteps;

function kindOf(entry: OutboxEntry): Kind {
  if (entry.operationName === 'updateDeployment') return 'shifts';
  return entry.variables.input.input.employeeStatus === 'NOT_SHOW_UP' ? 'noShows' : 'times';
}

const count = (n: number, word: { one: string; many: string }) => (n === 1 ? word.one : `${n}${word.many}`);

/**
 * What the logout question says is lost: the waiting steps counted by kind, so
 * that a no-show or a change of shift is not called a time record
 * ("1 Zeiterfassung und 1 Schichtwechsel wurden noch nicht gesendet …").
 */
export function logoutWarning(entries: readonly OutboxEntry[]): string {
  const counts: Record<Kind, number> = { times: 0, noShows: 0, shifts: 0 };
  for (const entry of entries) counts[kindOf(entry)] += 1;
  const parts = (Object.keys(counts) as Kind[])
    .filter((kind) => counts[kind] > 0)
    .map((kind) => count(counts[kind], strings.logoutSteps[kind]));
  const listed =
    parts.length > 1 ? `${parts.slice(0, -1).join(', ')}${strings.logoutAnd}${parts[parts.length - 1]}` : parts[0];
  return `${listed ?? ''}${entries.length === 1 ? strings.logoutLostOne : strings.logoutLostMany}`;
}
