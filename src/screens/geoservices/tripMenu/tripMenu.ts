import type { ImageSourcePropType } from 'react-native';

export interface TripMenuEntry {
  id: number;
  tripType: string;
  /** The filter key passed to the trip list and sent as its `status`; none for every state. */
  key: number | undefined;
  icon: ImageSourcePropType;
}

// These keys are the backend's filter keys, not the trip record's own status values.
export const TRIP_MENU: readonly TripMenuEntry[] = [
  { id: 0, tripType: 'All', key: undefined, icon: require('@/static/images/all-trips.png') },
  { id: 1, tripType: 'Completed', key: 5, icon: require('@/static/images/completed-trips.png') },
  { id: 2, tripType: 'In Progress', key: 4, icon: require('@/static/images/inprogress-trips.png') },
  { id: 3, tripType: 'Paused', key: 2, icon: require('@/static/images/paused-trips.png') },
  { id: 4, tripType: 'Deleted', key: 3, icon: require('@/static/images/delete-trips.png') },
];
