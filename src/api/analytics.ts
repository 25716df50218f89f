import { gql, type TypedDocumentNode } from '@apollo/client';

// Each document carries the type of its answer and its variables; screens never retype them. The backend
// computes every figure; fields may be missing or null, and the screens read them as such.

/** The periods the fleet figures cover, as the backend's `TimeRange` names them. */
export type TimeRange = 'DAY' | 'WEEK' | 'MONTH' | 'ALL_TIME';

/** One fleet figure. Numbers as the backend gives them; the vehicle and hour figures are texts. */
export interface AnalyticsFigure<V = number | string> {
  value?: V | null;
}

/** A figure with its change against the previous period of the same length. */
export interface AnalyticsChangeFigure extends AnalyticsFigure<number | string> {
  change?: { percentage?: number | string | null } | null;
}

export interface FleetAnalytics {
  /** km */
  fleetDistance?: AnalyticsChangeFigure | null;
  /** The three times in seconds. */
  idlingTime?: AnalyticsChangeFigure | null;
  runningTime?: AnalyticsChangeFigure | null;
  haltTime?: AnalyticsChangeFigure | null;
  idleToRunRatio?: AnalyticsFigure | null;
  haltToRunRatio?: AnalyticsFigure | null;
  /** percent */
  fleetUtilization?: AnalyticsFigure | null;
  averageFleetScore?: AnalyticsFigure | null;
  penalties?: AnalyticsFigure | null;
  totalNumberOfGroups?: AnalyticsFigure | null;
  /** The five vehicle figures name a vehicle. */
  mostNoGPSVehicle?: AnalyticsFigure<string> | null;
  mostOfflineVehicle?: AnalyticsFigure<string> | null;
  mostRunningVehicle?: AnalyticsFigure<string> | null;
  mostIdleVehicle?: AnalyticsFigure<string> | null;
  mostHaltedVehicle?: AnalyticsFigure<string> | null;
  /** The three busiest hours: hours of the day as texts "0" to "23". */
  mostIdlingTime?: AnalyticsFigure | null;
  mostRunningTime?: AnalyticsFigure | null;
  mostHaltedTime?: AnalyticsFigure | null;
}

/** The sizes of the three health classes. */
export interface FleetHealthCounts {
  good?: number | null;
  critical?: number | null;
  moderate?: number | null;
}

/** One vehicle of the health list. */
export interface VehicleHealthRecord {
  totalDTCs?: number | null;
  vehicleType?: string | null;
  vehicleModel?: string | null;
  /** percent */
  vehicleScore?: number | null;
  /** "GOOD", "CRITICAL" or "MODERATE"; anything else is no known class. */
  vehicleHealth?: string | null;
  vehicleNumber?: string | null;
  latestOdometerKM?: number | null;
}

export interface DtcRecord {
  dtcCode?: string | null;
  dtcDescription?: string | null;
}

export interface DtcCodes {
  vehicleNumber?: string | null;
  /** None when the backend has no codes to give. */
  dtcData?: DtcRecord[] | null;
}

/** One reading of a vehicle's OBD unit. */
export interface ObdReading {
  /** Unix seconds. */
  ts?: number | null;
  /** Mass air flow. */
  maf?: number | null;
  /** Engine revolutions per minute. */
  rpm?: number | null;
  /** km/h */
  vehiclespeed?: number | null;
  obddistance?: number | null;
}

export interface ObdDataPointsVariables {
  uniqueId: string;
  /** Unix seconds as decimal text. */
  from?: string | null;
  to?: string | null;
}

export const FLEET_ANALYTICS: TypedDocumentNode<
  { getFleetAnalytics: FleetAnalytics | null },
  { timeRange: TimeRange }
> = gql`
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

export const OBD_FLEET_HEALTH_COUNTS: TypedDocumentNode<
  { getOBDFleetHealth: FleetHealthCounts | null },
  { clientLoginId: number }
> = gql`
  query ($clientLoginId: Int!) {
    getOBDFleetHealth(clientLoginId: $clientLoginId) {
      good
      critical
      moderate
    }
  }
`;

export const OBD_FLEET_HEALTH_VEHICLES: TypedDocumentNode<
  { getOBDFleetHealth: { healthDataObj?: VehicleHealthRecord[] | null } | null },
  { clientLoginId: number }
> = gql`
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

export const DTC_CODES: TypedDocumentNode<{ getDtcCodes: DtcCodes | null }, { clientLoginId: number }> = gql`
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

// -99999 in `maf`, `rpm` or `vehiclespeed` means the device had no such reading.
export const OBD_DATA_POINTS: TypedDocumentNode<
  { getObdDataPoints: ObdReading[] | null },
  ObdDataPointsVariables
> = gql`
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
