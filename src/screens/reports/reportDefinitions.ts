import type { ImageSourcePropType } from 'react-native';

import type { ReportBuilderEntry, ReportField } from '@/api/reports';
import type { VehicleSummary } from '@/api/vehicles';

// What the report screens share: the report types as the app keeps them, their pictures, and the readers
// of the values the screens hand one another.

/** One report type of the catalogue. */
export interface ReportDefinition {
  /** Position in the backend's answer. */
  key: number;
  name: string;
  /** 1, 2 or 3: how the report is fetched and parsed. */
  category: number;
  reportType: string | null;
  fields: ReportField[];
  /** Undefined for a report whose name has no picture. */
  icon: ImageSourcePropType | undefined;
}

/** The one report that has no date range: it tells where the vehicle is now. */
export const CURRENT_SUMMARY_REPORT = 'Current Summary Report';

export const REPORT_ICONS: ReadonlyArray<{ name: string; icon: ImageSourcePropType }> = [
  { name: 'Consolidated Report', icon: require('@/static/images/consolidated-report.png') },
  { name: 'AOI IN/OUT Report', icon: require('@/static/images/aoi-inout.png') },
  { name: 'Current Summary Report', icon: require('@/static/images/current-summary.png') },
  { name: 'Day Wise Report', icon: require('@/static/images/day-wise.png') },
  { name: 'Halt Report', icon: require('@/static/images/halt.png') },
  { name: 'Idling Report', icon: require('@/static/images/idling.png') },
  { name: 'Overspeed Report', icon: require('@/static/images/overspeed-report.png') },
  { name: 'Panic Report', icon: require('@/static/images/panic-report.png') },
  { name: 'Tracking Report', icon: require('@/static/images/tracking-report.png') },
  { name: 'Trip Report', icon: require('@/static/images/trip-report.png') },
  { name: 'RFID Report', icon: require('@/static/images/rfid-report.png') },
  { name: 'School Bus Alert Report', icon: require('@/static/images/truck.png') },
];

export const reportIconFor = (name: string): ImageSourcePropType | undefined =>
  REPORT_ICONS.find((entry) => entry.name === name)?.icon;

/** The backend's report types as the catalogue keeps them, in the answer's order. */
export function processDefaultReportData(
  answer: readonly ReportBuilderEntry[],
  iconFor: (name: string) => ImageSourcePropType | undefined = reportIconFor,
): ReportDefinition[] {
  return answer.map((entry, key) => {
    const name = entry?.reportName ?? '';
    return {
      key,
      name,
      category: entry?.category ?? 0,
      reportType: entry?.reportType ?? null,
      fields: Array.isArray(entry?.fields) ? entry.fields : [],
      icon: iconFor(name),
    };
  });
}

export { tileLabel } from './reportTexts';

/** Lines of the grid, `size` to a line; the last may be shorter. */
export function chunkRows<T>(items: readonly T[], size = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/** The vehicle handed in by the live screen: only when both its device id and its number are given. */
export function vehicleFromParams(
  params: { uniqueId?: unknown; name?: unknown } | undefined,
): VehicleSummary | null {
  const uniqueId = params?.uniqueId;
  const name = params?.name;
  if (typeof uniqueId !== 'string' || uniqueId === '' || typeof name !== 'string' || name === '') return null;
  return { vehicleNumber: name, deviceDetail: { uniqueDeviceId: uniqueId } };
}

/** A route parameter that should hold a vehicle; none unless it has a device id. */
export function readVehicle(value: unknown): VehicleSummary | null {
  if (typeof value !== 'object' || value === null) return null;
  const vehicle = value as Partial<VehicleSummary>;
  const deviceId = vehicle.deviceDetail?.uniqueDeviceId;
  if (typeof deviceId !== 'string' || deviceId === '') return null;
  return { vehicleNumber: String(vehicle.vehicleNumber ?? ''), deviceDetail: { uniqueDeviceId: deviceId } };
}

/** A route parameter that should hold a report definition; none unless it has a name and fields. */
export function readReportDefinition(value: unknown): ReportDefinition | null {
  if (typeof value !== 'object' || value === null) return null;
  const report = value as Partial<ReportDefinition>;
  if (typeof report.name !== 'string' || !Array.isArray(report.fields)) return null;
  return {
    key: typeof report.key === 'number' ? report.key : 0,
    name: report.name,
    category: typeof report.category === 'number' ? report.category : 0,
    reportType: typeof report.reportType === 'string' ? report.reportType : null,
    fields: report.fields,
    icon: report.icon,
  };
}
