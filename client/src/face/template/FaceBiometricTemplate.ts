import {
  biometricTemplateWire,
  earlierTemplateVersion,
  isUsableEmbedding,
  templateModelType,
  templateVersion,
  type BiometricTemplateWire,
} from '../../../../shared/biometricTemplate';
import { FaceEmbeddingModelType, faceEmbeddingModelWireName } from '../embedding/FaceEmbeddingModelType';
import { dotProduct } from '../embedding/FaceEmbeddingVectors';
import type { FaceRecord } from '../FaceRecord';

import { measureFaceGeometry } from './FaceGeometryRatios';

/** One face embedding: 192 values from the embedding network. */
export type FaceEmbedding = readonly number[];

export type BiometricType = 'face' | 'fingerprint';

/**
 * Template made of network embeddings, named after the network that makes them. Templates stored by
 * earlier app versions say "arcface_r50_v1" (and model "arcface_r50") for the same MobileFaceNet
 * embeddings; they are read and matched as they are.
 */
export const deepLearningTemplateVersion = templateVersion;
/** What a stored map without a version of its own is read as (the version earlier app versions wrote). */
export const earlierDeepLearningTemplateVersion = earlierTemplateVersion;
/** Template of an old app version that held a short geometric vector instead of an embedding. */
export const legacyGeometricTemplateVersion = 'legacy_geometric_16d';

/** The named values a template is built from; every one is optional. */
export interface FaceBiometricTemplateFields {
  readonly embeddings?: readonly FaceEmbedding[];
  readonly qualityScores?: readonly number[];
  readonly modelType?: FaceEmbeddingModelType;
  readonly eyeDistanceRatio?: number;
  readonly noseToMouthRatio?: number;
  readonly faceAspectRatio?: number;
  readonly eyeToNoseRatio?: number;
  readonly mouthWidthRatio?: number;
  readonly smilingProbability?: number | null;
  readonly biometricType?: BiometricType;
  readonly luminanceStability?: number | null;
  readonly fingerprintVerified?: boolean | null;
  readonly fingerprintEnrolled?: boolean | null;
  readonly version?: string;
}

/** The enrolled template's pose embeddings and the face measurements taken during enrollment. */
export interface MultiTemplateInput {
  readonly embeddings: readonly FaceEmbedding[];
  readonly luminanceStability: number | null;
  readonly smilingProbability: number | null;
  readonly eyeDistanceRatio: number;
  readonly eyeToNoseRatio: number;
  readonly faceAspectRatio: number;
  readonly mouthWidthRatio: number;
  readonly noseToMouthRatio: number;
  readonly fingerprintEnrolled?: boolean | null;
  readonly modelType?: FaceEmbeddingModelType;
  readonly qualityScores?: readonly number[];
  readonly version?: string;
}

/** The "biometric_template" map exchanged with the server. */
export interface BiometricTemplateMap extends BiometricTemplateWire {
  fingerprint_enrolled?: boolean;
}

/** A face (or fingerprint confirmation) as the system carries it: embeddings, face ratios and flags. */
export class FaceBiometricTemplate {
  readonly embeddings: readonly FaceEmbedding[];
  readonly qualityScores: readonly number[];
  readonly modelType: FaceEmbeddingModelType;
  readonly eyeDistanceRatio: number;
  readonly noseToMouthRatio: number;
  readonly faceAspectRatio: number;
  readonly eyeToNoseRatio: number;
  readonly mouthWidthRatio: number;
  readonly smilingProbability: number | null;
  readonly biometricType: BiometricType;
  readonly luminanceStability: number | null;
  readonly fingerprintVerified: boolean | null;
  readonly fingerprintEnrolled: boolean | null;
  readonly version: string;

  constructor(fields: FaceBiometricTemplateFields = {}) {
    this.embeddings = (fields.embeddings ?? []).map((embedding) => [...embedding]);
    this.qualityScores = [...(fields.qualityScores ?? [])];
    this.modelType = fields.modelType ?? FaceEmbeddingModelType.mobileFaceNet;
    this.eyeDistanceRatio = fields.eyeDistanceRatio ?? 0;
    this.noseToMouthRatio = fields.noseToMouthRatio ?? 0;
    this.faceAspectRatio = fields.faceAspectRatio ?? 0;
    this.eyeToNoseRatio = fields.eyeToNoseRatio ?? 0;
    this.mouthWidthRatio = fields.mouthWidthRatio ?? 0;
    this.smilingProbability = fields.smilingProbability ?? null;
    this.biometricType = fields.biometricType ?? 'face';
    this.luminanceStability = fields.luminanceStability ?? null;
    this.fingerprintVerified = fields.fingerprintVerified ?? null;
    this.fingerprintEnrolled = fields.fingerprintEnrolled ?? null;
    this.version = fields.version ?? deepLearningTemplateVersion;
  }

  /** The first embedding, or an empty one. */
  get embedding(): FaceEmbedding {
    return this.embeddings[0] ?? [];
  }

  /** Only templates of network embeddings can be matched; any other counts as "not enrolled". */
  get isDeepLearningEmbedding(): boolean {
    return this.embeddings.length > 0 && this.embeddings.every(isUsableEmbedding);
  }

  /** A probe template from one detected face and, when there is one, that face's embedding. */
  static fromFace(
    face: FaceRecord,
    { embedding }: { readonly embedding?: FaceEmbedding } = {},
  ): FaceBiometricTemplate | null {
    const ratios = measureFaceGeometry(face);
    if (!ratios) return null;
    return new FaceBiometricTemplate({
      ...ratios,
      embeddings: embedding ? [embedding] : [],
      qualityScores: [1.0],
      smilingProbability: face.smilingProbability,
      biometricType: 'face',
      version: deepLearningTemplateVersion,
      modelType: FaceEmbeddingModelType.mobileFaceNet,
    });
  }

  /** The enrolled template built from several pose embeddings. */
  static multiTemplate(input: MultiTemplateInput): FaceBiometricTemplate {
    return new FaceBiometricTemplate({
      embeddings: input.embeddings,
      qualityScores: input.qualityScores ?? input.embeddings.map(() => 1.0),
      modelType: input.modelType ?? FaceEmbeddingModelType.mobileFaceNet,
      eyeDistanceRatio: input.eyeDistanceRatio,
      noseToMouthRatio: input.noseToMouthRatio,
      faceAspectRatio: input.faceAspectRatio,
      eyeToNoseRatio: input.eyeToNoseRatio,
      mouthWidthRatio: input.mouthWidthRatio,
      smilingProbability: input.smilingProbability,
      biometricType: 'face',
      luminanceStability: input.luminanceStability,
      fingerprintEnrolled: input.fingerprintEnrolled ?? null,
      version: input.version ?? deepLearningTemplateVersion,
    });
  }

  /**
   * Reads a "biometric_template" map. Absent or mistyped values fall back to their defaults, so maps
   * written by older app versions still load (they may then not be matchable).
   */
  static fromMap(map: Readonly<Record<string, unknown>>): FaceBiometricTemplate {
    const embeddings = readEmbeddings(map);
    const qualityScores = readQualityScores(map);
    const firstEmbedding = embeddings[0] ?? [];
    const version =
      typeof map.version === 'string'
        ? map.version
        : !isUsableEmbedding(firstEmbedding)
          ? legacyGeometricTemplateVersion
          : earlierDeepLearningTemplateVersion;
    return new FaceBiometricTemplate({
      embeddings,
      qualityScores: qualityScores.length > 0 ? qualityScores : embeddings.map(() => 1.0),
      modelType:
        map.model_type === templateModelType
          ? FaceEmbeddingModelType.mobileFaceNet
          : FaceEmbeddingModelType.arcFaceR50,
      eyeDistanceRatio: numberOrZero(map.eye_distance_ratio),
      noseToMouthRatio: numberOrZero(map.nose_to_mouth_ratio),
      faceAspectRatio: numberOrZero(map.face_aspect_ratio),
      eyeToNoseRatio: numberOrZero(map.eye_to_nose_ratio),
      mouthWidthRatio: numberOrZero(map.mouth_width_ratio),
      fingerprintEnrolled: typeof map.fingerprint_enrolled === 'boolean' ? map.fingerprint_enrolled : null,
      biometricType: 'face',
      version,
    });
  }

  /** The "biometric_template" map, keys in the order the server expects. */
  toMap(): BiometricTemplateMap {
    const map: BiometricTemplateMap = biometricTemplateWire({
      ...this,
      modelType: faceEmbeddingModelWireName(this.modelType),
      embeddings: this.embeddings.map((embedding) => [...embedding]),
      qualityScores: [...this.qualityScores],
    });
    if (this.fingerprintEnrolled !== null) map.fingerprint_enrolled = this.fingerprintEnrolled;
    return map;
  }

  /**
   * This face template with the lighting steadiness of the current frame; fingerprint flags are dropped,
   * as they never belong to a camera probe.
   */
  rebuiltWithLuminance(luminanceStability: number): FaceBiometricTemplate {
    return new FaceBiometricTemplate({
      ...this,
      biometricType: 'face',
      luminanceStability,
      fingerprintVerified: null,
      fingerprintEnrolled: null,
    });
  }

  /**
   * The best similarity of any probe embedding against any enrolled embedding (so a probe is compared
   * with every enrolled pose); 0 when either template cannot be matched.
   */
  static maxSimilarity(enrolled: FaceBiometricTemplate, probe: FaceBiometricTemplate): number {
    if (!enrolled.isDeepLearningEmbedding || !probe.isDeepLearningEmbedding) return 0;
    let best = -1;
    for (const enrolledEmbedding of enrolled.embeddings) {
      for (const probeEmbedding of probe.embeddings) {
        best = Math.max(best, dotProduct(enrolledEmbedding, probeEmbedding));
      }
    }
    return best;
  }
}

function readEmbeddings(map: Readonly<Record<string, unknown>>): FaceEmbedding[] {
  const { embeddings, embedding, mesh_vectors: meshVectors, mesh_vector: meshVector } = map;
  if (Array.isArray(embeddings) && embeddings.length > 0) {
    return embeddings.filter(isList).map(numbersOf);
  }
  if (Array.isArray(embedding) && embedding.length > 0) return [numbersOf(embedding)];
  if (Array.isArray(meshVectors) && meshVectors.length > 0) {
    return meshVectors.filter(isList).map(numbersOf).filter(isUsableEmbedding);
  }
  if (Array.isArray(meshVector)) {
    const vector = numbersOf(meshVector);
    if (isUsableEmbedding(vector)) return [vector];
  }
  return [];
}

function readQualityScores(map: Readonly<Record<string, unknown>>): number[] {
  const { quality_scores: scores, quality_score: score } = map;
  if (Array.isArray(scores) && scores.length > 0) return numbersOf(scores);
  if (isNumber(score)) return [score];
  return [];
}

function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function numbersOf(values: readonly unknown[]): number[] {
  return values.filter(isNumber);
}

function numberOrZero(value: unknown): number {
  return isNumber(value) ? value : 0;
}
