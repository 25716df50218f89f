import dayjs from 'dayjs';

import type {
  LatestLocation,
  LivePoint,
  TravelHistory,
  TravelHistoryVariables,
  TravelPoint,
} from '@/api/vehicles';
import type { MainStackParamList } from '@/app/navigation/routes';
import { t } from '@/i18n';
import {
  getLiveVehicleStatus,
  getRandomRotation as randomRotation,
  getStatus,
  hasPosition,
  statusWithOpening,
} from '@/screens/fleet';
import { getFormattedDates, getUnixTimestamp } from '@/ui/common/dates';
import { fitPadding } from '@/ui/map/fitPadding';
import type { LatLng, MapHandle, Region } from '@/ui/map/types';
import { answerWithin, failureOf, failureText, Latest, type LoadFailure, ScreenModel } from '@/ui/screen';

import {
  chooseReplayPeriod,
  DEFAULT_REPLAY_SPEED,
  getInterval,
  processPoints,
  REPLAY_SPEEDS,
  type ReplayField,
  type ReplayPoint,
  sliderStepFor,
} from './replayRules';
import { findStops, type ReplayStop } from './replayStops';

// The live screen without React: one vehicle followed live through the subscription, or its recorded travel
// played back. Both halves share the map's marker, one step timer and one step index.

/** A live message's points are shown one by one across this window. */
export const LIVE_BATCH_WINDOW_MS = 10_000;
/** The first map move after a latest-location answer waits this long, and lasts as long. */
export const FIRST_MOVE_DELAY_MS = 500;
export const FIRST_MOVE_DURATION_MS = 500;
/** A live message's map move: short for the first batch after opening or a reset, longer afterwards. */
export const FIRST_BATCH_MOVE_MS = 500;
export const LATER_BATCH_MOVE_MS = 1000;
/** A message after a date pick waits for the picker to have closed. */
export const PICK_MESSAGE_DELAY_MS = 500;
/** The retry dialog's time of a failed retry. */
export const RETRY_FAILED_TIME_PATTERN = 'h:mm:ss a';
/** The vehicle sits the visible latitude span divided by this above the map's centre: a fifth. */
export const VEHICLE_SPAN_DIVISOR = 5;

export const INITIAL_REGION: Region = {
  latitude: 12.9716,
  longitude: 77.5946,
  latitudeDelta: 0.015,
  longitudeDelta: 0.015,
};

/** The live card's time of a report: "Dec 7th, 3:05:09 pm". */
export const LIVE_TIME_PATTERN = 'MMM Do, h:mm:ss a';

/** The screen's title, kept as the mode it names; the view writes it in the current language. */
export const LiveTitles = {
  trackingLive: 'Tracking Live',
  travelReplay: 'Travel Replay',
} as const;
export type LiveTitle = (typeof LiveTitles)[keyof typeof LiveTitles];

/** The screen's messages, each written in the current language when it is shown. */
export const LiveTexts = {
  get futureDates() {
    return t('live.messages.futureDates');
  },
  get chooseDates() {
    return t('live.messages.chooseDates');
  },
  get noData() {
    return t('live.messages.noData');
  },
  get replayFinished() {
    return t('live.messages.replayFinished');
  },
  get stopToTrackLive() {
    return t('live.messages.stopToTrackLive');
  },
  get stopToReport() {
    return t('live.messages.stopToReport');
  },
  /** An absent time or speed; also a value the model compares. */
  noValue: '---',
} as const;

export type LiveParams = MainStackParamList['LiveScreen'];

export interface LiveData {
  /** The points of the last live message, oldest first. */
  device: readonly LivePoint[];
  pointsReceived: number;
}

export interface LiveState<P = unknown> {
  id: string | null;
  selectedVehicle: string;
  status: string;
  initialRegion: Region;
  latitudeDelta: number;
  longitudeDelta: number;
  mapReady: boolean;
  isQueryActive: boolean;
  isModalVisible: boolean;
  markerPosition: LatLng | null;
  /** Degrees clockwise from north. */
  markerHeading: number;
  markerIcon: P;
  /** The live path: every position live steps moved the marker to. */
  latLngArray: readonly LatLng[];
  liveData: LiveData;
  timestamp: string;
  /** km/h, or "---"; empty until the first report. */
  speed: number | string;
  isPrimaryBattery: boolean;
  location: string;
  /** km today (live) or over the replay's period. */
  distanceTravelled: number;
  replaySpeed: string;
  fromDate: string | null;
  toDate: string | null;
  isReplayActive: boolean;
  isPause: boolean;
  interval: number;
  travelReplayLatLngArray: readonly LatLng[] | null;
  replayData: readonly ReplayPoint[] | null;
  replayPointsCount: number | null;
  step: number;
  sliderValue: number;
  livetrackingExpanded: boolean;
  travelReplayExpanded: boolean;
  headerTitle: LiveTitle;
  toggleFullScreen: boolean;
  /** The subscription failed: the retry dialog is up. */
  isNetworkAlertVisible: boolean;
  /** When the dialog is up because its own retry failed: the time of that failure ("3:05:09 pm"). */
  networkAlertRetryFailedAt: string | null;
  /** Where the replayed vehicle stood still. */
  replayStops: readonly ReplayStop[];
  /** When the newest live answer arrived (a latest location or a live message, milliseconds since 1970). */
  receivedAt: number | null;
  /** Why the latest-location request failed; null once it or a live message is answered. */
  failure: LoadFailure | null;
}

export interface LiveObserver {
  next(points: readonly LivePoint[]): void;
  error(error: unknown): void;
}

export interface LiveDeps<P> {
  /** The `signal`s abort a request given up for taking too long. */
  fetchLatestLocation(id: string, signal?: AbortSignal): Promise<LatestLocation | null>;
  fetchTravelHistory(variables: TravelHistoryVariables, signal?: AbortSignal): Promise<TravelHistory | null>;
  /** Starts the device's live feed; the returned function ends it. */
  subscribeLive(deviceId: string, observer: LiveObserver): () => void;
  markerPicture(status: string): P;
  /** The screen's map; moves before it is laid out go nowhere. */
  map: MapHandle;
  isConnected(): boolean;
  showMessage(text: string): void;
  goBack(): void;
  openReports(params: { uniqueId?: string; name?: string }): void;
  /** Points; the replay keeps the upper half of the window free when it fits its path. */
  windowHeight(): number;
  random?: () => number;
  now?: () => number;
}

/** 180 × atan2(y, x) / π. */
export const calcAngleDegrees = (x: number, y: number) => (180 * Math.atan2(y, x)) / Math.PI;

/**
 * The heading of a move on the plain latitude/longitude plane, clockwise from north, −180 to 180: north 0,
 * east 90, south 180, west −90; 0 for no move. The latitude's shrinking of longitudes is not corrected.
 */
export const getAngleDifference = (lat1: number, lng1: number, lat2: number, lng2: number) =>
  calcAngleDegrees(lat2 - lat1, lng2 - lng1);

const headingBetween = (from: LatLng, to: LatLng) =>
  getAngleDifference(from.latitude, from.longitude, to.latitude, to.longitude);

const hasTime = (ts: number | null | undefined): ts is number => typeof ts === 'number' && ts !== 0;

/** A report's position, unless it has none the map can draw (absent, zero or not a number). */
function positionOf(report: { latitude?: number | null; longitude?: number | null }): LatLng | undefined {
  return hasPosition(report) ? { latitude: report.latitude, longitude: report.longitude } : undefined;
}

/** The state of a screen that has just opened, before any parameter is read. */
function initialLiveState<P>(deps: LiveDeps<P>): LiveState<P> {
  return {
    id: null,
    selectedVehicle: '',
    status: '',
    initialRegion: INITIAL_REGION,
    latitudeDelta: INITIAL_REGION.latitudeDelta,
    longitudeDelta: INITIAL_REGION.longitudeDelta,
    mapReady: false,
    isQueryActive: true,
    isModalVisible: true,
    markerPosition: null,
    markerHeading: randomRotation(deps.random ?? Math.random),
    // No status text has an entry named like this, so the lookup gives the table's first picture.
    markerIcon: deps.markerPicture('default'),
    latLngArray: [],
    liveData: { device: [], pointsReceived: 0 },
    timestamp: '',
    speed: '',
    isPrimaryBattery: false,
    location: '',
    distanceTravelled: 0,
    replaySpeed: DEFAULT_REPLAY_SPEED,
    fromDate: null,
    toDate: null,
    isReplayActive: false,
    isPause: true,
    interval: 2000,
    travelReplayLatLngArray: null,
    replayData: null,
    replayPointsCount: null,
    step: 1,
    sliderValue: 0,
    livetrackingExpanded: true,
    travelReplayExpanded: false,
    headerTitle: LiveTitles.trackingLive,
    toggleFullScreen: false,
    isNetworkAlertVisible: false,
    networkAlertRetryFailedAt: null,
    replayStops: [],
    receivedAt: null,
    failure: null,
  };
}

export class LiveModel<P = unknown> extends ScreenModel<LiveState<P>, LiveParams> {
  /** The next point to show, of the live batch or of the replay. */
  private stepIndex = 0;
  /** Cancels the one pending step, live or replay. */
  private stepTimer: (() => void) | undefined;
  private liveBatchStarted = false;
  /** "Yes" of the retry dialog was pressed and the feed has delivered nothing since. */
  private retryingFeed = false;
  /** Starts the prepared live feed; none without a device id. */
  private liveFeed: ((observer: LiveObserver) => () => void) | undefined;
  private subscription: (() => void) | undefined;
  /** The live half owns the marker: false from opening the replay card until the live card opens again. */
  private liveMode = true;
  private readonly latestLocation = new Latest();
  private readonly replayRequest = new Latest();
  private readonly deps: LiveDeps<P>;

  constructor(deps: LiveDeps<P>) {
    super(initialLiveState(deps));
    this.deps = deps;
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  /** The replay point the Travel Replay card describes: the one at the step index, when there is one. */
  replayPointShown(): ReplayPoint | undefined {
    return this.state.replayData?.[this.stepIndex];
  }

  // ---- lifecycle ----

  open(params?: LiveParams): void {
    super.open(params);
    this.update({
      id: params?.uniqueId ?? null,
      selectedVehicle: params?.name ?? '',
      status: params?.status ?? 'Running',
    });
    this.setupSubscription();
    this.startSubscription();
  }

  /**
   * The screen, already open, was asked for again with other parameters: another vehicle starts afresh,
   * keeping only the map and its zoom.
   */
  paramsChanged(params: LiveParams): void {
    const id = params?.uniqueId ?? null;
    if (id === this.state.id && (params?.name ?? '') === this.state.selectedVehicle) return;
    this.stopSubscription();
    this.resetLiveTracking();
    this.latestLocation.cancel();
    this.replayRequest.cancel();
    this.liveFeed = undefined;
    this.liveMode = true;
    const { mapReady, latitudeDelta, longitudeDelta } = this.state;
    this.update({
      ...initialLiveState(this.deps),
      mapReady,
      latitudeDelta,
      longitudeDelta,
      id,
      selectedVehicle: params?.name ?? '',
      status: params?.status ?? 'Running',
    });
    this.setupSubscription();
    this.startSubscription();
    if (mapReady) void this.getLastKnownLocation(id);
  }

  connectivityChanged(isConnected: boolean): void {
    // While the replay half owns the marker nothing live may start behind it.
    if (!isConnected || !this.liveMode) return;
    void this.getLastKnownLocation(this.state.id);
    this.startSubscription();
  }

  close(): void {
    this.resetLiveTracking();
    this.stopSubscription();
    this.breakTimeout();
    this.stepIndex = 0;
    this.latestLocation.cancel();
    this.replayRequest.cancel();
    super.close();
  }

  // ---- live half ----

  /** The map's first layout. */
  onMapReady(): void {
    if (this.state.mapReady) return;
    this.update({ mapReady: true });
    void this.getLastKnownLocation(this.state.id);
  }

  /** Keeps the user's zoom for the screen's later moves. */
  onRegionChange(region: Region): void {
    const { latitudeDelta, longitudeDelta } = region;
    if (latitudeDelta === this.state.latitudeDelta && longitudeDelta === this.state.longitudeDelta) return;
    this.update({ latitudeDelta, longitudeDelta });
  }

  async getLastKnownLocation(id: string | null): Promise<void> {
    if (!id) return;
    const isLatest = this.latestLocation.begin();
    let record: LatestLocation | null;
    try {
      record = await answerWithin((signal) => this.deps.fetchLatestLocation(id, signal));
    } catch (error) {
      // Told with a retry, in place of a spinner that would wait on; the subscription keeps running.
      if (this.closed || !isLatest()) return;
      this.update({ isQueryActive: false, isModalVisible: false, failure: failureOf(error) });
      return;
    }
    if (this.closed || !isLatest()) return;
    this.update({ isQueryActive: false, isModalVisible: false, receivedAt: this.now(), failure: null });
    if (!record) return;
    const position = positionOf(record);
    if (!position) return;

    void this.fetchDistanceTravelled();
    const s = this.state;
    const pictureStatus = statusWithOpening(s.status, getLiveVehicleStatus(record));
    this.after(FIRST_MOVE_DELAY_MS, () => this.moveMapTo(position, FIRST_MOVE_DURATION_MS));
    this.update({
      markerPosition: position,
      location: record.address ?? '',
      timestamp: hasTime(record.timestamp)
        ? getFormattedDates(record.timestamp, LIVE_TIME_PATTERN)
        : s.timestamp || LiveTexts.noValue,
      speed: record.speed ? record.speed : s.speed !== '' ? s.speed : LiveTexts.noValue,
      isPrimaryBattery: record.isPrimaryBattery === true,
      status: s.status || LiveTexts.noValue,
      markerIcon: this.deps.markerPicture(pictureStatus),
    });
  }

  /** Today's distance so far; a late answer simply overwrites an earlier one. */
  async fetchDistanceTravelled(): Promise<void> {
    const id = this.state.id;
    if (!id) return;
    const now = this.now();
    let history: TravelHistory | null;
    try {
      history = await this.deps.fetchTravelHistory({
        uniqueId: id,
        from: String(dayjs(now).startOf('day').unix()),
        to: String(Math.floor(now / 1000)),
      });
    } catch {
      return;
    }
    // Once the replay owns the screen the distance is the replay's.
    if (this.closed || !this.liveMode || !history) return;
    this.update({ distanceTravelled: history.distanceTravelledKms ?? 0 });
  }

  setupSubscription(): void {
    const id = this.state.id;
    if (!id) return;
    this.liveFeed = (observer) => this.deps.subscribeLive(id, observer);
  }

  /** At most one live subscription: a running one ends first. */
  startSubscription(): void {
    this.stopSubscription();
    if (!this.liveFeed || this.closed) return;
    this.subscription = this.liveFeed({
      next: (points) => this.handleLiveMessage(points),
      error: () => this.issueNetworkAlert(),
    });
  }

  stopSubscription(): void {
    const end = this.subscription;
    this.subscription = undefined;
    end?.();
  }

  private handleLiveMessage(points: readonly LivePoint[] | null | undefined): void {
    if (this.closed) return;
    // A message with no points still says the feed is alive: the backend sends one every period.
    this.update({ receivedAt: this.now(), failure: null });
    this.retryingFeed = false;
    void this.fetchDistanceTravelled();
    if (!points || points.length === 0) return;
    const first = points[0];
    const status = getLiveVehicleStatus(first);
    const hadBatch = this.liveBatchStarted;
    if (hadBatch) this.resetLiveTracking();
    this.update({
      liveData: { device: points, pointsReceived: points.length },
      isPrimaryBattery: first.isPrimaryBattery === true,
      location: first.address ?? '',
      status,
      markerIcon: this.deps.markerPicture(status),
    });
    this.stepIndex = 0;
    const position = positionOf(first);
    if (position) this.moveMapTo(position, hadBatch ? LATER_BATCH_MOVE_MS : FIRST_BATCH_MOVE_MS);
    this.animateLive();
  }

  /** One live step: the point at the step index, then the next one a window's share later. */
  animateLive(): void {
    this.liveBatchStarted = true;
    const { device, pointsReceived } = this.state.liveData;
    if (device.length === 0) {
      this.resetLiveTracking();
      return;
    }
    const point = device[this.stepIndex];
    const s = this.state;
    const patch: Partial<LiveState<P>> = { status: getStatus(point.haltStatus, point.idlingStatus) };
    const position = positionOf(point);
    if (position) {
      patch.markerHeading = s.markerPosition
        ? headingBetween(s.markerPosition, position)
        : this.getRandomRotation();
      patch.markerPosition = position;
      patch.latLngArray = [...s.latLngArray, position];
    }
    if (hasTime(point.timestamp)) {
      patch.timestamp = getFormattedDates(point.timestamp, LIVE_TIME_PATTERN);
      patch.speed = point.speed ?? LiveTexts.noValue;
    }
    this.update(patch);
    if (this.stepIndex < pointsReceived - 1) {
      this.stepIndex += 1;
      this.scheduleStep(LIVE_BATCH_WINDOW_MS / pointsReceived, () => this.animateLive());
    }
  }

  resetLiveTracking(): void {
    this.stepIndex = 0;
    this.liveBatchStarted = false;
    this.update({ liveData: { device: [], pointsReceived: 0 } });
    this.breakTimeout();
  }

  breakTimeout(): void {
    const cancel = this.stepTimer;
    this.stepTimer = undefined;
    cancel?.();
  }

  issueNetworkAlert(): void {
    if (this.closed) return;
    // A feed that fails again before delivering anything after "Yes" says so rather than asking afresh.
    const failedAgain = this.retryingFeed;
    this.retryingFeed = false;
    this.update({
      isNetworkAlertVisible: true,
      networkAlertRetryFailedAt: failedAgain
        ? getFormattedDates(Math.floor(this.now() / 1000), RETRY_FAILED_TIME_PATTERN)
        : null,
    });
  }

  /** "Try again" after the latest location could not be loaded. */
  retryLoading(): void {
    if (this.closed || !this.liveMode) return;
    this.update({ failure: null, isQueryActive: true, isModalVisible: true });
    void this.getLastKnownLocation(this.state.id);
    this.startSubscription();
  }

  /** "Go Back" of the subscription error dialog. */
  networkAlertGoBack(): void {
    this.retryingFeed = false;
    this.update({ isNetworkAlertVisible: false });
    this.deps.goBack();
  }

  /** "Yes" of the subscription error dialog. */
  networkAlertRetry(): void {
    this.retryingFeed = true;
    this.update({ isNetworkAlertVisible: false });
    this.stopSubscription();
    void this.getLastKnownLocation(this.state.id);
    this.startSubscription();
  }

  calcAngleDegrees(x: number, y: number): number {
    return calcAngleDegrees(x, y);
  }

  getAngleDifference(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return getAngleDifference(lat1, lng1, lat2, lng2);
  }

  /** A whole number of degrees from 0 to 359. */
  getRandomRotation(): number {
    return randomRotation(this.deps.random ?? Math.random);
  }

  private moveMapTo(position: LatLng, duration: number): void {
    const { latitudeDelta, longitudeDelta } = this.state;
    this.deps.map.animateToRegion(
      {
        latitude: position.latitude - latitudeDelta / VEHICLE_SPAN_DIVISOR,
        longitude: position.longitude,
        latitudeDelta,
        longitudeDelta,
      },
      duration,
    );
  }

  private scheduleStep(ms: number, run: () => void): void {
    this.stepTimer = this.after(ms, () => {
      this.stepTimer = undefined;
      run();
    });
  }

  // ---- replay half ----

  handleDateChange(field: ReplayField, picked: Date): void {
    const { fromDate, toDate } = this.state;
    const period = chooseReplayPeriod(field, picked.getTime(), { fromDate, toDate }, this.now());
    if (period === 'future') {
      this.after(PICK_MESSAGE_DELAY_MS, () => this.deps.showMessage(LiveTexts.futureDates));
      return;
    }
    this.update(period);
  }

  handleReplayStart(): void {
    if (!this.deps.isConnected()) return;
    this.stopSubscription();
    const { fromDate, toDate } = this.state;
    if (!fromDate && !toDate) {
      this.deps.showMessage(LiveTexts.chooseDates);
      return;
    }
    this.update({ isReplayActive: true });
    this.stepIndex = 0;
    void this.getReplayData();
  }

  async getReplayData(): Promise<void> {
    if (!this.deps.isConnected()) return;
    const { id, fromDate, toDate } = this.state;
    this.update({ isQueryActive: true, isModalVisible: true });
    const isLatest = this.replayRequest.begin();
    let history: TravelHistory | null;
    try {
      history = await answerWithin((signal) =>
        this.deps.fetchTravelHistory(
          {
            uniqueId: id ?? '',
            from: String(getUnixTimestamp(fromDate ?? toDate ?? '')),
            to: String(getUnixTimestamp(toDate ?? fromDate ?? '')),
            snapToRoad: false,
          },
          signal,
        ),
      );
    } catch (error) {
      // Told, and the dates stay chosen: Start tries again.
      if (this.closed || !isLatest() || !this.state.isReplayActive) return;
      this.update({ isQueryActive: false, isModalVisible: false, isReplayActive: false });
      this.deps.showMessage(failureText(failureOf(error), t('live.card.failedHistory')));
      return;
    }
    // A replay stopped while its request ran wants none of it.
    if (this.closed || !isLatest() || !this.state.isReplayActive) return;
    const points = history?.points ?? [];
    if (points.length === 0) {
      this.update({ isQueryActive: false, isModalVisible: false });
      this.deps.showMessage(LiveTexts.noData);
      this.clearStates();
      return;
    }
    this.update({
      isQueryActive: false,
      isModalVisible: false,
      distanceTravelled: history?.distanceTravelledKms ?? 0,
    });
    this.processData(points);
  }

  processData(points: readonly TravelPoint[]): void {
    const { replayData, path } = processPoints(points);
    this.update({ replayData, travelReplayLatLngArray: path, replayStops: findStops(points) });
    this.deps.map.fitToCoordinates(path, {
      edgePadding: fitPadding(this.deps.windowHeight()),
      animated: false,
    });
    this.getReplayAnimationVariables();
  }

  getReplayAnimationVariables(): void {
    const count = this.state.replayData?.length ?? 0;
    this.update({
      replayPointsCount: count,
      interval: getInterval(this.state.replaySpeed),
      isPause: false,
      step: sliderStepFor(count),
    });
    this.animateReplay();
  }

  /** One replay step: the point at the step index, or the end of the replay after the last one. */
  animateReplay(): void {
    const s = this.state;
    if (!s.isReplayActive) {
      this.stepIndex = 0;
      this.breakTimeout();
      return;
    }
    if (s.isPause) {
      this.breakTimeout();
      return;
    }
    const count = s.replayPointsCount ?? 0;
    const data = s.replayData ?? [];
    if (this.stepIndex >= count) {
      this.update({ fromDate: null, toDate: null, isReplayActive: false });
      this.deps.showMessage(LiveTexts.replayFinished);
      this.clearStates();
      this.breakTimeout();
      return;
    }
    const point = data[this.stepIndex];
    this.update({
      markerPosition: point.position,
      markerHeading:
        this.stepIndex > 0
          ? headingBetween(data[this.stepIndex - 1].position, point.position)
          : this.getRandomRotation(),
      sliderValue: s.sliderValue + s.step,
    });
    this.stepIndex += 1;
    // Read afresh: a chosen speed applies from the next step.
    if (this.state.isReplayActive && !this.state.isPause)
      this.scheduleStep(this.state.interval, () => this.animateReplay());
  }

  handlePausePress(): void {
    this.update({ isPause: true });
  }

  handlePlayPress(): void {
    this.update({ isPause: false });
    this.breakTimeout();
    this.animateReplay();
  }

  /** The slider's thumb moves: playback waits until it is released. */
  handleSliderChange(): void {
    if (!this.state.isPause) this.update({ isPause: true });
  }

  /** The thumb was released at `value`: playback goes on from the point there, also after a pause. */
  handleSliderChangeCommit(value: number): void {
    const { step, replayPointsCount, replayData, isReplayActive } = this.state;
    if (!isReplayActive || !replayData || !replayPointsCount) return;
    this.stepIndex = Math.min(Math.trunc(value / step), replayPointsCount - 1);
    this.update({ isPause: false, sliderValue: value, markerPosition: replayData[this.stepIndex].position });
    this.breakTimeout();
    this.animateReplay();
  }

  handleReplayStop(): void {
    this.replayRequest.cancel();
    this.clearStates();
    this.breakTimeout();
    this.stepIndex = 0;
    this.deps.showMessage(LiveTexts.replayFinished);
  }

  /** `replayData` stays, so the Travel Replay card may still describe the point at the step index. */
  clearStates(): void {
    this.update({
      isReplayActive: false,
      travelReplayLatLngArray: [],
      fromDate: null,
      toDate: null,
      sliderValue: 0,
      replayStops: [],
    });
  }

  /** The replay's speed setting; a running replay takes it from its next step on. */
  setReplaySpeed(replaySpeed: string): void {
    if (!(REPLAY_SPEEDS as readonly string[]).includes(replaySpeed)) return;
    this.update({ replaySpeed, interval: getInterval(replaySpeed) });
  }

  // ---- panels ----

  expandLiveTracking(): void {
    if (this.state.isReplayActive) {
      this.deps.showMessage(LiveTexts.stopToTrackLive);
      return;
    }
    const open = !this.state.livetrackingExpanded;
    this.update({ livetrackingExpanded: open, travelReplayExpanded: false });
    if (!open) return;
    this.liveMode = true;
    this.update({ headerTitle: LiveTitles.trackingLive });
    this.clearStates();
    void this.getLastKnownLocation(this.state.id);
    this.startSubscription();
  }

  expandTravelReplay(): void {
    const open = !this.state.travelReplayExpanded;
    this.update({ travelReplayExpanded: open, livetrackingExpanded: false });
    if (!open) return;
    this.liveMode = false;
    this.latestLocation.cancel();
    this.stopSubscription();
    // Coming back to a replay that kept running behind the closed card: its pending step must survive.
    if (!this.state.isReplayActive) this.resetLiveTracking();
    this.clearLiveStates();
    this.update({ headerTitle: LiveTitles.travelReplay });
  }

  clearLiveStates(): void {
    this.update({ latLngArray: [] });
  }

  handleGotoReport(): void {
    if (this.state.isReplayActive) {
      this.deps.showMessage(LiveTexts.stopToReport);
      return;
    }
    const { id, selectedVehicle } = this.state;
    this.deps.openReports({ uniqueId: id ?? undefined, name: selectedVehicle || undefined });
  }

  toggleFullScreenPanel(): void {
    this.update({ toggleFullScreen: !this.state.toggleFullScreen });
  }

  /** The loading indicator dismissed (Android back): the panel shows again, nothing else changes. */
  dismissLoading(): void {
    this.update({ isModalVisible: false, isQueryActive: false });
  }
}
