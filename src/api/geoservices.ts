import { gql } from '@apollo/client';

export const ALL_AREA_DETAILS = gql`
  query ($clientLoginId: Int!) {
    getAllAreaDetails(clientLoginId: $clientLoginId) {
      id
      areaName
      createdAt
      geoJson
    }
  }
`;

// `geoJson` and `geoPosition` are JSON texts.
export const AREA_DETAILS = gql`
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

export const ALL_ROUTES = gql`
  query ($clientLoginId: Int!) {
    getAllRoutes(clientLoginId: $clientLoginId) {
      id
      areaName
      createdAt
    }
  }
`;

// Every field but `id`, `areaName` and `createdAt` is a JSON text.
export const ROUTE = gql`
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

export const ALL_TRIPS = gql`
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

export const SEARCH_TRIPS = gql`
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

// The four `route` fields are JSON texts.
export const TRIP = gql`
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

export const ACTIVITIES_BY_CLIENT_LOGIN_ID = gql`
  query ($clientLoginId: Int!, $fromTs: String, $toTs: String) {
    getAllActivitiesByClientLoginId(clientLoginId: $clientLoginId, fromTs: $fromTs, toTs: $toTs) {
      uniqueId
      vehicleNumber
      fromTs
      toTs
    }
  }
`;

export const ACTIVITIES_BY_UNIQUE_ID = gql`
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
