/*
 * Gathers the tables that tie alert types and vehicle statuses to what is drawn for them, and
 * passes on the palette and the map styles so that they can be imported from one place. Alert
 * types are meant to be matched exactly, while a vehicle status goes through `vehicleLogoFor`,
 * which ignores letter case and has a fallback.
 */
import type { ImageSourcePropType } from 'react-native';

import { THEME_MAIN_COLORS } from './palette';

export { customMapStyle } from './mapStyles';
export * from './palette';

export interface AlertIcon {
  /** The backend's alert type code, matched exactly. */
  type: string;
  name: string;
  /** A Material Icons glyph name. */
  icon: string;
  /**
   * Either a palette value or a colour name such as "red"; React Native accepts both.
   */
  color: string;
}

export const ALERT_ICONS: readonly AlertIcon[] = [
  { type: 'panic', name: 'Panic', icon: 'notifications-active', color: 'red' },
  { type: 'overspeed', name: 'Overspeed', icon: 'network-check', color: THEME_MAIN_COLORS.honey },
  { type: 'tow', name: 'Tow', icon: 'rv-hookup', color: THEME_MAIN_COLORS.teal },
  { type: 'fall', name: 'Fall', icon: 'trending-down', color: THEME_MAIN_COLORS.gerulean },
  { type: 'noResponse', name: 'No Response', icon: 'sync-problem', color: THEME_MAIN_COLORS.flatGrey },
  { type: 'ExtBatLow', name: 'External Battery Low', icon: 'battery-alert', color: THEME_MAIN_COLORS.orange },
  {
    type: 'IntBatLow',
    name: 'Internal Battery Low',
    icon: 'battery-unknown',
    color: THEME_MAIN_COLORS.sunshine,
  },
  { type: 'pullout', name: 'Pullout', icon: 'power', color: 'black' },
  { type: 'geofence', name: 'Geofence', icon: 'tab-unselected', color: 'green' },
  { type: 'routefence', name: 'Routefence', icon: 'call-split', color: 'purple' },
];

/** How an alert type outside the table is shown. */
export const UNKNOWN_ALERT_ICON = { icon: 'warning', color: 'red' } as const;

export interface VehicleLogo {
  type: string;
  icon: ImageSourcePropType;
}

/**
 * The "default" entry has to stay first, because `vehicleLogoFor` falls back to position 0. Each
 * `require` has a literal path, since the bundler resolves pictures at build time.
 */
export const VEHICLE_LOGOS: readonly VehicleLogo[] = [
  { type: 'default', icon: require('@/static/images/marker-icons/black.png') },
  { type: 'Offline', icon: require('@/static/images/marker-icons/blue.png') },
  { type: 'Running', icon: require('@/static/images/marker-icons/green.png') },
  { type: 'Idle', icon: require('@/static/images/marker-icons/yellow.png') },
  { type: 'Halt', icon: require('@/static/images/marker-icons/red.png') },
  { type: 'No GPS', icon: require('@/static/images/marker-icons/grey.png') },
  { type: 'No Data', icon: require('@/static/images/marker-icons/brown.png') },
];

/** The first entry whose type equals the status regardless of letter case; the "default" entry otherwise. */
export function vehicleLogoFor(status: string | null | undefined): VehicleLogo {
  // "RUNNING" becomes "running" and finds the Running entry. Null and undefined become undefined,
  // which equals no type, so they end at the fallback just as "Device Dead" does.
  const wanted = typeof status === 'string' ? status.toLowerCase() : undefined;
  return VEHICLE_LOGOS.find((logo) => logo.type.toLowerCase() === wanted) ?? VEHICLE_LOGOS[0];
}
