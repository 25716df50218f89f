import type {
  DocumentNode,
  ExecutionResult,
  GraphQLFormattedError,
  GraphQLSchema,
  OperationDefinitionNode,
} from 'graphql';
import { execute, GraphQLError, Kind, parse, validate } from 'graphql';

import type { Context } from './context.ts';
import { formatError } from './errors.ts';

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

export function tryParse(query: string): { document?: DocumentNode; error?: GraphQLError } {
  try {
    return { document: parse(query, { maxTokens: 20_000 }) };
  } catch (error) {
    return {
      error: error instanceof GraphQLError ? error : new GraphQLError('The document could not be read.'),
    };
  }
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
  const fmt = (errors: readonly GraphQLError[]) => errors.map((e) => formatError(e, log));
  if (!document) return { errors: fmt([parseError ?? new GraphQLError('The document could not be read.')]) };
  const invalid = validate(schema, document);
  if (invalid.length > 0) return { errors: fmt(invalid) };
  const ops = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  const op = request.operationName
    ? ops.find((o) => o.name?.value === request.operationName)
    : ops.length === 1
      ? ops[0]
      : undefined;
  if (op?.operation === 'subscription') {
    return { errors: fmt([new GraphQLError('Subscriptions are served over the WebSocket.')]) };
  }
  const result = (await execute({
    schema,
    document,
    contextValue: ctx,
    variableValues: request.variables ?? undefined,
    operationName: request.operationName ?? undefined,
  })) as ExecutionResult;
  const answer: GraphQLAnswer = {};
  if ('data' in result) answer.data = (result.data as Record<string, unknown> | null | undefined) ?? null;
  if (result.errors?.length) answer.errors = fmt(result.errors);
  return answer;
}
