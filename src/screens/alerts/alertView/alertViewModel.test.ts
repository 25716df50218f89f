/*
 * Checks the alert list in two layers: the text and filter functions directly, then the view
 * model, driven through requests whose promises the tests settle themselves. `setup` returns the
 * model with those pending requests and a record of map moves, so a test can look at the state
 * before, between and after the answers. Fake timers are in force only for the map dialog, whose
 * move is delayed.
 */
import type { AlertRecord } from '@/api/alerts';
import type { VehicleSummary } from '@/api/vehicles';
import { deferred } from '@/core/testing/waiting';
import { i18n, t } from '@/i18n';
import type { MapHandle, Region } from '@/ui/map/types';
import { listView } from '@/ui/screen';

import { ALERT_COUNT_TYPES, alertTypeName } from '../alerts/alertCountTypes';
import {
  alertDateText,
  alertTitle,
  type AlertViewDeps,
  AlertViewModel,
  cardVehicleNumber,
  filterAlerts,
  getVehicleNumber,
  showsAlertValue,
  textAround,
} from './alertViewModel';

const VEHICLES: VehicleSummary[] = [
  { vehicleNumber: 'KA01AB1', deviceDetail: { uniqueDeviceId: 'dev-1' } },
  { vehicleNumber: 'KA01AB2', deviceDetail: { uniqueDeviceId: 'dev-2' } },
];

/**
 * Built from local time parts (month 11 is December), so the expected "3:45:12 pm" does not depend
 * on the time zone the tests run in, as long as the formatting is local too.
 */
const FROM_MS = new Date(2026, 11, 17, 15, 45, 12).getTime();
/**
 * The alert's own vehicle number is empty by default, so `cardVehicleNumber` goes to the lookup
 * unless a test overrides it.
 */
const alert = (uniqueid: string, more: Partial<AlertRecord> = {}): AlertRecord => ({
  uniqueid,
  alerttype: 'overspeed',
  alertvalue: '84 km/h',
  address: '12, MG Road, Bengaluru',
  from_ts: FROM_MS,
  to_ts: FROM_MS + 30_000,
  lat: 12.97,
  lng: 77.59,
  vehicleNumber: '',
  ...more,
});

describe('rules', () => {
  // "Panic" gains the word "Alert"; "Halt Alert" already ends in it and would otherwise read "Halt
  // Alert Alert".
  test.each([
    ['Panic', 'Panic Alert'],
    ['Device Pull Out', 'Device Pull Out Alert'],
    ['Halt Alert', 'Halt Alert'],
    ['Idle Alert', 'Idle Alert'],
  ])('the title of %s is %s', (name, title) => {
    expect(alertTitle(name)).toBe(title);
  });

  test('vehicle number: the list entry with the device id, else the device id itself', () => {
    expect(getVehicleNumber(alert('dev-2'), VEHICLES)).toBe('KA01AB2');
    expect(getVehicleNumber(alert('dev-9'), VEHICLES)).toBe('dev-9');
    expect(getVehicleNumber(alert('dev-1'), [])).toBe('dev-1');
    // the card line prefers the alert's own number; the lookup only fills an empty one
    expect(cardVehicleNumber(alert('dev-1', { vehicleNumber: 'OWN-1' }), VEHICLES)).toBe('OWN-1');
    expect(cardVehicleNumber(alert('dev-9'), VEHICLES)).toBe('dev-9');
  });

  test('with a vehicle passed only its alerts are listed; without, all in the order received', () => {
    // The two dev-2 alerts differ only in address, so comparing addresses proves both that the
    // right ones were kept and that their order held.
    const answer = [alert('dev-2'), alert('dev-1'), alert('dev-2', { address: 'later' })];
    expect(filterAlerts(answer, VEHICLES[1]).map((a) => a.address)).toEqual([
      '12, MG Road, Bengaluru',
      'later',
    ]);
    expect(filterAlerts(answer, null)).toEqual(answer);
  });

  test('card texts: the date pattern and no value line for "NA"', () => {
    expect(alertDateText(alert('dev-1'))).toBe('Dec 17th 2026, 3:45:12 pm');
    // A missing start time becomes null instead of being divided into seconds, and the formatter
    // gives an empty text for it.
    expect(alertDateText(alert('dev-1', { from_ts: null }))).toBe('');
    expect(showsAlertValue(alert('dev-1'))).toBe(true);
    expect(showsAlertValue(alert('dev-1', { alertvalue: 'NA' }))).toBe(false);
  });
});

const flush = async () => {
  // Each await lets one round of queued promise callbacks run; several are needed to get from a
  // settled request through the model's own awaits to its state update. No timer is involved, so
  // this also works under fake timers.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function setup({ online = true } = {}) {
  // Both requests stay pending until a test resolves or rejects them, so the test chooses which
  // answer comes first.
  const alerts = deferred<AlertRecord[]>();
  const vehicles = deferred<VehicleSummary[]>();
  const moves: Array<[Region, number | undefined]> = [];
  const map: MapHandle = {
    animateToRegion: (region, duration) => moves.push([region, duration]),
    fitToCoordinates: () => undefined,
  };
  const deps: AlertViewDeps = {
    // An id has to come back here: with none, the model asks for neither list.
    readClientId: async () => 7,
    fetchAlerts: jest.fn(() => alerts.promise),
    fetchVehicles: jest.fn(() => vehicles.promise),
    isConnected: () => online,
    // The map is available from the start, so when a test sees no move, the cause is the model and
    // not a missing map.
    map: () => map,
  };
  const model = new AlertViewModel(deps);
  return { model, deps, alerts, vehicles, moves };
}

const PARAMS = {
  type: 'overspeed',
  alertName: 'Overspeed',
  fromDate: '1798000000',
  toDate: '1798600000',
  selectedVehicle: VEHICLES[0],
};

describe('the list', () => {
  test('both requests go out together; the vehicle filter applies; the overlay hides with the list', async () => {
    const { model, deps, alerts, vehicles } = setup();
    // `open` resolves once the client id is read and both requests have started; it does not wait
    // for their answers.
    await model.open(PARAMS);
    expect(deps.fetchAlerts).toHaveBeenCalledWith({
      clientId: 7,
      alertType: 'overspeed',
      from: '1798000000',
      to: '1798600000',
    });
    expect(deps.fetchVehicles).toHaveBeenCalledWith(7);
    expect(model.title).toBe('Overspeed Alert');

    // The third alert carries its own number but is kept all the same, since the filter looks only
    // at `uniqueid`: two of the three remain.
    alerts.resolve([alert('dev-1'), alert('dev-2'), alert('dev-1', { vehicleNumber: 'OWN' })]);
    await flush();
    expect(model.state.alerts.map((a) => a.uniqueid)).toEqual(['dev-1', 'dev-1']);
    // The overlay goes as soon as the alerts are in, while the vehicle request is still pending.
    expect(model.state.isModalVisible).toBe(false);
    vehicles.resolve(VEHICLES);
    await flush();
    expect(model.state.vehicles).toEqual(VEHICLES);
  });

  test('offline: the alerts are not asked for, the overlay stays; the vehicle list is asked for anyway', async () => {
    const { model, deps } = setup({ online: false });
    await model.open({ ...PARAMS, selectedVehicle: null });
    expect(deps.fetchAlerts).not.toHaveBeenCalled();
    expect(deps.fetchVehicles).toHaveBeenCalled();
    expect(model.state).toMatchObject({ alerts: [], isModalVisible: true, isQueryActive: true });
  });

  test('failures: the alerts are told as not loaded, not as "No entries found"; vehicles leave numbers to device ids', async () => {
    const { model, alerts, vehicles } = setup();
    await model.open(PARAMS);
    alerts.reject(new TypeError('Network request failed'));
    vehicles.reject(new Error('no answer'));
    await flush();
    expect(model.state).toMatchObject({
      alerts: [],
      vehicles: [],
      isModalVisible: false,
      answered: false,
      failure: { kind: 'failed' },
    });
    // A count of 0 alone could also mean an empty answer; the failure is what makes the list read
    // as failed.
    expect(
      listView({ count: 0, loading: false, failure: model.state.failure, answered: model.state.answered }),
    ).toBe('failed');
  });
});

describe('the map dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opens at the fixed region with the card; 500 ms later moves to the alert in 500 ms', async () => {
    const { model, alerts, vehicles, moves } = setup();
    await model.open(PARAMS);
    vehicles.resolve(VEHICLES);
    alerts.resolve([alert('dev-1', { vehicleNumber: 'OWN-1' })]);
    await flush();

    model.moveToCoordinates(model.state.alerts[0]);
    expect(model.state).toMatchObject({
      openMapsModal: true,
      coordinate: { latitude: 12.97, longitude: 77.59 },
      // the card shows the looked-up number, not the alert's own
      vehicleNumber: 'KA01AB1',
      date: '17/12/2026',
      time: '3:45:12 pm',
      initialRegion: { latitude: 12.9716, longitude: 77.5946, latitudeDelta: 0.015, longitudeDelta: 0.015 },
    });
    // Stepping 499 ms and then 1 ms pins the delay at exactly 500: an earlier move fails the first
    // check, a later one the second.
    jest.advanceTimersByTime(499);
    expect(moves).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(moves).toHaveLength(1);
    const [region, duration] = moves[0];
    expect(region).toMatchObject({ latitude: 12.97, longitude: 77.59 });
    // Compared to within 5e-11, so a floating-point rounding error does not fail the test.
    expect(region.latitudeDelta).toBeCloseTo(0.0045, 10);
    expect(region.longitudeDelta).toBeCloseTo(0.0045, 10);
    expect(duration).toBe(500);
  });

  test('closed within 500 ms: nothing moves', async () => {
    const { model, moves } = setup();
    await model.open(PARAMS);
    model.moveToCoordinates(alert('dev-1'));
    // The move still has 200 ms to wait when the dialog closes. The next 1000 ms run well past its
    // due time, so an uncancelled move would show up.
    jest.advanceTimersByTime(300);
    model.closeModal();
    jest.advanceTimersByTime(1000);
    expect(moves).toHaveLength(0);
    expect(model.state.openMapsModal).toBe(false);
  });

  test('a card opened before the vehicle list shows the device id, then the number when the list comes', async () => {
    const { model, vehicles } = setup();
    await model.open(PARAMS);
    // The vehicle list is still pending, so the lookup falls back to the id. The model remembers
    // this alert, which lets the later answer replace the number while the dialog is open.
    model.moveToCoordinates(alert('dev-2'));
    expect(model.state.vehicleNumber).toBe('dev-2');
    vehicles.resolve(VEHICLES);
    await flush();
    expect(model.state.vehicleNumber).toBe('KA01AB2');
  });

  test('an alert without a position opens the map where it starts and moves nowhere', async () => {
    const { model, moves } = setup();
    await model.open(PARAMS);
    // Only the latitude is missing, and that is enough to leave the alert without a coordinate.
    model.moveToCoordinates(alert('dev-1', { lat: null }));
    expect(model.state.coordinate).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(moves).toHaveLength(0);
  });
});

describe('in the language shown', () => {
  // The language is shared by the whole file: left in Hindi, it would break later checks of
  // English text. Returning the promise makes Jest wait for the change.
  afterEach(() => i18n.changeLanguage('en'));

  test('in English every type reads as its route name does: the counts row, and the list title', () => {
    expect(ALERT_COUNT_TYPES.map((entry) => alertTypeName(entry.type))).toEqual(
      ALERT_COUNT_TYPES.map((entry) => entry.name),
    );
    // `alertTitle` is the fallback for types the app does not know, so in English both routes to a
    // title must read alike.
    expect(ALERT_COUNT_TYPES.map((entry) => t(`alerts.titles.${entry.type}`))).toEqual(
      ALERT_COUNT_TYPES.map((entry) => alertTitle(entry.name)),
    );
  });

  test('the title follows a language change on the open list; a type the app does not know keeps its name', async () => {
    const { model } = setup();
    await model.open(PARAMS);
    await i18n.changeLanguage('hi');
    // Nothing was reopened: the title is translated each time it is read.
    expect(model.title).toBe('तेज़ रफ़्तार अलर्ट');
    // This type is not among the known ones, so the title is built from the name it was opened
    // with, even while the language is Hindi.
    await model.open({ ...PARAMS, type: 'harshBraking', alertName: 'Harsh Braking' });
    expect(model.title).toBe('Harsh Braking Alert');
  });

  // Each pair is the text before and after the vehicle. The English sentence ends with the
  // vehicle, so its second part is empty; the Hindi one begins with it, so its first part is.
  test.each([
    ['en', ['Overspeed Alert for ', '']],
    // the vehicle comes first in Hindi
    ['hi', ['', ' के लिए तेज़ रफ़्तार अलर्ट']],
  ])('the heading in %s puts the vehicle where the language does', async (language, parts) => {
    await i18n.changeLanguage(language);
    // Translated after the switch, so that the title and the sentence around it are in the same
    // language.
    const title = t('alerts.titles.overspeed');
    expect(textAround((vehicle) => t('alerts.list.headingVehicle', { title, vehicle }))).toEqual(parts);
  });
});
