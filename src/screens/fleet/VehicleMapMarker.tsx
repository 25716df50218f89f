import type { ImageSourcePropType } from 'react-native';

import { statusName, t, useT } from '@/i18n';
import { Marker } from '@/ui/map/Marker';
import { rotationFor } from '@/ui/map/rotation';

import { getRandomRotation } from './fleetMap';

export interface VehicleMapMarkerProps {
  id: string;
  location: { latitude: number; longitude: number };
  markerIcon: ImageSourcePropType;
  vehicleNumber: string;
  /** Read with the vehicle number by screen readers: the status code, named in the current language. */
  status?: string;
  size: number;
  description?: string;
  onCalloutPress?: () => void;
  /** Points. */
  calloutWidth?: number;
  /** Degrees clockwise from north, where known; otherwise a turn at random. */
  heading?: number;
  /** Opens its callout (the vehicle picked in the list beside the map). */
  calloutShown?: boolean;
}

/** A vehicle marker's name for screen readers and the keyboard: its number and its status. */
export const vehicleMarkerLabel = (vehicleNumber: string, status?: string) =>
  status ? t('fleet.map.markerLabel', { vehicle: vehicleNumber, status: statusName(status) }) : vehicleNumber;

/**
 * One vehicle on a fleet map: its status picture, flat, centred, turned to `heading`; without one, at a
 * random turn drawn once for each answer (`location` is the answer's own record), so redrawing the same
 * answer does not spin it.
 */
export function VehicleMapMarker({
  id,
  location,
  markerIcon,
  vehicleNumber,
  status,
  size,
  description,
  onCalloutPress,
  calloutWidth,
  heading,
  calloutShown,
}: VehicleMapMarkerProps) {
  useT();
  return (
    <Marker
      identifier={`pin-${id}`}
      testID={`pin-${id}`}
      coordinate={location}
      flat
      anchor={{ x: 0.5, y: 0.5 }}
      image={markerIcon}
      imageSize={{ width: size, height: size }}
      rotation={heading ?? rotationFor(location, getRandomRotation)}
      title={vehicleNumber}
      accessibilityLabel={vehicleMarkerLabel(vehicleNumber, status)}
      description={description}
      onCalloutPress={onCalloutPress}
      calloutWidth={calloutWidth}
      calloutShown={calloutShown}
    />
  );
}
