import type { AnalyticsChangeFigure, AnalyticsFigure, FleetAnalytics, TimeRange } from '@/api/analytics';
import { getFleetFormattedDuration } from '@/ui/common/dates';

// How the fleet figures read: the backend computes them, the screen only turns them into texts.

export interface TimeRangeChoice {
  /** The overlay's row. */
  label: string;
  timeRange: TimeRange;
  /** What the change lines say after their figure. */
  filterText: string;
}

export const TIME_RANGES: readonly TimeRangeChoice[] = [
  { label: 'Last Day', timeRange: 'DAY', filterText: 'since last day' },
  { label: 'Last Week', timeRange: 'WEEK', filterText: 'since last week' },
  { label: 'Last Month', timeRange: 'MONTH', filterText: 'since last month' },
  { label: 'All Time', timeRange: 'ALL_TIME', filterText: 'all time' },
];

type Value = AnalyticsFigure['value'];

/** Missing, null, the empty text or the number 0. The text "0" is a value. */
export const isAbsent = (value: unknown): value is null | undefined | '' | 0 =>
  value === undefined || value === null || value === '' || value === 0;

const valueOf = (figure: AnalyticsFigure | null | undefined): Value => figure?.value;

/** The backend's value as it stands, without rounding; `absent` when there is none. */
export const plainText = (figure: AnalyticsFigure | null | undefined, absent: string): string => {
  const value = valueOf(figure);
  return isAbsent(value) ? absent : String(value);
};

export const distanceText = (figure: AnalyticsFigure | null | undefined): string => {
  const value = valueOf(figure);
  return isAbsent(value) ? '0 Kms' : `${value} Kms`;
};

/** Seconds as whole hours and minutes ("5h 12m", "45m", "0s" under a minute). */
export const durationText = (figure: AnalyticsFigure | null | undefined): string => {
  const value = valueOf(figure);
  return isAbsent(value) ? '0 min' : getFleetFormattedDuration(Number(value));
};

export const percentText = (figure: AnalyticsFigure | null | undefined): string => {
  const value = valueOf(figure);
  return isAbsent(value) ? '0 %' : `${value} %`;
};

const clock = (hour: number) => `${hour % 12 === 0 ? 12 : hour % 12}${hour < 12 ? 'AM' : 'PM'}`;

/** "0" is "12AM - 1AM", "13" is "1PM - 2PM", "23" is "11PM - 12AM". */
export const HOUR_LABELS: ReadonlyMap<string, string> = new Map(
  Array.from({ length: 24 }, (_, hour) => [String(hour), `${clock(hour)} - ${clock((hour + 1) % 24)}`]),
);

/** A busiest-hour figure as its one-hour span; a value outside "0" to "23" reads as nothing. */
export const hourText = (figure: AnalyticsFigure | null | undefined): string => {
  const value = valueOf(figure);
  if (isAbsent(value)) return 'N/A';
  return HOUR_LABELS.get(String(value)) ?? '';
};

/** Whether a rise of a figure is good news (distance, running) or bad news (idling, halt). */
export type MoreIs = 'better' | 'worse';

/** What a change line means to the reader, by which its arrow is coloured. */
export type ChangeTone = 'good' | 'warning' | 'neutral';

/**
 * The one rule for the arrows' colours: the arrow points the way the figure went, its colour says whether
 * that is good. A change of zero, or one without a figure, says nothing.
 *
 * | the figure        | rise      | fall      |
 * |-------------------|-----------|-----------|
 * | more is better    | good      | warning   |
 * | more is worse     | warning   | good      |
 */
export const CHANGE_TONES: Readonly<Record<MoreIs, Readonly<Record<'up' | 'down', ChangeTone>>>> = {
  better: { up: 'good', down: 'warning' },
  worse: { up: 'warning', down: 'good' },
};

export interface ChangeLine {
  /** Which arrow: down for a fall, up otherwise (also when the figure is missing). */
  arrow: 'down' | 'up';
  /** "12.5 %" for a fall of 12.5, "3 %" for a rise of 3, "%" when there is no figure. */
  figure: string;
  filterText: string;
  tone: ChangeTone;
}

/** The line under the four first figures; none when the answer holds no change for the figure. */
export function changeLine(
  figure: AnalyticsChangeFigure | null | undefined,
  filterText: string,
  moreIs: MoreIs = 'better',
): ChangeLine | null {
  const change = figure?.change;
  if (change === null || change === undefined || typeof change !== 'object') return null;
  const percentage = change.percentage;
  if (percentage === null || percentage === undefined) {
    return { arrow: 'up', figure: '%', filterText, tone: 'neutral' };
  }
  const amount = Number(percentage);
  const tone = (arrow: 'up' | 'down'): ChangeTone =>
    Number.isFinite(amount) && amount !== 0 ? CHANGE_TONES[moreIs][arrow] : 'neutral';
  if (amount < 0) {
    return {
      arrow: 'down',
      figure: `${String(percentage).replace(/^-/, '')} %`,
      filterText,
      tone: tone('down'),
    };
  }
  return { arrow: 'up', figure: `${percentage} %`, filterText, tone: tone('up') };
}

/** The tooltip flags of the screen's state, one per tile that has an info picture. */
export type TooltipFlag =
  | 'showIdleTooltip'
  | 'showHaltTooltip'
  | 'showFleetTooltip'
  | 'showAvgFleetTooltip'
  | 'showPenaltyTooltip'
  | 'showTotalGroupsTooltip'
  | 'showMostOfflineTooltip'
  | 'showMostRunningTooltip'
  | 'showNoGpsTooltip'
  | 'showMostIdleVehicleTooltip'
  | 'showHaltedVehicleTooltip'
  | 'showMostRunningHourTooltip'
  | 'showMostIdlingHourTooltip'
  | 'showMostHaltedHourTooltip';

/** The pictures of the tiles, by the file names under `src/static/images/`. */
export type TilePicture =
  | 'fleet-distance'
  | 'running-time'
  | 'idling-time'
  | 'halt-time'
  | 'idle-to-run'
  | 'halt-to-run'
  | 'fleet-utilization'
  | 'avg-score'
  | 'penalties'
  | 'no-gps';

export interface AnalyticsTileSpec {
  label: string;
  picture: TilePicture;
  /** The tile's value text in the answer. */
  text: (answer: FleetAnalytics) => string;
  /** The four first tiles carry a change line. */
  change?: (answer: FleetAnalytics) => AnalyticsChangeFigure | null | undefined;
  /** With a change line: whether a rise is good news (`CHANGE_TONES`). */
  moreIs?: MoreIs;
  tooltip?: { flag: TooltipFlag; message: string };
}

/** The eighteen tiles in their order, two to a card: left, right, left, right, ... */
export const ANALYTICS_TILES: readonly AnalyticsTileSpec[] = [
  {
    label: 'Fleet Distance',
    picture: 'fleet-distance',
    text: (a) => distanceText(a.fleetDistance),
    change: (a) => a.fleetDistance,
    moreIs: 'better',
  },
  {
    label: 'Running Time',
    picture: 'running-time',
    text: (a) => durationText(a.runningTime),
    change: (a) => a.runningTime,
    moreIs: 'better',
  },
  {
    label: 'Idling Time',
    picture: 'idling-time',
    text: (a) => durationText(a.idlingTime),
    change: (a) => a.idlingTime,
    moreIs: 'worse',
  },
  {
    label: 'Halt Time',
    picture: 'halt-time',
    text: (a) => durationText(a.haltTime),
    change: (a) => a.haltTime,
    moreIs: 'worse',
  },
  {
    label: 'Idle To Run Ratio',
    picture: 'idle-to-run',
    text: (a) => plainText(a.idleToRunRatio, 'N/A'),
    tooltip: {
      flag: 'showIdleTooltip',
      message: 'Ratio of how long the vehicles were idle compared to running',
    },
  },
  {
    label: 'Halt To Run Ratio',
    picture: 'halt-to-run',
    text: (a) => plainText(a.haltToRunRatio, 'N/A'),
    tooltip: {
      flag: 'showHaltTooltip',
      message: 'Ratio of how long the vehicles were halt compared to running',
    },
  },
  {
    label: 'Fleet Utilization',
    picture: 'fleet-utilization',
    text: (a) => percentText(a.fleetUtilization),
    tooltip: {
      flag: 'showFleetTooltip',
      message: 'A Vehicle is considered utilized if it runs for more than 30 mins a day',
    },
  },
  {
    label: 'Average Fleet Score',
    picture: 'avg-score',
    text: (a) => plainText(a.averageFleetScore, 'N/A'),
    tooltip: { flag: 'showAvgFleetTooltip', message: 'Average performance score of the fleet' },
  },
  {
    label: 'Penalties',
    picture: 'penalties',
    text: (a) => plainText(a.penalties, '0'),
    tooltip: { flag: 'showPenaltyTooltip', message: 'Number of critical alerts generated by the fleet' },
  },
  {
    label: 'Total Groups',
    picture: 'no-gps',
    text: (a) => plainText(a.totalNumberOfGroups, '0'),
    tooltip: { flag: 'showTotalGroupsTooltip', message: 'All the groups created in your fleet' },
  },
  {
    label: 'Most Offline Vehicle',
    picture: 'no-gps',
    text: (a) => plainText(a.mostOfflineVehicle, 'N/A'),
    tooltip: {
      flag: 'showMostOfflineTooltip',
      message: 'The vehicle that was offline for the longest time',
    },
  },
  {
    label: 'Most Running Vehicle',
    picture: 'no-gps',
    text: (a) => plainText(a.mostRunningVehicle, 'N/A'),
    tooltip: {
      flag: 'showMostRunningTooltip',
      message: 'The vehicle that was running for the longest time',
    },
  },
  {
    label: 'Most No-GPS Vehicle',
    picture: 'no-gps',
    text: (a) => plainText(a.mostNoGPSVehicle, 'N/A'),
    tooltip: {
      flag: 'showNoGpsTooltip',
      message: 'The vehicle that did not have GPS for the longest time',
    },
  },
  {
    label: 'Most Idle Vehicle',
    picture: 'no-gps',
    text: (a) => plainText(a.mostIdleVehicle, 'N/A'),
    tooltip: {
      flag: 'showMostIdleVehicleTooltip',
      message: 'The vehicle that was idle for the longest time',
    },
  },
  {
    label: 'Most Halted Vehicle',
    picture: 'no-gps',
    text: (a) => plainText(a.mostHaltedVehicle, 'N/A'),
    tooltip: {
      flag: 'showHaltedVehicleTooltip',
      message: 'The vehicle that was halted for the longest time',
    },
  },
  {
    label: 'Most Running Hour',
    picture: 'no-gps',
    text: (a) => hourText(a.mostRunningTime),
    tooltip: { flag: 'showMostRunningHourTooltip', message: 'Time of Day when most vehicles were running' },
  },
  {
    label: 'Most Idling Hour',
    picture: 'no-gps',
    text: (a) => hourText(a.mostIdlingTime),
    tooltip: { flag: 'showMostIdlingHourTooltip', message: 'Time of Day when most vehicles were idling' },
  },
  {
    label: 'Most Halted Hour',
    picture: 'no-gps',
    text: (a) => hourText(a.mostHaltedTime),
    tooltip: { flag: 'showMostHaltedHourTooltip', message: 'Time of Day when most vehicles were halted' },
  },
];
