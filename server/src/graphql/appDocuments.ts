import fs from 'node:fs';
import path from 'node:path';

import { Kind, parse, print, visit, type DocumentNode } from 'graphql';

import { projectRoot } from '../config';

// The app's own operation documents, read from its fixed table. Only these are
// compiled for fast execution; any other document runs through graphql-js, so
// that a flood of distinct documents costs no compiled code kept in memory.

const OPERATIONS_FILE = path.join(projectRoot, 'src/api/operations.ts');

/** The document without `__typename` selections (which the app's client adds) and layout. */
function normalized(document: DocumentNode): string {
  return print(
    visit(document, {
      [Kind.FIELD]: (field) => (field.name.value === '__typename' && !field.alias ? null : undefined),
    }),
  );
}

function readAppDocuments(): Set<string> {
  const text = fs.readFileSync(OPERATIONS_FILE, 'utf8');
  const documents = new Set<string>();
  for (const match of text.matchAll(/graphql\(`([\s\S]*?)`\)/g)) documents.add(normalized(parse(match[1])));
  return documents;
}

/**
 * Texts compiled per app operation: the app's client sends one; a flood of copies that differ
 * only in their spacing would otherwise each be compiled. Further texts run through graphql-js.
 */
export const TEXTS_PER_OPERATION = 4;

let appDocuments: Set<string> | undefined;
/** The texts compiled so far, by operation. */
const textsByOperation = new Map<string, Set<string>>();
/** Verdicts by document, kept as long as the parsed document itself (yoga's bounded parser cache). */
const verdicts = new WeakMap<DocumentNode, boolean>();

/** Whether the document is one of the app's own operations (as the app's client sends it), to be compiled. */
export function isAppDocument(document: DocumentNode): boolean {
  let verdict = verdicts.get(document);
  if (verdict === undefined) {
    appDocuments ??= readAppDocuments();
    const operation = normalized(document);
    verdict = false;
    if (appDocuments.has(operation)) {
      const text = document.loc?.source.body ?? print(document);
      const texts = textsByOperation.get(operation) ?? new Set<string>();
      textsByOperation.set(operation, texts);
      if (texts.has(text) || texts.size < TEXTS_PER_OPERATION) {
        texts.add(text);
        verdict = true;
      }
    }
    verdicts.set(document, verdict);
  }
  return verdict;
}
