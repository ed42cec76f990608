import { listOf, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

import { WhatsAppLogItem } from './WhatsAppLogItem';

/** The parent's number the messages go to and the messages, in server order. */
export class WhatsAppLogResponse {
  private constructor(
    /** The parent's WhatsApp number as display text; "-" when the server names none. */
    readonly registeredPhone: string,
    readonly logs: readonly WhatsAppLogItem[],
    /** The school's name from its profile; "" when not set. */
    readonly schoolName: string = '',
  ) {}

  /** What an answer without data stands for: no number and no messages. */
  static empty(): WhatsAppLogResponse {
    return new WhatsAppLogResponse('-', []);
  }

  static fromJson(value: unknown): WhatsAppLogResponse {
    const json = readJsonObject(value, 'data');
    return new WhatsAppLogResponse(
      stringOr(json, 'registered_phone', '-'),
      listOf(json, 'logs', (entry) => WhatsAppLogItem.fromJson(entry)),
      stringOr(json, 'school_name', ''),
    );
  }
}
