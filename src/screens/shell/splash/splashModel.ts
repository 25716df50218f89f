import { REFRESH_TOKEN } from '@/api/session';
import { type GraphClient, sessionKeeperOf } from '@/core/graphql/GraphClient';
import { retriveExpiryTime, retriveSavedRefreshToken, storeRefreshedTokens } from '@/core/session/store';
import { ScreenModel } from '@/ui/screen/ScreenModel';

export type Branch = 'App' | 'Auth';

export const DECISION_DELAY_MS = 2000;

/**
 * Whether the stored expiry (Unix seconds, as text) is still ahead of `nowMs`. An expiry equal to the current
 * whole second has passed; a value that is not a number counts as expired.
 */
export function checkSessionValidity(expiryText: string, nowMs: number): boolean {
  const expiry = parseInt(expiryText, 10);
  return nowMs / 1000 < expiry;
}

/**
 * Renews the session with the stored refresh token. On an answer with a result the new tokens replace the
 * stored ones ("expiryTime" keeps its login value); anything else is a failure and leaves the store alone.
 */
export function getRefreshToken(client: GraphClient): Promise<boolean> {
  // The backend spends a refresh token once: the keeper's own renewals wait while this one runs.
  const keeper = sessionKeeperOf(client);
  return keeper ? keeper.exclusive(() => refreshOnce(client)) : refreshOnce(client);
}

async function refreshOnce(client: GraphClient): Promise<boolean> {
  const refreshToken = await retriveSavedRefreshToken();
  if (!refreshToken) return false;
  try {
    const { data } = await client.query({ query: REFRESH_TOKEN, variables: { refreshToken } });
    const result = (data as { refreshToken?: { token?: string; refreshToken?: string } | null } | undefined)
      ?.refreshToken;
    if (!result?.token || !result.refreshToken) return false;
    await storeRefreshedTokens(result.token, result.refreshToken);
    return true;
  } catch {
    return false;
  }
}

/** The start-up decision: `App` for a live or renewable session, `Auth` otherwise. */
export async function getExpiryAsync(client: GraphClient, now: () => number = Date.now): Promise<Branch> {
  const expiry = await retriveExpiryTime();
  if (expiry === undefined) return 'Auth';
  if (checkSessionValidity(expiry, now())) return 'App';
  return (await getRefreshToken(client)) ? 'App' : 'Auth';
}

/**
 * The start-up screen's timer: decides once after `DECISION_DELAY_MS`, or opens `Auth` at once when
 * connectivity drops first. A branch is opened at most once: a refresh that answers after `Auth` was opened
 * for lack of connectivity keeps its stored tokens but does not take the user into `App`.
 */
export class StartupDecision {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private opened = false;

  constructor(
    private readonly decide: () => Promise<Branch>,
    private readonly open: (branch: Branch) => void,
  ) {}

  start() {
    if (this.timer !== undefined || this.opened) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.decide()
        .catch((): Branch => 'Auth')
        .then((branch) => this.openOnce(branch));
    }, DECISION_DELAY_MS);
  }

  /** The connectivity flag went from online to offline. */
  connectionLost() {
    this.cancel();
    this.openOnce('Auth');
  }

  cancel() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private openOnce(branch: Branch) {
    if (this.opened) return;
    this.opened = true;
    this.open(branch);
  }
}

/** The start-up screen: the decision's timer runs from the first show until the screen closes. */
export class SplashModel extends ScreenModel<Record<string, never>> {
  private readonly decision: StartupDecision;

  constructor(decide: () => Promise<Branch>, openBranch: (branch: Branch) => void) {
    super({});
    this.decision = new StartupDecision(decide, openBranch);
  }

  open(): void {
    super.open();
    this.decision.start();
  }

  connectivityChanged(isConnected: boolean): void {
    if (!isConnected) this.decision.connectionLost();
  }

  close(): void {
    super.close();
    this.decision.cancel();
  }
}
