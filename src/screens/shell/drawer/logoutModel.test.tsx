/*
 * Runs the logout and the drawer panel against a demo backend, with real requests and mocked
 * secure storage. The logout tests compare what is stored, what was sent and whether `Auth` was
 * opened, for an accepted request, an empty result and two kinds of failure. The panel tests
 * render the component and read the texts it shows for full, partial and refused details.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, within } from '@testing-library/react-native';

import { CLIENT_DETAIL_DRAWER } from '@/api/session';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import {
  DEMO_PASSWORD,
  storedKeys,
  UNREACHABLE_URL,
  withDemoBackend,
} from '@/core/graphql/testing/demoBackend';
import { storeTokenAndId } from '@/core/session/store';
import { secureItems } from '@/platform/secureStore/testing/secureStoreMock';

import { getExpiryAsync } from '../splash/splashModel';
import { DrawerUserPanel } from './DrawerUserPanel';
import { handleLogout } from './logoutModel';

const backend = withDemoBackend();

/**
 * Signs in on the demo backend and stores the session, then adds the push token and four
 * preferences, so that a logout has both something to remove and something to leave alone. Without
 * a user name the backend helper picks its own defaults.
 */
async function signedIn(username?: string) {
  const session = await backend.signIn(username, username ? DEMO_PASSWORD : undefined);
  await storeTokenAndId(session.token, session.loginId, session.refreshToken);
  await AsyncStorage.multiSet([
    ['fcmToken', 'device-token-1'],
    ['theme', 'dark'],
    ['mapStyle', 'night'],
    ['notificationSwitch', 'true'],
    ['notifications', '[]'],
  ]);
  return session;
}

/**
 * The four preferences written by `signedIn`. The push token is left out because logout must
 * remove it; comparing the whole object also catches a session key left behind.
 */
const KEPT = { theme: 'dark', mapStyle: 'night', notificationSwitch: 'true', notifications: '[]' };

/** A backend that answers every request with the same body. */
async function answering(body: object) {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server is listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

describe('handleLogout', () => {
  test('answered with a result: push token withdrawn, the five keys gone, cache emptied, Auth opened', async () => {
    await signedIn();
    const client = backend.newClient();
    // The stored id is text and the query takes a number. The same value serves both queries, so
    // the second one asks for exactly what the first one cached.
    const loginId = Number(await AsyncStorage.getItem('loginId'));
    await client.query({ query: CLIENT_DETAIL_DRAWER, variables: { loginId } });
    // Drops the sign-in and the first query from the log, so the exact lists below hold only what
    // was sent from the logout on.
    backend.resetLog();
    const openAuth = jest.fn();

    await expect(handleLogout(client, openAuth, 'ANDROID')).resolves.toBe(true);

    expect(backend.server.requestLog.map((entry) => entry.variables)).toEqual([
      { input: { fcmToken: 'device-token-1', platform: 'ANDROID' } },
    ]);
    expect(await storedKeys(secureItems())).toEqual(KEPT);
    expect(openAuth).toHaveBeenCalledTimes(1);
    // nothing cached for this user is answered afterwards
    await client.query({ query: CLIENT_DETAIL_DRAWER, variables: { loginId } }).catch(() => undefined);
    // A cached answer would have sent nothing, so the second entry proves that the cache was
    // emptied. The query itself may be refused, as the token is gone, which is why its error is
    // swallowed above.
    expect(backend.fields()).toEqual(['unregisterClientFcmToken', 'clientDetail']);
    // and the next start goes to the login screen
    await expect(getExpiryAsync(client)).resolves.toBe('Auth');
  });

  test('answered without a result: signed out all the same', async () => {
    await signedIn();
    // A null result without errors does not make the mutation throw, and `handleLogout` does not
    // look at the result, so the sign-out goes on.
    const stand = await answering({ data: { unregisterClientFcmToken: null } });
    try {
      const openAuth = jest.fn();
      await expect(handleLogout(backend.newClient(stand.url), openAuth)).resolves.toBe(true);
      expect(await storedKeys(secureItems())).toEqual(KEPT);
      expect(openAuth).toHaveBeenCalledTimes(1);
    } finally {
      // Closes the server even when an expectation fails, so it does not outlive its test.
      await stand.close();
    }
  });

  // Both rows make the mutation throw: the first through an address that cannot be reached, the
  // second through the default backend with the token removed.
  test.each([
    ['the backend cannot be reached (offline)', UNREACHABLE_URL, false],
    ['the backend answers with errors', undefined, true],
  ])('%s: nothing changes, the user stays signed in', async (_c, url, dropToken) => {
    await signedIn();
    if (dropToken) secureItems().delete('token'); // unauthorised: the backend refuses
    // Taken after the token is dropped, so the comparison covers only what the logout itself might
    // change.
    const before = await storedKeys(secureItems());
    const openAuth = jest.fn();
    await expect(handleLogout(backend.newClient(url), openAuth)).resolves.toBe(false);
    expect(await storedKeys(secureItems())).toEqual(before);
    expect(openAuth).not.toHaveBeenCalled();
  });
});

describe('DrawerUserPanel', () => {
  // The panel only passes the navigation on to the menu button, so a bare `dispatch` is enough
  // here.
  const drawer = { dispatch: jest.fn() } as never;

  async function showPanel() {
    const client = backend.newClient();
    await render(
      <GraphClientProvider client={client}>
        <DrawerUserPanel navigation={drawer} />
      </GraphClientProvider>,
    );
    return client;
  }

  test('greets the client by name and place', async () => {
    await signedIn();
    await showPanel();
    // Waits for the request to finish; name and place are set in one state update, so the lines
    // after it need no wait.
    expect(await screen.findByText('Korvelin Demo Transport')).toBeTruthy();
    expect(screen.getByText('Welcome,')).toBeTruthy();
    expect(screen.getByText('Bengaluru Karnataka')).toBeTruthy();
    expect(screen.getByText('Menu')).toBeTruthy();
  });

  test('a client with a name but no city: the name without a third line', async () => {
    await signedIn('demo2');
    await showPanel();
    expect(await screen.findByText('Second Demo Schools')).toBeTruthy();
    // Collects every text with a word character in drawing order, so an unexpected place line
    // would fail the comparison too.
    const texts = within(screen.getByTestId('drawer-user-panel'))
      .getAllByText(/\w/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Menu', 'Welcome,', 'Second Demo Schools']);
  });

  test('the details failing: "Welcome," alone, asked once', async () => {
    await showPanel(); // no session: the backend refuses
    // A failed request changes nothing on the screen that could be waited for, so a fixed pause
    // gives the answer time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByText('Welcome,')).toBeTruthy();
    expect(screen.queryByText('Korvelin Demo Transport')).toBeNull();
    expect(backend.fields()).toEqual(['clientDetail']);
  });
});
