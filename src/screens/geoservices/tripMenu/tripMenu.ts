import type { ImageSourcePropType } from 'react-native';

import type { en } from '@/i18n/catalogue/en';

export interface TripMenuEntry {
  id: number;
  /** The entry's text in the catalogue (`geoservices.tripMenu.<tripType>`). */
  tripType: Exclude<keyof typeof en.geoservices.tripMenu, 'title'>;
  /** The filter key passed to the trip list and sent as its `status`; none for every state. */
  key: number | undefined;
  icon: ImageSourcePropType;
}

// These keys are the backend's filter keys, not the trip record's own status values.
export const TRIP_MENU: readonly TripMenuEntry[] = [
  { id: 0, tripType: 'all', key: undefined, icon: require('@/static/images/all-trips.png') },
  { id: 1, tripType: 'completed', key: 5, icon: require('@/static/images/completed-trips.png') },
  { id: 2, tripType: 'inProgress', key: 4, icon: require('@/static/images/inprogress-trips.png') },
  { id: 3, tripType: 'paused', key: 2, icon: require('@/static/images/paused-trips.png') },
  { id: 4, tripType: 'deleted', key: 3, icon: require('@/static/images/delete-trips.png') },
];
