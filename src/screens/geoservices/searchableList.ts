import { failureOf, type LoadFailure, ScreenModel } from '@/ui/screen';

import { searchByName } from './nameSearch';

/** What every searchable list's state holds under the same names. */
export interface SearchableListState {
  clientLoginId: number | undefined;
  isLoading: boolean;
  isModalVisible: boolean;
  /** The list has been answered (it may be empty). */
  answered: boolean;
  /** Why loading the list failed; null once it is answered or asked again. */
  failure: LoadFailure | null;
}

/** A list's own names for its search text, the full list as loaded and the list shown. */
export interface ListFields<Item> {
  search: string;
  loaded: readonly Item[];
  shown: readonly Item[];
}

export interface SearchableListDeps<Item> {
  retriveClientId: () => Promise<number | undefined>;
  /** The account's list; a missing list is the empty list. Throws when the request fails. */
  fetchList: (clientLoginId: number | undefined) => Promise<readonly Item[]>;
  /** The name the search looks in. */
  nameOf: (item: Item) => string | null | undefined;
}

/**
 * A list of the account's records, loaded once when its tab is first shown and searched by name over the
 * full loaded list. Each list keeps its own state names: it reads and writes its three fields through
 * `fields` and `withFields`.
 */
export abstract class SearchableListModel<
  Item,
  State extends SearchableListState,
> extends ScreenModel<State> {
  private loaded = false;

  protected constructor(
    lists: Omit<State, keyof SearchableListState>,
    private readonly list: SearchableListDeps<Item>,
  ) {
    super({
      ...lists,
      clientLoginId: undefined,
      isLoading: true,
      isModalVisible: true,
      answered: false,
      failure: null,
    } as State);
  }

  /** The list's three fields as they stand. */
  protected abstract fields(state: State): ListFields<Item>;

  /** The patch that stores the three fields under the list's own names. */
  protected abstract withFields(fields: ListFields<Item>): Partial<State>;

  open(): void {
    super.open();
    if (this.loaded) return;
    this.loaded = true;
    void this.load();
  }

  private async load(): Promise<void> {
    const clientLoginId = await this.list.retriveClientId();
    if (this.closed) return;
    this.update({ clientLoginId } as Partial<State>);
    let items: readonly Item[];
    try {
      items = await this.list.fetchList(clientLoginId);
    } catch (error) {
      // Told in the list's place with a retry, never as an empty list.
      if (this.closed) return;
      this.update({ isLoading: false, isModalVisible: false, failure: failureOf(error) } as Partial<State>);
      return;
    }
    if (this.closed) return;
    const { search } = this.fields(this.state);
    this.update({
      ...this.withFields({ search, loaded: items, shown: searchByName(items, search, this.list.nameOf) }),
      isLoading: false,
      isModalVisible: false,
      answered: true,
      failure: null,
    });
  }

  /** "Try again" after the list could not be loaded. */
  retryLoading(): void {
    if (this.closed || !this.state.failure) return;
    this.update({ isLoading: true, isModalVisible: true, failure: null } as Partial<State>);
    void this.load();
  }

  /** Run on every change of the search text. */
  protected search(text: string): void {
    const { loaded } = this.fields(this.state);
    this.update(
      this.withFields({ search: text, loaded, shown: searchByName(loaded, text, this.list.nameOf) }),
    );
  }

  dismissLoading(): void {
    this.update({ isLoading: false, isModalVisible: false } as Partial<State>);
  }
}
