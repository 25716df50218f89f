import { AppState } from 'react-native';

import { backendUrl } from '@/core/config';
import { StorageKeys } from '@/core/session/keys';
import { getStored, removeStored, retriveClientId, setStored } from '@/core/session/store';

import { type ClearableClient, type FleetStorage, StoredFleet } from './storedFleet';

/** The account a stored answer belongs to: the same login id on another backend is another account. */
export async function signedInAccount(): Promise<string | undefined> {
  const loginId = await retriveClientId();
  return loginId === undefined ? undefined : `${backendUrl()}#${loginId}`;
}

/** The ordinary key-value store's "lastFleet", of the account signed in. */
export const fleetStorage: FleetStorage = {
  read: () => getStored(StorageKeys.lastFleet),
  write: (text) => setStored(StorageKeys.lastFleet, text),
  remove: () => removeStored([StorageKeys.lastFleet]),
  account: signedInAccount,
};

/** The app's one stored fleet answer. */
export const fleetStore = new StoredFleet(fleetStorage);

let leaving: { remove(): void } | undefined;

/** Ties the stored answer to this client's session, and writes what waits when the app leaves the screen. */
export function keepFleetAnswers(client: ClearableClient): StoredFleet {
  fleetStore.watch(client);
  leaving ??= AppState.addEventListener('change', (state) => {
    if (state !== 'active') void fleetStore.flush();
  });
  return fleetStore;
}

/** The start-up screen reads the stored answer during its wait, so the dashboard can draw it at once. */
export function preloadStoredFleet(client: ClearableClient): void {
  keepFleetAnswers(client).preload();
}

/** The backend refused the session at start-up: its fleet does not stay on the phone. */
export const forgetStoredFleet = (): Promise<void> => fleetStore.forget();
