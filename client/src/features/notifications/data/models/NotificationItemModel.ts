import { boolOr, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** One message of the user's inbox. */
export class NotificationItemModel {
  private constructor(
    readonly title: string,
    readonly body: string,
    /** "attendance" marks an attendance message; every other kind is shown alike. */
    readonly type: string,
    readonly isRead: boolean,
    /** A timestamp whose first ten characters are the date. */
    readonly createdAt: string,
  ) {}

  static fromJson(value: unknown): NotificationItemModel {
    const json = readJsonObject(value, 'notification');
    optionalString(json, 'id');
    return new NotificationItemModel(
      stringOr(json, 'title', ''),
      stringOr(json, 'body', ''),
      stringOr(json, 'type', ''),
      boolOr(json, 'is_read', false),
      stringOr(json, 'created_at', ''),
    );
  }
}
