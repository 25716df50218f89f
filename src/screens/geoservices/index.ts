// What the navigation tree registers of the geoservices screens, and the rule the trip map shares.
export { GeoServicesScreen } from './tabs/GeoServicesScreen';
export { AoiMaps } from './aoiMap/AoiMaps';
export { RoutesMap } from './routeMap/RoutesMap';
export { AllTrips } from './tripList/AllTrips';
export { TripsMap } from './tripMap/TripsMap';
export { ActivityMaps } from './activityMap/ActivityMaps';
export { buildRouteFences, type CircleFence, type RouteFences } from './routeFences';
