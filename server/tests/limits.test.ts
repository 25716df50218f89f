/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { getIntrospectionQuery, print } from 'graphql';

import { ALERTS_BY_CLIENT_LOGIN } from '../../src/api/alerts';
import { ACTIVITIES_BY_CLIENT_LOGIN_ID, SEARCH_TRIPS } from '../../src/api/geoservices';
import { ALL_DEVICE_LOCATIONS } from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import { DEMO_PASSWORD } from '../config.ts';
import { loggedAuthorization, REDACTED } from '../logs.ts';
import { gql, post, signIn, testServer, until } from './harness.ts';

/**
 * Checks the limits a running server sets: the estimated cost of a request, the span of a period,
 * the number and length of search terms, heap growth under load, and the size and content of its
 * logs. One server and one token, made in beforeAll, serve the tests that need the default
 * settings. Tests that need another limit, more vehicles or logs start a server of their own and
 * close it in a finally block, so a failed expectation leaves nothing running.
 */
const DAY = 86_400;
/**
 * Seconds, as the period variables expect; the alert rows inserted further down hold milliseconds,
 * so they multiply by 1000.
 */
const now = () => Math.floor(Date.now() / 1000);
const codeOf = (answer: any) => answer.errors?.[0]?.extensions?.code;
/**
 * Numbered aliases keep the fields apart: GraphQL merges equal response keys into one field.
 * aliased(2, 'x') gives "{ a0: x a1: x }".
 */
const aliased = (n: number, field = 'getAllDeviceLocations { uniqueId latitude longitude }') =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server)).token;
}, 30_000);
afterAll(() => server.close());

describe('the cost of one request', () => {
  test('the app documents pass; a single field answers in full', async () => {
    const answer = await gql(server, ALL_DEVICE_LOCATIONS, {}, token);
    expect(answer.errors).toBeUndefined();
    expect(answer.data.getAllDeviceLocations).toHaveLength(60);
  });

  // The limit is 20, and every case exceeds it by another route: 21 fields written directly, 21
  // inside one inline fragment, and 11 + 11 = 22 over two named fragments. Neither named fragment
  // is over the limit alone, so the count has to add up across spreads.
  test.each([
    ['more root fields than allowed', aliased(21), /at most 20 root fields/],
    [
      'more root fields than allowed, hidden in an inline fragment',
      `{ ... on Query ${aliased(21)} }`,
      /at most 20/,
    ],
    [
      'more root fields than allowed, spread from named fragments',
      `{ ...A ...B } fragment A on Query ${aliased(11)} fragment B on Query { ${Array.from({ length: 11 }, (_, i) => `b${i}: getAllDeviceLocations { uniqueId }`).join(' ')} }`,
      /at most 20/,
    ],
  ])('%s is refused before it runs', async (_case, query, message) => {
    const answer = await post(server, JSON.stringify({ query }), { authorization: `Bearer ${token}` });
    // A missing data key tells a refusal before execution from a run that failed halfway, which
    // could carry partial data.
    expect(answer.data).toBeUndefined();
    expect(answer.errors).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(message),
        extensions: { code: 'COST_LIMIT_EXCEEDED' },
      }),
    ]);
  });

  test('a request over the cost limit is refused with its estimate; the same one within it runs', async () => {
    const tight = await testServer({ maxRequestCost: 10_000 });
    try {
      const own = (await signIn(tight)).token;
      // 60 vehicles × 4 fields: about 250 per alias
      const within = await gql(tight, aliased(20), {}, own);
      expect(within.errors).toBeUndefined();
      expect(Object.keys(within.data)).toHaveLength(20);
      // Both requests have 20 root fields, so the second can't fail on that count. F selects
      // uniqueId under 12 aliases, and the estimate counts them separately for every spread: 20 ×
      // (60 × 12 + 1) = 14,420, which is over 10,000.
      const nested = `{ ${Array.from({ length: 20 }, (_, i) => `a${i}: getAllDeviceLocations { ...F }`).join(' ')} }
        fragment F on DeviceLocation { ${Array.from({ length: 12 }, (_, i) => `f${i}: uniqueId`).join(' ')} }`;
      const over = await gql(tight, nested, {}, own);
      expect(over.data).toBeUndefined();
      expect(codeOf(over)).toBe('COST_LIMIT_EXCEEDED');
      expect(over.errors?.[0].message).toMatch(/about 14,420 fields, where 10,000 are allowed/);
    } finally {
      await tight.close();
    }
  });

  test('fragments that fan out exponentially are priced, not expanded', async () => {
    const levels = 30;
    // Each level spreads the next one twice, so 30 levels stand for 2^30, about a billion, paths
    // to the last fragment, while the text grows by one short fragment per level. An estimate that
    // walked every path would not finish within the test's time.
    const fragments = Array.from(
      { length: levels },
      (_, i) => `fragment L${i} on __Type { a: ofType { ...L${i + 1} } b: ofType { ...L${i + 1} } }`,
    ).join(' ');
    const query = `{ __type(name: "Query") { ...L0 } } ${fragments} fragment L${levels} on __Type { name }`;
    const answer = await gql(server, query, {}, token);
    expect(codeOf(answer)).toBe('COST_LIMIT_EXCEEDED');
  });

  test('the usual introspection query passes', async () => {
    const answer = await gql(server, getIntrospectionQuery(), {}, token);
    expect(answer.errors).toBeUndefined();
    expect(answer.data.__schema.queryType.name).toBe('Query');
  });

  test('/health answers while the heaviest allowed request runs', async () => {
    // 1000 vehicles × 13 fields: about 390 KB per alias, so 10 of them fit the 4 MB an answer may take
    const big = await testServer({ seedVehicles: 1000, recordLogs: true });
    try {
      const own = (await signIn(big)).token;
      // Cuts the printed document down to the selection set of its root field, so that it can be
      // repeated under aliases. The first pattern drops everything up to the field's name, the
      // second the closing brace of the operation. This works as long as getAllDeviceLocations is
      // the first and sole root field.
      const fields = print(ALL_DEVICE_LOCATIONS)
        .replace(/^[^{]*\{\s*getAllDeviceLocations/, '')
        .replace(/\}\s*$/, '');
      const heaviest = aliased(10, `getAllDeviceLocations ${fields}`);
      // Eleven aliases are refused and ten pass, which proves that ten is the heaviest request
      // allowed: 11 × 390 KB is about 4.3 MB, 10 × 390 KB about 3.9 MB.
      const over = await gql(big, aliased(11, `getAllDeviceLocations ${fields}`), {}, own);
      expect(codeOf(over)).toBe('COST_LIMIT_EXCEEDED');
      const order: string[] = [];
      // the answer's headers go out with its body, once the whole request has run
      const running = fetch(big.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${own}` },
        body: JSON.stringify({ query: heaviest }),
      }).then((res) => {
        order.push('heavy');
        return res.json();
      });
      // The log serves as the sign that the heavy request has reached the server. Its three
      // entries are the sign-in, the refused request and the heavy one; another request added
      // above would change the number to wait for.
      await until(() => big.requestLog.length === 3);
      const health = await fetch(big.url + '/health');
      order.push('health');
      expect(health.status).toBe(200);
      // Awaited after /health has answered. Awaiting it earlier would put "heavy" first whatever
      // the server does.
      const answer = await running;
      expect(answer.errors).toBeUndefined();
      expect(Object.keys(answer.data)).toHaveLength(10);
      expect(answer.data.a9).toHaveLength(1000);
      expect(order).toEqual(['health', 'heavy']);
    } finally {
      await big.close();
    }
  }, 60_000);
});

describe('periods and search terms', () => {
  // 93 days is one more than allowed. The second case gives no end, so the refusal shows that an
  // open end is still measured.
  test.each([
    [
      'alerts over 93 days',
      ALERTS_BY_CLIENT_LOGIN,
      { id: 1, from: String(now() - 93 * DAY), to: String(now()) },
    ],
    ['alerts from 93 days ago on', ALERTS_BY_CLIENT_LOGIN, { id: 1, from: String(now() - 93 * DAY) }],
    [
      'activities over 93 days',
      ACTIVITIES_BY_CLIENT_LOGIN_ID,
      { clientLoginId: 1, fromTs: String(now() - 93 * DAY), toTs: String(now()) },
    ],
  ])('%s are refused', async (_case, doc, variables) => {
    const answer = await gql(server, doc, variables, token);
    expect(codeOf(answer)).toBe('BAD_USER_INPUT');
    expect(answer.errors?.[0].message).toBe('The period may span at most 92 days.');
  });

  test('an alert list without ends covers the last 92 days', async () => {
    const db = server.db as any;
    // Writes straight to the table, since the test needs alerts with a past time. At 91 and 93
    // days the probes lie a day to either side of the 92-day edge, so the time the test takes
    // can't move one across it.
    const inserted = (daysAgo: number) =>
      db
        .prepare(
          `INSERT INTO alerts (client_id, unique_id, alert_type, alert_value, address, from_ms, to_ms, lat, lng, vehicle_number)
           VALUES (1, '869371000000001', 'old-probe', 'NA', 'x', ?, ?, 0, 0, 'KA01AB1001')`,
        )
        .run((now() - daysAgo * DAY) * 1000, (now() - daysAgo * DAY) * 1000);
    inserted(91);
    inserted(93);
    const listed = (await gql(server, ALERTS_BY_CLIENT_LOGIN, { id: 1 }, token)).data
      .getAllAlertsByClientLogin;
    expect(listed.filter((a: any) => a.alerttype === 'old-probe')).toHaveLength(1);
    db.prepare("DELETE FROM alerts WHERE alert_type = 'old-probe'").run();
  });

  test.each([
    ['21 terms', Array.from({ length: 21 }, (_, i) => `t${i}`), 'At most 20 search terms may be given.'],
    ['a term of 101 characters', ['x'.repeat(101)], 'A search term may be at most 100 characters long.'],
  ])('a trip search with %s is refused', async (_case, searchTerms, message) => {
    const answer = await gql(server, SEARCH_TRIPS, { field: 'TRIP_NAME', searchTerms }, token);
    expect(answer.errors?.[0]).toEqual(
      expect.objectContaining({ message, extensions: { code: 'BAD_USER_INPUT' } }),
    );
  });

  test('a trip search of 20 terms matches any of them', async () => {
    const names = (await gql(server, SEARCH_TRIPS, { field: 'TRIP_NAME', searchTerms: [''] }, token)).data
      .searchTrips;
    const first = names.edges[0].node.tripName as string;
    // Twenty terms, the most allowed, of which one is a real name in lower case. A hit therefore
    // needs "any term" matching that ignores case; "all terms" would find nothing.
    const terms = [first.toLowerCase(), ...Array.from({ length: 19 }, (_, i) => `no-such-trip-${i}`)];
    const found = (await gql(server, SEARCH_TRIPS, { field: 'TRIP_NAME', searchTerms: terms }, token)).data
      .searchTrips;
    // Needed before the next check, because every() is true for an empty list.
    expect(found.edges.length).toBeGreaterThan(0);
    expect(found.edges.every((e: any) => e.node.tripName.toUpperCase().includes(first.toUpperCase()))).toBe(
      true,
    );
  });
});

describe('memory under a flood', () => {
  // The flag must be set before the new context is made: V8 installs gc on the globals of contexts
  // created afterwards, not on the one already running.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const heapAfterGc = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };

  /** 16 workers posting a small document with 250 KB of comment and no token, as fast as answered. */
  async function flood(target: RunningServer, requests: number) {
    // The # comment runs to the end of its line and is dropped by the lexer, so the request is
    // large to receive and log but trivial to execute.
    const body = JSON.stringify({ query: `{ __typename }\n#${'x'.repeat(250 * 1024)}` });
    let sent = 0;
    const worker = async () => {
      while (sent < requests) {
        // Counted before the await, in the same turn as the check above, so the 16 workers
        // together send exactly the requested number.
        sent++;
        const answer = await post(target, body);
        // Without this, a server that refused the flood would pass the heap check without having
        // done the work.
        if (answer.status !== 200) throw new Error(`answered ${answer.status}`);
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
  }

  test.each([
    ['without logs', {}],
    ['with logs (a test asked for them)', { recordLogs: true, logLimit: 100 }],
  ])(
    '%s the heap stays flat over 600 requests of 250 KB',
    async (_case, options) => {
      const target = await testServer(options);
      try {
        // A warm-up, so that what the first requests allocate once is already part of the
        // baseline.
        await flood(target, 50);
        const before = heapAfterGc();
        await flood(target, 600);
        const grown = heapAfterGc() - before;
        // 600 × 250 KB kept would be 150 MB
        expect(grown).toBeLessThan(20 * 1024 * 1024);
        if ('recordLogs' in options) {
          // The log may run a quarter past its limit, 100 + 25. With documents cut to about 8 KB,
          // 125 entries come to roughly 1 MB, well within the growth allowed above.
          expect(target.requestLog.length).toBeLessThanOrEqual(125);
          expect(target.requestLog.at(-1)?.query.length).toBeLessThanOrEqual(8 * 1024 + 1);
          expect(target.requestLog.at(-1)?.truncated).toBe(true);
        }
      } finally {
        await target.close();
      }
    },
    120_000,
  );
});

describe('request and connection logs', () => {
  test('exist only where a test asks for them', () => {
    expect(() => server.requestLog).toThrow(/recordLogs/);
    expect(() => server.connectionLog).toThrow(/recordLogs/);
  });

  test('keep no credential: passwords redacted, tokens as digests, in variables, headers and the document', async () => {
    const logged = await testServer({ recordLogs: true });
    try {
      const own = await signIn(logged); // its document names the password variable $p
      await post(
        logged,
        JSON.stringify({ query: `{ login(username: "demo", password: "${DEMO_PASSWORD}") { token } }` }),
      );
      await gql(logged, 'query ($r: String!) { refreshToken(refreshToken: $r) { token } }', {
        r: own.refreshToken,
      });
      await gql(logged, ALL_DEVICE_LOCATIONS, {}, own.token);
      // The requests were awaited one after another, so the entries stand in the order they were
      // sent.
      const [login, inline, refresh, locations] = logged.requestLog;
      expect(login.variables).toEqual({ u: 'demo', p: REDACTED });
      expect(inline.query).toContain(`password: "${REDACTED}"`);
      // A digest instead of a fixed mark lets entries with the same token be matched without
      // showing it.
      expect(refresh.variables).toEqual({ r: expect.stringMatching(/^sha256:[0-9a-f]{16}$/) });
      expect(locations.authorization).toBe(loggedAuthorization(`Bearer ${own.token}`));
      // Searches the whole log as text, so a secret in a field not checked above is found too.
      const everything = JSON.stringify(logged.requestLog);
      for (const secret of [own.token, own.refreshToken, DEMO_PASSWORD])
        expect(everything).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });

  test('keep the latest entries only', async () => {
    const logged = await testServer({ recordLogs: true, logLimit: 4 });
    try {
      for (let i = 0; i < 12; i++) await gql(logged, `query Q${i} { __typename }`);
      // Twelve requests against a limit of 4: the log may hold one entry over it, and the newest,
      // Q11, must be there.
      expect(logged.requestLog.length).toBeLessThanOrEqual(5);
      expect(logged.requestLog.at(-1)?.query).toBe('query Q11 { __typename }');
    } finally {
      await logged.close();
    }
  });
});
