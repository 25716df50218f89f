/*
 * Tests the model without a network or real time. `setup` builds it with fakes: polls come from
 * `FakePolls`, one-time fetches wait on deferred answers, and the clock and connectivity are
 * objects that a test changes. A test usually opens the model, makes a choice, delivers answers in
 * the order it wants to examine, and then checks `model.state`. The counting and date functions
 * are also tested directly.
 */
import type { AlertTypeRecord } from '@/api/alerts';
import type { VehicleSummary } from '@/api/vehicles';
import { deferred } from '@/core/testing/waiting';
import { getFormattedDates } from '@/ui/common/dates';

import { ALERT_COUNT_KEYS, countAlerts } from './alertCounts';
import { ALERT_COUNT_TYPES } from './alertCountTypes';
import type { AlertPollListener, AlertPollVariables, AlertPollWindow } from './alertPoll';
import {
  type AlertsDeps,
  AlertsModel,
  NO_RECORDS_MESSAGE,
  pollWindow,
  rangeFor,
  SELECT_DATES_MESSAGE,
} from './alertsModel';

/**
 * A null makes a record whose type is missing.
 */
const alerts = (...types: Array<string | null>): AlertTypeRecord[] =>
  types.map((alerttype) => ({ alerttype }));

/**
 * The argument goes into both identifiers: `bus('AB1')` has the number `KA01AB1` and the device id
 * `dev-AB1`, so a check can tell which of the two was sent.
 */
const bus = (n: string): VehicleSummary => ({
  vehicleNumber: `KA01${n}`,
  deviceDetail: { uniqueDeviceId: `dev-${n}` },
});
const VEHICLES = [bus('AB1'), bus('CD2'), bus('AB3')];

/** Stand-in for the watched queries: the test delivers each poll's answers itself. */
class FakePolls {
  /**
   * Stopped polls stay in the list, so a test can still deliver a late answer through their
   * listeners.
   */
  readonly created: Array<{
    variables: AlertPollVariables;
    /** The variables of the poll's next request, as it would read them then. */
    read: () => AlertPollVariables;
    /**
     * Unset until the model calls `start`, hence the `!` where the tests deliver answers.
     */
    listener?: AlertPollListener;
    stopped: boolean;
  }> = [];

  createPoll = (window: AlertPollWindow) => {
    const read = typeof window === 'function' ? window : () => window;
    // `variables` is the window at creation and `read` gives the one at a later moment. Comparing
    // the two shows whether a range moves with the clock.
    const entry: (typeof this.created)[number] = { variables: read(), read, stopped: false };
    this.created.push(entry);
    return {
      start: (listener: AlertPollListener) => {
        entry.listener = listener;
      },
      // Only sets a flag. The listener still works afterwards, so late answers reach the model and
      // the model itself has to drop them.
      stop: () => {
        entry.stopped = true;
      },
    };
  };

  /**
   * Worked out from the flags at each access and kept in creation order. More than one entry would
   * mean that two polls compete for the same counts.
   */
  get live() {
    return this.created.filter((p) => !p.stopped);
  }

  get last() {
    return this.created[this.created.length - 1];
  }
}

const NOW = new Date(2026, 2, 31, 15, 45, 30).getTime(); // 31 March, local time
/**
 * Rounds down to whole seconds, the form the requests use: 1999 ms becomes '1'.
 */
const seconds = (ms: number) => String(Math.floor(ms / 1000));
/**
 * `setImmediate` fires after the promise callbacks already queued have run, so the model's chained
 * awaits on resolved promises are finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup({ online = true, clientId = 7 as number | undefined } = {}) {
  const polls = new FakePolls();
  // An object rather than a plain boolean, so a change made by the test is seen by the
  // `isConnected` function below. `clock` works the same way.
  const connectivity = { online };
  const clock = { now: NOW };
  // One-time fetches in the order they were asked, fleet and vehicle together; index 0 is the
  // first. Poll requests are not recorded here but in `polls`.
  const oneTime: Array<{
    kind: 'fleet' | 'vehicle';
    variables: object;
    answer: ReturnType<typeof deferred<AlertTypeRecord[]>>;
  }> = [];
  const deps: AlertsDeps = {
    readClientId: jest.fn(async () => clientId),
    fetchVehicles: jest.fn(async () => VEHICLES),
    fetchFleetAlerts: jest.fn((variables) => {
      // A new deferred for each call lets a test answer a later request before an earlier one.
      const answer = deferred<AlertTypeRecord[]>();
      oneTime.push({ kind: 'fleet', variables, answer });
      return answer.promise;
    }),
    fetchVehicleAlerts: jest.fn((variables) => {
      const answer = deferred<AlertTypeRecord[]>();
      oneTime.push({ kind: 'vehicle', variables, answer });
      return answer.promise;
    }),
    createPoll: polls.createPoll,
    isConnected: () => connectivity.online,
    navigate: jest.fn(),
    showMessage: jest.fn(),
    // The screen does not pass `now`; here it holds time still, so the expected ranges are exact.
    now: () => clock.now,
  };
  const model = new AlertsModel(deps);
  return { model, deps, polls, oneTime, connectivity, clock };
}

describe('counting', () => {
  test('one counter per type in display order; unknown and missing types change nothing', () => {
    // Nine records, of which five count: one panic, two halt, one aoi and one idle. The other four
    // are dropped, among them 'extbatlow', because the match with 'ExtBatLow' is case-sensitive.
    const counts = countAlerts(
      alerts('panic', 'halt', 'halt', 'aoi', 'geofence', 'harshBraking', 'extbatlow', null, 'idle'),
    );
    // `toEqual` ignores the order of keys, so the display order needs its own check.
    expect(Object.keys(counts)).toEqual([...ALERT_COUNT_KEYS]);
    expect(counts).toEqual({
      panic: 1,
      overspeed: 0,
      tow: 0,
      fall: 0,
      noResponse: 0,
      ExtBatLow: 0,
      IntBatLow: 0,
      pullout: 0,
      aoi: 1,
      routefence: 0,
      halt: 2,
      idle: 1,
    });
    // a record's own members are not types
    expect(countAlerts(alerts('toString', 'constructor'))).toEqual(countAlerts([]));
  });

  test('the display table names each counter', () => {
    // The table and the key list are written out separately; this fails when a type is added to
    // one but not to the other, or when their order differs.
    expect(ALERT_COUNT_TYPES.map((t) => t.type)).toEqual([...ALERT_COUNT_KEYS]);
    expect(ALERT_COUNT_TYPES.map((t) => t.name)).toEqual([
      'Panic',
      'Overspeed',
      'Towing',
      'Fall',
      'No Response',
      'External Battery Low',
      'Internal Battery Low',
      'Device Pull Out',
      'Geofence',
      'Routefence',
      'Halt Alert',
      'Idle Alert',
    ]);
  });
});

describe('date ranges', () => {
  // Turns the start of a range back into readable text, so that the table below can state calendar
  // dates instead of seconds.
  const fromText = (kind: 'day' | 'week' | 'month', now: number) =>
    getFormattedDates(rangeFor(kind, now).fromDate, 'YYYY-MM-DD HH:mm:ss');

  // A month goes back by calendar month and stops at the last day of a shorter one: 31 March gives
  // 28 February in 2026 but 29 February in the leap year 2028, and 31 May gives 30 April. 15
  // January shows the step into the previous year.
  test.each([
    ['day', '31 March 2026', '2026-03-30 15:45:30', NOW],
    ['week', '31 March 2026', '2026-03-24 15:45:30', NOW],
    ['month', '31 March 2026', '2026-02-28 15:45:30', NOW],
    ['month', '31 March 2028', '2028-02-29 08:00:00', new Date(2028, 2, 31, 8, 0, 0).getTime()],
    ['month', '31 May 2026', '2026-04-30 08:00:00', new Date(2026, 4, 31, 8, 0, 0).getTime()],
    ['month', '15 January 2026', '2025-12-15 08:00:00', new Date(2026, 0, 15, 8, 0, 0).getTime()],
  ] as const)('last %s on %s starts at %s and ends now', (kind, _when, from, now) => {
    expect(fromText(kind, now)).toBe(from);
    expect(rangeFor(kind, now).toDate).toBe(seconds(now));
  });

  test('the screen opens on the last week, highlighted', () => {
    // `open` is not called, so these values must already be set when the model is constructed.
    const { model } = setup();
    expect(model.state).toMatchObject({
      ...rangeFor('week', NOW),
      lastWeekPressed: true,
      lastDayPressed: false,
      lastMonthPressed: false,
      customPressed: false,
    });
  });
});

describe('the window each poll asks for', () => {
  // Ten seconds is also the default interval of the real poll. For Last Day both ends move by that
  // much, from 15:45:30 to 15:45:40.
  const LATER = NOW + 10_000;
  // What the second request of the poll asks for, 10 s after the choice: the window ending then for a
  // Last Day / Week / Month choice, the chosen dates for a custom range.
  test.each<[string, (m: AlertsModel) => void, string, string]>([
    ['Last Day', (m) => m.lastDay(), rangeFor('day', LATER).fromDate, seconds(LATER)],
    ['Last Week', (m) => m.lastWeek(), rangeFor('week', LATER).fromDate, seconds(LATER)],
    ['Last Month', (m) => m.lastMonth(), rangeFor('month', LATER).fromDate, seconds(LATER)],
    [
      'a custom range',
      (m) => {
        // Three hours and one hour before 15:45:30, so the range is 12:45:30 to 14:45:30 and stays
        // there when the clock moves on.
        m.customRange();
        m.handleFromDatePicked(new Date(NOW - 3 * 3600_000));
        m.handleToDatePicked(new Date(NOW - 3600_000));
        m.goCustomRange();
      },
      seconds(NOW - 3 * 3600_000),
      seconds(NOW - 3600_000),
    ],
  ])('%s', async (_c, choose, from, to) => {
    const { model, polls, clock } = setup();
    await model.open();
    await settle();
    choose(model);
    await settle();
    // The clock moves only after the poll exists, so the `read` below stands for a later request
    // and not for the first one.
    clock.now = LATER;
    // Reading the window must also store it in the state: nothing else runs before the dates are
    // checked next, yet they are expected to have moved to the later time.
    expect(polls.last.read()).toEqual({ id: 7, from, to });
    // the dates the alert list is opened with are the window counted
    expect([model.state.fromDate, model.state.toDate]).toEqual([from, to]);
  });

  test('Custom Range pressed and left without Go: the running poll keeps its own window, the dates stay empty', async () => {
    const { model, polls, clock } = setup();
    await model.open();
    await settle();
    model.customRange();
    model.closeCustomPicker();
    clock.now = LATER;
    // The poll keeps the choice it was created with, here the last week. Its read must not write
    // that window over the dates which `customRange` has emptied, as the next check shows.
    expect(polls.last.read()).toEqual({ id: 7, from: rangeFor('week', LATER).fromDate, to: seconds(LATER) });
    expect([model.state.fromDate, model.state.toDate]).toEqual(['', '']);
  });

  // A day or month choice ignores the stored dates, so '1' and '2' have no effect. A custom choice
  // returns them unchanged, even when From is 100 and To is 50, or when both are empty.
  test.each([
    ['day', { fromDate: '1', toDate: '2' }, rangeFor('day', NOW)],
    ['month', { fromDate: '', toDate: '' }, rangeFor('month', NOW)],
    ['custom', { fromDate: '100', toDate: '50' }, { fromDate: '100', toDate: '50' }],
    ['custom', { fromDate: '', toDate: '' }, { fromDate: '', toDate: '' }],
  ] as const)('pollWindow: %s over %p', (choice, chosen, window) => {
    expect(pollWindow(choice, chosen, NOW)).toEqual(window);
  });
});

describe('first show and the poll', () => {
  test('connected: the vehicle list and one poll of the last week; its answers are counted', async () => {
    const { model, polls, deps } = setup();
    await model.open();
    await settle();
    expect(deps.fetchVehicles).toHaveBeenCalledWith(7);
    expect(model.state.arrayholder).toEqual(VEHICLES);
    expect(model.state.vehicles).toEqual(VEHICLES);
    expect(polls.created).toHaveLength(1);
    expect(polls.last.variables).toEqual({ id: 7, from: rangeFor('week', NOW).fromDate, to: seconds(NOW) });
    // `open` has finished but no poll has answered yet, so the overlay must still be up.
    expect(model.state.isModalVisible).toBe(true);

    polls.last.listener!.next(alerts('panic', 'panic'));
    expect(model.state.alertCounts?.panic).toBe(2);
    expect(model.state.isModalVisible).toBe(false);
    // a failed poll leaves the counts; the next answer is counted again
    polls.last.listener!.error?.(new Error('offline'));
    expect(model.state.alertCounts?.panic).toBe(2);
    polls.last.listener!.next(alerts('panic', 'panic', 'tow'));
    // Each answer replaces the counts instead of adding to them: panic stays 2 after a second
    // answer with two, and does not become 4.
    expect(model.state.alertCounts).toMatchObject({ panic: 2, tow: 1 });

    model.close();
    expect(polls.live).toHaveLength(0);
  });

  test('offline: nothing is sent, the overlay stays; connectivity back starts the poll', async () => {
    const { model, polls, deps, connectivity } = setup({ online: false });
    await model.open();
    // Connectivity is checked before anything else, so offline not even the client id is read.
    expect(deps.readClientId).not.toHaveBeenCalled();
    expect(polls.created).toHaveLength(0);
    expect(model.state.isModalVisible).toBe(true);

    connectivity.online = true;
    // Does the loading that `open` skipped while offline; the vehicle list is requested once in
    // total.
    await model.connectivityChanged(true);
    await settle();
    expect(deps.fetchVehicles).toHaveBeenCalledTimes(1);
    expect(polls.live).toHaveLength(1);
  });

  test('connectivity back with a vehicle chosen fetches its counts once and keeps the poll stopped', async () => {
    const { model, polls, oneTime } = setup();
    await model.open();
    model.handleVehicleSelected(VEHICLES[1]);
    await settle();
    oneTime[0].answer.resolve(alerts('tow'));
    await settle();

    await model.connectivityChanged(false);
    await model.connectivityChanged(true);
    await settle();
    // A poll counts the whole fleet, so it would overwrite the vehicle's counts if it ran while a
    // vehicle is chosen.
    expect(polls.live).toHaveLength(0);
    // The first request comes from the pick and the second from the return of the connection. The
    // loss of it in between asks for nothing.
    expect(oneTime.map((r) => r.kind)).toEqual(['vehicle', 'vehicle']);
    expect(model.state.isModalVisible).toBe(true);
    oneTime[1].answer.resolve(alerts('tow', 'fall'));
    await settle();
    expect(model.state.alertCounts).toMatchObject({ tow: 1, fall: 1 });
    expect(model.state.isModalVisible).toBe(false);
  });
});

describe('superseding', () => {
  test('only the latest refresh stores counts: earlier fetches and stopped polls are dropped', async () => {
    const { model, polls, oneTime } = setup();
    await model.open();
    // Kept now, because `polls.last` points to another poll after the next choice.
    const firstPoll = polls.last;

    model.lastDay();
    await settle();
    expect(firstPoll.stopped).toBe(true);
    const dayPoll = polls.last;
    // A range choice starts two requests for the same window, a one-time fetch and a new poll;
    // whichever answers first supplies the counts. Opening the screen made no one-time fetch, so
    // this one has index 0.
    expect(oneTime[0]).toMatchObject({ kind: 'fleet', variables: { id: 7, ...rangeIds('day') } });
    expect(dayPoll.variables).toEqual({ id: 7, ...rangeIds('day') });

    model.lastMonth();
    await settle();
    const monthPoll = polls.last;
    expect(dayPoll.stopped).toBe(true);
    expect(polls.live).toEqual([monthPoll]);

    // answers of the superseded fetch and polls arrive late
    oneTime[0].answer.resolve(alerts('panic'));
    firstPoll.listener!.next(alerts('tow'));
    dayPoll.listener!.next(alerts('fall'));
    await settle();
    // Three outdated answers have arrived, with panic, tow and fall. Null shows that none was
    // stored and that the month is still waiting for its own.
    expect(model.state.alertCounts).toBeNull();

    oneTime[1].answer.resolve(alerts('halt', 'halt'));
    await settle();
    expect(model.state.alertCounts?.halt).toBe(2);
    // Once the one-time fetch has filled in two halts, the poll of the same range takes over and
    // raises the number to three.
    monthPoll.listener!.next(alerts('halt', 'halt', 'halt'));
    expect(model.state.alertCounts?.halt).toBe(3);
  });

  test('a vehicle pick stops the poll; its answer is dropped once the filter is removed', async () => {
    const { model, polls, oneTime } = setup();
    await model.open();
    // Gives the fleet some counts first, so that the pick replaces a filled screen and not an
    // empty one.
    polls.last.listener!.next(alerts('panic'));

    model.handleVehicleSelected(VEHICLES[0]);
    await settle();
    // The pick must end the fleet poll at once, before the vehicle's own request has been
    // answered.
    expect(polls.live).toHaveLength(0);
    expect(oneTime[0]).toMatchObject({
      kind: 'vehicle',
      variables: { uniqueId: 'dev-AB1', ...rangeIds('week') },
    });
    expect(model.state).toMatchObject({
      selectedVehicle: VEHICLES[0],
      pickerVisible: false,
      isModalVisible: true,
    });

    await model.onVehicleFilterRemove();
    expect(model.state.selectedVehicle).toBeNull();
    // Cleared at removal, so that no older counts appear under the fleet while the new poll is
    // waiting.
    expect(model.state.alertCounts).toBeNull();
    expect(polls.live).toHaveLength(1);

    // The vehicle's request was still open when the filter went; its tow alert must not be counted
    // for the fleet.
    oneTime[0].answer.resolve(alerts('tow'));
    await settle();
    expect(model.state.alertCounts).toBeNull();
    polls.last.listener!.next(alerts('fall'));
    expect(model.state.alertCounts?.fall).toBe(1);
  });

  test("a failed one-time fetch: the last week's counts are not shown as the last day's; the failure is told until counts come", async () => {
    const { model, polls, oneTime } = setup();
    await model.open();
    // These counts belong to the last week. Without them the test could not tell whether the
    // change of range clears them.
    polls.last.listener!.next(alerts('panic'));
    model.lastDay();
    await settle();
    oneTime[0].answer.reject(new TypeError('Network request failed'));
    await settle();
    expect(model.state).toMatchObject({
      alertCounts: null,
      isModalVisible: false,
      failure: { kind: 'failed' },
    });
    // the new range's poll answers: its counts, and the failure is gone
    polls.last.listener!.next(alerts());
    expect(model.state).toMatchObject({ isModalVisible: false, failure: null });
    // An empty list is a complete answer: each counter is 0, which differs from the null of a
    // range not yet counted.
    expect(model.state.alertCounts?.panic).toBe(0);
  });

  test('a failed one-time fetch after the poll already counted the new range changes nothing', async () => {
    const { model, polls, oneTime } = setup();
    await model.open();
    model.lastDay();
    await settle();
    polls.last.listener!.next(alerts('tow'));
    // Here the poll has answered before the fetch fails. The counts of the range are already
    // present, so the late failure must neither remove them nor be shown.
    oneTime[0].answer.reject(new TypeError('Network request failed'));
    await settle();
    expect(model.state).toMatchObject({ failure: null });
    expect(model.state.alertCounts?.tow).toBe(1);
  });

  test('"Try again" after both failed asks again', async () => {
    const { model, polls, oneTime } = setup();
    await model.open();
    // A failed poll is told to the user only while there are no counts; after a first answer it
    // changes nothing on screen.
    polls.last.listener!.error?.(new TypeError('Network request failed'));
    expect(model.state).toMatchObject({ alertCounts: null, failure: { kind: 'failed' } });
    model.retryCounts();
    await settle();
    expect(model.state).toMatchObject({ failure: null, isModalVisible: true });
    // `at(-1)` takes the newest request, which is the one that the retry sent.
    oneTime.at(-1)!.answer.resolve(alerts('fall'));
    await settle();
    expect(model.state.alertCounts?.fall).toBe(1);
  });

  test('nothing is stored after the screen closed', async () => {
    const { model, oneTime } = setup();
    await model.open();
    model.lastDay();
    await settle();
    // The fetch is still unanswered at this point. Closing does not settle it, so the model has to
    // ignore what arrives afterwards.
    model.close();
    oneTime[0].answer.resolve(alerts('panic'));
    await settle();
    expect(model.state.alertCounts).toBeNull();
  });
});

/**
 * The requests call the dates `from` and `to`, while the state calls them `fromDate` and `toDate`.
 * The tests above may use this const because their bodies run only after the whole module has been
 * evaluated.
 */
const rangeIds = (kind: 'day' | 'week' | 'month') => {
  const { fromDate, toDate } = rangeFor(kind, NOW);
  return { from: fromDate, to: toDate };
};

describe('custom range', () => {
  test('empty dates until picked: "Please select dates" keeps the dialog; Go sends them as chosen', async () => {
    const { model, deps, polls, oneTime } = setup();
    await model.open();
    const weekPoll = polls.last;
    // The press empties both dates at once and moves the highlight, but asks the backend for
    // nothing until Go.
    model.customRange();
    expect(model.state).toMatchObject({
      fromDate: '',
      toDate: '',
      customPressed: true,
      lastWeekPressed: false,
    });
    expect(model.state.customPickerVisible).toBe(true);
    // the running poll keeps the previous range
    expect(weekPoll.stopped).toBe(false);

    model.goCustomRange();
    expect(deps.showMessage).toHaveBeenLastCalledWith(SELECT_DATES_MESSAGE);
    // With only To picked the range is still incomplete, so the second Go brings the message again
    // and the dialog stays open.
    model.handleToDatePicked(new Date(2026, 2, 1, 9, 30));
    model.goCustomRange();
    expect(deps.showMessage).toHaveBeenCalledTimes(2);
    expect(model.state.customPickerVisible).toBe(true);

    // From later than To is sent as chosen
    model.showFromDatePicker(true);
    model.handleFromDatePicked(new Date(2026, 2, 20, 18, 5));
    expect(model.state.showFromPicker).toBe(false);
    model.goCustomRange();
    await settle();
    expect(model.state.customPickerVisible).toBe(false);
    // From is 20 March 18:05 and To is 1 March 09:30. The model neither swaps nor rejects them,
    // and the fetch and the poll receive the same pair.
    const sent = {
      from: seconds(new Date(2026, 2, 20, 18, 5).getTime()),
      to: seconds(new Date(2026, 2, 1, 9, 30).getTime()),
    };
    expect(oneTime[0].variables).toEqual({ id: 7, ...sent });
    expect(polls.last.variables).toEqual({ id: 7, ...sent });
    expect(weekPoll.stopped).toBe(true);
  });

  test('closed without Go: a tapped type passes empty dates, a picked vehicle is fetched with them', async () => {
    const { model, deps, polls, oneTime } = setup();
    await model.open();
    // One overspeed alert is needed, because a type with a count of 0 shows a message instead of
    // opening its list.
    polls.last.listener!.next(alerts('overspeed'));
    model.customRange();
    model.closeCustomPicker();
    expect(model.state.customPickerVisible).toBe(false);

    // The list receives the dates from the state, not the window of the running poll. The state's
    // dates are empty now although the counts shown are those of the last week.
    model.handleAlertsView(ALERT_COUNT_TYPES[1]);
    expect(deps.navigate).toHaveBeenCalledWith('AlertView', {
      type: 'overspeed',
      alertName: 'Overspeed',
      fromDate: '',
      toDate: '',
      selectedVehicle: null,
    });
    model.handleVehicleSelected(VEHICLES[2]);
    await settle();
    // The vehicle's fetch takes the same empty dates as they stand, with no return to the last
    // week.
    expect(oneTime[0].variables).toEqual({ uniqueId: 'dev-AB3', from: '', to: '' });
  });
});

describe('type list and vehicle picker', () => {
  test('a type with no alerts says so; nothing happens offline', async () => {
    const { model, deps, polls, connectivity } = setup();
    await model.open();
    polls.last.listener!.next(alerts());
    model.handleAlertsView(ALERT_COUNT_TYPES[0]);
    expect(deps.showMessage).toHaveBeenCalledWith(NO_RECORDS_MESSAGE);
    connectivity.online = false;
    // Panic now has a count of 1, so the only thing that can stop the navigation is the lost
    // connection.
    polls.last.listener!.next(alerts('panic'));
    model.handleAlertsView(ALERT_COUNT_TYPES[0]);
    expect(deps.navigate).not.toHaveBeenCalled();
    // The one message is from the first tap; the tap made offline adds none.
    expect(deps.showMessage).toHaveBeenCalledTimes(1);
  });

  test('search filters the full list, upper-cased, and stays after a pick', async () => {
    const { model } = setup();
    // The search text is kept although there is nothing to filter yet, and is applied when the
    // list arrives. 'ab' is compared as 'AB', which is in KA01AB1 and KA01AB3 but not in KA01CD2.
    model.searchFilterFunction('ab');
    expect(model.state.vehicles).toEqual([]); // nothing loaded yet
    await model.open();
    await settle();
    expect(model.state.vehicles).toEqual([VEHICLES[0], VEHICLES[2]]);
    model.togglePicker();
    model.handleVehicleSelected(VEHICLES[2]);
    expect(model.state.pickerVisible).toBe(false);
    expect(model.state.vehicles).toEqual([VEHICLES[0], VEHICLES[2]]);
    // Filtering starts again from the full list in `arrayholder`, so clearing the text brings back
    // the vehicle that was hidden.
    model.searchFilterFunction('');
    expect(model.state.vehicles).toEqual(VEHICLES);
  });

  test('the picker close icon removes the filter even when none is set, restarting the poll', async () => {
    const { model, polls } = setup();
    await model.open();
    polls.last.listener!.next(alerts('panic'));
    model.togglePicker();
    // The icon does more than hide the picker: it runs the filter removal even with no vehicle
    // chosen. The counts are cleared, the first poll is stopped and a second one starts.
    model.pickerCloseIcon();
    await settle();
    expect(model.state.pickerVisible).toBe(false);
    expect(model.state.alertCounts).toBeNull();
    expect(polls.created).toHaveLength(2);
    expect(polls.live).toEqual([polls.last]);
  });
});
