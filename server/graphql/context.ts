import type { LoginThrottles } from '../auth/throttle.ts';
import type { TokenSettings } from '../auth/tokens.ts';
import type { Db } from '../db/database.ts';
import type { PushChannel } from '../push/channel.ts';
import type { LiveFeed } from '../simulator/liveFeed.ts';
import type { CostRules } from './cost.ts';
import { ApiError, notSignedIn } from './errors.ts';

export interface Services {
  db: Db;
  tokens: TokenSettings;
  push: PushChannel;
  live: LiveFeed;
  throttles: LoginThrottles;
  cost: CostRules;
  /** Ends a client's open sessions everywhere: called after its password changed. */
  sessionsEnded(clientId: number): void;
  /** Unix seconds. */
  now(): number;
  /** Moves on with every simulator step: answers about the fleet's positions are the same until it does. */
  fleetVersion(): number;
  /** NODE_ENV=production: no introspection, no suggestions, errors without their place in the document. */
  production: boolean;
}

export interface Context extends Services {
  /** The signed-in client, when the request carried a valid token. */
  clientId?: number;
  /** The address the request came from, for the sign-in throttle. */
  source?: string;
}

export function requireClient(ctx: Context): number {
  if (ctx.clientId === undefined) throw notSignedIn();
  return ctx.clientId;
}

/** An argument naming a client must name the signed-in one. */
export function requireOwnClient(ctx: Context, given: number | null | undefined): number {
  const clientId = requireClient(ctx);
  if (given !== null && given !== undefined && given !== clientId) {
    throw new ApiError('FORBIDDEN', 'This client is not the signed-in one.');
  }
  return clientId;
}
