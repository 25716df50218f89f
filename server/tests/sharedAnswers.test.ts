/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { CHANGE_USERNAME_PASSWORD } from '../../src/api/session';
import { ALL_DEVICE_LOCATIONS, DEVICE_LOCATIONS_SIX_FILTERS } from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import { DEMO_PASSWORD } from '../config.ts';
import { gql, signIn, signInSecond, testServer } from './harness.ts';

// The dashboard's poll of the whole fleet is built once per simulator step and account, and shared by the
// requests that ask for it meanwhile; each request still shows its own valid token.
let server: RunningServer;
let token: string;
let token2: string;
/**
 * The new-step test relies on this vehicle changing position from one step to the next.
 */
const DRIVING = '869371000000001';

// The tests outside those that start their own server share this one, so its build counter carries
// over between them. They therefore compare it with a value read beforehand, never with zero.
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server)).token;
  token2 = (await signInSecond(server)).token;
}, 30_000);
afterAll(() => server.close());

const fleet = async (own: string) => {
  const answer = await gql(server, ALL_DEVICE_LOCATIONS, {}, own);
  expect(answer.errors).toBeUndefined();
  return answer.data.getAllDeviceLocations as any[];
};

test('concurrent requests of one account share one build, and later ones of the same step take it too', async () => {
  // Starts a step for which nothing is kept yet; otherwise an earlier answer could be reused and
  // the difference would be 0 instead of 1.
  await server.tick();
  const before = server.sharedAnswerBuilds();
  // All twelve requests are started before any is awaited, so they overlap.
  const answers = await Promise.all(Array.from({ length: 12 }, () => fleet(token)));
  expect(server.sharedAnswerBuilds() - before).toBe(1);
  expect(answers[0]).toHaveLength(60);
  for (const answer of answers) expect(answer).toEqual(answers[0]);
  // Sent after the twelve have finished, this one shows that the answer is kept, not merely shared
  // while it is being built.
  await fleet(token);
  expect(server.sharedAnswerBuilds() - before).toBe(1);
});

test('a new simulator step gives a new answer', async () => {
  const first = (await fleet(token)).find((v) => v.uniqueId === DRIVING);
  // Read after the first fetch, so a build made by that fetch is not counted and the expected 1
  // belongs to the new step alone.
  const before = server.sharedAnswerBuilds();
  await server.tick();
  const second = (await fleet(token)).find((v) => v.uniqueId === DRIVING);
  expect(server.sharedAnswerBuilds() - before).toBe(1);
  expect([second.latitude, second.longitude]).not.toEqual([first.latitude, first.longitude]);
});

test("two accounts asking at the same time never see each other's answer", async () => {
  await server.tick();
  // Even positions use the first account and odd ones the second, eight requests each, interleaved
  // so that an answer shared across accounts would show up.
  const asks = Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? token : token2));
  const answers = await Promise.all(asks.map((own) => fleet(own)));
  answers.forEach((answer, i) => {
    const prefix = i % 2 === 0 ? '86937100' : '86937200';
    expect(answer).toHaveLength(i % 2 === 0 ? 60 : 12);
    // every() is true for an empty list, so the length check before it is needed as well.
    expect(answer.every((v) => v.uniqueId.startsWith(prefix))).toBe(true);
  });
});

test('the filtered forms are answered apart from the whole fleet, each by its own filter', async () => {
  // Both calls send the same document and differ only in the variable, so answers told apart by
  // document text alone would fail here.
  const listed = async (haltStatus: boolean) =>
    (await gql(server, DEVICE_LOCATIONS_SIX_FILTERS, { haltStatus }, token)).data
      .getAllDeviceLocations as any[];
  const [halted, notHalted, all] = await Promise.all([listed(true), listed(false), fleet(token)]);
  expect(halted.length).toBeGreaterThan(0);
  expect(notHalted.length).toBeGreaterThan(0);
  expect(halted.every((v) => v.haltStatus === true)).toBe(true);
  expect(notHalted.every((v) => v.haltStatus === false)).toBe(true);
  expect(all.length).toBeGreaterThan(halted.length);
});

test('an account keeps at most four documents per step: a fifth pushes out the least recently asked', async () => {
  await server.tick();
  // The operation name makes each text a different document, though all select the same data.
  const doc = (i: number) => `query Fleet${i} { getAllDeviceLocations { uniqueId } }`;
  const before = server.sharedAnswerBuilds();
  // Awaited one by one to fix the order of use. Documents 0 to 4 cost five builds and the fifth
  // pushes out 0; asking 4 again costs none, asking 0 again makes six.
  for (let i = 0; i < 5; i++) await gql(server, doc(i), {}, token);
  await gql(server, doc(4), {}, token); // kept
  await gql(server, doc(0), {}, token); // built again
  expect(server.sharedAnswerBuilds() - before).toBe(6);
});

describe('a token that is no longer valid is refused even when the answer is kept', () => {
  test.each([
    [
      'an expired token',
      async (own: RunningServer, brief: string) => {
        // exp is read from the token's payload and counts seconds, while the clock counts
        // milliseconds. With 1500 ms left, the wait is 2600 ms, which ends safely past the expiry.
        const exp = JSON.parse(Buffer.from(brief.split('.')[1], 'base64url').toString()).exp as number;
        await new Promise((resolve) => setTimeout(resolve, exp * 1000 - Date.now() + 1100));
      },
    ],
    [
      'a token of a session ended by a password change',
      async (own: RunningServer) => {
        // The password is changed through a second sign-in, so the token under test is ended by
        // another session's action.
        const other = await signIn(own);
        const changed = await gql(
          own,
          CHANGE_USERNAME_PASSWORD,
          { newPassword: 'a-new-password' },
          other.token,
        );
        expect(changed.errors).toBeUndefined();
      },
    ],
  ])(
    '%s',
    async (_case, invalidate) => {
      // A server of its own keeps the short token life and the changed password away from the
      // other tests.
      const own = await testServer({ tokenTtlSeconds: 2 });
      try {
        const { token: brief } = await signIn(own);
        // Asked once while the token is valid, so that an answer is already kept when the token
        // stops working.
        const kept = await gql(own, ALL_DEVICE_LOCATIONS, {}, brief);
        expect(kept.data.getAllDeviceLocations).toHaveLength(60);
        const builds = own.sharedAnswerBuilds();
        await invalidate(own, brief);
        const refused = await gql(own, ALL_DEVICE_LOCATIONS, {}, brief);
        expect(refused.data).toEqual({ getAllDeviceLocations: null });
        expect(refused.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
        // An unchanged count shows that the refused request caused no build.
        expect(own.sharedAnswerBuilds()).toBe(builds);
      } finally {
        await own.close();
      }
    },
    15_000,
  );
});

test('the answer kept for a step is the one a fresh sign-in gets', async () => {
  const own = await testServer();
  try {
    const first = await signIn(own);
    const answer = await gql(own, ALL_DEVICE_LOCATIONS, {}, first.token);
    const builds = own.sharedAnswerBuilds();
    const again = await signIn(own, 'demo', DEMO_PASSWORD);
    // Equal answers alone would not prove sharing, since a rebuild within the same step could
    // match too; the unchanged counter shows that the second token got the kept answer.
    expect(await gql(own, ALL_DEVICE_LOCATIONS, {}, again.token)).toEqual(answer);
    expect(own.sharedAnswerBuilds()).toBe(builds);
  } finally {
    await own.close();
  }
});
