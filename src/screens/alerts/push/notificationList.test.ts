/*
 * Tests the step that adds a push message to the stored list, and the wording of the strip,
 * without any storage: addToList gets the stored text as an argument and returns an outcome. The
 * helpers number their alerts, so alert-1 is the oldest and expected lists can be read from the
 * ids.
 */
import type { PushMessage } from '@/platform/push/types';

import { addToList } from './notificationList';
import { snackbarText } from './pushHolder';

const payload = (n: number) => ({
  clientLoginId: 1,
  vehicleNumber: `KA01${n}`,
  alertType: 'overspeed',
  ts: 1700000000 + n,
});
/**
 * Null means a message without the `stringified` entry. Undefined could not express that, since it
 * would bring in the default payload.
 */
const message = (n: number, stringified: string | null = JSON.stringify(payload(n))): PushMessage => ({
  kind: 'notification',
  notificationId: `alert-${n}`,
  title: 'Overspeed Alert',
  data: stringified === null ? {} : { stringified },
});
/**
 * Gives the list as text, oldest first: listOf(3) holds alert-1, alert-2 and alert-3.
 */
const listOf = (count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => ({ id: `alert-${i + 1}`, data: payload(i + 1) })));

describe('adding to the stored list', () => {
  test('nothing stored: a list of one', () => {
    // A missing list counts as empty, unlike a damaged one, which is refused further down.
    expect(addToList(null, message(1))).toEqual({
      outcome: 'added',
      list: [{ id: 'alert-1', data: payload(1) }],
    });
  });

  test('the 21st drops the oldest: exactly 20 remain, newest last', () => {
    // From 20 entries the last 19 are kept, alert-2 to alert-20, and the new one makes 20 again.
    const result = addToList(listOf(20), message(21));
    // Narrows the result to the variant that has a list, and names the actual outcome if the test
    // fails.
    if (result.outcome !== 'added') throw new Error(result.outcome);
    expect(result.list).toHaveLength(20);
    expect(result.list[0].id).toBe('alert-2');
    expect(result.list.at(-1)).toEqual({ id: 'alert-21', data: payload(21) });
  });

  test('below 20 nothing is dropped', () => {
    // The border case: all 19 entries fit beside the new one, so alert-1 stays.
    const result = addToList(listOf(19), message(20));
    expect(result.outcome === 'added' && result.list.map((e) => e.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `alert-${i + 1}`),
    );
  });

  test('an id already stored is not added again', () => {
    // No list comes back, so storeNotification has nothing to write and alert-2 keeps its place
    // and its old payload.
    expect(addToList(listOf(3), message(2))).toEqual({ outcome: 'duplicate' });
  });

  test('a pushed alert keeps its texts but not their direction controls; the strip says the title plainly', () => {
    // The escapes are Unicode direction controls, which can make text display in another order
    // than it is stored. Only they may disappear; the letters and the numeric ts stay.
    const spoofed = JSON.stringify({
      ...payload(1),
      vehicleNumber: '\u202eKA011',
      alertSub: '\u2067Depot\u2069',
    });
    const result = addToList(null, message(1, spoofed));
    expect(result.outcome === 'added' && result.list[0].data).toMatchObject({
      vehicleNumber: 'KA011',
      alertSub: 'Depot',
      ts: 1700000001,
    });
    expect(snackbarText({ ...message(1), title: '\u202eOverspeed Alert' })).toBe(
      'New Overspeed Alert received',
    );
  });

  test('members of the payload the app does not read are kept', () => {
    // Neither member is declared in NotificationPayload; its index signature admits them.
    const extra = JSON.stringify({ ...payload(1), address: 'MG Road', uniqueId: 'U1' });
    const result = addToList(null, message(1, extra));
    expect(result.outcome === 'added' && result.list[0].data).toMatchObject({
      address: 'MG Road',
      uniqueId: 'U1',
    });
  });

  // A damaged stored list is reported rather than treated as empty, so a new alert does not
  // overwrite it. The text 42 is valid JSON but not an object, so parsing alone is not enough to
  // accept a payload.
  test.each([
    ['no "stringified" entry', null, message(1, null)],
    ['"stringified" that is not JSON', null, message(1, '{not json')],
    ['"stringified" that is not an object', null, message(1, '42')],
    ['a stored list that is not JSON', '[{"id":', message(1)],
    ['a stored value that is not a list', '{"id":"alert-1"}', message(1)],
    ['a message without an id', null, { ...message(1), notificationId: undefined }],
  ])('%s: nothing is written', (_case, stored, incoming) => {
    expect(addToList(stored, incoming)).toEqual({ outcome: 'unreadable' });
  });
});
