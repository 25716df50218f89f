import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { ApiError } from '../graphql/errors.ts';

// Stored as "scrypt$N$r$p$salt$hash" (base64url), so the cost can be raised later without a migration.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// Each hash takes ~16 MB and a thread of the pool that file and DNS work share; at most this many run at
// once, and a bounded number wait their turn.
export const MAX_CONCURRENT_HASHES = 2;
export const MAX_WAITING_HASHES = 64;

let running = 0;
const waiting: Array<() => void> = [];

const busy = () => new ApiError('SERVER_BUSY', 'The server is busy. Try again in a moment.');

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_CONCURRENT_HASHES) {
    if (waiting.length >= MAX_WAITING_HASHES) throw busy();
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running++;
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    // the slot passes straight to the next in line
    if (next) next();
    else running--;
  }
}

function derive(password: string, salt: Buffer, length: number, n: number, r: number, p: number) {
  return inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

const encode = (salt: Buffer, hash: Buffer) =>
  ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$');

/** For seeding at start, before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH, N, R, P));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  try {
    const derived = await derive(
      password,
      Buffer.from(salt, 'base64url'),
      expected.length,
      Number(n),
      Number(r),
      Number(p),
    );
    return derived.length === expected.length && timingSafeEqual(derived, expected);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    return false;
  }
}
