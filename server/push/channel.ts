import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { WebSocketServer } from 'ws';

import type { Db } from '../db/database.ts';

export interface PushMessage {
  notificationId: string;
  title: string;
  subtitle: string;
  body: string;
  data: { stringified: string };
}

const SECRET_PATTERN = /^[A-Za-z0-9_-]{32,256}$/;
/** A listener that has not proved who it is by then is closed. */
export const LISTEN_TIMEOUT_MS = 10_000;
const PING_MS = 30_000;

/**
 * The push token of a listener: "web-" and the SHA-256 digest (base64url) of the secret it keeps. The token
 * is what the app registers and what the backend stores and shows; only the secret lets a socket listen.
 */
export function pushTokenFor(secret: string): string {
  return `web-${createHash('sha256').update(secret).digest('base64url')}`;
}

/**
 * The demo stand-in for the push messaging service. A phone (the web build's push twin) keeps a secret of
 * its own, connects to `/push` and sends `{ "type": "listen", "secret": <secret> }`; it then hears the
 * messages for its push token, `pushTokenFor(secret)`, which is the token it registers with
 * `updateClientFcmSettings`. A message for a client goes to every listening token that the client has
 * registered and left enabled; messages are not kept for phones that are not listening.
 */
export class PushChannel {
  private readonly db: Db;
  private readonly wss: WebSocketServer;
  private readonly sockets = new Map<string, Set<WebSocket>>();

  constructor(db: Db, maxPayload: number) {
    this.db = db;
    this.wss = new WebSocketServer({ noServer: true, maxPayload: Math.min(maxPayload, 4096) });
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      let token: string | undefined;
      const proofTimer = setTimeout(() => {
        if (!token) ws.close(4401, 'Send the listen message first');
      }, LISTEN_TIMEOUT_MS);
      const alive = setInterval(() => ws.ping(), PING_MS);
      ws.on('close', () => {
        clearTimeout(proofTimer);
        clearInterval(alive);
        if (!token) return;
        const set = this.sockets.get(token);
        set?.delete(ws);
        if (set?.size === 0) this.sockets.delete(token);
      });
      ws.on('error', () => ws.terminate());
      // The first message proves who listens; anything the phone sends after that is ignored.
      ws.on('message', (data, isBinary) => {
        if (token) return;
        const secret = isBinary ? undefined : listenSecret(String(data));
        if (!secret) {
          ws.close(4400, 'Expected {"type":"listen","secret":"…"}');
          return;
        }
        token = pushTokenFor(secret);
        let set = this.sockets.get(token);
        if (!set) this.sockets.set(token, (set = new Set()));
        set.add(ws);
        clearTimeout(proofTimer);
        ws.send(JSON.stringify({ type: 'listening', token }));
      });
    });
  }

  /** Sends one message to the client's enabled, listening tokens; answers how many phones got it. */
  send(clientId: number, message: PushMessage): number {
    const tokens = this.db
      .prepare('SELECT token FROM fcm_tokens WHERE client_id = ? AND enabled = 1')
      .all(clientId) as Array<{ token: string }>;
    const text = JSON.stringify(message);
    let delivered = 0;
    for (const { token } of tokens) {
      const set = this.sockets.get(token);
      if (!set) continue;
      for (const ws of set) {
        if (ws.readyState === ws.OPEN) {
          ws.send(text);
          delivered++;
        }
      }
    }
    return delivered;
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.sockets.clear();
    this.wss.close();
  }
}

function listenSecret(text: string): string | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (message === null || typeof message !== 'object') return undefined;
  const { type, secret } = message as { type?: unknown; secret?: unknown };
  return type === 'listen' && typeof secret === 'string' && SECRET_PATTERN.test(secret) ? secret : undefined;
}
