/*
 * Sends a request whose handler throws a PostgreSQL duplicate-key error and reads what the app's
 * own logger settings write. The log lines go into an array, so the test can look for the code and
 * constraint and for the absence of the row's value.
 */
import Fastify from 'fastify';
import pg from 'pg';
import { describe, expect, it } from 'vitest';

import { installErrorHandling } from './errorHandling.js';
import { loggerOptions, OneLinePerRequest } from './requestLogging.js';

/** A duplicate key as PostgreSQL reports it, with the row's value in its detail. */
function duplicateNisn(): pg.DatabaseError {
  // It has to be a real pg.DatabaseError: the error handler picks the logged fields after an
  // instanceof check and logs any other error as it is.
  const error = new pg.DatabaseError(
    'duplicate key value violates unique constraint "students_nisn_key"',
    120,
    'error',
  );
  Object.assign(error, {
    code: '23505',
    detail: 'Key (nisn)=(0099887766) already exists.',
    constraint: 'students_nisn_key',
    table: 'students',
  });
  return error;
}

describe('the log of a failed request', () => {
  it('keeps a database error’s code and constraint, never the values in its detail', async () => {
    const lines: string[] = [];
    const app = Fastify({
      logger: loggerOptions({ level: 'info', stream: { write: (line) => lines.push(line) } }),
      logController: new OneLinePerRequest(),
    });
    installErrorHandling(app);
    app.get('/fails', () => {
      throw duplicateNisn();
    });
    try {
      const response = await app.inject({ method: 'GET', url: '/fails' });
      expect(response.statusCode).toBe(500);
      const log = lines.join('');
      expect(log).toContain('23505');
      expect(log).toContain('students_nisn_key');
      expect(log).not.toContain('0099887766');
    } finally {
      await app.close();
    }
  });
});
