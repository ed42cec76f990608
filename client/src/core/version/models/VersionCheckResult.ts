/*
 * Turns the data of the version check's answer into one read-only object, building the splash and
 * the slides through their own fromJson. The update flags are taken as the server sent them; no
 * versions are compared here.
 */
import {
  boolOr,
  listOf,
  optionalBool,
  optionalObject,
  optionalString,
  readJsonObject,
  stringOr,
} from '../../network/JsonReader';

import { EventSplashInfo } from './EventSplashInfo';
import { OnboardingSlideInfo } from './OnboardingSlideInfo';

/**
 * Stands in for each version the server leaves out: without min_version, minVersion is "1.0.0".
 */
const defaultVersion = '1.0.0';

/** The server's verdict on this app version. */
export class VersionCheckResult {
  private constructor(
    readonly clientVersion: string,
    readonly latestVersion: string,
    readonly minVersion: string,
    readonly needsUpdate: boolean,
    readonly forceUpdate: boolean,
    /** May hold the two characters backslash and n as line breaks. */
    readonly releaseNotes: string,
    readonly downloadUrl: string,
    readonly downloadPageUrl: string,
    readonly appSlogan: string | null,
    readonly appName: string | null,
    readonly eventSplash: EventSplashInfo | null,
    readonly onboardingSlides: readonly OnboardingSlideInfo[],
  ) {}

  /**
   * Throws on a wrongly typed flag instead of using the default, so callers must catch, as
   * AppVersionService does.
   */
  static fromJson(value: unknown): VersionCheckResult {
    const json = readJsonObject(value, 'data');
    // The value is read but not kept in the result.
    optionalBool(json, 'is_up_to_date');
    // Stays null when absent, so no splash differs from an inactive one.
    const eventSplash = optionalObject(json, 'event_splash');
    return new VersionCheckResult(
      stringOr(json, 'client_version', defaultVersion),
      stringOr(json, 'latest_version', defaultVersion),
      stringOr(json, 'min_version', defaultVersion),
      boolOr(json, 'needs_update', false),
      boolOr(json, 'force_update', false),
      stringOr(json, 'release_notes', ''),
      stringOr(json, 'download_url', ''),
      stringOr(json, 'download_page_url', ''),
      optionalString(json, 'app_slogan'),
      optionalString(json, 'app_name'),
      eventSplash ? EventSplashInfo.fromJson(eventSplash) : null,
      listOf(json, 'onboarding_slides', (entry) => OnboardingSlideInfo.fromJson(entry)),
    );
  }
}
