import type { RouteSummary } from '@/api/geoservices';

import { type ListFields, SearchableListModel, type SearchableListState } from '../searchableList';

export interface RouteListState extends SearchableListState {
  searchRoute: string;
  /** The full list as loaded. */
  filteredRoutes: readonly RouteSummary[];
  /** The list shown. */
  allRoutes: readonly RouteSummary[];
}

export interface RouteListDeps {
  retriveClientId: () => Promise<number | undefined>;
  /** The account's routes; a missing list is the empty list. Throws when the request fails. */
  fetchRoutes: (clientLoginId: number | undefined) => Promise<readonly RouteSummary[]>;
  openRoute: (id: number) => void;
}

/** The account's routes, loaded once when the tab is first shown, searchable by name. */
export class RouteListModel extends SearchableListModel<RouteSummary, RouteListState> {
  constructor(private readonly deps: RouteListDeps) {
    super(
      { searchRoute: '', filteredRoutes: [], allRoutes: [] },
      { retriveClientId: deps.retriveClientId, fetchList: deps.fetchRoutes, nameOf: (r) => r.areaName },
    );
  }

  protected fields(state: RouteListState): ListFields<RouteSummary> {
    return { search: state.searchRoute, loaded: state.filteredRoutes, shown: state.allRoutes };
  }

  protected withFields({ search, loaded, shown }: ListFields<RouteSummary>): Partial<RouteListState> {
    return { searchRoute: search, filteredRoutes: loaded, allRoutes: shown };
  }

  searchFilter(text: string): void {
    this.search(text);
  }

  handleRouteDetails(route: RouteSummary): void {
    this.deps.openRoute(route.id);
  }
}
