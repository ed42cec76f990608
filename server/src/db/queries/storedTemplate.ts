import { Compile } from 'typebox/compile';

import { checkTemplate, type EnrolledTemplate } from '../../domain/enrolledTemplate.js';
import { BiometricTemplate } from '../../schemas/onboarding.js';

// Compiled once: the template is read on every student request.
const storedTemplateShape = Compile(BiometricTemplate);

/**
 * Stored texts already read, each with its template: a student's phone opens the dashboard again and
 * again, and the same text always reads the same. Keyed by the whole text, so a new enrollment (or a
 * reset) is simply a new key; the oldest reading goes when the cache is full.
 */
const readTemplates = new Map<string, EnrolledTemplate | null>();
const KEPT_TEMPLATES = 1_000;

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

/** One reading is handed to every request that reads the same text, so none may change it. */
function frozen(template: EnrolledTemplate): EnrolledTemplate {
  for (const embedding of template.embeddings) Object.freeze(embedding);
  Object.freeze(template.embeddings);
  Object.freeze(template.qualityScores);
  return Object.freeze(template);
}

/** Reads a stored template back; a damaged one counts as none, so the student enrolls again. */
export function parseStoredTemplate(json: string | null): EnrolledTemplate | null {
  if (json === null) return null;
  const kept = readTemplates.get(json);
  if (kept !== undefined) {
    // Read again: moves to the newest end, so the templates in use stay.
    readTemplates.delete(json);
    readTemplates.set(json, kept);
    return kept;
  }
  const template = readStoredTemplate(json);
  if (readTemplates.size >= KEPT_TEMPLATES) {
    const oldest = readTemplates.keys().next();
    if (oldest.done !== true) readTemplates.delete(oldest.value);
  }
  readTemplates.set(json, template);
  return template;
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
