import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import pg from 'pg';

import { ApiError } from '../ApiError.js';
import { DATABASE_UNAVAILABLE_MESSAGE, isDatabaseUnavailable } from '../db/databaseUnavailable.js';

import { failure } from './envelope.js';
import { applySecurityHeaders } from './securityHeaders.js';
import { validationMessage } from './validationMessage.js';

/**
 * A loose test: an Error with a `code` property passes, including ApiError and Node's system
 * errors. Callers therefore check ApiError first and look further at `validation` or the code.
 */
function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

/**
 * A thrown value that is not an Error, or an Error without a numeric statusCode, counts as 500.
 */
function statusOf(error: unknown): number {
  if (error instanceof ApiError) return error.statusCode;
  if (error instanceof Error && 'statusCode' in error && typeof error.statusCode === 'number') {
    return error.statusCode;
  }
  return 500;
}

/** A database restart takes seconds; phones retry after this long. */
const DATABASE_RETRY_AFTER_SECONDS = '5';

function errorCodeOf(error: unknown): string {
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') return error.code;
  return error instanceof Error ? error.name : 'unknown';
}

/**
 * What the log keeps of a failure. PostgreSQL's detail and message can hold the row's values (a
 * student's NISN in a duplicate key): only its code and the constraint, table and column are kept.
 */
function loggedCause(error: unknown): Record<string, unknown> {
  if (error instanceof pg.DatabaseError) {
    const { code, constraint, table, column } = error;
    return { database_error: { code, constraint, table, column } };
  }
  return { err: error };
}

/** Client-side faults of the HTTP layer itself, in the app's words. */
const requestFaultMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Format data tidak valid: body harus berupa JSON yang benar.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Data yang dikirim kosong.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Jenis data yang dikirim tidak didukung.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Data yang dikirim terlalu besar.',
  FST_REQ_FILE_TOO_LARGE: 'Ukuran file terlalu besar.',
  FST_FILES_LIMIT: 'Hanya satu berkas lampiran yang dapat dikirim.',
  FST_FIELDS_LIMIT: 'Terlalu banyak kolom pada formulir.',
  FST_PARTS_LIMIT: 'Terlalu banyak bagian pada formulir.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Formulir multipart tidak valid.',
};

/**
 * Every failure answers the envelope: validation 422 with the field, refusals with their own
 * message, 5xx with a fixed text (the cause goes to the log, never to the client).
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      const extra = {
        ...(error.code === undefined ? {} : { code: error.code }),
        ...(error.errors === undefined ? {} : { errors: error.errors }),
      };
      const answer = failure(error.message, extra);
      return reply
        .status(error.statusCode)
        .send(error.data === undefined ? answer : { ...answer, data: error.data });
    }
    if (isFastifyError(error) && error.validation) {
      const { message, errors } = validationMessage(error.validation);
      return reply.status(422).send(failure(message, { errors }));
    }
    const status = statusOf(error);
    if (status === 429) {
      return reply
        .status(429)
        .send(failure('Terlalu banyak percobaan. Silakan coba lagi beberapa saat lagi.'));
    }
    if (status >= 400 && status < 500) {
      const known = isFastifyError(error) ? requestFaultMessages[error.code] : undefined;
      return reply.status(status).send(failure(known ?? 'Permintaan tidak valid.'));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ reason: errorCodeOf(error) }, 'database unavailable');
      return reply
        .status(503)
        .header('retry-after', DATABASE_RETRY_AFTER_SECONDS)
        .send(failure(DATABASE_UNAVAILABLE_MESSAGE, { code: 'DATABASE_UNAVAILABLE' }));
    }
    request.log.error(loggedCause(error), 'request failed');
    return reply.status(500).send(failure('Terjadi kesalahan pada server. Silakan coba lagi.'));
  });
}

/** Faults the router finds before any route or hook runs: the answer gets the envelope and headers here. */
const routerFaults: Record<string, { status: number; message: string }> = {
  FST_ERR_BAD_URL: { status: 400, message: 'Alamat permintaan tidak valid.' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: 'Alamat permintaan terlalu panjang.' },
};

/**
 * A code missing from the table is answered as a plain 400.
 */
export function answerRouterFault(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const fault = routerFaults[error.code] ?? { status: 400, message: 'Permintaan tidak valid.' };
  applySecurityHeaders(request, reply);
  void reply.status(fault.status).send(failure(fault.message));
}

/**
 * Builds the body alone; the caller sets the 404 status.
 */
export function apiNotFound(): ReturnType<typeof failure> {
  return failure('Alamat API tidak ditemukan.');
}
