// An HTTP listener on 127.0.0.1 that can stop (dropping open sockets) and listen again on the same port.
import { createServer, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';

/** The host every listener binds to. */
export const host = '127.0.0.1';

/** One HTTP listener. */
export class Listener {
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  /** The bound port (0 until the first `listen`). */
  port = 0;

  constructor(handler: RequestListener) {
    this.server = createServer(handler);
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Whether the listener accepts connections now. */
  get listening(): boolean {
    return this.server.listening;
  }

  /** "http://127.0.0.1:PORT/". */
  get url(): string {
    return `http://${host}:${this.port}/`;
  }

  /** Starts listening on `port` (0: a free port; later calls: the port bound first). */
  listen(port = this.port): Promise<void> {
    if (this.server.listening) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const onError = (err: Error) => reject(err);
      this.server.once('error', onError);
      this.server.listen(port, host, () => {
        this.server.off('error', onError);
        const address = this.server.address();
        if (address && typeof address === 'object') this.port = address.port;
        resolve();
      });
    });
  }

  /** Stops listening and destroys every open socket, so that clients see the server vanish. */
  close(): Promise<void> {
    if (!this.server.listening) return Promise.resolve();
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      for (const socket of this.sockets) socket.destroy();
      this.sockets.clear();
    });
  }
}
