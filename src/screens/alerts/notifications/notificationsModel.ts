import { ALERT_ICONS, UNKNOWN_ALERT_ICON } from '@/appearance/constants';
import { en } from '@/i18n/catalogue/en';
import { locationCardTimes } from '@/ui/common/locationMap';
import {
  CLOSED_LOCATION_MAP,
  type LocationMapState,
  LocationMapSteps,
  toCoordinate,
} from '@/ui/common/locationMap';
import type { MapHandle } from '@/ui/map/types';
import { Latest, ScreenModel } from '@/ui/screen';

import type { NotificationPayload, StoredNotification } from '../push/notificationList';

/** The empty list's text in English (the screen shows it in the current language). */
export const NO_NOTIFICATIONS_TEXT = en.alerts.notifications.empty;

/** The glyph and badge colour of an entry: its `ALERT_ICONS` row, or "warning" on red. */
export function _getIcon(payload: Pick<NotificationPayload, 'alertType'> | undefined): {
  icon: string;
  color: string;
} {
  const entry = ALERT_ICONS.find((row) => row.type === payload?.alertType);
  return entry ? { icon: entry.icon, color: entry.color } : { ...UNKNOWN_ALERT_ICON };
}

/**
 * The entries of the signed-in client, newest first, out of the stored text (oldest first). No list in
 * the text gives no value: the shown list then stays as it was.
 */
export function notificationsFor(
  storedText: string | null,
  loginId: string,
): StoredNotification[] | undefined {
  if (storedText === null) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(storedText);
  } catch {
    return undefined;
  }
  if (!Array.isArray(stored)) return undefined;
  return (stored as unknown[])
    .filter(
      (entry): entry is StoredNotification =>
        entry !== null &&
        typeof entry === 'object' &&
        (entry as StoredNotification).data !== null &&
        typeof (entry as StoredNotification).data === 'object' &&
        String((entry as StoredNotification).data.clientLoginId) === loginId,
    )
    .reverse();
}

export interface NotificationsState extends LocationMapState {
  notifications: readonly StoredNotification[];
  retrivingRecords: boolean;
  /** The map card's alert line: the payload's `alertSub`. */
  alertType: string;
}

export interface NotificationsDeps {
  /** The text stored under "loginId". */
  readLoginId: () => Promise<string | null>;
  /** The text stored under "notifications". */
  readNotifications: () => Promise<string | null>;
  map: () => MapHandle | null | undefined;
}

/** The push alerts stored on the phone for the signed-in client, newest first, each with its place. */
export class NotificationsModel extends ScreenModel<NotificationsState> {
  private readonly deps: NotificationsDeps;
  private readonly locationMap: LocationMapSteps;
  private readonly latest = new Latest();
  private loginId: string | null = null;

  constructor(deps: NotificationsDeps) {
    super({ notifications: [], retrivingRecords: false, alertType: '', ...CLOSED_LOCATION_MAP });
    this.deps = deps;
    this.locationMap = new LocationMapSteps((ms, run) => this.after(ms, run), deps.map);
  }

  async open(): Promise<void> {
    super.open();
    try {
      this.loginId = await this.deps.readLoginId();
    } catch {
      this.loginId = null;
    }
    if (this.closed) return;
    await this.fetchNotifications();
  }

  /** Also the list's pull to refresh. */
  fetchNotifications = async (): Promise<void> => {
    const isLatest = this.latest.begin();
    this.update({ retrivingRecords: true });
    let text: string | null;
    try {
      text = await this.deps.readNotifications();
    } catch {
      text = null;
    }
    if (this.closed || !isLatest()) return;
    const loginId = this.loginId;
    const entries = loginId === null ? undefined : notificationsFor(text, loginId);
    this.update(entries ? { notifications: entries, retrivingRecords: false } : { retrivingRecords: false });
  };

  /** "View on map": the dialog with the entry's vehicle, alert and time, then the move to its place. */
  _moveToCoordinates = (entry: StoredNotification): void => {
    const { data } = entry;
    const coordinate = toCoordinate(data.lat, data.lng);
    this.update({
      openMapsModal: true,
      coordinate,
      vehicleNumber: data.vehicleNumber ?? '',
      alertType: data.alertSub ?? '',
      ...locationCardTimes(typeof data.ts === 'string' ? Number(data.ts) : data.ts),
      initialRegion: CLOSED_LOCATION_MAP.initialRegion,
    });
    this.locationMap.opened(coordinate);
  };

  closeModal = (): void => {
    this.locationMap.closed();
    this.update({ openMapsModal: false });
  };

  close(): void {
    this.locationMap.closed();
    super.close();
  }
}
