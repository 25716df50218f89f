import {
  type InitialState,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { t } from '@/i18n';

import { type LinkLookups, linkPathOf, openLinkPath, readLinkPath } from './links';
import type { RootSwitchParamList } from './routes';

/** The deep-link scheme of the phone builds (app.config.ts). */
export const LINK_PREFIXES = ['korvelin://'];

/** The message for a link that could not be looked up, as English reads it; shown in the current language. */
export const LINK_FAILED_MESSAGE = t('shell.linkFailed', { lng: 'en' });

export interface LinkKeeperOptions {
  navigation: NavigationContainerRef<RootSwitchParamList>;
  lookups: () => LinkLookups;
  /** The browser's history asks for a state at once; phones' links are opened later, by the keeper. */
  isWeb: boolean;
  /** The component gallery has an address of its own in the builds that carry it. */
  hasGallery: boolean;
  showMessage: (message: string) => void;
  /** The address the browser shows now; none on phones. */
  currentAddress?: () => string;
}

const branchOf = (state: NavigationState | InitialState | undefined) =>
  state?.routes[state.index ?? state.routes.length - 1]?.name;

/**
 * Keeps the address in step with the screen and opens links for a signed-in user only. A link that arrives
 * before sign-in (the page's own address at a reload, a phone's deep link at launch) is held while the
 * start-up screen checks the session, and opened once the application is entered; logging out drops it.
 * Opening a link looks its subject up again (see links.ts); a link that names nothing valid lands on Home.
 */
export class LinkKeeper {
  private held: string | null = null;
  private generation = 0;
  private wasSignedIn = false;

  constructor(private readonly options: LinkKeeperOptions) {}

  /** The held link's path, if any (tests). */
  get heldPath(): string | null {
    return this.held;
  }

  private root(): NavigationState | undefined {
    const { navigation } = this.options;
    return navigation.isReady() ? (navigation.getRootState() as NavigationState) : undefined;
  }

  private signedIn(): boolean {
    return branchOf(this.root()) === 'App';
  }

  readonly linking: LinkingOptions<RootSwitchParamList> = {
    prefixes: LINK_PREFIXES,
    // Every call is a link arriving: the first address, a browser's Back or Forward to an entry of an
    // earlier page, a phone's deep link. The tree never hands back a state with a `path` of its own.
    getStateFromPath: (path) => {
      const read = readLinkPath(path);
      if (this.options.hasGallery && branchOf(read) === 'Gallery') return read;
      this.held = path.startsWith('/') ? path : `/${path}`;
      this.generation += 1;
      if (this.signedIn()) void this.openHeld();
      // The browser's history replaces the tree with what this returns: the tree as it is, until the
      // link is opened. Nothing, before the tree stands: it starts at the start-up screen.
      return this.options.isWeb ? (this.root() as InitialState | undefined) : undefined;
    },
    getPathFromState: (state) => {
      const branch = branchOf(state);
      if (branch === 'App') return linkPathOf(state as InitialState);
      if (branch === 'Gallery') return '/gallery';
      // The start-up and sign-in screens keep the address asked for, so a reload there asks again.
      return this.held ?? '/';
    },
  };

  /** After every change of the tree: entering the application opens the held link; leaving drops it. */
  stateChanged(): void {
    const signedIn = this.signedIn();
    if (this.wasSignedIn && !signedIn) this.held = null;
    this.wasSignedIn = signedIn;
    if (signedIn && this.held) void this.openHeld();
  }

  /** Where the user is, as an address: a move of their own changes it, the tree settling does not. */
  private whereNow(): string | undefined {
    const root = this.root();
    return root ? linkPathOf(root as InitialState) : undefined;
  }

  private async openHeld(): Promise<void> {
    const path = this.held;
    if (!path) return;
    this.held = null;
    const generation = ++this.generation;
    const before = this.whereNow();
    let state: InitialState;
    try {
      state = await openLinkPath(path, this.options.lookups());
    } catch {
      state = await openLinkPath('/', this.options.lookups());
      this.options.showMessage(t('shell.linkFailed'));
    }
    // A newer link, a logout or the user's own move in the meantime wins over this one.
    if (generation !== this.generation || !this.signedIn() || this.whereNow() !== before) return;
    // Already there, address included (a reload of Home, a link that landed on Home from Home).
    const target = linkPathOf(state);
    if (before === target && (this.options.currentAddress?.() ?? target) === target) return;
    this.options.navigation.resetRoot(state);
  }
}
