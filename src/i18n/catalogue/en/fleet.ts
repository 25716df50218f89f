export const fleet = {
  map: {
    cluster_one: 'Cluster of {{count}} vehicle',
    cluster_other: 'Cluster of {{count}} vehicles',
    /** A vehicle marker's name for screen readers: its number and its status. */
    markerLabel: '{{vehicle}}, {{status}}',
  },
  home: {
    greeting: 'Welcome Back, {{name}}',
    notifications: 'Notifications',
    /** A marker's callout, under the vehicle number. */
    calloutHint: 'Tap to track live ({{status}})',
    showAll: 'Show all vehicles',
    noNetwork: 'No network available! Please check your data connectivity.',
    noVehicles: 'No vehicles to show',
    /** What the live actions say while the dashboard shows the fleet stored on the phone. */
    storedUnreachable:
      'The server cannot be reached: this is the last known fleet. Live tracking and vehicle lists come back once it answers.',
    storedWaiting: 'The fleet is being updated. Please try again in a moment.',
    tracking: 'TRACKING',
    nonTracking: 'NON TRACKING',
    /** The rows of an open group; "No Gps" is written so on its row. */
    rows: {
      running: 'Running',
      idle: 'Idle',
      halt: 'Halt',
      noGps: 'No Gps',
      offline: 'Offline',
      noData: 'No Data',
      deviceDead: 'Device Dead',
    },
    /** The list button, by the selection it lists. */
    list: {
      all: 'LIST ALL VEHICLES',
      running: 'LIST RUNNING VEHICLES',
      idle: 'LIST IDLE VEHICLES',
      halt: 'LIST HALT VEHICLES',
      noGps: 'LIST NO GPS VEHICLES',
      offline: 'LIST OFFLINE VEHICLES',
      noData: 'LIST NO DATA VEHICLES',
      deviceDead: 'LIST DEVICE DEAD VEHICLES',
      tracking: 'LIST TRACKING VEHICLES',
      nonTracking: 'LIST NON TRACKING VEHICLES',
    },
  },
  side: {
    heading_one: '{{count}} vehicle on the map',
    heading_other: '{{count}} vehicles on the map',
    listName: 'Vehicles on the map',
    rowLabel: '{{vehicle}} {{status}}',
    rowDetail: '{{status}} · {{address}}',
    rowHint: 'Shows the vehicle on the map',
  },
  search: {
    placeholder: 'Find a vehicle by number',
    placeholderWithKey: 'Find a vehicle by number ( / )',
    clear: 'Clear the search',
    matchLabel: '{{vehicle}} {{status}}',
    matchHint: 'Opens the live screen',
    noMatch: 'No vehicle number holds “{{query}}”',
    someShown: '{{shown}} of {{total}} shown: type more of the number',
    found_one: '{{count}} vehicle',
    found_other: '{{count}} vehicles',
  },
  list: {
    title: 'Vehicles',
    searchPlaceholder: 'Search here...',
    count_one: '{{count}} vehicle',
    count_other: '{{count}} vehicles',
    /** While a search narrows the list: how many of how many. */
    countOf_one: '{{shown}} of {{count}} vehicle',
    countOf_other: '{{shown}} of {{count}} vehicles',
    failed: 'Something went wrong. Please try again later.',
    failedRetry: 'Something went wrong. Please try again later. Pull down to retry.',
    offline: 'No network available! Please check your data connectivity.',
    noData: 'No data available',
    /** The god view button, by the selection's status name. */
    mapButton: 'View {{status}} Vehicles',
    card: {
      status: 'Status:',
      lastTracked: 'Last tracked time: {{time}}',
      idleSince: 'Idle since:',
      haltSince: 'Halt since:',
      offlineSince: 'Offline since:',
      trackedSince: 'Last tracked since:',
      trackLive: 'Tap To Track Live',
    },
  },
  godView: {
    title: 'Overview',
    lastKnown: 'These are last known locations',
    /** What failed to load, inside the shared failure sentence. */
    failedWhat: 'the vehicles',
  },
} as const;
