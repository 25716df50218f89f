// The section's tests against the demo backend: a client signed in as the demo client, the way the app
// builds it, and the login id stored as the sign-in leaves it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { closeGraphClient, createGraphClient, type GraphClient } from '@/core/graphql/GraphClient';
import { type Backend, startBackend } from '@/core/graphql/testing/demoBackend';
import { nodeFetch } from '@/core/graphql/testing/nodeFetch';

export interface SignedIn {
  backend: Backend;
  client: GraphClient;
  token: string;
  loginId: number;
  close(): Promise<void>;
}

export async function signedInBackend(): Promise<SignedIn> {
  const backend = await startBackend();
  const { token, loginId } = await backend.signIn();
  await AsyncStorage.setItem('loginId', String(loginId));
  const client = createGraphClient({
    url: backend.server.url,
    readToken: async () => token,
    fetch: nodeFetch,
  });
  return {
    backend,
    client,
    token,
    loginId,
    async close() {
      closeGraphClient(client);
      await backend.close();
    },
  };
}
