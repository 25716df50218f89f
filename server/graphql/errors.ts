import type { GraphQLFormattedError } from 'graphql';
import { GraphQLError } from 'graphql';

export type ErrorCode =
  | 'UNAUTHENTICATED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'BAD_USER_INPUT'
  | 'INVALID_CREDENTIALS'
  | 'TOO_MANY_ATTEMPTS'
  | 'COST_LIMIT_EXCEEDED'
  | 'TOO_MANY_REQUESTS'
  | 'SERVER_BUSY';

/** Codes of errors about the request as a whole, before any resolver ran. */
export type RequestErrorCode =
  'GRAPHQL_PARSE_FAILED' | 'GRAPHQL_VALIDATION_FAILED' | 'BAD_USER_INPUT' | 'BAD_REQUEST';

/** An error whose message is meant for the caller. Anything else thrown by a resolver is masked. */
export class ApiError extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode, message: string) {
    super(message);
    this.code = code;
  }
}

export const notSignedIn = () =>
  new ApiError('UNAUTHENTICATED', 'Not signed in, or the session has expired.');
export const badInput = (message: string) => new ApiError('BAD_USER_INPUT', message);
export const notFound = (what: string) => new ApiError('NOT_FOUND', `${what} not found.`);

/**
 * Turns execution errors into what goes on the wire: own messages kept, internal faults masked and logged.
 * Errors graphql itself raises about the request (a document that does not parse, does not validate, or
 * variables of the wrong type) keep their message under `requestCode`.
 */
export function formatError(
  error: GraphQLError,
  log: (message: string) => void,
  requestCode: RequestErrorCode = 'BAD_USER_INPUT',
): GraphQLFormattedError {
  const original = error.originalError;
  if (original instanceof ApiError) {
    return {
      message: original.message,
      locations: error.locations,
      path: error.path,
      extensions: { code: original.code },
    };
  }
  if (original && !(original instanceof GraphQLError)) {
    log(`internal error in ${error.path?.join('.') ?? 'request'}: ${original.stack ?? original.message}`);
    return {
      message: 'Internal server error.',
      locations: error.locations,
      path: error.path,
      extensions: { code: 'INTERNAL_SERVER_ERROR' },
    };
  }
  return {
    message: error.message,
    locations: error.locations,
    path: error.path,
    extensions: { code: requestCode },
  };
}

/** Errors as a production server sends them: the message, path and code, not where the document said it. */
export function publicErrors(
  errors: readonly GraphQLFormattedError[],
  production: boolean,
): GraphQLFormattedError[] {
  if (!production) return [...errors];
  return errors.map((error) => {
    const shown = { ...error };
    delete (shown as { locations?: unknown }).locations;
    return shown;
  });
}
