import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ExecutionResult, GraphQLError, GraphQLSchema } from 'graphql';
import { execute, subscribe } from 'graphql';
import { SubscriptionServer } from 'subscriptions-transport-ws';
import type { WebSocket } from 'ws';
import { WebSocketServer } from 'ws';

import type { ConnectionLogEntry, RequestLogEntry } from '../app.ts';
import { bearerToken, verifyAccessToken } from '../auth/tokens.ts';
import type { Context, Services } from '../graphql/context.ts';
import { formatError } from '../graphql/errors.ts';
import { rootFields, tryParse } from '../graphql/run.ts';

/** A socket that has not sent a valid connection_init by then is closed. */
const INIT_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_MS = 15_000;

interface LiveDeps {
  schema: GraphQLSchema;
  services: Services;
  maxPayload: number;
  keepAliveMs?: number;
  requestLog: RequestLogEntry[];
  connectionLog: ConnectionLogEntry[];
  log: (message: string) => void;
}

type AuthedSocket = WebSocket & { korvelin?: { clientId: number; authorization: string } };

/** The live tracking endpoint: the legacy GraphQL-over-WebSocket protocol (subprotocol "graphql-ws"). */
export class LiveServer {
  private readonly wss: WebSocketServer;
  private readonly server: SubscriptionServer;

  constructor(deps: LiveDeps) {
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: deps.maxPayload,
      handleProtocols: (protocols) => (protocols.has('graphql-ws') ? 'graphql-ws' : false),
    });
    this.wss.on('connection', (socket: AuthedSocket) => {
      const timer = setTimeout(() => {
        if (!socket.korvelin) socket.close(4408, 'Connection initialisation timeout');
      }, INIT_TIMEOUT_MS);
      socket.on('close', () => clearTimeout(timer));
    });

    this.server = SubscriptionServer.create(
      {
        schema: deps.schema,
        execute,
        subscribe,
        keepAlive: deps.keepAliveMs ?? KEEP_ALIVE_MS,
        onConnect: async (params: Record<string, unknown> | undefined, socket: AuthedSocket) => {
          const raw =
            params && typeof params === 'object' ? (params.Authorization ?? params.authorization) : undefined;
          const token = bearerToken(raw);
          const claims = token ? await verifyAccessToken(deps.services.tokens, token) : undefined;
          deps.connectionLog.push({ params: params ?? undefined, accepted: claims !== undefined });
          if (!claims)
            throw new Error('Unauthorized: a valid "Authorization" connection parameter is required.');
          socket.korvelin = { clientId: claims.clientId, authorization: String(raw) };
          const ctx: Context = { ...deps.services, clientId: claims.clientId };
          return ctx;
        },
        onOperation: (
          message: { payload?: { query?: unknown; variables?: unknown; operationName?: unknown } },
          params: Record<string, unknown>,
          socket: AuthedSocket,
        ) => {
          if (!socket.korvelin)
            throw new Error('Unauthorized: send connection_init with a valid token first.');
          const query = typeof message.payload?.query === 'string' ? message.payload.query : '';
          const variables = message.payload?.variables as Record<string, unknown> | undefined;
          const operationName =
            typeof message.payload?.operationName === 'string' ? message.payload.operationName : null;
          deps.requestLog.push({
            transport: 'ws',
            fields: rootFields(tryParse(query).document, operationName),
            operationName,
            authorization: socket.korvelin.authorization,
            query,
            variables,
          });
          return {
            ...params,
            formatError: (error: GraphQLError) => formatError(error, deps.log),
            formatResponse: (value: ExecutionResult) =>
              value?.errors ? { ...value, errors: value.errors.map((e) => formatError(e, deps.log)) } : value,
          };
        },
      },
      this.wss as never,
    );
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
