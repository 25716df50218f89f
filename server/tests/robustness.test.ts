/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ALERTS_BY_CLIENT_LOGIN } from '../../src/api/alerts';
import { TRAVEL_HISTORY } from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import { MAX_BODY_BYTES } from '../config.ts';
import { gql, post, signIn, testServer } from './harness.ts';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server)).token;
}, 30_000);
afterAll(() => server.close());

describe('bad input', () => {
  test.each([
    ['a body that is not JSON', '{"query": ', 400],
    ['a JSON array (batching)', '[{"query":"{ __typename }"}]', 400],
    ['a body without a query', '{"variables":{}}', 400],
    ['variables that are not an object', '{"query":"{ __typename }","variables":[1]}', 400],
    ['a document that does not parse', '{"query":"query {"}', 200],
    ['an unknown field', '{"query":"{ getAllDeviceLocations { hacked } }"}', 200],
    [
      'a subscription over HTTP',
      '{"query":"subscription { deviceLiveTracking(deviceId: \\"1\\", snapToRoad: false) { speed } }"}',
      200,
    ],
  ])('%s gets an error answer', async (_case, body, status) => {
    const answer = await post(server, body, { authorization: `Bearer ${token}` });
    expect(answer.status).toBe(status);
    expect(answer.errors?.[0].message).toEqual(expect.any(String));
    expect(JSON.stringify(answer)).not.toMatch(/\bat .*\.ts:\d+/);
  });

  test('variables of the wrong type are refused', async () => {
    const answer = await gql(server, ALERTS_BY_CLIENT_LOGIN, { id: 'one' }, token);
    expect(answer.errors?.[0].message).toMatch(/Int/);
    expect(answer.data).toBeUndefined();
  });

  test.each([
    ['a time that is not a number', { from: 'yesterday', to: '1700000000' }],
    ['a period longer than a month', { from: '1600000000', to: '1700000000' }],
  ])('%s is a user error, not a crash', async (_case, times) => {
    const answer = await gql(server, TRAVEL_HISTORY, { uniqueId: '869371000000001', ...times }, token);
    expect(answer.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
  });

  test('a huge body is refused and the server keeps serving', async () => {
    const huge = JSON.stringify({ query: '{ __typename }', variables: { pad: 'x'.repeat(MAX_BODY_BYTES) } });
    const answer = await post(server, huge);
    expect(answer.status).toBe(413);
    expect(
      (await gql(server, ALERTS_BY_CLIENT_LOGIN, { id: 1 }, token)).data.getAllAlertsByClientLogin.length,
    ).toBeGreaterThan(0);
  });

  test('health, CORS preflight and unknown paths', async () => {
    expect((await fetch(server.url + '/health')).status).toBe(200);
    const preflight = await fetch(server.url + '/', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    expect((await fetch(server.url + '/nothing')).status).toBe(404);
  });
});

describe('a server on a data folder', () => {
  test('keeps its data and its signing key across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvelin-'));
    try {
      const first = await testServer({ dataDir: dir, dbFile: undefined, jwtSecret: undefined });
      const { token: oldToken } = await signIn(first);
      await first.raiseAlert(1, 'tow');
      const count = (s: RunningServer) => (s.db as any).prepare('SELECT COUNT(*) AS n FROM alerts').get().n;
      const before = count(first);
      await first.close();

      const second = await testServer({ dataDir: dir, dbFile: undefined, jwtSecret: undefined });
      try {
        expect(count(second)).toBe(before);
        expect((await gql(second, ALERTS_BY_CLIENT_LOGIN, { id: 1 }, oldToken)).errors).toBeUndefined();
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
