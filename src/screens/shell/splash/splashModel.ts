import { renewSession } from '@/core/graphql/endedSession';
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

/** How the start-up refresh ended. */
export type RefreshOutcome = 'renewed' | 'refused' | 'unreachable';

/**
 * Renews the session with the stored refresh token. On an answer with a result the new tokens replace the
 * stored ones ("expiryTime" keeps its login value). The backend's refusal (or no refresh token at all) ends
 * the session; a backend that cannot be reached, or fails, does not: the stored keys stay as they were.
 */
export function getRefreshToken(client: GraphClient): Promise<RefreshOutcome> {
  // The backend spends a refresh token once: the keeper's own renewals wait while this one runs.
  const keeper = sessionKeeperOf(client);
  return keeper ? keeper.exclusive(() => refreshOnce(client)) : refreshOnce(client);
}

async function refreshOnce(client: GraphClient): Promise<RefreshOutcome> {
  const refreshToken = await retriveSavedRefreshToken();
  if (!refreshToken) return 'refused';
  const answer = await renewSession(client, refreshToken);
  if (answer.kind === 'refused') return 'refused';
  if (answer.kind === 'failed') return 'unreachable';
  await storeRefreshedTokens(answer.token, answer.refreshToken);
  return 'renewed';
}

/**
 * The start-up decision: `App` for a live or renewable session, and for a stored session whose renewal
 * cannot reach the backend (the dashboard then shows the fleet stored on the phone); `Auth` without a
 * session or when the backend refuses it, and then `forgetFleet` removes that session's stored fleet.
 */
export async function getExpiryAsync(
  client: GraphClient,
  now: () => number = Date.now,
  forgetFleet: () => Promise<void> = async () => undefined,
): Promise<Branch> {
  const expiry = await retriveExpiryTime();
  if (expiry === undefined) return 'Auth';
  if (checkSessionValidity(expiry, now())) return 'App';
  const outcome = await getRefreshToken(client);
  if (outcome !== 'refused') return 'App';
  await forgetFleet().catch(() => undefined);
  return 'Auth';
}

/** Without a network at start: `App` on a stored session (its fleet as last stored), `Auth` without one. */
export async function decideWithoutNetwork(): Promise<Branch> {
  return (await retriveExpiryTime()) === undefined ? 'Auth' : 'App';
}

/**
 * The start-up screen's timer: decides once after `DECISION_DELAY_MS`, or at once without the network when
 * connectivity drops first (`decideOffline`: `Auth` unless told otherwise). A branch is opened at most once:
 * a refresh that answers after a branch was opened for lack of connectivity keeps its stored tokens but
 * opens nothing.
 */
export class StartupDecision {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private opened = false;
  private offline = false;

  constructor(
    private readonly decide: () => Promise<Branch>,
    private readonly open: (branch: Branch) => void,
    private readonly decideOffline: () => Promise<Branch> = async () => 'Auth',
  ) {}

  start() {
    if (this.timer !== undefined || this.opened) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.decide()
        .catch((): Branch => 'Auth')
        .then((branch) => {
          if (!this.offline) this.openOnce(branch);
        });
    }, DECISION_DELAY_MS);
  }

  /** The connectivity flag went from online to offline. */
  connectionLost() {
    this.cancel();
    if (this.opened || this.offline) return;
    this.offline = true;
    this.decideOffline()
      .catch((): Branch => 'Auth')
      .then((branch) => this.openOnce(branch));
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

  constructor(
    decide: () => Promise<Branch>,
    openBranch: (branch: Branch) => void,
    decideOffline?: () => Promise<Branch>,
  ) {
    super({});
    this.decision = new StartupDecision(decide, openBranch, decideOffline);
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
