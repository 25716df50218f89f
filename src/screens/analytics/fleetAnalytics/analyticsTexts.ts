import type { AnalyticsChangeFigure, AnalyticsFigure, FleetAnalytics, TimeRange } from '@/api/analytics';
import { t, type Units } from '@/i18n';
import { type Catalogue, en } from '@/i18n/catalogue/en';
import { getFleetFormattedDuration } from '@/ui/common/dates';

import { distanceFigure } from '../distances';

// How the fleet figures read: the backend computes them, the screen only turns them into texts.

/** The overlay's rows, in their order. */
export const TIME_RANGES: readonly TimeRange[] = ['DAY', 'WEEK', 'MONTH', 'ALL_TIME'];

/** A range's row in the overlay. */
export const rangeLabel = (timeRange: TimeRange): string => t(`analytics.fleet.ranges.${timeRange}`);

/** What the change lines say after their figure for a range: "since last day". */
export const sinceText = (timeRange: TimeRange): string => t(`analytics.fleet.since.${timeRange}`);

const notAvailable = () => t('analytics.fleet.notAvailable');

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

/**
 * The backend's kilometres as they stand, or miles with as many decimals; a distance that is not a number
 * has no figure in miles.
 */
export const distanceText = (figure: AnalyticsFigure | null | undefined, units: Units = 'km'): string => {
  const value = valueOf(figure);
  const shown = isAbsent(value) ? '0' : distanceFigure(value, units);
  if (shown === undefined) return notAvailable();
  return units === 'km'
    ? t('analytics.fleet.distanceKm', { value: shown })
    : t('analytics.fleet.distanceMi', { value: shown });
};

/** Seconds as whole hours and minutes ("5h 12m", "45m", "0s" under a minute). */
export const durationText = (figure: AnalyticsFigure | null | undefined): string => {
  const value = valueOf(figure);
  return isAbsent(value) ? t('analytics.fleet.noDuration') : getFleetFormattedDuration(Number(value));
};

export const percentText = (figure: AnalyticsFigure | null | undefined): string => {
  const value = valueOf(figure);
  return t('analytics.fleet.percent', { value: isAbsent(value) ? 0 : value });
};

const clock = (hour: number) => `${hour % 12 === 0 ? 12 : hour % 12}${hour < 12 ? 'AM' : 'PM'}`;

/**
 * "0" is "12AM - 1AM", "13" is "1PM - 2PM", "23" is "11PM - 12AM"; in every language, as the dates of the
 * app write the time of day.
 */
export const HOUR_LABELS: ReadonlyMap<string, string> = new Map(
  Array.from({ length: 24 }, (_, hour) => [String(hour), `${clock(hour)} - ${clock((hour + 1) % 24)}`]),
);

/** A busiest-hour figure as its one-hour span; a value outside "0" to "23" reads as nothing. */
export const hourText = (figure: AnalyticsFigure | null | undefined): string => {
  const value = valueOf(figure);
  if (isAbsent(value)) return notAvailable();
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
    return { arrow: 'up', figure: t('analytics.fleet.noChange'), filterText, tone: 'neutral' };
  }
  const amount = Number(percentage);
  const tone = (arrow: 'up' | 'down'): ChangeTone =>
    Number.isFinite(amount) && amount !== 0 ? CHANGE_TONES[moreIs][arrow] : 'neutral';
  if (amount < 0) {
    return {
      arrow: 'down',
      figure: t('analytics.fleet.percent', { value: String(percentage).replace(/^-/, '') }),
      filterText,
      tone: tone('down'),
    };
  }
  return {
    arrow: 'up',
    figure: t('analytics.fleet.percent', { value: percentage }),
    filterText,
    tone: tone('up'),
  };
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

type TileTexts = Catalogue['analytics']['fleet']['tiles'];

/** The tiles by their names in the catalogue. */
export type TileId = keyof TileTexts;

/** The tiles that explain themselves in a tooltip. */
type ExplainedTileId = { [K in TileId]: TileTexts[K] extends { tooltip: string } ? K : never }[TileId];

export interface AnalyticsTileSpec {
  id: TileId;
  /** The English name: the tile's key and test id in every language (shown through `tileLabel`). */
  label: string;
  picture: TilePicture;
  /** The tile's value text in the answer, its distance in `units` (kilometres when not given). */
  text: (answer: FleetAnalytics, units?: Units) => string;
  /** The four first tiles carry a change line. */
  change?: (answer: FleetAnalytics) => AnalyticsChangeFigure | null | undefined;
  /** With a change line: whether a rise is good news (`CHANGE_TONES`). */
  moreIs?: MoreIs;
  /** The flag of its tooltip; the text is `tileTooltip`. */
  tooltip?: { flag: TooltipFlag };
}

const explains = (id: TileId): id is ExplainedTileId => 'tooltip' in en.analytics.fleet.tiles[id];

export const tileLabel = (spec: AnalyticsTileSpec): string => t(`analytics.fleet.tiles.${spec.id}.label`);

/** A tile's explanation; none for a tile without a tooltip. */
export const tileTooltip = (spec: AnalyticsTileSpec): string | undefined =>
  explains(spec.id) ? t(`analytics.fleet.tiles.${spec.id}.tooltip`) : undefined;

/** The eighteen tiles in their order, two to a card: left, right, left, right, ... */
export const ANALYTICS_TILES: readonly AnalyticsTileSpec[] = [
  {
    id: 'fleetDistance',
    label: 'Fleet Distance',
    picture: 'fleet-distance',
    text: (a, units) => distanceText(a.fleetDistance, units),
    change: (a) => a.fleetDistance,
    moreIs: 'better',
  },
  {
    id: 'runningTime',
    label: 'Running Time',
    picture: 'running-time',
    text: (a) => durationText(a.runningTime),
    change: (a) => a.runningTime,
    moreIs: 'better',
  },
  {
    id: 'idlingTime',
    label: 'Idling Time',
    picture: 'idling-time',
    text: (a) => durationText(a.idlingTime),
    change: (a) => a.idlingTime,
    moreIs: 'worse',
  },
  {
    id: 'haltTime',
    label: 'Halt Time',
    picture: 'halt-time',
    text: (a) => durationText(a.haltTime),
    change: (a) => a.haltTime,
    moreIs: 'worse',
  },
  {
    id: 'idleToRunRatio',
    label: 'Idle To Run Ratio',
    picture: 'idle-to-run',
    text: (a) => plainText(a.idleToRunRatio, notAvailable()),
    tooltip: { flag: 'showIdleTooltip' },
  },
  {
    id: 'haltToRunRatio',
    label: 'Halt To Run Ratio',
    picture: 'halt-to-run',
    text: (a) => plainText(a.haltToRunRatio, notAvailable()),
    tooltip: { flag: 'showHaltTooltip' },
  },
  {
    id: 'fleetUtilization',
    label: 'Fleet Utilization',
    picture: 'fleet-utilization',
    text: (a) => percentText(a.fleetUtilization),
    tooltip: { flag: 'showFleetTooltip' },
  },
  {
    id: 'averageFleetScore',
    label: 'Average Fleet Score',
    picture: 'avg-score',
    text: (a) => plainText(a.averageFleetScore, notAvailable()),
    tooltip: { flag: 'showAvgFleetTooltip' },
  },
  {
    id: 'penalties',
    label: 'Penalties',
    picture: 'penalties',
    text: (a) => plainText(a.penalties, '0'),
    tooltip: { flag: 'showPenaltyTooltip' },
  },
  {
    id: 'totalGroups',
    label: 'Total Groups',
    picture: 'no-gps',
    text: (a) => plainText(a.totalNumberOfGroups, '0'),
    tooltip: { flag: 'showTotalGroupsTooltip' },
  },
  {
    id: 'mostOfflineVehicle',
    label: 'Most Offline Vehicle',
    picture: 'no-gps',
    text: (a) => plainText(a.mostOfflineVehicle, notAvailable()),
    tooltip: { flag: 'showMostOfflineTooltip' },
  },
  {
    id: 'mostRunningVehicle',
    label: 'Most Running Vehicle',
    picture: 'no-gps',
    text: (a) => plainText(a.mostRunningVehicle, notAvailable()),
    tooltip: { flag: 'showMostRunningTooltip' },
  },
  {
    id: 'mostNoGpsVehicle',
    label: 'Most No-GPS Vehicle',
    picture: 'no-gps',
    text: (a) => plainText(a.mostNoGPSVehicle, notAvailable()),
    tooltip: { flag: 'showNoGpsTooltip' },
  },
  {
    id: 'mostIdleVehicle',
    label: 'Most Idle Vehicle',
    picture: 'no-gps',
    text: (a) => plainText(a.mostIdleVehicle, notAvailable()),
    tooltip: { flag: 'showMostIdleVehicleTooltip' },
  },
  {
    id: 'mostHaltedVehicle',
    label: 'Most Halted Vehicle',
    picture: 'no-gps',
    text: (a) => plainText(a.mostHaltedVehicle, notAvailable()),
    tooltip: { flag: 'showHaltedVehicleTooltip' },
  },
  {
    id: 'mostRunningHour',
    label: 'Most Running Hour',
    picture: 'no-gps',
    text: (a) => hourText(a.mostRunningTime),
    tooltip: { flag: 'showMostRunningHourTooltip' },
  },
  {
    id: 'mostIdlingHour',
    label: 'Most Idling Hour',
    picture: 'no-gps',
    text: (a) => hourText(a.mostIdlingTime),
    tooltip: { flag: 'showMostIdlingHourTooltip' },
  },
  {
    id: 'mostHaltedHour',
    label: 'Most Halted Hour',
    picture: 'no-gps',
    text: (a) => hourText(a.mostHaltedTime),
    tooltip: { flag: 'showMostHaltedHourTooltip' },
  },
];
