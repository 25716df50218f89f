/*
 * Tests the report catalogue in two layers: the pure helpers that turn the backend's entries into
 * tiles, rows and a vehicle, and then ReportsModel driven through fake dependencies. The setup
 * function gives each test its own model, a request mock that counts calls, a list of opened forms
 * and a switch for connectivity. Tests open the model, let its pending promise settle, and then
 * read its state, since the request is started without being returned to the caller.
 */
import type { ReportBuilderEntry } from '@/api/reports';

import {
  chunkRows,
  processDefaultReportData,
  REPORT_ICONS,
  tileLabel,
  vehicleFromParams,
} from '../reportDefinitions';
import { type ReportsDeps, ReportsModel } from './reportsModel';

/**
 * Each entry has exactly one field, which is why the expected rows below end in 1.
 */
const entry = (reportName: string, category = 2): ReportBuilderEntry => ({
  reportName,
  category,
  reportType: '["halt"]',
  fields: [{ fieldId: 'fromTs', fieldName: 'Start', fieldType: 'datetime' }],
});

describe('the report types', () => {
  test('keep the answer order and its position as key; pictures by exact name, none for an unknown one', () => {
    const reports = processDefaultReportData([
      entry('Halt Report'),
      entry('Fuel Report'),
      entry('RFID Report'),
    ]);
    // The first column is the position in the answer, which becomes the key, so a name the picture
    // table lacks still takes its place in the count.
    expect(reports.map((r) => [r.key, r.name, r.category, r.fields.length])).toEqual([
      [0, 'Halt Report', 2, 1],
      [1, 'Fuel Report', 2, 1],
      [2, 'RFID Report', 2, 1],
    ]);
    expect(reports.map((r) => r.icon)).toEqual([
      REPORT_ICONS.find((i) => i.name === 'Halt Report')!.icon,
      undefined,
      REPORT_ICONS.find((i) => i.name === 'RFID Report')!.icon,
    ]);
  });

  test.each([
    ['Halt Report', 'Halt '],
    ['AOI IN/OUT Report', 'AOI IN/OUT '],
    ['Report Report', ' Report'],
    ['Trips', 'Trips'],
  ])('tile label of %p is %p', (name, label) => {
    // Only the first "Report" is cut and the space beside it stays: "Report Report" keeps its
    // leading space and "Halt Report" its trailing one.
    expect(tileLabel(name)).toBe(label);
  });

  test('eleven reports make lines of three, three, three and two', () => {
    expect(chunkRows([...Array(11).keys()]).map((line) => line.length)).toEqual([3, 3, 3, 2]);
    expect(chunkRows([])).toEqual([]);
  });

  test.each([
    [
      'both given',
      { uniqueId: 'dev-1', name: 'KA01' },
      { vehicleNumber: 'KA01', deviceDetail: { uniqueDeviceId: 'dev-1' } },
    ],
    ['only the device id', { uniqueId: 'dev-1' }, null],
    ['only the number', { name: 'KA01' }, null],
    ['nothing (the drawer)', undefined, null],
  ])('a vehicle is handed on with %s', (_case, params, vehicle) => {
    // The number is needed for display and the device id to identify the vehicle, so one without
    // the other counts as no vehicle.
    expect(vehicleFromParams(params)).toEqual(vehicle);
  });
});

function setup({
  connected = true,
  answer = Promise.resolve([entry('Halt Report'), entry('Trip Report')]),
} = {}) {
  // The model reads this through a function, so goOnline changes what it sees without telling it.
  // A test must also call connectivityChanged to announce the change.
  let online = connected;
  const opened: Array<Parameters<ReportsDeps['openReport']>[0]> = [];
  const fetchReportTypes = jest.fn(() => answer);
  const model = new ReportsModel({
    fetchReportTypes,
    isConnected: () => online,
    openReport: (p) => opened.push(p),
  });
  return { model, fetchReportTypes, opened, goOnline: () => (online = true) };
}

describe('the catalogue', () => {
  test('asks once, shows the tiles and hides the overlay; a tile opens the form with the vehicle handed in', async () => {
    const { model, fetchReportTypes, opened } = setup();
    expect([model.state.isLoading, model.state.isModalVisible]).toEqual([true, true]);
    // The model's open returns nothing, so this await and the next only let queued microtasks run.
    // That is enough, as the mocked answer is already resolved.
    await model.open({ uniqueId: 'dev-7', name: 'KA07' });
    await Promise.resolve();
    expect(model.state.reportTypes.map((r) => r.name)).toEqual(['Halt Report', 'Trip Report']);
    expect([model.state.isLoading, model.state.isModalVisible]).toEqual([false, false]);
    // Losing and regaining the connection after a successful load must not ask again; the call
    // count below stays at 1.
    model.connectivityChanged(false);
    model.connectivityChanged(true);
    model.openReport(model.state.reportTypes[1]);
    expect(fetchReportTypes).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([
      {
        selectedReport: model.state.reportTypes[1],
        selectedVehicle: { vehicleNumber: 'KA07', deviceDetail: { uniqueDeviceId: 'dev-7' } },
      },
    ]);
  });

  test('from the drawer the form starts with no vehicle', async () => {
    const { model, opened } = setup();
    await model.open(undefined);
    await Promise.resolve();
    model.openReport(model.state.reportTypes[0]);
    // Null is handed on explicitly, so the form can tell that no vehicle was chosen.
    expect(opened[0].selectedVehicle).toBeNull();
  });

  test('opened offline: nothing is sent, also when connectivity returns; the overlay stays until dismissed', async () => {
    const { model, fetchReportTypes, goOnline } = setup({ connected: false });
    // Offline, open returns before any request, so nothing ends the loading state the model was
    // built with. That is why the overlay is still up below, until dismissLoading takes it down.
    await model.open(undefined);
    goOnline();
    model.connectivityChanged(true);
    expect(fetchReportTypes).not.toHaveBeenCalled();
    expect(model.state.isModalVisible).toBe(true);
    model.dismissLoading();
    expect([model.state.isModalVisible, model.state.reportTypes]).toEqual([false, []]);
  });

  test('a failed request leaves no tiles, closes the overlay and is told, not as "No reports are available."', async () => {
    const { model } = setup({ answer: Promise.reject(new TypeError('Network request failed')) });
    await model.open(undefined);
    // A full turn of the event loop lets the rejection travel through the model's catch before the
    // state is read.
    await new Promise((r) => setImmediate(r));
    // The list is empty here as it is for a backend without reports; isLoaded false and a set
    // failure are what tell the two apart.
    expect([
      model.state.reportTypes,
      model.state.isModalVisible,
      model.state.isLoaded,
      model.state.failure,
    ]).toEqual([[], false, false, { kind: 'failed' }]);
  });
});
