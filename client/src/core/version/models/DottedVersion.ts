/**
 * Compares two dotted version texts by their numeric parts, so 1.0.10 is newer than 1.0.9. A build
 * suffix after "+" does not count; a missing part counts as 0 (1.0 equals 1.0.0), and a part that
 * is not a number counts as 0 too.
 */
export function compareDottedVersions(a: string, b: string): number {
  const left = numericParts(a);
  const right = numericParts(b);
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function numericParts(version: string): number[] {
  const name = version.trim().split('+')[0] ?? '';
  return name.split('.').map((part) => {
    const value = Number.parseInt(part, 10);
    return Number.isNaN(value) ? 0 : value;
  });
}
