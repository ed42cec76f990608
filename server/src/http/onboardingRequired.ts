import type { onRequestAsyncHookHandler } from 'fastify';

import { ApiError } from '../ApiError.js';

import { authenticate } from './authentication.js';

export const ONBOARDING_REQUIRED = 'ONBOARDING_REQUIRED';
export const ONBOARDING_REQUIRED_MESSAGE =
  'Akun Anda belum diinisialisasi. Silakan pilih kampus dan rekam wajah terlebih dahulu.';

/**
 * For student routes that need a set-up account (check-in, face log, submissions): 403 with the
 * code the app turns into its onboarding redirect until campus and face are stored.
 */
export const requireOnboardedStudent: onRequestAsyncHookHandler = async (request) => {
  const user = await authenticate(request);
  if (user.role !== 'student') throw ApiError.forbidden('Fitur ini hanya dapat diakses oleh siswa.');
  const row = await request.server.context.db
    .selectFrom('students')
    .select(['onboarding_completed_at', 'campus_id', 'biometric_template'])
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  if (
    !row ||
    row.onboarding_completed_at === null ||
    row.campus_id === null ||
    row.biometric_template === null
  ) {
    throw ApiError.forbidden(ONBOARDING_REQUIRED_MESSAGE, ONBOARDING_REQUIRED);
  }
};
