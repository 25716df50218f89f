import type { VehicleHealthRecord } from '@/api/analytics';

import { type LoadingFlags, type LoadOnceDeps, LoadOnceModel } from '../loadOnce';

export interface DiagnosticsState extends LoadingFlags {
  /** The vehicles in the order received. */
  healthDataObj: readonly VehicleHealthRecord[];
}

type Answer = { healthDataObj?: VehicleHealthRecord[] | null } | null | undefined;

/** The per-vehicle health list. */
export class DiagnosticsModel extends LoadOnceModel<DiagnosticsState, Answer> {
  constructor(deps: LoadOnceDeps<Answer>) {
    super({ healthDataObj: [], isLoading: true, isModalVisible: true }, deps);
  }

  protected received(answer: Answer) {
    // An answer without the list counts as an empty list.
    const list = answer?.healthDataObj;
    return { healthDataObj: Array.isArray(list) ? list : [] };
  }
}
