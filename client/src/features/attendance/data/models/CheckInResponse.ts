/*
 * Turns the server's answer to a record into typed fields: missing status and campus get defaults,
 * and optional texts become null.
 */
import {
  isJsonObject,
  optionalBool,
  optionalNumber,
  optionalString,
  readJsonObject,
  stringOr,
} from '../../../../core/network/JsonReader';

/** The server's answer to an accepted arrival or departure record. */
export class CheckInResponse {
  constructor(
    readonly status: string,
    readonly campusName: string,
    readonly quote: string | null,
    readonly author: string | null,
    readonly imageUrl: string | null,
    /** When the server recorded it (ISO 8601). */
    readonly recordedAt: string | null = null,
  ) {}

  static fromJson(raw: unknown): CheckInResponse {
    const json = readJsonObject(raw, 'data');
    // Accepted with their types, not kept.
    optionalNumber(json, 'distance_meters');
    // Called for its check alone: a value such as 'ya' throws and rejects the answer.
    optionalBool(json, 'is_within_radius');
    optionalBool(json, 'whatsapp_sent_to_parent');
    // A quote of another type counts as none, which leaves quote, author and imageUrl null
    // together.
    const quote = isJsonObject(json.quote) ? json.quote : null;
    return new CheckInResponse(
      stringOr(json, 'status', 'hadir'),
      stringOr(json, 'campus_name', 'Kampus 1'),
      quote ? optionalString(quote, 'quote') : null,
      quote ? optionalString(quote, 'author') : null,
      quote ? optionalString(quote, 'image_url') : null,
      optionalString(json, 'timestamp'),
    );
  }
}
