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

const TOKEN_PATTERN = /^[A-Za-z0-9_:.-]{8,4096}$/;

/**
 * The demo stand-in for the push messaging service. A phone (the web build's push twin) listens on
 * `/push?token=<its push token>`; a message for a client goes to every listening token that the client has
 * registered with `updateClientFcmSettings` and left enabled. Tokens not registered, or withdrawn, get
 * nothing; messages are not kept for phones that are not listening.
 */
export class PushChannel {
  private readonly db: Db;
  private readonly wss: WebSocketServer;
  private readonly sockets = new Map<string, Set<WebSocket>>();

  constructor(db: Db, maxPayload: number) {
    this.db = db;
    this.wss = new WebSocketServer({ noServer: true, maxPayload });
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const token = url.searchParams.get('token') ?? '';
    if (!TOKEN_PATTERN.test(token)) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      let set = this.sockets.get(token);
      if (!set) this.sockets.set(token, (set = new Set()));
      set.add(ws);
      const alive = setInterval(() => ws.ping(), 30_000);
      ws.on('close', () => {
        clearInterval(alive);
        set.delete(ws);
        if (set.size === 0) this.sockets.delete(token);
      });
      ws.on('error', () => ws.terminate());
      // the channel only sends; anything a phone writes is ignored
      ws.on('message', () => undefined);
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
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.sockets.clear();
    this.wss.close();
  }
}
