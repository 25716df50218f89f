import { ApolloProvider, useApolloClient } from '@apollo/client/react';
import { type ReactNode, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { SessionKeeper } from '@/core/session/sessionKeeper';

import { createGraphClient, type GraphClient, sessionKeeperOf } from './GraphClient';

/** Creates the client once for the whole run and hands it to everything inside. */
export function GraphClientProvider({ client, children }: { client?: GraphClient; children: ReactNode }) {
  const [instance] = useState(() => client ?? createGraphClient({ keepSession: true }));
  useEffect(() => {
    const keeper = sessionKeeperOf(instance);
    if (!keeper) return;
    // A phone in the background runs no timers: a renewal that fell due meanwhile runs on return.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void keeper.wake();
    });
    return () => subscription.remove();
  }, [instance]);
  return <ApolloProvider client={instance}>{children}</ApolloProvider>;
}

/** The screens' `client`. */
export function useClient(): GraphClient {
  return useApolloClient();
}

/** The app client's session keeper, when it has one. */
export function useSessionKeeper(): SessionKeeper | undefined {
  return sessionKeeperOf(useApolloClient());
}
