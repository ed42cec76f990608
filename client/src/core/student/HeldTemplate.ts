import type { JsonObject } from '../network/JsonReader';

/** The enrolled face template a phone keeps from an earlier dashboard, with the version the server named. */
export interface HeldTemplate {
  readonly version: string;
  readonly map: JsonObject;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function studentOf(data: unknown): JsonObject | null {
  return isObject(data) && isObject(data.student) ? data.student : null;
}

/** The template a kept dashboard "data" holds, when it has a version and its embeddings. */
export function heldTemplateOf(data: unknown): HeldTemplate | null {
  const student = studentOf(data);
  if (student === null) return null;
  const { biometric_template: map, biometric_template_version: version } = student;
  if (typeof version !== 'string' || version === '' || !isObject(map)) return null;
  if (!Array.isArray(map.embeddings) || map.embeddings.length === 0) return null;
  return { version, map };
}

/**
 * The dashboard "data" as if the server had sent the template: a server that was told the version the
 * phone holds leaves the template out while it is current, and names the fingerprint flags beside it.
 */
export function withHeldTemplate(data: unknown, held: HeldTemplate | null): unknown {
  const student = studentOf(data);
  if (held === null || student === null || !isObject(data)) return data;
  if ('biometric_template' in student || student.biometric_template_version !== held.version) return data;
  const map: Record<string, unknown> = { ...held.map };
  for (const flag of ['fingerprint_enrolled', 'fingerprint_attendance_enabled'] as const) {
    if (typeof student[flag] === 'boolean') map[flag] = student[flag];
  }
  return { ...data, student: { ...student, biometric_template: map } };
}
