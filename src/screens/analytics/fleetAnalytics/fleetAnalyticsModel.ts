import type { FleetAnalytics, TimeRange } from '@/api/analytics';
import { failureOf, Latest, type LoadFailure, ScreenModel } from '@/ui/screen';

import { sinceText, TIME_RANGES, type TooltipFlag } from './analyticsTexts';

// The fleet analytics screen without React: one request per range chosen, and the tooltips' timers.

/** How long a tooltip shows after a tap on its info picture. */
export const TOOLTIP_MS = 3000;

export type TooltipFlags = Record<TooltipFlag, boolean>;

export interface FleetAnalyticsState extends TooltipFlags {
  timeRange: TimeRange;
  /** The last answer; empty before the first. */
  fleetAnalytics: FleetAnalytics;
  /** The range text of the range chosen last, in the language of that moment. */
  filterText: string;
  /**
   * The range of the answer on show, and its text. The change lines name it, so that figures kept after a
   * failed request never stand beside the text of another range; the screen writes it from
   * `shownTimeRange`, in the current language.
   */
  shownTimeRange: TimeRange;
  shownFilterText: string;
  isLoading: boolean;
  isModalVisible: boolean;
  /** Why the figures of the range chosen could not be loaded; null once they are or asked again. */
  failure: LoadFailure | null;
}

const NO_TOOLTIPS: TooltipFlags = {
  showFleetTooltip: false,
  showIdleTooltip: false,
  showHaltTooltip: false,
  showAvgFleetTooltip: false,
  showPenaltyTooltip: false,
  showTotalGroupsTooltip: false,
  showMostOfflineTooltip: false,
  showMostRunningTooltip: false,
  showNoGpsTooltip: false,
  showMostIdleVehicleTooltip: false,
  showHaltedVehicleTooltip: false,
  showMostRunningHourTooltip: false,
  showMostIdlingHourTooltip: false,
  showMostHaltedHourTooltip: false,
};

export interface FleetAnalyticsDeps {
  /** The figures of one range; none when the answer holds no data. */
  fetchAnalytics: (timeRange: TimeRange) => Promise<FleetAnalytics | null | undefined>;
}

export class FleetAnalyticsModel extends ScreenModel<FleetAnalyticsState> {
  private readonly deps: FleetAnalyticsDeps;
  private readonly latest = new Latest();
  private fetchedOnce = false;

  constructor(deps: FleetAnalyticsDeps) {
    super({
      timeRange: 'DAY',
      fleetAnalytics: {},
      filterText: sinceText(TIME_RANGES[0]),
      shownTimeRange: TIME_RANGES[0],
      shownFilterText: sinceText(TIME_RANGES[0]),
      isLoading: false,
      isModalVisible: false,
      failure: null,
      ...NO_TOOLTIPS,
    });
    this.deps = deps;
  }

  open(): void {
    super.open();
    // Shown once; no refetch on focus or when the phone is back online.
    if (this.fetchedOnce) return;
    this.fetchedOnce = true;
    void this.getFleetAnalytics();
  }

  async getFleetAnalytics(): Promise<void> {
    const { timeRange, filterText } = this.state;
    this.update({ isLoading: true, isModalVisible: true, failure: null });
    // Ranges chosen in quick succession: the figures of the one chosen last win, whatever arrives first.
    const isLatest = this.latest.begin();
    let answer: FleetAnalytics | null | undefined;
    try {
      answer = await this.deps.fetchAnalytics(timeRange);
    } catch (error) {
      // The tiles keep what they show, under the range text of their own answer; the failure is told.
      if (this.closed || !isLatest()) return;
      this.update({ isLoading: false, isModalVisible: false, failure: failureOf(error) });
      return;
    }
    if (this.closed || !isLatest()) return;
    if (!answer) {
      this.update({ isLoading: false, isModalVisible: false });
      return;
    }
    this.update({
      fleetAnalytics: answer,
      shownTimeRange: timeRange,
      shownFilterText: filterText,
      isLoading: false,
      isModalVisible: false,
    });
  }

  /** A row of the time-range overlay; choosing the range on show asks again. */
  getFilteredAnalytics(timeRange: TimeRange): void {
    if (!TIME_RANGES.includes(timeRange)) return;
    this.update({ timeRange, filterText: sinceText(timeRange) });
    void this.getFleetAnalytics();
  }

  /**
   * Shows a tile's tooltip for 3,000 ms. Every tap starts a timer of its own and none is cancelled, so
   * the first to run out hides the tooltip.
   */
  showTooltip(flag: TooltipFlag): void {
    this.update({ [flag]: true } as Partial<FleetAnalyticsState>);
    this.after(TOOLTIP_MS, () => this.update({ [flag]: false } as Partial<FleetAnalyticsState>));
  }

  /** The system back key while the loading indicator is up. */
  dismissLoading(): void {
    this.update({ isLoading: false, isModalVisible: false });
  }
}
