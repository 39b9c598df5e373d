import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';

// ISO-8601 date-times with a zone (Z or an offset). Inputs are read into
// instants and stored as UTC text; a time without a zone would be ambiguous.
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

export function parseDateTime(value: unknown): string {
  if (typeof value !== 'string' || !ISO_WITH_ZONE.test(value)) {
    throw new GraphQLError(
      `Ungültige Zeitangabe: erwartet wird ISO-8601 mit Zeitzone, z. B. 2026-12-24T18:00:00.000Z.`,
    );
  }
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) throw new GraphQLError(`Ungültige Zeitangabe: ${JSON.stringify(value)}.`);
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
