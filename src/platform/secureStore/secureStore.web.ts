import type { CredentialStore } from './types';

// A browser has no credential vault an app can use: the tokens live in the page origin's storage, readable
// by any script of the origin. That is the web build's limit; phones use the platform's protected store.
const PREFIX = 'korvelin.credential.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No origin storage available');
  return localStorage;
}

export const credentialStore: CredentialStore = {
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, value),
  removeItems: async (keys) => keys.forEach((key) => storage().removeItem(PREFIX + key)),
};
