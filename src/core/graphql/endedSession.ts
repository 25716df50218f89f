import { CombinedGraphQLErrors } from '@apollo/client';

import { REFRESH_TOKEN, UNREGISTER_CLIENT_FCM_TOKEN } from '@/api/session';
import type { RenewalAnswer } from '@/core/session/sessionKeeper';
import { removeLogoutKeys, retriveFcmToken } from '@/core/session/store';
import { pushPlatform } from '@/platform/push/platform';

import type { GraphClient } from './GraphClient';
import { errorRefusesSession, refusesSession, WITHOUT_RENEWAL } from './sessionLink';

const RENEWAL_TIMEOUT_MS = 20_000;

/**
 * The refresh document sent for the session keeper. The backend's verdict on the refresh token is a refusal
 * of the session; anything else that fails (no answer, a server fault, a busy backend) is not.
 */
export async function renewSession(client: GraphClient, refreshToken: string): Promise<RenewalAnswer> {
  // Requests wait for a renewal under way: one stuck on a dead connection gives up rather than hold them.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), RENEWAL_TIMEOUT_MS);
  try {
    const { data, error } = await client.query({
      query: REFRESH_TOKEN,
      variables: { refreshToken },
      fetchPolicy: 'no-cache',
      errorPolicy: 'all',
      context: { fetchOptions: { signal: abort.signal } },
    });
    const result = data?.refreshToken;
    if (result?.token && result.refreshToken) {
      return { kind: 'tokens', token: result.token, refreshToken: result.refreshToken };
    }
    // An answer with neither tokens nor errors is a refusal too: the backend had nothing to give.
    if (!error) return { kind: 'refused' };
    return judged(error);
  } catch (error) {
    return judged(error);
  } finally {
    clearTimeout(timer);
  }
}

const judged = (error: unknown): RenewalAnswer =>
  (CombinedGraphQLErrors.is(error) && refusesSession({ errors: error.errors })) || errorRefusesSession(error)
    ? { kind: 'refused' }
    : { kind: 'failed', error };

/**
 * Signs out on the phone after the backend ended the session, the way the logout does: the push token is
 * withdrawn if the backend still takes the request (whatever it answers), then the five session keys go
 * in one call and the client's cache is emptied.
 */
export async function signOutEndedSession(client: GraphClient): Promise<void> {
  const fcmToken = await retriveFcmToken();
  if (fcmToken) {
    await client
      .mutate({
        mutation: UNREGISTER_CLIENT_FCM_TOKEN,
        variables: { input: { fcmToken, platform: pushPlatform() } },
        context: WITHOUT_RENEWAL,
      })
      .catch(() => undefined);
  }
  try {
    await removeLogoutKeys();
  } catch (error) {
    console.warn('Could not remove the session keys', error);
  }
  await client.clearStore();
}
