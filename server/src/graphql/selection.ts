import { Kind, type GraphQLResolveInfo, type SelectionSetNode } from 'graphql';

/** The fields chosen in `sets` by name (fragments resolved), each with the selection sets below it. */
function fieldsOf(info: GraphQLResolveInfo, sets: readonly SelectionSetNode[]): Map<string, SelectionSetNode[]> {
  const fields = new Map<string, SelectionSetNode[]>();
  const visit = (set: SelectionSetNode) => {
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        const below = fields.get(selection.name.value) ?? [];
        if (selection.selectionSet) below.push(selection.selectionSet);
        fields.set(selection.name.value, below);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        visit(selection.selectionSet);
      } else {
        // Validation has refused unknown and circular fragments.
        const fragment = info.fragments[selection.name.value];
        if (fragment) visit(fragment.selectionSet);
      }
    }
  };
  sets.forEach(visit);
  return fields;
}

/**
 * The names of the fields that the query asks for below the resolved field, along `path` (all
 * aliases of a name together). Fields under @skip or @include count as asked for.
 */
export function selectedFieldNames(info: GraphQLResolveInfo, path: readonly string[] = []): Set<string> {
  let sets = info.fieldNodes.flatMap((node) => (node.selectionSet ? [node.selectionSet] : []));
  for (const name of path) sets = fieldsOf(info, sets).get(name) ?? [];
  return new Set(fieldsOf(info, sets).keys());
}
