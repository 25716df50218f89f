import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ExecutionArgs, ExecutionResult, GraphQLFormattedError, GraphQLSchema } from 'graphql';
import { execute, GraphQLError, subscribe } from 'graphql';
import { SubscriptionServer } from 'subscriptions-transport-ws';
import type { RawData, WebSocket } from 'ws';
import { WebSocketServer } from 'ws';

import type { AccessClaims } from '../auth/tokens.ts';
import { bearerToken, verifyAccessToken } from '../auth/tokens.ts';
import { MAX_OPERATIONS_PER_ACCOUNT, MAX_OPERATIONS_PER_SOCKET, MAX_SOCKETS_PER_ACCOUNT } from '../config.ts';
import type { Context, Services } from '../graphql/context.ts';
import { formatError, notSignedIn, publicErrors } from '../graphql/errors.ts';
import { refusal, rootFields, tryParse } from '../graphql/run.ts';
import { sourceAddress } from '../http/source.ts';
import type { Recorder } from '../logs.ts';
import { redactRecord, requestEntry } from '../logs.ts';

/** A socket that has not sent a valid connection_init by then is closed. */
const INIT_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_MS = 15_000;
/** Close code of a socket whose session expired or ended; the client connects again with a fresh token. */
export const SESSION_ENDED = 4401;
// timers longer than this overflow; a token living longer is checked again at every operation anyway
const MAX_TIMER_MS = 2 ** 31 - 1;

interface LiveDeps {
  schema: GraphQLSchema;
  services: Services;
  maxPayload: number;
  keepAliveMs?: number;
  recorder: Recorder;
  log: (message: string) => void;
  trustedProxies: ReadonlySet<string>;
}

interface Session {
  clientId: number;
  token: string;
  authorization: string;
  expiry?: NodeJS.Timeout;
  /** Ids of the operations running on the socket (live subscriptions, queries under way). */
  operations: Set<string>;
}

type AuthedSocket = WebSocket & { korvelin?: Session };

/** An error the protocol library sends as a data message `{ errors }`, the shape of an HTTP answer. */
class OperationRefused extends Error {
  readonly errors: GraphQLFormattedError[];

  constructor(errors: GraphQLFormattedError[]) {
    super(errors[0]?.message ?? 'Refused.');
    this.errors = errors;
  }
}

/**
 * What a client may send, checked before the protocol library reads it, so that a malformed message gets a
 * short answer of ours and never one of the library's internal errors.
 */
function malformed(data: RawData, isBinary: boolean): string | undefined {
  if (isBinary) return 'Messages are JSON text.';
  let message: unknown;
  try {
    message = JSON.parse(String(data));
  } catch {
    return 'The message is not valid JSON.';
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message))
    return 'The message must be a JSON object.';
  const { type, id, payload } = message as { type?: unknown; id?: unknown; payload?: unknown };
  if (typeof type !== 'string') return 'The message has no "type".';
  if (type === 'start') {
    if (typeof id !== 'string' && typeof id !== 'number') return 'A start message needs an "id".';
    if (payload === null || typeof payload !== 'object') return 'A start message needs a "payload".';
    const { query, variables, operationName } = payload as Record<string, unknown>;
    if (typeof query !== 'string') return 'The payload must carry the document as "query".';
    if (
      variables !== undefined &&
      variables !== null &&
      (typeof variables !== 'object' || Array.isArray(variables))
    )
      return '"variables" must be an object.';
    if (operationName !== undefined && operationName !== null && typeof operationName !== 'string')
      return '"operationName" must be a text.';
    return undefined;
  }
  if (type === 'connection_init' || type === 'stop' || type === 'connection_terminate') return undefined;
  return `Unknown message type "${type.slice(0, 40)}".`;
}

/** The live tracking endpoint: the legacy GraphQL-over-WebSocket protocol (subprotocol "graphql-ws"). */
export class LiveServer {
  private readonly wss: WebSocketServer;
  private readonly server: SubscriptionServer;
  private readonly byClient = new Map<number, Set<AuthedSocket>>();
  private readonly operationsByClient = new Map<number, number>();
  private readonly sources = new WeakMap<WebSocket, string | undefined>();
  /** The operation a context was made for, to free its place once a query has its answer. */
  private readonly finishes = new WeakMap<object, () => void>();

  constructor(deps: LiveDeps) {
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: deps.maxPayload,
      handleProtocols: (protocols) => (protocols.has('graphql-ws') ? 'graphql-ws' : false),
    });
    this.wss.on('connection', (socket: AuthedSocket, request: IncomingMessage) => {
      this.sources.set(socket, sourceAddress(request, deps.trustedProxies));
      const timer = setTimeout(() => {
        if (!socket.korvelin) socket.close(4408, 'Connection initialisation timeout');
      }, INIT_TIMEOUT_MS);
      socket.on('close', () => {
        clearTimeout(timer);
        this.forget(socket);
      });
    });

    const verify = async (token: string | undefined) =>
      token ? verifyAccessToken(deps.services.tokens, deps.services.db, token) : undefined;

    const hideSuggestions = deps.services.production;
    // A query over the socket is over once it has its answer, a subscription that could not start too: its
    // place is freed then, not at the client's stop.
    const finished = (args: ExecutionArgs) => this.finishes.get(args.contextValue as object)?.();
    this.server = SubscriptionServer.create(
      {
        schema: deps.schema,
        execute: (args: ExecutionArgs) =>
          Promise.resolve(execute({ ...args, hideSuggestions })).finally(() => finished(args)),
        subscribe: async (args: ExecutionArgs) => {
          const result = await subscribe({ ...args, hideSuggestions } as ExecutionArgs);
          if (!(Symbol.asyncIterator in result)) finished(args);
          return result;
        },
        onOperationComplete: (socket: AuthedSocket, opId: string) => this.release(socket, String(opId)),
        keepAlive: deps.keepAliveMs ?? KEEP_ALIVE_MS,
        onConnect: async (params: Record<string, unknown> | undefined, socket: AuthedSocket) => {
          // the operations running on a socket belong to the session it was opened with
          if (socket.korvelin) throw new Error('The connection is already initialised.');
          const raw =
            params && typeof params === 'object' ? (params.Authorization ?? params.authorization) : undefined;
          const token = bearerToken(raw);
          const claims = await verify(token);
          deps.recorder.connection(() => ({ params: redactRecord(params), accepted: claims !== undefined }));
          if (!claims || !token)
            throw new Error('Unauthorized: a valid "Authorization" connection parameter is required.');
          const open = this.byClient.get(claims.clientId);
          if (open && !open.has(socket) && open.size >= MAX_SOCKETS_PER_ACCOUNT) {
            throw new Error(
              `Too many live connections: an account may keep at most ${MAX_SOCKETS_PER_ACCOUNT} open at once.`,
            );
          }
          this.admit(socket, claims, token, String(raw));
          const ctx: Context = {
            ...deps.services,
            clientId: claims.clientId,
            source: this.sources.get(socket),
          };
          return ctx;
        },
        onOperation: async (
          message: {
            id: string | number;
            payload: {
              query: string;
              variables?: Record<string, unknown> | null;
              operationName?: string | null;
            };
          },
          params: Record<string, unknown> & { context: Context },
          socket: AuthedSocket,
        ) => {
          const session = socket.korvelin;
          if (!session) throw new Error('Unauthorized: send connection_init with a valid token first.');
          // taken at once, before anything is awaited, so that a burst of starts cannot pass it together
          const id = String(message.id);
          const full = this.reserve(session, id);
          if (full) {
            throw new OperationRefused([{ message: full, extensions: { code: 'TOO_MANY_REQUESTS' } }]);
          }
          const { query, variables, operationName } = message.payload;
          const { document, error } = tryParse(query);
          deps.recorder.request(() =>
            requestEntry(
              'ws',
              rootFields(document, operationName),
              operationName,
              session.authorization,
              query,
              document,
              variables,
            ),
          );
          // the session may have expired or ended since the socket was opened
          if (!(await verify(session.token))) {
            setTimeout(() => socket.close(SESSION_ENDED, 'Unauthorized: the session has ended'), 10);
            throw new OperationRefused([formatError(asGraphQLError(notSignedIn()), deps.log)]);
          }
          if (!document) {
            throw new OperationRefused([
              formatError(
                error ?? new GraphQLError('The document could not be read.'),
                deps.log,
                'GRAPHQL_PARSE_FAILED',
              ),
            ]);
          }
          const refused = refusal(
            deps.schema,
            document,
            operationName,
            variables,
            params.context,
            deps.log,
            query,
          );
          if (refused) throw new OperationRefused(publicErrors(refused, hideSuggestions));
          const context = { ...params.context };
          this.finishes.set(context, () => this.release(socket, id));
          return {
            ...params,
            context,
            formatError: (e: GraphQLError) => formatError(e, deps.log),
            formatResponse: (value: ExecutionResult) =>
              value?.errors
                ? {
                    ...value,
                    errors: publicErrors(
                      value.errors.map((e) => formatError(e, deps.log)),
                      hideSuggestions,
                    ),
                  }
                : value,
          };
        },
      },
      this.wss as never,
    );

    // Messages reach the library only once they have the shape it expects.
    const library = this.server as unknown as {
      onMessage(context: { socket: WebSocket }): (data: RawData, isBinary: boolean) => void;
    };
    const onMessage = library.onMessage.bind(this.server);
    library.onMessage = (context) => {
      const handle = onMessage(context);
      return (data, isBinary) => {
        const problem = malformed(data, isBinary);
        if (problem === undefined) {
          handle(data, isBinary);
          return;
        }
        let id: unknown;
        try {
          id = (JSON.parse(String(data)) as { id?: unknown }).id;
        } catch {
          id = undefined;
        }
        if (context.socket.readyState === context.socket.OPEN) {
          context.socket.send(
            JSON.stringify({
              type: 'error',
              ...(typeof id === 'string' || typeof id === 'number' ? { id } : {}),
              payload: { message: problem },
            }),
          );
        }
      };
    };
  }

  /** Takes a place for an operation; answers why there is none, or undefined. */
  private reserve(session: Session, id: string): string | undefined {
    if (session.operations.has(id)) return undefined;
    if (session.operations.size >= MAX_OPERATIONS_PER_SOCKET)
      return `Too many operations: at most ${MAX_OPERATIONS_PER_SOCKET} may run at once on one connection.`;
    const account = this.operationsByClient.get(session.clientId) ?? 0;
    if (account >= MAX_OPERATIONS_PER_ACCOUNT)
      return `Too many operations: an account may run at most ${MAX_OPERATIONS_PER_ACCOUNT} at once.`;
    session.operations.add(id);
    this.operationsByClient.set(session.clientId, account + 1);
    return undefined;
  }

  private release(socket: AuthedSocket, id: string): void {
    const session = socket.korvelin;
    if (!session?.operations.delete(id)) return;
    this.countDown(session.clientId, 1);
  }

  private countDown(clientId: number, n: number): void {
    const left = (this.operationsByClient.get(clientId) ?? 0) - n;
    if (left > 0) this.operationsByClient.set(clientId, left);
    else this.operationsByClient.delete(clientId);
  }

  /** Operations running for an account over all its sockets, and its sockets (tests). */
  usage(clientId: number): { sockets: number; operations: number } {
    return {
      sockets: this.byClient.get(clientId)?.size ?? 0,
      operations: this.operationsByClient.get(clientId) ?? 0,
    };
  }

  private admit(socket: AuthedSocket, claims: AccessClaims, token: string, authorization: string): void {
    this.forget(socket);
    const session: Session = { clientId: claims.clientId, token, authorization, operations: new Set() };
    // the socket lives no longer than the token it was opened with
    const untilExpiry = claims.expiresAt * 1000 - Date.now();
    if (untilExpiry <= MAX_TIMER_MS) {
      session.expiry = setTimeout(
        () => socket.close(SESSION_ENDED, 'Unauthorized: the session has expired'),
        Math.max(0, untilExpiry),
      );
    }
    socket.korvelin = session;
    let set = this.byClient.get(claims.clientId);
    if (!set) this.byClient.set(claims.clientId, (set = new Set()));
    set.add(socket);
  }

  private forget(socket: AuthedSocket): void {
    const session = socket.korvelin;
    if (!session) return;
    clearTimeout(session.expiry);
    this.countDown(session.clientId, session.operations.size);
    session.operations.clear();
    const set = this.byClient.get(session.clientId);
    set?.delete(socket);
    if (set?.size === 0) this.byClient.delete(session.clientId);
  }

  /** Closes the client's sockets once what they are sending now has gone out (after a password change). */
  endClient(clientId: number): void {
    const sockets = [...(this.byClient.get(clientId) ?? [])];
    setTimeout(() => {
      for (const socket of sockets) socket.close(SESSION_ENDED, 'Unauthorized: the session has ended');
    }, 10);
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(request, socket, head, (ws) => this.wss.emit('connection', ws, request));
  }

  /** Closes every live socket from the server side; clients reconnect by themselves. */
  dropAll(): void {
    for (const ws of this.wss.clients) ws.terminate();
  }

  close(): void {
    this.dropAll();
    this.server.close();
  }
}

const asGraphQLError = (error: Error) => new GraphQLError(error.message, { originalError: error });
