/*
 * Checks over real sockets that a connection past its serving time is told to close on its next
 * answer, and that requests following that answer are not run. Each test starts its own Fastify
 * app through listening with a hand-driven clock, so a connection's age is set rather than waited
 * for. The hooks go in before listen, so that the opening time of the first connection is
 * recorded.
 */
import { Agent, request } from 'node:http';
import { connect } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { spreadLongConnections } from './connectionSpread.js';

const SERVES_MS = 1_000;

describe('spreadLongConnections', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // Port 0 lets the system pick a free port, read back after listen; served counts runs of the
  // handler, not requests received.
  async function listening(now: () => number): Promise<{ port: number; served: () => number }> {
    let served = 0;
    app = Fastify();
    spreadLongConnections(app, SERVES_MS, now);
    app.get('/hadir', () => {
      served += 1;
      return { ok: true };
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return { port: address.port, served: () => served };
  }

  function get(port: number, agent: Agent) {
    return new Promise<{ status: number; connection: string; localPort: number }>((resolve, reject) => {
      const sent = request({ host: '127.0.0.1', port, path: '/hadir', agent }, (answer) => {
        // The client's own port identifies the connection: equal ports mean the socket was reused.
        const localPort = answer.socket.localPort ?? 0;
        // Without draining the body, the end event would not fire and the promise would stay
        // pending.
        answer.resume();
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            connection: String(answer.headers.connection),
            localPort,
          }),
        );
      });
      sent.on('error', reject);
      sent.end();
    });
  }

  it('closes a connection after its next answer once it has served a while; the client connects anew', async () => {
    const clock = { ms: 0 };
    const { port } = await listening(() => clock.ms);
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const first = await get(port, agent);
    const young = await get(port, agent);
    expect([first.connection, young.connection]).toEqual(['keep-alive', 'keep-alive']);
    expect(young.localPort).toBe(first.localPort);

    // The age becomes 1000 - 0, exactly the limit; the comparison is >=, so this answer already
    // closes the connection.
    clock.ms = SERVES_MS;
    const last = await get(port, agent);
    expect(last).toMatchObject({ status: 200, connection: 'close', localPort: first.localPort });
    const fresh = await get(port, agent);
    expect(fresh).toMatchObject({ status: 200, connection: 'keep-alive' });
    expect(fresh.localPort).not.toBe(first.localPort);
    agent.destroy();
  });

  it('never answers 503 to a client that goes on sending on the closed connection, nor runs what it sent', async () => {
    // The connection opens at 0; its first request comes when it has served long enough.
    let readings = 0;
    // The connection event takes the first reading, 0; the first request then reads 1000 and marks
    // the socket as closing.
    const { port, served } = await listening(() => (readings++ === 0 ? 0 : SERVES_MS));
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString();
    });
    // Destroying the socket can reset the connection, and an error event without a listener would
    // throw.
    socket.on('error', () => undefined);
    const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // A client that ignores "Connection: close" has its next requests on the way already.
    const get = 'GET /hadir HTTP/1.1\r\nHost: x\r\n\r\n';
    socket.write(get + get + get);
    await ended;
    expect(received.match(/^HTTP\/1\.1 (\d+)/gm)).toEqual(['HTTP/1.1 200']);
    expect(received).toMatch(/connection: close/i);
    expect(served()).toBe(1);
  });
});
