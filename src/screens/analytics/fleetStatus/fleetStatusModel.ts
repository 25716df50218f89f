import type { FleetHealthCounts } from '@/api/analytics';

import { HEALTH_CLASSES, type HealthClassKey } from '../healthClasses';
import { type LoadingFlags, type LoadOnceDeps, LoadOnceModel } from '../loadOnce';

export interface FleetStatusState extends LoadingFlags {
  fleetStatus: FleetHealthCounts;
}

type Answer = FleetHealthCounts | null | undefined;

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
}

/**
 * The chart's slices in their order, good, critical, moderate, each with its class colour; a class of no
 * vehicles has no slice, and a count that is not a non-negative number counts as none.
 */
export function fleetStatusSlices(counts: FleetHealthCounts): DoughnutSlice[] {
  return HEALTH_CLASSES.map(({ key, color }) => {
    const raw = Number(counts[key]);
    return { key, color, value: Number.isFinite(raw) && raw > 0 ? raw : 0 };
  }).filter((slice) => slice.value > 0);
}
