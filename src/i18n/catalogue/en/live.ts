/**
 * Supplies the English texts for live tracking, travel replay and the retry dialog, looked up by
 * dotted keys such as `live.replay.stop`. Names in double braces are filled in by the caller:
 * `live.replay.stopped` with a duration of "5 min" reads "Stopped 5 min". The two `failed…` texts
 * begin in lower case because they are put inside another sentence. `as const` keeps each text as
 * a literal type, which `Messages` widens to string for a translation while holding it to these
 * same keys.
 */
export const live = {
  /** The screen's title, by the card that is open. */
  title: {
    trackingLive: 'Tracking Live',
    travelReplay: 'Travel Replay',
  },
  messages: {
    futureDates: 'Future dates are not allowed',
    chooseDates: 'Please choose dates',
    noData: 'No data available for this duration',
    replayFinished: 'Replay finished',
    stopToTrackLive: 'Stop travel replay to track live',
    stopToReport: 'Stop travel replay to go to report',
  },
  card: {
    liveTracking: 'Live Tracking',
    travelReplay: 'Travel Replay',
    report: 'Report',
    lastTrackedTime: 'Last Tracked Time:',
    speed: 'Speed:',
    status: 'Status:',
    distanceToday: 'Distance Covered Today:',
    location: 'Location:',
    battery: 'Battery:',
    primary: 'Primary',
    secondary: 'Secondary',
    trackedAt: 'Tracked at:',
    distance: 'Distance Covered:',
    /** A live point's status between Halt and Running. */
    idling: 'Idling',
    /** What failed to load, inside the shared failure sentence. */
    failedLocation: "the vehicle's location",
    failedHistory: 'the travel history',
  },
  replay: {
    from: 'From: {{date}}',
    to: 'To: {{date}}',
    chooseDate: 'Choose a date',
    start: 'Start',
    stop: 'Stop',
    speed: 'Speed:',
    play: 'Play',
    pause: 'Pause',
    progress: 'Replay progress',
    stopped: 'Stopped {{duration}}',
    stoppedFrom: 'From {{time}}',
  },
  networkAlert: {
    title: 'Something went wrong',
    message: 'Unable to fetch data. Would you like to retry?',
    retryFailed:
      'Retrying did not help: still unable to fetch data at {{time}}. Would you like to try again?',
    goBack: 'Go Back',
    yes: 'Yes',
  },
} as const;
