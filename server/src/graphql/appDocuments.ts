import fs from 'node:fs';
import path from 'node:path';

import { getOperationAST, Kind, parse, print, visit, type DocumentNode } from 'graphql';

import { projectRoot } from '../config';
import { GRAPHQL_LIMITS } from './limits';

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

/** The app's documents (normalized) with the names of their operations. */
function readAppDocuments(): Map<string, string | undefined> {
  const text = fs.readFileSync(OPERATIONS_FILE, 'utf8');
  const documents = new Map<string, string | undefined>();
  for (const match of text.matchAll(/graphql\(`([\s\S]*?)`\)/g)) {
    const document = parse(match[1]);
    documents.set(normalized(document), getOperationAST(document)?.name?.value);
  }
  return documents;
}

/**
 * Texts compiled per app operation: the app's client sends one; a flood of copies that differ
 * only in their spacing would otherwise each be compiled. Further texts run through graphql-js.
 */
export const TEXTS_PER_OPERATION = 4;

let appDocuments: Map<string, string | undefined> | undefined;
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

/** Verdicts of isAppOperation by text; a few texts are all that a client sends. */
const operationVerdicts = new Map<string, boolean>();

/**
 * Whether `text` is the app's operation `name` as its client sends it (layout and `__typename`
 * aside). For a request that is looked at before it is executed; a text that does not parse is
 * not.
 */
export function isAppOperation(text: string, name: string): boolean {
  const key = `${name}\n${text}`;
  let verdict = operationVerdicts.get(key);
  if (verdict === undefined) {
    appDocuments ??= readAppDocuments();
    try {
      // Within the token limit that the execution applies too.
      verdict = appDocuments.get(normalized(parse(text, { maxTokens: GRAPHQL_LIMITS.maxTokens }))) === name;
    } catch {
      verdict = false;
    }
    if (operationVerdicts.size >= 64) operationVerdicts.clear();
    operationVerdicts.set(key, verdict);
  }
  return verdict;
}
