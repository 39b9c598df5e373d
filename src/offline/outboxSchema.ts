import {
  literal,
  looseObject,
  minLength,
  nullable,
  number,
  object,
  optional,
  pipe,
  safeParse,
  string,
  union,
  variant,
} from 'valibot';

import type { OutboxEntry } from './outboxRules';

// The shape of a stored outbox entry. Every entry is checked on read: one
// damaged entry (an older build's, a half-written one, a hand edit) is set
// aside on its own and never takes the valid ones beside it down. (A schema
// library whose unused parts stay out of the first page.)

const text = () => pipe(string(), minLength(1));
const id = union([text(), number()]);
const time = optional(nullable(string()));

const base = {
  id: text(),
  seq: number(),
  createdAt: string(),
  title: optional(string()),
  refused: optional(string()),
  owner: optional(nullable(string())),
};

const shiftEntry = object({
  ...base,
  operationName: literal('updateShift'),
  checkIn: optional(object({ eventId: string(), pressedAt: string() })),
  variables: object({
    input: object({
      input: looseObject({
        deploymentId: id,
        startDate: time,
        endDate: time,
        employeeStatus: optional(nullable(string())),
      }),
    }),
  }),
});

const deploymentEntry = object({
  ...base,
  operationName: literal('updateDeployment'),
  variables: object({ input: looseObject({ deploymentId: id, shiftId: id }) }),
});

const entrySchema = variant('operationName', [shiftEntry, deploymentEntry]);

export type ParsedOutbox = {
  entries: OutboxEntry[];
  /** What could not be read as an entry, exactly as it was stored. */
  broken: unknown[];
};

/** Reads the stored text of the outbox: the valid entries, and the rest set aside. */
export function parseOutbox(text: string | null): ParsedOutbox {
  if (!text) return { entries: [], broken: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries: [], broken: [text] };
  }
  if (!Array.isArray(value)) return { entries: [], broken: [value] };
  const entries: OutboxEntry[] = [];
  const broken: unknown[] = [];
  const ids = new Set<string>();
  for (const item of value) {
    const parsed = safeParse(entrySchema, item);
    if (!parsed.success) broken.push(item);
    // The same step twice (written by two tabs of an older build) is sent once.
    else if (!ids.has(parsed.output.id)) {
      ids.add(parsed.output.id);
      entries.push(parsed.output as OutboxEntry);
    }
  }
  return { entries, broken };
}
