import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

/** How long a kept-alive connection serves before its next answer closes it. */
export const CONNECTION_SERVES_MS = 30_000;

/**
 * Server processes that share a port keep each connection where it was accepted, so a process that
 * starts later (or replaces one) would get only new clients. A connection open longer than `servesMs`
 * gets "Connection: close" on its next answer and is closed after it; the client connects again, and
 * the processes share the new connections. A request the client sent on it after that answer is not
 * run: unlike Node's `maxRequestsPerSocket` this never answers 503 to a client that goes on sending.
 */
export function spreadLongConnections(
  app: FastifyInstance,
  servesMs = CONNECTION_SERVES_MS,
  now: () => number = () => performance.now(),
): void {
  const openedAt = new WeakMap<Socket, number>();
  const closing = new WeakSet<Socket>();
  app.server.on('connection', (socket: Socket) => {
    openedAt.set(socket, now());
  });
  app.addHook('onRequest', (request, reply, done) => {
    const { socket } = request.raw;
    if (closing.has(socket)) {
      // Sent after the answer that closed the connection: never run, never answered (the client
      // sends it again on a new connection).
      void reply.hijack();
      socket.destroy();
      done();
      return;
    }
    const opened = openedAt.get(socket);
    if (opened !== undefined && now() - opened >= servesMs) {
      closing.add(socket);
      void reply.header('connection', 'close');
    }
    done();
  });
}
