import { gql } from '@apollo/client';

export const ALL_DEVICE_LOCATIONS = gql`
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

export const DEVICE_LOCATIONS_FIVE_FILTERS = gql`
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
export const DEVICE_LOCATIONS_SIX_FILTERS = gql`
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

export const ALL_VEHICLE_DETAILS = gql`
  query ($clientLoginId: Int!) {
    getAllVehicleDetails(clientLoginId: $clientLoginId, status: [1, 3]) {
      vehicleNumber
      deviceDetail {
        uniqueDeviceId
      }
    }
  }
`;

/** Answers under `vehicles`. */
export const VEHICLES = gql`
  query ($loginId: Int!) {
    vehicles: getAllVehicleDetails(clientLoginId: $loginId, status: [1, 3]) {
      vehicleNumber
      deviceDetail {
        uniqueDeviceId
      }
    }
  }
`;

/** Answers under `getLatestLocation`. */
export const DEVICE_LATEST_LOCATION = gql`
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

export const LIVE_TRACKING = gql`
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

export const TRAVEL_HISTORY = gql`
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

export const ACTIVITY_TRAVEL_HISTORY = gql`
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
