import type { FleetHealthCounts, VehicleHealthRecord } from '@/api/analytics';
import { t } from '@/i18n';

import {
  HEALTH_CLASSES,
  type HealthClassKey,
  healthName,
  UNKNOWN_HEALTH,
  unknownHealthCount,
} from '../healthClasses';
import { type LoadingFlags, type LoadOnceDeps, LoadOnceModel } from '../loadOnce';

/** The backend's three counts, and the units of the health list that fall in none of them. */
export interface FleetStatusCounts extends FleetHealthCounts {
  unknown?: number;
}

export interface FleetStatusState extends LoadingFlags {
  fleetStatus: FleetStatusCounts;
}

type Answer = FleetStatusCounts | null | undefined;

/**
 * The chart's answer: the backend counts only the three known classes, so the units of no known class are
 * counted from the health list (the one the Diagnostics tab shows). Both answers, or a failure.
 */
export async function loadFleetStatus(
  counts: Promise<FleetHealthCounts | null | undefined>,
  list: Promise<readonly VehicleHealthRecord[] | null | undefined>,
): Promise<FleetStatusCounts | null> {
  const [known, vehicles] = await Promise.all([counts, list]);
  if (!known) return null;
  return { ...known, unknown: unknownHealthCount(vehicles) };
}

/** How the fleet divides into the health classes. */
export class FleetStatusModel extends LoadOnceModel<FleetStatusState, Answer> {
  constructor(deps: LoadOnceDeps<Answer>) {
    super({ fleetStatus: {}, isLoading: true, isModalVisible: true }, deps);
  }

  protected received(answer: Answer) {
    return { fleetStatus: answer ?? {} };
  }
}

export interface DoughnutSlice {
  key: HealthClassKey;
  value: number;
  color: string;
  /** The count written on the slice. */
  label: string;
}

const CHART_CLASSES = [...HEALTH_CLASSES, UNKNOWN_HEALTH];

const countOf = (counts: FleetStatusCounts, key: HealthClassKey) => {
  const raw = Number(counts[key]);
  return Number.isFinite(raw) && raw > 0 ? raw : 0;
};

/**
 * The legend's entries: every class with its count, "Good 3"; the unknown class only when it has units.
 * Written in the current language when called.
 */
export function fleetStatusLegend(counts: FleetStatusCounts) {
  return CHART_CLASSES.filter((c) => c !== UNKNOWN_HEALTH || countOf(counts, c.key) > 0).map((c) => ({
    key: c.key,
    color: c.color,
    text:
      counts[c.key] === undefined
        ? healthName(c.key)
        : t('analytics.health.legendCount', { name: healthName(c.key), number: countOf(counts, c.key) }),
  }));
}

/**
 * The chart's slices in their order, good, critical, moderate, unknown, each with its class colour and its
 * count; a class of no vehicles has no slice, and a count that is not a non-negative number counts as none.
 */
export function fleetStatusSlices(counts: FleetStatusCounts): DoughnutSlice[] {
  return CHART_CLASSES.map(({ key, color }) => {
    const value = countOf(counts, key);
    return { key, color, value, label: String(value) };
  }).filter((slice) => slice.value > 0);
}
