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

/**
 * What a template names when the app leaves it out: the network that makes the embeddings. Earlier app
 * versions wrote "arcface_r50_v1" / "arcface_r50" for the same MobileFaceNet; those are kept as sent.
 */
const TEMPLATE_VERSION = 'mobilefacenet_v1';
const MODEL_TYPE = 'mobilefacenet';
const EARLIER_MODEL_TYPE = 'arcface_r50';

export const MIN_EMBEDDINGS = 1;
export const MAX_EMBEDDINGS = 5;
export const MIN_EMBEDDING_VALUES = 128;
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
    if (embedding.length < MIN_EMBEDDING_VALUES || embedding.length > MAX_EMBEDDING_VALUES) {
      return {
        ok: false,
        problem: `Setiap embedding wajah harus berisi ${MIN_EMBEDDING_VALUES}-${MAX_EMBEDDING_VALUES} angka.`,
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
      version: input.version ?? TEMPLATE_VERSION,
      modelType: input.model_type === EARLIER_MODEL_TYPE ? EARLIER_MODEL_TYPE : MODEL_TYPE,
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
export interface TemplateMap {
  version: string;
  model_type: string;
  embedding: number[];
  embeddings: number[][];
  quality_scores: number[];
  mesh_vector: number[];
  eye_distance_ratio: number;
  nose_to_mouth_ratio: number;
  face_aspect_ratio: number;
  eye_to_nose_ratio: number;
  mouth_width_ratio: number;
  fingerprint_enrolled: boolean;
  fingerprint_attendance_enabled: boolean;
}

/** The "biometric_template" map the app reads back, with the student's fingerprint flags. */
export function templateToMap(
  template: EnrolledTemplate,
  flags: { fingerprintEnrolled: boolean; fingerprintAttendanceEnabled: boolean },
): TemplateMap {
  const first = template.embeddings[0] ?? [];
  return {
    version: template.version,
    model_type: template.modelType,
    embedding: first,
    embeddings: template.embeddings,
    quality_scores: template.qualityScores,
    mesh_vector: first,
    eye_distance_ratio: template.eyeDistanceRatio,
    nose_to_mouth_ratio: template.noseToMouthRatio,
    face_aspect_ratio: template.faceAspectRatio,
    eye_to_nose_ratio: template.eyeToNoseRatio,
    mouth_width_ratio: template.mouthWidthRatio,
    fingerprint_enrolled: flags.fingerprintEnrolled,
    fingerprint_attendance_enabled: flags.fingerprintAttendanceEnabled,
  };
}
