import type { ImageSourcePropType } from 'react-native';

import { t } from '@/i18n';

import { ALERT_COUNT_KEYS, type AlertCountType } from './alertCounts';

export interface AlertCountTypeEntry {
  type: AlertCountType;
  /** The English name, which the alert list receives as its route parameter; shown through `alertTypeName`. */
  name: string;
  image: ImageSourcePropType;
}

/** The screen's display table: the i-th counter is shown with the i-th entry. */
export const ALERT_COUNT_TYPES: readonly AlertCountTypeEntry[] = [
  { type: 'panic', name: 'Panic', image: require('@/static/images/panic-button.png') },
  { type: 'overspeed', name: 'Overspeed', image: require('@/static/images/overspeed.png') },
  { type: 'tow', name: 'Towing', image: require('@/static/images/towed-car.png') },
  { type: 'fall', name: 'Fall', image: require('@/static/images/fall.png') },
  { type: 'noResponse', name: 'No Response', image: require('@/static/images/no-response1.png') },
  { type: 'ExtBatLow', name: 'External Battery Low', image: require('@/static/images/ext-bat-low.png') },
  { type: 'IntBatLow', name: 'Internal Battery Low', image: require('@/static/images/int-bat-low.png') },
  { type: 'pullout', name: 'Device Pull Out', image: require('@/static/images/device-pullout.png') },
  { type: 'aoi', name: 'Geofence', image: require('@/static/images/geofence.png') },
  { type: 'routefence', name: 'Routefence', image: require('@/static/images/routefence.png') },
  { type: 'halt', name: 'Halt Alert', image: require('@/static/images/halt-alert-count.png') },
  { type: 'idle', name: 'Idle Alert', image: require('@/static/images/idle-alert-count.png') },
];

export const isAlertCountType = (value: unknown): value is AlertCountType =>
  typeof value === 'string' && (ALERT_COUNT_KEYS as readonly string[]).includes(value);

/** A type's name as shown, in the current language. */
export const alertTypeName = (type: AlertCountType): string => t(`alerts.types.${type}`);
