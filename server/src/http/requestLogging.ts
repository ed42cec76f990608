import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Where the log lines go (pino's destination shape); tests pass a collector. */
export interface LogDestination {
  write(line: string): void;
}

export interface LogOptions {
  level: string;
  stream?: LogDestination;
}

/** The path without its query string: signed document links and search terms never reach a log. */
export function pathOnly(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * The logger of the server: each request line holds method, path and address only, never a query
 * string, header, token or body.
 */
export function loggerOptions(options: LogOptions): LogOptions & {
  serializers: { req: (request: FastifyRequest) => Record<string, unknown> };
} {
  return {
    ...options,
    serializers: {
      req: (request) => ({
        method: request.method,
        url: pathOnly(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * One line per answered request (method, path, address, status, time) instead of the framework's
 * two; failures keep the framework's own line.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {
    // the line is written once the answer is known
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
