import { compareDottedVersions } from '../../../core/version/models/DottedVersion';
import type { VersionCheckResult } from '../../../core/version/models/VersionCheckResult';

const defaultVersion = '1.0.0';

/** The version the update screen asks for: the newer of the latest and the minimum, by numeric parts. */
export function updateTargetVersion(result: VersionCheckResult): string {
  const latest = result.latestVersion === '' ? defaultVersion : result.latestVersion;
  const minimum = result.minVersion === '' ? defaultVersion : result.minVersion;
  return compareDottedVersions(minimum, latest) > 0 ? minimum : latest;
}
