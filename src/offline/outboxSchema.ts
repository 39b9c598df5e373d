import * as z from 'zod/mini';

import type { OutboxEntry } from './outboxRules';

// The shape of a stored outbox entry. Every entry is checked on read: one
// damaged entry (an older build's, a half-written one, a hand edit) is set
// aside on its own and never takes the valid ones beside it down. (The small
// build of the schema library: this runs on the first page.)

const text = () => z.string().check(z.minLength(1));
const id = z.union([text(), z.number()]);
const time = z.optional(z.nullable(z.string()));

const base = {
  id: text(),
  seq: z.number(),
  createdAt: z.string(),
  title: z.optional(z.string()),
  refused: z.optional(z.string()),
  owner: z.optional(z.nullable(z.string())),
};

const shiftEntry = z.object({
  ...base,
  operationName: z.literal('updateShift'),
  checkIn: z.optional(z.object({ eventId: z.string(), pressedAt: z.string() })),
  variables: z.object({
    input: z.object({
      input: z.looseObject({
        deploymentId: id,
        startDate: time,
        endDate: time,
        employeeStatus: z.optional(z.nullable(z.string())),
      }),
    }),
  }),
});

const deploymentEntry = z.object({
  ...base,
  operationName: z.literal('updateDeployment'),
  variables: z.object({ input: z.looseObject({ deploymentId: id, shiftId: id }) }),
});

const entrySchema = z.discriminatedUnion('operationName', [shiftEntry, deploymentEntry]);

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
    const parsed = entrySchema.safeParse(item);
    if (!parsed.success) broken.push(item);
    // The same step twice (written by two tabs of an older build) is sent once.
    else if (!ids.has(parsed.data.id)) {
      ids.add(parsed.data.id);
      entries.push(parsed.data as OutboxEntry);
    }
  }
  return { entries, broken };
}
