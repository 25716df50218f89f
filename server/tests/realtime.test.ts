/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { print } from 'graphql';
import WebSocket from 'ws';

import { UNREGISTER_CLIENT_FCM_TOKEN, UPDATE_CLIENT_FCM_SETTINGS } from '../../src/api/session';
import { LIVE_TRACKING } from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import { gql, signIn, testServer } from './harness.ts';

let server: RunningServer;
let token: string;
const LIVE_MS = 300;
const DRIVING = '869371000000001';

beforeAll(async () => {
  server = await testServer({ liveIntervalMs: LIVE_MS });
  token = (await signIn(server)).token;
}, 30_000);
afterAll(() => server.close());

/** A legacy-protocol client that collects every message. */
function liveClient(params: Record<string, unknown> | undefined) {
  const ws = new WebSocket(server.wsUrl, 'graphql-ws');
  const messages: any[] = [];
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('message', (m) => messages.push(JSON.parse(String(m))));
  const opened = new Promise<void>((resolve) => ws.on('open', () => resolve()));
  return {
    ws,
    messages,
    closed,
    async init() {
      await opened;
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
  };
}

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('live tracking over the legacy WebSocket protocol', () => {
  test('a client with a valid token receives the points of a moving vehicle, oldest first', async () => {
    const client = liveClient({ Authorization: `Bearer ${token}` });
    await client.init();
    await until(() => client.messages.some((m) => m.type === 'connection_ack'));
    client.start('1', { deviceId: DRIVING, snapToRoad: false });
    await new Promise((r) => setTimeout(r, 50));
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

    expect(server.connectionLog.at(-1)).toEqual({
      params: { Authorization: `Bearer ${token}` },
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
    expect(await client.closed).toBe(1011);
    expect(client.messages.map((m) => m.type)).toEqual(['connection_error']);
    expect(server.connectionLog.at(-1)?.accepted).toBe(false);
  });

  test("another client's device is answered with an error", async () => {
    const client = liveClient({ Authorization: `Bearer ${token}` });
    await client.init();
    client.start('7', { deviceId: '869372000000001', snapToRoad: false });
    await until(() => client.messages.some((m) => m.id === '7' && m.type === 'data'));
    const msg = client.messages.find((m) => m.id === '7' && m.type === 'data');
    expect(msg.payload.errors[0].message).toBe('Vehicle not found.');
    client.ws.close();
  });

  test('dropWebSockets closes live sockets from the server side', async () => {
    const client = liveClient({ Authorization: `Bearer ${token}` });
    await client.init();
    await until(() => client.messages.some((m) => m.type === 'connection_ack'));
    server.dropWebSockets();
    expect(await client.closed).toBe(1006);
  });
});

describe('the push channel', () => {
  const listen = async (pushToken: string) => {
    const ws = new WebSocket(`${server.wsUrl}/push?token=${pushToken}`);
    const messages: any[] = [];
    ws.on('message', (m) => messages.push(JSON.parse(String(m))));
    await new Promise((r) => ws.on('open', r));
    return { ws, messages };
  };

  test('a registered, enabled token receives each new alert; others receive nothing', async () => {
    const registered = await listen('phone-token-registered');
    const never = await listen('phone-token-never-registered');
    const disabled = await listen('phone-token-disabled');
    const withdrawn = await listen('phone-token-withdrawn');
    const input = (fcmToken: string, enabled?: boolean) => ({
      input: { fcmToken, platform: 'ANDROID', enabled },
    });
    await gql(server, UPDATE_CLIENT_FCM_SETTINGS, input('phone-token-registered', true), token);
    await gql(server, UPDATE_CLIENT_FCM_SETTINGS, input('phone-token-disabled', false), token);
    await gql(server, UPDATE_CLIENT_FCM_SETTINGS, input('phone-token-withdrawn', true), token);
    const out = await gql(server, UNREGISTER_CLIENT_FCM_TOKEN, input('phone-token-withdrawn'), token);
    expect(out.data.unregisterClientFcmToken).toEqual({ clientLoginId: 1 });

    await server.raiseAlert(1, 'aoi');
    await server.raiseAlert(2, 'panic');
    await until(() => registered.messages.length > 0);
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

  test('a registration without a push token is accepted and stores nothing', async () => {
    const answer = await gql(
      server,
      UPDATE_CLIENT_FCM_SETTINGS,
      { input: { fcmToken: null, platform: 'IOS', enabled: true } },
      token,
    );
    expect(answer.data.updateClientFcmSettings).toEqual({ clientLoginId: 1 });
  });
});
