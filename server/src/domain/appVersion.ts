/** A release written "1.0.3" or "1.0.3+2004" (version name, optional build number). */
interface ParsedVersion {
  parts: number[];
  build: number | null;
}

function parse(version: string): ParsedVersion | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)(?:\+(\d+))?\s*$/.exec(version);
  if (!match?.[1]) return null;
  return { parts: match[1].split('.').map(Number), build: match[2] === undefined ? null : Number(match[2]) };
}

/**
 * Compares two releases numerically (1.0.10 is newer than 1.0.9); build numbers count only when both
 * carry one. Unreadable versions compare as the oldest.
 */
export function compareVersions(a: string, b: string): number {
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return left ? 1 : right ? -1 : 0;
  const length = Math.max(left.parts.length, right.parts.length);
  for (let i = 0; i < length; i += 1) {
    const diff = (left.parts[i] ?? 0) - (right.parts[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  if (left.build !== null && right.build !== null) return Math.sign(left.build - right.build);
  return 0;
}

export interface VersionVerdict {
  needsUpdate: boolean;
  forceUpdate: boolean;
}

/** A client older than the latest release should update; one older than the minimum must. */
export function judgeClientVersion(client: string, latest: string, minimum: string): VersionVerdict {
  return {
    needsUpdate: compareVersions(client, latest) < 0,
    forceUpdate: compareVersions(client, minimum) < 0,
  };
}
