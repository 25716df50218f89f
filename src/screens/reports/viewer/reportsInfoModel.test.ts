/*
 * Drives the report viewer's model the way its screen does, against a scripted fetch function, and
 * checks the state, messages, requests and files that come out. Test data is numbered: a halt
 * record's number is its latitude, its minutes of halt and its seconds after the start of the
 * period, so one number shows which page was asked for and which record arrived. Most tests build
 * a model with `setup`, open it with `PARAMS` or a variation, call its paging, totals, map or
 * export methods, and read `model.state`. A paged report is also counted in the background as soon
 * as it opens, so tests that depend on the order of requests wait with `settled` or give the
 * answers by start time with `byStart`.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { read, utils } from '@e965/xlsx';
import { type FieldNode, type OperationDefinitionNode, print } from 'graphql';

import type { RawReportRecord } from '@/api/reports';
import type { ReportRequest } from '@/api/reports/reportQuery';
import { formatRecord } from '@/api/reports/reportRecords';
import { i18n } from '@/i18n';
import type { MapHandle, Region } from '@/ui/map/types';
import { ANSWER_DEADLINE_MS, type LoadFailure } from '@/ui/screen';

import type { ReportDefinition } from '../reportDefinitions';
import { columnTitle } from '../reportTexts';
import { CAP_NOTICE } from './reportExport';
import {
  capNotice,
  cardLines,
  EMPTY_TEXTS,
  emptyText,
  pagingButtons,
  positionOf,
  ReportsInfoModel,
  type ReportsInfoParams,
  VIEWER_MESSAGES,
} from './reportsInfoModel';
import { reportTotals, totalText, totalTextIn } from './reportTotals';

/**
 * Built from local date parts, as `FROM_S` and `TO_S` are, so no expected value is tied to one
 * time zone. The 30 seconds set the present instant apart from the end of the period, 15:45:00.
 */
const NOW = new Date(2026, 11, 17, 15, 45, 30).getTime();
/**
 * Category 2 arrives in pages under `categoryTwoFields`. `duration` is its one summed column, and
 * it becomes two columns in an export. `reportType` is itself JSON text, quotes and brackets
 * included.
 */
const HALT: ReportDefinition = {
  key: 3,
  name: 'Halt Report',
  category: 2,
  reportType: '["halt"]',
  fields: [
    { fieldId: 'fromTs', fieldName: 'Halt Start', fieldType: 'datetime' },
    { fieldId: 'duration', fieldName: 'Halt Duration', fieldType: 'seconds' },
    { fieldId: 'location', fieldName: 'Location', fieldType: 'LatLng' },
  ],
  icon: undefined,
};
/**
 * A category 1 report arrives as one answer, a bare array of records. Without a `seconds` field it
 * has nothing to add up.
 */
const TRACKING: ReportDefinition = {
  key: 0,
  name: 'Tracking Report',
  category: 1,
  reportType: '"tracking"',
  fields: [
    { fieldId: 'dateTime', fieldName: 'Date Time', fieldType: 'datetime' },
    { fieldId: 'address', fieldName: 'Address', fieldType: 'String' },
  ],
  icon: undefined,
};
/**
 * Category 3 is a single record under `categoryThreeFields`. Key and icon are those of `HALT`,
 * because the spread keeps whatever is not overridden here.
 */
const SUMMARY: ReportDefinition = {
  ...HALT,
  name: 'Current Summary Report',
  category: 3,
  reportType: '"current_summary"',
  fields: [{ fieldId: 'vehicleNumber', fieldName: 'Vehicle', fieldType: 'String' }],
};
/**
 * `uniqueDeviceId` is what a request carries as `uniqueId`; a vehicle without it cannot be asked
 * about.
 */
const VEHICLE = { vehicleNumber: 'KA01AB1001', deviceDetail: { uniqueDeviceId: 'd1' } };
/**
 * The complete set of parameters. Tests spread it and change what they are about, so a refusal can
 * be put down to that one change. The dates are texts to the minute, and `FROM_S` and `TO_S` are
 * the same instants as numbers.
 */
const PARAMS: ReportsInfoParams = {
  selectedReport: HALT,
  selectedVehicle: VEHICLE,
  fromDate: 'Dec 16, 2026 3:45 PM',
  toDate: 'Dec 17, 2026 3:45 PM',
  clientLoginId: 7,
};
/**
 * The zero point of the numbering: subtracting it from a request's start gives the number of the
 * first record asked for, so a start of `FROM_S + 10` asks for the page that begins with record
 * 10.
 */
const FROM_S = new Date(2026, 11, 16, 15, 45).getTime() / 1000;
const TO_S = new Date(2026, 11, 17, 15, 45).getTime() / 1000;

/** Halt records numbered from `first`; the number is the latitude, so a page's records can be told apart. */
const halts = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    __typename: 'CategoryTwoRecord',
    fromTs: FROM_S + first + i,
    duration: (first + i) * 60,
    location: `${first + i},77.59`,
  }));
/**
 * `end_ts` is the second at which the next page begins: `page(10, 10, true)` holds records 10 to
 * 19 and ends at `FROM_S + 20`, the `fromTs` of the first record of `page(20, 4, false)`.
 * `byStart` relies on this to link the pages. With a count of 0 the end equals the start, so such
 * a page cannot be continued as it stands.
 */
const page = (first: number, count: number, more: boolean) => ({
  __typename: 'ReportPage',
  categoryTwoFields: halts(first, count),
  continue_flag: more,
  end_ts: String(FROM_S + first + count),
});

/**
 * Reads the arguments of a request under one set of names, whichever way it carries them: category
 * 1 has them in `variables`, the others have them written into the query document.
 */
const argsOf = (request: ReportRequest) => {
  if (request.category === 1) return { start_ts: request.variables.startTs, end_ts: request.variables.endTs };
  // The arguments sit on the root field, the first selection of the first operation.
  const root = (request.query.definitions[0] as OperationDefinitionNode).selectionSet
    .selections[0] as FieldNode;
  // Printed GraphQL strings, numbers and lists of them are also valid JSON, so `JSON.parse` gives
  // their values. An enum or an object literal would not parse here.
  return Object.fromEntries(root.arguments!.map((a) => [a.name.value, JSON.parse(print(a.value))]));
};

/**
 * A backend that answers each request by where it starts: the page that begins there, an empty last page
 * past the end, or the failure given for that start. The viewer's pages, the totals' background count and
 * the export then read one history, whatever order they ask in.
 */
const byStart =
  (pages: Array<ReturnType<typeof page>>, failures: Record<number, Error> = {}) =>
  (request: ReportRequest) => {
    // The number of the first record asked for, 0 for the first page.
    const start = Number(argsOf(request).start_ts) - FROM_S;
    // Failures come before pages, and the object is read at each request, so a test can delete an
    // entry to let a later attempt succeed.
    if (failures[start]) return failures[start];
    // The `?.` passes over pages without records, which have no first record to match. A start
    // that no page has gets an empty page that ends the report, so following the continuation
    // comes to an end.
    return pages.find((p) => p.categoryTwoFields[0]?.fromTs === FROM_S + start) ?? page(start, 0, false);
  };

/** Lets the background count of the totals run until it has ended. */
async function settled(model: ReportsInfoModel) {
  // Each turn of the timer lets the promise callbacks waiting at that moment run. After 50 turns
  // it returns even if the count is still going, and the test's own expectation then fails instead
  // of hanging. It needs real timers, and returns at once for a report without totals.
  for (let i = 0; i < 50 && model.state.totals?.status === 'counting'; i += 1)
    await new Promise((r) => setTimeout(r, 0));
}

/**
 * A list of answers is used up in the order the requests come, whether the viewer, the background
 * count or the export sent them; a function chooses by the request itself. An `Error` is thrown as
 * a failed request.
 */
function setup(answers: Array<unknown | Error> | ((request: ReportRequest) => unknown)) {
  const requests: ReportRequest[] = [];
  const messages: string[] = [];
  const back = jest.fn();
  const shared: Array<{ fileName: string; mimeType: string; content: string | Uint8Array }> = [];
  // A copy, so the caller's list stays whole. Once it is used up, `shift` gives `undefined`, which
  // counts as an answer without a report.
  const pending = typeof answers === 'function' ? [] : [...answers];
  const fetchReport = jest.fn(async (request: ReportRequest) => {
    requests.push(request);
    const next = typeof answers === 'function' ? answers(request) : pending.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  const model = new ReportsInfoModel({
    fetchReport,
    showMessage: (m) => messages.push(m),
    goBack: back,
    shareFile: async (f) => void shared.push(f),
    // A constant 0 makes the first request start at exactly `FROM_S`. `byStart` and `gated`
    // compare starts to the second and would miss their pages otherwise.
    random: () => 0,
    now: () => NOW,
  });
  return { model, requests, messages, back, fetchReport, shared };
}

/** The record numbers of the page on screen. */
const numbers = (model: ReportsInfoModel) =>
  model.state.dataRows.map((r) => Number(String(r.location).split(',')[0]));

describe('paging a report of three answers: 10, 10 and 4 records', () => {
  // The end is excluded: `range(10, 20)` is 10 to 19.
  const range = (a: number, b: number) => Array.from({ length: b - a }, (_, i) => a + i);

  test('Load more, View Previous and View Next reach every record, each page one answer', async () => {
    const { model, requests } = setup(byStart([page(0, 10, true), page(10, 10, true), page(20, 4, false)]));
    await model.open(PARAMS);
    // The count must be over before "Load more" is pressed, or the requests of the two would mix
    // and the order checked at the end would not be fixed.
    await settled(model);
    expect(numbers(model)).toEqual(range(0, 10));
    expect([model.state.fieldNames, model.state.fieldTypes]).toEqual([
      ['Halt Start', 'Halt Duration', 'Location'],
      ['datetime', 'seconds', 'LatLng'],
    ]);
    // "Load more" waits for the list to show its end.
    expect(pagingButtons(model.state)).toEqual({ previous: false, next: false, loadMore: false });
    model.handleListEndReached();
    expect(pagingButtons(model.state).loadMore).toBe(true);

    await model.fetchReportInRange();
    // `page` counts from 0 and is the page on screen, while `allPages` is how many have been
    // received: after the first "Load more" they are 1 and 2.
    expect([numbers(model), model.state.page, model.state.allPages]).toEqual([range(10, 20), 1, 2]);
    await model.fetchReportInRange();
    expect([numbers(model), model.state.page, model.state.allPages]).toEqual([range(20, 24), 2, 3]);
    expect(pagingButtons(model.state)).toEqual({ previous: true, next: false, loadMore: false });

    model.fetchPreviousRecords();
    expect(numbers(model)).toEqual(range(10, 20));
    model.fetchPreviousRecords();
    expect(numbers(model)).toEqual(range(0, 10));
    // Back on the first page the next one is already held, so the button offered is "View Next".
    // "Load more" belongs to the last page received.
    expect(pagingButtons(model.state)).toEqual({ previous: false, next: true, loadMore: false });
    // Two steps lead from page 0 to page 2. The third finds no later page and must leave the last
    // one on screen.
    model.fetchNextRecords();
    model.fetchNextRecords();
    model.fetchNextRecords();
    expect([numbers(model), model.state.page]).toEqual([range(20, 24), 2]);
    expect(model.state.allRows).toHaveLength(24);

    // Each continued request starts exactly where the previous answer ended: the totals' count goes on
    // from the first page (not asked again), then the two "Load more".
    expect(requests.map((r) => Number(argsOf(r).start_ts) - FROM_S)).toEqual([0, 10, 20, 10, 20]);
    // The end of the range stays the same on every page; a continuation moves the start alone.
    expect(new Set(requests.map((r) => argsOf(r).end_ts))).toEqual(new Set([String(TO_S)]));
  });

  // Page borders follow the answers, not a fixed size of 10. Cutting the 23 records by tens would
  // put record 9 on the first page, although it came with the second answer.
  test('an answer of fewer than 10 that still continues: every record is on exactly one page', async () => {
    const { model } = setup(byStart([page(0, 9, true), page(9, 10, true), page(19, 4, false)]));
    await model.open(PARAMS);
    const seen = [numbers(model)];
    await model.fetchReportInRange();
    seen.push(numbers(model));
    await model.fetchReportInRange();
    seen.push(numbers(model));
    model.fetchPreviousRecords();
    seen.push(numbers(model));
    model.fetchPreviousRecords();
    seen.push(numbers(model));
    expect(seen).toEqual([range(0, 9), range(9, 19), range(19, 23), range(9, 19), range(0, 9)]);
  });

  test('a later answer without records is an empty page: "End of records reached."', async () => {
    // No page begins at record 10, so `byStart` answers the second request with an empty last
    // page.
    const { model } = setup(byStart([page(0, 10, true)]));
    await model.open(PARAMS);
    await model.fetchReportInRange();
    // The page number decides the text: an empty page 1 means the end was reached, while an empty
    // page 0 means nothing was found at all.
    expect([model.state.dataRows, model.state.page, emptyText(model.state)]).toEqual([
      [],
      1,
      EMPTY_TEXTS.end,
    ]);
  });
});

describe('opening', () => {
  test('a category 1 report shows its whole answer on one page, with no paging button', async () => {
    const records = Array.from({ length: 25 }, (_, i) => ({ dateTime: FROM_S + i, address: `Stop ${i}` }));
    const { model, requests } = setup([records]);
    await model.open({ ...PARAMS, selectedReport: TRACKING });
    // With the end of the list reported, a missing "Load more" can only come from the report not
    // continuing, not from an end that was never seen.
    model.handleListEndReached();
    expect(model.state.dataRows).toHaveLength(25);
    expect([model.state.continueFlag, model.state.endTimestamp]).toEqual([false, '']);
    expect(pagingButtons(model.state)).toEqual({ previous: false, next: false, loadMore: false });
    // Category 1 sends its times as strings of Unix seconds under `variables`. The exact match
    // also shows that no offset was added to either end.
    expect(requests[0].variables).toEqual({
      loginId: 7,
      uniqueId: 'd1',
      startTs: String(FROM_S),
      endTs: String(TO_S),
      customReportName: 'Tracking Report',
    });
  });

  test('"Current Summary Report" without dates asks for the present instant at both ends', async () => {
    const { model, requests } = setup([{ categoryThreeFields: { vehicleNumber: 'KA01AB1001' } }]);
    // Both ways of leaving a date out, `null` and `undefined`, are covered. One date without the
    // other is a different case and is refused.
    await model.open({ ...PARAMS, selectedReport: SUMMARY, fromDate: null, toDate: undefined });
    const present = String(Math.floor(NOW / 1000));
    expect(argsOf(requests[0])).toMatchObject({ start_ts: present, end_ts: present, category: 3 });
    expect(model.state.dataRows.map((r) => r.vehicleNumber)).toEqual(['KA01AB1001']);
  });

  test('the list end reported before the first answer: the answer still sets the titles and all its records', async () => {
    const { model } = setup([page(0, 10, true)]);
    // Not awaited, so the end of the list is reported while the first request is still on its way.
    const opening = model.open(PARAMS);
    model.handleListEndReached();
    expect(emptyText(model.state)).toBe(EMPTY_TEXTS.loading);
    await opening;
    expect([model.state.fieldNames.length, model.state.dataRows.length]).toEqual([3, 10]);
    // An end seen while nothing was on screen is not the end of this page: "Load more" waits for it.
    expect(pagingButtons(model.state).loadMore).toBe(false);
  });

  test('a first answer without records: "No records found. Try a different time range."', async () => {
    const { model } = setup([page(0, 0, false)]);
    await model.open(PARAMS);
    expect(emptyText(model.state)).toBe(EMPTY_TEXTS.none);
  });

  // Each row breaks one parameter. The check comes before any request: one message, one step back
  // and no call to `fetchReport`.
  test.each([
    ['no report', { ...PARAMS, selectedReport: undefined }],
    ['no vehicle', { ...PARAMS, selectedVehicle: null }],
    ['a vehicle without a device id', { ...PARAMS, selectedVehicle: { vehicleNumber: 'KA01' } }],
    ['only one date', { ...PARAMS, toDate: null }],
    ['a date that cannot be read', { ...PARAMS, fromDate: 'yesterday' }],
    ['no client login id', { ...PARAMS, clientLoginId: null }],
  ])('with %s: "Something went wrong! Try again." and back, nothing sent', async (_case, params) => {
    const { model, messages, back, fetchReport } = setup([]);
    await model.open(params);
    expect([messages, back.mock.calls.length, fetchReport.mock.calls.length]).toEqual([
      [VIEWER_MESSAGES.missing],
      1,
      0,
    ]);
  });

  // Both cases leave the viewer, but with another message than missing parameters give. In the
  // second, the bare `halt` is not JSON text, unlike the `["halt"]` of `HALT`.
  test.each<[string, unknown[], ReportDefinition?]>([
    ['a first answer without report', [null]],
    ['a report type no request can be built from', [], { ...HALT, reportType: 'halt' }],
  ])('%s: "No data available!" and back', async (_case, answers, report = HALT) => {
    const { model, messages, back } = setup(answers);
    await model.open({ ...PARAMS, selectedReport: report });
    expect([messages, back.mock.calls.length]).toEqual([[VIEWER_MESSAGES.noData], 1]);
  });

  test('closed and opened again before the answer (development): the first answer is dropped', async () => {
    // Keeps the resolver of the first answer, so the test can deliver it after the second opening
    // has finished.
    let first!: (v: unknown) => void;
    const answers = [new Promise((r) => (first = r)), Promise.resolve(page(50, 3, false))];
    const model = new ReportsInfoModel({
      fetchReport: () => answers.shift()!,
      showMessage: () => undefined,
      goBack: () => undefined,
      shareFile: async () => undefined,
      random: () => 0,
      now: () => NOW,
    });
    const opening = model.open(PARAMS);
    model.close();
    await model.open(PARAMS);
    // The late answer brings records 0 to 9 and says that more follow. If it were not dropped, it
    // would replace or extend the records 50 to 52 already on screen.
    first(page(0, 10, true));
    await opening;
    expect([numbers(model), model.state.allPages]).toEqual([[50, 51, 52], 1]);
  });
});

describe('a report that could not be loaded is not an empty report', () => {
  // The code `BAD_USER_INPUT` marks an error whose message is meant for the user, so the failure
  // keeps its text. The masked server fault below has no such code and becomes a plain `failed`,
  // its message left out.
  const refusal = new CombinedGraphQLErrors({
    data: null,
    errors: [{ message: 'A report may span at most 92 days.', extensions: { code: 'BAD_USER_INPUT' } }],
  });

  test.each<[string, unknown, LoadFailure]>([
    ['a lost network', new TypeError('Network request failed'), { kind: 'failed' }],
    [
      'a masked server fault',
      new CombinedGraphQLErrors({ data: null, errors: [{ message: 'Internal server error.' }] }),
      { kind: 'failed' },
    ],
    [
      'a range the backend refuses',
      refusal,
      { kind: 'refused', message: 'A report may span at most 92 days.' },
    ],
  ])(
    'first page, %s: the failure is kept, nothing said as "no data", the screen stays',
    async (_c, error, failure) => {
      const { model, messages, back } = setup([error]);
      await model.open(PARAMS);
      expect(model.state.failure).toEqual(failure);
      // No message and no step back, because the screen itself shows the failure. `allPages` stays
      // 0, which sets this apart from an empty report, where one page was received.
      expect([messages, back.mock.calls.length, model.state.isQueryActive, model.state.allPages]).toEqual([
        [],
        0,
        false,
        0,
      ]);
    },
  );

  test('"Try again" after a failed first page sends the same request and shows its answer', async () => {
    const { model, requests } = setup([new TypeError('Network request failed'), page(0, 10, true)]);
    await model.open(PARAMS);
    // The retry is not awaited. `setImmediate` runs after the promise callbacks already queued,
    // which gives the request and the handling of its answer time to finish.
    model.retryLoading();
    await Promise.resolve();
    await new Promise((r) => setImmediate(r));
    expect(argsOf(requests[1])).toEqual(argsOf(requests[0]));
    expect([model.state.failure, numbers(model).length, model.state.allPages]).toEqual([null, 10, 1]);
  });

  test('a failed "Load more" keeps every page received; trying again continues where it stopped', async () => {
    // The totals count asks for the second page first, on its own; then "Load more" fails, and its retry works.
    const { model, requests, messages, back } = setup([
      page(0, 10, true),
      page(10, 4, false),
      new TypeError('offline'),
      page(10, 4, false),
    ]);
    await model.open(PARAMS);
    // The end of the list is reported first because "Load more" is expected to be still on offer
    // after the failure.
    model.handleListEndReached();
    await model.fetchReportInRange();
    expect(model.state.failure).toEqual({ kind: 'failed' });
    expect([numbers(model), model.state.allPages, pagingButtons(model.state).loadMore]).toEqual([
      Array.from({ length: 10 }, (_, i) => i),
      1,
      true,
    ]);
    expect([messages, back.mock.calls.length]).toEqual([[], 0]);
    model.retryLoading();
    await new Promise((r) => setImmediate(r));
    // Request 0 is the first page and request 1 the count's. Request 2 is the "Load more" that
    // failed and request 3 its retry, and both must start at record 10.
    expect(argsOf(requests[3]).start_ts).toBe(argsOf(requests[2]).start_ts);
    expect([numbers(model), model.state.allPages, model.state.failure]).toEqual([[10, 11, 12, 13], 2, null]);
  });

  test('a later answer without report keeps the pages received', async () => {
    // The count and "Load more" both ask for the second page. One of them gets the `null` and the
    // other finds the list used up and gets `undefined`; either way there is no report. The single
    // message expected shows that the count stays silent about it.
    const { model, messages, back } = setup([page(0, 10, true), null]);
    await model.open(PARAMS);
    await model.fetchReportInRange();
    expect([numbers(model).length, messages, back.mock.calls.length]).toEqual([
      10,
      [VIEWER_MESSAGES.noData],
      0,
    ]);
  });

  test('a request that has not answered in 15 s is given up, and the user may try again', async () => {
    // Fake timers let the deadline pass without waiting for it.
    jest.useFakeTimers();
    try {
      let aborted = false;
      const model = new ReportsInfoModel({
        // This promise never settles, so nothing but the deadline can end the request. The
        // listener records that the request was also aborted rather than just ignored.
        fetchReport: (_request, signal) =>
          new Promise(() => signal?.addEventListener('abort', () => (aborted = true))),
        showMessage: () => undefined,
        goBack: () => undefined,
        shareFile: async () => undefined,
        random: () => 0,
        now: () => NOW,
      });
      // Left running on purpose, since awaiting it here would block before the clock is moved on.
      void model.open(PARAMS);
      // One millisecond short of the deadline the request must still be active; the next
      // millisecond ends it. The async form also runs the promise callbacks between timers, which
      // the model needs to update its state.
      await jest.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS - 1);
      expect([model.state.isQueryActive, model.state.failure]).toEqual([true, null]);
      await jest.advanceTimersByTimeAsync(1);
      expect([model.state.isQueryActive, model.state.failure, aborted]).toEqual([
        false,
        { kind: 'timeout' },
        true,
      ]);
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers in
      // `settled`.
      jest.useRealTimers();
    }
  });
});

describe('cards', () => {
  test('a line per value, under the title of its position; an empty duration (0) is left out', () => {
    // The location keeps its own title, the third, although the duration before it is dropped:
    // titles go by position in the record, not by position among the lines shown. The extra `key`
    // gives no line.
    const record = { fromTs: 'Dec 16th 2026, 3:45:00 pm', duration: 0, location: '12.97,77.59', key: '0' };
    expect(
      cardLines(record, ['Halt Start', 'Halt Duration', 'Location'], ['datetime', 'seconds', 'LatLng']),
    ).toEqual([
      { fieldId: 'fromTs', title: 'Halt Start', value: 'Dec 16th 2026, 3:45:00 pm', isLocation: false },
      { fieldId: 'location', title: 'Location', value: '12.97,77.59', isLocation: true },
    ]);
  });

  // Two numbers are needed, spaces around them are allowed and anything after a second comma is
  // ignored. A value that cannot be read gives `null` rather than a position with `NaN` in it.
  test.each([
    ['12.97,77.59', { latitude: 12.97, longitude: 77.59 }],
    [' 13.1 , 77.6 ,extra', { latitude: 13.1, longitude: 77.6 }],
    ['12.97', null],
    ['north,east', null],
    [null, null],
  ])('position of %p', (value, position) => {
    expect(positionOf(value)).toEqual(position);
  });
});

describe('a change of language or units', () => {
  // The language is shared by the whole test file, and the other tests expect English texts.
  afterEach(() => i18n.changeLanguage('en'));

  test('the records are kept as they came, so the cards are written anew in the new language and units', async () => {
    const dayWise: ReportDefinition = {
      ...HALT,
      name: 'Day Wise Report',
      fields: [
        { fieldId: 'distance', fieldName: 'Distance', fieldType: 'km' },
        { fieldId: 'haltTime', fieldName: 'Halt Time', fieldType: 'seconds' },
      ],
    };
    const { model } = setup([
      { categoryTwoFields: [{ distance: 12.5, haltTime: 0 }], continue_flag: false, end_ts: '1' },
    ]);
    await model.open({ ...PARAMS, selectedReport: dayWise });
    // Formats the stored record anew at each call, as drawing a card does. The language may
    // therefore change between two calls without the report being loaded again.
    const card = (units: 'km' | 'mi') =>
      cardLines(
        formatRecord(model.state.dataRows[0], model.state.fieldTypes, units),
        model.state.fieldNames.map(columnTitle),
        model.state.fieldTypes,
      ).map((line) => [line.title, line.value]);
    expect(model.state.dataRows[0]).toMatchObject({ distance: 12.5, haltTime: 0 });
    expect(card('km')).toEqual([['Distance', '12.5 km']]);
    await i18n.changeLanguage('hi');
    // 12.5 km is about 7.77 miles, shown on a card with one decimal. The halt time of 0 gives no
    // line in either language.
    expect(card('mi')).toEqual([['दूरी', '7.8 मील']]);
    expect(emptyText({ isQueryActive: false, page: 1 })).toBe('सभी रिकॉर्ड दिखाए जा चुके हैं।');
  });
});

describe('the map dialog', () => {
  // The map handle only notes where it was told to move. The report is never opened in these
  // tests, since the dialog works without any records.
  function withMap() {
    const s = setup([page(0, 2, false)]);
    const moves: Array<[Region, number | undefined]> = [];
    const map: MapHandle = {
      animateToRegion: (r, d) => moves.push([r, d]),
      fitToCoordinates: () => undefined,
    };
    s.model.setMapHandle(map);
    return { ...s, moves };
  }

  // The 500 ms before the move are a timer, which the tests step through by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opens at the fixed region and, 500 ms later, moves to the position over 500 ms', () => {
    const { model, moves } = withMap();
    model.onLocationPress('13.05,77.62');
    expect(model.state.openMapsModal).toBe(true);
    // The opening region does not depend on the value pressed; the position comes with the move.
    expect(model.state.initialRegion).toEqual({
      latitude: 12.9716,
      longitude: 77.5946,
      latitudeDelta: 0.015,
      longitudeDelta: 0.015,
    });
    jest.advanceTimersByTime(499);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(moves).toHaveLength(1);
    const [region, duration] = moves[0];
    expect([region.latitude, region.longitude, duration]).toEqual([13.05, 77.62, 500]);
    // Compared to ten decimals, as the span is a computed fraction and may carry a rounding error.
    expect(region.latitudeDelta).toBeCloseTo(0.0045, 10);
  });

  test('closed before the 500 ms: nothing moves; a value that is no position opens nothing', () => {
    const { model, moves } = withMap();
    model.onLocationPress('13.05,77.62');
    // Closing must cancel the waiting move, or it would reach the map after the dialog has gone.
    model.closeMap();
    jest.advanceTimersByTime(1000);
    model.onLocationPress('no fix');
    expect([moves, model.state.openMapsModal]).toEqual([[], false]);
  });
});

describe('the totals line', () => {
  /** The pages after the first wait until `release` is called. */
  function gated() {
    // A promise runs its executor at once, so `release` is set before `gated` returns.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const answer = byStart([page(0, 10, true), page(10, 10, true), page(20, 4, false)]);
    // Only a request that starts at `FROM_S` is answered straight away. Once released, the gate
    // stays open, so the third page does not wait again.
    const respond = (request: ReportRequest) =>
      argsOf(request).start_ts === String(FROM_S) ? answer(request) : gate.then(() => answer(request));
    return { respond, release };
  }

  test('a paginated report is counted over every page in the background, from the first answer on', async () => {
    const { respond, release } = gated();
    const { model, requests } = setup(respond);
    await model.open(PARAMS);
    // The count goes on while the first page is on screen, and says how far it has come.
    expect(model.state.totals).toEqual({ status: 'counting', records: 10, sums: expect.any(Array) });
    release();
    await settled(model);
    // Halt i lasted i minutes: 0 + 1 + ... + 23 minutes.
    expect(model.state.totals).toEqual({
      status: 'complete',
      records: 24,
      sums: [{ fieldId: 'duration', title: 'Halt Duration', fieldType: 'seconds', value: 276 * 60 }],
    });
    // 276 minutes are 16,560 seconds, which is 4 hours and 36 minutes.
    expect(totalText(model.state.totals!.sums[0])).toBe('4h 36m 0s');
    // The viewer's pages are its own: still the first one, ready for "Load more".
    expect([model.state.allRows.length, model.state.allPages, model.state.continueFlag]).toEqual([
      10,
      1,
      true,
    ]);
    // The count begins with the first page already received, so three pages cost three requests,
    // not four.
    expect(requests.map((r) => Number(argsOf(r).start_ts) - FROM_S)).toEqual([0, 10, 20]);
  });

  test('a report of one answer is totalled from it, with no request more', async () => {
    const records = Array.from({ length: 25 }, (_, i) => ({ dateTime: FROM_S + i, cumDist: i * 2.5 }));
    const tracking = {
      ...TRACKING,
      fields: [...TRACKING.fields, { fieldId: 'cumDist', fieldName: 'Distance', fieldType: 'km' }],
    };
    // The single answer serves both the list and the totals.
    const { model, requests } = setup([records]);
    await model.open({ ...PARAMS, selectedReport: tracking });
    // Each point's distance runs from the start of the period: there is nothing to add up.
    expect([model.state.totals, requests.length]).toEqual([{ status: 'complete', records: 25, sums: [] }, 1]);
  });

  test('a count that fails says so and can be tried again', async () => {
    // The failure hits the third page, after 20 records have been counted.
    const failures: Record<number, Error> = { 20: new Error('offline') };
    const { model } = setup(byStart([page(0, 10, true), page(10, 10, true), page(20, 4, false)], failures));
    await model.open(PARAMS);
    await settled(model);
    expect(model.state.totals?.status).toBe('failed');
    // `byStart` holds this same object, so the next request for record 20 is answered normally.
    delete failures[20];
    model.retryTotals();
    await settled(model);
    // The retry must not add to what was counted before the failure: the result is 24, not 20 +
    // 24.
    expect([model.state.totals?.status, model.state.totals?.records]).toEqual(['complete', 24]);
  });

  test('closing the viewer ends the count', async () => {
    const { respond, release } = gated();
    const { model, requests } = setup(respond);
    await model.open(PARAMS);
    model.close();
    release();
    await new Promise((r) => setTimeout(r, 0));
    // Two requests are the first page and the one the count had already sent when the viewer
    // closed. Its answer is dropped, the third page is never asked for, and the status stays at
    // `counting` because nothing changes the state any more.
    expect([requests.length, model.state.totals?.status]).toEqual([2, 'counting']);
  });

  // Of the four columns, distance and running time are summed. A speed or a date does not add up,
  // and the distance counts because category 2 gives each record its own.
  const DAY_WISE = {
    category: 2,
    fields: [
      { fieldId: 'date', fieldName: 'Date', fieldType: 'dateOnly' },
      { fieldId: 'distance', fieldName: 'Distance', fieldType: 'km' },
      { fieldId: 'runningTime', fieldName: 'Running Time', fieldType: 'seconds' },
      { fieldId: 'maxSpeed', fieldName: 'Max Speed', fieldType: 'kmph' },
    ],
  };
  // The expected numbers and texts are in column order, distance first. In the month of running,
  // 86,400 + 118,812 = 205,212 seconds, which is 57 hours and 12 seconds; the hours go on past 24
  // instead of turning into days. In the last case the sum keeps its float error,
  // 0.30000000000000004, because rounding is left to the text.
  test.each<[string, Array<Record<string, unknown>>, number[], string[]]>([
    [
      'numbers and decimal texts',
      [
        { distance: 10.25, runningTime: 3600 },
        { distance: '2.5', runningTime: '60' },
      ],
      [12.75, 3660],
      ['12.75 km', '1h 1m 0s'],
    ],
    [
      'empty and unreadable values add nothing',
      [{ distance: null, runningTime: '' }, { distance: 'n/a' }, {}],
      [0, 0],
      ['0 km', '0s'],
    ],
    [
      'a month of running: hours past a day',
      [{ runningTime: 86_400 }, { runningTime: 118_812 }],
      [0, 205_212],
      ['0 km', '57h 0m 12s'],
    ],
    [
      'float sums are shown to two decimals',
      [{ distance: 0.1 }, { distance: 0.2 }],
      [0.1 + 0.2, 0],
      ['0.3 km', '0s'],
    ],
  ])('%s', (_case, records, values, texts) => {
    const totals = reportTotals(DAY_WISE, records as RawReportRecord[]);
    expect(totals.records).toBe(records.length);
    expect(totals.sums.map((t) => [t.title, t.value])).toEqual([
      ['Distance', values[0]],
      ['Running Time', values[1]],
    ]);
    expect(totals.sums.map(totalText)).toEqual(texts);
  });

  // Miles are rounded after the conversion, not before: 12.75 km is about 7.9225 miles and reads
  // 7.92. The largest value shows that thousands are not separated in either unit.
  test.each([
    [12.75, '12.75 km', '7.92 mi'],
    [0, '0 km', '0 mi'],
    [0.1 + 0.2, '0.3 km', '0.19 mi'],
    [123_456.789, '123456.79 km', '76712.49 mi'],
  ])('a distance total of %p km reads %p, in miles %p', (value, km, mi) => {
    const total = { fieldId: 'distance', title: 'Distance', fieldType: 'km' as const, value };
    expect([totalTextIn(total, 'km'), totalTextIn(total, 'mi')]).toEqual([km, mi]);
  });

  test('a summary report (one record) has no totals line', async () => {
    const { model } = setup([{ categoryThreeFields: { vehicleNumber: 'KA01AB1001' } }]);
    await model.open({ ...PARAMS, selectedReport: SUMMARY });
    // `null` rather than totals with no sums, so the screen can tell "no totals line" from a line
    // that has nothing to add up.
    expect(model.state.totals).toBeNull();
  });
});

describe('"Load more" and the end of the page', () => {
  test('shows only while the end of the page is in view; a new page starts without it', async () => {
    const { model } = setup(byStart([page(0, 10, true), page(10, 10, true), page(20, 4, false)]));
    await model.open(PARAMS);
    expect(pagingButtons(model.state).loadMore).toBe(false);
    model.setListEndInView(true);
    expect(pagingButtons(model.state).loadMore).toBe(true);
    // Scrolled back up over the cards: it would cover them.
    model.setListEndInView(false);
    expect(pagingButtons(model.state).loadMore).toBe(false);
    // The end is in view when the next page is loaded. The new page must forget that, or "Load
    // more" would show at once over its first cards.
    model.setListEndInView(true);
    await model.fetchReportInRange();
    expect([model.state.page, pagingButtons(model.state).loadMore]).toEqual([1, false]);
    model.fetchPreviousRecords();
    model.setListEndInView(true);
    model.fetchNextRecords();
    // Page 1 is the last one received, so there is no "View Next". More records do follow, but the
    // end seen on page 0 no longer counts after the move.
    expect(pagingButtons(model.state)).toEqual({ previous: true, next: false, loadMore: false });
  });
});

describe("the backend's cap", () => {
  const points = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ dateTime: FROM_S + i, address: `Stop ${i}` }));
  // The two sides of the limit: 1000 records reach the cap and count as cut, 999 do not.
  test.each([
    [1000, CAP_NOTICE],
    [999, null],
  ])('a report of one answer with %p points: %p', async (n, notice) => {
    const { model, shared } = setup([points(n), points(n)]);
    await model.open({ ...PARAMS, selectedReport: TRACKING });
    expect(capNotice(model.state)).toBe(notice);
    await model.exportReport('csv');
    const lines = String(shared[0].content).split('\r\n');
    // The file ends in a line break, so the last piece after splitting is empty and the last line
    // is the one before it. The notice is quoted because its "1,000" contains a comma, and the
    // comma after it comes from padding the line to two columns. An uncut report ends with its
    // last record, number 998.
    expect(lines.at(-2)).toMatch(notice ? `"${notice}",` : /,Stop 998$/);
  });
});

describe('the export', () => {
  test('fetches every page afresh into one CSV and leaves what the viewer shows as it was', async () => {
    const { model, shared, messages } = setup(
      byStart([page(0, 10, true), page(10, 10, true), page(20, 4, false)]),
    );
    await model.open(PARAMS);
    await settled(model);
    model.handleListEndReached();
    await model.fetchReportInRange();
    // Leaves the viewer on page 0 with two pages received, a state that an export writing into the
    // viewer's own pages would disturb.
    model.fetchPreviousRecords();
    const before = model.state;
    const progress: number[] = [];
    const off = model.subscribe(() => progress.push(model.state.exportedRecords));
    // Not awaited yet, so the next line can check that the export is marked as running from the
    // moment it is called.
    const exporting = model.exportReport();
    expect(model.state.isExporting).toBe(true);
    await exporting;
    off();
    expect(messages).toEqual([]);
    expect(shared).toHaveLength(1);
    expect(shared[0].fileName).toBe('Halt_Report-KA01AB1001-2026-12-16_to_2026-12-17.csv');
    const lines = String(shared[0].content).split('\r\n');
    expect(lines[0]).toBe('\uFEFFHalt Start,Halt Duration (s),Halt Duration (h:mm:ss),Location');
    // Takes the record number out of the quoted location at the end of each line. The first line
    // is the titles, and the last piece is the empty one after the final line break. A line in
    // another form would give `NaN` and fail the comparison.
    expect(lines.slice(1, -1).map((line) => Number(/"(\d+),77\.59"$/.exec(line)?.[1]))).toEqual([
      ...Array(24).keys(),
    ]);
    // Durations as data: whole seconds, then h:mm:ss (record 23 halted 23 minutes).
    expect(lines[24]).toMatch(/,1380,0:23:00,"23,77\.59"$/);
    // Other changes of state notify the listener too, so the list may hold repeated values; what
    // matters is that the count after each page was seen.
    expect(progress).toEqual(expect.arrayContaining([10, 20, 24]));
    const { isExporting, exportedRecords, ...after } = model.state;
    // The two fields that an export may change are taken out, and everything else must be equal.
    // `dataRows` must even be the same array, not an equal copy.
    const { isExporting: _i, exportedRecords: _e, ...shownBefore } = before;
    expect([isExporting, exportedRecords]).toEqual([false, 24]);
    expect(after).toEqual(shownBefore);
    expect(after.dataRows).toBe(shownBefore.dataRows);
  });

  test('as a workbook: the same records, every page, in an .xlsx file named for the period', async () => {
    const { model, shared } = setup(byStart([page(0, 10, true), page(10, 4, false)]));
    await model.open(PARAMS);
    const exporting = model.exportReport('xlsx');
    expect([model.state.isExporting, model.state.exportFormat]).toEqual([true, 'xlsx']);
    await exporting;
    expect(shared.map((f) => [f.fileName, f.mimeType])).toEqual([
      [
        'Halt_Report-KA01AB1001-2026-12-16_to_2026-12-17.xlsx',
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ],
    ]);
    const book = read(shared[0].content as Uint8Array, { type: 'array' });
    const rows = utils.sheet_to_json<unknown[]>(book.Sheets.Report, { header: 1 });
    expect(rows[0]).toEqual(['Halt Start', 'Halt Duration (s)', 'Halt Duration (h:mm:ss)', 'Location']);
    // All 14 records of both pages are in the sheet, although the viewer had loaded just the first
    // ten.
    expect(rows.slice(1).map((r) => r[3])).toEqual(Array.from({ length: 14 }, (_, i) => `${i},77.59`));
  });

  test('a report that has no records offers no export', async () => {
    const { model, shared, fetchReport } = setup([page(0, 0, false)]);
    await model.open(PARAMS);
    expect(model.canExport()).toBe(false);
    await model.exportReport('csv');
    // The one request is the opening; the refused export sends none and shares no file.
    expect([shared, fetchReport.mock.calls.length]).toEqual([[], 1]);
  });

  test('a first page without records that goes on offers the export once the count finds records', async () => {
    // An empty page from `page` ends where it began, and a continuation that does not move forward
    // is treated as an error. The end is therefore set to record 10, where the next page starts.
    const empty = { ...page(0, 0, true), end_ts: String(FROM_S + 10) };
    const { model } = setup((request) =>
      argsOf(request).start_ts === String(FROM_S) ? empty : page(10, 3, false),
    );
    await model.open(PARAMS);
    await settled(model);
    // The viewer itself holds no rows yet, so it is the count's 3 records that make the export
    // available.
    expect([model.state.allRows.length, model.state.totals?.records, model.canExport()]).toEqual([
      0,
      3,
      true,
    ]);
  });

  test('a failed page tells the user and changes nothing else; the viewer stays', async () => {
    const { model, shared, messages, back } = setup(
      byStart([page(0, 10, true)], { 10: new Error('offline') }),
    );
    await model.open(PARAMS);
    await settled(model);
    await model.exportReport();
    // The background count fails on the same page without a word, so the one message is the
    // export's. The ten records fetched before the failure are not shared as a partial file.
    expect([shared, messages, back.mock.calls.length]).toEqual([[], [VIEWER_MESSAGES.exportFailed], 0]);
    expect([model.state.isExporting, model.state.dataRows.length]).toEqual([false, 10]);
  });
});
