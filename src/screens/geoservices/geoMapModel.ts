import { fitPadding } from '@/ui/map/fitPadding';
import type { LatLng, MapHandle, Region } from '@/ui/map/types';
import { ScreenModel } from '@/ui/screen';

import { MAP_MOVE_DELAY_MS, OPENING_REGION } from './mapTimings';

/** What every geoservices map's state holds under the same names. */
export interface GeoMapState {
  mapReady: boolean;
  isQueryActive: boolean;
  isModalVisible: boolean;
  initialRegion: Region;
}

/** Before any answer: the loading layer up over the opening region. */
export const geoMapOpening = (): GeoMapState => ({
  mapReady: false,
  isQueryActive: true,
  isModalVisible: true,
  initialRegion: { ...OPENING_REGION },
});

/**
 * A geoservices map screen: what its map shows is asked for again on the map's first layout, and the
 * loading layer goes when dismissed.
 */
export abstract class GeoMapModel<S extends GeoMapState, P> extends ScreenModel<S, P> {
  /** Asks for what the map shows. */
  protected abstract load(): Promise<void>;

  onMapReady(): void {
    if (this.state.mapReady) return;
    this.update({ mapReady: true } as Partial<S>);
    void this.load();
  }

  dismissLoading(): void {
    this.update({ isQueryActive: false, isModalVisible: false } as Partial<S>);
  }

  /** 500 ms after an answer, fits the map to the points, animated; no point, no move. */
  protected fitLater(map: () => MapHandle | null, points: readonly LatLng[], windowHeight: number): void {
    if (points.length === 0) return;
    this.after(MAP_MOVE_DELAY_MS, () =>
      map()?.fitToCoordinates(points, { edgePadding: fitPadding(windowHeight), animated: true }),
    );
  }
}

/** The map of one record, opened with its `id` and asked for at once. */
export abstract class RecordMapModel<S extends GeoMapState> extends GeoMapModel<S, { id?: number }> {
  protected id: number | undefined;

  open(params?: { id?: number }): void {
    super.open();
    this.id = params?.id;
    void this.load();
  }
}
