import type { AlertPeriod, AlertRecord } from '@/api/alerts';
import type { VehicleSummary } from '@/api/vehicles';
import type { MainStackParamList } from '@/app/navigation/routes';
import { t } from '@/i18n';
import { DATE_PATTERNS, getFormattedDates } from '@/ui/common/dates';
import { locationCardTimes } from '@/ui/common/locationMap';
import {
  CLOSED_LOCATION_MAP,
  type LocationMapState,
  LocationMapSteps,
  toCoordinate,
} from '@/ui/common/locationMap';
import type { MapHandle } from '@/ui/map/types';
import { failureOf, Latest, type LoadFailure, ScreenModel } from '@/ui/screen';

import { isAlertCountType } from '../alerts/alertCountTypes';

export type AlertViewParams = MainStackParamList['AlertView'];

/** The list's title: "Halt Alert" and "Idle Alert" stand as they are, any other name gets " Alert". */
export function alertTitle(alertName: string): string {
  return alertName === 'Halt Alert' || alertName === 'Idle Alert' ? alertName : `${alertName} Alert`;
}

/**
 * A sentence with one part drawn apart: `write` writes it with a mark in that part's place, and the text
 * before and after the mark comes back, so the part may stand wherever the language puts it.
 */
export function textAround(write: (part: string) => string): [before: string, after: string] {
  const mark = '\u2063\u2063';
  const text = write(mark);
  const at = text.indexOf(mark);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + mark.length)];
}

/** With a vehicle passed, only its alerts; otherwise all of them, in the order received. */
export function filterAlerts(
  alerts: readonly AlertRecord[],
  selectedVehicle: VehicleSummary | null | undefined,
): AlertRecord[] {
  const deviceId = selectedVehicle?.deviceDetail?.uniqueDeviceId;
  if (!selectedVehicle) return [...alerts];
  return alerts.filter((alert) => alert?.uniqueid === deviceId);
}

/** The number of the alert's vehicle in the vehicle list; its device id when the list does not have it. */
export function getVehicleNumber(
  alert: Pick<AlertRecord, 'uniqueid'>,
  vehicles: readonly VehicleSummary[],
): string {
  const match = vehicles.find((v) => v?.deviceDetail?.uniqueDeviceId === alert.uniqueid);
  return match?.vehicleNumber ?? alert.uniqueid ?? '';
}

/** The card's vehicle line: the alert's own number, or the looked-up one when it carries none. */
export function cardVehicleNumber(alert: AlertRecord, vehicles: readonly VehicleSummary[]): string {
  return alert.vehicleNumber ? alert.vehicleNumber : getVehicleNumber(alert, vehicles);
}

const alertSeconds = (alert: AlertRecord) =>
  typeof alert.from_ts === 'number' && Number.isFinite(alert.from_ts) ? alert.from_ts / 1000 : null;

/** "Date:" of a card: Dec 17th 2026, 3:45:12 pm. */
export const alertDateText = (alert: AlertRecord) =>
  getFormattedDates(alertSeconds(alert), DATE_PATTERNS.monthDayYearTime);

/** The value line is left out for an alert without a value. */
export const showsAlertValue = (alert: AlertRecord) =>
  alert.alertvalue !== 'NA' && alert.alertvalue !== null && alert.alertvalue !== undefined;

export interface AlertViewState extends LocationMapState {
  clientId: number | null;
  alertType: string;
  alertName: string;
  fromDate: string;
  toDate: string;
  selectedVehicle: VehicleSummary | null;
  alerts: readonly AlertRecord[];
  vehicles: readonly VehicleSummary[];
  isQueryActive: boolean;
  isModalVisible: boolean;
  /** The list of the type and range asked for has been answered (it may be empty). */
  answered: boolean;
  /** Why the list could not be loaded; null once it is answered or asked again. */
  failure: LoadFailure | null;
}

export interface AlertViewDeps {
  readClientId: () => Promise<number | undefined>;
  fetchAlerts: (
    variables: { clientId: number; alertType: string } & AlertPeriod,
  ) => Promise<readonly AlertRecord[] | null | undefined>;
  fetchVehicles: (loginId: number) => Promise<readonly VehicleSummary[] | null | undefined>;
  isConnected: () => boolean;
  /** The dialog's map, once it is shown. */
  map: () => MapHandle | null | undefined;
}

/** Every alert of one type in a range, for the fleet or one vehicle, each with its place on a map. */
export class AlertViewModel extends ScreenModel<AlertViewState, AlertViewParams> {
  private readonly deps: AlertViewDeps;
  private readonly locationMap: LocationMapSteps;
  /** The alert whose place the dialog shows, so its number follows a vehicle list that comes later. */
  private mapAlert: AlertRecord | null = null;
  private readonly latest = new Latest();

  constructor(deps: AlertViewDeps) {
    super({
      clientId: null,
      alertType: '',
      alertName: '',
      fromDate: '',
      toDate: '',
      selectedVehicle: null,
      alerts: [],
      vehicles: [],
      isQueryActive: true,
      isModalVisible: true,
      answered: false,
      failure: null,
      ...CLOSED_LOCATION_MAP,
    });
    this.deps = deps;
    this.locationMap = new LocationMapSteps((ms, run) => this.after(ms, run), deps.map);
  }

  /**
   * The list's title in the current language: by the alert type, which the app knows; a type it does not
   * know keeps the name it was opened with.
   */
  get title(): string {
    const { alertType, alertName } = this.state;
    return isAlertCountType(alertType) ? t(`alerts.titles.${alertType}`) : alertTitle(alertName);
  }

  async open(params?: AlertViewParams): Promise<void> {
    super.open();
    await this.show(params);
  }

  /** Opened again from the alerts screen with another type or range. */
  paramsChanged(params: AlertViewParams): void {
    this.update({ alerts: [], isQueryActive: true, isModalVisible: true, answered: false, failure: null });
    void this.show(params);
  }

  private async show(params: AlertViewParams): Promise<void> {
    const isLatest = this.latest.begin();
    let clientId: number | undefined;
    try {
      clientId = await this.deps.readClientId();
    } catch {
      clientId = undefined;
    }
    if (this.closed || !isLatest()) return;
    this.update({
      clientId: typeof clientId === 'number' ? clientId : null,
      alertType: params?.type ?? '',
      alertName: params?.alertName ?? '',
      fromDate: params?.fromDate ?? '',
      toDate: params?.toDate ?? '',
      selectedVehicle: params?.selectedVehicle ?? null,
    });
    // Side by side: either may answer first.
    void this.getAlertByAlertType(isLatest);
    void this.requestAllVehicles();
  }

  private async getAlertByAlertType(isLatest: () => boolean): Promise<void> {
    const { clientId, alertType, fromDate, toDate, selectedVehicle } = this.state;
    if (!this.deps.isConnected() || clientId === null) return;
    let answer: readonly AlertRecord[] | null | undefined;
    try {
      answer = await this.deps.fetchAlerts({ clientId, alertType, from: fromDate, to: toDate });
    } catch (error) {
      // Told in the list's place with a retry, never as "No entries found".
      if (this.closed || !isLatest()) return;
      this.update({ isQueryActive: false, isModalVisible: false, failure: failureOf(error) });
      return;
    }
    if (this.closed || !isLatest() || !Array.isArray(answer)) return;
    this.update({
      alerts: filterAlerts(answer, selectedVehicle),
      isQueryActive: false,
      isModalVisible: false,
      answered: true,
      failure: null,
    });
  }

  /** "Try again" after the list could not be loaded. */
  retryLoading = (): void => {
    if (this.closed || !this.state.failure) return;
    this.update({ isQueryActive: true, isModalVisible: true, failure: null });
    void this.getAlertByAlertType(this.latest.begin());
  };

  private async requestAllVehicles(): Promise<void> {
    const { clientId } = this.state;
    if (clientId === null) return;
    let answer: readonly VehicleSummary[] | null | undefined;
    try {
      answer = await this.deps.fetchVehicles(clientId);
    } catch {
      return;
    }
    if (this.closed || !Array.isArray(answer)) return;
    this.update({ vehicles: answer });
    if (this.state.openMapsModal && this.mapAlert)
      this.update({ vehicleNumber: getVehicleNumber(this.mapAlert, answer) });
  }

  /** "View on map": the dialog with the alert's vehicle, title and time, then the move to its place. */
  moveToCoordinates = (alert: AlertRecord): void => {
    const coordinate = toCoordinate(alert.lat, alert.lng);
    this.mapAlert = alert;
    this.update({
      openMapsModal: true,
      coordinate,
      vehicleNumber: getVehicleNumber(alert, this.state.vehicles),
      ...locationCardTimes(alertSeconds(alert)),
      initialRegion: CLOSED_LOCATION_MAP.initialRegion,
    });
    this.locationMap.opened(coordinate);
  };

  closeModal = (): void => {
    this.locationMap.closed();
    this.mapAlert = null;
    this.update({ openMapsModal: false });
  };

  /** The system back key while the loading overlay is up. */
  dismissLoading = (): void => this.update({ isQueryActive: false, isModalVisible: false });

  close(): void {
    this.locationMap.closed();
    super.close();
  }
}
