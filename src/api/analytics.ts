import { gql } from '@apollo/client';

export const FLEET_ANALYTICS = gql`
  query ($timeRange: TimeRange!) {
    getFleetAnalytics(timeRange: $timeRange) {
      fleetDistance {
        value
        change {
          percentage
        }
      }
      idlingTime {
        value
        change {
          percentage
        }
      }
      runningTime {
        value
        change {
          percentage
        }
      }
      haltTime {
        value
        change {
          percentage
        }
      }
      idleToRunRatio {
        value
      }
      haltToRunRatio {
        value
      }
      fleetUtilization {
        value
      }
      averageFleetScore {
        value
      }
      penalties {
        value
      }
      totalNumberOfGroups {
        value
      }
      mostNoGPSVehicle {
        value
      }
      mostOfflineVehicle {
        value
      }
      mostRunningVehicle {
        value
      }
      mostIdleVehicle {
        value
      }
      mostHaltedVehicle {
        value
      }
      mostIdlingTime {
        value
      }
      mostRunningTime {
        value
      }
      mostHaltedTime {
        value
      }
    }
  }
`;

export const OBD_FLEET_HEALTH_COUNTS = gql`
  query ($clientLoginId: Int!) {
    getOBDFleetHealth(clientLoginId: $clientLoginId) {
      good
      critical
      moderate
    }
  }
`;

export const OBD_FLEET_HEALTH_VEHICLES = gql`
  query ($clientLoginId: Int!) {
    getOBDFleetHealth(clientLoginId: $clientLoginId) {
      healthDataObj {
        totalDTCs
        vehicleType
        vehicleModel
        vehicleScore
        vehicleHealth
        vehicleNumber
        latestOdometerKM
      }
    }
  }
`;

export const DTC_CODES = gql`
  query ($clientLoginId: Int!) {
    getDtcCodes(clientLoginId: $clientLoginId) {
      vehicleNumber
      dtcData {
        dtcCode
        dtcDescription
      }
    }
  }
`;

// -99999 in `maf`, `rpm` or `vehiclespeed` means the device had no reading.
export const OBD_DATA_POINTS = gql`
  query ($uniqueId: String!, $from: String, $to: String) {
    getObdDataPoints(uniqueId: $uniqueId, from: $from, to: $to) {
      ts
      maf
      rpm
      vehiclespeed
      obddistance
    }
  }
`;
