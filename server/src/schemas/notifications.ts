import { Type, type Static } from 'typebox';

/** The device's Web Push subscription, as JSON text (the app's push token) or as the object itself. */
export const PushTokenBody = Type.Object({
  fcm_token: Type.Union([Type.String({ minLength: 1, maxLength: 4096 }), Type.Object({})]),
});
export type PushTokenBody = Static<typeof PushTokenBody>;
