// What the navigation tree registers of the geoservices screens, and the rule the trip map shares.
export { ActivityMaps } from './activityMap/ActivityMaps';
export { AoiMaps } from './aoiMap/AoiMaps';
export { buildRouteFences, type CircleFence, type RouteFences } from './routeFences';
export { RoutesMap } from './routeMap/RoutesMap';
export { GeoServicesScreen } from './tabs/GeoServicesScreen';
export { AllTrips } from './tripList/AllTrips';
export { TripsMap } from './tripMap/TripsMap';
