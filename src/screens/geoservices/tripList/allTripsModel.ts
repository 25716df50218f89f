import type { AllTripsVariables, TripConnection, TripEdge, TripSearchNode } from '@/api/geoservices';
import type { VehicleSummary } from '@/api/vehicles';
import { failureOf, Latest, type LoadFailure, ScreenModel } from '@/ui/screen';

import { searchByName } from '../nameSearch';
import { canGoNext, canGoPrevious, isReadAheadPage, TRIPS_REQUEST_SIZE } from './tripPaging';

/** A trip as listed: a search answer's trips carry a creation time only when it is known from a page. */
export type ListedTrip = TripSearchNode & { createdAt?: number | null };
export type ListedEdge = { cursor?: string | null; node: ListedTrip };

export interface AllTripsState {
  /** The menu's filter key sent with every page request; none for every state. */
  status: number | undefined;
  clientLoginId: number | undefined;
  /** The trips shown, five a page: the loaded trips, or a search's answer. */
  allTrips: readonly ListedEdge[];
  /** Every trip of the current filter loaded so far. */
  filteredTrips: readonly ListedEdge[];
  /** `endCursor` of the last page answer. */
  cursor: string | undefined;
  limit: number;
  currentPage: number;
  searchTrips: string;
  selectedVehicle: VehicleSummary | null;
  uniqueId: string | null;
  /** The vehicles the picker lists. */
  vehicles: readonly VehicleSummary[];
  vehicleSearch: string;
  pickerVisible: boolean;
  isLoading: boolean;
  isModalVisible: boolean;
  /** The first page of the current filter is on its way (the loading layer shows only for the first). */
  isFirstPageLoading: boolean;
  /** Why the latest page or search request failed; null once one is answered or asked again. */
  failure: LoadFailure | null;
  /** The picker's vehicle list could not be loaded; null once it is. */
  vehiclesFailure: LoadFailure | null;
}

export interface AllTripsDeps {
  retriveClientId: () => Promise<number | undefined>;
  /** One page; null when the answer carries no `getAllTrips`. Throws when the request fails. */
  fetchTrips: (variables: AllTripsVariables) => Promise<TripConnection | null>;
  /** Null when the answer carries no `searchTrips`. Throws when the request fails. */
  searchTrips: (text: string) => Promise<TripConnection<TripSearchNode> | null>;
  fetchVehicles: (clientLoginId: number | undefined) => Promise<readonly VehicleSummary[] | null>;
  isConnected: () => boolean;
  openTrip: (tripId: number) => void;
}

/** The menu's key as a filter: a number, or a decimal text of one; anything else filters nothing. */
export function toStatusKey(key: unknown): number | undefined {
  if (typeof key === 'number' && Number.isInteger(key)) return key;
  if (typeof key === 'string' && /^\d+$/.test(key)) return Number(key);
  return undefined;
}

function listedEdges<N extends TripSearchNode>(edges: ReadonlyArray<TripEdge<N>> | null | undefined) {
  const out: ListedEdge[] = [];
  for (const edge of edges ?? []) {
    if (edge?.node && typeof edge.node.tripId === 'number')
      out.push({ cursor: edge.cursor, node: edge.node });
  }
  return out;
}

/**
 * The trips of one menu state, shown five a page and loaded fifty at a time by cursor, with a vehicle
 * filter and a name search.
 *
 * A filter change starts the list afresh: the loaded trips, the cursor and the page are cleared and the
 * first page of the new filter is requested; answers still on their way for the old filter are dropped.
 * A search shows its answer from page 0; clearing the box shows the loaded trips again from page 0. The
 * read-ahead stops once the backend has said there is nothing further, and never asks twice for the
 * same cursor.
 */
export class AllTripsModel extends ScreenModel<AllTripsState, { key?: unknown }> {
  /** The vehicle list as loaded, for the picker's search. */
  arrayholder: readonly VehicleSummary[] = [];
  private vehiclesLoaded = false;
  private started = false;
  /** Bumped at each filter change: page answers of an earlier filter are dropped. */
  private filterGeneration = 0;
  private sentCursors = new Set<string | undefined>();
  private exhausted = false;
  private readonly latestSearch = new Latest();
  /** Creation times of every trip loaded, for the search answers that lack them. */
  private readonly createdAtById = new Map<number, number>();

  constructor(private readonly deps: AllTripsDeps) {
    super({
      status: undefined,
      clientLoginId: undefined,
      allTrips: [],
      filteredTrips: [],
      cursor: undefined,
      limit: TRIPS_REQUEST_SIZE,
      currentPage: 0,
      searchTrips: '',
      selectedVehicle: null,
      uniqueId: null,
      vehicles: [],
      vehicleSearch: '',
      pickerVisible: false,
      isLoading: true,
      isModalVisible: true,
      isFirstPageLoading: true,
      failure: null,
      vehiclesFailure: null,
    });
  }

  open(params?: { key?: unknown }): void {
    super.open();
    if (this.started) return;
    this.started = true;
    void this.start(toStatusKey(params?.key));
  }

  private async start(status: number | undefined): Promise<void> {
    const clientLoginId = await this.deps.retriveClientId();
    if (this.closed) return;
    this.update({ clientLoginId, status });
    void this.getAllTrips();
    void this.getAllVehicles();
  }

  connectivityChanged(isConnected: boolean): void {
    // The vehicle list is not asked for while offline; it is once the phone is back online.
    if (isConnected && !this.vehiclesLoaded && this.state.clientLoginId !== undefined)
      void this.getAllVehicles();
  }

  async getAllTrips(): Promise<void> {
    const generation = this.filterGeneration;
    const { clientLoginId, status, uniqueId, cursor, limit } = this.state;
    this.sentCursors.add(cursor);
    let answer: TripConnection | null;
    try {
      answer = await this.deps.fetchTrips({
        clientLoginId: clientLoginId as number,
        status: status ?? null,
        uniqueDeviceId: uniqueId,
        limit,
        cursor: cursor ?? null,
      });
    } catch (error) {
      // The same page may be asked for again: by "Try again", or by paging on.
      if (this.closed || generation !== this.filterGeneration) return;
      this.sentCursors.delete(cursor);
      this.update({
        isFirstPageLoading: false,
        isLoading: false,
        isModalVisible: false,
        failure: failureOf(error),
      });
      return;
    }
    if (this.closed || generation !== this.filterGeneration) return;
    if (!answer) {
      this.update({ isFirstPageLoading: false });
      return;
    }
    const edges = listedEdges(answer.edges);
    for (const { node } of edges) {
      if (typeof node.createdAt === 'number') this.createdAtById.set(node.tripId, node.createdAt);
    }
    const endCursor = answer.pageInfo?.endCursor ?? undefined;
    if (edges.length === 0 || !endCursor || answer.pageInfo?.hasNextPage === false) this.exhausted = true;
    const filteredTrips = [...this.state.filteredTrips, ...edges];
    const searching = this.state.searchTrips !== '';
    this.update({
      filteredTrips,
      allTrips: searching ? this.state.allTrips : filteredTrips,
      // Without a cursor of its own, the answer keeps the last one rather than restarting from the top.
      cursor: endCursor ?? this.state.cursor,
      isLoading: false,
      isModalVisible: false,
      isFirstPageLoading: false,
      failure: null,
    });
  }

  /** "Try again" after a failed page or search: the same request. */
  retryLoading(): void {
    if (this.closed || !this.state.failure) return;
    this.update({ failure: null });
    if (this.state.searchTrips !== '') void this.requestSearchTrips(this.state.searchTrips);
    else {
      this.update({ isFirstPageLoading: this.state.filteredTrips.length === 0 });
      void this.getAllTrips();
    }
  }

  async getAllVehicles(): Promise<void> {
    if (!this.deps.isConnected()) return;
    let vehicles: readonly VehicleSummary[] | null;
    try {
      vehicles = await this.deps.fetchVehicles(this.state.clientLoginId);
    } catch (error) {
      if (!this.closed) this.update({ vehiclesFailure: failureOf(error) });
      return;
    }
    if (this.closed || !vehicles) return;
    this.vehiclesLoaded = true;
    this.arrayholder = vehicles;
    this.update({
      vehicles: searchByName(vehicles, this.state.vehicleSearch, (v) => v.vehicleNumber),
      vehiclesFailure: null,
    });
  }

  /** "Try again" in the picker after its vehicle list could not be loaded. */
  retryVehicles(): void {
    if (this.closed || !this.state.vehiclesFailure) return;
    this.update({ vehiclesFailure: null });
    void this.getAllVehicles();
  }

  /** Moves one page forward or back over the trips shown; moving onto the next-to-last page reads ahead. */
  handlePageChange(direction: 'forward' | 'backward'): void {
    const n = this.state.allTrips.length;
    const p = this.state.currentPage;
    if (direction === 'backward') {
      if (canGoPrevious(p)) this.handleCurrentPage(p - 1);
      return;
    }
    if (!canGoNext(n, p)) return;
    this.handleCurrentPage(p + 1);
    // A search's answer is complete: nothing to read ahead.
    if (this.state.searchTrips === '' && isReadAheadPage(n, p + 1)) this.handleDataOnPageChange();
  }

  private handleCurrentPage(page: number): void {
    this.update({ currentPage: page });
  }

  private handleDataOnPageChange(): void {
    if (this.exhausted || this.sentCursors.has(this.state.cursor)) return;
    void this.getAllTrips();
  }

  searchTrips(text: string): void {
    this.update({ searchTrips: text });
    if (text === '') {
      this.latestSearch.cancel();
      this.update({ allTrips: this.state.filteredTrips, currentPage: 0, failure: null });
      return;
    }
    void this.requestSearchTrips(text);
  }

  private async requestSearchTrips(text: string): Promise<void> {
    const isLatest = this.latestSearch.begin();
    let answer: TripConnection<TripSearchNode> | null;
    try {
      answer = await this.deps.searchTrips(text);
    } catch (error) {
      // The trips shown before are not this search's answer.
      if (this.closed || !isLatest()) return;
      this.update({ allTrips: [], currentPage: 0, failure: failureOf(error) });
      return;
    }
    if (this.closed || !isLatest() || !answer) return;
    const found = listedEdges(answer.edges).map(({ cursor, node }) => ({
      cursor,
      node: { ...node, createdAt: this.createdAtById.get(node.tripId) },
    }));
    this.update({ allTrips: found, currentPage: 0, failure: null });
  }

  /** The filter line: opens the picker, or closes it when open. */
  togglePicker(): void {
    this.update({ pickerVisible: !this.state.pickerVisible });
  }

  closePicker(): void {
    this.update({ pickerVisible: false });
  }

  searchFilterFunction(text: string): void {
    this.update({
      vehicleSearch: text,
      vehicles: searchByName(this.arrayholder, text, (v) => v.vehicleNumber),
    });
  }

  handleVehicleSelected(vehicle: VehicleSummary): void {
    this.update({
      selectedVehicle: vehicle,
      uniqueId: vehicle.deviceDetail?.uniqueDeviceId ?? null,
      pickerVisible: false,
    });
    this.restartList();
  }

  onVehicleFilterRemove(): void {
    this.update({ selectedVehicle: null, uniqueId: null });
    this.restartList();
  }

  /** The list of the filter now chosen, from its first page. */
  private restartList(): void {
    this.filterGeneration += 1;
    this.sentCursors = new Set();
    this.exhausted = false;
    this.latestSearch.cancel();
    this.update({
      cursor: undefined,
      filteredTrips: [],
      allTrips: [],
      currentPage: 0,
      searchTrips: '',
      isFirstPageLoading: true,
      failure: null,
    });
    void this.getAllTrips();
  }

  handleTrip(trip: ListedTrip): void {
    this.deps.openTrip(trip.tripId);
  }

  dismissLoading(): void {
    this.update({ isLoading: false, isModalVisible: false });
  }
}
