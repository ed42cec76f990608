import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ApiClient } from '../../../core/network/ApiClient';
import { TeacherRepository } from '../data/TeacherRepository';

export interface RecordedRequest {
  method: string;
  /** Path below /api/v1, without the query. */
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  body: unknown;
}

interface Answer {
  status: number;
  body: unknown;
  /** The answer waits for this before it leaves, so a test can look at the screen meanwhile. */
  hold?: Promise<void>;
}

/**
 * A real HTTP server on 127.0.0.1 (port 0) that answers what each test scripts per "METHOD /path" and
 * records every request, for the teacher repository and screens.
 */
export class ScriptedTeacherServer {
  readonly requests: RecordedRequest[] = [];
  private readonly onceAnswers = new Map<string, Answer[]>();
  private readonly standing = new Map<string, Answer>();
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  private url = '';

  /** Answers later requests to `route` ("GET /teacher/dashboard") with `body`; `once` answers one request, before any standing answer. */
  answer(
    route: string,
    body: unknown,
    options: { status?: number; once?: boolean; hold?: Promise<void> } = {},
  ): void {
    const answer: Answer = { status: options.status ?? 200, body, hold: options.hold };
    if (options.once) this.onceAnswers.set(route, [...(this.onceAnswers.get(route) ?? []), answer]);
    else this.standing.set(route, answer);
  }

  get baseUrl(): string {
    return this.url;
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  async start(): Promise<void> {
    this.server = createServer((request, response) => void this.handle(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    const server = this.server;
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

  /** Forgets the recorded requests and every scripted answer. */
  reset(): void {
    this.requests.length = 0;
    this.onceAnswers.clear();
    this.standing.clear();
  }

  /** A repository on a client that talks to this server. */
  repository(): TeacherRepository {
    return new TeacherRepository(
      new ApiClient(
        { token: 'token-guru' },
        { baseUrl: this.url, adapter: 'http', onOnboardingRequired: () => undefined },
      ),
    );
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request)
      chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    const text = Buffer.concat(chunks).toString('utf8');
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const method = request.method ?? 'GET';
    this.requests.push({
      method,
      path,
      query: url.searchParams,
      authorization: request.headers.authorization,
      body: text === '' ? undefined : JSON.parse(text),
    });
    const route = `${method} ${path}`;
    const answer = this.onceAnswers.get(route)?.shift() ?? this.standing.get(route);
    if (answer?.hold) await answer.hold;
    const status = answer?.status ?? 404;
    const body = answer ? answer.body : { success: false, message: 'Tidak ditemukan' };
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  }
}
