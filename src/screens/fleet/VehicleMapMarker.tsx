import type { ImageSourcePropType } from 'react-native';

import { Marker } from '@/ui/map/Marker';

import { getRandomRotation } from './fleetMap';

export interface VehicleMapMarkerProps {
  id: string;
  location: { latitude: number; longitude: number };
  markerIcon: ImageSourcePropType;
  vehicleNumber: string;
  size: number;
  description?: string;
  onCalloutPress?: () => void;
}

/** One vehicle on a fleet map: its status picture, flat, centred, at a random heading. */
export function VehicleMapMarker({
  id,
  location,
  markerIcon,
  vehicleNumber,
  size,
  description,
  onCalloutPress,
}: VehicleMapMarkerProps) {
  return (
    <Marker
      identifier={`pin-${id}`}
      testID={`pin-${id}`}
      coordinate={location}
      flat
      anchor={{ x: 0.5, y: 0.5 }}
      image={markerIcon}
      imageSize={{ width: size, height: size }}
      rotation={getRandomRotation()}
      title={vehicleNumber}
      description={description}
      onCalloutPress={onCalloutPress}
    />
  );
}
