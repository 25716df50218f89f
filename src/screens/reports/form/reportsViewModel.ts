import dayjs from 'dayjs';

import type { VehicleSummary } from '@/api/vehicles';
import { t } from '@/i18n';
import { en } from '@/i18n/catalogue/en';
import type { DateRangeField } from '@/ui/common/DateRangePicker';
import { DATE_PATTERNS, getUnixTimestamp } from '@/ui/common/dates';
import { searchVehicleSummaries } from '@/ui/common/vehicleSearch';
import { failureOf, type LoadFailure, ScreenModel } from '@/ui/screen';

import {
  CURRENT_SUMMARY_REPORT,
  readReportDefinition,
  readVehicle,
  type ReportDefinition,
} from '../reportDefinitions';

// The report request form's logic: the vehicle, the checked From/To pair, and the opening of the viewer.

/** A date message waits this long after the pick, so it shows once the picker has gone. */
export const DATE_MESSAGE_DELAY_MS = 500;

/** The form's messages in English; each is shown in the current language. */
export const FORM_MESSAGES = en.reports.form.messages;

type FormMessage = keyof typeof FORM_MESSAGES;

export interface ReportsViewParams {
  selectedReport?: unknown;
  selectedVehicle?: unknown;
}

export interface ReportsInfoParams {
  selectedReport: ReportDefinition;
  selectedVehicle: VehicleSummary;
  fromDate: string | null;
  toDate: string | null;
  clientLoginId: number | null;
}

export interface ReportsViewState {
  clientId: number | null;
  selectedReport: ReportDefinition | null;
  selectedVehicle: VehicleSummary | null;
  /** "lll" texts of the picked local date-times: minutes, no seconds. */
  fromDate: string | null;
  toDate: string | null;
  vehicleList: readonly VehicleSummary[];
  arrayholder: readonly VehicleSummary[] | null;
  vehicleSearch: string;
  pickerVisible: boolean;
  /** The picker's vehicle list could not be loaded; null once it is. */
  vehiclesFailure: LoadFailure | null;
}

export interface ReportsViewDeps {
  readClientId: () => Promise<number | undefined>;
  fetchVehicles: (clientLoginId: number) => Promise<readonly VehicleSummary[]>;
  isConnected: () => boolean;
  showMessage: (text: string) => void;
  openViewer: (params: ReportsInfoParams) => void;
  now?: () => number;
}

export const isCurrentSummary = (report: ReportDefinition | null) => report?.name === CURRENT_SUMMARY_REPORT;

export class ReportsViewModel extends ScreenModel<ReportsViewState, ReportsViewParams | undefined> {
  private readonly deps: ReportsViewDeps;

  constructor(deps: ReportsViewDeps) {
    super({
      clientId: null,
      selectedReport: null,
      selectedVehicle: null,
      fromDate: null,
      toDate: null,
      vehicleList: [],
      arrayholder: null,
      vehicleSearch: '',
      pickerVisible: false,
      vehiclesFailure: null,
    });
    this.deps = deps;
  }

  private now = () => (this.deps.now ?? Date.now)();

  async open(params?: ReportsViewParams): Promise<void> {
    super.open(params);
    this.takeParams(params);
    const clientId = (await this.deps.readClientId().catch(() => undefined)) ?? null;
    if (this.closed) return;
    this.update({ clientId });
    if (clientId !== null && this.deps.isConnected()) await this.getAllVehicles(clientId);
  }

  paramsChanged(params: ReportsViewParams | undefined): void {
    this.takeParams(params);
  }

  private takeParams(params: ReportsViewParams | undefined) {
    this.update({
      selectedReport: readReportDefinition(params?.selectedReport),
      selectedVehicle: readVehicle(params?.selectedVehicle),
    });
  }

  async getAllVehicles(clientId: number): Promise<void> {
    let vehicles: readonly VehicleSummary[];
    try {
      vehicles = await this.deps.fetchVehicles(clientId);
    } catch (error) {
      if (!this.closed) this.update({ vehiclesFailure: failureOf(error) });
      return;
    }
    if (this.closed) return;
    this.update({
      arrayholder: vehicles,
      vehicleList: searchVehicleSummaries(vehicles, this.state.vehicleSearch),
      vehiclesFailure: null,
    });
  }

  /** "Try again" in the picker after its vehicle list could not be loaded. */
  retryVehicles(): void {
    const { clientId, vehiclesFailure } = this.state;
    if (this.closed || !vehiclesFailure || clientId === null) return;
    this.update({ vehiclesFailure: null });
    void this.getAllVehicles(clientId);
  }

  // Written when it shows, in the language of that moment.
  private later(which: FormMessage) {
    this.after(DATE_MESSAGE_DELAY_MS, () => this.deps.showMessage(t(`reports.form.messages.${which}`)));
  }

  /** Checks a picked date-time against the present and the other end of the range, then keeps its text. */
  handleDateChange(field: DateRangeField, picked: Date): void {
    if (picked.getTime() > this.now()) {
      this.later('future');
      return;
    }
    const pickedSeconds = getUnixTimestamp(picked);
    const text = dayjs(picked).format(DATE_PATTERNS.dateTime);
    const { fromDate, toDate } = this.state;
    if (field === 'toDate' && fromDate) {
      if (pickedSeconds <= getUnixTimestamp(fromDate)) {
        this.later('toNotAfterFrom');
        this.update({ toDate: null });
      } else this.update({ toDate: text });
      return;
    }
    if (field === 'fromDate' && toDate) {
      if (pickedSeconds >= getUnixTimestamp(toDate)) {
        this.later('fromNotBeforeTo');
        this.update({ fromDate: null });
      } else this.update({ fromDate: text });
      return;
    }
    this.update({ [field]: text });
  }

  /** "Generate Report": does nothing offline. */
  validateInputs(): void {
    if (!this.deps.isConnected()) return;
    const { selectedReport, selectedVehicle, fromDate, toDate } = this.state;
    const complete =
      selectedReport !== null &&
      selectedVehicle !== null &&
      (isCurrentSummary(selectedReport) || (fromDate !== null && toDate !== null));
    if (complete) this.generateReport();
    else this.deps.showMessage(t('reports.form.messages.missing'));
  }

  private generateReport() {
    const { selectedReport, selectedVehicle, fromDate, toDate, clientId } = this.state;
    if (!selectedReport || !selectedVehicle) return;
    const withoutDates = isCurrentSummary(selectedReport);
    this.deps.openViewer({
      selectedReport,
      selectedVehicle,
      fromDate: withoutDates ? null : fromDate,
      toDate: withoutDates ? null : toDate,
      clientLoginId: clientId,
    });
  }

  clearReport(): void {
    this.update({ selectedVehicle: null, fromDate: null, toDate: null });
  }

  /** The vehicle line, the picker's close icon and the back key. */
  togglePicker(): void {
    this.update({ pickerVisible: !this.state.pickerVisible });
  }

  /** A tap on the dimmed area around the picker. */
  closePicker(): void {
    this.update({ pickerVisible: false });
  }

  searchFilterFunction(text: string): void {
    this.update({
      vehicleSearch: text,
      vehicleList: searchVehicleSummaries(this.state.arrayholder ?? [], text),
    });
  }

  /** Closes the picker with the full list back; the search text stays in its box. */
  handleVehicleSelected(vehicle: VehicleSummary): void {
    this.update({
      pickerVisible: false,
      selectedVehicle: vehicle,
      vehicleList: this.state.arrayholder ?? [],
    });
  }
}
