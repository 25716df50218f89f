import type { ObdReading } from '@/api/analytics';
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

export const SPEED_LABEL = 'X - Speed, Y - Rpm';
export const MAF_LABEL = 'X - MAF, Y - Time';

// Speed in km/h as the devices report it; mass air flow in grams a second, as on-board diagnostics give it.
export const SPEED_AXES: AxisTitles = { x: 'Speed (km/h)', y: 'Engine speed (rpm)' };
export const MAF_AXES: AxisTitles = { x: 'Mass air flow (g/s)', y: 'Day (DD/MM/YYYY)' };

const SET_CONFIG: ScatterDataSet['config'] = {
  color: 'green',
  scatterShape: 'CIRCLE',
  scatterShapeHoleColor: 'green',
  scatterShapeHoleRadius: 5,
};

/** A reading the device had: a number, and not the no-reading mark. */
const isReading = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== NO_READING;

/** Speed against engine speed, for the readings that have both. */
export function speedPoints(readings: readonly ObdReading[]): ScatterValue[] {
  const points: ScatterValue[] = [];
  for (const r of readings) {
    if (isReading(r.vehiclespeed) && isReading(r.rpm)) points.push({ x: r.vehiclespeed, y: r.rpm });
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

/** One data set of the plot that is selected when the answer arrives. */
export function buildChartData(readings: readonly ObdReading[], mafSelected: boolean): ScatterData {
  return {
    dataSets: [
      mafSelected
        ? { label: MAF_LABEL, values: mafPoints(readings), axisTitles: MAF_AXES, config: SET_CONFIG }
        : { label: SPEED_LABEL, values: speedPoints(readings), axisTitles: SPEED_AXES, config: SET_CONFIG },
    ],
  };
}
