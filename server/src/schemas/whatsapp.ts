/*
 * Answer shapes for WhatsApp message logs and the state of the service. One log belongs to a
 * registered phone; the class log adds the student's name and the gateway's answer to each entry.
 */
import { Type } from 'typebox';

import { Text } from './answerParts.js';
import { answers } from './envelope.js';

export const WhatsAppLogsAnswer = answers(
  Type.Object({
    registered_phone: Text,
    /** The school's name from its profile, as the messages' sender; "" until it is set. */
    school_name: Text,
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

/**
 * `whatsapp_configured` comes beside the list, so an empty log can be told apart from a service
 * that is not set up.
 */
export const ClassParentMessagesAnswer = answers(
  Type.Object({
    whatsapp_configured: Type.Boolean(),
    logs: Type.Array(
      Type.Object({
        id: Text,
        student_name: Text,
        receiver: Text,
        message: Text,
        status: Text,
        is_delivered: Type.Boolean(),
        gateway_answer: Text,
        date_formatted: Text,
        time_formatted: Text,
      }),
    ),
  }),
);

export const WhatsAppServiceAnswer = answers(
  Type.Object({ configured: Type.Boolean(), unsent: Type.Number() }),
);
