/*
 * The shape of a WhatsApp message log: the registered phone and a list of messages, with dates and
 * times already formatted as text.
 */
import { Type } from 'typebox';

import { Text } from './answerParts.js';
import { answers } from './envelope.js';

export const WhatsAppLogsAnswer = answers(
  Type.Object({
    registered_phone: Text,
    logs: Type.Array(
      Type.Object({
        id: Text,
        receiver: Text,
        message: Text,
        status: Text,
        is_delivered: Type.Boolean(),
        date_formatted: Text,
        time_formatted: Text,
      }),
    ),
  }),
);
