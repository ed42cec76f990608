import { createHash } from 'node:crypto';

import { Compile } from 'typebox/compile';

import { checkTemplate, type EnrolledTemplate } from '../../domain/enrolledTemplate.js';
import { KeptReadings } from '../../KeptReadings.js';
import { BiometricTemplate } from '../../schemas/onboarding.js';

// Compiled once: the template is read on every student request.
const storedTemplateShape = Compile(BiometricTemplate);

/**
 * The version of a stored template: a digest of its stored text, kept beside it (a column) and held by
 * the phone with its copy, so the dashboard sends the template only to a phone that lacks this one.
 * Never change how it is worked out: stored versions and phones' copies would stop matching.
 */
export function templateVersionOf(json: string): string {
  return createHash('sha256').update(json, 'utf8').digest('base64url').slice(0, 22);
}

/**
 * Templates already read, by version: a student's phone opens the dashboard again and again, and one
 * version always reads the same. A new enrollment (or a reset) is a new version; the oldest reading
 * goes when the cache is full.
 */
const readTemplates = new KeptReadings<EnrolledTemplate | null>(1_000);

function readStoredTemplate(json: string): EnrolledTemplate | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!storedTemplateShape.Check(parsed)) return null;
  const checked = checkTemplate(parsed);
  return checked.ok ? frozen(checked.template) : null;
}

/** One reading is handed to every request that reads the same version, so none may change it. */
function frozen(template: EnrolledTemplate): EnrolledTemplate {
  for (const embedding of template.embeddings) Object.freeze(embedding);
  Object.freeze(template.embeddings);
  Object.freeze(template.qualityScores);
  return Object.freeze(template);
}

/**
 * Reads a stored template back, with the version stored beside it (worked out from the text when a row
 * has none); a damaged one counts as none, so the student enrolls again.
 */
export function parseStoredTemplate(
  json: string | null,
  version: string | null = null,
): EnrolledTemplate | null {
  if (json === null) return null;
  const key = version ?? templateVersionOf(json);
  return readTemplates.readOnce(key, () => readStoredTemplate(json));
}

/** The stored text of a template. */
export function storedTemplateJson(template: EnrolledTemplate): string {
  const first = template.embeddings[0] ?? [];
  return JSON.stringify({
    version: template.version,
    model_type: template.modelType,
    embedding: first,
    embeddings: template.embeddings,
    quality_scores: template.qualityScores,
    eye_distance_ratio: template.eyeDistanceRatio,
    nose_to_mouth_ratio: template.noseToMouthRatio,
    face_aspect_ratio: template.faceAspectRatio,
    eye_to_nose_ratio: template.eyeToNoseRatio,
    mouth_width_ratio: template.mouthWidthRatio,
    fingerprint_enrolled: template.fingerprintEnrolled,
  });
}

/** The columns that store a template: its text and its version. */
export function storedTemplateColumns(template: EnrolledTemplate): {
  biometric_template: string;
  biometric_template_version: string;
} {
  const json = storedTemplateJson(template);
  return { biometric_template: json, biometric_template_version: templateVersionOf(json) };
}
