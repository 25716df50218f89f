/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { ALERTS_BY_CLIENT_LOGIN } from '../../src/api/alerts';
import { OBD_FLEET_HEALTH_COUNTS } from '../../src/api/analytics';
import { AREA_DETAILS } from '../../src/api/geoservices';
import { CHANGE_USERNAME_PASSWORD, CLIENT_DETAIL_DRAWER, LOGIN, REFRESH_TOKEN } from '../../src/api/session';
import { ALL_DEVICE_LOCATIONS, DEVICE_LATEST_LOCATION, VEHICLES } from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import { DEMO_PASSWORD } from '../config.ts';
import { gql, signIn, signInSecond, testServer } from './harness.ts';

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
  test('rotate: the new pair works, the spent token is refused', async () => {
    const first = await signIn(server);
    const renewed = await gql(server, REFRESH_TOKEN, { refreshToken: first.refreshToken });
    const pair = renewed.data.refreshToken;
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect(
      (await gql(server, ALL_DEVICE_LOCATIONS, {}, pair.token)).data.getAllDeviceLocations.length,
    ).toBeGreaterThan(0);

    const replay = await gql(server, REFRESH_TOKEN, { refreshToken: first.refreshToken });
    expect(replay.data).toEqual({ refreshToken: null });
    expect(replay.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
    expect(
      (await gql(server, REFRESH_TOKEN, { refreshToken: pair.refreshToken })).data.refreshToken,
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
  test('makes the new one work, the old one fail, and ends the refresh tokens', async () => {
    const own = await testServer();
    try {
      const session = await signIn(own);
      const changed = await gql(own, CHANGE_USERNAME_PASSWORD, { newPassword: 'a new one' }, session.token);
      expect(changed.data).toEqual({ changeUsernamePassword: true });
      expect((await gql(own, LOGIN, { username: 'demo', password: DEMO_PASSWORD })).data.login).toBeNull();
      expect(
        (await gql(own, LOGIN, { username: 'demo', password: 'a new one' })).data.login.login.loginId,
      ).toBe(1);
      expect(
        (await gql(own, REFRESH_TOKEN, { refreshToken: session.refreshToken })).data.refreshToken,
      ).toBeNull();
      const empty = await gql(own, CHANGE_USERNAME_PASSWORD, { newPassword: '' }, session.token);
      expect(empty.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    } finally {
      await own.close();
    }
  }, 20_000);
});
