import type { AreaSummary } from '@/api/geoservices';
import { ScreenModel } from '@/ui/screen';

import { searchByName } from '../nameSearch';

export interface AoiListState {
  searchAoi: string;
  /** The full list as loaded. */
  filteredAoi: readonly AreaSummary[];
  /** The list shown. */
  allAreaDetails: readonly AreaSummary[];
  clientLoginId: number | undefined;
  isLoading: boolean;
  isModalVisible: boolean;
}

export interface AoiListDeps {
  retriveClientId: () => Promise<number | undefined>;
  /** The account's areas; a missing list is the empty list. Throws when the request fails. */
  fetchAreas: (clientLoginId: number | undefined) => Promise<readonly AreaSummary[]>;
  openArea: (id: number) => void;
}

/** The account's areas of interest, loaded once when the tab is first shown, searchable by name. */
export class AoiListModel extends ScreenModel<AoiListState> {
  private loaded = false;

  constructor(private readonly deps: AoiListDeps) {
    super({
      searchAoi: '',
      filteredAoi: [],
      allAreaDetails: [],
      clientLoginId: undefined,
      isLoading: true,
      isModalVisible: true,
    });
  }

  open(): void {
    super.open();
    if (this.loaded) return;
    this.loaded = true;
    void this.getAllAreaDetails();
  }

  private async getAllAreaDetails(): Promise<void> {
    const clientLoginId = await this.deps.retriveClientId();
    if (this.closed) return;
    this.update({ clientLoginId });
    let areas: readonly AreaSummary[];
    try {
      areas = await this.deps.fetchAreas(clientLoginId);
    } catch {
      // Not reported: the loading layer stays until dismissed.
      return;
    }
    if (this.closed) return;
    this.update({
      filteredAoi: areas,
      allAreaDetails: searchByName(areas, this.state.searchAoi, (a) => a.areaName),
      isLoading: false,
      isModalVisible: false,
    });
  }

  searchFiler(text: string): void {
    this.update({
      searchAoi: text,
      allAreaDetails: searchByName(this.state.filteredAoi, text, (a) => a.areaName),
    });
  }

  handleAreaDetails(area: AreaSummary): void {
    this.deps.openArea(area.id);
  }

  dismissLoading(): void {
    this.update({ isLoading: false, isModalVisible: false });
  }
}
