import type { ObdReading } from '@/api/analytics';
import { fromKilometres, speedTitleUnit, t, type Units } from '@/i18n';
import { en } from '@/i18n/catalogue/en';
import { DATE_PATTERNS, getFormattedDates } from '@/ui/common/dates';

// What the graph screen's scatter chart shows, built from the OBD readings of one submission.

/** The value a device reports for a reading it did not have; never plotted. */
export const NO_READING = -99999;

export interface ScatterValue {
  x: number;
  /** A number (rpm), or the reading's day as "DD/MM/YYYY" text (the MAF plot). */
  y: number | string;
}

export interface AxisTitles {
  x: string;
  y: string;
}

export interface ScatterDataSet {
  /** Which plot the set is: speed against rpm, or air flow by day. */
  plot: 'speed' | 'maf';
  label: string;
  values: ScatterValue[];
  /** What each axis measures, with its unit. */
  axisTitles?: AxisTitles;
  config: {
    color: string;
    scatterShape: 'CIRCLE';
    scatterShapeHoleColor: string;
    scatterShapeHoleRadius: number;
  };
}

/** No data set at all until the first submission with an answer. */
export interface ScatterData {
  dataSets?: ScatterDataSet[];
}

export interface LegendSettings {
  enabled: boolean;
  textSize: number;
  form: 'CIRCLE';
  wordWrapEnabled: boolean;
}

export const CHART_LEGEND: LegendSettings = {
  enabled: true,
  textSize: 14,
  form: 'CIRCLE',
  wordWrapEnabled: true,
};

/** The legends and axis titles in English, kilometres; a chart is written in the language and units shown. */
export const SPEED_LABEL = en.analytics.graphs.speedLegend;
export const MAF_LABEL = en.analytics.graphs.mafLegend;

// Speed in km/h as the devices report it, or mph; mass air flow in grams a second, as on-board diagnostics
// give it.
const speedAxes = (units: Units): AxisTitles => ({
  x: t('analytics.graphs.speedAxis', { unit: speedTitleUnit(units) }),
  y: t('analytics.graphs.rpmAxis'),
});
const mafAxes = (): AxisTitles => ({ x: t('analytics.graphs.mafAxis'), y: t('analytics.graphs.dayAxis') });

const SET_CONFIG: ScatterDataSet['config'] = {
  color: 'green',
  scatterShape: 'CIRCLE',
  scatterShapeHoleColor: 'green',
  scatterShapeHoleRadius: 5,
};

/** A reading the device had: a number, and not the no-reading mark. */
const isReading = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== NO_READING;

/** Speed (km/h, or mph) against engine speed, for the readings that have both. */
export function speedPoints(readings: readonly ObdReading[], units: Units = 'km'): ScatterValue[] {
  const points: ScatterValue[] = [];
  for (const r of readings) {
    if (isReading(r.vehiclespeed) && isReading(r.rpm))
      points.push({ x: fromKilometres(r.vehiclespeed, units) ?? r.vehiclespeed, y: r.rpm });
  }
  return points;
}

/** Mass air flow against the reading's day, for the readings that have a flow and a time. */
export function mafPoints(readings: readonly ObdReading[]): ScatterValue[] {
  const points: ScatterValue[] = [];
  for (const r of readings) {
    const day = getFormattedDates(r.ts, DATE_PATTERNS.dayMonthYear);
    if (isReading(r.maf) && day !== '') points.push({ x: r.maf, y: day });
  }
  return points;
}

/** One data set of the plot that is selected when the answer arrives, written in the current language. */
export function buildChartData(
  readings: readonly ObdReading[],
  mafSelected: boolean,
  units: Units = 'km',
): ScatterData {
  return {
    dataSets: [
      mafSelected
        ? {
            plot: 'maf',
            label: t('analytics.graphs.mafLegend'),
            values: mafPoints(readings),
            axisTitles: mafAxes(),
            config: SET_CONFIG,
          }
        : {
            plot: 'speed',
            label: t('analytics.graphs.speedLegend'),
            values: speedPoints(readings, units),
            axisTitles: speedAxes(units),
            config: SET_CONFIG,
          },
    ],
  };
}
