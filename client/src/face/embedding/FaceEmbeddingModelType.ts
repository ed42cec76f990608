import { earlierTemplateModelType, templateModelType } from '../../../../shared/biometricTemplate';

/**
 * The face-embedding model a template's embeddings come from. The app's network is MobileFaceNet;
 * `arcFaceR50` is what templates of earlier app versions named the same embeddings, kept for reading.
 */
export enum FaceEmbeddingModelType {
  mobileFaceNet = 'mobileFaceNet',
  arcFaceR50 = 'arcFaceR50',
}

const wireNames: Readonly<Record<FaceEmbeddingModelType, string>> = {
  [FaceEmbeddingModelType.mobileFaceNet]: templateModelType,
  [FaceEmbeddingModelType.arcFaceR50]: earlierTemplateModelType,
};

/** The model's name in the template map. */
export function faceEmbeddingModelWireName(modelType: FaceEmbeddingModelType): string {
  return wireNames[modelType];
}
