import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ApiClient } from '../../../core/network/ApiClient';

/** One request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  contentType: string;
  /** The decoded JSON body, when it was JSON. */
  json: unknown;
  /** The decoded multipart form, when it was one. */
  form: FormData | null;
}

export interface TestAnswer {
  status?: number;
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
  /** Holds the answer back until the promise settles. */
  hold?: Promise<void>;
}

export type TestHandler = (request: ReceivedRequest) => TestAnswer;

/**
 * A real HTTP server on 127.0.0.1 (port 0) standing in for the attendance server: it records every
 * request (multipart forms decoded) and answers with the handler of the method and path.
 */
export class SubmissionTestServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly handlers = new Map<string, TestHandler>();
  private readonly sockets = new Set<Socket>();
  private server: Server | null = null;
  private port = 0;

  static async start(): Promise<SubmissionTestServer> {
    const testServer = new SubmissionTestServer();
    await testServer.listen();
    return testServer;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/api/v1`;
  }

  /** A client for this server, as the registry would build it, with a fixed token. */
  apiClient(): ApiClient {
    return new ApiClient(
      { token: 'test-token' },
      { onOnboardingRequired: () => undefined, baseUrl: this.baseUrl, adapter: 'http' },
    );
  }

  on(method: string, path: string, handler: TestHandler): void {
    this.handlers.set(`${method} /api/v1${path}`, handler);
  }

  reset(): void {
    this.requests.length = 0;
    this.handlers.clear();
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  private async listen(): Promise<void> {
    const server = createServer((request, response) => {
      void this.receive(request).then(async (received) => {
        this.requests.push(received);
        const handler = this.handlers.get(`${received.method} ${received.path}`);
        const answer = handler
          ? handler(received)
          : { status: 404, body: { success: false, message: 'Tidak ditemukan' } };
        if (answer.hold) await answer.hold.catch(() => undefined);
        const body = answer.body;
        response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        response.end(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body));
      });
    });
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
  }

  private async receive(request: IncomingMessage): Promise<ReceivedRequest> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const contentType = request.headers['content-type'] ?? '';
    let json: unknown = null;
    let form: FormData | null = null;
    if (contentType.startsWith('application/json') && raw.length > 0) json = JSON.parse(raw.toString());
    if (contentType.startsWith('multipart/form-data'))
      form = await new Response(raw, { headers: { 'Content-Type': contentType } }).formData();
    return {
      method: request.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      contentType,
      json,
      form,
    };
  }
}
