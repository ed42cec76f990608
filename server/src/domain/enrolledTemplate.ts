import {
  biometricTemplateWire,
  earlierTemplateModelType,
  isUsableEmbedding,
  minEmbeddingValues,
  templateModelType,
  templateVersion,
  type BiometricTemplateWire,
} from '../../../shared/biometricTemplate.js';

/** The face template a student enrolled, as the server keeps it. */
export interface EnrolledTemplate {
  version: string;
  modelType: string;
  embeddings: number[][];
  qualityScores: number[];
  eyeDistanceRatio: number;
  noseToMouthRatio: number;
  faceAspectRatio: number;
  eyeToNoseRatio: number;
  mouthWidthRatio: number;
  fingerprintEnrolled: boolean;
}

export const MIN_EMBEDDINGS = 1;
export const MAX_EMBEDDINGS = 5;
export const MAX_EMBEDDING_VALUES = 512;

/** The template as the app sends it (keys of the "biometric_template" map). */
export interface TemplateInput {
  version?: string | undefined;
  model_type?: string | undefined;
  embedding?: number[] | undefined;
  embeddings?: number[][] | undefined;
  quality_scores?: number[] | undefined;
  eye_distance_ratio?: number | undefined;
  nose_to_mouth_ratio?: number | undefined;
  face_aspect_ratio?: number | undefined;
  eye_to_nose_ratio?: number | undefined;
  mouth_width_ratio?: number | undefined;
  fingerprint_enrolled?: boolean | undefined;
}

export type TemplateCheck = { ok: true; template: EnrolledTemplate } | { ok: false; problem: string };

const allFinite = (values: readonly number[]) => values.every((v) => Number.isFinite(v));

/**
 * Accepts 1-5 embeddings of 128-512 finite numbers, all of one length (so a probe can be compared
 * with each), and finite ratios; anything else is refused with the reason.
 */
export function checkTemplate(input: TemplateInput): TemplateCheck {
  const embeddings =
    input.embeddings && input.embeddings.length > 0
      ? input.embeddings
      : input.embedding
        ? [input.embedding]
        : [];
  if (embeddings.length < MIN_EMBEDDINGS || embeddings.length > MAX_EMBEDDINGS) {
    return {
      ok: false,
      problem: `Template wajah harus berisi ${MIN_EMBEDDINGS}-${MAX_EMBEDDINGS} embedding.`,
    };
  }
  const length = embeddings[0]?.length ?? 0;
  for (const embedding of embeddings) {
    if (!isUsableEmbedding(embedding) || embedding.length > MAX_EMBEDDING_VALUES) {
      return {
        ok: false,
        problem: `Setiap embedding wajah harus berisi ${minEmbeddingValues}-${MAX_EMBEDDING_VALUES} angka.`,
      };
    }
    if (embedding.length !== length)
      return { ok: false, problem: 'Semua embedding wajah harus sama panjang.' };
    if (!allFinite(embedding) || embedding.every((v) => v === 0)) {
      return { ok: false, problem: 'Embedding wajah berisi angka yang tidak valid.' };
    }
  }
  const ratios = [
    input.eye_distance_ratio ?? 0,
    input.nose_to_mouth_ratio ?? 0,
    input.face_aspect_ratio ?? 0,
    input.eye_to_nose_ratio ?? 0,
    input.mouth_width_ratio ?? 0,
  ];
  const qualityScores =
    input.quality_scores && input.quality_scores.length > 0 ? input.quality_scores : embeddings.map(() => 1);
  if (!allFinite(ratios) || !allFinite(qualityScores)) {
    return { ok: false, problem: 'Rasio wajah berisi angka yang tidak valid.' };
  }
  const [
    eyeDistanceRatio = 0,
    noseToMouthRatio = 0,
    faceAspectRatio = 0,
    eyeToNoseRatio = 0,
    mouthWidthRatio = 0,
  ] = ratios;
  return {
    ok: true,
    template: {
      // What the app leaves out is its own network; what earlier apps named is kept as sent.
      version: input.version ?? templateVersion,
      modelType: input.model_type === earlierTemplateModelType ? earlierTemplateModelType : templateModelType,
      embeddings,
      qualityScores,
      eyeDistanceRatio,
      noseToMouthRatio,
      faceAspectRatio,
      eyeToNoseRatio,
      mouthWidthRatio,
      fingerprintEnrolled: input.fingerprint_enrolled ?? false,
    },
  };
}

/** The "biometric_template" map the app reads back. */
export interface TemplateMap extends BiometricTemplateWire {
  fingerprint_enrolled: boolean;
  fingerprint_attendance_enabled: boolean;
}

/** The "biometric_template" map the app reads back, with the student's fingerprint flags. */
export function templateToMap(
  template: EnrolledTemplate,
  flags: { fingerprintEnrolled: boolean; fingerprintAttendanceEnabled: boolean },
): TemplateMap {
  return {
    ...biometricTemplateWire(template),
    fingerprint_enrolled: flags.fingerprintEnrolled,
    fingerprint_attendance_enabled: flags.fingerprintAttendanceEnabled,
  };
}
