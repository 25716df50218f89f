import type { ImageSourcePropType } from 'react-native';

import type { MapTypeName } from '@/appearance/types';
import { t } from '@/i18n';

export interface MapChoice {
  name: MapTypeName;
  thumbnail: ImageSourcePropType;
}

/** The map styling screen's choices, in screen order. */
export const MAP_CHOICES: readonly MapChoice[] = [
  { name: 'standard', thumbnail: require('@/static/images/standard-map.png') },
  { name: 'satellite', thumbnail: require('@/static/images/satellite-map.png') },
  { name: 'dark', thumbnail: require('@/static/images/dark-map.png') },
  { name: 'silver', thumbnail: require('@/static/images/silver-map.png') },
  { name: 'night', thumbnail: require('@/static/images/night-map.png') },
  { name: 'retro', thumbnail: require('@/static/images/retro-map.png') },
  { name: 'aubergine', thumbnail: require('@/static/images/aubergine-map.png') },
];

/** The message shown once a choice is applied, in the current language. */
export const mapChoiceMessage = (name: MapTypeName) => t(`settings.mapStyling.changed.${name}`);
