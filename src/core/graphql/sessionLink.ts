import { ApolloLink, ServerError } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import type { FormattedExecutionResult } from 'graphql';
import { Observable, type Subscription } from 'rxjs';

import type { SessionKeeper } from '@/core/session/sessionKeeper';

/**
 * Context flag of a request that must not wait for, or cause, a renewal: the sign-out's own requests after
 * the session ended.
 */
export const WITHOUT_RENEWAL = { withoutRenewal: true } as const;

// Open fields need no session; the refresh document is the renewal itself.
const OPEN_FIELDS = new Set(['login', 'refreshToken', 'demoSignIn']);

function rootFields(operation: ApolloLink.Operation): string[] {
  const definition = getMainDefinition(operation.query);
  if (definition.kind !== 'OperationDefinition') return [];
  return definition.selectionSet.selections.flatMap((s) => (s.kind === 'Field' ? [s.name.value] : []));
}

const needsSession = (operation: ApolloLink.Operation) =>
  !operation.getContext().withoutRenewal && rootFields(operation).some((field) => !OPEN_FIELDS.has(field));

/** An answer saying the request's session is not valid. */
export function refusesSession(result: FormattedExecutionResult | undefined): boolean {
  return result?.errors?.some((error) => error.extensions?.code === 'UNAUTHENTICATED') === true;
}

/** A failed request whose failure says the same: an HTTP 401, or an error answer carrying that code. */
export function errorRefusesSession(error: unknown): boolean {
  if (!ServerError.is(error)) return false;
  if (error.statusCode === 401) return true;
  try {
    return refusesSession(JSON.parse(error.bodyText) as FormattedExecutionResult);
  } catch {
    return false;
  }
}

function withAuthorization(operation: ApolloLink.Operation, token: string | undefined): void {
  operation.setContext(({ headers }: { headers?: Record<string, string> }) => {
    const next: Record<string, string> = { ...headers };
    delete next.authorization;
    if (token) next.authorization = `Bearer ${token}`;
    return { headers: next };
  });
}

/**
 * The authorization step of HTTP requests under the session keeper: each request carries the stored token
 * (renewed first when it is known to have expired). An answer that refuses the session hands the token to
 * the keeper, and once a renewal succeeded the request is sent again, once, with the new token; its second
 * answer is final whatever it says. Every other answer passes as it came.
 */
export function createSessionLink(keeper: SessionKeeper): ApolloLink {
  return new ApolloLink((operation, forward) => {
    if (!needsSession(operation)) return forward(operation);
    return new Observable<ApolloLink.Result>((observer) => {
      let current: Subscription | undefined;
      let cancelled = false;

      const send = (token: string | undefined, lastTry: boolean) => {
        if (cancelled) return;
        withAuthorization(operation, token);
        // Settles what the first try answered once the keeper has spoken: the retry, or that answer.
        const afterRefusal = (passOn: () => void) => {
          current?.unsubscribe();
          void keeper.refused(token).then(async (outcome) => {
            if (cancelled) return;
            if (outcome === 'renewed') send(await keeper.currentToken(), true);
            else passOn();
          });
        };
        current = forward(operation).subscribe({
          next: (result) => {
            if (!lastTry && refusesSession(result as FormattedExecutionResult)) {
              afterRefusal(() => {
                observer.next(result);
                observer.complete();
              });
              return;
            }
            observer.next(result);
          },
          error: (error: unknown) => {
            if (!lastTry && errorRefusesSession(error)) afterRefusal(() => observer.error(error));
            else observer.error(error);
          },
          complete: () => observer.complete(),
        });
      };

      keeper.currentToken().then(
        (token) => send(token, false),
        (error: unknown) => observer.error(error),
      );
      return () => {
        cancelled = true;
        current?.unsubscribe();
      };
    });
  });
}
