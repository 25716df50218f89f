/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { print } from 'graphql';
import WebSocket from 'ws';

import {
  CHANGE_USERNAME_PASSWORD,
  UNREGISTER_CLIENT_FCM_TOKEN,
  UPDATE_CLIENT_FCM_SETTINGS,
} from '../../src/api/session';
import { ALL_DEVICE_LOCATIONS, LIVE_TRACKING } from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import { loggedAuthorization } from '../logs.ts';
import { SESSION_ENDED } from '../ws/liveServer.ts';
import { gql, listenPush, signIn, signInSecond, testServer, until } from './harness.ts';

/**
 * Checks the WebSocket side of the server: live tracking over the legacy protocol, the end of
 * sessions on open sockets, and the push channel. A liveClient collects whatever arrives, while
 * the tests send messages and poll the collected list with until, since answers come in their own
 * time. One server with logs and a short live interval is shared. Tests that end a session or
 * change a password start their own server, because doing so here would invalidate the shared
 * token for the tests that follow.
 */
let server: RunningServer;
let token: string;
/**
 * Short, so that a test waits a fraction of a second for the next batch, yet long enough for two
 * server steps to fall into one batch.
 */
const LIVE_MS = 300;
/**
 * A device of the first client that moves with every server step; the tracking test counts on one
 * point per step.
 */
const DRIVING = '869371000000001';

beforeAll(async () => {
  server = await testServer({ liveIntervalMs: LIVE_MS, recordLogs: true });
  token = (await signIn(server)).token;
}, 30_000);
afterAll(() => server.close());

/** A legacy-protocol client that collects every message. */
function liveClient(params: Record<string, unknown> | undefined, on: RunningServer = server) {
  // The subprotocol name "graphql-ws" belongs to the older protocol with start, data and stop
  // messages; the newer one calls itself "graphql-transport-ws".
  const ws = new WebSocket(on.wsUrl, 'graphql-ws');
  const messages: any[] = [];
  // The listeners are attached as soon as the socket exists. A close or message that arrives
  // before a test looks for it is therefore kept, and closed can be awaited late.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('message', (m) => messages.push(JSON.parse(String(m))));
  const opened = new Promise<void>((resolve) => ws.on('open', () => resolve()));
  return {
    ws,
    messages,
    closed,
    async init() {
      // ws throws when asked to send while still connecting, so the first message has to wait for
      // the open event. The other helpers don't wait and must be called after init.
      await opened;
      // JSON.stringify leaves out an undefined payload, which is how the "no parameters" case
      // sends an init without any.
      ws.send(JSON.stringify({ type: 'connection_init', payload: params }));
    },
    start(id: string, variables: Record<string, unknown>) {
      ws.send(
        JSON.stringify({
          id,
          type: 'start',
          payload: { query: print(LIVE_TRACKING), variables, operationName: 'liveTrackingData' },
        }),
      );
    },
    /** A query or mutation over the socket. */
    run(id: string, document: Parameters<typeof print>[0], variables: Record<string, unknown> = {}) {
      ws.send(JSON.stringify({ id, type: 'start', payload: { query: print(document), variables } }));
    },
    // The first data message for the id, or undefined while there is none, so it can be polled.
    // For a subscription this stays the first batch, however many follow.
    answer: (id: string) => messages.find((m) => m.id === id && m.type === 'data')?.payload,
    acked: () => messages.some((m) => m.type === 'connection_ack'),
  };
}

describe('live tracking over the legacy WebSocket protocol', () => {
  test('a client with a valid token receives the points of a moving vehicle, oldest first', async () => {
    const client = liveClient({ Authorization: `Bearer ${token}` });
    await client.init();
    await until(() => client.messages.some((m) => m.type === 'connection_ack'));
    client.start('1', { deviceId: DRIVING, snapToRoad: false });
    // The protocol doesn't confirm a start, so the test gives the subscription a moment to stand
    // before the vehicles move.
    await new Promise((r) => setTimeout(r, 50));
    // Two steps in quick succession, well inside one live interval, so that both points arrive in
    // a single batch.
    await server.tick();
    await server.tick();
    await until(() =>
      client.messages.some((m) => m.type === 'data' && m.payload.data?.deviceLiveTracking?.length > 0),
    );
    const batch = client.messages.find(
      (m) => m.type === 'data' && m.payload.data?.deviceLiveTracking?.length > 0,
    ).payload.data.deviceLiveTracking;
    expect(batch).toHaveLength(2);
    expect(batch[0].timestamp).toBeLessThan(batch[1].timestamp);
    expect(batch[1]).toEqual(
      expect.objectContaining({ haltStatus: false, idlingStatus: false, latitude: expect.any(Number) }),
    );
    // with no step in between the next batch is empty
    const count = client.messages.length;
    await until(() => client.messages.length > count);
    expect(client.messages[client.messages.length - 1].payload.data.deviceLiveTracking).toEqual([]);

    // The log holds the digest of the token, not the token. Passing the same header through
    // loggedAuthorization gives the same text, so the entry can still be matched.
    expect(server.connectionLog.at(-1)).toEqual({
      params: { Authorization: loggedAuthorization(`Bearer ${token}`) },
      accepted: true,
    });
    expect(server.requestLog.at(-1)).toEqual(
      expect.objectContaining({ transport: 'ws', fields: ['deviceLiveTracking'] }),
    );
    client.ws.send(JSON.stringify({ id: '1', type: 'stop' }));
    client.ws.close();
  });

  test.each([
    ['no token', {}],
    ['no parameters', undefined],
    ['a bad token', { Authorization: 'Bearer nope' }],
  ])('a connection with %s is refused', async (_case, params) => {
    const client = liveClient(params);
    await client.init();
    // A connection that never gets past its init is closed with 1011, while a session that ends
    // later is closed with SESSION_ENDED, so a client can tell the two apart.
    expect(await client.closed).toBe(1011);
    // The exact list matters: the error must be the sole message, with no connection_ack before
    // it.
    expect(client.messages.map((m) => m.type)).toEqual(['connection_error']);
    expect(server.connectionLog.at(-1)?.accepted).toBe(false);
  });

  test("another client's device is answered with an error", async () => {
    const client = liveClient({ Authorization: `Bearer ${token}` });
    await client.init();
    client.start('7', { deviceId: '869372000000001', snapToRoad: false });
    await until(() => client.messages.some((m) => m.id === '7' && m.type === 'data'));
    // The refusal comes as a data message whose payload holds errors, not as a message of type
    // "error". Its text is "Vehicle not found.", so it doesn't confirm that the device exists for
    // someone else.
    const msg = client.messages.find((m) => m.id === '7' && m.type === 'data');
    expect(msg.payload.errors[0].message).toBe('Vehicle not found.');
    client.ws.close();
  });

  test('dropWebSockets closes live sockets from the server side', async () => {
    const client = liveClient({ Authorization: `Bearer ${token}` });
    await client.init();
    await until(() => client.messages.some((m) => m.type === 'connection_ack'));
    server.dropWebSockets();
    // 1006 is not sent over the wire: the client reports it when the connection breaks without a
    // close frame, as it would on a lost network.
    expect(await client.closed).toBe(1006);
  });
});

describe('sessions on the socket', () => {
  test("a socket is closed at its token's expiry with a reason that says so; the token then opens none, a renewed one does", async () => {
    const shortLived = await testServer({ tokenTtlSeconds: 3, liveIntervalMs: LIVE_MS });
    try {
      const session = await signIn(shortLived);
      const brief = session.token;
      // Reads the expiry from the middle part of the JWT, which is base64url-encoded JSON in
      // seconds. The signature isn't checked, as the test just needs the time.
      const exp = JSON.parse(Buffer.from(brief.split('.')[1], 'base64url').toString()).exp as number;
      const client = liveClient({ Authorization: `Bearer ${brief}` }, shortLived);
      // closed resolves with the code alone, so the reason text needs a listener of its own,
      // attached before the socket can close.
      const reason = new Promise<string>((resolve) =>
        client.ws.on('close', (_code, r) => resolve(String(r))),
      );
      await client.init();
      await until(client.acked);
      expect(await client.closed).toBe(SESSION_ENDED);
      expect(await reason).toBe('Unauthorized: the session has expired');
      // closed at the expiry, not before it
      expect(Date.now()).toBeGreaterThanOrEqual(exp * 1000 - 50);
      const again = liveClient({ Authorization: `Bearer ${brief}` }, shortLived);
      await again.init();
      // The expired token is turned away at init with 1011; SESSION_ENDED applies to a socket that
      // was already accepted.
      expect(await again.closed).toBe(1011);
      // The refresh token outlives the 3-second access token, so it can still be exchanged here.
      const renewed = await gql(
        shortLived,
        'query ($r: String!) { refreshToken(refreshToken: $r) { token } }',
        { r: session.refreshToken },
      );
      // The renewed token lasts 3 seconds as well; a first batch after 300 ms fits easily.
      const fresh = liveClient({ Authorization: `Bearer ${renewed.data.refreshToken.token}` }, shortLived);
      await fresh.init();
      await until(fresh.acked);
      fresh.start('1', { deviceId: DRIVING, snapToRoad: false });
      await until(() => fresh.messages.some((m) => m.id === '1' && m.type === 'data'));
      expect(fresh.answer('1').errors).toBeUndefined();
      fresh.ws.close();
    } finally {
      await shortLived.close();
    }
  }, 15_000);

  test('every operation checks the token again: after the session ended behind its back, the next is refused and the socket closed', async () => {
    const own = await testServer();
    try {
      const session = await signIn(own);
      const client = liveClient({ Authorization: `Bearer ${session.token}` }, own);
      await client.init();
      await until(client.acked);
      // A first success on the same socket proves that the later refusal comes from the session's
      // end and not from a token that was bad all along.
      client.run('1', ALL_DEVICE_LOCATIONS);
      await until(() => client.answer('1') !== undefined);
      expect(client.answer('1').data.getAllDeviceLocations.length).toBeGreaterThan(0);
      // the tokens of the session are withdrawn behind the socket's back (no socket is told)
      (own.db as any)
        .prepare('UPDATE clients SET session_generation = session_generation + 1 WHERE id = 1')
        .run();
      client.run('2', ALL_DEVICE_LOCATIONS);
      await until(() => client.answer('2') !== undefined);
      expect(client.answer('2')).toEqual({
        errors: [expect.objectContaining({ extensions: { code: 'UNAUTHENTICATED' } })],
      });
      // The order is part of the rule: the client gets its UNAUTHENTICATED answer first and then
      // the close, so the operation isn't left hanging.
      expect(await client.closed).toBe(SESSION_ENDED);
    } finally {
      await own.close();
    }
  });

  test("a password change ends that client's sockets, the changing one after its answer; others live on", async () => {
    const own = await testServer();
    try {
      // Two separate sessions of the same client, plus one of another client. The first will
      // change the password, the second should lose its socket too, and the third should notice
      // nothing.
      const first = await signIn(own);
      const second = await signIn(own);
      const other = await signInSecond(own);
      const changing = liveClient({ Authorization: `Bearer ${first.token}` }, own);
      const sibling = liveClient({ Authorization: `Bearer ${second.token}` }, own);
      const stranger = liveClient({ Authorization: `Bearer ${other.token}` }, own);
      for (const c of [changing, sibling, stranger]) await c.init();
      // All three must be accepted before the password changes; a socket still in its init would
      // be refused for its token instead of closed as a live session.
      await until(() => [changing, sibling, stranger].every((c) => c.acked()));

      changing.run('1', CHANGE_USERNAME_PASSWORD, { newPassword: 'another-secret' });
      expect(await changing.closed).toBe(SESSION_ENDED);
      // Read after the close on purpose. Messages are collected as they arrive, so the answer is
      // there only if the server sent it before closing.
      expect(changing.answer('1')).toEqual({ data: { changeUsernamePassword: true } });
      expect(await sibling.closed).toBe(SESSION_ENDED);
      stranger.run('2', ALL_DEVICE_LOCATIONS);
      await until(() => stranger.answer('2') !== undefined);
      // The second client has 12 vehicles where the first has 60, so the length also shows that
      // the socket still acts for its own client.
      expect(stranger.answer('2').data.getAllDeviceLocations).toHaveLength(12);
      stranger.ws.close();
    } finally {
      await own.close();
    }
  });

  // The texts are sent raw, since the helpers can only build well-formed messages. The third case
  // lacks both id and payload and is told about the id, so that is checked first; the fourth has
  // an id and gets as far as its payload.
  test.each([
    ['text that is not JSON', 'hello', 'The message is not valid JSON.'],
    ['JSON that is not an object', 'null', 'The message must be a JSON object.'],
    ['a start without id or payload', '{"type":"start"}', 'A start message needs an "id".'],
    [
      'a start without a document',
      '{"type":"start","id":"9","payload":{}}',
      'The payload must carry the document as "query".',
    ],
    ['an unknown type', '{"type":"launch"}', 'Unknown message type "launch".'],
  ])(
    '%s is answered with a short error of ours and the socket keeps serving',
    async (_case, text, message) => {
      const client = liveClient({ Authorization: `Bearer ${token}` });
      await client.init();
      await until(client.acked);
      client.ws.send(text);
      await until(() => client.messages.some((m) => m.type === 'error'));
      // Compared exactly, so neither the parser's own wording nor any further detail may come
      // along.
      expect(client.messages.find((m) => m.type === 'error').payload).toEqual({ message });
      client.run('1', ALL_DEVICE_LOCATIONS);
      await until(() => client.answer('1') !== undefined);
      expect(client.answer('1').data.getAllDeviceLocations.length).toBeGreaterThan(0);
      client.ws.close();
    },
  );
});

describe('the push channel', () => {
  // For unregister, enabled stays undefined and disappears from the JSON, so the same builder
  // serves both mutations.
  const input = (fcmToken: string, enabled?: boolean) => ({
    input: { fcmToken, platform: 'ANDROID', enabled },
  });
  // Every name gives its own secret, padded to 43 characters. Two listeners in one test need
  // different names, or they would present the same secret.
  const secretOf = (name: string) => `secret-${name}`.padEnd(43, '0');
  // pushToken names the device and as is the session token of the client acting, which lets a test
  // try one client's device with another client's session.
  const register = (pushToken: string, as: string, enabled = true) =>
    gql(server, UPDATE_CLIENT_FCM_SETTINGS, input(pushToken, enabled), as);
  const unregister = (pushToken: string, as: string) =>
    gql(server, UNREGISTER_CLIENT_FCM_TOKEN, input(pushToken), as);

  test('a registered, enabled token receives each new alert; others receive nothing', async () => {
    const registered = await listenPush(server, secretOf('registered'));
    const never = await listenPush(server, secretOf('never'));
    const disabled = await listenPush(server, secretOf('disabled'));
    const withdrawn = await listenPush(server, secretOf('withdrawn'));
    await register(registered.token, token);
    await register(disabled.token, token, false);
    await register(withdrawn.token, token);
    const out = await unregister(withdrawn.token, token);
    expect(out.data.unregisterClientFcmToken).toEqual({ clientLoginId: 1 });

    // The second alert belongs to client 2, where none of these tokens is registered; it must not
    // reach the first client's device.
    await server.raiseAlert(1, 'aoi');
    await server.raiseAlert(2, 'panic');
    await until(() => registered.messages.length > 0);
    // An absence can't be polled for. The pause gives wrongly sent messages time to arrive before
    // the counts below are trusted.
    await new Promise((r) => setTimeout(r, 100));
    expect(registered.messages).toHaveLength(1);
    const message = registered.messages[0];
    expect(message).toEqual({
      notificationId: expect.stringMatching(/^alert-\d+$/),
      title: 'Geofence Alert',
      subtitle: expect.any(String),
      body: expect.any(String),
      data: { stringified: expect.any(String) },
    });
    // The details travel as JSON text inside the message, so they are parsed a second time. An
    // alert raised as "aoi" reaches the app as alertType "geofence".
    expect(JSON.parse(message.data.stringified)).toEqual(
      expect.objectContaining({
        clientLoginId: 1,
        alertType: 'geofence',
        alertSub: 'Geofence Alert: OUT',
        ts: expect.any(Number),
      }),
    );
    for (const other of [never, disabled, withdrawn]) expect(other.messages).toEqual([]);
    for (const c of [registered, never, disabled, withdrawn]) c.ws.close();
  });

  test('knowing a registered push token is not enough to listen: only its secret is', async () => {
    const phone = await listenPush(server, secretOf('phone'));
    await register(phone.token, token);
    // an eavesdropper that knows the token: as a secret of its own, or in the address as before
    const guesser = await listenPush(server, phone.token.replace(/^web-/, '').padEnd(43, 'x'));
    const byAddress = new WebSocket(`${server.wsUrl}/push?token=${phone.token}`);
    const heard: unknown[] = [];
    byAddress.on('message', (m) => heard.push(String(m)));
    await new Promise((r) => byAddress.on('open', r));
    byAddress.send(JSON.stringify({ type: 'listen', token: phone.token }));
    // The listener may be added after the send, because nothing is awaited in between and the
    // close can't arrive within the same turn.
    const refusedCode = await new Promise((r) => byAddress.on('close', r));

    await server.raiseAlert(1, 'panic');
    await until(() => phone.messages.length > 0);
    await new Promise((r) => setTimeout(r, 100));
    expect(guesser.token).not.toBe(phone.token);
    expect(guesser.messages).toEqual([]);
    expect(refusedCode).toBe(4400);
    expect(heard).toEqual([]);
    phone.ws.close();
    guesser.ws.close();
  });

  test('another client cannot take a registered token over, nor withdraw it; once withdrawn it may register it', async () => {
    const phone = await listenPush(server, secretOf('shared-phone'));
    const other = (await signInSecond(server)).token;
    await register(phone.token, token);

    const takeover = await register(phone.token, other);
    expect(takeover.data).toEqual({ updateClientFcmSettings: null });
    expect(takeover.errors?.[0].extensions?.code).toBe('FORBIDDEN');
    // answered without a result, and without an error: the app signs out on any answer
    expect(await unregister(phone.token, other)).toEqual({
      status: 200,
      data: { unregisterClientFcmToken: null },
    });

    // Client 2's alert goes first: had the takeover worked, it would reach the phone before client
    // 1's and show up in the list below.
    await server.raiseAlert(2, 'tow');
    await server.raiseAlert(1, 'fall');
    await until(() => phone.messages.length > 0);
    await new Promise((r) => setTimeout(r, 100));
    expect(phone.messages.map((m) => JSON.parse(m.data.stringified).clientLoginId)).toEqual([1]);

    // signing out on the phone withdraws the token; then the next account may have it
    expect((await unregister(phone.token, token)).data.unregisterClientFcmToken).toEqual({
      clientLoginId: 1,
    });
    // Withdrawing twice is harmless: the second call finds nothing to withdraw and answers null
    // without an error.
    expect((await unregister(phone.token, token)).data.unregisterClientFcmToken).toBeNull();
    expect((await register(phone.token, other)).data.updateClientFcmSettings).toEqual({ clientLoginId: 2 });
    await server.raiseAlert(2, 'tow');
    await until(() => phone.messages.length > 1);
    // Index 1, because the message from before the handover is still at index 0.
    expect(JSON.parse(phone.messages[1].data.stringified).clientLoginId).toBe(2);
    phone.ws.close();
  });

  test('a password change withdraws every push token of the client', async () => {
    const own = await testServer();
    try {
      const session = await signIn(own);
      const phone = await listenPush(own, secretOf('changing-phone'));
      await gql(own, UPDATE_CLIENT_FCM_SETTINGS, input(phone.token, true), session.token);
      // This ends the session too, which is why the phone needs a new sign-in below before it can
      // register again.
      await gql(own, CHANGE_USERNAME_PASSWORD, { newPassword: 'another-secret' }, session.token);
      await own.raiseAlert(1, 'panic');
      await new Promise((r) => setTimeout(r, 100));
      expect(phone.messages).toEqual([]);
      // signed in again, the phone registers anew and hears its alerts
      const again = await signIn(own, 'demo', 'another-secret');
      await gql(own, UPDATE_CLIENT_FCM_SETTINGS, input(phone.token, true), again.token);
      await own.raiseAlert(1, 'panic');
      // The phone's socket was open all along. It falls silent when its registration goes and
      // hears alerts again once the token is registered, without a new proof.
      await until(() => phone.messages.length > 0);
      phone.ws.close();
    } finally {
      await own.close();
    }
  });

  test('a listener whose first message is not a proof is closed', async () => {
    const ws = new WebSocket(`${server.wsUrl}/push`);
    await new Promise((r) => ws.on('open', r));
    // The secret is too short to be accepted, and the socket is closed with the same 4400 as a
    // listen message that carries a token instead of a secret.
    ws.send(JSON.stringify({ type: 'listen', secret: 'short' }));
    expect(await new Promise((r) => ws.on('close', r))).toBe(4400);
  });

  test('a registration without a push token is accepted and stores nothing', async () => {
    const answer = await gql(
      server,
      UPDATE_CLIENT_FCM_SETTINGS,
      { input: { fcmToken: null, platform: 'IOS', enabled: true } },
      token,
    );
    // A null token is no error: the answer still names the client, so a device without push can
    // send its settings like any other.
    expect(answer.data.updateClientFcmSettings).toEqual({ clientLoginId: 1 });
  });
});
