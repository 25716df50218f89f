import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GraphQLFieldResolver, GraphQLSchema } from 'graphql';
import { buildSchema } from 'graphql';

import type { Context } from './context.ts';

// each resolver declares its own argument type, which the schema has already checked
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Resolver = GraphQLFieldResolver<unknown, Context, any>;
export interface SubscriptionResolver {
  subscribe: Resolver;
  resolve?: Resolver;
}
export type ResolverMap = Record<string, Record<string, Resolver | SubscriptionResolver>>;

// Jest runs this file as CommonJS (with __dirname); Node runs it as an ES module (with import.meta).
const here = typeof __dirname === 'string' ? __dirname : dirname(fileURLToPath(import.meta.url));
export const SCHEMA_FILE = join(here, '..', 'schema.graphql');

export function loadSdl(): string {
  return readFileSync(SCHEMA_FILE, 'utf8');
}

/** Builds the schema from the SDL file and attaches the resolvers; every resolver must name a real field. */
export function buildExecutableSchema(resolvers: ResolverMap): GraphQLSchema {
  const schema = buildSchema(loadSdl());
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    if (!type || !('getFields' in type)) throw new Error(`No object type ${typeName} in the schema`);
    const defs = (
      type as { getFields(): Record<string, { resolve?: Resolver; subscribe?: Resolver }> }
    ).getFields();
    for (const [fieldName, resolver] of Object.entries(fields)) {
      const def = defs[fieldName];
      if (!def) throw new Error(`No field ${typeName}.${fieldName} in the schema`);
      if (typeof resolver === 'function') def.resolve = resolver;
      else {
        def.subscribe = resolver.subscribe;
        if (resolver.resolve) def.resolve = resolver.resolve;
      }
    }
  }
  return schema;
}
