/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { DocumentNode } from 'graphql';
import { getIntrospectionQuery, print } from 'graphql';
import WebSocket from 'ws';

import {
  CHANGE_USERNAME_PASSWORD,
  UNREGISTER_CLIENT_FCM_TOKEN,
  UPDATE_CLIENT_FCM_SETTINGS,
} from '../../src/api/session';
import { ALL_DEVICE_LOCATIONS, LIVE_TRACKING } from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import { DEMO_PASSWORD } from '../config.ts';
import { AccountGate, TooManyRequests } from '../http/accountGate.ts';
import { gql, post, signIn, signInSecond, testServer, until } from './harness.ts';

// What one signed-in client can make the demo backend do: bounded in bytes, in requests at once, in live
// operations and sockets, in push registrations.
let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server)).token;
}, 30_000);
afterAll(() => server.close());

const codeOf = (answer: any) => answer.errors?.[0]?.extensions?.code ?? 'OK';
const FULL_FIELDS = print(ALL_DEVICE_LOCATIONS)
  .replace(/^[^{]*\{\s*getAllDeviceLocations/, '')
  .replace(/\}\s*$/, '');
const fieldAliases = (n: number, field: string) =>
  Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ');
const rootAliases = (n: number, field: string, prefix = 'r') =>
  `{ ${Array.from({ length: n }, (_, i) => `${prefix}${i}: ${field}`).join(' ')} }`;

describe('answers weighed in bytes', () => {
  test.each([
    ["the dashboard's poll", print(ALL_DEVICE_LOCATIONS), 'OK'],
    [
      'ten whole fleets under aliases (60 vehicles: about 240 KB)',
      rootAliases(10, `getAllDeviceLocations ${FULL_FIELDS}`),
      'OK',
    ],
    ['the usual introspection query', getIntrospectionQuery(), 'OK'],
    [
      'the address 6,600 times per vehicle (25 MB, though under the cost in fields)',
      `{ getAllDeviceLocations { ${fieldAliases(6600, 'address')} } }`,
      'COST_LIMIT_EXCEEDED',
    ],
    [
      "the schema's types 400 times over",
      `{ __schema { ${fieldAliases(400, 'types { name description fields { name description } }')} } }`,
      'COST_LIMIT_EXCEEDED',
    ],
  ])('%s', async (_case, query, code) => {
    const answer = await post(server, JSON.stringify({ query }), { authorization: `Bearer ${token}` });
    expect(codeOf(answer)).toBe(code);
    if (code !== 'OK') {
      expect(answer.data).toBeUndefined();
      expect(answer.errors?.[0].message).toMatch(
        /^This answer would be too large: about [\d.]+ MB, where 4\.0 MB are allowed\./,
      );
    }
  });

  test('an answer larger than its estimate is refused before it is sent', async () => {
    // addresses run longer than the estimate's mean text: 1,300 of them per vehicle are estimated under
    // 4 MB and answer more
    const answer = await gql(
      server,
      `{ getAllDeviceLocations { ${fieldAliases(1300, 'address')} } }`,
      {},
      token,
    );
    expect(answer.data).toBeUndefined();
    expect(answer.errors).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(
          /^This answer is too large: about [\d.]+ MB, where 4\.0 MB are allowed\./,
        ),
        extensions: { code: 'COST_LIMIT_EXCEEDED' },
      }),
    ]);
  });

  test('the budget follows the fleet: at 10,000 vehicles the whole fleet fits, and three times it does not', async () => {
    const large = await testServer({ seedVehicles: 10_000 });
    try {
      const own = (await signIn(large)).token;
      const whole = await gql(large, ALL_DEVICE_LOCATIONS, {}, own);
      expect(whole.errors).toBeUndefined();
      expect(whole.data.getAllDeviceLocations.length).toBeGreaterThan(9_000);
      const triple = await gql(large, rootAliases(3, `getAllDeviceLocations ${FULL_FIELDS}`), {}, own);
      expect(codeOf(triple)).toBe('COST_LIMIT_EXCEEDED');
      expect(triple.errors?.[0].message).toMatch(/where 7\.6 MB are allowed/);
    } finally {
      await large.close();
    }
  }, 120_000);
});

describe('requests in flight per account', () => {
  const deferred = () => {
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    return { done, release };
  };

  test.each([
    ['within the running places', 2, 0, 2, 0],
    ['the next ones wait their turn', 2, 2, 4, 0],
    ['beyond the waiting places they are refused', 2, 2, 6, 2],
  ])('%s', async (_case, maxRunning, maxWaiting, sent, refused) => {
    const gate = new AccountGate(maxRunning, maxWaiting, 60_000);
    const works = Array.from({ length: sent }, () => deferred());
    const started: number[] = [];
    const outcomes = works.map((work, i) =>
      gate
        .run(1, async () => {
          started.push(i);
          await work.done;
          return 'ran';
        })
        .catch((error: unknown) => (error instanceof TooManyRequests ? 'refused' : 'failed')),
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual(Array.from({ length: Math.min(sent, maxRunning) }, (_, i) => i));
    // another account is not held up
    expect(await gate.run(2, async () => 'other')).toBe('other');
    for (const work of works) work.release();
    const results = await Promise.all(outcomes);
    expect(results.filter((r) => r === 'refused')).toHaveLength(refused);
    expect(results.filter((r) => r === 'ran')).toHaveLength(sent - refused);
    expect(started).toEqual(Array.from({ length: sent - refused }, (_, i) => i));
    expect(gate.running(1)).toBe(0);
  });

  test('a request that waits too long is refused', async () => {
    const gate = new AccountGate(1, 5, 50);
    const hold = deferred();
    const first = gate.run(1, () => hold.done);
    await expect(gate.run(1, async () => 'late')).rejects.toBeInstanceOf(TooManyRequests);
    hold.release();
    await first;
    expect(await gate.run(1, async () => 'now')).toBe('now');
  });

  test('over HTTP: requests of one account beyond its places get "Too many requests"; another account is served', async () => {
    const big = await testServer({
      seedVehicles: 1000,
      requestsInFlight: { running: 1, waiting: 1, waitMs: 30_000 },
    });
    try {
      const own = (await signIn(big)).token;
      const other = (await signInSecond(big)).token;
      // each a document of its own, so that none shares another's answer; each runs its nine fields in turns,
      // through a fragment so that graphql-js executes them (plain fields are written from the rows at once)
      const heavy = (k: number) =>
        rootAliases(9, `getAllDeviceLocations { ... on DeviceLocation ${FULL_FIELDS} }`, `k${k}r`);
      const burst = Array.from({ length: 6 }, (_, k) => gql(big, heavy(k), {}, own));
      const beside = gql(big, ALL_DEVICE_LOCATIONS, {}, other);
      const answers = await Promise.all(burst);
      const codes = answers.map(codeOf);
      expect(codes.filter((c) => c === 'OK').length).toBeGreaterThanOrEqual(2);
      expect(codes.filter((c) => c === 'TOO_MANY_REQUESTS').length).toBeGreaterThan(0);
      expect(new Set(codes)).toEqual(new Set(['OK', 'TOO_MANY_REQUESTS']));
      expect(answers.find((a) => codeOf(a) === 'TOO_MANY_REQUESTS')?.errors).toEqual([
        {
          message: 'Too many requests at once from this account. Try again in a moment.',
          extensions: { code: 'TOO_MANY_REQUESTS' },
        },
      ]);
      expect(codeOf(await beside)).toBe('OK');
      // once they are answered the account is served again
      expect(codeOf(await gql(big, heavy(99), {}, own))).toBe('OK');
    } finally {
      await big.close();
    }
  }, 120_000);
});

/** A legacy-protocol socket that collects what it is sent. */
async function liveSocket(target: RunningServer, bearer: string) {
  const ws = new WebSocket(target.wsUrl, 'graphql-ws');
  const messages: any[] = [];
  ws.on('message', (m) => messages.push(JSON.parse(String(m))));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve) => ws.on('open', resolve));
  ws.send(JSON.stringify({ type: 'connection_init', payload: { Authorization: `Bearer ${bearer}` } }));
  await until(() => messages.some((m) => m.type === 'connection_ack' || m.type === 'connection_error'));
  const start = (
    id: string,
    document: DocumentNode = LIVE_TRACKING,
    variables: any = { deviceId: '869371000000001', snapToRoad: false },
  ) => ws.send(JSON.stringify({ id, type: 'start', payload: { query: print(document), variables } }));
  /** What a start came to: a running subscription (its first live message), an answer, or a refusal's code. */
  const outcome = (id: string) => {
    const m = messages.find((x) => x.id === id && x.type === 'data');
    if (!m) return undefined;
    if (m.payload.errors) return m.payload.errors[0].extensions?.code;
    return 'deviceLiveTracking' in m.payload.data ? 'running' : 'answered';
  };
  return { ws, messages, closed, start, outcome, acked: messages.some((m) => m.type === 'connection_ack') };
}

describe('live operations and sockets', () => {
  test.each([
    [
      'one socket runs at most 5',
      1,
      6,
      ['running', 'running', 'running', 'running', 'running', 'TOO_MANY_REQUESTS'],
    ],
    [
      'an account runs at most 20 over its sockets',
      5,
      5,
      [...Array(20).fill('running'), ...Array(5).fill('TOO_MANY_REQUESTS')],
    ],
  ])('%s', async (_case, sockets, perSocket, expected) => {
    const own = await testServer({ liveIntervalMs: 200 });
    try {
      const bearer = (await signIn(own)).token;
      const open = [];
      for (let s = 0; s < sockets; s++) open.push(await liveSocket(own, bearer));
      const ids: Array<[any, string]> = [];
      for (const socket of open) {
        for (let i = 0; i < perSocket; i++) {
          const id = `op-${ids.length}`;
          socket.start(id);
          ids.push([socket, id]);
          await until(() => socket.outcome(id) !== undefined);
        }
      }
      expect(ids.map(([socket, id]) => socket.outcome(id))).toEqual(expected);
      // a stop frees its place; the socket keeps serving
      const [first] = open;
      first.ws.send(JSON.stringify({ id: 'op-0', type: 'stop' }));
      await new Promise((resolve) => setTimeout(resolve, 50));
      first.start('again');
      await until(() => first.outcome('again') !== undefined);
      expect(first.outcome('again')).toBe('running');
      for (const socket of open) socket.ws.close();
    } finally {
      await own.close();
    }
  });

  test('queries over the socket free their place once answered; another account is not counted', async () => {
    const own = await testServer({ liveIntervalMs: 200 });
    try {
      const bearer = (await signIn(own)).token;
      const socket = await liveSocket(own, bearer);
      for (let i = 0; i < 4; i++) socket.start(`live-${i}`);
      await until(() => socket.outcome('live-3') !== undefined);
      for (let i = 0; i < 8; i++) {
        socket.start(`q-${i}`, ALL_DEVICE_LOCATIONS, {});
        await until(() => socket.outcome(`q-${i}`) !== undefined);
      }
      expect(Array.from({ length: 8 }, (_, i) => socket.outcome(`q-${i}`))).toEqual(
        Array(8).fill('answered'),
      );
      const other = await liveSocket(own, (await signInSecond(own)).token);
      for (let i = 0; i < 5; i++)
        other.start(`o-${i}`, LIVE_TRACKING, { deviceId: '869372000000001', snapToRoad: false });
      await until(() => other.outcome('o-4') !== undefined);
      expect(other.outcome('o-4')).toBe('running');
      socket.ws.close();
      other.ws.close();
    } finally {
      await own.close();
    }
  });

  test('an account keeps at most 10 sockets open; the eleventh is refused, and one closed makes room', async () => {
    const own = await testServer();
    try {
      const bearer = (await signIn(own)).token;
      const open = [];
      for (let i = 0; i < 10; i++) open.push(await liveSocket(own, bearer));
      expect(open.every((s) => s.acked)).toBe(true);
      const eleventh = await liveSocket(own, bearer);
      expect(eleventh.acked).toBe(false);
      expect(eleventh.messages[0]).toEqual({
        type: 'connection_error',
        payload: { message: 'Too many live connections: an account may keep at most 10 open at once.' },
      });
      expect(await eleventh.closed).toBe(1011);
      const other = await liveSocket(own, (await signInSecond(own)).token);
      expect(other.acked).toBe(true);
      open[0].ws.close();
      await open[0].closed;
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await liveSocket(own, bearer)).acked).toBe(true);
      for (const s of open) s.ws.close();
    } finally {
      await own.close();
    }
  });

  test('a second connection_init on a socket closes it', async () => {
    const socket = await liveSocket(server, token);
    socket.ws.send(
      JSON.stringify({ type: 'connection_init', payload: { Authorization: `Bearer ${token}` } }),
    );
    expect(await socket.closed).toBe(1011);
  });
});

describe('push registrations', () => {
  const register = (own: string, fcmToken: string) =>
    gql(server, UPDATE_CLIENT_FCM_SETTINGS, { input: { fcmToken, platform: 'ANDROID', enabled: true } }, own);

  test.each([
    ['an FCM token', 'dXk2c2FtcGxl:APA91bH-3x_Tq9', 'OK'],
    ['an APNs token', 'a3f1'.repeat(16), 'OK'],
    ['a token of the web twin', 'web-47DEQpj8HBSa-_TImW-5JCeuQeRkm5NMpJWZG3hSuFU', 'OK'],
    ['text with a space', 'abc def', 'BAD_USER_INPUT'],
    ['text with a line break', 'abc\ndef', 'BAD_USER_INPUT'],
    ['text with a control character', 'abc\u0007def', 'BAD_USER_INPUT'],
    ['text with a right-to-left override', 'abc\u202Efed', 'BAD_USER_INPUT'],
    ['text with a zero-width space', 'abc\u200Bdef', 'BAD_USER_INPUT'],
    ['more than 4096 characters', 'x'.repeat(4097), 'BAD_USER_INPUT'],
  ])('%s', async (_case, fcmToken, code) => {
    const answer = await register(token, fcmToken);
    expect(codeOf(answer)).toBe(code);
    if (code === 'OK')
      await gql(server, UNREGISTER_CLIENT_FCM_TOKEN, { input: { fcmToken, platform: 'ANDROID' } }, token);
  });

  test('an account keeps its 10 latest registrations; the oldest goes first', async () => {
    const own = await signInSecond(server);
    const db = server.db as any;
    for (let i = 0; i < 12; i++) {
      expect(codeOf(await register(own.token, `phone-${i}`))).toBe('OK');
      // registered a second apart, as phones are
      db.prepare('UPDATE fcm_tokens SET updated_at = updated_at - ? WHERE token = ?').run(
        100 - i,
        `phone-${i}`,
      );
    }
    // one registered again counts as recent
    db.prepare("UPDATE fcm_tokens SET updated_at = updated_at + 1000 WHERE token = 'phone-2'").run();
    expect(codeOf(await register(own.token, 'phone-12'))).toBe('OK');
    const kept = db
      .prepare('SELECT token FROM fcm_tokens WHERE client_id = 2 ORDER BY token')
      .all()
      .map((r: any) => r.token);
    expect(kept).toHaveLength(10);
    expect(kept).toEqual(expect.arrayContaining(['phone-2', 'phone-12']));
    expect(kept).not.toEqual(expect.arrayContaining(['phone-0']));
    expect(kept).not.toEqual(expect.arrayContaining(['phone-1']));
    expect(kept).not.toEqual(expect.arrayContaining(['phone-3']));
  });
});

test('a password change is all or nothing: when ending the sessions fails, the old password and tokens still work', async () => {
  const own = await testServer();
  try {
    const session = await signIn(own);
    const db = own.db as any;
    await gql(
      own,
      UPDATE_CLIENT_FCM_SETTINGS,
      { input: { fcmToken: 'phone-a', platform: 'IOS', enabled: true } },
      session.token,
    );
    db.exec(
      "CREATE TEMP TRIGGER no_removal BEFORE DELETE ON fcm_tokens BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const failed = await gql(own, CHANGE_USERNAME_PASSWORD, { newPassword: 'a-new-password' }, session.token);
    expect(codeOf(failed)).toBe('INTERNAL_SERVER_ERROR');
    expect(codeOf(await gql(own, ALL_DEVICE_LOCATIONS, {}, session.token))).toBe('OK');
    expect(db.prepare("SELECT COUNT(*) AS n FROM fcm_tokens WHERE token = 'phone-a'").get().n).toBe(1);
    expect((await signIn(own, 'demo', DEMO_PASSWORD)).token).toEqual(expect.any(String));
    db.exec('DROP TRIGGER no_removal');
    const changed = await gql(
      own,
      CHANGE_USERNAME_PASSWORD,
      { newPassword: 'a-new-password' },
      session.token,
    );
    expect(codeOf(changed)).toBe('OK');
    expect(codeOf(await gql(own, ALL_DEVICE_LOCATIONS, {}, session.token))).toBe('UNAUTHENTICATED');
    expect(db.prepare("SELECT COUNT(*) AS n FROM fcm_tokens WHERE token = 'phone-a'").get().n).toBe(0);
  } finally {
    await own.close();
  }
});

describe('production mode', () => {
  test.each([
    [
      'introspection',
      '{ __schema { queryType { name } } }',
      'OK',
      /^GraphQL introspection has been disabled/,
    ],
    [
      'a misspelt field',
      '{ getAllDeviceLocation { uniqueId } }',
      /Did you mean "getAllDeviceLocations"/,
      /^Cannot query field "getAllDeviceLocation" on type "Query"\.$/,
    ],
    ['a misspelt enum value in variables', 'query ($p: Platform!) { __typename } ', 'any', 'any'],
  ])('%s', async (_case, query, development, production) => {
    const prod = await testServer({ production: true });
    try {
      const bearerProd = (await signIn(prod)).token;
      const ask = (target: RunningServer, bearer: string) =>
        post(target, JSON.stringify({ query, variables: { p: 'ANDROIDD' } }), {
          authorization: `Bearer ${bearer}`,
        });
      const dev = await ask(server, token);
      const answer = await ask(prod, bearerProd);
      if (development === 'OK') expect(codeOf(dev)).toBe('OK');
      else if (development instanceof RegExp) expect(dev.errors?.[0].message).toMatch(development);
      if (production instanceof RegExp) expect(answer.errors?.[0].message).toMatch(production);
      for (const error of answer.errors ?? []) {
        expect(error.message).not.toMatch(/Did you mean/);
        expect(error).not.toHaveProperty('locations');
      }
    } finally {
      await prod.close();
    }
  });
});

describe('under load (loopback, bounded)', () => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const heapAfterGc = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };

  test('30 requests of 6,600 aliases at once and 20,000 starts on one socket: all refused, /health answered meanwhile, the heap back where it was', async () => {
    const target = await testServer({ liveIntervalMs: 300 });
    const own = (await signIn(target)).token;
    const before = heapAfterGc();
    let healthAnswers = 0;
    let probing = true;
    const prober = (async () => {
      while (probing) {
        const res = await fetch(`${target.url}/health`);
        if (res.status === 200) healthAnswers++;
        await res.text();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const heavy = JSON.stringify({ query: `{ getAllDeviceLocations { ${fieldAliases(6600, 'address')} } }` });
    const codes = await Promise.all(
      Array.from({ length: 30 }, async () =>
        codeOf(await post(target, heavy, { authorization: `Bearer ${own}` })),
      ),
    );
    expect(codes).toEqual(Array(30).fill('COST_LIMIT_EXCEEDED'));
    const duringHeavy = healthAnswers;

    const socket = await liveSocket(target, own);
    const query = print(LIVE_TRACKING);
    for (let i = 0; i < 20_000; i++) {
      socket.ws.send(
        JSON.stringify({
          id: String(i),
          type: 'start',
          payload: { query, variables: { deviceId: '869371000000001', snapToRoad: false } },
        }),
      );
    }
    const refused = () => socket.messages.filter((m) => m.type === 'data' && m.payload.errors);
    await until(() => refused().length === 20_000 - 5, 60_000);
    // the first five run, every later one is refused
    expect(new Set(refused().map((m) => m.payload.errors[0].extensions.code))).toEqual(
      new Set(['TOO_MANY_REQUESTS']),
    );
    await until(() => ['0', '1', '2', '3', '4'].every((id) => socket.outcome(id) === 'running'));
    // the socket still serves: a stop frees a place for a new start
    socket.ws.send(JSON.stringify({ id: '0', type: 'stop' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.start('after');
    await until(() => socket.outcome('after') !== undefined);
    expect(socket.outcome('after')).toBe('running');
    socket.ws.close();
    await socket.closed;
    probing = false;
    await prober;
    expect(duringHeavy).toBeGreaterThan(0);
    expect(healthAnswers).toBeGreaterThan(duringHeavy);
    socket.messages.length = 0;
    expect(heapAfterGc() - before).toBeLessThan(30 * 1024 * 1024);
    await target.close();
  }, 120_000);
});
