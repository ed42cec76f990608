import { boolOr, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** One message sent to the student's parent, as the log shows it. */
export class WhatsAppLogItem {
  private constructor(
    /** The message text as sent. */
    readonly message: string,
    /** Reached the parent's phone; false: only handed to the sending gateway. */
    readonly isDelivered: boolean,
    /** Send time as display text. */
    readonly timeFormatted: string,
    /** Send date as display text. */
    readonly dateFormatted: string,
    /** "queued", "sent", "failed" or "not_configured"; '' when the server names none. */
    readonly status: string,
  ) {}

  static fromJson(value: unknown): WhatsAppLogItem {
    const json = readJsonObject(value, 'logs');
    optionalString(json, 'id');
    optionalString(json, 'receiver');
    return new WhatsAppLogItem(
      stringOr(json, 'message', ''),
      boolOr(json, 'is_delivered', false),
      stringOr(json, 'time_formatted', ''),
      stringOr(json, 'date_formatted', ''),
      stringOr(json, 'status', ''),
    );
  }
}
