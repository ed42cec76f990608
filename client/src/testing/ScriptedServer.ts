import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ApiClient } from '../core/network/ApiClient';

/** What the server answers to one request; `hang` keeps the request open without an answer. */
export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  hang?: boolean;
  /**
   * The answer waits for this before it leaves, so a test can look at the screen meanwhile; a rejected
   * hold lets it leave too.
   */
  hold?: Promise<void>;
}

export interface RecordedRequest {
  method: string;
  /** Path below /api/v1, without the query. */
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  /** The Content-Type header, "" when there is none. */
  contentType: string;
  /** The decoded JSON body; other bodies as text; null when empty. */
  body: unknown;
  /** The decoded form of a multipart body, with its files; null for any other body. */
  form: FormData | null;
}

type Answerer = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

/** How a body given with its route ("GET /teacher/dashboard") is answered. */
export interface RouteAnswerOptions {
  status?: number;
  hold?: Promise<void>;
  /** Answers one request only, before the standing answer; several are given in the order scripted. */
  once?: boolean;
}

/**
 * A real HTTP server on 127.0.0.1 (a free port) whose answers a test scripts per method and path
 * under /api/v1, recording every request. The latest standing answer of a route is given to every
 * request that no one-time answer takes first. Unscripted paths answer 404 in the envelope.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly standing = new Map<string, Answerer>();
  private readonly onceAnswers = new Map<string, Answerer[]>();
  private readonly sockets = new Set<Socket>();
  private server: Server | null = null;
  private url = '';

  /** The base URL with its /api/v1 path, once started. */
  get baseUrl(): string {
    return this.url;
  }

  /** `answer('GET', '/path', { status, body })`, or the body with its route: `answer('GET /path', body, { status })`. */
  answer(route: string, body: unknown, options?: RouteAnswerOptions): void;
  // Last, so that `Parameters<ScriptedServer['answer']>` names this form.
  answer(method: string, path: string, answer: Answerer): void;
  answer(methodOrRoute: string, pathOrBody: unknown, answerOrOptions?: Answerer | RouteAnswerOptions): void {
    // A route holds its method and path; a method alone comes with the path as the next argument.
    if (!methodOrRoute.includes(' ')) {
      this.script(`${methodOrRoute} ${String(pathOrBody)}`, answerOf(answerOrOptions), false);
      return;
    }
    const options: RouteAnswerOptions = isRecord(answerOrOptions) ? answerOrOptions : {};
    const answer: ScriptedAnswer = { status: options.status, body: pathOrBody, hold: options.hold };
    this.script(methodOrRoute, answer, options.once === true);
  }

  /** The requests to `path`, or to `path` with `method` when both are given. */
  requestsTo(path: string): RecordedRequest[];
  requestsTo(method: string, path: string): RecordedRequest[];
  requestsTo(methodOrPath: string, path?: string): RecordedRequest[] {
    if (path === undefined) return this.requests.filter((request) => request.path === methodOrPath);
    return this.requests.filter((request) => request.method === methodOrPath && request.path === path);
  }

  /** Forgets the recorded requests and every scripted answer. */
  reset(): void {
    this.requests.length = 0;
    this.standing.clear();
    this.onceAnswers.clear();
  }

  /** A client of a signed-in user that talks to this server. */
  apiClient(token = 'token-siswa'): ApiClient {
    return new ApiClient(
      { token },
      { baseUrl: this.url, adapter: 'http', onOnboardingRequired: () => undefined },
    );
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

  private script(route: string, answer: Answerer, once: boolean): void {
    if (once) this.onceAnswers.set(route, [...(this.onceAnswers.get(route) ?? []), answer]);
    else this.standing.set(route, answer);
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const contentType = request.headers['content-type'] ?? '';
    const raw = await readRaw(request);
    const recorded: RecordedRequest = {
      method: request.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      authorization: request.headers.authorization ?? null,
      contentType,
      body: bodyOf(raw),
      form: await formOf(raw, contentType),
    };
    this.requests.push(recorded);
    const route = `${recorded.method} ${path}`;
    const answerer = this.onceAnswers.get(route)?.shift() ?? this.standing.get(route);
    const answer: ScriptedAnswer = !answerer
      ? { status: 404, body: { success: false, message: 'Tidak ditemukan' } }
      : typeof answerer === 'function'
        ? answerer(recorded)
        : answerer;
    if (answer.hang) return;
    if (answer.hold) await answer.hold.catch(() => undefined);
    response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    response.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function answerOf(answer: Answerer | RouteAnswerOptions | undefined): Answerer {
  return typeof answer === 'function' || isRecord(answer) ? answer : {};
}

async function readRaw(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
  return Buffer.concat(chunks);
}

async function formOf(raw: Buffer, contentType: string): Promise<FormData | null> {
  if (!contentType.startsWith('multipart/form-data')) return null;
  return new Response(new Uint8Array(raw), { headers: { 'Content-Type': contentType } }).formData();
}

function bodyOf(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed;
  } catch {
    return text;
  }
}
