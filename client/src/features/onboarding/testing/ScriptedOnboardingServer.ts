import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ApiClient } from '../../../core/network/ApiClient';
import { TokenStorage } from '../../../core/network/TokenStorage';
import { OnboardingRepository } from '../data/OnboardingRepository';

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
}

interface Answer {
  status: number;
  body: unknown;
  /** The answer waits for this, so a test can look at the screen while the request is in flight. */
  hold?: Promise<void>;
}

/**
 * A real HTTP server on 127.0.0.1 (port 0) answering what each test scripts per "METHOD /path" and
 * recording every request, for the onboarding repository and screen.
 */
export class ScriptedOnboardingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  private url = '';

  /** Answers requests to `route` ("GET /onboarding/campuses"); the last scripted answer stays. */
  answer(route: string, body: unknown, options: { status?: number; hold?: Promise<void> } = {}): void {
    const queue = this.answers.get(route) ?? [];
    queue.push({ status: options.status ?? 200, body, hold: options.hold });
    this.answers.set(route, queue);
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  async start(): Promise<void> {
    const server = createServer((request, response) => void this.handle(request, response));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('server has no port');
    this.url = `http://127.0.0.1:${(address satisfies AddressInfo).port}/api/v1`;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    const server = this.server;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
  }

  /** A client of a signed-in student that talks to this server. */
  apiClient(): ApiClient {
    return new ApiClient(
      { token: 'token-siswa' },
      { baseUrl: this.url, adapter: 'http', onOnboardingRequired: () => undefined },
    );
  }

  /** A repository on a client that talks to this server, with token storage over the installed platform. */
  async repository(): Promise<{ repository: OnboardingRepository; tokenStorage: TokenStorage }> {
    const tokenStorage = await TokenStorage.create();
    return { repository: new OnboardingRepository(this.apiClient(), tokenStorage), tokenStorage };
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request)
      chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    const text = Buffer.concat(chunks).toString('utf8');
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\/api\/v1/, '');
    const method = request.method ?? 'GET';
    this.requests.push({ method, path, body: text === '' ? undefined : JSON.parse(text) });
    const queue = this.answers.get(`${method} ${path}`);
    const answer = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (answer?.hold) await answer.hold;
    response.writeHead(answer?.status ?? 404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(answer ? answer.body : { success: false, message: 'Tidak ditemukan' }));
  }
}
