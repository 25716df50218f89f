import type { RouteSummary } from '@/api/geoservices';
import { ScreenModel } from '@/ui/screen';

import { searchByName } from '../nameSearch';

export interface RouteListState {
  searchRoute: string;
  /** The full list as loaded. */
  filteredRoutes: readonly RouteSummary[];
  /** The list shown. */
  allRoutes: readonly RouteSummary[];
  clientLoginId: number | undefined;
  isLoading: boolean;
  isModalVisible: boolean;
}

export interface RouteListDeps {
  retriveClientId: () => Promise<number | undefined>;
  /** The account's routes; a missing list is the empty list. Throws when the request fails. */
  fetchRoutes: (clientLoginId: number | undefined) => Promise<readonly RouteSummary[]>;
  openRoute: (id: number) => void;
}

/** The account's routes, loaded once when the tab is first shown, searchable by name. */
export class RouteListModel extends ScreenModel<RouteListState> {
  private loaded = false;

  constructor(private readonly deps: RouteListDeps) {
    super({
      searchRoute: '',
      filteredRoutes: [],
      allRoutes: [],
      clientLoginId: undefined,
      isLoading: true,
      isModalVisible: true,
    });
  }

  open(): void {
    super.open();
    if (this.loaded) return;
    this.loaded = true;
    void this.getAllRoutes();
  }

  private async getAllRoutes(): Promise<void> {
    const clientLoginId = await this.deps.retriveClientId();
    if (this.closed) return;
    this.update({ clientLoginId });
    let routes: readonly RouteSummary[];
    try {
      routes = await this.deps.fetchRoutes(clientLoginId);
    } catch {
      // Not reported: the loading layer stays until dismissed.
      return;
    }
    if (this.closed) return;
    this.update({
      filteredRoutes: routes,
      allRoutes: searchByName(routes, this.state.searchRoute, (r) => r.areaName),
      isLoading: false,
      isModalVisible: false,
    });
  }

  searchFilter(text: string): void {
    this.update({
      searchRoute: text,
      allRoutes: searchByName(this.state.filteredRoutes, text, (r) => r.areaName),
    });
  }

  handleRouteDetails(route: RouteSummary): void {
    this.deps.openRoute(route.id);
  }

  dismissLoading(): void {
    this.update({ isLoading: false, isModalVisible: false });
  }
}
