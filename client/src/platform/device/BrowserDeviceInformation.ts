/*
 * Works out the phone's model and Android release from what the browser tells and derives the
 * brand and SDK level from them. The user-agent text is parsed first, so its result is ready as
 * the fallback when the high-entropy query is absent, fails or leaves a value out. Both sources
 * end in detailsFor, which gives the same shortening and lookups whichever one supplied the
 * values.
 */
import type { DeviceDetails, DeviceInformation } from './DeviceInformation';

interface UserAgentDataLike {
  getHighEntropyValues(
    hints: string[],
  ): Promise<{ model?: string; platform?: string; platformVersion?: string }>;
}

// Android releases and their SDK levels, for the browsers that report only the release.
const sdkLevelByRelease: Record<string, number> = {
  '16': 36,
  '15': 35,
  '14': 34,
  '13': 33,
  '12': 31,
  '11': 30,
  '10': 29,
  '9': 28,
  '8.1': 27,
  '8.0': 26,
  '8': 26,
  '7.1': 25,
  '7.0': 24,
  '7': 24,
};

// The few model prefixes whose maker is certain; anything else stays unknown.
const brandByModelPrefix: [RegExp, string][] = [
  [/^SM-|^Galaxy/i, 'samsung'],
  [/^Pixel/i, 'Google'],
  [/^Redmi|^POCO|^Mi /i, 'Xiaomi'],
  [/^CPH|^OPPO/i, 'OPPO'],
  [/^RMX/i, 'realme'],
  [/^vivo|^V2\d{3}/i, 'vivo'],
  [/^Infinix/i, 'Infinix'],
];

/** `navigator.userAgentData` high-entropy values, falling back to the user-agent text. */
export class BrowserDeviceInformation implements DeviceInformation {
  async read(): Promise<DeviceDetails> {
    const fromUserAgent = parseUserAgent(navigator.userAgent);
    const userAgentData = (navigator as { userAgentData?: UserAgentDataLike }).userAgentData;
    if (!userAgentData) return fromUserAgent;
    try {
      const values = await userAgentData.getHighEntropyValues(['model', 'platform', 'platformVersion']);
      // Tests for truth rather than undefined, so an empty model also falls back to the user-agent
      // text.
      const model = values.model ? values.model : fromUserAgent.model;
      const release =
        values.platform === 'Android' && values.platformVersion
          ? shortRelease(values.platformVersion)
          : fromUserAgent.osRelease;
      return detailsFor(model, release);
    } catch {
      // A refused query is not an error for the caller; the parsed text still answers.
      return fromUserAgent;
    }
  }
}

export function parseUserAgent(userAgent: string): DeviceDetails {
  // "Android 14; SM-A155F)" gives 14 and SM-A155F. The model group is optional and stops at the
  // next semicolon or closing bracket.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (!android) return detailsFor(null, null);
  const model = android[2]?.trim() ?? null;
  // Reduced user-agent texts carry "K" in place of the model.
  return detailsFor(model === 'K' || model === '' ? null : model, android[1] ?? null);
}

/**
 * The release may already be shortened when it comes from read; shortening it again changes
 * nothing. The brand comes from the first matching prefix and is null without one.
 */
function detailsFor(model: string | null, release: string | null): DeviceDetails {
  const normalisedRelease = release === null ? null : shortRelease(release);
  return {
    brand: model === null ? null : (brandByModelPrefix.find(([pattern]) => pattern.test(model))?.[1] ?? null),
    model,
    device: null,
    osRelease: normalisedRelease,
    sdkLevel: normalisedRelease === null ? null : sdkLevelOf(normalisedRelease),
  };
}

/**
 * Keeps the minor number only below release 10 and when it is not 0: 14.0.0 gives 14, 8.1.0 gives
 * 8.1, 8.0.0 gives 8. A text without a leading number is returned unchanged.
 */
function shortRelease(version: string): string {
  const [major, minor] = version.split('.');
  if (major === undefined || major === '') return version;
  return Number(major) >= 10 || minor === undefined || minor === '0' ? major : `${major}.${minor}`;
}

function sdkLevelOf(release: string): number | null {
  // Tries the whole release, then its major number: 7.2 is not in the table, so 7 gives 24. A
  // release unknown both ways gives null.
  return sdkLevelByRelease[release] ?? sdkLevelByRelease[release.split('.')[0] ?? ''] ?? null;
}
