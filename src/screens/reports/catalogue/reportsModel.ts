import type { ReportBuilderEntry } from '@/api/reports';
import type { VehicleSummary } from '@/api/vehicles';
import { failureOf, type LoadFailure, ScreenModel } from '@/ui/screen';

import { processDefaultReportData, type ReportDefinition, vehicleFromParams } from '../reportDefinitions';

// The report catalogue's logic: the report types are asked for once, when the screen is first shown and
// connected; a tile opens the request form with the vehicle the live screen handed in, if any.

export interface ReportsParams {
  uniqueId?: string;
  name?: string;
}

export interface ReportsState {
  reportTypes: readonly ReportDefinition[];
  isLoading: boolean;
  isModalVisible: boolean;
  selectedVehicle: VehicleSummary | null;
  /** The report types have been received (so an empty grid means the backend has none). */
  isLoaded: boolean;
  /** Why the report types could not be loaded; null once they are or asked again. */
  failure: LoadFailure | null;
}

export interface ReportsDeps {
  fetchReportTypes: () => Promise<readonly ReportBuilderEntry[]>;
  isConnected: () => boolean;
  openReport: (params: { selectedReport: ReportDefinition; selectedVehicle: VehicleSummary | null }) => void;
}

export class ReportsModel extends ScreenModel<ReportsState, ReportsParams | undefined> {
  private readonly deps: ReportsDeps;

  constructor(deps: ReportsDeps) {
    super({
      reportTypes: [],
      isLoading: true,
      isModalVisible: true,
      selectedVehicle: null,
      isLoaded: false,
      failure: null,
    });
    this.deps = deps;
  }

  open(params?: ReportsParams): void {
    super.open(params);
    this.update({ selectedVehicle: vehicleFromParams(params) });
    // Asked for once: a screen opened offline stays empty until it is shown afresh.
    if (this.state.isLoaded || !this.deps.isConnected()) return;
    void this.getAllDefaultReports();
  }

  paramsChanged(params: ReportsParams | undefined): void {
    this.update({ selectedVehicle: vehicleFromParams(params) });
  }

  async getAllDefaultReports(): Promise<void> {
    let answer: readonly ReportBuilderEntry[];
    try {
      answer = await this.deps.fetchReportTypes();
    } catch (error) {
      if (this.closed) return;
      this.update({ isLoading: false, isModalVisible: false, failure: failureOf(error) });
      return;
    }
    if (this.closed) return;
    this.processDefaultReportData(answer);
  }

  /** "Try again" after the report types could not be loaded. */
  retryLoading(): void {
    if (this.closed || !this.state.failure) return;
    this.update({ isLoading: true, isModalVisible: true, failure: null });
    void this.getAllDefaultReports();
  }

  private processDefaultReportData(answer: readonly ReportBuilderEntry[]) {
    this.update({
      reportTypes: processDefaultReportData(answer),
      isLoading: false,
      isModalVisible: false,
      isLoaded: true,
      failure: null,
    });
  }

  openReport(report: ReportDefinition): void {
    this.deps.openReport({ selectedReport: report, selectedVehicle: this.state.selectedVehicle });
  }

  /** The system back key while the overlay is up. */
  dismissLoading(): void {
    this.update({ isLoading: false, isModalVisible: false });
  }
}
