import { type ApolloClient, gql, type TypedDocumentNode } from '@apollo/client';

import { asFlag, asLatitude, asList, asLongitude, asNumber, asText, asUnixSeconds } from './decode';

// Each document carries the type of its answer and its variables; screens never retype them.

/** A vehicle's latest report with its status flags. */
export interface DeviceLocation {
  uniqueId: string;
  vehicleNumber?: string | null;
  /** Unix seconds. */
  timestamp?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  /** km/h */
  speed?: number | null;
  address?: string | null;
  isOffline?: boolean | null;
  isPrimaryBattery?: boolean | null;
  isNoGps?: boolean | null;
  isNoData?: boolean | null;
  haltStatus?: boolean | null;
  idlingStatus?: boolean | null;
}

/** A vehicle as the backend's vehicle lists give it; chosen vehicles travel between screens in this shape. */
export interface VehicleSummary {
  vehicleNumber: string;
  deviceDetail: { uniqueDeviceId: string };
}

export interface LocationFilters {
  isPrimaryBattery?: boolean | null;
  isNoGps?: boolean | null;
  haltStatus?: boolean | null;
  idlingStatus?: boolean | null;
  isOffline?: boolean | null;
  isNoData?: boolean | null;
}

export interface DeviceLocationsAnswer {
  getAllDeviceLocations: DeviceLocation[] | null;
}

/** A point of a live message, oldest first within the message. */
export interface LivePoint {
  timestamp?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  haltStatus?: boolean | null;
  idlingStatus?: boolean | null;
  isNoGps?: boolean | null;
  isOverspeed?: boolean | null;
  speed?: number | null;
  address?: string | null;
  isPrimaryBattery?: boolean | null;
}

export interface TravelPoint {
  /** Unix seconds. */
  ts?: number | null;
  lat?: number | null;
  lng?: number | null;
  speed?: number | null;
  address?: string | null;
}

export interface ActivityTravelPoint {
  lat?: number | null;
  lng?: number | null;
  /** Harsh acceleration / harsh braking at this point. */
  isHA?: boolean | null;
  isHB?: boolean | null;
}

export const ALL_DEVICE_LOCATIONS: TypedDocumentNode<DeviceLocationsAnswer, Record<string, never>> = gql`
  query {
    getAllDeviceLocations {
      vehicleNumber
      address
      uniqueId
      timestamp
      latitude
      longitude
      speed
      isNoGps
      idlingStatus
      haltStatus
      isOffline
      isNoData
      isPrimaryBattery
    }
  }
`;

export const DEVICE_LOCATIONS_FIVE_FILTERS: TypedDocumentNode<
  DeviceLocationsAnswer,
  Omit<LocationFilters, 'isNoData'>
> = gql`
  query (
    $isPrimaryBattery: Boolean
    $isNoGps: Boolean
    $haltStatus: Boolean
    $idlingStatus: Boolean
    $isOffline: Boolean
  ) {
    getAllDeviceLocations(
      filters: {
        isPrimaryBattery: $isPrimaryBattery
        isNoGps: $isNoGps
        haltStatus: $haltStatus
        idlingStatus: $idlingStatus
        isOffline: $isOffline
      }
    ) {
      vehicleNumber
      uniqueId
      latitude
      longitude
      isNoGps
      isNoData
      idlingStatus
      haltStatus
    }
  }
`;

// Only this variant can filter on `isNoData`.
export const DEVICE_LOCATIONS_SIX_FILTERS: TypedDocumentNode<DeviceLocationsAnswer, LocationFilters> = gql`
  query (
    $isPrimaryBattery: Boolean
    $isNoGps: Boolean
    $haltStatus: Boolean
    $idlingStatus: Boolean
    $isOffline: Boolean
    $isNoData: Boolean
  ) {
    getAllDeviceLocations(
      filters: {
        isPrimaryBattery: $isPrimaryBattery
        isNoGps: $isNoGps
        haltStatus: $haltStatus
        idlingStatus: $idlingStatus
        isOffline: $isOffline
        isNoData: $isNoData
      }
    ) {
      vehicleNumber
      uniqueId
      timestamp
      isPrimaryBattery
      isNoGps
      haltStatus
      idlingStatus
      isOffline
      isNoData
    }
  }
`;

export const ALL_VEHICLE_DETAILS: TypedDocumentNode<
  { getAllVehicleDetails: VehicleSummary[] | null },
  { clientLoginId: number }
> = gql`
  query ($clientLoginId: Int!) {
    getAllVehicleDetails(clientLoginId: $clientLoginId, status: [1, 3]) {
      vehicleNumber
      deviceDetail {
        uniqueDeviceId
      }
    }
  }
`;

/** The client's vehicles as the pickers list them; null when the answer holds no list. */
export async function fetchVehicleSummaries(
  client: ApolloClient,
  clientLoginId: number,
): Promise<VehicleSummary[] | null> {
  const { data } = await client.query({ query: ALL_VEHICLE_DETAILS, variables: { clientLoginId } });
  const vehicles = data?.getAllVehicleDetails;
  return Array.isArray(vehicles) ? vehicles : null;
}

/** Answers under `vehicles`. */
export const VEHICLES: TypedDocumentNode<{ vehicles: VehicleSummary[] | null }, { loginId: number }> = gql`
  query ($loginId: Int!) {
    vehicles: getAllVehicleDetails(clientLoginId: $loginId, status: [1, 3]) {
      vehicleNumber
      deviceDetail {
        uniqueDeviceId
      }
    }
  }
`;

/** A device's latest report as the live screen asks for it: no id, no name, no `isOffline`. */
export type LatestLocation = Omit<DeviceLocation, 'uniqueId' | 'vehicleNumber' | 'isOffline'>;

/** Answers under `getLatestLocation`. */
export const DEVICE_LATEST_LOCATION: TypedDocumentNode<
  { getLatestLocation: LatestLocation | null },
  { id: string }
> = gql`
  query ($id: String!) {
    getLatestLocation: getDeviceLatestLocation(deviceId: $id) {
      timestamp
      latitude
      longitude
      speed
      address
      haltStatus
      idlingStatus
      isNoGps
      isNoData
      isPrimaryBattery
    }
  }
`;

export const LIVE_TRACKING: TypedDocumentNode<
  { deviceLiveTracking: LivePoint[] | null },
  { deviceId: string; snapToRoad: boolean }
> = gql`
  subscription liveTrackingData($deviceId: String!, $snapToRoad: Boolean!) {
    deviceLiveTracking(deviceId: $deviceId, snapToRoad: $snapToRoad) {
      timestamp
      latitude
      longitude
      haltStatus
      idlingStatus
      isNoGps
      isOverspeed
      speed
      address
      isPrimaryBattery
    }
  }
`;

/** A vehicle's recorded travel over a period: its distance and its points in time order. */
export interface TravelHistory {
  distanceTravelledKms?: number | null;
  points?: TravelPoint[] | null;
}

/** Times are Unix seconds written as decimal text. */
export interface TravelHistoryVariables {
  uniqueId: string;
  from: string;
  to: string;
  snapToRoad?: boolean | null;
}

export const TRAVEL_HISTORY: TypedDocumentNode<
  { getTravelHistory: TravelHistory | null },
  TravelHistoryVariables
> = gql`
  query ($uniqueId: String!, $from: String!, $to: String!, $snapToRoad: Boolean) {
    getTravelHistory(uniqueId: $uniqueId, from: $from, to: $to, snapToRoad: $snapToRoad) {
      distanceTravelledKms
      points {
        ts
        lat
        lng
        speed
        address
      }
    }
  }
`;

export const ACTIVITY_TRAVEL_HISTORY: TypedDocumentNode<
  { getTravelHistory: { points?: ActivityTravelPoint[] | null } | null },
  { uniqueId: string; from: string; to: string }
> = gql`
  query ($uniqueId: String!, $from: String!, $to: String!) {
    getTravelHistory(uniqueId: $uniqueId, from: $from, to: $to) {
      points {
        lat
        lng
        isHA
        isHB
      }
    }
  }
`;

/**
 * One vehicle's report as its type says, or none when it has no device id. Every record comes out in the
 * same shape, all thirteen fields present, each in the type it states or `undefined` when the answer left it
 * out or sent something unusable; `undefined` reads as absent everywhere (a flag that is not true, no
 * position) and is left out when the record is written as JSON. A fleet answer holds thousands of these every
 * 10 s: one shape keeps building and reading them cheap.
 */
export function decodeDeviceLocation(
  entry: Record<string, unknown>,
  nowMs: number = Date.now(),
): DeviceLocation | undefined {
  const uniqueId = asText(entry.uniqueId);
  if (!uniqueId) return undefined;
  return {
    uniqueId,
    vehicleNumber: asText(entry.vehicleNumber),
    timestamp: asUnixSeconds(entry.timestamp, nowMs),
    latitude: asLatitude(entry.latitude),
    longitude: asLongitude(entry.longitude),
    speed: asNumber(entry.speed),
    address: asText(entry.address),
    isOffline: asFlag(entry.isOffline),
    isPrimaryBattery: asFlag(entry.isPrimaryBattery),
    isNoGps: asFlag(entry.isNoGps),
    isNoData: asFlag(entry.isNoData),
    haltStatus: asFlag(entry.haltStatus),
    idlingStatus: asFlag(entry.idlingStatus),
  };
}

/** A fleet answer's list: records that are not objects or carry no device id are left out. */
export function decodeDeviceLocations(value: unknown): DeviceLocation[] {
  // One clock reading for the whole answer: its timestamps are judged against the same instant.
  const nowMs = Date.now();
  return asList(value, (entry) => decodeDeviceLocation(entry, nowMs));
}
