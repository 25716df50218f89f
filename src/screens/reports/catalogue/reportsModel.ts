import type { ReportBuilderEntry } from '@/api/reports';
import type { VehicleSummary } from '@/api/vehicles';
import { ScreenModel } from '@/ui/screen';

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
}

export interface ReportsDeps {
  fetchReportTypes: () => Promise<readonly ReportBuilderEntry[]>;
  isConnected: () => boolean;
  openReport: (params: { selectedReport: ReportDefinition; selectedVehicle: VehicleSummary | null }) => void;
}

export class ReportsModel extends ScreenModel<ReportsState, ReportsParams | undefined> {
  private readonly deps: ReportsDeps;

  constructor(deps: ReportsDeps) {
    super({ reportTypes: [], isLoading: true, isModalVisible: true, selectedVehicle: null, isLoaded: false });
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
    } catch {
      // The overlay stays until the user dismisses it.
      return;
    }
    if (this.closed) return;
    this.processDefaultReportData(answer);
  }

  private processDefaultReportData(answer: readonly ReportBuilderEntry[]) {
    this.update({
      reportTypes: processDefaultReportData(answer),
      isLoading: false,
      isModalVisible: false,
      isLoaded: true,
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
