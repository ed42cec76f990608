import type { CheckInBodyShape } from './TestDevice.js';

/** The centre of the demo school's Kampus 1. */
export const KAMPUS_1 = { latitude: -6.175392, longitude: 106.827153 };

/** An arrival by face at Kampus 1 as the app sends it, before the challenge and the signature. */
export function faceArrival(embedding: number[]): CheckInBodyShape {
  return {
    type: 'check_in',
    ...KAMPUS_1,
    is_mock_location: false,
    biometric_verification: {
      eye_distance_ratio: 0.41,
      nose_to_mouth_ratio: 0.2,
      face_aspect_ratio: 0.8,
      biometric_type: 'face',
      luminance_stability: 0.9,
      embedding,
    },
  };
}
