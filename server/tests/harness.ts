/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import type { DocumentNode } from 'graphql';
import { print } from 'graphql';

import type { RunningServer, ServerOptions } from '../app.ts';
import { startServer } from '../app.ts';
import { DEMO_PASSWORD, DEMO_USERNAME, DEMO2_USERNAME } from '../config.ts';

export interface Answer {
  status: number;
  data?: any;
  errors?: Array<{ message: string; extensions?: { code?: string } }>;
}

export function testServer(options: ServerOptions = {}): Promise<RunningServer> {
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
): Promise<Answer> {
  const res = await fetch(server.url + '/', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  const text = await res.text();
  return { status: res.status, ...(text ? JSON.parse(text) : {}) };
}

export function gql(
  server: RunningServer,
  document: DocumentNode | string,
  variables?: Record<string, unknown>,
  token?: string,
): Promise<Answer> {
  const query = typeof document === 'string' ? document : print(document);
  return post(
    server,
    JSON.stringify({ query, variables }),
    token ? { authorization: `Bearer ${token}` } : {},
  );
}

const LOGIN = `query ($u: String!, $p: String!) { login(username: $u, password: $p) { token refreshToken login { loginId } } }`;

export async function signIn(server: RunningServer, username = DEMO_USERNAME, password = DEMO_PASSWORD) {
  const answer = await gql(server, LOGIN, { u: username, p: password });
  if (!answer.data?.login) throw new Error(`sign-in failed: ${JSON.stringify(answer.errors)}`);
  return answer.data.login as { token: string; refreshToken: string; login: { loginId: number } };
}

export const signInSecond = (server: RunningServer) => signIn(server, DEMO2_USERNAME);
