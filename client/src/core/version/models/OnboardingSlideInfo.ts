/*
 * Reads one entry of the version check's slide list into a read-only object, with empty texts and
 * order 0 for absent fields. The order is only carried along; nothing here sorts by it.
 */
import { numberOr, readJsonObject, stringOr } from '../../network/JsonReader';

/** One introduction slide; read from the version check, not shown in this version. */
export class OnboardingSlideInfo {
  private constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly title: string,
    readonly description: string,
    readonly order: number,
  ) {}

  static fromJson(value: unknown): OnboardingSlideInfo {
    const json = readJsonObject(value, 'onboarding_slides');
    return new OnboardingSlideInfo(
      stringOr(json, 'id', ''),
      stringOr(json, 'image_url', ''),
      stringOr(json, 'title', ''),
      stringOr(json, 'description', ''),
      numberOr(json, 'order', 0),
    );
  }
}
