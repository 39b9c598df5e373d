import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';

// ISO-8601 date-times with a zone (Z or an offset). Inputs are read into
// instants and stored as UTC text; a time without a zone would be ambiguous.
const ISO_WITH_ZONE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))$/i;

/** Years that a time of this system can plausibly lie in. */
export const PLAUSIBLE_YEARS = { from: 2000, to: 2099 } as const;

/** The written fields name a real calendar day and time (no 2026-02-30, no 25:00). */
function isRealDateTime(match: RegExpExecArray): boolean {
  const [year, month, day, hour, minute, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const [offsetHours, offsetMinutes] = [Number(match[9] ?? 0), Number(match[10] ?? 0)];
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 14 &&
    offsetMinutes <= 59
  );
}

export function parseDateTime(value: unknown): string {
  const match = typeof value === 'string' ? ISO_WITH_ZONE.exec(value) : null;
  if (!match) {
    throw new GraphQLError(
      `Ungültige Zeitangabe: erwartet wird ISO-8601 mit Zeitzone, z. B. 2026-12-24T18:00:00.000Z.`,
    );
  }
  const instant = new Date(match[0]);
  if (!isRealDateTime(match) || Number.isNaN(instant.getTime())) {
    throw new GraphQLError(`Ungültige Zeitangabe: ${JSON.stringify(value)} ist kein gültiges Datum.`);
  }
  const year = instant.getUTCFullYear();
  if (year < PLAUSIBLE_YEARS.from || year > PLAUSIBLE_YEARS.to) {
    throw new GraphQLError(
      `Ungültige Zeitangabe: das Datum muss zwischen ${PLAUSIBLE_YEARS.from} und ${PLAUSIBLE_YEARS.to} liegen.`,
    );
  }
  return instant.toISOString();
}

export const DateTime = new GraphQLScalarType({
  name: 'DateTime',
  serialize(value) {
    if (value instanceof Date) return value.toISOString();
    if (typeof value === 'string') return value;
    throw new GraphQLError('DateTime cannot represent this value.');
  },
  parseValue: parseDateTime,
  parseLiteral(ast) {
    if (ast.kind !== Kind.STRING) throw new GraphQLError('Eine Zeitangabe muss als Text geschrieben werden.');
    return parseDateTime(ast.value);
  },
});
