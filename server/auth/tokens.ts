import { createHash, randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

import { REFRESH_TOKEN_TTL_SECONDS } from '../config.ts';
import type { Db } from '../db/database.ts';

export interface TokenSettings {
  secret: Uint8Array;
  ttlSeconds: number;
}

export interface AccessClaims {
  clientId: number;
  /** Unix seconds. */
  expiresAt: number;
}

const ISSUER = 'korvelin-demo';

/**
 * A client's session generation: every access token carries the one it was issued under, and a password
 * change moves it on, so tokens issued before the change are refused from then on.
 */
function sessionGeneration(db: Db, clientId: number): number | undefined {
  const row = db.prepare('SELECT session_generation FROM clients WHERE id = ?').get(clientId) as
    { session_generation: number } | undefined;
  return row === undefined ? undefined : Number(row.session_generation);
}

export function endSessions(db: Db, clientId: number): void {
  db.prepare('UPDATE clients SET session_generation = session_generation + 1 WHERE id = ?').run(clientId);
  revokeRefreshTokens(db, clientId);
}

export async function signAccessToken(settings: TokenSettings, db: Db, clientId: number): Promise<string> {
  return new SignJWT({ loginId: clientId, gen: sessionGeneration(db, clientId) ?? 0 })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(clientId))
    .setIssuer(ISSUER)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + settings.ttlSeconds)
    .sign(settings.secret);
}

/** The client of a valid, unexpired access token of its current session generation, or undefined. */
export async function verifyAccessToken(
  settings: TokenSettings,
  db: Db,
  token: string,
): Promise<AccessClaims | undefined> {
  try {
    const { payload } = await jwtVerify(token, settings.secret, { algorithms: ['HS256'], issuer: ISSUER });
    const clientId = Number(payload.sub);
    if (!Number.isInteger(clientId) || typeof payload.exp !== 'number') return undefined;
    // tokens issued before generations existed belong to the first one
    const generation = typeof payload.gen === 'number' ? payload.gen : 0;
    if (sessionGeneration(db, clientId) !== generation) return undefined;
    return { clientId, expiresAt: payload.exp };
  } catch {
    return undefined;
  }
}

/** The bearer token of an "authorization" header or connection parameter. */
export function bearerToken(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match?.[1];
}

const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * Refresh tokens are random; only their digest is stored, so a copy of the database cannot replay them.
 * Each sign-in starts a family; refreshing spends the token and issues its successor in the same family.
 * A spent token is kept until it expires: presented again, it means a copy is in someone else's hands,
 * and the whole family is revoked, the thief's successor and the owner's alike.
 */
export function issueRefreshToken(db: Db, clientId: number, family?: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(now);
  db.prepare(
    'INSERT INTO refresh_tokens (token_hash, client_id, expires_at, family, spent) VALUES (?, ?, ?, ?, 0)',
  ).run(
    digest(token),
    clientId,
    now + REFRESH_TOKEN_TTL_SECONDS,
    family ?? randomBytes(16).toString('base64url'),
  );
  return token;
}

/** Spends a refresh token: answers its client and family, or undefined when it is unknown, expired or reused. */
export function consumeRefreshToken(db: Db, token: string): { clientId: number; family: string } | undefined {
  const row = db
    .prepare(
      'UPDATE refresh_tokens SET spent = spent + 1 WHERE token_hash = ? RETURNING client_id, expires_at, family, spent',
    )
    .get(digest(token)) as
    { client_id: number; expires_at: number; family: string; spent: number } | undefined;
  if (!row) return undefined;
  if (row.spent > 1) {
    db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(row.family);
    return undefined;
  }
  if (row.expires_at < Math.floor(Date.now() / 1000)) return undefined;
  return { clientId: Number(row.client_id), family: row.family };
}

export function revokeRefreshTokens(db: Db, clientId: number): void {
  db.prepare('DELETE FROM refresh_tokens WHERE client_id = ?').run(clientId);
}
