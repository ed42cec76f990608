import { boolOr, listOf, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** One message to a parent of the class, as the homeroom teacher's log shows it. */
export interface ClassParentMessage {
  id: string;
  studentName: string;
  receiver: string;
  message: string;
  status: string;
  isDelivered: boolean;
  /** What the WhatsApp service answered, or why there was no answer. */
  gatewayAnswer: string;
  dateFormatted: string;
  timeFormatted: string;
}

export interface ClassParentMessages {
  whatsappConfigured: boolean;
  logs: ClassParentMessage[];
}

export function classParentMessagesFromJson(value: unknown): ClassParentMessages {
  const json = readJsonObject(value, 'data');
  return {
    whatsappConfigured: boolOr(json, 'whatsapp_configured', false),
    logs: listOf(json, 'logs', (entry) => {
      const log = readJsonObject(entry, 'logs');
      return {
        id: stringOr(log, 'id', ''),
        studentName: stringOr(log, 'student_name', ''),
        receiver: stringOr(log, 'receiver', ''),
        message: stringOr(log, 'message', ''),
        status: stringOr(log, 'status', ''),
        isDelivered: boolOr(log, 'is_delivered', false),
        gatewayAnswer: stringOr(log, 'gateway_answer', ''),
        dateFormatted: stringOr(log, 'date_formatted', ''),
        timeFormatted: stringOr(log, 'time_formatted', ''),
      };
    }),
  };
}
