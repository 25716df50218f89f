/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { request } from 'node:http';
import type { DocumentNode } from 'graphql';
import { print } from 'graphql';
import WebSocket from 'ws';

import type { RunningServer, ServerOptions } from '../app.ts';
import { startServer } from '../app.ts';
import { DEMO_PASSWORD, DEMO_USERNAME, DEMO2_USERNAME } from '../config.ts';
import { pushTokenFor } from '../push/channel.ts';

/**
 * The HTTP status beside the parsed GraphQL body. `data` and `errors` are both optional, since an
 * answer may carry either, both, or no body at all.
 */
export interface Answer {
  status: number;
  data?: any;
  errors?: Array<{ message: string; extensions?: { code?: string } }>;
}

/** An in-process server on a free port with a fresh database; `recordLogs` for tests that read its logs. */
export function testServer(options: ServerOptions = {}): Promise<RunningServer> {
  // `options` is spread last, so a test can replace any of these defaults. Port 0 lets the system
  // pick a free port, which callers read from `server.url`, and an in-memory database is gone once
  // its connection closes.
  return startServer({
    port: 0,
    dbFile: ':memory:',
    simulator: false,
    quiet: true,
    jwtSecret: 'test-secret-'.repeat(4),
    ...options,
  });
}

export async function post(
  server: RunningServer,
  body: string,
  headers: Record<string, string> = {},
  from?: string,
): Promise<Answer> {
  // fetch has no option for the local address, so a request that needs one goes through node:http.
  if (from) return postFrom(server, body, headers, from);
  const res = await fetch(server.url + '/', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  // Read as text first because JSON.parse throws on an empty string; an answer without a body then
  // yields its status alone.
  const text = await res.text();
  return { status: res.status, ...(text ? JSON.parse(text) : {}) };
}

/** A request sent from another loopback address (127.0.0.2 …), as a second machine would send it. */
function postFrom(
  server: RunningServer,
  body: string,
  headers: Record<string, string>,
  localAddress: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `localAddress` binds the outgoing end of the connection, so the server sees the request come
    // from that address.
    const req = request(
      server.url + '/',
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({ status: res.statusCode ?? 0, ...(text ? JSON.parse(text) : {}) });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function gql(
  server: RunningServer,
  document: DocumentNode | string,
  variables?: Record<string, unknown>,
  token?: string,
  from?: string,
): Promise<Answer> {
  // Documents are printed to text because that is what travels; a string goes unchanged, which
  // lets a test send a query that does not parse.
  const query = typeof document === 'string' ? document : print(document);
  // Without a token no authorization header is sent at all, and undefined variables vanish from
  // the JSON.
  return post(
    server,
    JSON.stringify({ query, variables }),
    token ? { authorization: `Bearer ${token}` } : {},
    from,
  );
}

/**
 * Polls about every 20 ms and rejects after `ms`. The check comes before the deadline test, so a
 * condition already true returns at once, and one that turns true during the last wait still
 * counts.
 */
export const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/**
 * A phone on the push channel: it keeps `secret` and listens for its push token. `messages` collects the
 * push messages; `closed` answers the close code.
 */
export async function listenPush(server: RunningServer, secret: string) {
  const ws = new WebSocket(`${server.wsUrl}/push`);
  const messages: any[] = [];
  let listening = false;
  // The server's `listening` reply only sets the flag and stays out of `messages`, so tests count
  // nothing but real pushes.
  ws.on('message', (m) => {
    const message = JSON.parse(String(m));
    if (message.type === 'listening') listening = true;
    else messages.push(message);
  });
  // Attached before the first wait, so a close that comes early is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((r) => ws.on('open', r));
  ws.send(JSON.stringify({ type: 'listen', secret }));
  // Returns only once the server has confirmed the listener; a push sent sooner could find no
  // phone listening.
  await until(() => listening);
  return { ws, messages, closed, token: pushTokenFor(secret) };
}

const LOGIN = `query ($u: String!, $p: String!) { login(username: $u, password: $p) { token refreshToken login { loginId } } }`;

export async function signIn(server: RunningServer, username = DEMO_USERNAME, password = DEMO_PASSWORD) {
  const answer = await gql(server, LOGIN, { u: username, p: password });
  // Throws with the server's errors, so a failed sign-in shows its cause here and not as a missing
  // token in a later request.
  if (!answer.data?.login) throw new Error(`sign-in failed: ${JSON.stringify(answer.errors)}`);
  return answer.data.login as { token: string; refreshToken: string; login: { loginId: number } };
}

export const signInSecond = (server: RunningServer) => signIn(server, DEMO2_USERNAME);
