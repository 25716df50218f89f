import type { AreaSummary } from '@/api/geoservices';

import { type ListFields, SearchableListModel, type SearchableListState } from '../searchableList';

export interface AoiListState extends SearchableListState {
  searchAoi: string;
  /** The full list as loaded. */
  filteredAoi: readonly AreaSummary[];
  /** The list shown. */
  allAreaDetails: readonly AreaSummary[];
}

export interface AoiListDeps {
  retriveClientId: () => Promise<number | undefined>;
  /** The account's areas; a missing list is the empty list. Throws when the request fails. */
  fetchAreas: (clientLoginId: number | undefined) => Promise<readonly AreaSummary[]>;
  openArea: (id: number) => void;
}

/** The account's areas of interest, loaded once when the tab is first shown, searchable by name. */
export class AoiListModel extends SearchableListModel<AreaSummary, AoiListState> {
  constructor(private readonly deps: AoiListDeps) {
    super(
      { searchAoi: '', filteredAoi: [], allAreaDetails: [] },
      { retriveClientId: deps.retriveClientId, fetchList: deps.fetchAreas, nameOf: (a) => a.areaName },
    );
  }

  protected fields(state: AoiListState): ListFields<AreaSummary> {
    return { search: state.searchAoi, loaded: state.filteredAoi, shown: state.allAreaDetails };
  }

  protected withFields({ search, loaded, shown }: ListFields<AreaSummary>): Partial<AoiListState> {
    return { searchAoi: search, filteredAoi: loaded, allAreaDetails: shown };
  }

  searchFiler(text: string): void {
    this.search(text);
  }

  handleAreaDetails(area: AreaSummary): void {
    this.deps.openArea(area.id);
  }
}
