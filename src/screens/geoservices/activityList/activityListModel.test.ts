/*
 * Checks the period arithmetic and the activity list's model without drawing anything. The model
 * gets plain functions in place of the session, the backend, the messages and the navigation, plus
 * a fixed clock, so each expected timestamp can be computed exactly. Most tests follow one order:
 * build with `setup`, call `open`, let the pending promises settle with `flush`, then act and read
 * `model.state` or the recorded calls.
 */
import type { ActivityRecord } from '@/api/geoservices';

import { ActivityListModel } from './activityListModel';
import { periodFor } from './activityPeriods';

/**
 * Rounds down to whole seconds and gives text, the form in which the model keeps and sends its
 * dates.
 */
const unix = (d: Date) => String(Math.floor(d.getTime() / 1000));

describe('periods', () => {
  // Months count from 0, so the first row goes from 31 March 2027 to 28 February: a day the
  // shorter month lacks becomes its last day. The second row does the same in a leap year and the
  // last one crosses a year boundary.
  test.each([
    // now, choice, start (local time)
    [new Date(2027, 2, 31, 10, 0), 'lastMonth', new Date(2027, 1, 28, 10, 0)],
    [new Date(2028, 2, 31, 10, 0), 'lastMonth', new Date(2028, 1, 29, 10, 0)],
    [new Date(2027, 2, 31, 10, 0), 'lastWeek', new Date(2027, 2, 24, 10, 0)],
    [new Date(2027, 0, 15, 9, 30), 'lastMonth', new Date(2026, 11, 15, 9, 30)],
  ] as const)('at %s, %s starts at %s', (now, choice, start) => {
    expect(periodFor(choice, now)).toEqual({ fromDate: unix(start), toDate: unix(now) });
  });

  test('the last day is exactly 24 hours, in whole seconds', () => {
    // The extra 750 ms must be dropped at both ends: 1800000000 less 86400 is 1799913600.
    const now = new Date(1_800_000_000_750);
    expect(periodFor('lastDay', now)).toEqual({ fromDate: '1799913600', toDate: '1800000000' });
  });
});

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const NOW = new Date(2027, 2, 31, 10, 0);
const activities: ActivityRecord[] = [
  { uniqueId: 'U1', vehicleNumber: 'KA01AB1001', fromTs: '1', toTs: '2' },
  { uniqueId: 'U2', vehicleNumber: 'ka02cd2002', fromTs: '3', toTs: '4' },
  { uniqueId: 'U3', vehicleNumber: 'MH12XY0003', fromTs: '5', toTs: '6' },
];

/**
 * The default is evaluated on each call, so every test gets a fresh mock whose call count starts
 * at zero.
 */
function setup(fetch = jest.fn(async () => activities)) {
  const messages: string[] = [];
  const opened: ActivityRecord[] = [];
  const model = new ActivityListModel({
    retriveClientId: async () => 1,
    fetchActivities: fetch,
    showMessage: (text) => messages.push(text),
    openActivity: (a) => opened.push(a),
    now: () => NOW,
  });
  return { model, fetch, messages, opened };
}

describe('activity list', () => {
  test('first shown: the last day is loaded for the account', async () => {
    const { model, fetch } = setup();
    // The choice is already marked before `open`, while no loading layer shows yet.
    expect(model.state).toMatchObject({ lastDayPressed: true, isModalVisible: false });
    model.open();
    await flush();
    expect(fetch).toHaveBeenCalledWith({
      clientLoginId: 1,
      fromTs: unix(new Date(2027, 2, 30, 10, 0)),
      toTs: unix(NOW),
    });
    expect(model.state.allActivities).toHaveLength(3);
  });

  test('each period button selects itself alone and loads, also when already selected', async () => {
    const { model, fetch } = setup();
    model.open();
    await flush();
    model.getFilteredActivity('lastMonth');
    expect(model.state).toMatchObject({
      lastDayPressed: false,
      lastWeekPressed: false,
      lastMonthPressed: true,
      customPressed: false,
      isModalVisible: true,
    });
    // Pressed again while the first request is still pending: together with the one from `open`
    // that makes three calls, so a repeated choice is not skipped.
    model.getFilteredActivity('lastMonth');
    await flush();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(fetch).toHaveBeenLastCalledWith(
      expect.objectContaining({ fromTs: unix(new Date(2027, 1, 28, 10, 0)) }),
    );
  });

  test('custom range: empty dates, nothing asked; "Go" needs both dates, in either order', async () => {
    const { model, fetch, messages } = setup();
    model.open();
    await flush();
    model.openCustomRange();
    expect(model.state).toMatchObject({ fromDate: '', toDate: '', customPressed: true, pickerVisible: true });
    model.openFromPicker();
    model.confirmFromDate(new Date(2027, 2, 20, 8, 15, 42));
    expect(model.state.showFromPicker).toBe(false);
    // Only the From date is set, so this gives a message and leaves the panel open with the date
    // kept.
    model.go();
    expect(messages).toEqual(['Please select dates']);
    expect(model.state.pickerVisible).toBe(true);
    model.openToPicker();
    model.cancelDatePicker();
    expect(model.state.toDate).toBe('');
    // The end lies ten days before the start. The request below carries both as picked, neither
    // swapped nor refused.
    model.confirmToDate(new Date(2027, 2, 10, 8, 0));
    model.go();
    await flush();
    expect(model.state.pickerVisible).toBe(false);
    expect(fetch).toHaveBeenLastCalledWith({
      clientLoginId: 1,
      fromTs: unix(new Date(2027, 2, 20, 8, 15, 42)),
      toTs: unix(new Date(2027, 2, 10, 8, 0)),
    });
  });

  test('search by vehicle number ignores case and always searches the loaded list', async () => {
    const { model } = setup();
    model.open();
    await flush();
    const shown = () => model.state.allActivities.map((a) => a.uniqueId);
    model.searchFilter('ka');
    expect(shown()).toEqual(['U1', 'U2']);
    model.searchFilter('kA0');
    expect(shown()).toEqual(['U1', 'U2']);
    model.searchFilter('ka02');
    expect(shown()).toEqual(['U2']);
    // Shortening the text must bring U1 back, which works only if the search starts from the
    // loaded list and not from the single record on display.
    model.searchFilter('k');
    expect(shown()).toEqual(['U1', 'U2']);
    model.searchFilter('');
    expect(shown()).toEqual(['U1', 'U2', 'U3']);
  });

  test("only the latest request is shown; a failed one is told, not shown with another period's list", async () => {
    // Collects the resolver of each request in call order, so the test decides which answer
    // arrives first: 0 is the opening load, 1 the last week, 2 the last month.
    const answers: Array<(list: ActivityRecord[]) => void> = [];
    const fetch = jest.fn(() => new Promise<ActivityRecord[]>((resolve) => answers.push(resolve)));
    const { model } = setup(fetch);
    model.open();
    await flush();
    answers[0](activities);
    await flush();
    model.getFilteredActivity('lastWeek');
    model.getFilteredActivity('lastMonth');
    answers[2]([activities[2]]);
    await flush();
    // The older request answers last, and its three records must not replace the single one
    // already shown.
    answers[1](activities);
    await flush();
    expect(model.state.allActivities).toEqual([activities[2]]);

    // Applies to the next call only and bypasses the promise above, so no resolver is added for
    // it.
    fetch.mockRejectedValueOnce(new TypeError('Network request failed'));
    model.getFilteredActivity('lastDay');
    await flush();
    expect(model.state).toMatchObject({
      isLoading: false,
      isModalVisible: false,
      failure: { kind: 'failed' },
    });
    expect(model.state.allActivities).toEqual([]);
  });

  test('a card opens the activity map with the whole activity', async () => {
    const { model, opened } = setup();
    model.open();
    await flush();
    model.handleAcivity(model.state.allActivities[1]);
    expect(opened).toEqual([activities[1]]);
  });
});
