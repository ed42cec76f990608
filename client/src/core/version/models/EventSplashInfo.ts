import { boolOr, readJsonObject, stringOr } from '../../network/JsonReader';

/** The school's event splash picture; read from the version check, not shown in this version. */
export class EventSplashInfo {
  private constructor(
    readonly isActive: boolean,
    readonly imageUrl: string,
  ) {}

  static fromJson(value: unknown): EventSplashInfo {
    const json = readJsonObject(value, 'event_splash');
    return new EventSplashInfo(boolOr(json, 'is_active', false), stringOr(json, 'image_url', ''));
  }
}
