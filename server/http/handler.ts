import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GraphQLSchema } from 'graphql';

import type { RequestLogEntry } from '../app.ts';
import { bearerToken, verifyAccessToken } from '../auth/tokens.ts';
import type { Context, Services } from '../graphql/context.ts';
import type { GraphQLRequest } from '../graphql/run.ts';
import { rootFields, runHttpOperation, tryParse } from '../graphql/run.ts';

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  // the demo serves the web app from any local port, so every origin may call it; no cookies are used
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

const requestError = (res: ServerResponse, status: number, message: string) =>
  sendJson(res, status, { errors: [{ message, extensions: { code: 'BAD_REQUEST' } }] });

function asRequest(body: unknown): GraphQLRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The body must be one JSON object.';
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || query.trim() === '') return 'The body must carry the document as "query".';
  if (
    variables !== undefined &&
    variables !== null &&
    (typeof variables !== 'object' || Array.isArray(variables))
  ) {
    return '"variables" must be an object.';
  }
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') {
    return '"operationName" must be a text.';
  }
  return {
    query,
    variables: (variables as Record<string, unknown> | null | undefined) ?? null,
    operationName: (operationName as string | null | undefined) ?? null,
  };
}

export interface HttpDeps {
  schema: GraphQLSchema;
  services: Services;
  maxBodyBytes: number;
  requestLog: RequestLogEntry[];
  log: (message: string) => void;
}

export function createHttpHandler(deps: HttpDeps) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      setCors(req, res);
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      if (path === '/health') {
        if (req.method !== 'GET' && req.method !== 'HEAD') return requestError(res, 405, 'Use GET.');
        return sendJson(res, 200, { status: 'ok' });
      }
      if (path !== '/') return requestError(res, 404, 'Not found.');
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST, OPTIONS');
        return requestError(res, 405, 'GraphQL requests are POSTed as JSON.');
      }
      let text: string;
      try {
        text = await readBody(req, deps.maxBodyBytes);
      } catch (error) {
        if (error instanceof BodyTooLarge) {
          res.setHeader('Connection', 'close');
          return requestError(res, 413, `The body may be at most ${deps.maxBodyBytes} bytes.`);
        }
        throw error;
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return requestError(res, 400, 'The body is not valid JSON.');
      }
      const request = asRequest(body);
      if (typeof request === 'string') return requestError(res, 400, request);

      const authorization =
        typeof req.headers.authorization === 'string' ? req.headers.authorization : undefined;
      const { document, error } = tryParse(request.query);
      deps.requestLog.push({
        transport: 'http',
        fields: rootFields(document, request.operationName),
        operationName: request.operationName,
        authorization,
        query: request.query,
        variables: request.variables ?? undefined,
      });
      const token = bearerToken(authorization);
      const claims = token ? await verifyAccessToken(deps.services.tokens, token) : undefined;
      const ctx: Context = { ...deps.services, clientId: claims?.clientId };
      const answer = await runHttpOperation(deps.schema, request, document, error, ctx, deps.log);
      sendJson(res, 200, answer);
    } catch (error) {
      deps.log(`request failed: ${(error as Error).stack ?? String(error)}`);
      if (!res.headersSent) requestError(res, 500, 'Internal server error.');
      else res.end();
    }
  };
}
