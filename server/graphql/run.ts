import type {
  DocumentNode,
  ExecutionResult,
  GraphQLFormattedError,
  GraphQLSchema,
  OperationDefinitionNode,
} from 'graphql';
import {
  execute,
  GraphQLError,
  Kind,
  NoSchemaIntrospectionCustomRule,
  parse,
  specifiedRules,
  validate,
} from 'graphql';

import type { Context } from './context.ts';
import { checkCost, checkRootLength } from './cost.ts';
import type { RequestErrorCode } from './errors.ts';
import { ApiError, formatError } from './errors.ts';

export interface GraphQLRequest {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
}

export interface GraphQLAnswer {
  data?: Record<string, unknown> | null;
  errors?: GraphQLFormattedError[];
}

/** The root field names (not aliases) of the operation a request runs, or of its only operation. */
export function rootFields(document: DocumentNode | undefined, operationName?: string | null): string[] {
  if (!document) return [];
  const ops = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  const op = operationName ? ops.find((o) => o.name?.value === operationName) : ops[0];
  if (!op) return [];
  return op.selectionSet.selections.flatMap((s) =>
    s.kind === Kind.FIELD && s.name.value !== '__typename' ? [s.name.value] : [],
  );
}

/**
 * The document of a request, without the places of its nodes in the text: with them every node keeps the
 * whole chain of the document's tokens alive, 5 MB for a document of 6,600 aliases. Validation errors get
 * their places from a second reading of the refused document (`refusal`).
 */
export function tryParse(query: string): { document?: DocumentNode; error?: GraphQLError } {
  try {
    return { document: parse(query, { maxTokens: 20_000, noLocation: true }) };
  } catch (error) {
    return {
      error: error instanceof GraphQLError ? error : new GraphQLError('The document could not be read.'),
    };
  }
}

const PRODUCTION_RULES = [...specifiedRules, NoSchemaIntrospectionCustomRule];

/**
 * Checks that an operation may run: its estimated cost is within the limits, and it validates. Answers the
 * errors to send instead of running it, or undefined.
 */
export function refusal(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
  variables: Record<string, unknown> | null | undefined,
  ctx: Context,
  log: (message: string) => void,
  query?: string,
): GraphQLFormattedError[] | undefined {
  const refused = (error: unknown) => {
    if (!(error instanceof ApiError)) throw error;
    return [formatError(new GraphQLError(error.message, { originalError: error }), log)];
  };
  try {
    checkRootLength(document, operationName, ctx.cost.maxRootFields);
  } catch (error) {
    return refused(error);
  }
  // the estimate first: it reads each field once, where validation of a document of thousands of fields
  // takes tens of milliseconds
  try {
    checkCost(schema, document, operationName, variables, ctx, ctx.cost);
  } catch (error) {
    return refused(error);
  }
  // in production the schema is not for browsing: no introspection, no "Did you mean …?" in errors
  let invalid = ctx.production
    ? validate(schema, document, PRODUCTION_RULES, { hideSuggestions: true })
    : validate(schema, document);
  if (invalid.length > 0 && !ctx.production && query !== undefined) {
    // read again with the places of its nodes, for errors that say where the document is wrong
    invalid = validate(schema, parse(query, { maxTokens: 20_000 }));
  }
  if (invalid.length > 0) return invalid.map((e) => formatError(e, log, 'GRAPHQL_VALIDATION_FAILED'));
  return undefined;
}

/** The operation of a request, or the only one of its document. */
export function operationOf(
  document: DocumentNode,
  operationName: string | null | undefined,
): OperationDefinitionNode | undefined {
  const ops = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  return operationName
    ? ops.find((o) => o.name?.value === operationName)
    : ops.length === 1
      ? ops[0]
      : undefined;
}

/**
 * What a request over HTTP may not run, as its answer: a document that does not parse, validate or fit the
 * limits, or a subscription. Undefined when it may run.
 */
export function httpRefusal(
  schema: GraphQLSchema,
  request: GraphQLRequest,
  document: DocumentNode | undefined,
  parseError: GraphQLError | undefined,
  ctx: Context,
  log: (message: string) => void,
): GraphQLAnswer | undefined {
  const fmt = (errors: readonly GraphQLError[], code?: RequestErrorCode) =>
    errors.map((e) => formatError(e, log, code));
  if (!document) {
    return {
      errors: fmt(
        [parseError ?? new GraphQLError('The document could not be read.')],
        'GRAPHQL_PARSE_FAILED',
      ),
    };
  }
  const refused = refusal(
    schema,
    document,
    request.operationName,
    request.variables,
    ctx,
    log,
    request.query,
  );
  if (refused) return { errors: refused };
  if (operationOf(document, request.operationName)?.operation === 'subscription') {
    return { errors: fmt([new GraphQLError('Subscriptions are served over the WebSocket.')], 'BAD_REQUEST') };
  }
  return undefined;
}

/** Runs one query or mutation that `httpRefusal` let through. */
export async function executeHttpOperation(
  schema: GraphQLSchema,
  request: GraphQLRequest,
  document: DocumentNode,
  ctx: Context,
  log: (message: string) => void,
): Promise<GraphQLAnswer> {
  const result = (await execute({
    schema,
    document,
    contextValue: ctx,
    variableValues: request.variables ?? undefined,
    operationName: request.operationName ?? undefined,
    hideSuggestions: ctx.production,
  })) as ExecutionResult;
  const answer: GraphQLAnswer = {};
  if ('data' in result) answer.data = (result.data as Record<string, unknown> | null | undefined) ?? null;
  if (result.errors?.length) answer.errors = result.errors.map((e) => formatError(e, log));
  return answer;
}

/** Runs one query or mutation; subscriptions are refused here (they are served over the WebSocket). */
export async function runHttpOperation(
  schema: GraphQLSchema,
  request: GraphQLRequest,
  document: DocumentNode | undefined,
  parseError: GraphQLError | undefined,
  ctx: Context,
  log: (message: string) => void,
): Promise<GraphQLAnswer> {
  const refused = httpRefusal(schema, request, document, parseError, ctx, log);
  if (refused || !document) return refused ?? {};
  return executeHttpOperation(schema, request, document, ctx, log);
}
