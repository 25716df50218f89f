import { ThemeColor } from '@/appearance/constants';

/** The three health classes of the OBD units, as the health list's badge and the fleet chart show them. */
export const HEALTH_CLASSES = [
  { key: 'good', badge: 'GOOD', legend: 'Good', color: ThemeColor.green },
  { key: 'critical', badge: 'CRITICAL', legend: 'Critical', color: ThemeColor.red },
  { key: 'moderate', badge: 'MODERATE', legend: 'Moderate', color: ThemeColor.yellow },
] as const;

export type HealthClassKey = (typeof HEALTH_CLASSES)[number]['key'];

/** The badge colour of a vehicle's `vehicleHealth`; none for anything but the three texts exactly. */
export const healthBadgeColor = (vehicleHealth: unknown): string | undefined =>
  HEALTH_CLASSES.find((c) => c.badge === vehicleHealth)?.color;
