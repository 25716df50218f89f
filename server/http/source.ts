import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/** An IPv4 address as the dual-stack socket reports it (`::ffff:10.0.0.5`) is the IPv4 address itself. */
export function plainAddress(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  const trimmed = address.trim();
  return trimmed.startsWith('::ffff:') && isIP(trimmed.slice(7)) === 4 ? trimmed.slice(7) : trimmed;
}

/**
 * Where a request comes from, for the sign-in throttle. A connection from one of the trusted proxies is
 * taken to be relaying a client: the client is the right-most address of X-Forwarded-For that is not a
 * trusted proxy itself (what lies to its left was written by the client and proves nothing). From any other
 * peer X-Forwarded-For is ignored, so a client cannot choose the address it is throttled under.
 */
export function sourceAddress(req: IncomingMessage, trustedProxies: ReadonlySet<string>): string | undefined {
  const peer = plainAddress(req.socket.remoteAddress);
  if (peer === undefined || !trustedProxies.has(peer)) return peer;
  const header = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((hop) => plainAddress(hop) ?? '')
    .filter((hop) => hop !== '');
  for (let i = hops.length - 1; i >= 0; i--) {
    // a proxy of ours writes addresses; anything else in the chain means it cannot be read
    if (isIP(hops[i]) === 0) return peer;
    if (!trustedProxies.has(hops[i])) return hops[i];
  }
  return hops[0] ?? peer;
}

export const trustedSet = (addresses: readonly string[] = []) =>
  new Set(addresses.map((a) => plainAddress(a) as string));
