import type { ActivityRecord, ActivitySummary } from '@/api/geoservices';
import type { ActivityTravelPoint } from '@/api/vehicles';
import { t } from '@/i18n';
import { en } from '@/i18n/catalogue/en';
import type { LatLng, MapHandle } from '@/ui/map/types';

import { GeoMapModel, geoMapOpening, type GeoMapState } from '../geoMapModel';
import { readLatLngObject } from '../jsonText';
import { readActivity } from './activitySummary';

/** The word that the activity has no track, in English; shown in the current language. */
export const NO_TRACK_MESSAGE = en.geoservices.activityMap.noTrack;

export interface ActivityMapState extends GeoMapState {
  /** The activity passed in. */
  activity: ActivityRecord;
  /** The summary; empty until it arrives. */
  activityData: Partial<ActivitySummary>;
  latLng: LatLng[];
  isHaLatLng: LatLng[];
  isHbLatLng: LatLng[];
  /** The summary tiles shown. */
  expandCard: boolean;
}

export interface ActivityMapDeps {
  /** Throws when the request fails; a missing list is the empty list. */
  fetchSummary: (variables: {
    uniqueId: string;
    fromTs: string;
    toTs: string;
  }) => Promise<readonly ActivitySummary[]>;
  /** The track's points; a missing list is the empty list. Throws when the request fails. */
  fetchTrack: (variables: {
    uniqueId: string;
    from: string;
    to: string;
  }) => Promise<readonly ActivityTravelPoint[]>;
  isConnected: () => boolean;
  showMessage: (text: string) => void;
  map: () => MapHandle | null;
  windowHeight: number;
}

/** One activity: its summary above a map of the vehicle's track with start, end, HA and HB markers. */
export class ActivityMapModel extends GeoMapModel<ActivityMapState, { activity?: unknown }> {
  constructor(private readonly deps: ActivityMapDeps) {
    super({
      activity: {},
      activityData: {},
      latLng: [],
      isHaLatLng: [],
      isHbLatLng: [],
      expandCard: true,
      ...geoMapOpening(),
    });
  }

  open(params?: { activity?: unknown }): void {
    super.open();
    this.update({ activity: readActivity(params?.activity) });
    void this.getReplayData();
    void this.getActivityByUniqueId();
  }

  protected load(): Promise<void> {
    return this.getReplayData();
  }

  private variables() {
    const { uniqueId, fromTs, toTs } = this.state.activity;
    return { uniqueId: uniqueId ?? '', fromTs: fromTs ?? '', toTs: toTs ?? '' };
  }

  async getActivityByUniqueId(): Promise<void> {
    let summaries: readonly ActivitySummary[];
    try {
      summaries = await this.deps.fetchSummary(this.variables());
    } catch {
      return;
    }
    if (this.closed || summaries.length === 0) return;
    this.update({ activityData: summaries[0] });
  }

  async getReplayData(): Promise<void> {
    // While offline the track is not asked for; the loading layer stays until dismissed.
    if (!this.deps.isConnected()) return;
    const { uniqueId, fromTs, toTs } = this.variables();
    let points: readonly ActivityTravelPoint[];
    try {
      points = await this.deps.fetchTrack({ uniqueId, from: fromTs, to: toTs });
    } catch {
      return;
    }
    if (this.closed) return;
    if (points.length === 0) {
      this.deps.showMessage(t('geoservices.activityMap.noTrack'));
      this.update({ isQueryActive: false, isModalVisible: false });
      return;
    }
    this.processData(points);
  }

  private processData(points: readonly ActivityTravelPoint[]): void {
    const latLng: LatLng[] = [];
    const isHaLatLng: LatLng[] = [];
    const isHbLatLng: LatLng[] = [];
    for (const point of points) {
      const position = readLatLngObject(point);
      if (!position) continue;
      latLng.push(position);
      if (point.isHA === true) isHaLatLng.push(position);
      if (point.isHB === true) isHbLatLng.push(position);
    }
    this.update({ latLng, isHaLatLng, isHbLatLng, isQueryActive: false, isModalVisible: false });
    this.fitLater(this.deps.map, latLng, this.deps.windowHeight);
  }

  toggleExpandCard(): void {
    this.update({ expandCard: !this.state.expandCard });
  }
}
