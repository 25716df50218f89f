import WebSocket from 'ws';

/**
 * Node's `ws` socket as a browser's or a phone's behaves: an error that nobody listens for is an event, not
 * a thrown error. Closing a client whose socket is still connecting reports one, after the client has let go
 * of its socket.
 */
export class NodeWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on('error', () => undefined);
  }
}
