import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildSchema,
  getNamedType,
  getNullableType,
  isEnumType,
  isListType,
  isObjectType,
  Kind,
  parse,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

// Answers of the backend built from the contract itself, for any operation the
// app sends: a whole, well-formed answer, or one spoilt in a named way, the way a
// broken backend or a rewriting proxy would spoil it.

const schema = buildSchema(readFileSync(join(__dirname, '../../schema.graphql'), 'utf8'));

export type Spoil =
  | 'none'
  /** Every object holds only its id and type name. */
  | 'missing fields'
  /** The objects below the root fields' own hold only their id and type name. */
  | 'missing nested fields'
  /** The operation's root fields are null. */
  | 'null root'
  /** Every value but ids and type names is null; objects and lists stay. */
  | 'null values'
  /** Every object and list below the root fields is null. */
  | 'null objects'
  /** Every entry of every list is null. */
  | 'null entries'
  /** Date-times that are no dates. */
  | 'invalid dates'
  /** Enumeration values that the app has never heard of. */
  | 'unknown enums';

const BASE_TIME = Date.parse('2026-07-06T14:00:00.000Z');

export function answerFromSchema(query: string, spoil: Spoil = 'none'): { data: Record<string, unknown> } {
  const document = parse(query);
  const operation = document.definitions.find(
    (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (!operation) throw new Error('No operation in the document');
  const root = operation.operation === 'mutation' ? schema.getMutationType() : schema.getQueryType();
  if (!root) throw new Error(`The schema has no ${operation.operation} type`);
  let counter = 0;

  function leaf(type: GraphQLOutputType, fieldName: string): unknown {
    const named = getNamedType(type);
    counter += 1;
    if (isEnumType(named)) return spoil === 'unknown enums' ? 'SOMETHING_NEW' : named.getValues()[0].value;
    switch (named.name) {
      case 'ID':
        return `${fieldName}-${counter}`;
      case 'DateTime':
        return spoil === 'invalid dates' ? 'kein Datum' : new Date(BASE_TIME + counter * 3_600_000).toISOString();
      case 'Int':
        return 2;
      case 'Float':
        return 1.5;
      case 'Boolean':
        return false;
      default:
        return `${fieldName} ${counter}`;
    }
  }

  function value(
    type: GraphQLOutputType,
    fieldName: string,
    selectionSet: SelectionSetNode | undefined,
    depth: number,
  ): unknown {
    const nullable = getNullableType(type);
    if (isListType(nullable)) {
      if (spoil === 'null objects' && depth > 0) return null;
      if (spoil === 'null entries') return [null, null];
      // The entries stand at the list's own depth.
      return [0, 1].map(() => value(nullable.ofType, fieldName, selectionSet, depth));
    }
    if (isObjectType(nullable) && selectionSet) {
      if (spoil === 'null objects' && depth > 0) return null;
      return object(nullable, selectionSet, depth + 1);
    }
    if (spoil === 'null values' && fieldName !== 'id') return null;
    return leaf(type, fieldName);
  }

  function object(type: GraphQLObjectType, selectionSet: SelectionSetNode, depth: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const selection of selectionSet.selections) {
      if (selection.kind !== Kind.FIELD) throw new Error('Only plain fields are supported');
      const name = selection.name.value;
      const key = selection.alias?.value ?? name;
      if (name === '__typename') {
        out[key] = type.name;
        continue;
      }
      if (
        name !== 'id' &&
        ((spoil === 'missing fields' && depth > 0) || (spoil === 'missing nested fields' && depth > 1))
      )
        continue;
      const field = type.getFields()[name];
      if (!field) throw new Error(`${type.name} has no field ${name}`);
      out[key] = value(field.type, name, selection.selectionSet, depth);
    }
    return out;
  }

  const data: Record<string, unknown> = {};
  for (const selection of operation.selectionSet.selections) {
    if (selection.kind !== Kind.FIELD) continue;
    const name = selection.name.value;
    const key = selection.alias?.value ?? name;
    if (name === '__typename') {
      data[key] = root.name;
      continue;
    }
    const field = root.getFields()[name];
    if (!field) throw new Error(`${root.name} has no field ${name}`);
    data[key] = spoil === 'null root' ? null : value(field.type, name, selection.selectionSet, 0);
  }
  return { data };
}
