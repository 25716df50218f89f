/*
 * Runs the session store's readers, writes and removals against mocked versions of its two stores,
 * the credential store and AsyncStorage. A case usually fills the stores through the module's own
 * functions, then looks at what each store holds or which writes were recorded. Both stores and
 * the recorded calls are shared by all cases, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureItems as secureStoreItems } from '@/platform/secureStore/testing/secureStoreMock';

import {
  removeLogoutKeys,
  removeSessionKeys,
  retriveClientId,
  retriveExpiryTime,
  retriveSavedRefreshToken,
  retriveSavedToken,
  retriveTheme,
  storeRefreshedTokens,
  storeTokenAndId,
} from './store';

const secureItems = secureStoreItems();

/** A JWT with the given payload (the signature is never checked on the phone). */
function jwt(payload: object): string {
  // Each part is base64url-encoded JSON, which is the form jwtDecode needs to read the payload's
  // claims.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  // Comes after the stores are emptied, so that a case finds only its own calls recorded; the
  // mocks keep their implementations.
  jest.clearAllMocks();
});

describe('readers', () => {
  // parseInt stops at the first character that is no digit, so "42abc" gives 42, while "abc" gives
  // NaN and so no value. The last row writes nothing and reads an absent key.
  test.each([
    ['42', 42],
    ['0042', 42],
    ['42abc', 42],
    ['abc', undefined],
    [undefined, undefined],
  ])('"loginId" %p reads as %p', async (stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('loginId', stored);
    await expect(retriveClientId()).resolves.toBe(expected);
  });

  test('a store error yields no value instead of failing', async () => {
    // One rejection for each store, because the theme is read from AsyncStorage and the token from
    // the credential store.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O'));
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(retriveTheme()).resolves.toBeUndefined();
    await expect(retriveSavedToken()).resolves.toBeUndefined();
  });
});

describe('session writes', () => {
  test('sign-in stores the four session keys in order, the tokens only in the credential store', async () => {
    const token = jwt({ sub: '7', exp: 1767225600 });
    await storeTokenAndId(token, 7, 'refresh-1');

    // Both stores' writes in the order they were made.
    const writes = [SecureStore.setItemAsync as jest.Mock, AsyncStorage.setItem as jest.Mock].flatMap(
      (mock) =>
        mock.mock.calls.map(([key, value], i) => ({ key, value, at: mock.mock.invocationCallOrder[i] })),
    );
    // Jest numbers calls with one counter across mocks, so sorting by it merges the two stores'
    // separate call lists into the real order.
    writes.sort((a, b) => a.at - b.at);
    expect(writes.map(({ key, value }) => [key, value])).toEqual([
      ['token', token],
      ['expiryTime', '1767225600'],
      ['loginId', '7'],
      ['refreshToken', 'refresh-1'],
    ]);
    expect(secureItems.get('token')).toBe(token);
    expect(secureItems.get('refreshToken')).toBe('refresh-1');
    const ordinaryWrites = (AsyncStorage.setItem as jest.Mock).mock.calls.map(([key]) => key);
    expect(ordinaryWrites).toEqual(['expiryTime', 'loginId']);
  });

  // The undecodable token throws after it was itself written, so only the three later keys are
  // skipped.
  test.each([
    ['a token that does not decode', () => storeTokenAndId('not-a-jwt', 7, 'r')],
    [
      'a failing write',
      () => {
        // Rejects the first AsyncStorage write, which is "expiryTime": "token" is already stored
        // by then, and "loginId" and "refreshToken" are not reached.
        jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
        return storeTokenAndId(jwt({ exp: 100 }), 7, 'r');
      },
    ],
  ])('%s skips the remaining writes, logs the diagnostic line and does not fail', async (_, act) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(act()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to save token or loginId');
    expect(secureItems.has('refreshToken')).toBe(false);
    log.mockRestore();
  });

  test('the start-up refresh replaces both tokens and keeps the expiry written at login', async () => {
    await storeTokenAndId(jwt({ exp: 1000 }), 7, 'refresh-old');
    await storeRefreshedTokens('token-new', 'refresh-new');
    await expect(retriveSavedToken()).resolves.toBe('token-new');
    await expect(retriveSavedRefreshToken()).resolves.toBe('refresh-new');
    // 1000 is the first token's exp; the refresh writes only the two token keys.
    await expect(retriveExpiryTime()).resolves.toBe('1000');
  });
});

describe('removals', () => {
  async function fullStore() {
    await storeTokenAndId(jwt({ exp: 1000 }), 7, 'refresh');
    await AsyncStorage.multiSet([
      ['fcmToken', 'fcm'],
      ['theme', 'dark'],
      ['mapStyle', 'night'],
      ['notificationSwitch', 'true'],
      ['notifications', '[]'],
    ]);
  }
  const ordinary = async () =>
    Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

  test('logout removes the five keys and keeps the preferences and notifications', async () => {
    await fullStore();
    await removeLogoutKeys();
    expect(secureItems.size).toBe(0);
    // An exact match, so a leftover "fcmToken", "loginId" or "expiryTime" would fail it.
    expect(await ordinary()).toEqual({
      theme: 'dark',
      mapStyle: 'night',
      notificationSwitch: 'true',
      notifications: '[]',
    });
  });

  test('a password change removes the four session keys and keeps the push token', async () => {
    await fullStore();
    await removeSessionKeys();
    expect(secureItems.size).toBe(0);
    // toMatchObject accepts extra keys, so the two removed ones need their own checks below.
    expect(await ordinary()).toMatchObject({ fcmToken: 'fcm', theme: 'dark' });
    expect(await ordinary()).not.toHaveProperty('loginId');
    expect(await ordinary()).not.toHaveProperty('expiryTime');
  });
});
