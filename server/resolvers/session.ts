import { hashPassword, hashPasswordSync, verifyPassword } from '../auth/passwords.ts';
import { nameFromSource } from '../auth/throttle.ts';
import { consumeRefreshToken, endSessions, issueRefreshToken, signAccessToken } from '../auth/tokens.ts';
import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  MAX_PASSWORD_LENGTH,
  MAX_PUSH_TOKENS_PER_ACCOUNT,
  MIN_PASSWORD_LENGTH,
} from '../config.ts';
import { transaction } from '../db/database.ts';
import type { Context } from '../graphql/context.ts';
import { requireClient, requireOwnClient } from '../graphql/context.ts';
import { ApiError, badInput } from '../graphql/errors.ts';
import type { ResolverMap } from '../graphql/schema.ts';

// compared against when the user name is unknown, so both failures take the same time
const DUMMY_HASH = hashPasswordSync('not-a-password');
// user names longer than any stored one are throttled under their first characters
const MAX_THROTTLED_NAME = 256;

interface FcmInput {
  fcmToken?: string | null;
  platform: 'IOS' | 'ANDROID';
  enabled?: boolean | null;
}

const MAX_FCM_TOKEN = 4096;

// The login screen offers the demo sign-in only while the demo account still has the published password;
// one whose password was set or changed is offered nothing. The check costs a password hash, so its result
// is kept for as long as the stored hash stays the same.
let demoCheck: { hash: string; published: Promise<boolean> } | undefined;

function hasPublishedPassword(hash: string): Promise<boolean> {
  if (demoCheck?.hash !== hash) demoCheck = { hash, published: verifyPassword(DEMO_PASSWORD, hash) };
  return demoCheck.published;
}

// Printable text only: no spaces, control, format (direction marks and overrides among them), private-use or
// unassigned characters, which would let a stored token show as something else wherever it is listed.
const PUSH_TOKEN_TEXT = /^[^\p{C}\p{Z}]+$/u;

function checkFcmToken(token: string): string {
  if (token.length > MAX_FCM_TOKEN || !PUSH_TOKEN_TEXT.test(token))
    throw badInput('fcmToken is not a valid push token.');
  return token;
}

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

export const sessionResolvers: ResolverMap = {
  Query: {
    async demoSignIn(_root, _args, ctx: Context) {
      const row = ctx.db
        .prepare('SELECT password_hash FROM clients WHERE username = ?')
        .get(DEMO_USERNAME) as { password_hash: string } | undefined;
      if (!row || !(await hasPublishedPassword(row.password_hash))) return null;
      return { username: DEMO_USERNAME, password: DEMO_PASSWORD };
    },
    async login(_root, args: { username: string; password: string }, ctx: Context) {
      const { namesBySource: userNames, sources } = ctx.throttles;
      const source = ctx.source ?? 'unknown';
      const name = nameFromSource(args.username.slice(0, MAX_THROTTLED_NAME), source);
      const now = Date.now();
      const wait = Math.max(userNames.retryAfterMs(name, now), sources.retryAfterMs(source, now));
      if (wait > 0) {
        throw new ApiError('TOO_MANY_ATTEMPTS', `Too many failed sign-ins. Try again in ${waitText(wait)}.`);
      }
      userNames.begin(name, now);
      sources.begin(source, now);
      let row: { id: number; password_hash: string } | undefined;
      let ok: boolean;
      try {
        row = ctx.db
          .prepare('SELECT id, password_hash FROM clients WHERE username = ?')
          .get(args.username) as { id: number; password_hash: string } | undefined;
        ok = await verifyPassword(args.password, row?.password_hash ?? DUMMY_HASH);
      } catch (error) {
        userNames.abandoned(name);
        sources.abandoned(source);
        throw error;
      }
      if (!row || !ok) {
        userNames.failed(name, Date.now());
        sources.failed(source, Date.now());
        throw new ApiError('INVALID_CREDENTIALS', 'Invalid user name or password.');
      }
      userNames.succeeded(name);
      sources.succeeded(source);
      const clientId = Number(row.id);
      return {
        token: await signAccessToken(ctx.tokens, ctx.db, clientId),
        refreshToken: issueRefreshToken(ctx.db, clientId),
        login: { loginId: clientId },
      };
    },
    async refreshToken(_root, args: { refreshToken: string }, ctx: Context) {
      const spent = consumeRefreshToken(ctx.db, args.refreshToken);
      if (spent === undefined) throw new ApiError('UNAUTHENTICATED', 'The refresh token is not valid.');
      return {
        token: await signAccessToken(ctx.tokens, ctx.db, spent.clientId),
        refreshToken: issueRefreshToken(ctx.db, spent.clientId, spent.family),
      };
    },
    clientDetail(_root, args: { loginId?: number | null }, ctx: Context) {
      const clientId = requireOwnClient(ctx, args.loginId);
      const row = ctx.db
        .prepare('SELECT client_name, city, state_name FROM clients WHERE id = ?')
        .get(clientId) as
        { client_name: string | null; city: string | null; state_name: string | null } | undefined;
      if (!row) return null;
      return {
        clientName: row.client_name,
        city: row.city,
        state: row.state_name ? { name: row.state_name } : null,
      };
    },
    loginDetail(_root, args: { loginId?: number | null }, ctx: Context) {
      const clientId = requireOwnClient(ctx, args.loginId);
      const row = ctx.db.prepare('SELECT username FROM clients WHERE id = ?').get(clientId) as
        { username: string } | undefined;
      return row ? { username: row.username } : null;
    },
  },
  Mutation: {
    updateClientFcmSettings(_root, { input }: { input: FcmInput }, ctx: Context) {
      const clientId = requireClient(ctx);
      if (input.fcmToken) {
        const token = checkFcmToken(input.fcmToken);
        const enabled = input.enabled ?? true;
        // A token belongs to one phone and one account at a time: another account takes it over only once
        // this one has withdrawn it (signing out does), never silently.
        const holder = ctx.db.prepare('SELECT client_id FROM fcm_tokens WHERE token = ?').get(token) as
          { client_id: number } | undefined;
        if (holder && Number(holder.client_id) !== clientId) {
          throw new ApiError(
            'FORBIDDEN',
            'This push token is registered to another account; sign out there first.',
          );
        }
        transaction(ctx.db, () => {
          ctx.db
            .prepare(
              `INSERT INTO fcm_tokens (token, client_id, platform, enabled, updated_at) VALUES (?, ?, ?, ?, ?)
               ON CONFLICT(token) DO UPDATE SET platform = excluded.platform, enabled = excluded.enabled,
                 updated_at = excluded.updated_at`,
            )
            .run(token, clientId, input.platform, enabled ? 1 : 0, ctx.now());
          // the phones of an account are few: past the limit the least recently registered goes
          ctx.db
            .prepare(
              `DELETE FROM fcm_tokens WHERE client_id = ? AND rowid NOT IN (
                 SELECT rowid FROM fcm_tokens WHERE client_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
            )
            .run(clientId, clientId, MAX_PUSH_TOKENS_PER_ACCOUNT);
        });
      }
      return { clientLoginId: clientId };
    },
    unregisterClientFcmToken(_root, { input }: { input: FcmInput }, ctx: Context) {
      const clientId = requireClient(ctx);
      // Without a result when nothing was withdrawn: the app signs out on any answer, but only a token
      // that was this client's is answered as withdrawn.
      if (!input.fcmToken) return null;
      const removed = ctx.db
        .prepare('DELETE FROM fcm_tokens WHERE token = ? AND client_id = ?')
        .run(checkFcmToken(input.fcmToken), clientId);
      return Number(removed.changes) > 0 ? { clientLoginId: clientId } : null;
    },
    async changeUsernamePassword(_root, args: { newPassword: string }, ctx: Context) {
      const clientId = requireClient(ctx);
      const length = [...args.newPassword].length;
      if (length < MIN_PASSWORD_LENGTH)
        throw badInput(`The new password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
      if (length > MAX_PASSWORD_LENGTH)
        throw badInput(`The new password may be at most ${MAX_PASSWORD_LENGTH} characters long.`);
      const hash = await hashPassword(args.newPassword);
      // Every session of the client ends: its tokens are refused, its open sockets closed, and the phones
      // its sessions registered hear no more of it (the app registers again at the next sign-in). All of it
      // or none: a new password with the old sessions still valid would leave a thief signed in.
      transaction(ctx.db, () => {
        ctx.db.prepare('UPDATE clients SET password_hash = ? WHERE id = ?').run(hash, clientId);
        endSessions(ctx.db, clientId);
        ctx.db.prepare('DELETE FROM fcm_tokens WHERE client_id = ?').run(clientId);
      });
      ctx.sessionsEnded(clientId);
      return true;
    },
  },
};
