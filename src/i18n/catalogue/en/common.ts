export const common = {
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
