/*
 * Drives the sign-in flow from the form check to the opening of the app, against a demo backend
 * and, where that one cannot give the wanted answer, against small HTTP servers started on the
 * spot. The helper around the flow writes its callbacks into one ordered list, so the tests check
 * the order of events as well as their presence. What went over the network is read from the demo
 * backend's request log, and what was kept from the credential store and AsyncStorage. Further
 * tables check when the backend setting counts as missing and which push platform is named, and
 * the last group drives the login model itself for its demo sign-in hint.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { jwtDecode } from 'jwt-decode';

import { backendSettingMissing } from '@/core/config';
import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  REDACTED,
  storedKeys,
  UNREACHABLE_URL,
  withDemoBackend,
} from '@/core/graphql/testing/demoBackend';
import { until } from '@/core/testing/waiting';
import { pushPlatform } from '@/platform/push/platform';
import { fakePushService } from '@/platform/push/testing/fakePush';
import { secureItems } from '@/platform/secureStore/testing/secureStoreMock';
import { createFleetPoller } from '@/screens/fleet/home/fleetPoller';

import {
  checkInputValidity,
  type LoginDeps,
  type LoginFlags,
  loginInputMessage,
  LoginMessages,
  LoginModel,
} from './loginModel';

/**
 * One backend serves the whole file. Assertions such as an empty field list or exactly one
 * registration count from the start of its log, so they hold only if a test begins with an empty
 * log.
 */
const backend = withDemoBackend();

/** The screen around the flow: every call it makes, in order. */
function screen(overrides: Partial<LoginDeps> = {}, push = fakePushService({ token: 'device-token-1' })) {
  // Entries are pairs of a kind and its argument. One list for all the callbacks keeps their
  // relative order, which separate lists would lose.
  const calls: Array<[string, unknown?]> = [];
  // `overrides` is spread last and therefore wins. A special push service goes in as the second
  // parameter instead, because the fake is also handed back as `push` for its call counts;
  // replacing only `deps.push` would leave the two different.
  const deps: LoginDeps = {
    client: backend.newClient(),
    push: push.service,
    isConnected: true,
    onThemeChange: (dark) => calls.push(['theme', dark]),
    onMapTypeSelect: (name) => calls.push(['map', name]),
    setFlags: (flags: LoginFlags) => calls.push(['flags', flags]),
    showMessage: (text) => calls.push(['message', text]),
    openApp: () => calls.push(['open', 'App']),
    platform: 'ANDROID',
    ...overrides,
  };
  return {
    deps,
    calls,
    push,
    // A function rather than an array: tests destructure it before the flow has run, so the list
    // must be filtered when it is read.
    messages: () => calls.filter(([kind]) => kind === 'message').map(([, m]) => m),
  };
}

const fcmRequests = () =>
  backend.server.requestLog.filter((entry) => entry.fields.includes('updateClientFcmSettings'));

describe('the form', () => {
  // The case of both fields empty comes first in the check, otherwise it would be reported as a
  // missing user name. A single blank is a character, so ' ' passes; `undefined` means the form
  // may be sent.
  test.each([
    ['', '', LoginMessages.noCredentials],
    ['', 'secret', LoginMessages.noUsername],
    ['demo', '', LoginMessages.noPassword],
    [' ', ' ', undefined],
    ['demo', 'secret', undefined],
  ])('user name %p and password %p → %p', (username, password, message) => {
    expect(loginInputMessage({ username, password })).toBe(message);
  });

  test('every online attempt resets the theme to light and the map to standard before the fields are looked at', async () => {
    const { deps, calls } = screen();
    await checkInputValidity({ username: '', password: '' }, deps);
    // The flag entry has no `isModalVisible`: the check returns before `getLoginValidity`, so the
    // loading layer was never raised and needs no closing.
    expect(calls).toEqual([
      ['theme', false],
      ['map', 'standard'],
      ['flags', { isLoading: false }],
      ['message', LoginMessages.noCredentials],
    ]);
    expect(backend.fields()).toEqual([]);
  });

  test('offline, an attempt does nothing at all', async () => {
    // Valid credentials are used on purpose: the connection is tested before the appearance reset
    // and the field check, so nothing but being offline can explain the empty list.
    const { deps, calls } = screen({ isConnected: false });
    await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, deps);
    expect(calls).toEqual([]);
    expect(backend.fields()).toEqual([]);
  });
});

describe('signing in against the demo backend', () => {
  test('a good sign-in stores the session, registers the push token and opens App', async () => {
    const { deps, calls } = screen();
    await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, deps);

    // The whole list is compared, so an extra or misplaced call fails too. The first `isLoading:
    // false` comes from `getLoginValidity` once it has a session, the second from `saveFcmToken`,
    // which lowers the layer before it opens the app.
    expect(calls).toEqual([
      ['theme', false],
      ['map', 'standard'],
      ['flags', { isLoading: true, isModalVisible: true }],
      // the modal stays up without its spinner while the session is stored and the token registered
      ['flags', { isLoading: false }],
      ['flags', { isLoading: false, isModalVisible: false }],
      ['open', 'App'],
    ]);
    const stored = await storedKeys(secureItems());
    // The expiry is the token's own `exp` claim kept as a string, in seconds as JWT defines it: an
    // `exp` of 1700000000 is stored as '1700000000', not as milliseconds.
    expect(stored.expiryTime).toBe(String(jwtDecode<{ exp: number }>(stored.token).exp));
    expect(stored.loginId).toMatch(/^\d+$/);
    expect(stored.refreshToken).toBeTruthy();
    expect(stored.fcmToken).toBe('device-token-1');
    // the tokens live in the credential store only
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('refreshToken')).toBeNull();
    expect(fcmRequests().map((entry) => entry.variables)).toEqual([
      { input: { fcmToken: 'device-token-1', platform: 'ANDROID', enabled: true } },
    ]);
    // notifications were enabled for this phone: the privacy switch reads on right away
    expect(await AsyncStorage.getItem('notificationSwitch')).toBe('true');
    // The log holds a placeholder where the password was, so the comparison covers the shape of
    // the variables and the user name, not the password sent.
    expect(backend.server.requestLog.find((e) => e.fields.includes('login'))?.variables).toEqual({
      username: DEMO_USERNAME,
      password: REDACTED,
    });
  });

  const fleetPolls = () => backend.fields().filter((field) => field === 'getAllDeviceLocations');
  // Reduces the log to the two kinds of request whose order matters; the sign-in request and
  // others drop out, so they cannot disturb the comparison.
  const arrivals = () =>
    backend.server.requestLog
      .map((entry) => entry.fields)
      .filter(
        (fields) => fields.includes('getAllDeviceLocations') || fields.includes('updateClientFcmSettings'),
      )
      .map((fields) => (fields.includes('getAllDeviceLocations') ? 'fleet' : 'push'));

  test("the dashboard's first fleet poll goes out right behind the push registration, and is the poller's first", async () => {
    const { deps } = screen();
    await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, deps);
    // The sign-in does not wait for the fleet poll it sends, so the poll may reach the backend
    // only after the awaited call above has returned.
    await until(() => fleetPolls().length === 1);
    // the small registration reaches the backend first: the dashboard opens on its answer
    expect(arrivals()).toEqual(['push', 'fleet']);
    const answers: unknown[] = [];
    // A poller started on the same client has to take over the answer of the poll already sent. If
    // it asked again, the count below would be 2.
    const poller = createFleetPoller(deps.client);
    poller.start({ next: (locations) => answers.push(locations) });
    await until(() => answers.length === 1);
    // Stopped as soon as the first answer is in, so that later polls cannot add to the count.
    poller.stop();
    expect(fleetPolls()).toHaveLength(1);
    expect((answers[0] as unknown[]).length).toBeGreaterThan(0);
  });

  test('a push token slow to come does not hold the first fleet poll back', async () => {
    const push = fakePushService({ token: 'device-token-1' });
    // Replaced by the promise's `resolve` when the flow asks for the token; the empty function
    // only gives the variable a value until then.
    let giveToken: (token: string) => void = () => undefined;
    push.service.getToken = jest.fn(() => new Promise<string>((resolve) => (giveToken = resolve)));
    const { deps, calls } = screen({}, push);
    // Not awaited here: the sign-in cannot finish before the token is given below, so awaiting it
    // now would hang the test.
    const signingIn = checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, deps);
    // With `getToken` pending, the registration cannot be sent, so the poll seen here comes from
    // the timer of FIRST_POLL_WAIT_MS, 50 ms after the session is stored.
    await until(() => fleetPolls().length === 1);
    expect(arrivals()).toEqual(['fleet']);
    giveToken('device-token-1');
    await signingIn;
    expect(arrivals()).toEqual(['fleet', 'push']);
    expect(calls.at(-1)).toEqual(['open', 'App']);
    // The poll is attempted four times in this run: by the timer, twice through `sent` in
    // `saveFcmToken`, and once at the end of `getLoginValidity`. The `pollSent` guard lets only
    // the first through.
    expect(fleetPolls()).toHaveLength(1);
  });

  test('a wrong password: "Invalid credentials. Try Again!", the modal closed and nothing stored', async () => {
    const { deps, calls, messages } = screen();
    await checkInputValidity({ username: DEMO_USERNAME, password: 'wrong' }, deps);
    expect(messages()).toEqual([LoginMessages.invalid]);
    // The message is the last call, so the entry before it must be the one that closes the layer;
    // a message shown under an open layer would fail here.
    expect(calls.at(-2)).toEqual(['flags', { isLoading: false, isModalVisible: false }]);
    // Storing happens only after `decodeSession` has found a session, so a refused sign-in leaves
    // no key behind.
    expect(await storedKeys(secureItems())).toEqual({});
  });

  test('the backend cannot be reached: the modal closes and the user is told the server is unreachable', async () => {
    // Whether the client throws or returns the network error, it ends up in `answer.error`. It is
    // neither a GraphQL error nor a server's reply, so `loginFailureMessage` falls through to its
    // last line.
    const { deps, calls, messages } = screen({ client: backend.newClient(UNREACHABLE_URL) });
    await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, deps);
    expect(messages()).toEqual([LoginMessages.unreachable]);
    expect(calls.at(-2)).toEqual(['flags', { isLoading: false, isModalVisible: false }]);
  });

  test('a stored "fcmToken" is reused without asking the messaging service', async () => {
    // Put into AsyncStorage, although a completed sign-in leaves the token in the credential
    // store: a token found in the plain storage has to be honoured too.
    await AsyncStorage.setItem('fcmToken', 'stored-token');
    const { deps, push } = screen();
    await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, deps);
    expect(push.service.getToken).not.toHaveBeenCalled();
    expect(fcmRequests()[0].variables).toEqual({
      input: { fcmToken: 'stored-token', platform: 'ANDROID', enabled: true },
    });
  });

  test('a second sign-in in the same run asks the messaging service no more', async () => {
    const push = fakePushService({ token: 'device-token-2' });
    // Each sign-in gets its own client and call list but the same push service, so the count below
    // spans both. The first one stores the token that the second reuses.
    await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, screen({}, push).deps);
    await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, screen({}, push).deps);
    expect(push.service.getToken).toHaveBeenCalledTimes(1);
    // Only the question to the messaging service is saved; the registration itself is sent on each
    // sign-in.
    expect(fcmRequests()).toHaveLength(2);
  });

  test('without a push token (permission refused) the sign-in still completes', async () => {
    // Set to 'true' beforehand so that the 'false' at the end proves a write; without it, a
    // missing value could not be told from a switch left untouched.
    await AsyncStorage.setItem('notificationSwitch', 'true');
    const { deps, calls } = screen({}, fakePushService({ token: undefined }));
    await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, deps);
    expect(calls.at(-1)).toEqual(['open', 'App']);
    // The absent token travels as an explicit null. An undefined value would be dropped from the
    // JSON, and the input would lack the key altogether.
    expect(fcmRequests()[0].variables).toEqual({
      input: { fcmToken: null, platform: 'ANDROID', enabled: true },
    });
    // no token, no notifications: the switch says so, also after an earlier session left it on
    expect(await AsyncStorage.getItem('notificationSwitch')).toBe('false');
  });

  test('push settings refused: "Something went wrong...", still on the login screen, the session stored', async () => {
    // the backend refuses a token with blanks in it
    await AsyncStorage.setItem('fcmToken', 'not a token');
    const { deps, calls, messages } = screen();
    await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, deps);
    expect(messages()).toEqual([LoginMessages.pushNotSaved]);
    expect(calls).not.toContainEqual(['open', 'App']);
    expect(calls.at(-2)).toEqual(['flags', { isLoading: false, isModalVisible: false }]);
    // The session is stored before the registration is tried and is not rolled back when that
    // fails. The five keys include `fcmToken`, even though the backend refused its value.
    const stored = await storedKeys(secureItems());
    expect(Object.keys(stored).sort()).toEqual([
      'expiryTime',
      'fcmToken',
      'loginId',
      'refreshToken',
      'token',
    ]);
  });
});

test('push settings answered with an empty result: the user is let in all the same', async () => {
  // Taken from the demo backend so that the stand's login answer carries a real JWT, whose expiry
  // can be read when the session is stored.
  const session = await backend.signIn();
  // a backend that signs in for real but answers the push settings without a result
  const stand = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The request is told apart by the mutation's name in its text. Everything else gets the
      // login answer, including the fleet poll that follows the session.
      res.end(
        JSON.stringify(
          body.includes('updateClientFcmSettings')
            ? { data: { updateClientFcmSettings: null } }
            : {
                data: {
                  login: {
                    __typename: 'LoginResult',
                    token: session.token,
                    refreshToken: session.refreshToken,
                    login: { __typename: 'LoginInfo', loginId: session.loginId },
                  },
                },
              },
        ),
      );
    });
  });
  // Port 0 lets the system pick a free one, so the real number can be read from `address()` only
  // once the server is listening.
  await new Promise<void>((resolve) => stand.listen(0, '127.0.0.1', resolve));
  try {
    const url = `http://127.0.0.1:${(stand.address() as AddressInfo).port}`;
    const { deps, calls, messages } = screen({ client: backend.newClient(url) });
    await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, deps);
    // The data is an object holding a null field, not null itself, so `data != null` is true and
    // the app opens. Only the notification switch depends on the inner result.
    expect(messages()).toEqual([]);
    expect(calls.at(-1)).toEqual(['open', 'App']);
  } finally {
    // Closed in `finally`, since a failed expectation would otherwise leave the server listening
    // after the test.
    await new Promise((resolve) => stand.close(resolve));
  }
});

/** A backend of our own making on a free port: `respond` answers each request's body. */
async function withStandBackend(
  respond: (body: string) => { status: number; body: unknown },
  run: (url: string) => Promise<void>,
) {
  const stand = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const answer = respond(body);
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      // A string goes out exactly as given, which lets a case send something that is not JSON
      // under a JSON content type; any other body is serialised.
      res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => stand.listen(0, '127.0.0.1', resolve));
  try {
    // Awaited so that the server stays up until the test's requests have been answered.
    await run(`http://127.0.0.1:${(stand.address() as AddressInfo).port}`);
  } finally {
    await new Promise((resolve) => stand.close(resolve));
  }
}

/**
 * The same body is sent with 400, 401, 403 and 500, which shows that the status decides there: the
 * first three blame the credentials, 500 the server, whatever the text says.
 */
const refused = { errors: [{ message: 'Invalid username or password' }] };

describe('how a failed sign-in is told', () => {
  // Columns are the case, the HTTP status, the body and the expected message. With status 200 the
  // error code decides: INTERNAL_SERVER_ERROR and SERVER_BUSY blame the server, TOO_MANY_ATTEMPTS
  // passes on its own text, and INVALID_CREDENTIALS, being in neither set, falls to the general
  // refusal.
  test.each([
    [
      'a session without its inner login',
      200,
      { data: { login: { token: 't', refreshToken: 'r', login: null } } },
      LoginMessages.invalid,
    ],
    ['no login result', 200, { data: { login: null } }, LoginMessages.invalid],
    ['a refusal with status 401', 401, refused, LoginMessages.invalid],
    ['a refusal with status 403', 403, refused, LoginMessages.invalid],
    ['a refusal with status 400', 400, refused, LoginMessages.invalid],
    ['a server failing with status 500', 500, refused, LoginMessages.serverFault],
    ['a gateway answering 502', 502, { message: 'Bad gateway' }, LoginMessages.serverFault],
    [
      'a fault the server masks as its own error',
      200,
      {
        data: null,
        errors: [{ message: 'Internal server error.', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      },
      LoginMessages.serverFault,
    ],
    [
      'a server too busy to answer',
      200,
      { data: null, errors: [{ message: 'Busy.', extensions: { code: 'SERVER_BUSY' } }] },
      LoginMessages.serverFault,
    ],
    [
      'credentials refused by their code',
      200,
      {
        data: null,
        errors: [{ message: 'Invalid user name or password.', extensions: { code: 'INVALID_CREDENTIALS' } }],
      },
      LoginMessages.invalid,
    ],
    [
      'too many attempts, in the backend’s words',
      200,
      {
        data: null,
        errors: [
          {
            message: 'Too many failed sign-ins. Try again in 30 s.',
            extensions: { code: 'TOO_MANY_ATTEMPTS' },
          },
        ],
      },
      'Too many failed sign-ins. Try again in 30 s.',
    ],
    ['a broken answer', 200, '<html>Bad gateway</html>', LoginMessages.serverFault],
  ])('%s → %p, the layer gone and nothing stored', async (_c, status, body, message) => {
    await withStandBackend(
      () => ({ status, body }),
      async (url) => {
        const { deps, calls, messages } = screen({ client: backend.newClient(url) });
        await checkInputValidity({ username: DEMO_USERNAME, password: 'whatever' }, deps);
        // Comparing the whole list also proves that the user is told once, not once per layer of
        // error handling.
        expect(messages()).toEqual([message]);
        expect(calls.at(-2)).toEqual(['flags', { isLoading: false, isModalVisible: false }]);
        expect(calls).not.toContainEqual(['open', 'App']);
        expect(await storedKeys(secureItems())).toEqual({});
      },
    );
  });
});

test('a phone build made without the backend setting says so and sends nothing', async () => {
  const { deps, calls, messages } = screen({ backendMissing: true });
  // The fields must be filled in: the missing setting is looked at only after the form check, so
  // an empty form would give its own message instead.
  await checkInputValidity({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, deps);
  expect(messages()).toEqual([LoginMessages.noBackend]);
  expect(calls).not.toContainEqual(['flags', { isLoading: true, isModalVisible: true }]);
  expect(backend.fields()).toEqual([]);
});

// Columns are the system, the development flag, the setting and the verdict. Only a phone build
// outside development with no URL counts as missing; changing any one of the three turns it to
// false.
test.each([
  ['ios', false, undefined, true],
  ['android', false, undefined, true],
  ['android', false, 'https://fleet.example.com', false],
  // development builds and the web keep the development default
  ['ios', true, undefined, false],
  ['web', false, undefined, false],
])('on %s (development %p, setting %p) the backend setting is missing: %p', (os, dev, url, missing) => {
  expect(backendSettingMissing(os, dev, url)).toBe(missing);
});

// The web has no name of its own here and is registered as ANDROID.
test.each([
  ['ios', 'IOS'],
  ['android', 'ANDROID'],
  ['web', 'ANDROID'],
])('on %s the push platform is %s', (os, name) => {
  expect(pushPlatform(os)).toBe(name);
});

describe('the demo sign-in hint', () => {
  // The defaults are evaluated on each call, so a model gets its own client and connection unless
  // a test passes them in.
  const model = (client = backend.newClient(), online = { value: true }) =>
    new LoginModel({
      client,
      push: fakePushService({ token: 'device-token-1' }).service,
      // Read at the moment of asking, so a test can change `online.value` after the model is built
      // and the model sees it.
      isConnected: () => online.value,
      onThemeChange: () => undefined,
      onMapTypeSelect: () => undefined,
      showMessage: () => undefined,
      openApp: () => undefined,
    });
  const demoRequests = () => backend.server.requestLog.filter((e) => e.fields.includes('demoSignIn'));

  test('the demo backend gives its sign-in, and the hint fills both fields', async () => {
    const login = model();
    // The promise from `open` settles after the backend's answer has been put into the state, so
    // the hint can be read straight away.
    await login.open();
    expect(login.state.demoSignIn).toEqual({ username: DEMO_USERNAME, password: DEMO_PASSWORD });
    login.useDemoSignIn();
    expect(login.state).toMatchObject({ username: DEMO_USERNAME, password: DEMO_PASSWORD });
    login.close();
  });

  test.each([
    ['refuses the question', 'refusing'],
    ['cannot be reached', 'unreachable'],
  ])('a backend that %s gets no hint', async (_case, kind) => {
    // another backend knows no demo sign-in: it answers the document with a validation error
    const refusing = http.createServer((_req, res) => {
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ errors: [{ message: 'Cannot query field "demoSignIn" on type "Query".' }] }));
    });
    await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
    try {
      // The refusing server runs in both cases; only the address given to the client differs. Both
      // failures are caught in `fetchDemoSignIn` and end as null.
      const url =
        kind === 'refusing'
          ? `http://127.0.0.1:${(refusing.address() as AddressInfo).port}`
          : UNREACHABLE_URL;
      const login = model(backend.newClient(url));
      await login.open();
      expect(login.state.demoSignIn).toBeNull();
      // Without a hint this must be a no-op: the fields keep their empty strings rather than
      // receiving undefined values.
      login.useDemoSignIn();
      expect(login.state).toMatchObject({ username: '', password: '' });
      login.close();
    } finally {
      await new Promise((resolve) => refusing.close(resolve));
    }
  });

  test('offline at first, it asks once the connection is back', async () => {
    const online = { value: false };
    const login = model(backend.newClient(), online);
    // Offline, `open` resolves without asking, so the zero below is a finished result and not a
    // request still on its way.
    await login.open();
    expect(demoRequests()).toHaveLength(0);
    online.value = true;
    // The model goes by the argument here, not by `isConnected()`; the flag above is set as well
    // so that both tell the same story. It asks only while no hint is known.
    await login.connectivityChanged(true);
    expect(login.state.demoSignIn).not.toBeNull();
    expect(demoRequests()).toHaveLength(1);
    login.close();
  });
});
