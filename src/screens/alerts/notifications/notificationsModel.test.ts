import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from '@/core/session/keys';
import { getStored } from '@/core/session/store';
import type { PushMessage } from '@/platform/push/types';
import type { MapHandle, Region } from '@/ui/map/types';

import { type NotificationPayload, storeNotification } from '../push/notificationList';
import { _getIcon, NotificationsModel } from './notificationsModel';

/**
 * Built from local clock parts, where month index 11 is December. The map card test expects this
 * moment as 07/12/2026 and 3:05:09 pm. The division turns milliseconds into the whole seconds a
 * payload carries.
 */
const TS = Math.floor(new Date(2026, 11, 7, 15, 5, 9).getTime() / 1000);

/**
 * The payload travels as JSON text under `stringified`, the one data entry parsePayload reads; the
 * notification id becomes the id of the stored entry.
 */
const push = (id: string, payload: NotificationPayload): PushMessage => ({
  kind: 'notification',
  notificationId: id,
  title: 'Overspeed Alert',
  data: { stringified: JSON.stringify(payload) },
});

/**
 * The overrides are spread last, so they replace the defaults. The client id is the number 1 while
 * the stored login id is the text "1"; the model compares both as text.
 */
const payload = (vehicleNumber: string, more: Partial<NotificationPayload> = {}): NotificationPayload => ({
  clientLoginId: 1,
  vehicleNumber,
  alertType: 'overspeed',
  alertSub: 'Overspeed Alert: 84 km/h',
  lat: 12.97,
  lng: 77.59,
  ts: TS,
  ...more,
});

/**
 * Wires the model as the screen does, but does not open it: a test that needs the list calls
 * open() after filling the storage.
 */
function setup() {
  const moves: Array<[Region, number | undefined]> = [];
  const map: MapHandle = {
    animateToRegion: (region, duration) => moves.push([region, duration]),
    fitToCoordinates: () => undefined,
  };
  const model = new NotificationsModel({
    readLoginId: () => getStored(StorageKeys.loginId),
    readNotifications: () => getStored(StorageKeys.notifications),
    map: () => map,
  });
  return { model, moves };
}

/**
 * Reads the state at the time of the call, so it can be used before and after a refresh.
 */
const ids = (model: NotificationsModel) => model.state.notifications.map((entry) => entry.id);

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(StorageKeys.loginId, '1');
});

describe('the list', () => {
  test("the signed-in client's entries, newest first; another client's stay stored", async () => {
    // stored as the push holder stores them: oldest first
    await storeNotification(push('A', payload('KA01A')));
    // Belongs to client 2, so it has to be missing from the list but still present in the storage.
    await storeNotification(push('X', payload('KA02X', { clientLoginId: 2 })));
    // Here the client id is text; it must match just as the number does.
    await storeNotification(push('B', payload('KA01B', { clientLoginId: '1' })));
    await storeNotification(push('C', payload('KA01C')));
    const { model } = setup();
    await model.open();
    expect(ids(model)).toEqual(['C', 'B', 'A']);
    expect(model.state.retrivingRecords).toBe(false);
    // Reading the storage again shows that filtering and reversing touched only the parsed copy: X
    // is still there and the order is still oldest first.
    const stored = JSON.parse((await getStored(StorageKeys.notifications)) ?? '[]');
    expect(stored.map((e: { id: string }) => e.id)).toEqual(['A', 'X', 'B', 'C']);
  });

  test('a pull to refresh shows what was stored meanwhile', async () => {
    await storeNotification(push('A', payload('KA01A')));
    const { model } = setup();
    await model.open();
    await storeNotification(push('B', payload('KA01B')));
    // Storing does not notify the model, so B appears only after the next fetch.
    expect(ids(model)).toEqual(['A']);
    await model.fetchNotifications();
    expect(ids(model)).toEqual(['B', 'A']);
  });

  // For these texts notificationsFor gives no value, and the fetch then clears only the indicator.
  // Entry A, listed by the earlier open(), shows that the old list survives.
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"A"}'],
  ])('%s: the list stays as it was and the indicator stops', async (_case, text) => {
    await storeNotification(push('A', payload('KA01A')));
    const { model } = setup();
    await model.open();
    if (text === null) await AsyncStorage.removeItem(StorageKeys.notifications);
    else await AsyncStorage.setItem(StorageKeys.notifications, text);
    await model.fetchNotifications();
    expect(ids(model)).toEqual(['A']);
    expect(model.state.retrivingRecords).toBe(false);
  });

  // Without a login id the fetch does not filter at all and keeps the current list, which is still
  // the initial empty one.
  test('no stored login id: nothing is listed', async () => {
    await storeNotification(push('A', payload('KA01A')));
    await AsyncStorage.removeItem(StorageKeys.loginId);
    const { model } = setup();
    await model.open();
    expect(ids(model)).toEqual([]);
  });

  test('entries without a payload are skipped, not fatal', async () => {
    // Written directly, because storeNotification stores only entries with a readable payload. The
    // null entry fails the object check, and "broken" fails because its data is undefined.
    await AsyncStorage.setItem(
      StorageKeys.notifications,
      JSON.stringify([null, { id: 'broken' }, { id: 'A', data: payload('KA01A') }]),
    );
    const { model } = setup();
    await model.open();
    expect(ids(model)).toEqual(['A']);
  });
});

describe('icons', () => {
  // Types are compared exactly, including case: ExtBatLow finds its row, extbatlow falls back to
  // the warning.
  test.each([
    ['geofence', { icon: 'tab-unselected', color: 'green' }],
    ['ExtBatLow', { icon: 'battery-alert', color: '#fb8c00' }],
    // the alert count keys are not the push payload's
    ['aoi', { icon: 'warning', color: 'red' }],
    ['extbatlow', { icon: 'warning', color: 'red' }],
    [undefined, { icon: 'warning', color: 'red' }],
  ])('%s shows %p', (alertType, icon) => {
    expect(_getIcon({ alertType })).toEqual(icon);
  });
});

describe('view on map', () => {
  // The outer beforeEach runs first, so its storage calls are finished before the clock is
  // replaced. Real timers return afterwards so that other tests are not left waiting on a stopped
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the card of the entry; positions given as text are read as numbers; the move after 500 ms', async () => {
    const { model, moves } = setup();
    model._moveToCoordinates({
      id: 'A',
      data: payload('KA01A', { lat: '13.0512', lng: '77.6103', alertSub: 'Panic Alert' }),
    });
    // The card's alertType is filled from alertSub, hence "Panic Alert" and not "overspeed".
    expect(model.state).toMatchObject({
      openMapsModal: true,
      coordinate: { latitude: 13.0512, longitude: 77.6103 },
      vehicleNumber: 'KA01A',
      alertType: 'Panic Alert',
      date: '07/12/2026',
      time: '3:05:09 pm',
    });
    jest.advanceTimersByTime(500);
    expect(moves).toHaveLength(1);
    expect(moves[0][0]).toMatchObject({ latitude: 13.0512, longitude: 77.6103 });
    // Compared with a tolerance, since a decimal fraction may carry a rounding error.
    expect(moves[0][0].latitudeDelta).toBeCloseTo(0.0045, 10);
    // This 500 is the length of the animation; the 500 advanced above is the wait before it
    // starts.
    expect(moves[0][1]).toBe(500);
    model.closeModal();
    expect(model.state.openMapsModal).toBe(false);
  });
});
