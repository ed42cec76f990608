import type { FastifyRequest } from 'fastify';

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
