import type { ImageSourcePropType } from 'react-native';

import type { MapTypeName } from '@/appearance/types';

export interface MapChoice {
  label: string;
  name: MapTypeName;
  thumbnail: ImageSourcePropType;
}

/** The map styling screen's choices, in screen order. */
export const MAP_CHOICES: readonly MapChoice[] = [
  { label: 'Standard', name: 'standard', thumbnail: require('@/static/images/standard-map.png') },
  { label: 'Satellite', name: 'satellite', thumbnail: require('@/static/images/satellite-map.png') },
  { label: 'Dark', name: 'dark', thumbnail: require('@/static/images/dark-map.png') },
  { label: 'Silver', name: 'silver', thumbnail: require('@/static/images/silver-map.png') },
  { label: 'Night', name: 'night', thumbnail: require('@/static/images/night-map.png') },
  { label: 'Retro', name: 'retro', thumbnail: require('@/static/images/retro-map.png') },
  { label: 'Aubergine', name: 'aubergine', thumbnail: require('@/static/images/aubergine-map.png') },
];

export const mapChoiceMessage = (name: MapTypeName) => `Map style changed to ${name}`;
