/*
 * Tests the list's model and its text helpers without a screen or a backend. The selection rules
 * are checked on a handful of records, one for each case where a backend filter and the shown
 * status disagree. The fetching tests hold every request open until they settle it themselves, so
 * they can look at the state in between and decide which answer arrives first. The texts are
 * checked in English and, for some, in Hindi.
 */
import { THEME_MAIN_COLORS } from '@/appearance/constants';
import { deferred } from '@/core/testing/waiting';
import { i18n } from '@/i18n';

import { deviceLocation } from '../testing/deviceLocation';
import { type DeviceLocation, getFilter, type StatusFilter } from '../vehicleStatus';
import {
  elapsedLabel,
  elapsedPhrase,
  listCountText,
  mapButtonLabel,
  searchVehicles,
  showMapButton,
  VehicleListModel,
  vehiclesOfSelection,
} from './vehicleListOnStatusModel';

/**
 * The flags are spread last, so a test can override the number or the timestamp too.
 */
const record = (uniqueId: string, vehicleNumber: string, flags: Partial<DeviceLocation> = {}) =>
  deviceLocation(uniqueId, { vehicleNumber, timestamp: 1_798_000_000, ...flags });

/**
 * Each call builds a fresh model with its own request log, so tests share no state. Requests are
 * numbered in the order they were sent: `requests[1]` is the second fetch, whichever is answered
 * first.
 */
function setup() {
  const requests: Array<{
    filter: StatusFilter;
    answer: ReturnType<typeof deferred<readonly DeviceLocation[]>>;
  }> = [];
  // An object and not a plain boolean, so a test can change `online` after the model is built and
  // the model sees it at its next check.
  const connectivity = { online: true };
  const showMessage = jest.fn();
  const model = new VehicleListModel({
    // The request is logged before the promise is returned, so a test can look at it right after
    // calling the model, without awaiting.
    fetchLocations: (filter) => {
      const answer = deferred<readonly DeviceLocation[]>();
      requests.push({ filter, answer });
      return answer.promise;
    },
    isConnected: () => connectivity.online,
    showMessage,
  });
  return { model, requests, showMessage, connectivity };
}

/**
 * The shown numbers in list order, so comparisons with it check the order too.
 */
const numbers = (model: VehicleListModel) => model.state.filteredVehicles.map((v) => v.vehicleNumber);

describe('the vehicles of a selection', () => {
  // A small fleet with every flag combination that splits a backend filter from the status rules.
  const R = record('r', 'R', { isOffline: false, haltStatus: false, idlingStatus: false });
  // Not offline, yet shown as No Data: a filter for devices that aren't offline lets it through,
  // while "Tracking" must not show it.
  const NODATA = record('n', 'N', {
    isOffline: false,
    isNoData: true,
    haltStatus: false,
    idlingStatus: false,
  });
  // Carries the same No Data flag, but idling decides: it is shown as Idle, so it belongs to
  // "Tracking" and "Idle" and drops out of "No Data".
  const NODATA_IDLE = record('ni', 'NI', {
    isOffline: false,
    isNoData: true,
    haltStatus: false,
    idlingStatus: true,
  });
  // Neither halt nor idling is reported, which makes it Device Dead although it isn't offline.
  const NULLS = record('u', 'U', { isOffline: false, haltStatus: null, idlingStatus: null });
  const OFF = record('o', 'O', {
    isOffline: true,
    isPrimaryBattery: true,
    haltStatus: false,
    idlingStatus: false,
  });
  const DEAD_UNKNOWN_SUPPLY = record('d', 'D', { isOffline: true, isPrimaryBattery: null });
  // Both flags are set and halt wins, so it shows under "Halt" and not under "Idle".
  const IDLE_HALT = record('ih', 'IH', { isOffline: false, haltStatus: true, idlingStatus: true });
  // what the dashboard hands over: the Non Tracking records of its answer
  const HANDED = [NODATA, NULLS, OFF, DEAD_UNKNOWN_SUPPLY];

  // Each row gives the selection, what it shows, the backend's answer, the handed-over records and
  // the numbers expected in order. The answer comes first and additions follow in handed-over
  // order: "Non Tracking" gets O and D from the answer, then N and U. O and D are handed over as
  // well but aren't repeated. For "Device Dead" the answer is empty, and of N, U, O and D only U
  // and D have that status.
  test.each<[string, string, DeviceLocation[], DeviceLocation[], string[]]>([
    // "Tracking" asks for every device not offline, No Data ones and ones without halt/idle included
    [
      'Tracking',
      'drops what the filter lets through',
      [R, NODATA, NODATA_IDLE, NULLS, IDLE_HALT],
      HANDED,
      ['R', 'NI', 'IH'],
    ],
    // "Non Tracking" asks for offline devices: the handed-over ones the filter cannot find join them
    [
      'Non Tracking',
      'adds what the filter cannot find',
      [OFF, DEAD_UNKNOWN_SUPPLY],
      HANDED,
      ['O', 'D', 'N', 'U'],
    ],
    // a device whose supply is not reported is Device Dead, but the filter asks for a reported false
    ['Device Dead', 'adds the unknown supply and the missing halt/idle', [], HANDED, ['U', 'D']],
    ['No Data', 'keeps only what is shown as No Data', [NODATA, NODATA_IDLE], HANDED, ['N']],
    ['Idle', 'an idling and halted vehicle is shown as Halt', [NODATA_IDLE, IDLE_HALT], HANDED, ['NI']],
    ['Halt', 'the same vehicle belongs here', [IDLE_HALT], HANDED, ['IH']],
    ['All', 'the answer as it stands', [R, OFF, NULLS], HANDED, ['R', 'O', 'U']],
    // a handed-over record the filter would have found but the answer lacks has changed since
    ['Offline', 'a stale handed-over record is dropped', [], HANDED, []],
    [
      'Non Tracking',
      'the answer wins over the handed-over copy',
      [{ ...OFF, vehicleNumber: 'O2' }],
      [OFF],
      ['O2'],
    ],
  ])('%s %s', (selection, _case, answer, handed, shown) => {
    // The filter is passed along so that a handed-over record missing from the answer can be
    // judged: if the filter would have found it, its absence means it has changed, and it is
    // dropped; if the filter could not find it, it is added.
    expect(
      vehiclesOfSelection(selection, answer, handed, getFilter(selection)).map((v) => v.vehicleNumber),
    ).toEqual(shown);
  });

  // "x of y" appears only when a search really hides something. A search that matches all 45 reads
  // like no search at all.
  test.each([
    [45, 45, false, '45 vehicles'],
    [1, 1, false, '1 vehicle'],
    [0, 0, false, '0 vehicles'],
    [3, 45, true, '3 of 45 vehicles'],
    [45, 45, true, '45 vehicles'],
  ])('%i shown of %i (searching: %s) reads "%s"', (shown, total, searching, text) => {
    expect(listCountText(shown, total, searching)).toBe(text);
  });
});

describe('fetching', () => {
  test('"Non Tracking": the offline vehicles and the handed-over ones, classified, coloured and counted', async () => {
    const { model, requests } = setup();
    const noData = [
      record('n1', 'KA-N1', { isNoData: true }),
      record('n2', 'KA-N2', { isNoData: true, idlingStatus: true }),
    ];
    // Deliberately not awaited: the next two checks look at the state after the request has gone
    // out and before its answer.
    const opening = model.open({ status: 'Non Tracking', clientId: 1, noData });
    // The total is null and not 0 here, so that "not known yet" can be told from "no vehicles".
    expect(model.state).toMatchObject({ isQueryActive: true, total: null });
    expect(requests[0].filter).toEqual({ isOffline: true });
    requests[0].answer.resolve([
      record('o1', 'KA-O1', { isOffline: true }),
      record('d1', 'KA-D1', { isOffline: true, isPrimaryBattery: false }),
    ]);
    // Two vehicles come from the answer and KA-N1 from the handed-over ones, which makes 3. KA-N2
    // was handed over too, but its status does not belong to this selection.
    await opening;
    // KA-N2 reports No Data but idles: the dashboard shows and counts it as Idle, a tracking status
    expect(
      model.state.filteredVehicles.map((v) => [v.vehicleNumber, v.vehicleStatus, v.statusColor]),
    ).toEqual([
      ['KA-O1', 'Offline', THEME_MAIN_COLORS.flatGrey],
      ['KA-D1', 'Device Dead', THEME_MAIN_COLORS.flatGrey],
      ['KA-N1', 'No Data', THEME_MAIN_COLORS.flatGrey],
    ]);
    expect(model.state).toMatchObject({ isQueryActive: false, total: 3 });
    // Searching narrows the cards and leaves the total at 3; the count line needs both numbers.
    model.searchFilterFunction('n1');
    expect(model.state).toMatchObject({ total: 3, search: 'n1' });
    expect(numbers(model)).toEqual(['KA-N1']);
  });

  test('without a client id nothing is sent and the indicator stays on', async () => {
    const { model, requests } = setup();
    // The call still resolves although nothing was sent, so a caller awaiting it doesn't hang.
    await model.open({ status: 'All', clientId: null, noData: [] });
    expect(requests).toHaveLength(0);
    expect(model.state.isQueryActive).toBe(true);
  });

  test('a failed refresh keeps the list, ends the indicator with a message, and the next pull tries again', async () => {
    const { model, requests, showMessage } = setup();
    const opening = model.open({ status: 'All', clientId: 1, noData: [] });
    requests[0].answer.resolve([record('a', 'KA-A')]);
    await opening;
    const refresh = model.getAllVehicles();
    requests[1].answer.reject(new Error('HTTP 500'));
    // This await would throw if the model let the error through; a failed fetch is reported
    // through the state and the message instead.
    await refresh;
    expect(numbers(model)).toEqual(['KA-A']);
    expect(model.state).toMatchObject({ isQueryActive: false, loadFailed: true });
    expect(showMessage).toHaveBeenCalledWith('Something went wrong. Please try again later.');
    const retry = model.getAllVehicles();
    requests[2].answer.resolve([record('a', 'KA-A'), record('b', 'KA-B')]);
    await retry;
    expect(numbers(model)).toEqual(['KA-A', 'KA-B']);
    // The mark of the earlier failure goes with the next good answer. Left set, it would make a
    // later empty list read as a failed one.
    expect(model.state.loadFailed).toBe(false);
  });

  test('offline a pull-down sends nothing and stops at once; coming back online fetches again', async () => {
    const { model, requests, showMessage, connectivity } = setup();
    const opening = model.open({ status: 'All', clientId: 1, noData: [] });
    requests[0].answer.resolve([record('a', 'KA-A')]);
    await opening;
    connectivity.online = false;
    await model.getAllVehicles();
    // The one request is the opening fetch; the pull-down added none.
    expect(requests).toHaveLength(1);
    expect(model.state.isQueryActive).toBe(false);
    expect(showMessage).toHaveBeenCalledWith('No network available! Please check your data connectivity.');
    connectivity.online = true;
    // The fetch goes out within this call, so the count can be checked at once. Its answer is left
    // open, as only the sending matters here.
    model.connectivityChanged(true);
    expect(requests).toHaveLength(2);
  });

  test('a device listed twice gets two keys, the same through every search', async () => {
    const { model, requests } = setup();
    const opening = model.open({ status: 'All', clientId: 1, noData: [] });
    requests[0].answer.resolve([record('x', 'KA-X1'), record('y', 'KA-Y'), record('x', 'KA-X2')]);
    await opening;
    // The second row of device x gets `#1` added. Keys are given when the answer arrives and not
    // per search: found alone, that row is still `x#1`, so React doesn't take it for the first
    // one.
    expect(model.state.filteredVehicles.map((v) => v.key)).toEqual(['x', 'y', 'x#1']);
    model.searchFilterFunction('x2');
    expect(model.state.filteredVehicles.map((v) => v.key)).toEqual(['x#1']);
  });

  test('of two overlapping fetches the last to arrive wins; an answer for an earlier selection is dropped', async () => {
    const { model, requests } = setup();
    // Both fetches are for the same selection, and either answer is acceptable. The second request
    // is answered first, so KA-A from the first request arrives last and stays.
    const first = model.open({ status: 'All', clientId: 1, noData: [] });
    const second = model.getAllVehicles();
    requests[1].answer.resolve([record('b', 'KA-B')]);
    requests[0].answer.resolve([record('a', 'KA-A')]);
    await Promise.all([first, second]);
    expect(numbers(model)).toEqual(['KA-A']);

    // Requests 2 and 3 belong to different selections. KA-X arrives last again, but it answers
    // "All" while the list has moved on to "Idle", so arriving last does not help it.
    const stale = model.getAllVehicles();
    const reopened = model.open({ status: 'Idle', clientId: 1, noData: [] });
    requests[3].answer.resolve([record('i', 'KA-I', { idlingStatus: true })]);
    requests[2].answer.resolve([record('x', 'KA-X')]);
    await Promise.all([stale, reopened]);
    expect(numbers(model)).toEqual(['KA-I']);
  });

  test('a new answer shows the full list; the search text applies again at its next change', async () => {
    const { model, requests } = setup();
    const opening = model.open({ status: 'All', clientId: 1, noData: [] });
    requests[0].answer.resolve([
      record('a', 'KA01AB1001'),
      record('b', 'KA02AB1002'),
      record('c', 'ka01xy7'),
    ]);
    await opening;
    // Mixed case on purpose: it has to match both `KA01AB1001` and `ka01xy7`.
    model.searchFilterFunction('Ka01');
    expect(numbers(model)).toEqual(['KA01AB1001', 'ka01xy7']);
    const refresh = model.getAllVehicles();
    requests[1].answer.resolve([record('a', 'KA01AB1001'), record('b', 'KA02AB1002')]);
    await refresh;
    // The text stays in the search field while the refreshed list is shown whole, so KA02AB1002 is
    // back although it doesn't match.
    expect(model.state.search).toBe('Ka01');
    expect(numbers(model)).toEqual(['KA01AB1001', 'KA02AB1002']);
    model.searchFilterFunction('');
    expect(numbers(model)).toEqual(['KA01AB1001', 'KA02AB1002']);
  });
});

// "a0" is found in the middle of `KA01AB1001` and of `ka09`, so the match isn't tied to the start.
// A null number matches nothing and doesn't throw.
test('search ignores case, keeps order and survives a missing number', () => {
  const list = [{ vehicleNumber: 'KA01AB1001' }, { vehicleNumber: null }, { vehicleNumber: 'ka09' }];
  expect(searchVehicles(list, 'a0')).toEqual([list[0], list[2]]);
  expect(searchVehicles(list, 'zz')).toEqual([]);
});

describe('card texts', () => {
  // Idle, Halt and Offline have a label of their own; the other statuses in the table share the
  // general one.
  test.each([
    ['Idle', 'Idle since:'],
    ['Halt', 'Halt since:'],
    ['Offline', 'Offline since:'],
    ['Device Dead', 'Last tracked since:'],
    ['Running', 'Last tracked since:'],
    ['No GPS', 'Last tracked since:'],
  ])('%s: %p', (status, label) => {
    expect(elapsedLabel(status)).toBe(label);
  });

  // A fixed moment in milliseconds, 7 December 2026 at noon UTC (months count from 0). Passing it
  // in keeps the phrases independent of the clock.
  const now = Date.UTC(2026, 11, 7, 12, 0, 0);
  test.each([
    [10, 'a few seconds'],
    [5 * 60, '5 minutes'],
    [60 * 60, 'an hour'],
    [2 * 86400, '2 days'],
    [400 * 86400, 'a year'],
  ])('%p seconds ago reads %p', (seconds, phrase) => {
    // Vehicle timestamps are in seconds and `now` is in milliseconds, hence the division by 1000.
    // Five minutes ago is `now / 1000 - 300`.
    expect(elapsedPhrase(now / 1000 - seconds, now)).toBe(phrase);
  });

  // Three separate reasons hide the button: the selection is "No GPS" or "No Data", no vehicle is
  // shown, or a fetch is running.
  test.each([
    ['All', 3, false, true],
    ['Non Tracking', 1, false, true],
    ['No GPS', 3, false, false],
    ['No Data', 3, false, false],
    ['Halt', 0, false, false],
    ['Halt', 2, true, false],
  ])('map button for %p with %p shown, loading %p: %p', (selection, shown, loading, visible) => {
    expect(showMapButton(selection, shown, loading)).toBe(visible);
  });

  test('map button label', () => {
    expect(mapButtonLabel('Non Tracking')).toBe('View Non Tracking Vehicles');
  });

  describe('in Hindi', () => {
    beforeEach(() => i18n.changeLanguage('hi'));
    // The language is shared by the whole module, so it is set back after each test; otherwise
    // later tests would read Hindi texts.
    afterEach(() => i18n.changeLanguage('en'));

    // The texts are functions because the table is built while the tests are being collected,
    // before `beforeEach` switches the language. Plain values would come out in English. In the
    // searching row the total stands before the shown count, the reverse of the English order.
    test.each([
      ['count of one', () => listCountText(1, 1, false), '1 वाहन'],
      ['count of many, searching', () => listCountText(3, 45, true), '45 में से 3 वाहन'],
      ['elapsed label of Idle', () => elapsedLabel('Idle'), 'निष्क्रिय अवधि:'],
      ['elapsed time', () => elapsedPhrase(now / 1000 - 5 * 60, now), '5 मिनट'],
      ['map button of a group', () => mapButtonLabel('Non Tracking'), 'नक्शे पर वाहन देखें (ट्रैकिंग नहीं)'],
    ])('%s', (_case, text, expected) => {
      expect(text()).toBe(expected);
    });
  });
});
