import type { ImageSourcePropType } from 'react-native';

import { vehicleLogoFor } from '@/appearance/constants';

import { VehicleStatus } from './vehicleStatus';

const CAR_RUNNING = require('@/static/images/car-running.png');
const CAR_IDLE = require('@/static/images/car-idle.png');
const CAR_HALT = require('@/static/images/car-halt.png');
const CAR_OFFLINE = require('@/static/images/car-offline.png');
const CAR_NODATA = require('@/static/images/car-nodata.png');
const CAR_NOGPS_DEVICEDEAD = require('@/static/images/car-nogps-devicedead.png');
const VIEW_ALL_VEHICLES = require('@/static/images/view-all-vehicles.png');

export const TRACKING_PICTURE: ImageSourcePropType = require('@/static/images/tracking.png');
export const NON_TRACKING_PICTURE: ImageSourcePropType = require('@/static/images/non-tracking.png');

// "Offline" and "No GPS" share a picture, and "Device Dead" has the one named for no GPS.
const STATUS_BUTTON_PICTURES: Record<string, ImageSourcePropType> = {
  [VehicleStatus.running]: CAR_RUNNING,
  [VehicleStatus.idle]: CAR_IDLE,
  [VehicleStatus.halt]: CAR_HALT,
  [VehicleStatus.offline]: CAR_OFFLINE,
  [VehicleStatus.noGps]: CAR_OFFLINE,
  [VehicleStatus.noData]: CAR_NODATA,
  [VehicleStatus.deviceDead]: CAR_NOGPS_DEVICEDEAD,
};

/** The home dashboard's picture for a selection; the groups and "All" show the all-vehicles picture. */
export function statusButtonPicture(selection: string): ImageSourcePropType {
  return Object.hasOwn(STATUS_BUTTON_PICTURES, selection)
    ? STATUS_BUTTON_PICTURES[selection]
    : VIEW_ALL_VEHICLES;
}

/** The marker picture of a status (letter case ignored; the default picture for an unknown text). */
export const markerPictureFor = (status: string): ImageSourcePropType => vehicleLogoFor(status).icon;
