/*
 * Drives GraphsModel without React, first with mocked dependencies and then against the demo
 * backend. `setup` builds a model whose clock stands still at NOW and whose messages and
 * connection the test controls; `ready` adds a vehicle and a valid period, so a submission can go
 * out at once. From there the tests follow the model's own path: vehicles load, dates are checked
 * on picking, a submission clears the old plot, and its answer, failure or timeout sets the new
 * state. Delayed messages and the answer deadline run on fake timers, while the rest uses real
 * promises.
 */
import { CombinedGraphQLErrors } from '@apollo/client';

import { OBD_DATA_POINTS, type ObdReading } from '@/api/analytics';
import { fetchVehicleSummaries, type VehicleSummary } from '@/api/vehicles';
import { retriveClientId } from '@/core/session/store';
import { getUnixTimestamp } from '@/ui/common/dates';
import { ANSWER_DEADLINE_MS } from '@/ui/screen';

import { type SignedIn, signedInBackend } from '../testing/signedIn';
import { MAF_LABEL, SPEED_LABEL } from './chartData';
import { DATE_MESSAGE_DELAY_MS, type GraphsDeps, GraphsModel, MESSAGES } from './graphsModel';

// 10:00:00 local on 7 December 2026 is "now" for the date rules.
const NOW = new Date(2026, 11, 7, 10, 0, 0);
/**
 * Times share NOW's calendar day, so a case is decided by the clock time alone: `at(10, 1)` is one
 * minute in the future.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 7, h, m, s);

/**
 * The plates are chosen for the search: "ab100" is in the first two only, "zx" in the third only.
 */
const VEHICLES: VehicleSummary[] = [
  { vehicleNumber: 'KA01AB1001', deviceDetail: { uniqueDeviceId: '869371000000001' } },
  { vehicleNumber: 'KA02AB1002', deviceDetail: { uniqueDeviceId: '869371000000002' } },
  { vehicleNumber: 'TN09ZX2001', deviceDetail: { uniqueDeviceId: '869372000000001' } },
];
/**
 * -99999 marks a missing value. The first reading lacks rpm and the second lacks maf, so either
 * plot mode keeps exactly one of the two points.
 */
const READINGS: ObdReading[] = [
  { ts: 1, vehiclespeed: 40, rpm: -99999, maf: 3 },
  { ts: 2, vehiclespeed: 20, rpm: 1500, maf: -99999 },
];

/**
 * `over` is spread last and replaces a default dependency. A test that overrides `fetchReadings`
 * must not check the returned mock, because the model never calls it.
 */
function setup(over: Partial<GraphsDeps> = {}) {
  const messages: string[] = [];
  // The model asks `isConnected` at the moment of each action, so `goOffline` also takes effect on
  // a model that is already built.
  let connected = true;
  const fetchReadings = jest.fn<
    ReturnType<GraphsDeps['fetchReadings']>,
    Parameters<GraphsDeps['fetchReadings']>
  >(async () => READINGS);
  const fetchVehicles = jest.fn(async () => VEHICLES);
  const model = new GraphsModel({
    clientId: async () => 1,
    fetchVehicles,
    fetchReadings,
    isConnected: () => connected,
    showMessage: (text) => messages.push(text),
    now: () => NOW.getTime(),
    ...over,
  });
  return { model, messages, fetchReadings, fetchVehicles, goOffline: () => (connected = false) };
}

/**
 * An immediate runs after the pending promise callbacks, so the client id and the vehicle list
 * have both been awaited by then. It needs real timers.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('vehicles and the picker', () => {
  test('loaded once when first shown online; the search narrows the full list ignoring case', async () => {
    const { model, fetchVehicles } = setup();
    model.searchFilterFunction('ka');
    // before the list arrives the search works on nothing
    expect(model.state.vehicles).toEqual([]);
    model.open();
    // The second `open` must not load again: the model sets its `opened` flag before it asks for
    // the vehicles.
    model.open();
    await flush();
    expect(fetchVehicles).toHaveBeenCalledTimes(1);
    expect(fetchVehicles).toHaveBeenCalledWith(1);
    expect(model.state.vehicles).toEqual(VEHICLES);
    model.searchFilterFunction('ab100');
    expect(model.state.vehicles.map((v) => v.vehicleNumber)).toEqual(['KA01AB1001', 'KA02AB1002']);
    // Each search starts from the full list, not from the last result. Narrowing the "ab100"
    // result would find nothing here, as TN09ZX2001 was already filtered out.
    model.searchFilterFunction('zx');
    expect(model.state.vehicles.map((v) => v.vehicleNumber)).toEqual(['TN09ZX2001']);
  });

  test('offline when first shown: no vehicles are asked for', async () => {
    const { model, fetchVehicles, goOffline } = setup();
    goOffline();
    model.open();
    await flush();
    expect(fetchVehicles).not.toHaveBeenCalled();
  });

  test('picking a vehicle closes the picker; its close icon removes the vehicle', () => {
    const { model } = setup();
    model.togglePicker();
    expect(model.state.pickerVisible).toBe(true);
    model.handleVehicleSelected(VEHICLES[1]);
    expect(model.state).toMatchObject({
      selectedVehicle: VEHICLES[1],
      uniqueId: '869371000000002',
      pickerVisible: false,
    });
    // The picker is opened again first, so the `pickerVisible: false` below is the work of the
    // removal itself.
    model.togglePicker();
    model.onVehicleFilterRemove();
    expect(model.state).toMatchObject({ selectedVehicle: null, uniqueId: null, pickerVisible: false });
  });
});

describe('date rules', () => {
  // Date messages wait on a timer, so the table steps through fake time. The "future" rule is not
  // affected, as the model's clock is the fixed `now` from `setup`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `stored` is picked before the tested `picked` value; `after` gives both fields as they should
  // end up. Without a `message` nothing may be shown.
  type Case = [
    name: string,
    stored: { fromDate?: Date; toDate?: Date },
    field: 'fromDate' | 'toDate',
    picked: Date,
    after: { fromDate: Date | null; toDate: Date | null; message?: string },
  ];
  // A pick in the wrong order clears the picked field and leaves the other one. A future pick
  // changes nothing: 10:01 against a clock of 10:00 keeps the stored 9:00. The limits differ too:
  // equal to the other field is refused, equal to now is accepted.
  const CASES: Case[] = [
    ['any past time, nothing stored', {}, 'fromDate', at(8, 0, 42), { fromDate: at(8, 0), toDate: null }],
    [
      'a to after the from',
      { fromDate: at(8, 0) },
      'toDate',
      at(9, 30, 5),
      { fromDate: at(8, 0), toDate: at(9, 30) },
    ],
    [
      'a to at the from instant',
      { fromDate: at(9, 0) },
      'toDate',
      at(9, 0, 0),
      { fromDate: at(9, 0), toDate: null, message: MESSAGES.toNotAfterFrom },
    ],
    [
      'a to before the from',
      { fromDate: at(9, 0), toDate: at(9, 40) },
      'toDate',
      at(8, 0),
      { fromDate: at(9, 0), toDate: null, message: MESSAGES.toNotAfterFrom },
    ],
    [
      'a from after the to',
      { toDate: at(9, 0) },
      'fromDate',
      at(9, 10),
      { fromDate: null, toDate: at(9, 0), message: MESSAGES.fromNotBeforeTo },
    ],
    [
      'a from at the to instant',
      { toDate: at(9, 0) },
      'fromDate',
      at(9, 0),
      { fromDate: null, toDate: at(9, 0), message: MESSAGES.fromNotBeforeTo },
    ],
    // the picked instant keeps its seconds: 9:00:30 is after the stored 9:00, and is kept as 9:00
    [
      'a to within the from minute',
      { fromDate: at(9, 0) },
      'toDate',
      at(9, 0, 30),
      { fromDate: at(9, 0), toDate: at(9, 0) },
    ],
    [
      'a minute in the future',
      { toDate: at(9, 0) },
      'toDate',
      at(10, 1),
      { fromDate: null, toDate: at(9, 0), message: MESSAGES.future },
    ],
    ['now itself', {}, 'toDate', at(10, 0), { fromDate: null, toDate: at(10, 0) }],
  ];

  // every date of the table is on 7 December 2026
  const lll = (d: Date | null) =>
    d
      ? `Dec 7, 2026 ${((d.getHours() + 11) % 12) + 1}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`
      : null;

  test.each(CASES)('%s', (_name, stored, field, picked, { message, ...after }) => {
    const { model, messages } = setup();
    // Stored values go in through the same rules as the tested pick, so each row's `stored` must
    // be valid by itself, with the start before the end.
    if (stored.fromDate) model.handleDateChange('fromDate', stored.fromDate);
    if (stored.toDate) model.handleDateChange('toDate', stored.toDate);
    // Runs out any message the stored picks could have set off; what is shown later can then only
    // come from the tested pick.
    jest.advanceTimersByTime(DATE_MESSAGE_DELAY_MS);
    expect(messages).toEqual([]);

    model.handleDateChange(field, picked);
    // The fields change at once, within the call; only the message is delayed.
    expect({ fromDate: model.state.fromDate, toDate: model.state.toDate }).toEqual({
      fromDate: lll(after.fromDate),
      toDate: lll(after.toDate),
    });
    // Stops 1 ms short, at 499 of 500 ms, so a message shown too early fails the test.
    jest.advanceTimersByTime(DATE_MESSAGE_DELAY_MS - 1);
    expect(messages).toEqual([]);
    jest.advanceTimersByTime(1);
    // MESSAGES holds the English texts while the model shows the translated ones, so the match
    // relies on English being the current language.
    expect(messages).toEqual(message ? [message] : []);
  });

  test('the stored text reads back as the picked minute', () => {
    const { model } = setup();
    model.handleDateChange('fromDate', at(7, 5, 9));
    expect(model.state.fromDate).toBe('Dec 7, 2026 7:05 AM');
    // A submission reads its times back from this text, so 7:05:09 is sent as 7:05:00.
    expect(getUnixTimestamp(model.state.fromDate!)).toBe(at(7, 5).getTime() / 1000);
  });
});

describe('submission', () => {
  // The start is picked before the end, and 8:00 and 9:00 both lie before NOW, so both are
  // accepted and no message is pending.
  function ready(over: Partial<GraphsDeps> = {}) {
    const s = setup(over);
    s.model.handleVehicleSelected(VEHICLES[0]);
    s.model.handleDateChange('fromDate', at(8, 0));
    s.model.handleDateChange('toDate', at(9, 0));
    return s;
  }

  test('sends the device and the period in Unix seconds, then plots the speed points', async () => {
    const { model, fetchReadings } = ready();
    // Not awaited yet: the loading flags are set before the method's first await, so they can be
    // checked while the request is still out.
    const sent = model.getObdDataPoints();
    expect(model.state).toMatchObject({ isQueryActive: true, isModalVisible: true });
    await sent;
    // `expect.anything()` stands for the abort signal and would fail on undefined, so a signal has
    // to be passed.
    expect(fetchReadings).toHaveBeenCalledWith(
      {
        uniqueId: '869371000000001',
        from: String(at(8, 0).getTime() / 1000),
        to: String(at(9, 0).getTime() / 1000),
      },
      expect.anything(),
    );
    // `dataPoints` keeps both readings as received; only the chart drops the one without rpm,
    // leaving x 20, y 1500.
    expect(model.state).toMatchObject({ isQueryActive: false, isModalVisible: false, dataPoints: READINGS });
    expect(model.state.data.dataSets?.[0]).toMatchObject({
      label: SPEED_LABEL,
      values: [{ x: 20, y: 1500 }],
    });
  });

  test('the mode is the one selected when the answer arrives; a tap on a mode alone changes no chart', async () => {
    // Holding the answer back leaves room to change the mode while the request is waiting.
    let answer!: (list: ObdReading[]) => void;
    const { model } = ready({ fetchReadings: () => new Promise((resolve) => (answer = resolve)) });
    const sent = model.getObdDataPoints();
    model.selectMafVsTime();
    expect(model.state.data).toEqual({});
    answer(READINGS);
    await sent;
    // The mode is read after the answer arrives, so MAF is drawn although Speed was selected on
    // submit. The second reading has no maf, which leaves the single x of 3.
    expect(model.state.data.dataSets?.[0]).toMatchObject({ label: MAF_LABEL, values: [{ x: 3 }] });
    model.selectSpeedVsRpm();
    expect(model.state.data.dataSets?.[0].label).toBe(MAF_LABEL);
    expect(model.state).toMatchObject({ speedPressed: true, timePressed: false });
  });

  test.each<[string, (m: GraphsModel) => void]>([
    ['no vehicle', (m) => m.onVehicleFilterRemove()],
    [
      'no dates',
      (m) => {
        // 9:30 is later than the stored end of 9:00, so this pick is refused and the start is
        // cleared.
        m.handleDateChange('fromDate', at(9, 30));
        // With no start to compare against, 9:00 is accepted. The start alone is missing, and that
        // is enough to stop the submission.
        m.handleDateChange('toDate', at(9, 0));
      },
    ],
  ])('with %s: "All inputs are not provided." and nothing is sent', async (_name, spoil) => {
    const { model, fetchReadings, messages } = ready();
    spoil(model);
    await model.getObdDataPoints();
    // Unlike the date messages this one is shown without delay, so no timer has to run first.
    expect(messages).toContain(MESSAGES.missingInputs);
    expect(fetchReadings).not.toHaveBeenCalled();
  });

  test('offline: nothing is sent and nothing is said', async () => {
    const { model, fetchReadings, messages, goOffline } = ready();
    // All inputs are set, so the connection alone stops this submission.
    goOffline();
    await model.getObdDataPoints();
    expect(fetchReadings).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
    expect(model.state.isModalVisible).toBe(false);
  });

  test('the previous plot goes with the submission; a failure closes the modal and is told, a refusal in its words', async () => {
    const { model, fetchReadings } = ready();
    await model.getObdDataPoints();
    expect(model.state.data.dataSets).toHaveLength(1);
    let answer!: (list: ObdReading[] | null) => void;
    fetchReadings.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const waiting = model.getObdDataPoints();
    // while the new readings load, nothing of the old plot or its legend is shown
    expect(model.state).toMatchObject({ isModalVisible: true, data: {}, dataPoints: [] });
    // An answer without a list is not a failure: the modal closes and the chart stays as empty as
    // the submission left it.
    answer(null);
    await waiting;
    expect(model.state).toMatchObject({ isModalVisible: false, data: {}, failure: null });

    fetchReadings.mockRejectedValueOnce(new TypeError('Network request failed'));
    await model.getObdDataPoints();
    expect(model.state).toMatchObject({
      isQueryActive: false,
      isModalVisible: false,
      failure: { kind: 'failed' },
    });
    // A GraphQL error with this code is told as a refusal in the backend's own words, while the
    // network error above is only "failed".
    fetchReadings.mockRejectedValueOnce(
      new CombinedGraphQLErrors({
        data: null,
        errors: [{ message: 'The period may span at most 31 days.', extensions: { code: 'BAD_USER_INPUT' } }],
      }),
    );
    await model.getObdDataPoints();
    expect(model.state.failure).toEqual({ kind: 'refused', message: 'The period may span at most 31 days.' });
    // trying again with an answer plots it, and the failure goes
    await model.getObdDataPoints();
    // The one-time rejections are used up, so the mock's default READINGS answer again.
    expect(model.state.failure).toBeNull();
    expect(model.state.data.dataSets).toHaveLength(1);
  });

  test('a submission not answered in 15 s is given up and told', async () => {
    // Must come before the submission, or its deadline would be set on a real timer.
    jest.useFakeTimers();
    try {
      const { model } = ready({ fetchReadings: () => new Promise(() => undefined) });
      void model.getObdDataPoints();
      // The async variant also runs promise callbacks, so the model has handled the timeout before
      // the check.
      await jest.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS);
      expect(model.state).toMatchObject({ isModalVisible: false, failure: { kind: 'timeout' } });
    } finally {
      jest.useRealTimers();
    }
  });

  test('of two submissions, only the latest answer is plotted', async () => {
    const answers: Array<(list: ObdReading[]) => void> = [];
    const { model } = ready({ fetchReadings: () => new Promise((resolve) => answers.push(resolve)) });
    const first = model.getObdDataPoints();
    // Dismissing only hides the loading layer; the first request goes on and can still answer.
    model.dismissLoading();
    model.handleVehicleSelected(VEHICLES[1]);
    const second = model.getObdDataPoints();
    answers[1]([{ ts: 5, vehiclespeed: 1, rpm: 2 }]);
    await second;
    // The older answer arrives last and is dropped, since the second submission has made it stale.
    // Otherwise the chart would show 20/1500 instead of 1/2.
    answers[0](READINGS);
    await first;
    expect(model.state.data.dataSets?.[0].values).toEqual([{ x: 1, y: 2 }]);
  });
});

describe('against the demo backend', () => {
  let backend: SignedIn;
  beforeAll(async () => {
    backend = await signedInBackend();
  });
  afterAll(() => backend.close());

  test('the fleet in the picker, and a day of a vehicle’s readings plotted without the missing ones', async () => {
    const { client } = backend;
    const model = new GraphsModel({
      clientId: retriveClientId,
      fetchVehicles: (clientLoginId) => fetchVehicleSummaries(client, clientLoginId),
      // `now` is left out below, so this model checks dates against the real clock.
      fetchReadings: async (variables) =>
        (await client.query({ query: OBD_DATA_POINTS, variables })).data?.getObdDataPoints,
      isConnected: () => true,
      showMessage: () => undefined,
    });
    model.open();
    await new Promise<void>((resolve) => {
      // Subscribing after `open` misses nothing, because the load first awaits the client id. A
      // failed load would also end this wait, and the length check would then catch it.
      const off = model.subscribe(() => {
        off();
        resolve();
      });
    });
    expect(model.state.vehicles.length).toBeGreaterThan(10);
    // the first vehicles of the demo fleet drive all day and carry an OBD unit
    model.handleVehicleSelected(model.state.vehicles[0]);
    const now = Date.now();
    model.handleDateChange('fromDate', new Date(now - 24 * 3600_000));
    model.handleDateChange('toDate', new Date(now));
    await model.getObdDataPoints();
    const raw = model.state.dataPoints;
    // Guards the checks below: without a missing value in the raw readings, they would pass even
    // if nothing were filtered.
    expect(raw.some((r) => r.rpm === -99999 || r.vehiclespeed === -99999)).toBe(true);
    const values = model.state.data.dataSets![0].values;
    expect(values.length).toBe(raw.filter((r) => r.rpm !== -99999 && r.vehiclespeed !== -99999).length);
    expect(values.length).toBeGreaterThan(20);
    expect(values.every((v) => v.x !== -99999 && v.y !== -99999)).toBe(true);
  });
});
