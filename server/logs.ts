import { createHash } from 'node:crypto';
import type { DocumentNode } from 'graphql';
import { Kind, print, visit } from 'graphql';

// The request and connection logs exist for tests: a server keeps them only when started with
// `recordLogs`, keeps the latest entries only, cuts long texts, and never keeps a credential. A password
// becomes REDACTED; a token becomes a short digest, which tells tokens apart and cannot be replayed.

export const REDACTED = '[redacted]';
export const DEFAULT_LOG_LIMIT = 500;
/** Longest document text kept per entry; longer ones are cut and marked. */
export const MAX_LOGGED_QUERY = 8 * 1024;
/** Variables whose JSON text is longer are not kept. */
export const MAX_LOGGED_VARIABLES = 8 * 1024;

export interface RequestLogEntry {
  transport: 'http' | 'ws';
  fields: string[];
  operationName?: string | null;
  /** The Authorization header (HTTP) or connection parameter (WebSocket), its credential as a digest. */
  authorization?: string;
  query: string;
  /** Variables with credentials replaced; absent when none were sent or they were too long to keep. */
  variables?: Record<string, unknown>;
  truncated?: true;
}

export interface ConnectionLogEntry {
  params: Record<string, unknown> | undefined;
  accepted: boolean;
}

/** Names of arguments and variables whose values are secrets (compared without case). */
const PASSWORDS = new Set(['password', 'newpassword', 'secret']);
const TOKENS = new Set(['token', 'refreshtoken', 'authorization', 'accesstoken']);

/** What a log keeps of a token: "sha256:" and 16 hex digits of its digest. */
export function credentialDigest(value: string): string {
  return `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 16)}`;
}

/** What a log keeps of an Authorization value: the scheme as sent, the credential as its digest. */
export function loggedAuthorization(value: string): string {
  const match = /^(\S+)\s+(\S.*)$/.exec(value);
  return match ? `${match[1]} ${credentialDigest(match[2])}` : credentialDigest(value);
}

function redactValue(key: string, value: unknown, depth: number): unknown {
  const kind = kindOf(key);
  if (kind === 'token' && typeof value === 'string' && key.toLowerCase() === 'authorization')
    return loggedAuthorization(value);
  if (kind) return hidden(kind, value);
  return redactTree(value, depth + 1);
}

function redactTree(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redactTree(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = redactValue(key, item, depth);
  return out;
}

type SecretKind = 'password' | 'token';

const kindOf = (name: string): SecretKind | undefined =>
  PASSWORDS.has(name.toLowerCase()) ? 'password' : TOKENS.has(name.toLowerCase()) ? 'token' : undefined;

const hidden = (kind: SecretKind, value: unknown) =>
  kind === 'token' && typeof value === 'string' ? credentialDigest(value) : REDACTED;

/** Variables or connection parameters as a log keeps them; `secrets` names more keys that hold secrets. */
export function redactRecord(
  record: Record<string, unknown> | null | undefined,
  secrets: ReadonlyMap<string, SecretKind> = new Map(),
): Record<string, unknown> | undefined {
  if (record === null || record === undefined) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    const kind = secrets.get(key);
    out[key] = kind ? hidden(kind, value) : redactValue(key, value, 0);
  }
  return out;
}

/** The variables a document passes to arguments (or input fields) that carry secrets, whatever their names. */
function secretVariables(document: DocumentNode | undefined): Map<string, SecretKind> {
  const found = new Map<string, SecretKind>();
  if (!document) return found;
  const note = (name: string, value: { kind: Kind; name?: { value: string } }) => {
    const kind = kindOf(name);
    if (kind && value.kind === Kind.VARIABLE && value.name) found.set(value.name.value, kind);
  };
  visit(document, {
    Argument: (node) => note(node.name.value, node.value),
    ObjectField: (node) => note(node.name.value, node.value),
  });
  return found;
}

/**
 * The document text as a log keeps it: as sent, unless an argument that carries a secret is written into
 * it as a literal, in which case the document is printed again with that literal replaced.
 */
export function loggedQuery(query: string, document: DocumentNode | undefined): string {
  let text = query;
  if (document) {
    let secretLiteral = false;
    const cleaned = visit(document, {
      Argument(node) {
        if (kindOf(node.name.value) && node.value.kind !== Kind.VARIABLE) {
          secretLiteral = true;
          return { ...node, value: { kind: Kind.STRING, value: REDACTED } };
        }
        return undefined;
      },
    });
    if (secretLiteral) text = print(cleaned);
  } else if (/password|token/i.test(query)) {
    // a document that does not parse cannot be cleaned: keep only that it came
    text = REDACTED;
  }
  return text.length > MAX_LOGGED_QUERY ? `${text.slice(0, MAX_LOGGED_QUERY)}…` : text;
}

/** Appends to a log that keeps only its latest `limit` entries. */
export function record<T>(log: T[], entry: T, limit: number): void {
  log.push(entry);
  // trimmed in batches, so that a full log does not move every entry on every request
  if (log.length > limit + Math.ceil(limit / 4)) log.splice(0, log.length - limit);
}

/** Builds one request log entry from what came in. */
export function requestEntry(
  transport: 'http' | 'ws',
  fields: string[],
  operationName: string | null | undefined,
  authorization: string | undefined,
  query: string,
  document: DocumentNode | undefined,
  variables: Record<string, unknown> | null | undefined,
): RequestLogEntry {
  const entry: RequestLogEntry = {
    transport,
    fields,
    operationName,
    authorization: authorization === undefined ? undefined : loggedAuthorization(authorization),
    query: loggedQuery(query, document),
  };
  if (query.length > MAX_LOGGED_QUERY) entry.truncated = true;
  if (variables) {
    const kept = redactRecord(variables, secretVariables(document));
    if (JSON.stringify(kept).length <= MAX_LOGGED_VARIABLES) entry.variables = kept;
    else entry.truncated = true;
  }
  return entry;
}

/** Where the HTTP handler and the sockets report what came in; a server without logs ignores it. */
export interface Recorder {
  request(make: () => RequestLogEntry): void;
  connection(make: () => ConnectionLogEntry): void;
}
