import dayjs from 'dayjs';

import type { AlertPeriod, AlertTypeRecord } from '@/api/alerts';
import type { VehicleSummary } from '@/api/vehicles';
import type { MainStackParamList } from '@/app/navigation/routes';
import { t } from '@/i18n';
import { en } from '@/i18n/catalogue/en';
import { getUnixTimestamp } from '@/ui/common/dates';
import { searchVehicleSummaries } from '@/ui/common/vehicleSearch';
import { failureOf, Latest, type LoadFailure, ScreenModel } from '@/ui/screen';

import { type AlertCounts, countAlerts } from './alertCounts';
import type { AlertCountTypeEntry } from './alertCountTypes';
import type { AlertPoll, AlertPollVariables, CreateAlertPoll } from './alertPoll';

/** The English texts of the two messages (they are shown in the current language). */
export const NO_RECORDS_MESSAGE = en.alerts.counts.noRecords;
export const SELECT_DATES_MESSAGE = en.alerts.counts.selectDates;

export type RangeKind = 'day' | 'week' | 'month';

const RANGE_BACK: Record<RangeKind, [number, dayjs.ManipulateType]> = {
  day: [24, 'hour'],
  week: [7, 'day'],
  // the same day and time of the previous month, clamped to that month's last day
  month: [1, 'month'],
};

/** Which range button chose the dates. */
export type RangeChoice = RangeKind | 'custom';

/**
 * The window a count request asks for: a Last Day / Week / Month choice is the range ending at the
 * request, so alerts raised since the choice are counted; a custom range stays as chosen.
 */
export function pollWindow(
  choice: RangeChoice,
  chosen: { fromDate: string; toDate: string },
  nowMs: number,
): { fromDate: string; toDate: string } {
  return choice === 'custom' ? { fromDate: chosen.fromDate, toDate: chosen.toDate } : rangeFor(choice, nowMs);
}

/** The range ending now, as decimal texts of whole Unix seconds. */
export function rangeFor(kind: RangeKind, nowMs: number): { fromDate: string; toDate: string } {
  const [amount, unit] = RANGE_BACK[kind];
  const now = dayjs(nowMs);
  return {
    fromDate: String(getUnixTimestamp(now.subtract(amount, unit))),
    toDate: String(getUnixTimestamp(now)),
  };
}

export interface AlertsState {
  clientId: number | null;
  /** The picker's list: the search's result. */
  vehicles: readonly VehicleSummary[] | null;
  /** The full vehicle list as last loaded. */
  arrayholder: readonly VehicleSummary[] | null;
  search: string;
  selectedVehicle: VehicleSummary | null;
  alertCounts: AlertCounts | null;
  /** Unix seconds as decimal text; empty after Custom Range until a date is picked. */
  fromDate: string;
  toDate: string;
  lastDayPressed: boolean;
  lastWeekPressed: boolean;
  lastMonthPressed: boolean;
  customPressed: boolean;
  pickerVisible: boolean;
  customPickerVisible: boolean;
  showFromPicker: boolean;
  showToPicker: boolean;
  isQueryActive: boolean;
  isModalVisible: boolean;
  /** The counts of the current choice could not be loaded; null once they are. */
  failure: LoadFailure | null;
  /** The picker's vehicle list could not be loaded; null once it is. */
  vehiclesFailure: LoadFailure | null;
}

type Fetched<T> = Promise<readonly T[] | null | undefined>;

export interface AlertsDeps {
  readClientId: () => Promise<number | undefined>;
  fetchVehicles: (clientLoginId: number) => Fetched<VehicleSummary>;
  /** One fleet count request (`getAllAlertsByClientLogin`). */
  fetchFleetAlerts: (variables: AlertPollVariables) => Fetched<AlertTypeRecord>;
  /** One vehicle's count request (`getAllAlertsByUniqueId`). */
  fetchVehicleAlerts: (variables: { uniqueId: string } & AlertPeriod) => Fetched<AlertTypeRecord>;
  createPoll: CreateAlertPoll;
  isConnected: () => boolean;
  navigate: (route: 'AlertView', params: NonNullable<MainStackParamList['AlertView']>) => void;
  showMessage: (text: string) => void;
  /** Milliseconds since 1970. */
  now?: () => number;
}

const PRESSED = {
  day: { lastDayPressed: true, lastWeekPressed: false, lastMonthPressed: false, customPressed: false },
  week: { lastDayPressed: false, lastWeekPressed: true, lastMonthPressed: false, customPressed: false },
  month: { lastDayPressed: false, lastWeekPressed: false, lastMonthPressed: true, customPressed: false },
  custom: { lastDayPressed: false, lastWeekPressed: false, lastMonthPressed: false, customPressed: true },
} as const;

/**
 * Alert counts per type for a range, of the whole fleet (polled) or of one chosen vehicle (fetched once).
 * Every refresh of the counts starts a new generation: only the one-time fetch and the poll it started
 * may store counts; answers of earlier ones are dropped.
 */
export class AlertsModel extends ScreenModel<AlertsState> {
  private readonly deps: AlertsDeps;
  private readonly now: () => number;
  private readonly generation = new Latest();
  /** The range button pressed last. */
  private choice: RangeChoice = 'week';
  /** Counts of the latest refresh have been stored: a failure of its other request then changes nothing. */
  private counted = false;
  /** The one live watch of the fleet's alerts, with the generation of the refresh that set it up. */
  private allAlertsQuery: { poll: AlertPoll; isLatest: () => boolean } | null = null;

  constructor(deps: AlertsDeps) {
    const now = deps.now ?? Date.now;
    super({
      clientId: null,
      vehicles: null,
      arrayholder: null,
      search: '',
      selectedVehicle: null,
      alertCounts: null,
      ...rangeFor('week', now()),
      ...PRESSED.week,
      pickerVisible: false,
      customPickerVisible: false,
      showFromPicker: false,
      showToPicker: false,
      isQueryActive: true,
      isModalVisible: true,
      failure: null,
      vehiclesFailure: null,
    });
    this.deps = deps;
    this.now = now;
  }

  async open(): Promise<void> {
    super.open();
    if (!this.deps.isConnected()) return;
    const isLatest = this.generation.begin();
    const clientId = await this.ensureClientId();
    if (this.closed || clientId === null) return;
    void this.getAllVehicles();
    if (!isLatest()) return;
    this.setupPolling(isLatest);
    this.startPolling();
  }

  async connectivityChanged(isConnected: boolean): Promise<void> {
    if (!isConnected) return;
    const isLatest = this.generation.begin();
    const clientId = await this.ensureClientId();
    if (this.closed || clientId === null) return;
    void this.getAllVehicles();
    if (!isLatest()) return;
    if (this.state.selectedVehicle) this.fetchVehicleCounts(isLatest, this.state.selectedVehicle);
    else {
      this.setupPolling(isLatest);
      this.startPolling();
    }
  }

  close(): void {
    super.close();
    this.generation.cancel();
    this.stopPolling();
  }

  // --- time range ---

  lastDay = () => this.chooseRange('day');
  lastWeek = () => this.chooseRange('week');
  lastMonth = () => this.chooseRange('month');

  private chooseRange(kind: RangeKind): void {
    this.choice = kind;
    this.update({ ...rangeFor(kind, this.now()), ...PRESSED[kind] });
    void this.refreshCounts();
  }

  /** Custom Range: both dates emptied until picked; the press toggles the dialog. */
  customRange = (): void => {
    this.choice = 'custom';
    this.update({
      fromDate: '',
      toDate: '',
      ...PRESSED.custom,
      customPickerVisible: !this.state.customPickerVisible,
    });
  };

  toggleCustomPicker = (): void => this.update({ customPickerVisible: !this.state.customPickerVisible });
  closeCustomPicker = (): void => this.update({ customPickerVisible: false });

  showFromDatePicker = (visible: boolean): void => this.update({ showFromPicker: visible });
  showToDatePicker = (visible: boolean): void => this.update({ showToPicker: visible });

  handleFromDatePicked = (picked: Date): void =>
    this.update({ fromDate: String(getUnixTimestamp(picked)), showFromPicker: false });

  handleToDatePicked = (picked: Date): void =>
    this.update({ toDate: String(getUnixTimestamp(picked)), showToPicker: false });

  /** "Go": the dates are sent as chosen, in whichever order; both must be there. */
  goCustomRange = (): void => {
    if (this.state.fromDate === '' || this.state.toDate === '') {
      this.deps.showMessage(t('alerts.counts.selectDates'));
      return;
    }
    this.update({ customPickerVisible: false });
    void this.refreshCounts();
  };

  // --- vehicle filter ---

  togglePicker = (): void => this.update({ pickerVisible: !this.state.pickerVisible });
  closePicker = (): void => this.update({ pickerVisible: false });

  searchFilterFunction = (text: string): void => {
    this.update({ search: text, vehicles: searchVehicleSummaries(this.state.arrayholder ?? [], text) });
  };

  handleVehicleSelected = (vehicle: VehicleSummary): void => {
    this.update({ selectedVehicle: vehicle, pickerVisible: false });
    void this.refreshCounts();
  };

  /** Back to the whole fleet: the type list waits for the new poll's first answer. */
  onVehicleFilterRemove = async (): Promise<void> => {
    this.update({ selectedVehicle: null, alertCounts: null });
    const isLatest = this.generation.begin();
    await this.ensureClientId();
    if (this.closed || !isLatest()) return;
    this.setupPolling(isLatest);
    this.startPolling();
  };

  /** The close icon inside the picker: removes the filter (also when none is set) and closes. */
  pickerCloseIcon = (): void => {
    this.update({ pickerVisible: false });
    void this.onVehicleFilterRemove();
  };

  // --- the type list ---

  handleAlertsView = (entry: AlertCountTypeEntry): void => {
    if (!this.deps.isConnected()) return;
    const count = this.state.alertCounts?.[entry.type] ?? 0;
    if (count < 1) {
      this.deps.showMessage(t('alerts.counts.noRecords'));
      return;
    }
    const { fromDate, toDate, selectedVehicle } = this.state;
    this.deps.navigate('AlertView', {
      type: entry.type,
      alertName: entry.name,
      toDate,
      fromDate,
      selectedVehicle,
    });
  };

  /** "Try again" after the counts could not be loaded. */
  retryCounts = (): void => {
    if (!this.state.failure) return;
    this.update({ failure: null });
    void this.refreshCounts();
  };

  /** The system back key while the loading overlay is up. */
  dismissLoading = (): void => this.update({ isQueryActive: false, isModalVisible: false });

  // --- requests ---

  private async ensureClientId(): Promise<number | null> {
    if (this.state.clientId !== null) return this.state.clientId;
    let id: number | undefined;
    try {
      id = await this.deps.readClientId();
    } catch {
      id = undefined;
    }
    if (this.closed) return null;
    if (typeof id === 'number' && Number.isFinite(id)) {
      if (this.state.clientId === null) this.update({ clientId: id });
      return id;
    }
    return null;
  }

  private async getAllVehicles(): Promise<void> {
    const { clientId } = this.state;
    if (clientId === null) return;
    let answer: readonly VehicleSummary[] | null | undefined;
    try {
      answer = await this.deps.fetchVehicles(clientId);
    } catch (error) {
      if (!this.closed) this.update({ vehiclesFailure: failureOf(error) });
      return;
    }
    if (this.closed || !Array.isArray(answer)) return;
    // A search typed before the list arrived still applies to it.
    this.update({
      arrayholder: answer,
      vehicles: searchVehicleSummaries(answer, this.state.search),
      vehiclesFailure: null,
    });
  }

  /** "Try again" in the picker after its vehicle list could not be loaded. */
  retryVehicles = (): void => {
    if (this.closed || !this.state.vehiclesFailure) return;
    this.update({ vehiclesFailure: null });
    void this.getAllVehicles();
  };

  /** The counts for the current choice: one vehicle fetched once, or the fleet fetched once and polled. */
  private async refreshCounts(): Promise<void> {
    const isLatest = this.generation.begin();
    this.counted = false;
    const vehicle = this.state.selectedVehicle;
    if (vehicle) {
      this.fetchVehicleCounts(isLatest, vehicle);
      return;
    }
    this.update({ isQueryActive: true, isModalVisible: true, failure: null });
    const clientId = await this.ensureClientId();
    if (this.closed || !isLatest() || clientId === null) return;
    const { fromDate, toDate } = this.state;
    void this.refetchAlert(isLatest, { id: clientId, from: fromDate, to: toDate });
    this.setupPolling(isLatest);
    this.startPolling();
  }

  /** The fleet's counts once, for the range as it is now. */
  private refetchAlert(isLatest: () => boolean, variables: AlertPollVariables): Promise<void> {
    return this.countOnce(isLatest, () => this.deps.fetchFleetAlerts(variables));
  }

  private fetchVehicleCounts(isLatest: () => boolean, vehicle: VehicleSummary): void {
    this.stopPolling();
    this.counted = false;
    this.update({ isQueryActive: true, isModalVisible: true, failure: null });
    const { fromDate, toDate } = this.state;
    const uniqueId = vehicle.deviceDetail?.uniqueDeviceId ?? '';
    void this.countOnce(isLatest, () =>
      this.deps.fetchVehicleAlerts({ uniqueId, from: fromDate, to: toDate }),
    );
  }

  private async countOnce(isLatest: () => boolean, fetch: () => Fetched<AlertTypeRecord>): Promise<void> {
    let answer: readonly AlertTypeRecord[] | null | undefined;
    try {
      answer = await fetch();
    } catch (error) {
      if (this.closed || !isLatest()) return;
      this.countsFailed(error);
      return;
    }
    if (this.closed || !isLatest()) return;
    this._getEachAlertCount(answer);
  }

  /**
   * No counts for the current choice: the overlay goes and the failure is told. Counts of an earlier
   * choice are not shown under this one.
   */
  private countsFailed(error: unknown): void {
    if (this.counted) return;
    this.update({
      alertCounts: null,
      failure: failureOf(error),
      isQueryActive: false,
      isModalVisible: false,
    });
  }

  /** Stores the counts of an answer and hides the overlay; an answer without a list changes nothing. */
  private _getEachAlertCount(answer: readonly AlertTypeRecord[] | null | undefined): void {
    if (!Array.isArray(answer)) return;
    this.counted = true;
    this.update({
      alertCounts: countAlerts(answer),
      isQueryActive: false,
      isModalVisible: false,
      failure: null,
    });
  }

  /**
   * Replaces the live watch by one for the client and the range choice as they are now. Each of its
   * requests asks for that choice's window at the time of the request; while the choice still holds, the
   * screen's dates follow, so the alert list opened from a count asks for the window that was counted.
   */
  private setupPolling(isLatest: () => boolean): void {
    this.stopPolling();
    const { clientId, fromDate, toDate } = this.state;
    if (clientId === null) return;
    this.counted = false;
    const choice = this.choice;
    const variables = (): AlertPollVariables => {
      const window = pollWindow(choice, { fromDate, toDate }, this.now());
      const s = this.state;
      if (
        choice !== 'custom' &&
        choice === this.choice &&
        !this.closed &&
        (s.fromDate !== window.fromDate || s.toDate !== window.toDate)
      )
        this.update(window);
      return { id: clientId, from: window.fromDate, to: window.toDate };
    };
    this.allAlertsQuery = { poll: this.deps.createPoll(variables), isLatest };
  }

  /** The first answer at once, then one every interval; each is counted while its refresh is the latest. */
  private startPolling(): void {
    const watch = this.allAlertsQuery;
    if (!watch) return;
    watch.poll.start({
      next: (alerts) => {
        if (this.closed || !watch.isLatest() || this.allAlertsQuery !== watch) return;
        this._getEachAlertCount(alerts);
      },
      // A failed poll leaves the counts as they were; the watch polls on. Without counts it is told.
      error: (error) => {
        if (this.closed || !watch.isLatest() || this.allAlertsQuery !== watch) return;
        if (this.state.alertCounts === null) this.countsFailed(error);
      },
    });
  }

  private stopPolling(): void {
    this.allAlertsQuery?.poll.stop();
    this.allAlertsQuery = null;
  }
}
