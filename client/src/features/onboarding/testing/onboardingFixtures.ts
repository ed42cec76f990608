/*
 * Builds sample campus answers and a face template for onboarding tests.
 */
import { FaceBiometricTemplate } from '../../../face';

/**
 * Overrides are spread last, so they replace defaults and may break the types on purpose:
 * campusJson({ id: 2 }) gives a numeric id.
 */
export function campusJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'kampus-utara',
    name: 'Kampus Utara',
    address: 'Jl. Merdeka No. 1',
    departments: ['RPL', 'TKJ'],
    latitude: -6.2,
    longitude: 106.8,
    radius_meters: 120,
    school_name: 'Sekolah Wiralaya',
    ...overrides,
  };
}

export function envelope(data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: true, message: 'OK', data, ...extra };
}

/** A three-embedding template as the face step hands it over. */
export function enrolledTemplate(): FaceBiometricTemplate {
  // Seed 1 gives 0.001 up to 0.128 over 128 values; the other seeds shift that by 0.001 each, so
  // the three embeddings differ.
  const embedding = (seed: number) => Array.from({ length: 128 }, (_, index) => (index + seed) / 1000);
  return FaceBiometricTemplate.multiTemplate({
    embeddings: [embedding(1), embedding(2), embedding(3)],
    luminanceStability: 0.9,
    smilingProbability: 0.1,
    eyeDistanceRatio: 0.4,
    eyeToNoseRatio: 0.3,
    faceAspectRatio: 1.2,
    mouthWidthRatio: 0.5,
    noseToMouthRatio: 0.2,
  });
}
