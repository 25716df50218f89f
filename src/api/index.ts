/*
 * Re-exports the six groups of API documents and gathers their static GraphQL documents into one
 * lookup by exported name. The namespace imports let the groups be walked at run time.
 */
import type { DocumentNode } from 'graphql';

import * as alerts from './alerts';
import * as analytics from './analytics';
import * as geoservices from './geoservices';
import * as reports from './reports';
import * as session from './session';
import * as vehicles from './vehicles';

export * from './alerts';
export * from './analytics';
export * from './geoservices';
export * from './reports';
export * from './session';
export * from './vehicles';

/**
 * Parsed documents carry `kind: 'Document'`; decoders and other exports fail this check and stay
 * out of `catalogue`.
 */
const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'Document';

/** Every static document the app sends, by its exported name (the groups also export their decoders). */
export const catalogue: Record<string, DocumentNode> = Object.fromEntries(
  [session, vehicles, alerts, reports, geoservices, analytics].flatMap((group) =>
    Object.entries(group).filter((entry): entry is [string, DocumentNode] => isDocument(entry[1])),
  ),
);
