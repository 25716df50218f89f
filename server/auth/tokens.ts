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
}

const ISSUER = 'korvelin-demo';

export async function signAccessToken(settings: TokenSettings, clientId: number): Promise<string> {
  return new SignJWT({ loginId: clientId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(clientId))
    .setIssuer(ISSUER)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + settings.ttlSeconds)
    .sign(settings.secret);
}

/** The client of a valid, unexpired access token, or undefined. */
export async function verifyAccessToken(
  settings: TokenSettings,
  token: string,
): Promise<AccessClaims | undefined> {
  try {
    const { payload } = await jwtVerify(token, settings.secret, { algorithms: ['HS256'], issuer: ISSUER });
    const clientId = Number(payload.sub);
    return Number.isInteger(clientId) ? { clientId } : undefined;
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

/** Refresh tokens are random; only their digest is stored, so a copy of the database cannot replay them. */
export function issueRefreshToken(db: Db, clientId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(now);
  db.prepare('INSERT INTO refresh_tokens (token_hash, client_id, expires_at) VALUES (?, ?, ?)').run(
    digest(token),
    clientId,
    now + REFRESH_TOKEN_TTL_SECONDS,
  );
  return token;
}

/** Spends a refresh token: answers its client and deletes it, so each one works once. */
export function consumeRefreshToken(db: Db, token: string): number | undefined {
  const row = db
    .prepare('DELETE FROM refresh_tokens WHERE token_hash = ? RETURNING client_id, expires_at')
    .get(digest(token)) as { client_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at < Math.floor(Date.now() / 1000)) return undefined;
  return Number(row.client_id);
}

export function revokeRefreshTokens(db: Db, clientId: number): void {
  db.prepare('DELETE FROM refresh_tokens WHERE client_id = ?').run(clientId);
}
