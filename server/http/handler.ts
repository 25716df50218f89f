import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GraphQLSchema } from 'graphql';

import { bearerToken, verifyAccessToken } from '../auth/tokens.ts';
import type { Context, Services } from '../graphql/context.ts';
import type { GraphQLRequest } from '../graphql/run.ts';
import { rootFields, runHttpOperation, tryParse } from '../graphql/run.ts';
import type { Recorder } from '../logs.ts';
import { requestEntry } from '../logs.ts';
import type { OriginPolicy } from './origins.ts';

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

/** Answers whether a browser page of this origin may call the backend, and says so in the CORS headers. */
function setCors(req: IncomingMessage, res: ServerResponse, origins: OriginPolicy): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  // apps and tools send no Origin; only browsers do, and only those of allowed pages may read answers
  if (origin === undefined) return true;
  if (!origins.allows(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
  res.setHeader('Access-Control-Max-Age', '600');
  return true;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

type HttpErrorCode =
  | 'BAD_REQUEST'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'METHOD_NOT_ALLOWED'
  | 'PAYLOAD_TOO_LARGE'
  | 'INTERNAL_SERVER_ERROR';

const STATUS: Record<HttpErrorCode, number> = {
  BAD_REQUEST: 400,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  METHOD_NOT_ALLOWED: 405,
  PAYLOAD_TOO_LARGE: 413,
  INTERNAL_SERVER_ERROR: 500,
};

const requestError = (res: ServerResponse, code: HttpErrorCode, message: string) =>
  sendJson(res, STATUS[code], { errors: [{ message, extensions: { code } }] });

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
  origins: OriginPolicy;
  recorder: Recorder;
  log: (message: string) => void;
}

export function createHttpHandler(deps: HttpDeps) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      const allowed = setCors(req, res, deps.origins);
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (path === '/health') {
        if (req.method !== 'GET' && req.method !== 'HEAD')
          return requestError(res, 'METHOD_NOT_ALLOWED', 'Use GET.');
        return sendJson(res, 200, { status: 'ok' });
      }
      if (!allowed) return requestError(res, 'FORBIDDEN', 'Pages of this origin may not call the backend.');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      if (path !== '/') return requestError(res, 'NOT_FOUND', 'Not found.');
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST, OPTIONS');
        return requestError(res, 'METHOD_NOT_ALLOWED', 'GraphQL requests are POSTed as JSON.');
      }
      let text: string;
      try {
        text = await readBody(req, deps.maxBodyBytes);
      } catch (error) {
        if (error instanceof BodyTooLarge) {
          res.setHeader('Connection', 'close');
          return requestError(
            res,
            'PAYLOAD_TOO_LARGE',
            `The body may be at most ${deps.maxBodyBytes} bytes.`,
          );
        }
        throw error;
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return requestError(res, 'BAD_REQUEST', 'The body is not valid JSON.');
      }
      const request = asRequest(body);
      if (typeof request === 'string') return requestError(res, 'BAD_REQUEST', request);

      const authorization =
        typeof req.headers.authorization === 'string' ? req.headers.authorization : undefined;
      const { document, error } = tryParse(request.query);
      deps.recorder.request(() =>
        requestEntry(
          'http',
          rootFields(document, request.operationName),
          request.operationName,
          authorization,
          request.query,
          document,
          request.variables,
        ),
      );
      const token = bearerToken(authorization);
      const claims = token
        ? await verifyAccessToken(deps.services.tokens, deps.services.db, token)
        : undefined;
      const ctx: Context = {
        ...deps.services,
        clientId: claims?.clientId,
        source: req.socket.remoteAddress,
      };
      const answer = await runHttpOperation(deps.schema, request, document, error, ctx, deps.log);
      sendJson(res, 200, answer);
    } catch (error) {
      deps.log(`request failed: ${(error as Error).stack ?? String(error)}`);
      if (!res.headersSent) requestError(res, 'INTERNAL_SERVER_ERROR', 'Internal server error.');
      else res.end();
    }
  };
}
