/**
 * The face template as the phone and the server exchange it (the "biometric_template" map), and the
 * rule for an embedding either side can match.
 */

/** The template version and model the app names for its MobileFaceNet embeddings. */
export const templateVersion = 'mobilefacenet_v1';
export const templateModelType = 'mobilefacenet';
/**
 * What earlier app versions wrote for the same MobileFaceNet embeddings; read and kept as they are. A
 * stored map without a version of its own is read as `earlierTemplateVersion`.
 */
export const earlierTemplateVersion = 'arcface_r50_v1';
export const earlierTemplateModelType = 'arcface_r50';

/** Fewer values than this are no network embedding (old apps sent a short geometric vector). */
export const minEmbeddingValues = 128;

/** Whether an embedding has enough values to be a network embedding, so it can be matched. */
export function isUsableEmbedding(embedding: readonly number[]): boolean {
  return embedding.length >= minEmbeddingValues;
}

/** The named values a template map is made from. */
export interface BiometricTemplateValues {
  readonly version: string;
  readonly modelType: string;
  readonly embeddings: number[][];
  readonly qualityScores: number[];
  readonly eyeDistanceRatio: number;
  readonly noseToMouthRatio: number;
  readonly faceAspectRatio: number;
  readonly eyeToNoseRatio: number;
  readonly mouthWidthRatio: number;
}

/** The "biometric_template" map: the first embedding also stands alone (and as "mesh_vector"). */
export interface BiometricTemplateWire {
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
}

/** The map of a template's values, keys in the order both sides write them. Arrays are not copied. */
export function biometricTemplateWire(values: BiometricTemplateValues): BiometricTemplateWire {
  const first = values.embeddings[0] ?? [];
  return {
    version: values.version,
    model_type: values.modelType,
    embedding: first,
    embeddings: values.embeddings,
    quality_scores: values.qualityScores,
    mesh_vector: first,
    eye_distance_ratio: values.eyeDistanceRatio,
    nose_to_mouth_ratio: values.noseToMouthRatio,
    face_aspect_ratio: values.faceAspectRatio,
    eye_to_nose_ratio: values.eyeToNoseRatio,
    mouth_width_ratio: values.mouthWidthRatio,
  };
}
