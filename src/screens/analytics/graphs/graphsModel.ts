import type { ObdDataPointsVariables, ObdReading } from '@/api/analytics';
import type { VehicleSummary } from '@/api/vehicles';
import { t } from '@/i18n';
import { en } from '@/i18n/catalogue/en';
import type { DateRangeField } from '@/ui/common/DateRangePicker';
import { DATE_PATTERNS, getFormattedDates, getUnixTimestamp } from '@/ui/common/dates';
import { searchVehicleSummaries } from '@/ui/common/vehicleSearch';
import { answerWithin, failureOf, Latest, type LoadFailure, ScreenModel } from '@/ui/screen';

import { buildChartData, CHART_LEGEND, type LegendSettings, type ScatterData } from './chartData';

// The graph screen without React: the vehicle, the period and the plot mode, checked and submitted.

/** The date messages show this long after the pick. */
export const DATE_MESSAGE_DELAY_MS = 500;

/** The messages' English texts; they are shown in the language of the moment they show. */
export const MESSAGES = {
  future: en.analytics.graphs.future,
  toNotAfterFrom: en.analytics.graphs.toNotAfterFrom,
  fromNotBeforeTo: en.analytics.graphs.fromNotBeforeTo,
  missingInputs: en.analytics.graphs.missingInputs,
} as const;

type Message = keyof typeof MESSAGES;

export interface GraphsState {
  /** "Speed Vs Rpm" selected; exactly one of the two modes is. */
  speedPressed: boolean;
  /** "MAF Vs Time" selected. */
  timePressed: boolean;
  selectedVehicle: VehicleSummary | null;
  uniqueId: string | null;
  /** The picker's list: the search's result. */
  vehicles: readonly VehicleSummary[];
  vehicleSearch: string;
  pickerVisible: boolean;
  /** The chosen start and end as their "lll" texts (minutes, local time). */
  fromDate: string | null;
  toDate: string | null;
  /** The last answer. */
  dataPoints: readonly ObdReading[];
  /** What the chart shows. */
  data: ScatterData;
  legend: LegendSettings;
  isQueryActive: boolean;
  isModalVisible: boolean;
  /** Why the latest submission got no readings; null once one is answered or sent again. */
  failure: LoadFailure | null;
  /** The picker's vehicle list could not be loaded; null once it is. */
  vehiclesFailure: LoadFailure | null;
}

export interface GraphsDeps {
  clientId: () => Promise<number | undefined>;
  fetchVehicles: (clientLoginId: number) => Promise<VehicleSummary[] | null | undefined>;
  /**
   * The readings of one vehicle over a period; none when the answer carries no list. The `signal` aborts
   * a request given up for taking too long.
   */
  fetchReadings: (
    variables: ObdDataPointsVariables,
    signal?: AbortSignal,
  ) => Promise<ObdReading[] | null | undefined>;
  isConnected: () => boolean;
  showMessage: (text: string) => void;
  /** Milliseconds since 1970; the phone's clock. */
  now?: () => number;
}

export class GraphsModel extends ScreenModel<GraphsState> {
  private readonly deps: GraphsDeps;
  /** The full vehicle list as loaded, for the picker's search. */
  private arrayholder: readonly VehicleSummary[] = [];
  private opened = false;
  private readonly submissions = new Latest();

  constructor(deps: GraphsDeps) {
    super({
      speedPressed: true,
      timePressed: false,
      selectedVehicle: null,
      uniqueId: null,
      vehicles: [],
      vehicleSearch: '',
      pickerVisible: false,
      fromDate: null,
      toDate: null,
      dataPoints: [],
      data: {},
      legend: CHART_LEGEND,
      isQueryActive: false,
      isModalVisible: false,
      failure: null,
      vehiclesFailure: null,
    });
    this.deps = deps;
  }

  private now(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  open(): void {
    super.open();
    // The vehicles are loaded once, when first shown, and only while online.
    if (this.opened) return;
    this.opened = true;
    if (this.deps.isConnected()) void this.getAllVehicles();
  }

  private async getAllVehicles(): Promise<void> {
    let list: VehicleSummary[] | null | undefined;
    try {
      const clientId = await this.deps.clientId();
      if (clientId === undefined) return;
      list = await this.deps.fetchVehicles(clientId);
    } catch (error) {
      if (!this.closed) this.update({ vehiclesFailure: failureOf(error) });
      return;
    }
    if (this.closed || !Array.isArray(list)) return;
    this.arrayholder = list;
    this.update({ vehicles: list, vehiclesFailure: null });
  }

  /** "Try again" in the picker after its vehicle list could not be loaded. */
  retryVehicles(): void {
    if (this.closed || !this.state.vehiclesFailure) return;
    this.update({ vehiclesFailure: null });
    void this.getAllVehicles();
  }

  /** A mode button: only the buttons change; the chart waits for the next submission. */
  selectSpeedVsRpm(): void {
    this.update({ speedPressed: true, timePressed: false });
  }

  selectMafVsTime(): void {
    this.update({ speedPressed: false, timePressed: true });
  }

  /** The vehicle line opens the picker, or closes it. */
  togglePicker(): void {
    this.update({ pickerVisible: !this.state.pickerVisible });
  }

  /** A tap beside the picker's controls, or the back key. */
  closePicker(): void {
    this.update({ pickerVisible: false });
  }

  /** The picker's close icon: no vehicle chosen any more. */
  onVehicleFilterRemove(): void {
    this.update({ selectedVehicle: null, uniqueId: null, pickerVisible: false });
  }

  searchFilterFunction(text: string): void {
    this.update({ vehicleSearch: text, vehicles: searchVehicleSummaries(this.arrayholder, text) });
  }

  handleVehicleSelected(vehicle: VehicleSummary): void {
    this.update({
      selectedVehicle: vehicle,
      uniqueId: vehicle.deviceDetail?.uniqueDeviceId ?? null,
      pickerVisible: false,
    });
  }

  private tellLater(message: Message): void {
    this.after(DATE_MESSAGE_DELAY_MS, () => this.deps.showMessage(t(`analytics.graphs.${message}`)));
  }

  /**
   * A picked date-time, checked against the present and against the other field's stored text, in whole
   * seconds. Kept as its "lll" text, so the seconds are dropped.
   */
  handleDateChange(field: DateRangeField, picked: Date): void {
    if (picked.getTime() > this.now()) {
      this.tellLater('future');
      return;
    }
    const pickedS = getUnixTimestamp(picked);
    const text = getFormattedDates(pickedS, DATE_PATTERNS.dateTime);
    const { fromDate, toDate } = this.state;
    if (field === 'toDate' && fromDate) {
      if (pickedS <= getUnixTimestamp(fromDate)) {
        this.tellLater('toNotAfterFrom');
        this.update({ toDate: null });
      } else this.update({ toDate: text });
      return;
    }
    if (field === 'fromDate' && toDate) {
      if (pickedS >= getUnixTimestamp(toDate)) {
        this.tellLater('fromNotBeforeTo');
        this.update({ fromDate: null });
      } else this.update({ fromDate: text });
      return;
    }
    this.update(field === 'fromDate' ? { fromDate: text } : { toDate: text });
  }

  /** "Submit": the readings of the chosen vehicle and period, plotted in the mode selected on arrival. */
  async getObdDataPoints(): Promise<void> {
    const { fromDate, toDate, selectedVehicle, uniqueId } = this.state;
    if (!this.deps.isConnected()) return;
    if (!fromDate || !toDate || !selectedVehicle || !uniqueId) {
      this.deps.showMessage(t('analytics.graphs.missingInputs'));
      return;
    }
    const from = String(getUnixTimestamp(fromDate));
    const to = String(getUnixTimestamp(toDate));
    // The previous plot and legend go at once: they belong to another vehicle or period.
    this.update({ isQueryActive: true, isModalVisible: true, failure: null, data: {}, dataPoints: [] });
    // A submission made after the user dismissed a slow one: only the latest answer is plotted, so the
    // chart never shows another vehicle's or period's readings than the ones chosen last.
    const isLatest = this.submissions.begin();
    let list: ObdReading[] | null | undefined;
    try {
      list = await answerWithin((signal) => this.deps.fetchReadings({ uniqueId, from, to }, signal));
    } catch (error) {
      if (this.closed || !isLatest()) return;
      this.update({ isQueryActive: false, isModalVisible: false, failure: failureOf(error) });
      return;
    }
    if (this.closed || !isLatest()) return;
    const readings = Array.isArray(list) ? list : null;
    this.update({
      dataPoints: readings ?? [],
      isQueryActive: false,
      isModalVisible: false,
      ...(readings ? { data: buildChartData(readings, this.state.timePressed) } : {}),
    });
  }

  /** The system back key while the loading modal is up. */
  dismissLoading(): void {
    this.update({ isQueryActive: false, isModalVisible: false });
  }
}
