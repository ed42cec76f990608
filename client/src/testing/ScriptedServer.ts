import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the server answers to one request; `hang` keeps the request open without an answer. */
export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  hang?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  body: unknown;
}

type Answerer = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

/**
 * A real HTTP server on 127.0.0.1 (a free port) whose answers a test scripts per method and path
 * under /api/v1, recording every request. Unscripted paths answer 404 in the envelope.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answerer>();
  private readonly sockets = new Set<Socket>();
  private server: Server | null = null;
  private url = '';

  /** The base URL with its /api/v1 path, once started. */
  get baseUrl(): string {
    return this.url;
  }

  answer(method: string, path: string, answer: Answerer): void {
    this.answers.set(`${method} ${path}`, answer);
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async start(): Promise<string> {
    const server = createServer((request, response) => void this.handle(request, response));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    const { port } = server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}/api/v1`;
    return this.url;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    const server = this.server;
    this.server = null;
    if (server) await new Promise((resolve) => server.close(resolve));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const recorded: RecordedRequest = {
      method: request.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      authorization: request.headers.authorization ?? null,
      body: await readBody(request),
    };
    this.requests.push(recorded);
    const answerer = this.answers.get(`${recorded.method} ${path}`);
    const answer: ScriptedAnswer = !answerer
      ? { status: 404, body: { success: false, message: 'Tidak ditemukan' } }
      : typeof answerer === 'function'
        ? answerer(recorded)
        : answerer;
    if (answer.hang) return;
    response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    response.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
  }
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed;
  } catch {
    return text;
  }
}
