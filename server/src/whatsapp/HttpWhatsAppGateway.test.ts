/*
 * Runs HttpWhatsAppGateway against a real HTTP server on the loopback address. Each case scripts
 * one status and body, sends one message, then compares both the delivery the gateway reports and
 * the request the server received.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';

import { afterEach, describe, expect, it } from 'vitest';

import { HttpWhatsAppGateway } from './HttpWhatsAppGateway.js';

interface Received {
  authorization: string | undefined;
  body: unknown;
}

async function gatewayAnswering(
  status: number,
  answer: string,
): Promise<{ server: Server; url: string; received: Received[] }> {
  const received: Received[] = [];
  const readBody = async (request: IncomingMessage) => {
    let text = '';
    for await (const chunk of request) text += String(chunk);
    const body: unknown = JSON.parse(text);
    return body;
  };
  const server = createServer((request, response) => {
    void readBody(request).then((body) => {
      received.push({ authorization: request.headers.authorization, body });
      // The request is recorded before the answer goes out, so the list is complete once send
      // resolves.
      response.writeHead(status, { 'content-type': 'application/json' }).end(answer);
    });
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/send`, received };
}

describe('HttpWhatsAppGateway', () => {
  let server: Server | undefined;
  afterEach(async () => {
    // close returns the server, so the right-hand side runs only when no server was ever set.
    // Closing one that is already closed still calls back, with an error that resolve takes as a
    // plain value.
    await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
  });

  it.each([
    [200, '{"id":"m1"}', { status: 'sent', delivered: true, answer: '200 {"id":"m1"}', attempts: 1 }],
    [
      200,
      '{"delivered":false}',
      { status: 'sent', delivered: false, answer: '200 {"delivered":false}', attempts: 1 },
    ],
    [
      502,
      '{"error":"down"}',
      { status: 'failed', delivered: false, answer: '502 {"error":"down"}', attempts: 1 },
    ],
  ])('answer %i %s gives %o', async (status, answer, delivery) => {
    const gateway = await gatewayAnswering(status, answer);
    server = gateway.server;
    const result = await new HttpWhatsAppGateway(gateway.url, 'kunci-gateway').send('081234', 'Halo');
    expect(result).toEqual(delivery);
    // Exactly one entry also shows that a 502 is not tried again by this gateway.
    expect(gateway.received).toEqual([
      { authorization: 'Bearer kunci-gateway', body: { to: '081234', message: 'Halo' } },
    ]);
  });

  it('counts an unreachable gateway as failed', async () => {
    // The request fails without a response, so the answer is the fixed text, yet the try still
    // counts as one attempt.
    const result = await new HttpWhatsAppGateway('http://127.0.0.1:9/send', '').send('081234', 'Halo');
    expect(result).toEqual({
      status: 'failed',
      delivered: false,
      answer: 'layanan WhatsApp tidak dapat dihubungi',
      attempts: 1,
    });
  });
});
