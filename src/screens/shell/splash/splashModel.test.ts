/*
 * Checks the start-up choice between App and Auth at three levels: the bare expiry comparison, the
 * decision over stored keys against a demo backend, and the timer that runs a decision. The
 * backend tests seed the stores through `storeSession`, pass a fixed clock, then read the request
 * log and the stored keys to see what the decision did as well as what it answered. The timer
 * tests use stub decisions and fake time, so there only the order of events matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOGIN_DETAIL } from '@/api/session';
import { closeGraphClient, createGraphClient, sessionKeeperOf } from '@/core/graphql/GraphClient';
import { storedKeys, UNREACHABLE_URL, withDemoBackend } from '@/core/graphql/testing/demoBackend';
import { nodeFetch } from '@/core/graphql/testing/nodeFetch';
import { NodeWebSocket } from '@/core/graphql/testing/nodeWebSocket';
import { until } from '@/core/testing/waiting';
import { secureItems } from '@/platform/secureStore/testing/secureStoreMock';

import {
  type Branch,
  checkSessionValidity,
  decideWithoutNetwork,
  DECISION_DELAY_MS,
  getExpiryAsync,
  StartupDecision,
} from './splashModel';

describe('checkSessionValidity', () => {
  const at = (seconds: number) => seconds * 1000;
  // The stored expiry counts seconds while the clock counts milliseconds, and the comparison is
  // strict. One millisecond early gives 1699999999.999 < 1700000000, still valid; equality is
  // already expired. 'soon' and '' both parse to NaN, and a comparison with NaN is false.
  test.each([
    ['an expiry ahead of now', '1700000100', at(1700000000), true],
    ['an expiry equal to the current whole second', '1700000000', at(1700000000), false],
    ['the same second with a fraction gone by', '1700000000', at(1700000000) + 400, false],
    ['a fraction of a second before the expiry', '1700000000', at(1700000000) - 1, true],
    ['an expiry that has passed', '1699999999', at(1700000000), false],
    ['an expiry that is not a number', 'soon', at(1700000000), false],
    ['an empty expiry', '', at(1700000000), false],
    ['leading digits are read', '1700000100abc', at(1700000000), true],
  ])('%s → valid %p', (_case, expiry, now, valid) => {
    expect(checkSessionValidity(expiry, now)).toBe(valid);
  });
});

describe('the start-up decision against the demo backend', () => {
  const backend = withDemoBackend();
  // A whole second, so `String(nowSeconds)` has no fraction and the "this very second" case meets
  // the boundary exactly.
  const NOW = Date.parse('2030-01-01T00:00:00Z');
  const nowSeconds = NOW / 1000;

  // An `undefined` argument leaves its key unset, which is how the missing-key cases are made. The
  // access token is a fixed text without dots, so a later check can tell whether it was replaced.
  async function storeSession(expiry: string | undefined, refreshToken: string | undefined) {
    secureItems().set('token', 'stored-access-token');
    if (refreshToken !== undefined) secureItems().set('refreshToken', refreshToken);
    if (expiry !== undefined) await AsyncStorage.setItem('expiryTime', expiry);
    await AsyncStorage.setItem('loginId', '1');
  }

  test('nothing stored: Auth, without a request', async () => {
    await expect(getExpiryAsync(backend.newClient(), () => NOW)).resolves.toBe('Auth');
    expect(backend.fields()).toEqual([]);
  });

  test('a token still valid: App, without a request', async () => {
    await storeSession(String(nowSeconds + 60), 'unused');
    await expect(getExpiryAsync(backend.newClient(), () => NOW)).resolves.toBe('App');
    expect(backend.fields()).toEqual([]);
  });

  test.each([
    ['has expired', String(nowSeconds - 60)],
    ['expires this very second', String(nowSeconds)],
    ['is not a number', 'not-a-number'],
  ])(
    'a token that %s and a valid refresh token: one refresh, both tokens replaced, expiry kept',
    async (_c, expiry) => {
      // Signing in yields a refresh token the backend will accept; the log is then cleared so that
      // the list checked below holds the decision's requests alone.
      const session = await backend.signIn();
      await storeSession(expiry, session.refreshToken);
      backend.resetLog();

      await expect(getExpiryAsync(backend.newClient(), () => NOW)).resolves.toBe('App');

      expect(backend.fields()).toEqual(['refreshToken']);
      const stored = await storedKeys(secureItems());
      expect(stored.token).not.toBe('stored-access-token');
      expect(stored.token.split('.')).toHaveLength(3);
      expect(stored.refreshToken).not.toBe(session.refreshToken);
      // Only the two tokens are rewritten. The old expiry stays in the past, so the next start has
      // to refresh again.
      expect(stored.expiryTime).toBe(expiry);
    },
  );

  test('the renewed refresh token serves the next start too', async () => {
    const session = await backend.signIn();
    await storeSession(String(nowSeconds - 60), session.refreshToken);
    // This first start spends the sign-in token and stores its successor. The second start is
    // still expired and must send that successor; sending the spent one again would be refused and
    // open Auth.
    await getExpiryAsync(backend.newClient(), () => NOW);
    await expect(getExpiryAsync(backend.newClient(), () => NOW)).resolves.toBe('App');
  });

  test('a renewal of the app’s session keeper under way: the start-up refresh waits and spends the new token', async () => {
    const session = await backend.signIn();
    await storeSession(String(nowSeconds - 60), session.refreshToken);
    // Renewals reach the backend a moment late, so the start-up decision runs while the keeper's is out.
    let renewalsSent = 0;
    const slowRenewals: typeof fetch = async (input, init) => {
      // A renewal is recognised by its query text. It is counted before the delay, so the test can
      // see it while it is still unanswered.
      if (String(init?.body ?? '').includes('refreshToken(')) {
        renewalsSent += 1;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      return nodeFetch(input, init);
    };
    const client = createGraphClient({
      url: backend.server.url,
      webSocketImpl: NodeWebSocket,
      fetch: slowRenewals,
      keepSession: true,
    });
    try {
      // the stored access token is refused: the keeper renews
      const refused = client.query({
        query: LOGIN_DETAIL,
        variables: { loginId: session.loginId },
        fetchPolicy: 'no-cache',
      });
      // Holds the start-up decision back until the keeper's renewal is out; otherwise the start-up
      // refresh might go first and the waiting would not be tested.
      await until(() => renewalsSent === 1);
      // The backend spends a refresh token once: a second use of it would end the whole session.
      await expect(getExpiryAsync(client, () => NOW)).resolves.toBe('App');
      expect((await refused).data?.loginDetail?.username).toBe('demo');
      // One renewal is the keeper's and one the start-up's. The start-up refresh reads the stored
      // token only once its exclusive turn comes, so it finds the one the keeper has just stored.
      expect(renewalsSent).toBe(2);
      // With `?.`, a client without a keeper would give `undefined` and fail here, so this also
      // proves that a keeper was in play.
      expect(sessionKeeperOf(client)?.sessionEnded).toBe(false);
      expect(await storedKeys(secureItems())).toMatchObject({ loginId: '1' });
    } finally {
      closeGraphClient(client);
    }
  });

  test('an expired token without a refresh token: Auth, without a request', async () => {
    await storeSession(String(nowSeconds - 60), undefined);
    await expect(getExpiryAsync(backend.newClient(), () => NOW)).resolves.toBe('Auth');
    expect(backend.fields()).toEqual([]);
  });

  // The clients are built by functions because the table is evaluated while the tests are being
  // registered, before their hooks run. The last column is how often the stored fleet must be
  // forgotten.
  test.each([
    ['the backend refuses the refresh token', () => backend.newClient(), 'Auth', 1],
    // the session is not over: the dashboard opens on the fleet stored on the phone
    ['the backend cannot be reached', () => backend.newClient(UNREACHABLE_URL), 'App', 0],
  ])('%s: %s, and the session keys stay as they were', async (_c, client, branch, forgotten) => {
    await storeSession(String(nowSeconds - 60), 'revoked-or-made-up');
    const before = await storedKeys(secureItems());
    const forgetFleet = jest.fn(async () => undefined);
    await expect(getExpiryAsync(client(), () => NOW, forgetFleet)).resolves.toBe(branch);
    expect(await storedKeys(secureItems())).toEqual(before);
    // a refused session takes its stored fleet with it
    expect(forgetFleet).toHaveBeenCalledTimes(forgotten);
  });

  test('without a network: App on a stored session, Auth without one', async () => {
    await expect(decideWithoutNetwork()).resolves.toBe('Auth');
    // Offline, only the presence of an expiry counts, so one that passed 60 seconds ago still
    // opens App.
    await storeSession(String(nowSeconds - 60), 'unused');
    await expect(decideWithoutNetwork()).resolves.toBe('App');
    expect(backend.fields()).toEqual([]);
  });
});

describe('the decision timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `opened` records every call, so a branch opened twice would show as a second entry. Leaving
  // out `decideOffline` makes the constructor's default apply, which answers Auth.
  function setup(decide: () => Promise<Branch>, decideOffline?: () => Promise<Branch>) {
    const opened: Branch[] = [];
    const decideSpy = jest.fn(decide);
    const decision = new StartupDecision(decideSpy, (branch) => opened.push(branch), decideOffline);
    return { decision, opened, decideSpy };
  }

  test('decides once, 2000 ms after the first show', async () => {
    const { decision, opened, decideSpy } = setup(async () => 'App');
    decision.start();
    await jest.advanceTimersByTimeAsync(DECISION_DELAY_MS - 1);
    expect(decideSpy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(decideSpy).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['App']);
  });

  test('connectivity dropping during the wait opens Auth at once and cancels the decision', async () => {
    const { decision, opened, decideSpy } = setup(async () => 'App');
    decision.start();
    await jest.advanceTimersByTimeAsync(300);
    decision.connectionLost();
    // Advancing by 0 ms moves no timer forward but lets the pending promise callbacks run, and the
    // branch is opened in one of them.
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['Auth']);
    await jest.advanceTimersByTimeAsync(5000);
    expect(decideSpy).not.toHaveBeenCalled();
    expect(opened).toEqual(['Auth']);
  });

  test('connectivity dropping with a session stored opens App at once, without the refresh', async () => {
    // The two stubs answer differently, so the opened branch tells which of them decided.
    const { decision, opened, decideSpy } = setup(
      async () => 'Auth',
      async () => 'App',
    );
    decision.start();
    await jest.advanceTimersByTimeAsync(300);
    decision.connectionLost();
    // The second loss arrives before the offline decision has settled, when nothing is opened yet;
    // the `offline` flag alone keeps it from deciding again.
    decision.connectionLost();
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['App']);
    await jest.advanceTimersByTimeAsync(5000);
    expect(decideSpy).not.toHaveBeenCalled();
    expect(opened).toEqual(['App']);
  });

  test('a refresh answered after connectivity dropped does not take the user into App', async () => {
    // Assigned only when the timer calls `decide`, so the full delay must pass before `answer` can
    // be used. By then there is no timer left to cancel, and the late App is dropped because
    // `offline` is set.
    let answer!: (branch: Branch) => void;
    const { decision, opened } = setup(() => new Promise<Branch>((resolve) => (answer = resolve)));
    decision.start();
    await jest.advanceTimersByTimeAsync(DECISION_DELAY_MS);
    decision.connectionLost();
    answer('App');
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['Auth']);
  });

  test('a decision that throws opens Auth', async () => {
    const { decision, opened } = setup(async () => {
      throw new Error('store unavailable');
    });
    decision.start();
    await jest.advanceTimersByTimeAsync(DECISION_DELAY_MS);
    expect(opened).toEqual(['Auth']);
  });
});
