import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

/** How long a kept-alive connection serves before its next answer closes it. */
export const CONNECTION_SERVES_MS = 30_000;

/**
 * Server processes that share a port keep each connection where it was accepted, so a process that
 * starts later (or replaces one) would get only new clients. A connection open longer than `servesMs`
 * gets "Connection: close" on its next answer and is closed after it; the client connects again, and
 * the processes share the new connections. Unlike Node's `maxRequestsPerSocket` this never answers 503
 * to a client that goes on sending on the connection.
 */
export function spreadLongConnections(
  app: FastifyInstance,
  servesMs = CONNECTION_SERVES_MS,
  now: () => number = () => performance.now(),
): void {
  const openedAt = new WeakMap<Socket, number>();
  app.server.on('connection', (socket: Socket) => {
    openedAt.set(socket, now());
  });
  app.addHook('onRequest', (request, reply, done) => {
    const opened = openedAt.get(request.raw.socket);
    if (opened !== undefined && now() - opened >= servesMs) void reply.header('connection', 'close');
    done();
  });
}
