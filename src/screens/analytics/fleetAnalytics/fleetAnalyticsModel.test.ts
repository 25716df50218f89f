/*
 * Checks the fleet analytics model without a screen: its requests, its tooltip timers, and its
 * figures read against a demo backend. The fetching tests hold every answer in a deferred promise,
 * so they choose when and in which order answers arrive, then let queued promise work run before
 * reading `model.state`. The tooltip tests run on fake timers, which makes the 3,000 ms exact. The
 * last block signs in once and steps one model through the four ranges, waiting for each answer
 * before asking for the next.
 */
import { FLEET_ANALYTICS, type FleetAnalytics, type TimeRange } from '@/api/analytics';
import { deferred } from '@/core/testing/waiting';

import { type SignedIn, signedInBackend } from '../testing/signedIn';
import { ANALYTICS_TILES, changeLine } from './analyticsTexts';
import { FleetAnalyticsModel, TOOLTIP_MS } from './fleetAnalyticsModel';

/**
 * The distance tells one answer from another in the assertions. The fixed change of -1 is what
 * later reads as a down arrow with "1 %": the sign goes into the arrow, not into the figure.
 */
const figures = (km: number): FleetAnalytics => ({
  fleetDistance: { value: km, change: { percentage: -1 } },
});

/**
 * Every request is recorded in call order with the deferred that answers it, so `asked[1]` can be
 * settled before `asked[0]`. Nothing resolves by itself: a test that settles no answer leaves the
 * model loading.
 */
function setup() {
  const asked: Array<{ range: TimeRange; answer: ReturnType<typeof deferred<FleetAnalytics | null>> }> = [];
  const model = new FleetAnalyticsModel({
    fetchAnalytics: (range) => {
      const answer = deferred<FleetAnalytics | null>();
      asked.push({ range, answer });
      return answer.promise;
    },
  });
  return { model, asked };
}

describe('fetching', () => {
  test('first shown: the last day, behind the loading indicator; the answer replaces the figures', async () => {
    const { model, asked } = setup();
    expect(model.state).toMatchObject({ timeRange: 'DAY', filterText: 'since last day', fleetAnalytics: {} });
    model.open();
    expect(asked.map((a) => a.range)).toEqual(['DAY']);
    expect(model.state).toMatchObject({ isLoading: true, isModalVisible: true });
    asked[0].answer.resolve(figures(12));
    // The model awaits the very promise settled above, so its continuation is queued ahead of this
    // one and has run by the next line. Another async layer around the fetch would need more turns
    // than this single one.
    await Promise.resolve();
    expect(model.state).toMatchObject({
      isLoading: false,
      isModalVisible: false,
      fleetAnalytics: figures(12),
    });
    // shown again (focus, a second open of the same screen): no new request
    model.focus();
    model.connectivityChanged(true);
    model.open();
    expect(asked).toHaveLength(1);
  });

  test.each<[TimeRange, string]>([
    ['DAY', 'since last day'],
    ['WEEK', 'since last week'],
    ['MONTH', 'since last month'],
    ['ALL_TIME', 'all time'],
  ])('choosing %s asks for it and the change lines end with "%s"', async (range, text) => {
    const { model, asked } = setup();
    model.open();
    asked[0].answer.resolve(figures(1));
    await Promise.resolve();
    // The range, its text and the indicator are written before the request is awaited, so they can
    // be checked at once, with no promise turn in between.
    model.getFilteredAnalytics(range);
    expect(model.state).toMatchObject({ timeRange: range, filterText: text, isModalVisible: true });
    // the tiles keep the previous answer until the new one arrives
    expect(model.state.fleetAnalytics).toEqual(figures(1));
    asked[1].answer.resolve(figures(2));
    await Promise.resolve();
    // Choosing the range already on show is a request too: the 'DAY' row expects ['DAY', 'DAY'].
    expect(asked.map((a) => a.range)).toEqual(['DAY', range]);
    expect(changeLine(model.state.fleetAnalytics.fleetDistance, model.state.shownFilterText)).toMatchObject({
      arrow: 'down',
      figure: '1 %',
      filterText: text,
    });
  });

  test('a failed request is told, an answer without data closes the indicator; the figures kept say their range', async () => {
    const { model, asked } = setup();
    model.open();
    asked[0].answer.resolve(figures(5));
    await Promise.resolve();
    model.getFilteredAnalytics('WEEK');
    // The rejection lands in the model's catch branch, which lowers the flags and sets `failure`
    // but leaves `fleetAnalytics` and the shown range alone, so the 5 km stay.
    asked[1].answer.reject(new TypeError('Network request failed'));
    await Promise.resolve();
    expect(model.state).toMatchObject({
      isLoading: false,
      isModalVisible: false,
      fleetAnalytics: figures(5),
      failure: { kind: 'failed' },
    });
    model.getFilteredAnalytics('MONTH');
    // Starting a request clears the earlier failure at once, before any answer.
    expect(model.state.failure).toBeNull();
    // A null answer is no failure: only the two loading flags change. The choice is now 'MONTH'
    // while the figures are still those of 'DAY', which is why the two range texts differ below.
    asked[2].answer.resolve(null);
    await Promise.resolve();
    expect(model.state).toMatchObject({ isModalVisible: false, fleetAnalytics: figures(5), failure: null });
    // the kept figures still say which range they are of
    expect(model.state.shownFilterText).toBe('since last day');
    expect(model.state.filterText).toBe('since last month');
  });

  test('two ranges chosen in quick succession: the one chosen last wins, whatever arrives first', async () => {
    const { model, asked } = setup();
    model.open();
    model.getFilteredAnalytics('WEEK');
    // The second request is answered while the first is still open. It is the latest begun, so it
    // is shown and lowers the indicator.
    asked[1].answer.resolve(figures(7));
    await Promise.resolve();
    expect(model.state).toMatchObject({ fleetAnalytics: figures(7), isModalVisible: false });
    // The overtaken 'DAY' answer arrives last and is dropped, because its `isLatest()` has been
    // false since 'WEEK' was begun.
    asked[0].answer.resolve(figures(1));
    await Promise.resolve();
    expect(model.state).toMatchObject({ fleetAnalytics: figures(7), shownFilterText: 'since last week' });
  });

  test('an answer after the screen closed changes nothing', async () => {
    const { model, asked } = setup();
    model.open();
    // Closing does not settle the request. The model looks at `closed` after its await and returns
    // before any update, so the figures remain the empty object.
    model.close();
    asked[0].answer.resolve(figures(3));
    await Promise.resolve();
    expect(model.state.fleetAnalytics).toEqual({});
  });
});

describe('tooltips', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each tile has its own flag and its own 3,000 ms', () => {
    const { model } = setup();
    model.showTooltip('showPenaltyTooltip');
    jest.advanceTimersByTime(1000);
    model.showTooltip('showNoGpsTooltip');
    expect(model.state).toMatchObject({ showPenaltyTooltip: true, showNoGpsTooltip: true });
    // Here 1000 + 2000 = 3000 ms have passed for the penalty tooltip but only 2000 for the no-GPS
    // one, which needs the further 1000 below.
    jest.advanceTimersByTime(TOOLTIP_MS - 1000);
    expect(model.state).toMatchObject({ showPenaltyTooltip: false, showNoGpsTooltip: true });
    jest.advanceTimersByTime(1000);
    expect(model.state.showNoGpsTooltip).toBe(false);
  });

  test('a second tap starts another timer; the first to run out hides the tooltip', () => {
    const { model } = setup();
    model.showTooltip('showIdleTooltip');
    jest.advanceTimersByTime(2000);
    model.showTooltip('showIdleTooltip');
    // The first timer runs out at 2000 + 1000 = 3000 ms and clears the flag, although the second
    // tap's own timer would run until 5000.
    jest.advanceTimersByTime(1000);
    expect(model.state.showIdleTooltip).toBe(false);
  });

  test('closing the screen ends the timers', () => {
    const { model } = setup();
    model.showTooltip('showFleetTooltip');
    model.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('against the demo backend', () => {
  let backend: SignedIn;
  beforeAll(async () => {
    backend = await signedInBackend();
  });
  afterAll(() => backend.close());

  test('every range answers figures that read as figures, with change lines but for all time', async () => {
    const { client } = backend;
    const model = new FleetAnalyticsModel({
      fetchAnalytics: async (timeRange) =>
        (await client.query({ query: FLEET_ANALYTICS, variables: { timeRange } })).data?.getFleetAnalytics,
    });
    const read: Record<string, string[]> = {};
    // Opening asks for 'DAY' by itself, so the loop skips the choice for that range; choosing it
    // as well would send a second request.
    model.open();
    for (const range of ['DAY', 'WEEK', 'MONTH', 'ALL_TIME'] as const) {
      if (range !== 'DAY') model.getFilteredAnalytics(range);
      // The indicator goes up synchronously when a range is asked for, so a lowered one means that
      // this request has ended, not the one before. The check after subscribing covers an
      // indicator already down by then, for which no further update would come.
      await new Promise<void>((resolve) => {
        const off = model.subscribe(() => {
          if (!model.state.isModalVisible) {
            off();
            resolve();
          }
        });
        if (!model.state.isModalVisible) resolve();
      });
      const { fleetAnalytics, shownFilterText } = model.state;
      // The texts are taken within the turn of the loop because the next range replaces the
      // figures in the same model.
      read[range] = ANALYTICS_TILES.map((tile) => tile.text(fleetAnalytics));
      const lines = ANALYTICS_TILES.slice(0, 4).map((tile) =>
        changeLine(tile.change?.(fleetAnalytics), shownFilterText),
      );
      // All time has no earlier period to compare with, so its change figure is the bare "%"
      // without a number.
      if (range === 'ALL_TIME') expect(lines.map((l) => l?.figure)).toEqual(['%', '%', '%', '%']);
      else for (const line of lines) expect(line?.figure).toMatch(/^\d+(\.\d+)? %$/);
    }
    for (const texts of Object.values(read)) {
      expect(texts[0]).toMatch(/^\d+(\.\d+)? Kms$/);
      expect(texts[1]).toMatch(/^\d+h( \d+m)?$/);
      expect(texts[15]).toMatch(/^\d{1,2}(AM|PM) - \d{1,2}(AM|PM)$/);
    }
    // a month's figures are several times a week's
    expect(parseFloat(read.MONTH[0])).toBeGreaterThan(3 * parseFloat(read.WEEK[0]));
  });
});
