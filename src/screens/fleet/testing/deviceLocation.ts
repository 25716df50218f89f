import type { DeviceLocation } from '@/api/vehicles';

/** A vehicle report with every flag set to the running case; tests change the flags they are about. */
export const deviceLocation = (uniqueId: string, flags: Partial<DeviceLocation> = {}): DeviceLocation => ({
  uniqueId,
  vehicleNumber: `KA-${uniqueId}`,
  isOffline: false,
  isPrimaryBattery: true,
  isNoGps: false,
  isNoData: false,
  haltStatus: false,
  idlingStatus: false,
  ...flags,
});
