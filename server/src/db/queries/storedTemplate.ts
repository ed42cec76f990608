import { Compile } from 'typebox/compile';

import { checkTemplate, type EnrolledTemplate } from '../../domain/enrolledTemplate.js';
import { BiometricTemplate } from '../../schemas/onboarding.js';

// Compiled once: the template is read on every student request.
const storedTemplateShape = Compile(BiometricTemplate);

/** Reads a stored template back; a damaged one counts as none, so the student enrolls again. */
export function parseStoredTemplate(json: string | null): EnrolledTemplate | null {
  if (json === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!storedTemplateShape.Check(parsed)) return null;
  const checked = checkTemplate(parsed);
  return checked.ok ? checked.template : null;
}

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
