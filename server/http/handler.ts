/*
 * Turns each HTTP request into one answer: a health check, a CORS preflight, or a GraphQL
 * operation POSTed as JSON. A POST passes through body reading, shape checks, parsing, recording,
 * token verification and the refusal checks in turn, and the first failure ends it. What may run
 * goes one of three ways: directly when no account is known, through the account's gate, or, for
 * fleet polls, through the shared answers, whose builds pass the gate too. GraphQL results and
 * refusals leave with status 200 and their errors in the body; other statuses are for requests
 * that never reached GraphQL or for unexpected failures.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DocumentNode, GraphQLSchema } from 'graphql';
import { GraphQLError, Kind } from 'graphql';

import { bearerToken, verifyAccessToken } from '../auth/tokens.ts';
import type { Context, Services } from '../graphql/context.ts';
import { checkAnswerBytes } from '../graphql/cost.ts';
import { formatError, publicErrors } from '../graphql/errors.ts';
import { fleetAnswerText } from '../graphql/fleetAnswer.ts';
import type { GraphQLAnswer, GraphQLRequest } from '../graphql/run.ts';
import { executeHttpOperation, httpRefusal, operationOf, rootFields, tryParse } from '../graphql/run.ts';
import type { Recorder } from '../logs.ts';
import { requestEntry } from '../logs.ts';
import type { AccountGate } from './accountGate.ts';
import { TooManyRequests } from './accountGate.ts';
import type { OriginPolicy } from './origins.ts';
import type { SharedAnswers } from './sharedAnswers.ts';
import { GZIP_IN_PIECES_FROM_BYTES, WireAnswer } from './sharedAnswers.ts';
import { sourceAddress } from './source.ts';

/**
 * Its own class, so that the handler can answer 413 for it and let other read failures become a
 * 500.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body as text, giving up as soon as it is known to exceed `limit` bytes; a body of
 * exactly `limit` bytes passes.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    // A chunked body declares no length and counts as 0 here, so the running count below is what
    // limits it.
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
        // The rest of the body is still arriving: without its listener and with the stream
        // flowing, it is dropped rather than kept in memory. The later `end` changes nothing,
        // since the promise is already settled.
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once joined, because a character of several bytes may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Answers whether a browser page of this origin may call the backend, and says so in the CORS headers. */
function setCors(req: IncomingMessage, res: ServerResponse, origins: OriginPolicy): boolean {
  const origin = req.headers.origin;
  // Set before the first return, so refusals carry it too; `sendWire` replaces it with a value
  // that also names Accept-Encoding.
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

/**
 * The length is counted in bytes, not characters: "é" is one character but two bytes, and a length
 * too small would cut the answer short.
 */
function sendJson(res: ServerResponse, status: number, body: unknown, text = JSON.stringify(body)): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

// Below this an answer goes as it is: compressing it would cost more than it saves.
const COMPRESS_FROM_BYTES = 1024;

/**
 * The encoding the client accepts that an answer of `bytes` goes in: brotli, else gzip, else none; from
 * `GZIP_IN_PIECES_FROM_BYTES` gzip first, made in pieces side by side.
 */
export function answerEncoding(
  acceptEncoding: string | string[] | undefined,
  bytes = 0,
): 'br' | 'gzip' | undefined {
  // A weight only says whether an encoding is accepted, not which is preferred: "gzip;q=0, br"
  // leaves just br, and "gzip;q=1, br;q=0.1" still gives br for a small answer.
  const accepted = String(acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.toLowerCase());
  if (bytes >= GZIP_IN_PIECES_FROM_BYTES && accepted.includes('gzip')) return 'gzip';
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

/**
 * A GraphQL answer, compressed when the client accepts it (a 10,000-vehicle fleet is 3.5 MB of text and a
 * few hundred KB compressed). A shared answer is compressed once, for every request that gets it.
 */
async function sendWire(req: IncomingMessage, res: ServerResponse, wire: WireAnswer): Promise<void> {
  const encoding =
    wire.text.length >= COMPRESS_FROM_BYTES
      ? answerEncoding(req.headers['accept-encoding'], wire.text.length)
      : undefined;
  if (!encoding) {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': wire.text.length,
      Vary: 'Origin, Accept-Encoding',
    });
    res.end(wire.text);
    return;
  }
  // Awaited before the head is written: Content-Length needs the packed size, and a failed
  // compression can still be answered with a 500.
  const packed = await wire.encoded(encoding);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Encoding': encoding,
    'Content-Length': packed.length,
    Vary: 'Origin, Accept-Encoding',
  });
  res.end(packed);
}

/**
 * The answer's text, unless it takes more bytes than the client may be sent: then an error saying so in
 * its place. `keep` says whether it may be shared with later requests.
 */
function wireAnswer(answer: GraphQLAnswer, ctx: Context, log: (message: string) => void) {
  // Spread into a new object, so the answer passed in keeps its full errors.
  const shown = answer.errors ? { ...answer, errors: publicErrors(answer.errors, ctx.production) } : answer;
  return wireText(Buffer.from(JSON.stringify(shown)), !answer.errors, ctx, log);
}

function wireText(text: Buffer, keep: boolean, ctx: Context, log: (message: string) => void) {
  try {
    checkAnswerBytes(text.length, ctx);
  } catch (error) {
    const refused = formatError(
      new GraphQLError((error as Error).message, { originalError: error as Error }),
      log,
    );
    // The error replaces the data entirely. With `keep` false, SharedAnswers drops the entry once
    // built, though requests already waiting for it receive this same error.
    return {
      answer: new WireAnswer(JSON.stringify({ errors: publicErrors([refused], ctx.production) })),
      keep: false,
    };
  }
  return { answer: new WireAnswer(text), keep };
}

/** Queries whose answer depends on the fleet's positions alone, the same for every request of an account until the simulator's next step: the dashboard's poll and its filtered forms. */
function sharedQuery(document: DocumentNode, operationName: string | null | undefined): boolean {
  // Undefined when the document holds several operations and none is named, which makes the query
  // not shared.
  const op = operationOf(document, operationName);
  if (op?.operation !== 'query') return false;
  let fleet = false;
  for (const s of op.selectionSet.selections) {
    // A fragment at the root could bring in other fields, so its presence alone rules sharing out.
    // `{ a: getAllDeviceLocations { … } __typename }` is shared, since names count and not
    // aliases; `{ __typename }` alone is not.
    if (s.kind !== Kind.FIELD) return false;
    if (s.name.value === 'getAllDeviceLocations') fleet = true;
    else if (s.name.value !== '__typename') return false;
  }
  return fleet;
}

type HttpErrorCode =
  | 'BAD_REQUEST'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'METHOD_NOT_ALLOWED'
  | 'PAYLOAD_TOO_LARGE'
  | 'INTERNAL_SERVER_ERROR';

/**
 * Typed as a full Record, so a code added to HttpErrorCode without a status does not compile.
 */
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

/**
 * Gives either the request or, as a string, the message of what is wrong with it; the caller tells
 * them apart by `typeof`. Absent and null `variables` or `operationName` both come out as null.
 */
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

/**
 * `gate` and `shared` hold state across requests, so their limits and savings reach only as far as
 * the handlers given the same instances. `trustedProxies` is matched by exact text against plain
 * addresses, the form `trustedSet` makes.
 */
export interface HttpDeps {
  schema: GraphQLSchema;
  services: Services;
  maxBodyBytes: number;
  origins: OriginPolicy;
  recorder: Recorder;
  log: (message: string) => void;
  shared: SharedAnswers;
  gate: AccountGate;
  trustedProxies: ReadonlySet<string>;
}

export function createHttpHandler(deps: HttpDeps) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      // Called first, so that the error answers below carry the CORS headers too; its verdict is
      // applied only after the health check, which any origin may call.
      const allowed = setCors(req, res, deps.origins);
      // The base is there only so that a relative URL parses; the query string falls away, so
      // "/health?x=1" is still "/health".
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
          // Part of the body may still be unread, so the connection is not kept for another
          // request.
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
      // A parse error is carried along rather than thrown, so the request is still recorded and
      // `httpRefusal` words the answer.
      const { document, error } = tryParse(request.query);
      // Passed as a function, so the digests and the cleaned document are made only if the
      // recorder calls it.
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
      // Without claims the request goes on with `clientId` undefined; it then skips the gate and
      // sharing, which both count by account.
      const claims = token
        ? await verifyAccessToken(deps.services.tokens, deps.services.db, token)
        : undefined;
      const ctx: Context = {
        ...deps.services,
        clientId: claims?.clientId,
        source: sourceAddress(req, deps.trustedProxies),
      };
      const refused = httpRefusal(deps.schema, request, document, error, ctx, deps.log);
      // `httpRefusal` answers whenever the document is missing; the second test lets the compiler
      // see that it is present below.
      if (refused || !document) {
        return sendWire(req, res, wireAnswer(refused ?? {}, ctx, deps.log).answer);
      }
      const clientId = ctx.clientId;
      const run = async () =>
        wireAnswer(await executeHttpOperation(deps.schema, request, document, ctx, deps.log), ctx, deps.log);
      if (clientId === undefined) return sendWire(req, res, (await run()).answer);
      try {
        if (sharedQuery(document, request.operationName)) {
          // the token was checked above, for this request; only the answer is shared, and building it
          // takes one of the account's places like any other request
          const key = `${request.operationName ?? ''}\u0000${JSON.stringify(request.variables ?? {})}\u0000${request.query}`;
          // Called only when no answer is kept or under way for this key: ten equal polls within
          // one step take one place at the gate, not ten. If the gate refuses the build, all those
          // waiting on it are refused.
          const build = () =>
            deps.gate.run(clientId, async () => {
              // the plain selections the app asks for are written straight from the rows
              const text = fleetAnswerText(deps.schema, request, document, ctx);
              // Undefined means the direct writer does not cover this selection, and the query is
              // executed the ordinary way.
              return text === undefined ? run() : wireText(Buffer.from(text), true, ctx, deps.log);
            });
          // The `await` matters: without it a rejection would pass by the catch below and end as a
          // 500.
          return await sendWire(req, res, await deps.shared.answer(clientId, ctx.fleetVersion(), key, build));
        }
        // Sending happens inside the gate, so the place is held through compression as well; a
        // shared answer is compressed after its place is given back.
        await deps.gate.run(clientId, async () => sendWire(req, res, (await run()).answer));
      } catch (refusedNow) {
        if (!(refusedNow instanceof TooManyRequests)) throw refusedNow;
        return sendJson(res, 200, {
          errors: [
            {
              message: 'Too many requests at once from this account. Try again in a moment.',
              extensions: { code: 'TOO_MANY_REQUESTS' },
            },
          ],
        });
      }
    } catch (error) {
      deps.log(`request failed: ${(error as Error).stack ?? String(error)}`);
      // Once the head is out the status cannot change, so the response can only be ended.
      if (!res.headersSent) requestError(res, 'INTERNAL_SERVER_ERROR', 'Internal server error.');
      else res.end();
    }
  };
}
