import type { DatabaseSync } from 'node:sqlite';

import type { RunningServer } from '../app.ts';
import { ALERT_TYPES, raiseAlert } from '../push/alerts.ts';
import type { PushChannel, PushMessage } from '../push/channel.ts';
import { testServer } from './harness.ts';

// Alerts the simulator raises: each has happened by the time it is raised, and says what it spans.
let server: RunningServer;
beforeAll(async () => {
  server = await testServer();
}, 30_000);
afterAll(() => server.close());

const NOW = 1_800_000_000;

function raiseEvery() {
  const sent: PushMessage[] = [];
  const push = {
    send: (_client: number, message: PushMessage) => sent.push(message),
  } as unknown as PushChannel;
  const db = server.db as DatabaseSync;
  const raised = Object.keys(ALERT_TYPES).map((type) => {
    const alert = raiseAlert(db, push, 1, type, NOW, () => 0);
    if (!alert) throw new Error('no vehicle to raise an alert for');
    const row = db.prepare('SELECT * FROM alerts WHERE id = ?').get(alert.id) as {
      alert_type: string;
      alert_value: string;
      from_ms: number;
      to_ms: number;
    };
    return { alert, row };
  });
  return { raised, sent };
}

test('every raised alert ends when it is raised, no later, and starts no later than it ends', () => {
  for (const { row } of raiseEvery().raised) {
    expect(row.to_ms).toBe(NOW * 1000);
    expect(row.from_ms).toBeLessThanOrEqual(row.to_ms);
  }
});

test('a halt or idle text names the minutes the alert spans', () => {
  const spans = raiseEvery()
    .raised.filter(({ row }) => row.alert_type === 'halt' || row.alert_type === 'idle')
    .map(({ row }) => [row.alert_type, row.alert_value, (row.to_ms - row.from_ms) / 60_000]);
  expect(spans).toEqual([
    ['halt', 'Halted for 12 min', 12],
    ['idle', 'Idling for 6 min', 6],
  ]);
});

test('the push message carries the start of the alert the list shows', () => {
  const { raised, sent } = raiseEvery();
  expect(sent).toHaveLength(raised.length);
  raised.forEach(({ row }, i) => {
    expect(JSON.parse(sent[i].data.stringified).ts * 1000).toBe(row.from_ms);
  });
});
