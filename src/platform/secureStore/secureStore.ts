/*
 * Maps the credential store's three operations onto expo-secure-store, passing keys and values
 * through unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

// Keychain on iOS, Keystore-backed encrypted preferences on Android.
export const credentialStore: CredentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItems: async (keys) => {
    // The deletions run together: one failure rejects the call, though others may already have
    // taken effect.
    await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(key)));
  },
};
