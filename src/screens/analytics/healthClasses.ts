import { ThemeColor } from '@/appearance/constants';
import { t } from '@/i18n';

/**
 * The three health classes of the OBD units: `badge` is the backend's `vehicleHealth` text, `legend` the
 * English name; both are shown through `healthBadge` and `healthName`.
 */
export const HEALTH_CLASSES = [
  { key: 'good', badge: 'GOOD', legend: 'Good', color: ThemeColor.green },
  { key: 'critical', badge: 'CRITICAL', legend: 'Critical', color: ThemeColor.red },
  { key: 'moderate', badge: 'MODERATE', legend: 'Moderate', color: ThemeColor.yellow },
] as const;

/**
 * A unit whose health is none of the three texts (empty, missing, a class the app does not know). It is
 * shown and counted as such rather than left out, so the chart accounts for every unit of the list.
 */
export const UNKNOWN_HEALTH = {
  key: 'unknown',
  badge: 'Unknown',
  legend: 'Unknown',
  // a grey that keeps the badge's white text at 4.9:1
  color: '#707070',
} as const;

export type HealthClassKey = (typeof HEALTH_CLASSES)[number]['key'] | typeof UNKNOWN_HEALTH.key;

/** The class of a vehicle's `vehicleHealth`: one of the three texts exactly, anything else unknown. */
export const healthClassOf = (vehicleHealth: unknown) =>
  HEALTH_CLASSES.find((c) => c.badge === vehicleHealth) ?? UNKNOWN_HEALTH;

/** The badge colour of a vehicle's `vehicleHealth`; the unknown class's grey for anything but the three. */
export const healthBadgeColor = (vehicleHealth: unknown): string => healthClassOf(vehicleHealth).color;

/** How many units of a health list are of no known class. */
export const unknownHealthCount = (list: ReadonlyArray<{ vehicleHealth?: unknown }> | null | undefined) =>
  Array.isArray(list) ? list.filter((v) => healthClassOf(v?.vehicleHealth) === UNKNOWN_HEALTH).length : 0;

/** The badge of a class as shown, in the current language. */
export const healthBadge = (key: HealthClassKey): string => t(`analytics.health.badges.${key}`);

/** The name of a class in the chart's legend, in the current language. */
export const healthName = (key: HealthClassKey): string => t(`analytics.health.names.${key}`);
