import fs from 'node:fs';
import path from 'node:path';

import { createSchema } from 'graphql-yoga';

import { projectRoot } from '../config';
import { accountResolvers } from './account';
import type { Context } from './context';
import { DateTime } from './dateTime';
import { deploymentResolvers } from './deployments';
import { documentResolvers } from './documents';
import { eventResolvers } from './events';
import { typeResolvers } from './types';

/** The contract with the app, read as it stands in the repository. */
export const SCHEMA_FILE = path.join(projectRoot, 'schema.graphql');

type Resolver = (parent: unknown, args: never, ctx: Context) => unknown;

/**
 * Mutations run one after another; each one's answer reads what it (and those before it) wrote.
 * A mutation that does its work at once (not async) runs in one immediate transaction, its reads
 * included, so that a parallel request (also of another process) cannot change what it checked
 * before it writes.
 */
function afterWrites<T extends Record<string, Resolver>>(mutations: T): T {
  return Object.fromEntries(
    Object.entries(mutations).map(([name, resolve]) => {
      const isAsync = resolve.constructor.name === 'AsyncFunction';
      return [
        name,
        (parent: unknown, args: never, ctx: Context) => {
          ctx.loaders.clearAll();
          return isAsync ? resolve(parent, args, ctx) : ctx.db.transaction(() => resolve(parent, args, ctx));
        },
      ];
    }),
  ) as T;
}

export function buildSchema() {
  return createSchema<Context>({
    typeDefs: fs.readFileSync(SCHEMA_FILE, 'utf8'),
    resolvers: {
      DateTime,
      ...typeResolvers,
      DocumentType: documentResolvers.DocumentType,
      Query: {
        ...accountResolvers.Query,
        ...deploymentResolvers.Query,
        ...eventResolvers.Query,
        ...documentResolvers.Query,
      },
      Mutation: afterWrites({
        ...accountResolvers.Mutation,
        ...deploymentResolvers.Mutation,
        ...eventResolvers.Mutation,
        ...documentResolvers.Mutation,
      }),
    },
  });
}
