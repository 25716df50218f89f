export const common = {
  /** Vehicle statuses and status groups, by the code the app keeps (`VehicleStatus`, `StatusGroup`). */
  status: {
    Running: 'Running',
    Idle: 'Idle',
    Halt: 'Halt',
    'No GPS': 'No GPS',
    Offline: 'Offline',
    'No Data': 'No Data',
    'Device Dead': 'Device Dead',
    All: 'All',
    Tracking: 'Tracking',
    'Non Tracking': 'Non Tracking',
  },
  units: {
    /** Distances and speeds as the screens write them after a value. */
    km: 'kms',
    kmph: 'kmph',
    mi: 'mi',
    mph: 'mph',
    /** The same units in a column or axis title: "Distance (km)". */
    kmTitle: 'km',
    kmphTitle: 'km/h',
    miTitle: 'mi',
    mphTitle: 'mph',
  },
} as const;
