import type { Context } from '../graphql/context.ts';
import { requireClient } from '../graphql/context.ts';
import type { Resolver, ResolverMap, SubscriptionResolver } from '../graphql/schema.ts';
import { alertResolvers } from './alerts.ts';
import { analyticsResolvers } from './analytics.ts';
import { geoserviceResolvers } from './geoservices.ts';
import { reportResolvers } from './reports.ts';
import { sessionResolvers } from './session.ts';
import { vehicleResolvers } from './vehicles.ts';

/** The only operations open without a token. */
export const PUBLIC_FIELDS = new Set(['login', 'refreshToken', 'demoSignIn']);

// Every other root field checks the token before its own code runs, so a resolver that forgets to ask
// cannot answer anonymously.
function guarded(resolver: Resolver): Resolver {
  return (root, args, ctx: Context, info) => {
    requireClient(ctx);
    return resolver(root, args, ctx, info);
  };
}

// The root fields of one request run one after another, with the event loop free in between, so that a
// request of many heavy fields never holds up other requests (or /health) for more than one of them.
const turns = new WeakMap<object, Promise<unknown>>();

function takingTurns(resolver: Resolver): Resolver {
  return (root, args, ctx: Context, info) => {
    const previous = turns.get(ctx);
    if (!previous) {
      const result = resolver(root, args, ctx, info);
      turns.set(
        ctx,
        Promise.resolve(result).catch(() => undefined),
      );
      return result;
    }
    const next = previous
      .then(() => new Promise((resolve) => setImmediate(resolve)))
      .then(() => resolver(root, args, ctx, info));
    turns.set(
      ctx,
      next.catch(() => undefined),
    );
    return next;
  };
}

export function allResolvers(): ResolverMap {
  const merged: ResolverMap = {};
  for (const group of [
    sessionResolvers,
    vehicleResolvers,
    alertResolvers,
    reportResolvers,
    geoserviceResolvers,
    analyticsResolvers,
  ]) {
    for (const [type, fields] of Object.entries(group)) {
      merged[type] = { ...merged[type] };
      for (const [name, r] of Object.entries(fields)) {
        if (typeof r === 'function')
          merged[type][name] = takingTurns(PUBLIC_FIELDS.has(name) ? r : guarded(r));
        else merged[type][name] = { ...r, subscribe: guarded((r as SubscriptionResolver).subscribe) };
      }
    }
  }
  return merged;
}
