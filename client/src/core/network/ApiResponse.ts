import { boolOr, optionalObject, readJsonObject, stringOr } from './JsonReader';

/** The server's envelope {"success", "message", "data", "errors"}. */
export class ApiResponse<T> {
  private constructor(
    readonly success: boolean,
    readonly message: string,
    /** Null when "data" is absent or null. */
    readonly data: T | null,
  ) {}

  /** The parser runs only when "data" is present and not null. Wrong JSON types throw. */
  static fromJson<T>(json: unknown, parseData: (data: unknown) => T): ApiResponse<T> {
    // An empty body counts as an empty envelope.
    const envelope = readJsonObject(
      json === undefined || json === null || json === '' ? {} : json,
      'envelope',
    );
    const success = boolOr(envelope, 'success', false);
    const message = stringOr(envelope, 'message', '');
    // Validation errors are checked for shape but not kept.
    optionalObject(envelope, 'errors');
    const raw = envelope.data;
    const data = raw === undefined || raw === null ? null : parseData(raw);
    return new ApiResponse(success, message, data);
  }
}
