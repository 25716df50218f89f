// What other sections may use of the fleet screens.
export { ClusterMarker } from './ClusterMarker';
export { getRandomRotation, initialRegionFor } from './fleetMap';
export { GodView } from './godview/GodView';
export { sendFirstFleetPoll } from './home/fleetPoller';
export { forgetStoredFleet, preloadStoredFleet } from './home/fleetStore';
export { HomeScreen } from './home/HomeScreen';
export { VehicleListOnStatus } from './list/VehicleListOnStatus';
export { markerPictureFor, statusButtonPicture } from './statusPictures';
export { VehicleMapMarker, type VehicleMapMarkerProps } from './VehicleMapMarker';
export * from './vehicleStatus';
