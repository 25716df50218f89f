import type { DtcCodes, DtcRecord } from '@/api/analytics';

import { type LoadingFlags, type LoadOnceDeps, LoadOnceModel } from '../loadOnce';

export interface TroubleCodesState extends LoadingFlags {
  vehicleNumber: string | null;
  /** None when the backend has no codes to give; empty until the answer. */
  dtcData: readonly DtcRecord[] | null;
}

type Answer = DtcCodes | null | undefined;

/** The trouble codes of the vehicle the backend reports. */
export class TroubleCodesModel extends LoadOnceModel<TroubleCodesState, Answer> {
  constructor(deps: LoadOnceDeps<Answer>) {
    super({ vehicleNumber: null, dtcData: [], isLoading: true, isModalVisible: true }, deps);
  }

  protected received(answer: Answer) {
    const list = answer?.dtcData;
    return { vehicleNumber: answer?.vehicleNumber ?? null, dtcData: Array.isArray(list) ? list : null };
  }
}

/** "No Codes to display" stands only for an answer without a list, never for an empty one. */
export const showsNoCodes = (state: Pick<TroubleCodesState, 'dtcData'>) => state.dtcData === null;
