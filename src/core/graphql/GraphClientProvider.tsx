import { ApolloProvider, useApolloClient } from '@apollo/client/react';
import { type ReactNode, useState } from 'react';

import { createGraphClient, type GraphClient } from './GraphClient';

/** Creates the client once for the whole run and hands it to everything inside. */
export function GraphClientProvider({ client, children }: { client?: GraphClient; children: ReactNode }) {
  const [instance] = useState(() => client ?? createGraphClient());
  return <ApolloProvider client={instance}>{children}</ApolloProvider>;
}

/** The screens' `client`. */
export function useClient(): GraphClient {
  return useApolloClient();
}
