/*
 * Shapes of the sign-in and password-change calls. The request bodies bound the length of what a
 * caller sends, and the sign-in answer wraps its data in the shared envelope under status 200.
 * Each body's type is derived from its schema, so a changed field needs one edit.
 */
import { Type, type Static } from 'typebox';

import { answers } from './envelope.js';

/**
 * Caps the length only: an empty string passes, and the fields using it may also be absent.
 */
const deviceText = Type.String({ maxLength: 200 });

export const LoginBody = Type.Object({
  identifier: Type.String({ minLength: 1, maxLength: 200 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  device_id: Type.Optional(deviceText),
  device_brand: Type.Optional(deviceText),
  device_model: Type.Optional(deviceText),
  device_name: Type.Optional(deviceText),
  device_os: Type.Optional(deviceText),
});
export type LoginBody = Static<typeof LoginBody>;

export const LoginAnswer = answers(
  Type.Object({
    token: Type.String(),
    token_type: Type.String(),
    user: Type.Object({
      id: Type.String(),
      name: Type.String(),
      identifier: Type.String(),
      role: Type.String(),
      is_onboarding_completed: Type.Boolean(),
      /** A password the school handed out: the app asks for a new one before anything else. */
      must_change_password: Type.Boolean(),
    }),
  }),
);

export const ChangePasswordBody = Type.Object({
  current_password: Type.String({ minLength: 1, maxLength: 200 }),
  new_password: Type.String({ minLength: 1, maxLength: 200 }),
});
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;
