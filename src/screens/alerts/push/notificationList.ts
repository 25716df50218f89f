import { withoutDirectionControlsDeep } from '@/api/decode';
import { maxStoredNotifications } from '@/appearance/constants';
import { StorageKeys } from '@/core/session/keys';
import { getStored, setStored } from '@/core/session/store';
import type { PushMessage } from '@/platform/push/types';

/** The alert carried by a push message (its `stringified` data entry). Other members are kept untouched. */
export interface NotificationPayload {
  clientLoginId?: number | string;
  vehicleNumber?: string;
  alertType?: string;
  alertSub?: string;
  lat?: number | string;
  lng?: number | string;
  /** Whole Unix seconds. */
  ts?: number;
  [member: string]: unknown;
}

/** One entry of the list stored under "notifications", oldest first. */
export interface StoredNotification {
  id: string;
  data: NotificationPayload;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The message's alert, or no value when the `stringified` entry is missing or is not a JSON object. Its
 * texts lose their direction controls, as every backend text does (`withoutDirectionControls`).
 */
export function parsePayload(message: PushMessage): NotificationPayload | undefined {
  const text = message.data?.stringified;
  if (typeof text !== 'string') return undefined;
  const payload = parseJson(text);
  return payload !== null && typeof payload === 'object' && !Array.isArray(payload)
    ? withoutDirectionControlsDeep(payload as NotificationPayload)
    : undefined;
}

export type AddResult =
  | { outcome: 'added'; list: StoredNotification[] }
  | { outcome: 'duplicate' }
  /** The stored list or the message cannot be read: nothing is written. */
  | { outcome: 'unreadable' };

/** The stored list after adding the message: at most `maxStoredNotifications`, the oldest dropped first. */
export function addToList(storedText: string | null | undefined, message: PushMessage): AddResult {
  const stored = storedText == null ? [] : parseJson(storedText);
  if (!Array.isArray(stored)) return { outcome: 'unreadable' };
  const data = parsePayload(message);
  if (!data || !message.notificationId) return { outcome: 'unreadable' };
  const list = stored as StoredNotification[];
  if (list.some((entry) => entry?.id === message.notificationId)) return { outcome: 'duplicate' };
  return {
    outcome: 'added',
    list: [...list.slice(-(maxStoredNotifications - 1)), { id: message.notificationId, data }],
  };
}

export type StoreResult = AddResult['outcome'] | 'failed';

/** Reads, adds and writes back the stored list. A store error is logged and stores nothing. */
export async function storeNotification(message: PushMessage): Promise<StoreResult> {
  try {
    const result = addToList(await getStored(StorageKeys.notifications), message);
    if (result.outcome === 'added') await setStored(StorageKeys.notifications, JSON.stringify(result.list));
    return result.outcome;
  } catch (error) {
    console.warn('Could not store the notification', error);
    return 'failed';
  }
}
