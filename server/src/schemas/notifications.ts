import { Type, type Static } from 'typebox';

import { Text } from './answerParts.js';
import { answers } from './envelope.js';

/** The device's Web Push subscription, as JSON text (the app's push token) or as the object itself. */
export const PushTokenBody = Type.Object({
  fcm_token: Type.Union([Type.String({ minLength: 1, maxLength: 4096 }), Type.Object({})]),
});
export type PushTokenBody = Static<typeof PushTokenBody>;

export const NotificationListAnswer = answers(
  Type.Array(
    Type.Object({
      id: Text,
      title: Text,
      body: Text,
      type: Text,
      is_read: Type.Boolean(),
      created_at: Text,
    }),
  ),
);
