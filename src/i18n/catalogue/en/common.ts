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
  /** The red strip while the phone is offline. */
  network: {
    offline: 'No Network Connectivity!',
  },
  /** How a screen tells the state of its backend data: its age, a failure, a retry. */
  load: {
    timeout: 'The server is not answering. Please try again.',
    retry: 'Try again',
    loadMoreFailed: "Couldn't load more records. Please try again.",
    /** `what` is the screen's own name for what it loads: "the report", "the vehicles". */
    couldNotLoad: "Couldn't load {{what}}. Please try again.",
    /** `age` is one of `age` below. */
    lastUpdated: 'Last updated {{age}} ago',
    age: {
      seconds: '{{count}} s',
      minutes: '{{count}} min',
      hours: '{{count}} h',
      days_one: '{{count}} day',
      days_other: '{{count}} days',
    },
  },
  /** The layer over a screen while it waits for the backend. */
  loading: {
    label: 'Loading',
    tapToDismiss: 'Tap to dismiss',
    dismiss: 'Dismiss loading',
    close: 'Close',
  },
  /** A screen that failed to draw. */
  screen: {
    failed: 'Something went wrong. Please try again later.',
    retry: 'Try again',
    back: 'Go back',
  },
  session: {
    ended: 'Your session has ended. Please sign in again.',
  },
  /** A short message's dialog. */
  message: {
    ok: 'OK',
  },
  header: {
    back: 'Back',
    menu: 'Menu',
  },
  /** The date pickers. */
  dates: {
    selectDate: 'Select Date',
    from: 'From:',
    to: 'To:',
    /** A field's spoken name: its label and what it shows. */
    field: '{{label}} {{value}}',
    pickerLabel: 'Pick a date and time',
    date: 'Date',
    time: 'Time',
    cancel: 'Cancel',
    confirm: 'Confirm',
    /** The Android picker's own buttons. */
    ok: 'OK',
  },
  /** Durations as screens and reports write them: 1h 1m 5s, 1d 2h 3m. */
  duration: {
    years: '{{n}}y',
    months: '{{n}}m',
    days: '{{n}}d',
    hours: '{{n}}h',
    minutes: '{{n}}m',
    seconds: '{{n}}s',
  },
  vehiclePicker: {
    label: 'Choose a vehicle',
    placeholder: 'Search a vehicle here...',
    removeFilter: 'Remove vehicle filter',
    /** Fills `load.couldNotLoad`. */
    what: 'the vehicles',
  },
  locationMap: {
    label: 'Location',
    labelOf: 'Location of {{vehicle}}',
    close: 'Close map',
  },
  map: {
    label: 'Map',
    baseUnavailable: 'Map unavailable offline — positions shown without the base map',
    showPanel: 'Show panel',
    hidePanel: 'Hide panel',
  },
  share: {
    unavailable: 'Sharing is not available on this device',
  },
} as const;
