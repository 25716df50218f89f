/*
 * Starts the whole app through `Root` with an expired session and a stored fleet, and checks which
 * screen comes up and what stays in storage. Both tests share the same preparation and differ in
 * the URL given to the client: one that cannot be reached, or the demo backend's. The session has
 * to be written before `Root` is rendered. The client is held in a shared variable so that the
 * cleanup after each test can close it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { closeGraphClient, createGraphClient, type GraphClient } from '@/core/graphql/GraphClient';
import { UNREACHABLE_URL, withDemoBackend } from '@/core/graphql/testing/demoBackend';
import { nodeFetch } from '@/core/graphql/testing/nodeFetch';
import { NodeWebSocket } from '@/core/graphql/testing/nodeWebSocket';
import { secureItems } from '@/platform/secureStore/testing/secureStoreMock';
import { signedInAccount } from '@/screens/fleet/home/fleetStore';
import { encodeFleetAnswer } from '@/screens/fleet/home/storedFleet';
import { deviceLocation } from '@/screens/fleet/testing/deviceLocation';

import Root from './Root';

// A start with a stored session whose access token has expired, as the root starts it: the backend's
// verdict on the refresh token decides, and only a refusal ends the session. A backend that cannot be
// reached opens Home on the fleet stored on the phone.
const backend = withDemoBackend();
let client: GraphClient | undefined;

/**
 * The Home test expects two tracking and one non-tracking vehicle from these three; the third is
 * the one marked offline.
 */
const STORED_FLEET = [
  deviceLocation('stored-1', { latitude: 12.95, longitude: 77.6 }),
  deviceLocation('stored-2', { latitude: 12.96, longitude: 77.61, haltStatus: true }),
  deviceLocation('stored-3', { latitude: 12.97, longitude: 77.62, isOffline: true }),
];

async function storeSessionAndFleet() {
  secureItems().set('token', 'expired-access-token');
  secureItems().set('refreshToken', 'revoked-or-made-up');
  // The expiry is kept in whole seconds, not milliseconds; 60 seconds in the past makes the token
  // expired at start.
  await AsyncStorage.setItem('expiryTime', String(Math.floor(Date.now() / 1000) - 60));
  await AsyncStorage.setItem('loginId', '1');
  // Asked once the session values are in place. The fleet is stored together with this account,
  // and the `!` below relies on there being one.
  const account = await signedInAccount();
  // An answer received 120,000 ms ago is what Home shows as "Last updated 2 min ago".
  await AsyncStorage.setItem(
    'lastFleet',
    encodeFleetAnswer({ account: account!, receivedAt: Date.now() - 120_000, locations: STORED_FLEET }),
  );
}

async function startApp(url: string) {
  client = createGraphClient({ url, keepSession: true, fetch: nodeFetch, webSocketImpl: NodeWebSocket });
  await render(<Root client={client} />);
}

afterEach(() => {
  if (client) closeGraphClient(client);
  client = undefined;
});

test('the backend cannot be reached: Home opens on the stored fleet, with its age', async () => {
  await storeSessionAndFleet();
  await startApp(UNREACHABLE_URL);
  await screen.findByTestId('screen-HomeScreen', {}, { timeout: 10_000 });
  // The counts may arrive after the screen itself, so the first is waited for; the checks after it
  // then read the same drawn fleet at once.
  await waitFor(() => expect(screen.getByTestId('tracking-button-count')).toHaveTextContent('2'), {
    timeout: 5_000,
  });
  expect(screen.getByTestId('non-tracking-button-count')).toHaveTextContent('1');
  expect(screen.getByTestId('last-updated')).toHaveTextContent('Last updated 2 min ago');
  expect(screen.queryByTestId('screen-Login')).toBeNull();
  // the session stays for when the backend is back
  expect(await AsyncStorage.getItem('loginId')).toBe('1');
  expect(secureItems().get('refreshToken')).toBe('revoked-or-made-up');
});

test('the backend refuses the session: the login screen, and the stored fleet goes', async () => {
  await storeSessionAndFleet();
  await startApp(backend.server.url);
  await screen.findByTestId('screen-Login', {}, { timeout: 10_000 });
  expect(screen.queryByTestId('screen-HomeScreen')).toBeNull();
  // The removal may end after the login screen is drawn, so storage is read again until the key is
  // gone.
  await waitFor(async () => expect(await AsyncStorage.getItem('lastFleet')).toBeNull());
  expect(backend.fields()).toContain('refreshToken');
  expect(backend.fields()).not.toContain('getAllDeviceLocations');
});
