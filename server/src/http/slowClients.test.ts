/*
 * Holds raw TCP connections open against a listening server and checks that the server closes them
 * when the client stalls. One app with short time limits is started for the whole suite. Each case
 * attaches the close timer to its socket before writing, then compares the measured time with the
 * limit that should have ended the connection.
 */
import { connect, type Socket } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../testing/testApp.js';

/**
 * The request limit is three times this, 1800 ms, so a body cut off by the 600 ms idle limit would
 * miss the lower bound of that case.
 */
const LIMIT_MS = 600;

/** Resolves with how long the server kept the socket open and what it sent. */
function closed(socket: Socket): Promise<{ openMs: number; received: string }> {
  const opened = performance.now();
  let received = '';
  // The listener also keeps the socket flowing: unread data would hold back its end, and with it
  // the close.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  return new Promise((resolve) => {
    socket.once('close', () => resolve({ openMs: performance.now() - opened, received }));
  });
}

describe('slow clients', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await buildTestApp({
      settings: {
        requestTimeoutMs: LIMIT_MS * 3,
        idleConnectionTimeoutMs: LIMIT_MS,
        keepAliveTimeoutMs: LIMIT_MS,
      },
    });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const address = t.app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(async () => {
    await t.close();
  });

  const open = () => connect({ host: '127.0.0.1', port });

  it('cuts off a body trickled byte by byte once the request time is up, with 408', async () => {
    const socket = open();
    const result = closed(socket);
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n',
    );
    // One byte every 100 ms stays well inside the 600 ms idle limit, and by 1800 ms only about 18
    // of the announced 200 bytes have gone out, so only the request time can end this.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100);
    const { openMs, received } = await result;
    clearInterval(trickle);
    expect(received).toMatch(/^HTTP\/1\.1 408/);
    expect(openMs).toBeGreaterThanOrEqual(LIMIT_MS * 3 - 50);
    expect(openMs).toBeLessThan(LIMIT_MS * 3 + 2000);
  });

  it.each([
    ['a connection that never sends a byte', '', LIMIT_MS],
    [
      'a kept-alive connection after its answer',
      'GET /api/v1/app/version-check HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      LIMIT_MS,
    ],
  ])('closes %s', async (_case, request, limitMs) => {
    const socket = open();
    const result = closed(socket);
    if (request !== '') socket.write(request);
    const { openMs } = await result;
    // The time runs from the connect, so it includes the wait for an answer. With 600 ms the close
    // must fall from 550 up to 2600 ms.
    expect(openMs).toBeGreaterThanOrEqual(limitMs - 50);
    expect(openMs).toBeLessThan(limitMs + 2000);
  });
});
