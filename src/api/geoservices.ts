import { gql, type TypedDocumentNode } from '@apollo/client';

// Areas, routes, trips and activities. Several fields are JSON held in text; the screens parse them and
// must survive texts that do not parse.

/** An area of interest as the account's list gives it. */
export interface AreaSummary {
  id: number;
  areaName?: string | null;
  /** Unix seconds. */
  createdAt?: number | null;
  /** JSON text of the shape; not read by the list. */
  geoJson?: string | null;
}

export interface AreaDetail {
  id: number;
  areaName?: string | null;
  /** JSON text: `{ type, coordinates, radius? }`, latitude first in every pair. */
  geoJson?: string | null;
  /** JSON text: `{ lat, lng }`. */
  geoPosition?: string | null;
  /** Unix seconds. */
  createdAt?: number | null;
}

export interface RouteSummary {
  id: number;
  /** The route's name. */
  areaName?: string | null;
  /** Unix seconds. */
  createdAt?: number | null;
}

/** The waypoint and path fields a route shares with a trip's route: each a JSON text. */
export interface RouteGeometryTexts {
  /** `{ route: [{ lat, lng }, …] }`, in travel order. */
  routeDetail?: string | null;
  /** `["places" | "Circle" | "Polygon", …]`, one per waypoint. */
  areaTypeBuffer?: string | null;
  /** Fence data of the Circle and Polygon waypoints only: a radius in metres, or `[{ lat, lng }, …]`. */
  aoiFenceBuffer?: string | null;
  /** `[{ lat, lng }, …]`, one per waypoint. */
  placeCoordinates?: string | null;
}

export interface RouteDetail extends RouteGeometryTexts {
  id: number;
  areaName?: string | null;
  /** JSON text: the waypoints' names, in waypoint order. */
  places?: string | null;
  /** Unix seconds. */
  createdAt?: number | null;
}

/** A trip as the paged list gives it. */
export interface TripNode {
  tripId: number;
  tripName?: string | null;
  status?: number | null;
  /** Unix seconds. */
  createdAt?: number | null;
}

/** A trip as the name search gives it: no creation time. */
export type TripSearchNode = Pick<TripNode, 'tripId' | 'tripName'>;

export interface TripEdge<N = TripNode> {
  cursor?: string | null;
  node?: N | null;
}

export interface PageInfo {
  startCursor?: string | null;
  endCursor?: string | null;
  hasNextPage?: boolean | null;
}

export interface TripConnection<N = TripNode> {
  totalCount?: number | null;
  edges?: Array<TripEdge<N>> | null;
  pageInfo?: PageInfo | null;
}

export type TripSearchField = 'TRIP_NAME';

/** One trip with its route. `status`: 0 active, 1 completed, 2 paused, 3 deleted. */
export interface TripDetail {
  tripId: number;
  tripName?: string | null;
  route?: RouteGeometryTexts | null;
  vehicle?: { vehicleNumber?: string | null } | null;
  /** Seconds. */
  tolerance?: number | null;
  status?: number | null;
  schedule?: string | null;
  /** Configured start and end, Unix seconds. */
  fromTimestamp?: number | null;
  toTimestamp?: number | null;
}

/** One stretch of a vehicle's operation; travels whole to the activity map. */
export interface ActivityRecord {
  /** The vehicle's tracking unit. */
  uniqueId?: string | null;
  vehicleNumber?: string | null;
  /** Unix seconds as decimal text. */
  fromTs?: string | null;
  toTs?: string | null;
}

export interface ActivitySummary {
  uniqueId?: string | null;
  vehicleNumber?: string | null;
  /** Kilometres. */
  totalDist?: number | null;
  /** Seconds. */
  totalHaltTime?: number | null;
  totalRunningTime?: number | null;
  totalIdlingTime?: number | null;
  totalHaCount?: number | null;
  totalHbCount?: number | null;
}

export const ALL_AREA_DETAILS: TypedDocumentNode<
  { getAllAreaDetails: AreaSummary[] | null },
  { clientLoginId: number }
> = gql`
  query ($clientLoginId: Int!) {
    getAllAreaDetails(clientLoginId: $clientLoginId) {
      id
      areaName
      createdAt
      geoJson
    }
  }
`;

export const AREA_DETAILS: TypedDocumentNode<{ getAreaDetails: AreaDetail | null }, { id: number }> = gql`
  query ($id: Int!) {
    getAreaDetails(id: $id) {
      id
      areaName
      geoJson
      geoPosition
      createdAt
    }
  }
`;

export const ALL_ROUTES: TypedDocumentNode<
  { getAllRoutes: RouteSummary[] | null },
  { clientLoginId: number }
> = gql`
  query ($clientLoginId: Int!) {
    getAllRoutes(clientLoginId: $clientLoginId) {
      id
      areaName
      createdAt
    }
  }
`;

export const ROUTE: TypedDocumentNode<{ getRoute: RouteDetail | null }, { id: number }> = gql`
  query ($id: Int!) {
    getRoute(id: $id) {
      id
      areaName
      places
      routeDetail
      placeCoordinates
      createdAt
      areaTypeBuffer
      aoiFenceBuffer
    }
  }
`;

export interface AllTripsVariables {
  clientLoginId: number;
  /** The trip menu's filter key; absent for every state. */
  status?: number | null;
  uniqueDeviceId?: string | null;
  /** `endCursor` of the previous page; absent for the first. */
  cursor?: string | null;
  limit?: number | null;
}

export const ALL_TRIPS: TypedDocumentNode<{ getAllTrips: TripConnection | null }, AllTripsVariables> = gql`
  query ($clientLoginId: Int!, $status: Int, $uniqueDeviceId: String, $cursor: String, $limit: Int) {
    getAllTrips(
      clientLoginId: $clientLoginId
      status: $status
      uniqueDeviceId: $uniqueDeviceId
      cursor: $cursor
      limit: $limit
    ) {
      totalCount
      edges {
        cursor
        node {
          tripId
          tripName
          status
          createdAt
        }
      }
      pageInfo {
        startCursor
        endCursor
        hasNextPage
      }
    }
  }
`;

export const SEARCH_TRIPS: TypedDocumentNode<
  { searchTrips: TripConnection<TripSearchNode> | null },
  { field: TripSearchField; searchTerms: string[] }
> = gql`
  query ($field: TripSearchFields!, $searchTerms: [String!]!) {
    searchTrips(field: $field, searchTerms: $searchTerms) {
      totalCount
      edges {
        cursor
        node {
          tripId
          tripName
        }
      }
      pageInfo {
        startCursor
        endCursor
        hasNextPage
      }
    }
  }
`;

export const TRIP: TypedDocumentNode<{ getTrip: TripDetail | null }, { tripId: number }> = gql`
  query ($tripId: Int!) {
    getTrip(tripId: $tripId) {
      tripId
      tripName
      route {
        routeDetail
        areaTypeBuffer
        aoiFenceBuffer
        placeCoordinates
      }
      vehicle {
        vehicleNumber
      }
      tolerance
      status
      schedule
      fromTimestamp
      toTimestamp
    }
  }
`;

export const ACTIVITIES_BY_CLIENT_LOGIN_ID: TypedDocumentNode<
  { getAllActivitiesByClientLoginId: ActivityRecord[] | null },
  { clientLoginId: number; fromTs?: string | null; toTs?: string | null }
> = gql`
  query ($clientLoginId: Int!, $fromTs: String, $toTs: String) {
    getAllActivitiesByClientLoginId(clientLoginId: $clientLoginId, fromTs: $fromTs, toTs: $toTs) {
      uniqueId
      vehicleNumber
      fromTs
      toTs
    }
  }
`;

export const ACTIVITIES_BY_UNIQUE_ID: TypedDocumentNode<
  { getAllActivitiesByUniqueId: ActivitySummary[] | null },
  { uniqueId: string; fromTs: string; toTs: string }
> = gql`
  query ($uniqueId: String!, $fromTs: String!, $toTs: String!) {
    getAllActivitiesByUniqueId(uniqueId: $uniqueId, fromTs: $fromTs, toTs: $toTs) {
      uniqueId
      vehicleNumber
      totalDist
      totalHaltTime
      totalRunningTime
      totalIdlingTime
      totalHaCount
      totalHbCount
    }
  }
`;
