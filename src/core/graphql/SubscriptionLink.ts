import { ApolloLink } from '@apollo/client';
import { print } from 'graphql';
import { Observable } from 'rxjs';
import type { SubscriptionClient } from 'subscriptions-transport-ws';

/** Carries operations over the legacy GraphQL-over-WebSocket protocol (subprotocol "graphql-ws"). */
export class SubscriptionLink extends ApolloLink {
  constructor(private readonly subscriptionClient: SubscriptionClient) {
    super();
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((observer) => {
      const subscription = this.subscriptionClient
        .request({
          query: print(operation.query),
          variables: operation.variables,
          operationName: operation.operationName ?? undefined,
        })
        .subscribe({
          next: (result) => observer.next(result as ApolloLink.Result),
          error: (error) => observer.error(error),
          complete: () => observer.complete(),
        });
      return () => subscription.unsubscribe();
    });
  }
}
