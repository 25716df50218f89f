import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import {
  consumeRefreshToken,
  issueRefreshToken,
  revokeRefreshTokens,
  signAccessToken,
} from '../auth/tokens.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../config.ts';
import type { Context } from '../graphql/context.ts';
import { requireClient, requireOwnClient } from '../graphql/context.ts';
import { ApiError, badInput } from '../graphql/errors.ts';
import type { ResolverMap } from '../graphql/schema.ts';

// compared against when the user name is unknown, so both failures take the same time
const DUMMY_HASH = hashPassword('not-a-password');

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

function checkFcmToken(token: string): string {
  if (token.length > MAX_FCM_TOKEN || /\s/.test(token)) throw badInput('fcmToken is not a valid push token.');
  return token;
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
      const row = ctx.db
        .prepare('SELECT id, password_hash FROM clients WHERE username = ?')
        .get(args.username) as { id: number; password_hash: string } | undefined;
      const ok = await verifyPassword(args.password, row?.password_hash ?? DUMMY_HASH);
      if (!row || !ok) throw new ApiError('INVALID_CREDENTIALS', 'Invalid user name or password.');
      const clientId = Number(row.id);
      return {
        token: await signAccessToken(ctx.tokens, clientId),
        refreshToken: issueRefreshToken(ctx.db, clientId),
        login: { loginId: clientId },
      };
    },
    async refreshToken(_root, args: { refreshToken: string }, ctx: Context) {
      const clientId = consumeRefreshToken(ctx.db, args.refreshToken);
      if (clientId === undefined) throw new ApiError('UNAUTHENTICATED', 'The refresh token is not valid.');
      return {
        token: await signAccessToken(ctx.tokens, clientId),
        refreshToken: issueRefreshToken(ctx.db, clientId),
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
        // a token belongs to one phone; signing in as another client on that phone moves it
        ctx.db
          .prepare(
            `INSERT INTO fcm_tokens (token, client_id, platform, enabled, updated_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT(token) DO UPDATE SET client_id = excluded.client_id, platform = excluded.platform,
               enabled = excluded.enabled, updated_at = excluded.updated_at`,
          )
          .run(token, clientId, input.platform, enabled ? 1 : 0, ctx.now());
      }
      return { clientLoginId: clientId };
    },
    unregisterClientFcmToken(_root, { input }: { input: FcmInput }, ctx: Context) {
      const clientId = requireClient(ctx);
      if (input.fcmToken) {
        ctx.db
          .prepare('DELETE FROM fcm_tokens WHERE token = ? AND client_id = ?')
          .run(checkFcmToken(input.fcmToken), clientId);
      }
      return { clientLoginId: clientId };
    },
    changeUsernamePassword(_root, args: { newPassword: string }, ctx: Context) {
      const clientId = requireClient(ctx);
      if (args.newPassword.length === 0) throw badInput('The new password must not be empty.');
      if (args.newPassword.length > 1024) throw badInput('The new password is too long.');
      ctx.db
        .prepare('UPDATE clients SET password_hash = ? WHERE id = ?')
        .run(hashPassword(args.newPassword), clientId);
      // the app signs the user out after a change; sessions elsewhere end at their next refresh
      revokeRefreshTokens(ctx.db, clientId);
      return true;
    },
  },
};
