import type { FastifyInstance } from 'fastify';

import { ApiError } from '../ApiError.js';

export const NUL_CHARACTER_MESSAGE = 'Teks tidak boleh berisi karakter NUL (U+0000).';

/** Whether any text in a parsed body, query or form (at any depth) holds U+0000. */
export function holdsNulCharacter(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNulCharacter);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, inner]) => key.includes('\u0000') || holdsNulCharacter(inner));
  }
  return false;
}

/**
 * PostgreSQL cannot store U+0000 in text and SQLite cuts strings at it in places, so the same
 * input would fail differently per database: it is refused as invalid input before any handler.
 */
export function installNulCharacterRefusal(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    const holdsNul =
      holdsNulCharacter(request.body) ||
      holdsNulCharacter(request.query) ||
      holdsNulCharacter(request.params);
    done(holdsNul ? ApiError.unprocessable(NUL_CHARACTER_MESSAGE) : undefined);
  });
}
