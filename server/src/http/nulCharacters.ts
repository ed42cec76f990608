import type { FastifyInstance } from 'fastify';

import { ApiError } from '../ApiError.js';

export const NUL_CHARACTER_MESSAGE = 'Teks tidak boleh berisi karakter NUL (U+0000).';
export const TOO_DEEP_MESSAGE = 'Data yang dikirim terlalu bertingkat.';

/** No request of the app nests deeper than a few levels; far more is refused before it is looked at. */
export const MAX_INPUT_DEPTH = 32;

export type InputVerdict = 'clean' | 'holds_nul' | 'too_deep';

/**
 * Whether any text in a parsed body, query or form holds U+0000, or it nests past the bound; walked
 * with a stack of its own, so a body of a hundred thousand nested arrays is only a refusal.
 */
export function inspectInput(value: unknown): InputVerdict {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value: current, depth } = next;
    if (typeof current === 'string') {
      if (current.includes('\u0000')) return 'holds_nul';
      continue;
    }
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= MAX_INPUT_DEPTH) return 'too_deep';
    for (const [key, inner] of Object.entries(current)) {
      if (key.includes('\u0000')) return 'holds_nul';
      pending.push({ value: inner, depth: depth + 1 });
    }
  }
  return 'clean';
}

/** Whether any text in the value (at any depth) holds U+0000. */
export function holdsNulCharacter(value: unknown): boolean {
  return inspectInput(value) === 'holds_nul';
}

function refusalOf(verdict: InputVerdict): ApiError | undefined {
  if (verdict === 'holds_nul') return ApiError.unprocessable(NUL_CHARACTER_MESSAGE);
  return verdict === 'too_deep' ? ApiError.badRequest(TOO_DEEP_MESSAGE) : undefined;
}

/**
 * PostgreSQL cannot store U+0000 in text and SQLite cuts strings at it in places, so the same
 * input would fail differently per database: it is refused as invalid input before any handler.
 */
export function installNulCharacterRefusal(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    const verdicts = [request.body, request.query, request.params].map(inspectInput);
    done(refusalOf(verdicts.find((verdict) => verdict !== 'clean') ?? 'clean'));
  });
}
