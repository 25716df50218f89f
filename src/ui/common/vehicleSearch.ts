import type { VehicleSummary } from '@/api/vehicles';

/**
 * The vehicle pickers' search: the vehicles whose number, upper-cased, contains the text, upper-cased,
 * always out of the full list as loaded and in its order.
 */
export function searchVehicleSummaries<T extends Pick<VehicleSummary, 'vehicleNumber'>>(
  arrayholder: readonly T[],
  text: string,
): T[] {
  const wanted = text.toUpperCase();
  return arrayholder.filter((vehicle) =>
    String(vehicle.vehicleNumber ?? '')
      .toUpperCase()
      .includes(wanted),
  );
}
