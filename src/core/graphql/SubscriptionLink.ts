import { ApolloLink } from '@apollo/client';
import { type FormattedExecutionResult, print } from 'graphql';
import { Observable } from 'rxjs';
import type { SubscriptionClient } from 'subscriptions-transport-ws';

import type { RenewalOutcome } from '@/core/session/sessionKeeper';

import { refusesSession } from './sessionLink';

/** What the link asks of the session keeper about the live socket. */
export interface LiveSession {
  /** The socket's session was refused: renew, and reconnect the socket with the new token. */
  refused(): Promise<RenewalOutcome>;
  /** Settles once the socket is connected with the current token (or after a while, to try anyway). */
  ready(): Promise<void>;
}

/** A subscription's failure that says its socket's session was refused. */
function isSessionRefusal(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { message, extensions } = error as { message?: unknown; extensions?: { code?: unknown } };
  if (extensions?.code === 'UNAUTHENTICATED') return true;
  return typeof message === 'string' && /\b(unauthori[sz]ed|unauthenticated)\b/i.test(message);
}

/**
 * Carries operations over the legacy GraphQL-over-WebSocket protocol (subprotocol "graphql-ws").
 *
 * With a session, a refusal of the socket's session never reaches the subscriber as long as renewal helps:
 * an answer refusing it is dropped (the transport starts the subscription again on the renewed socket), and
 * a subscription the backend ended for it is started again once, after the renewal. A second refusal with
 * nothing delivered in between, a session that ended, or a backend out of reach is passed on.
 */
export class SubscriptionLink extends ApolloLink {
  constructor(
    private readonly subscriptionClient: SubscriptionClient,
    private readonly session?: LiveSession,
  ) {
    super();
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    const session = this.session;
    return new Observable<ApolloLink.Result>((observer) => {
      let inner: { unsubscribe(): void } | undefined;
      let cancelled = false;
      let restarted = false;

      const start = () => {
        inner = this.subscriptionClient
          .request({
            query: print(operation.query),
            variables: operation.variables,
            operationName: operation.operationName ?? undefined,
          })
          .subscribe({
            next: (result) => {
              if (session && refusesSession(result as FormattedExecutionResult)) {
                void session.refused();
                return;
              }
              restarted = false;
              observer.next(result as ApolloLink.Result);
            },
            error: (error) => {
              if (!session || restarted || !isSessionRefusal(error)) {
                observer.error(error);
                return;
              }
              restarted = true;
              void session.refused().then(async (outcome) => {
                if (cancelled) return;
                if (outcome === 'renewed') {
                  await session.ready();
                  if (!cancelled) start();
                } else if (outcome === 'ended') {
                  // the app is signing out; the screen listening closes with it
                  observer.complete();
                } else {
                  observer.error(error);
                }
              });
            },
            complete: () => observer.complete(),
          });
      };

      start();
      return () => {
        cancelled = true;
        inner?.unsubscribe();
      };
    });
  }
}
