/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { print } from 'graphql';

import { ALERTS_BY_CLIENT_LOGIN } from '../../src/api/alerts';
import { OBD_FLEET_HEALTH_COUNTS } from '../../src/api/analytics';
import { AREA_DETAILS } from '../../src/api/geoservices';
import { CHANGE_USERNAME_PASSWORD, CLIENT_DETAIL_DRAWER, LOGIN, REFRESH_TOKEN } from '../../src/api/session';
import { ALL_DEVICE_LOCATIONS, DEVICE_LATEST_LOCATION, VEHICLES } from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import { Throttle } from '../auth/throttle.ts';
import { DEMO_PASSWORD } from '../config.ts';
import { gql, post, signIn, signInSecond, testServer } from './harness.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await testServer();
}, 30_000);
afterAll(() => server.close());

const payloadOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());

describe('signing in', () => {
  test('answers a signed token with an expiry, a refresh token and the login id', async () => {
    const answer = await gql(server, LOGIN, { username: 'demo', password: DEMO_PASSWORD });
    const { token, refreshToken, login } = answer.data.login;
    expect(login.loginId).toBe(1);
    expect(refreshToken).toEqual(expect.any(String));
    const claims = payloadOf(token);
    expect(claims.exp - claims.iat).toBe(3600);
  });

  test.each([
    ['a wrong password', 'demo', 'nope'],
    ['an unknown user', 'nobody', DEMO_PASSWORD],
    ['an empty password', 'demo', ''],
  ])('with %s answers no login result and an error', async (_case, username, password) => {
    const answer = await gql(server, LOGIN, { username, password });
    expect(answer.data).toEqual({ login: null });
    expect(answer.errors?.[0].extensions?.code).toBe('INVALID_CREDENTIALS');
  });
});

describe('refresh tokens', () => {
  test('rotate: the new pair works, and refreshes in its turn', async () => {
    const first = await signIn(server);
    const renewed = await gql(server, REFRESH_TOKEN, { refreshToken: first.refreshToken });
    const pair = renewed.data.refreshToken;
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect(
      (await gql(server, ALL_DEVICE_LOCATIONS, {}, pair.token)).data.getAllDeviceLocations.length,
    ).toBeGreaterThan(0);
    const next = await gql(server, REFRESH_TOKEN, { refreshToken: pair.refreshToken });
    expect(next.data.refreshToken.refreshToken).toEqual(expect.any(String));
  });

  test('a spent token presented again revokes its whole family, and only that family', async () => {
    const stolen = await signIn(server);
    const bystander = await signIn(server);
    const successor = (await gql(server, REFRESH_TOKEN, { refreshToken: stolen.refreshToken })).data
      .refreshToken;

    const replay = await gql(server, REFRESH_TOKEN, { refreshToken: stolen.refreshToken });
    expect(replay.data).toEqual({ refreshToken: null });
    expect(replay.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
    // the successor, in whoever's hands, is gone with it
    expect(
      (await gql(server, REFRESH_TOKEN, { refreshToken: successor.refreshToken })).errors?.[0].extensions
        ?.code,
    ).toBe('UNAUTHENTICATED');
    expect(
      (await gql(server, REFRESH_TOKEN, { refreshToken: bystander.refreshToken })).data.refreshToken,
    ).not.toBeNull();
  });
});

describe('authorisation', () => {
  test.each([
    ['no token', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'],
    ['a malformed token', 'not-a-jwt'],
  ])('with %s every operation answers an error and no data', async (_case, token) => {
    for (const [doc, vars] of [
      [ALL_DEVICE_LOCATIONS, {}],
      [CLIENT_DETAIL_DRAWER, { loginId: 1 }],
      [ALERTS_BY_CLIENT_LOGIN, { id: 1 }],
    ] as const) {
      const answer = await gql(server, doc, vars, token);
      expect(answer.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
      expect(Object.values(answer.data ?? {}).every((v) => v === null)).toBe(true);
    }
  });

  test('an expired token is refused', async () => {
    const shortLived = await testServer({ tokenTtlSeconds: 1 });
    try {
      const { token } = await signIn(shortLived);
      await new Promise((r) => setTimeout(r, 2100));
      const answer = await gql(shortLived, ALL_DEVICE_LOCATIONS, {}, token);
      expect(answer.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
    } finally {
      await shortLived.close();
    }
  }, 20_000);

  test("naming another client's id is refused; its devices and objects are not found", async () => {
    const { token } = await signIn(server);
    const other = await signInSecond(server);
    expect(other.login.loginId).toBe(2);
    const foreignDevice = (await gql(server, ALL_DEVICE_LOCATIONS, {}, other.token)).data
      .getAllDeviceLocations[0].uniqueId;
    const foreignArea = server.db as any;
    const areaId = foreignArea.prepare('SELECT id FROM areas WHERE client_id = 2 LIMIT 1').get().id;

    const cases = [
      [VEHICLES, { loginId: 2 }, 'FORBIDDEN'],
      [CLIENT_DETAIL_DRAWER, { loginId: 2 }, 'FORBIDDEN'],
      [OBD_FLEET_HEALTH_COUNTS, { clientLoginId: 2 }, 'FORBIDDEN'],
      [DEVICE_LATEST_LOCATION, { id: foreignDevice }, 'NOT_FOUND'],
      [AREA_DETAILS, { id: areaId }, 'NOT_FOUND'],
    ] as const;
    for (const [doc, vars, code] of cases) {
      const answer = await gql(server, doc, vars, token);
      expect(answer.errors?.[0].extensions?.code).toBe(code);
    }
    // and each client does see its own
    expect(
      (await gql(server, DEVICE_LATEST_LOCATION, { id: foreignDevice }, other.token)).data.getLatestLocation,
    ).not.toBeNull();
  });

  test('each client lists only its own fleet', async () => {
    const mine = (await gql(server, ALL_DEVICE_LOCATIONS, {}, (await signIn(server)).token)).data
      .getAllDeviceLocations;
    const theirs = (await gql(server, ALL_DEVICE_LOCATIONS, {}, (await signInSecond(server)).token)).data
      .getAllDeviceLocations;
    const ids = new Set(mine.map((v: any) => v.uniqueId));
    expect(mine).toHaveLength(60);
    expect(theirs).toHaveLength(12);
    expect(theirs.some((v: any) => ids.has(v.uniqueId))).toBe(false);
  });
});

describe('changing the password', () => {
  test('makes the new one work, the old one fail, and ends every session of the client', async () => {
    const own = await testServer();
    try {
      const session = await signIn(own);
      const elsewhere = await signIn(own);
      const other = await signInSecond(own);
      const changed = await gql(own, CHANGE_USERNAME_PASSWORD, { newPassword: 'a new one' }, session.token);
      expect(changed.data).toEqual({ changeUsernamePassword: true });
      expect((await gql(own, LOGIN, { username: 'demo', password: DEMO_PASSWORD })).data.login).toBeNull();
      const fresh = (await gql(own, LOGIN, { username: 'demo', password: 'a new one' })).data.login;
      expect(fresh.login.loginId).toBe(1);
      for (const spent of [session, elsewhere]) {
        expect(
          (await gql(own, REFRESH_TOKEN, { refreshToken: spent.refreshToken })).data.refreshToken,
        ).toBeNull();
        const answer = await gql(own, ALL_DEVICE_LOCATIONS, {}, spent.token);
        expect(answer.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
      }
      expect((await gql(own, ALL_DEVICE_LOCATIONS, {}, fresh.token)).data.getAllDeviceLocations).toHaveLength(
        60,
      );
      expect((await gql(own, ALL_DEVICE_LOCATIONS, {}, other.token)).data.getAllDeviceLocations).toHaveLength(
        12,
      );
    } finally {
      await own.close();
    }
  }, 20_000);

  test.each([
    ['an empty password', '', /at least 8 characters/],
    ['seven characters', 'x'.repeat(7), /at least 8 characters/],
    ['seven letters of two code units each', '𝒜'.repeat(7), /at least 8 characters/],
    ['more than 1024 characters', 'x'.repeat(1025), /at most 1024 characters/],
  ])('refuses %s with a message the app shows, and changes nothing', async (_case, newPassword, message) => {
    const { token } = await signIn(server);
    const answer = await gql(server, CHANGE_USERNAME_PASSWORD, { newPassword }, token);
    expect(answer.data).toEqual({ changeUsernamePassword: null });
    expect(answer.errors?.[0]).toEqual(
      expect.objectContaining({
        message: expect.stringMatching(message),
        extensions: { code: 'BAD_USER_INPUT' },
      }),
    );
    expect((await gql(server, ALL_DEVICE_LOCATIONS, {}, token)).errors).toBeUndefined();
  });
});

describe('sign-in throttling', () => {
  const attempt = (s: RunningServer, username: string, password: string, from?: string) =>
    gql(s, LOGIN, { username, password }, undefined, from);
  const codeOf = (answer: { errors?: Array<{ extensions?: { code?: string } }> }) =>
    answer.errors?.[0]?.extensions?.code ?? 'OK';

  test('five wrong passwords lock the user name from that source, even for the right one; other accounts sign in', async () => {
    const own = await testServer();
    try {
      const codes = [];
      for (let i = 0; i < 5; i++) codes.push(codeOf(await attempt(own, 'demo', `guess-${i}`)));
      expect(codes).toEqual(Array(5).fill('INVALID_CREDENTIALS'));
      const locked = await attempt(own, 'demo', DEMO_PASSWORD);
      expect(locked.data).toEqual({ login: null });
      expect(locked.errors?.[0]).toEqual(
        expect.objectContaining({
          // the first lock lasts 30 s, counted from the fifth failure
          message: expect.stringMatching(/^Too many failed sign-ins\. Try again in (30|29|28) seconds\.$/),
          extensions: { code: 'TOO_MANY_ATTEMPTS' },
        }),
      );
      expect(codeOf(await attempt(own, 'demo2', DEMO_PASSWORD))).toBe('OK');
      // an unknown name is locked the same way, so a lock tells nothing about which names exist
      for (let i = 0; i < 5; i++) await attempt(own, 'nobody', `guess-${i}`);
      expect(codeOf(await attempt(own, 'nobody', 'guess'))).toBe('TOO_MANY_ATTEMPTS');
    } finally {
      await own.close();
    }
  }, 30_000);

  test('guesses sent together as aliases are counted one by one', async () => {
    const own = await testServer();
    try {
      const aliases = Array.from(
        { length: 12 },
        (_, i) => `g${i}: login(username: "demo", password: "guess-${i}") { token }`,
      );
      const answer = await gql(own, `{ ${aliases.join(' ')} }`);
      const codes = (answer.errors ?? []).map((e) => e.extensions?.code).sort();
      expect(codes).toEqual([...Array(5).fill('INVALID_CREDENTIALS'), ...Array(7).fill('TOO_MANY_ATTEMPTS')]);
      expect(codeOf(await attempt(own, 'demo', DEMO_PASSWORD))).toBe('TOO_MANY_ATTEMPTS');
    } finally {
      await own.close();
    }
  }, 30_000);

  // Each case: the proxies the server trusts, the guesses (from a peer address, with the X-Forwarded-For it
  // sends), then the right password's tries and what each gets.
  type Try = { peer: string; forwarded?: string };
  test.each<[string, string[], Try, number, string, Array<[Try, string]>]>([
    [
      "one source's guesses do not stop the right password from another",
      [],
      { peer: '127.0.0.2' },
      5,
      'demo',
      [
        [{ peer: '127.0.0.2' }, 'TOO_MANY_ATTEMPTS'],
        [{ peer: '127.0.0.3' }, 'OK'],
      ],
    ],
    [
      'a source guessing across names is stopped only past its much higher threshold',
      [],
      { peer: '127.0.0.2' },
      100,
      'name-*',
      [
        [{ peer: '127.0.0.2' }, 'TOO_MANY_ATTEMPTS'],
        [{ peer: '127.0.0.3' }, 'OK'],
      ],
    ],
    [
      'behind a trusted proxy the forwarded address is the one throttled',
      ['127.0.0.1'],
      { peer: '127.0.0.1', forwarded: '198.51.100.7' },
      5,
      'demo',
      [
        [{ peer: '127.0.0.1', forwarded: '198.51.100.7' }, 'TOO_MANY_ATTEMPTS'],
        // the client's own claim to the left of the proxy's entry changes nothing
        [{ peer: '127.0.0.1', forwarded: '203.0.113.9, 198.51.100.7' }, 'TOO_MANY_ATTEMPTS'],
        [{ peer: '127.0.0.1', forwarded: '198.51.100.8' }, 'OK'],
        [{ peer: '127.0.0.1' }, 'OK'],
      ],
    ],
    [
      'an X-Forwarded-For from a peer that is not a trusted proxy is ignored',
      ['127.0.0.1'],
      { peer: '127.0.0.2', forwarded: '198.51.100.*' },
      5,
      'demo',
      [
        [{ peer: '127.0.0.2', forwarded: '198.51.100.200' }, 'TOO_MANY_ATTEMPTS'],
        [{ peer: '127.0.0.3', forwarded: '198.51.100.1' }, 'OK'],
      ],
    ],
  ])(
    '%s',
    async (_case, trustedProxies, guesser, guesses, name, tries) => {
      const own = await testServer({ trustedProxies });
      const from = ({ peer, forwarded }: Try, i = 0): readonly [Record<string, string>, string] => [
        forwarded ? { 'x-forwarded-for': forwarded.replace('*', String(i)) } : {},
        peer,
      ];
      const send = (username: string, password: string, who: readonly [Record<string, string>, string]) =>
        post(own, JSON.stringify({ query: print(LOGIN), variables: { username, password } }), ...who);
      try {
        const failures = [];
        for (let i = 0; i < guesses; i++)
          failures.push(codeOf(await send(name.replace('*', String(i)), `guess-${i}`, from(guesser, i))));
        expect(new Set(failures)).toEqual(new Set(['INVALID_CREDENTIALS']));
        const got = [];
        for (const [who] of tries) got.push(codeOf(await send('demo', DEMO_PASSWORD, from(who))));
        expect(got).toEqual(tries.map(([, code]) => code));
      } finally {
        await own.close();
      }
    },
    90_000,
  );
});

describe('the throttle', () => {
  const policy = {
    freeFailures: 2,
    firstLockMs: 1_000,
    maxLockMs: 4_000,
    forgetAfterMs: 60_000,
    resetOnSuccess: true,
    maxKeys: 3,
  };
  const fail = (t: Throttle, key: string, now: number) => {
    t.begin(key, now);
    t.failed(key, now);
  };

  test('locks after the free failures for a period that doubles up to its cap, one try per period', () => {
    const t = new Throttle(policy);
    fail(t, 'a', 0);
    expect(t.retryAfterMs('a', 0)).toBe(0);
    const waits: number[] = [];
    let now = 0;
    for (let i = 0; i < 4; i++) {
      fail(t, 'a', now);
      waits.push(t.retryAfterMs('a', now));
      now += waits[i];
      expect(t.retryAfterMs('a', now)).toBe(0);
      // the one try let through after a lock holds the next back until it fails or succeeds
      t.begin('a', now);
      expect(t.retryAfterMs('a', now)).toBeGreaterThan(0);
      t.abandoned('a');
    }
    expect(waits).toEqual([1_000, 2_000, 4_000, 4_000]);
    expect(t.retryAfterMs('b', now)).toBe(0);
  });

  test('a success clears a name; failures are forgotten a while after the last one', () => {
    const t = new Throttle(policy);
    fail(t, 'a', 0);
    t.begin('a', 0);
    t.succeeded('a');
    fail(t, 'a', 0);
    expect(t.retryAfterMs('a', 0)).toBe(0);
    fail(t, 'b', 0);
    fail(t, 'b', 0);
    expect(t.retryAfterMs('b', 1)).toBeGreaterThan(0);
    expect(t.retryAfterMs('b', 60_000 + 1_000 + 1)).toBe(0);
  });

  test('keeps at most its number of keys, forgetting unlocked ones first', () => {
    const t = new Throttle(policy);
    fail(t, 'locked', 0);
    fail(t, 'locked', 0);
    for (const key of ['x', 'y', 'z', 'w']) fail(t, key, 1);
    expect(t.size).toBe(3);
    expect(t.retryAfterMs('locked', 2)).toBeGreaterThan(0);
  });
});
