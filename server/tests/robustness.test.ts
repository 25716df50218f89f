/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ALERTS_BY_CLIENT_LOGIN } from '../../src/api/alerts';
import { DEFAULT_REPORT_BUILDER } from '../../src/api/reports';
import { TRAVEL_HISTORY } from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import { MAX_BODY_BYTES, readEnvSettings } from '../config.ts';
import { sourceAddress, trustedSet } from '../http/source.ts';
import { gql, post, signIn, testServer } from './harness.ts';

/**
 * Checks how the server behaves when things are wrong or unusual: malformed requests, foreign
 * browser origins, restarts on a data folder, file modes, and settings it must refuse. Requests
 * that change nothing go to one shared server; tests that damage data or need other settings start
 * their own. The settings tests call readEnvSettings and sourceAddress directly, and the last ones
 * start the real program as a child process to read what it prints.
 */
let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server)).token;
}, 30_000);
afterAll(() => server.close());

describe('bad input', () => {
  // The status shows how far a request got. A body that isn't a usable request gets 400, while one
  // that reaches GraphQL and fails there gets 200 with the fault in errors. A subscription over
  // HTTP is well formed, so it gets 200 as well, though its code is BAD_REQUEST.
  test.each([
    ['a body that is not JSON', '{"query": ', 400, 'BAD_REQUEST'],
    ['a JSON array (batching)', '[{"query":"{ __typename }"}]', 400, 'BAD_REQUEST'],
    ['a body without a query', '{"variables":{}}', 400, 'BAD_REQUEST'],
    ['variables that are not an object', '{"query":"{ __typename }","variables":[1]}', 400, 'BAD_REQUEST'],
    ['a document that does not parse', '{"query":"query {"}', 200, 'GRAPHQL_PARSE_FAILED'],
    [
      'an unknown field',
      '{"query":"{ getAllDeviceLocations { hacked } }"}',
      200,
      'GRAPHQL_VALIDATION_FAILED',
    ],
    [
      'a subscription over HTTP',
      '{"query":"subscription { deviceLiveTracking(deviceId: \\"1\\", snapToRoad: false) { speed } }"}',
      200,
      'BAD_REQUEST',
    ],
  ])('%s gets an error answer', async (_case, body, status, code) => {
    // The token is sent along so that a missing sign-in can't be the reason for the refusal.
    const answer = await post(server, body, { authorization: `Bearer ${token}` });
    expect(answer.status).toBe(status);
    expect(answer.errors?.[0].message).toEqual(expect.any(String));
    expect(answer.errors?.[0].extensions?.code).toBe(code);
    // Matches a line of a stack trace such as "at run (app.ts:12", which must not reach a client.
    expect(JSON.stringify(answer)).not.toMatch(/\bat .*\.ts:\d+/);
  });

  test('variables of the wrong type are refused', async () => {
    const answer = await gql(server, ALERTS_BY_CLIENT_LOGIN, { id: 'one' }, token);
    expect(answer.errors?.[0].message).toMatch(/Int/);
    expect(answer.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    expect(answer.data).toBeUndefined();
  });

  // The second period is 100,000,000 seconds, about 1,157 days.
  test.each([
    ['a time that is not a number', { from: 'yesterday', to: '1700000000' }],
    ['a period longer than a month', { from: '1600000000', to: '1700000000' }],
  ])('%s is a user error, not a crash', async (_case, times) => {
    const answer = await gql(server, TRAVEL_HISTORY, { uniqueId: '869371000000001', ...times }, token);
    expect(answer.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
  });

  test('a fault inside a resolver is answered as an internal error that tells nothing of it', async () => {
    const own = await testServer();
    try {
      // Breaks the stored JSON of one report, so that the fault arises while the field is resolved
      // and not in the request. It ruins the row for good, hence the separate server.
      (own.db as any).prepare("UPDATE reports SET fields = 'not json' WHERE id = 1").run();
      const answer = await gql(own, DEFAULT_REPORT_BUILDER, { status: 1 }, (await signIn(own)).token);
      // extensions must equal this object exactly, so a stack or the original message added there
      // would fail the test.
      expect(answer.errors).toEqual([
        expect.objectContaining({
          message: 'Internal server error.',
          extensions: { code: 'INTERNAL_SERVER_ERROR' },
        }),
      ]);
    } finally {
      await own.close();
    }
  });

  test('a huge body is refused and the server keeps serving', async () => {
    // The padding alone is as long as the limit, so the JSON around it takes the body over.
    const huge = JSON.stringify({ query: '{ __typename }', variables: { pad: 'x'.repeat(MAX_BODY_BYTES) } });
    const answer = await post(server, huge);
    expect(answer.status).toBe(413);
    expect(answer.errors?.[0].extensions?.code).toBe('PAYLOAD_TOO_LARGE');
    expect(
      (await gql(server, ALERTS_BY_CLIENT_LOGIN, { id: 1 }, token)).data.getAllAlertsByClientLogin.length,
    ).toBeGreaterThan(0);
  });

  test.each([
    ['an unknown path', 'GET', '/nothing', 404, 'NOT_FOUND'],
    ['GraphQL by GET', 'GET', '/', 405, 'METHOD_NOT_ALLOWED'],
    ['health by POST', 'POST', '/health', 405, 'METHOD_NOT_ALLOWED'],
  ])('%s (%s %s) is answered %i %s', async (_case, method, path, status, code) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(status);
    expect((await res.json()).errors[0].extensions.code).toBe(code);
  });
});

describe('browser origins', () => {
  // Sends what a browser sends ahead of a cross-origin POST with a token. Node's fetch applies no
  // CORS rules itself, so the tests see the server's plain answer.
  const preflight = (target: RunningServer, origin: string) =>
    fetch(target.url + '/', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-headers': 'authorization,content-type' },
    });
  // text/plain is one of the content types a browser posts to another origin without a preflight,
  // so the server has to check the origin on the request itself.
  const from = (target: RunningServer, origin: string) =>
    fetch(target.url + '/', {
      method: 'POST',
      headers: { origin, 'content-type': 'text/plain' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });

  // By default the host must be loopback, whatever the port or scheme. The look-alike begins with
  // "localhost" but is another host, so comparing prefixes would let it in.
  test.each([
    ['the Expo web server', 'http://localhost:8081', true],
    ['a web build on another loopback port', 'http://127.0.0.1:39211', true],
    ['IPv6 loopback over https', 'https://[::1]:8443', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike of localhost', 'http://localhost.evil.example', false],
    ['a page on the local network', 'http://192.168.1.20:8081', false],
  ])('by default, %s (%s) allowed: %s', async (_case, origin, allowed) => {
    const res = await preflight(server, origin);
    expect(res.status).toBe(allowed ? 204 : 403);
    // The allowed origin is returned literally, not as a wildcard; for a refused one the header is
    // missing, which get() reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    // a request that needs no preflight is refused as well, not only hidden from the page
    expect((await from(server, origin)).status).toBe(allowed ? 200 : 403);
  });

  test('configured origins replace the default; apps and tools, which send none, always pass', async () => {
    const own = await testServer({ corsOrigins: ['https://fleet.example.com'] });
    try {
      expect((await preflight(own, 'https://fleet.example.com')).status).toBe(204);
      // Allowed by default, as the test above shows, but refused here: a configured list replaces
      // the loopback rule instead of adding to it.
      expect((await preflight(own, 'http://localhost:8081')).status).toBe(403);
      expect((await post(own, JSON.stringify({ query: '{ __typename }' }))).status).toBe(200);
      // /health answers even a foreign origin; the refusals above concern the GraphQL path.
      expect((await fetch(own.url + '/health', { headers: { origin: 'https://evil.example' } })).status).toBe(
        200,
      );
    } finally {
      await own.close();
    }
  });
});

describe('a server on a data folder', () => {
  test('keeps its data and its signing key across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvelin-'));
    try {
      // The explicit undefined values take away the harness's own database and key, so the server
      // keeps both in the folder.
      const first = await testServer({ dataDir: dir, dbFile: undefined, jwtSecret: undefined });
      const { token: oldToken } = await signIn(first);
      // Adds a row that a freshly seeded database would lack, so an equal count after the restart
      // means the data was kept, not created again.
      await first.raiseAlert(1, 'tow');
      const count = (s: RunningServer) => (s.db as any).prepare('SELECT COUNT(*) AS n FROM alerts').get().n;
      const before = count(first);
      await first.close();

      const second = await testServer({ dataDir: dir, dbFile: undefined, jwtSecret: undefined });
      try {
        expect(count(second)).toBe(before);
        // A token from before the restart is accepted only if the second server signs with the
        // same key.
        expect((await gql(second, ALERTS_BY_CLIENT_LOGIN, { id: 1 }, oldToken)).errors).toBeUndefined();
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner finally has closed the second server, so no open database is deleted.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('the files of a data folder', () => {
  test('the database, its journal and the generated key are readable by their owner only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvelin-'));
    try {
      const own = await testServer({ dataDir: dir, dbFile: undefined, jwtSecret: undefined });
      await signIn(own);
      // The mask drops the file type bits and leaves the permissions, for example 0o100600 & 0o777
      // = 0o600, written "600". The modes must be read before the close, because SQLite normally
      // removes the -wal file when its last connection closes.
      const modes = Object.fromEntries(
        readdirSync(dir).map((name) => [name, (statSync(join(dir, name)).mode & 0o777).toString(8)]),
      );
      await own.close();
      expect(modes).toEqual(
        expect.objectContaining({ 'korvelin.db': '600', 'korvelin.db-wal': '600', 'jwt-secret': '600' }),
      );
      // Looks at the bits for group and others alone; what the owner may do is left open.
      expect((statSync(dir).mode & 0o077).toString(8)).toBe('0');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('settings of npm run server', () => {
  test('binds to loopback unless told; a short signing key or a bad origin list is refused', () => {
    expect(readEnvSettings({}).host).toBe('127.0.0.1');
    expect(readEnvSettings({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
    expect(
      readEnvSettings({ KORVELIN_CORS_ORIGINS: 'https://a.example, http://localhost:19006' }).corsOrigins,
    ).toEqual(['https://a.example', 'http://localhost:19006']);
    // 31 and 32 characters lie on either side of the limit. The message gives the length found but
    // not the key.
    expect(() => readEnvSettings({ KORVELIN_JWT_SECRET: 'x'.repeat(31) })).toThrow(
      /at least 32 bytes long \(it has 31\)/,
    );
    expect(readEnvSettings({ KORVELIN_JWT_SECRET: 'x'.repeat(32) }).jwtSecret).toHaveLength(32);
    // An origin is scheme, host and port; a path makes the entry invalid, and it is refused at the
    // start instead of silently matching nothing.
    expect(() => readEnvSettings({ KORVELIN_CORS_ORIGINS: 'https://a.example/app' })).toThrow(
      /not an origin/,
    );
  });

  test('trusted proxies are a list of addresses; production mode follows NODE_ENV', () => {
    expect(readEnvSettings({}).trustedProxies).toEqual([]);
    expect(readEnvSettings({ KORVELIN_TRUSTED_PROXIES: '10.0.0.5, ::1' }).trustedProxies).toEqual([
      '10.0.0.5',
      '::1',
    ]);
    // Single addresses are accepted, ranges are not, so every proxy has to be listed by itself.
    expect(() => readEnvSettings({ KORVELIN_TRUSTED_PROXIES: '10.0.0.0/8' })).toThrow(
      /KORVELIN_TRUSTED_PROXIES holds "10.0.0.0\/8", which is not an IP address/,
    );
    expect(readEnvSettings({}).production).toBe(false);
    expect(readEnvSettings({ NODE_ENV: 'production' }).production).toBe(true);
  });

  test.each<[string, string | undefined, string[], string | undefined]>([
    ['no proxy trusted: the peer, whatever it forwards', '198.51.100.7', [], '10.0.0.5'],
    ['a trusted proxy: the address it appended', '198.51.100.7', ['10.0.0.5'], '198.51.100.7'],
    [
      "a client's own claim left of the proxy's entry",
      '203.0.113.9, 198.51.100.7',
      ['10.0.0.5'],
      '198.51.100.7',
    ],
    ['two trusted proxies in a row', '198.51.100.7, 10.0.0.6', ['10.0.0.5', '10.0.0.6'], '198.51.100.7'],
    ['a trusted proxy that forwards nothing: the proxy', undefined, ['10.0.0.5'], '10.0.0.5'],
    ['a chain that is not addresses: the proxy', '198.51.100.7, not-an-address', ['10.0.0.5'], '10.0.0.5'],
    ['an IPv4 address in IPv6 form', '::ffff:198.51.100.7', ['::ffff:10.0.0.5'], '198.51.100.7'],
  ])('the source of a request: %s', (_case, forwarded, trusted, expected) => {
    // A bare object with the two parts sourceAddress is given to work on. The peer is in
    // IPv6-mapped form, as a dual-stack socket reports it, so the plain results also prove that
    // the prefix is removed.
    const req = {
      socket: { remoteAddress: '::ffff:10.0.0.5' },
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    } as unknown as IncomingMessage;
    expect(sourceAddress(req, trustedSet(trusted))).toBe(expected);
  });

  test('an in-process server refuses a short key too', async () => {
    await expect(testServer({ jwtSecret: 'short' })).rejects.toThrow(/at least 32 bytes/);
  });

  /** Starts `npm run server` as a user would, and answers what it printed and how it ended. */
  function runMain(env: Record<string, string>, stopWhen: RegExp) {
    const dir = mkdtempSync(join(tmpdir(), 'korvelin-main-'));
    // Port 0 lets the system pick a free port, and the temporary folder keeps the run away from
    // real data. env is spread last, so a test can override either.
    const child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', 'server/main.ts'], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, PORT: '0', KORVELIN_DATA_DIR: dir, ...env },
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      // Tests all output so far, because a line may be split over two chunks. The pattern must not
      // have the g flag, which would make test() remember its position between calls.
      if (stopWhen.test(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    return new Promise<{ output: string; code: number | null }>((resolve) =>
      child.on('exit', (code) => {
        // Deleted once the process has ended, when it can no longer write to the folder.
        rmSync(dir, { recursive: true, force: true });
        resolve({ output, code });
      }),
    );
  }

  test('a short KORVELIN_JWT_SECRET stops the start with a clear message', async () => {
    // /$^/ matches nothing but an empty text, and output is not empty once a chunk has arrived.
    // The child is therefore not killed and has to exit by itself, which makes the code
    // meaningful: a process ended by a signal reports null.
    const { output, code } = await runMain({ KORVELIN_JWT_SECRET: 'abc' }, /$^/);
    expect(code).toBe(1);
    expect(output).toMatch(
      /could not start: KORVELIN_JWT_SECRET must be at least 32 bytes long \(it has 3\)/,
    );
  }, 30_000);

  test.each([
    ['the built-in demo password is shown', {}, /with password "korvelin-demo"/],
    [
      'a demo password of its own is not',
      { KORVELIN_DEMO_PASSWORD: 'my-own-secret-9' },
      /with the password set in KORVELIN_DEMO_PASSWORD/,
    ],
  ])(
    '%s',
    async (_case, env, line) => {
      // Stops the server at the line about browsers, so the password line has to be printed by
      // then to be found in the output.
      const { output } = await runMain(env, /browsers may call it/);
      expect(output).toMatch(line);
      expect(output).not.toContain('my-own-secret-9');
      expect(output).toMatch(/browsers may call it from pages on this machine/);
    },
    30_000,
  );
});
