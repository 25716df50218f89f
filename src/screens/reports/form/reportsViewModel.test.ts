/*
 * Drives ReportsViewModel without rendering anything: setup builds a model on fake dependencies,
 * and each test calls its methods and compares the state, the messages shown and the parameters
 * given to the viewer. Messages and viewer calls are collected in arrays, so a test can show that
 * nothing happened as well as that something did. Date messages run on Jest's fake timers, while
 * the model's idea of the present comes from a fixed clock. Tests that need a report or a vehicle
 * await open first, as that is where the parameters are read and the client id arrives.
 */
import dayjs from 'dayjs';

import type { VehicleSummary } from '@/api/vehicles';

import type { ReportDefinition } from '../reportDefinitions';
import {
  DATE_MESSAGE_DELAY_MS,
  FORM_MESSAGES,
  type ReportsInfoParams,
  ReportsViewModel,
} from './reportsViewModel';

/**
 * 15:45:30 local time on a December day, as months count from 0. A pick of 15:46 is thus 30
 * seconds in the future and is refused, while the morning times used below are past.
 */
const NOW = new Date(2026, 11, 17, 15, 45, 30).getTime();
/**
 * Same day as NOW, so the hour and minute alone decide whether a pick is past or future.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 17, h, m, s);
/**
 * The text form in which the state keeps a date. It has no seconds, so 9:30:15 and 9:30:00 give
 * the same text.
 */
const lll = (d: Date) => dayjs(d).format('lll');

/**
 * The empty fields array matters: readReportDefinition turns a report without an array there into
 * null, and the form would then count as incomplete.
 */
const report = (name: string): ReportDefinition => ({
  key: 0,
  name,
  category: name === 'Current Summary Report' ? 3 : 2,
  reportType: '["halt"]',
  fields: [],
  icon: undefined,
});
/**
 * The id must not be empty, or readVehicle drops the vehicle when it is handed to open.
 */
const vehicle = (n: string, id: string): VehicleSummary => ({
  vehicleNumber: n,
  deviceDetail: { uniqueDeviceId: id },
});
/**
 * Two numbers start with "ka0" in different case and one does not, which lets the search test show
 * both the narrowing and the ignored case.
 */
const FLEET = [vehicle('KA01AB1001', 'd1'), vehicle('ka02cd2002', 'd2'), vehicle('MH12XY0001', 'd3')];

/**
 * The defaults give an online form with three vehicles. Passing a promise of its own lets a test
 * decide when the list arrives.
 */
function setup({ connected = true, vehicles = Promise.resolve(FLEET) } = {}) {
  // Read through isConnected at each call, so setOnline takes effect on a model that already
  // exists.
  let online = connected;
  const messages: string[] = [];
  const opened: ReportsInfoParams[] = [];
  const fetchVehicles = jest.fn(() => vehicles);
  const model = new ReportsViewModel({
    readClientId: async () => 7,
    fetchVehicles,
    isConnected: () => online,
    showMessage: (m) => messages.push(m),
    openViewer: (p) => opened.push(p),
    // Does not move with the fake timers: letting 500 ms pass for a message leaves the future
    // check where it was.
    now: () => NOW,
  });
  // setOnline changes only what isConnected answers; the model is not told, so a test that wants
  // that calls connectivityChanged itself.
  return { model, messages, opened, fetchVehicles, setOnline: (v: boolean) => (online = v) };
}

// Fake timers hold back the delayed messages until a test advances the clock. Awaiting a promise
// still works, as native promises do not wait for timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('checking a picked date-time', () => {
  type Step = ['fromDate' | 'toDate', Date];
  // Each row holds its title, the picks in order, the From and To texts expected afterwards, and
  // the message expected, if there is one.
  test.each<[string, Step[], string | null, string | null, string | undefined]>([
    [
      'with neither set, any past date-time is kept as its minute',
      [['fromDate', at(9, 30, 15)]],
      lll(at(9, 30)),
      null,
      undefined,
    ],
    [
      'a To later than From is kept',
      [
        ['fromDate', at(9, 0)],
        ['toDate', at(10, 0)],
      ],
      lll(at(9, 0)),
      lll(at(10, 0)),
      undefined,
    ],
    [
      'a To at the From instant is refused and To becomes none',
      [
        ['toDate', at(12, 0)],
        ['fromDate', at(9, 0)],
        ['toDate', at(9, 0)],
      ],
      lll(at(9, 0)),
      null,
      FORM_MESSAGES.toNotAfterFrom,
    ],
    [
      'a From at the To instant is refused and From becomes none',
      [
        ['fromDate', at(8, 0)],
        ['toDate', at(10, 0)],
        ['fromDate', at(10, 0)],
      ],
      null,
      lll(at(10, 0)),
      FORM_MESSAGES.fromNotBeforeTo,
    ],
    [
      'with only To set, a later From is refused',
      [
        ['toDate', at(10, 0)],
        ['fromDate', at(11, 0)],
      ],
      null,
      lll(at(10, 0)),
      FORM_MESSAGES.fromNotBeforeTo,
    ],
    [
      'a future To is refused and the previous To stays',
      [
        ['toDate', at(10, 0)],
        ['toDate', at(15, 46)],
      ],
      null,
      lll(at(10, 0)),
      FORM_MESSAGES.future,
    ],
    [
      'the picked seconds count against the stored minute',
      [
        ['fromDate', at(10, 0, 45)],
        ['toDate', at(10, 0, 30)],
      ],
      lll(at(10, 0)),
      lll(at(10, 0)),
      undefined,
    ],
  ])('%s', (_case, steps, from, to, message) => {
    // The form is not opened here, as handleDateChange needs nothing but the two dates in the
    // state and the clock.
    const { model, messages } = setup();
    // Order matters, since each pick is checked against what the earlier ones left. With To 12:00,
    // From 9:00, To 9:00, the last pick is not later than From, so the stored 12:00 is cleared
    // too.
    for (const [field, picked] of steps) model.handleDateChange(field, picked);
    expect([model.state.fromDate, model.state.toDate]).toEqual([from, to]);
    // The message waits until the picker has gone.
    jest.advanceTimersByTime(DATE_MESSAGE_DELAY_MS - 1);
    expect(messages).toEqual([]);
    // The last of the 500 ms: nothing at 499, the message at 500.
    jest.advanceTimersByTime(1);
    // Compares the whole list, so rows without a message also prove that none was shown.
    expect(messages).toEqual(message ? [message] : []);
  });

  test('a pending message is not shown once the form has closed', () => {
    const { model, messages } = setup();
    // 16:00 lies after the fixed 15:45:30, so this schedules the "future" message that close must
    // then cancel.
    model.handleDateChange('toDate', at(16, 0));
    model.close();
    jest.advanceTimersByTime(DATE_MESSAGE_DELAY_MS);
    expect(messages).toEqual([]);
  });
});

describe('opening the viewer', () => {
  // Opens a form with a vehicle already chosen and waits until the client id and, when online, the
  // vehicle list are in.
  async function opened(name: string, connected = true) {
    const s = setup({ connected });
    await s.model.open({ selectedReport: report(name), selectedVehicle: vehicle('KA01AB1001', 'd1') });
    return s;
  }

  test('a dated report needs From, To and a vehicle, and hands them on as texts with the client id', async () => {
    const { model, opened: viewer, messages } = await opened('Halt Report');
    model.handleDateChange('fromDate', at(9, 0));
    model.validateInputs();
    // No timer is advanced: unlike the date messages, the one for missing input is shown at once.
    expect(messages).toEqual([FORM_MESSAGES.missing]);
    model.handleDateChange('toDate', at(10, 0));
    model.validateInputs();
    // Exactly one entry, so the first attempt, with To still missing, opened nothing. The 7 is
    // what readClientId answered during open.
    expect(viewer).toEqual([
      {
        selectedReport: report('Halt Report'),
        selectedVehicle: vehicle('KA01AB1001', 'd1'),
        fromDate: lll(at(9, 0)),
        toDate: lll(at(10, 0)),
        clientLoginId: 7,
      },
    ]);
  });

  test('"Current Summary Report" needs only a vehicle and opens the viewer without dates', async () => {
    const { model, opened: viewer } = await opened('Current Summary Report');
    // Set on purpose: the state now holds a From, and the viewer must still be handed null for it.
    model.handleDateChange('fromDate', at(9, 0));
    model.validateInputs();
    expect(viewer.map((p) => [p.fromDate, p.toDate, p.selectedVehicle.vehicleNumber])).toEqual([
      [null, null, 'KA01AB1001'],
    ]);
  });

  test('Clear, then Generate Report: "All inputs are not provided."', async () => {
    const { model, opened: viewer, messages } = await opened('Current Summary Report');
    // The chosen report survives clearing, so it is the missing vehicle that makes the form
    // incomplete.
    model.clearReport();
    expect([model.state.selectedVehicle, model.state.fromDate, model.state.toDate]).toEqual([
      null,
      null,
      null,
    ]);
    model.validateInputs();
    expect([viewer, messages]).toEqual([[], [FORM_MESSAGES.missing]]);
  });

  test('offline, Generate Report does nothing at all', async () => {
    const { model, opened: viewer, messages, setOnline } = await opened('Current Summary Report');
    // The input is complete here, so only the connection check can stop the viewer from opening.
    setOnline(false);
    model.validateInputs();
    expect([viewer, messages]).toEqual([[], []]);
  });
});

describe('the vehicle', () => {
  test('the one handed in shows before the list has loaded', async () => {
    // The promise's executor runs at once, so deliver is assigned before setup is even called; the
    // "!" tells the compiler so.
    let deliver!: (v: VehicleSummary[]) => void;
    const { model } = setup({ vehicles: new Promise((r) => (deliver = r)) });
    // Not awaited: open takes the parameters before its first await, so the vehicle is readable
    // while the list is still pending.
    const opening = model.open({
      selectedReport: report('Halt Report'),
      selectedVehicle: vehicle('KA09', 'd9'),
    });
    expect(model.state.selectedVehicle?.vehicleNumber).toBe('KA09');
    deliver(FLEET);
    await opening;
    expect(model.state.vehicleList).toHaveLength(3);
  });

  test('opened offline, the picker list stays empty, also when connectivity returns', async () => {
    const { model, fetchVehicles, setOnline } = setup({ connected: false });
    await model.open({ selectedReport: report('Halt Report') });
    setOnline(true);
    model.connectivityChanged(true);
    // The client id is known by now, yet open checks the connection just once, after reading that
    // id, and does not come back to it.
    expect(fetchVehicles).not.toHaveBeenCalled();
    expect(model.state.vehicleList).toEqual([]);
  });

  test('search narrows the list ignoring case; picking closes the picker and restores the list, the text stays', async () => {
    const { model, fetchVehicles } = setup();
    await model.open({ selectedReport: report('Halt Report') });
    expect(fetchVehicles).toHaveBeenCalledWith(7);
    model.togglePicker();
    model.searchFilterFunction('ka0');
    expect(model.state.vehicleList.map((v) => v.vehicleNumber)).toEqual(['KA01AB1001', 'ka02cd2002']);
    // Index 1 of the narrowed list, which is the second vehicle of the fleet.
    model.handleVehicleSelected(model.state.vehicleList[1]);
    expect(model.state.pickerVisible).toBe(false);
    expect(model.state.selectedVehicle?.vehicleNumber).toBe('ka02cd2002');
    expect([model.state.vehicleList.length, model.state.vehicleSearch]).toEqual([3, 'ka0']);
    // The pick left the picker closed, so two toggles open it and close it again.
    model.togglePicker();
    model.togglePicker();
    expect(model.state.pickerVisible).toBe(false);
  });
});
