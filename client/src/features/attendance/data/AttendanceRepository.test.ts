import { describe, expect, it } from 'vitest';

import { FaceBiometricTemplate } from '../../../face/template/FaceBiometricTemplate';

import { biometricVerificationOf } from './AttendanceRepository';
import { CheckInResponse } from './models/CheckInResponse';

describe('biometricVerificationOf', () => {
  it('sends a fingerprint record with ratios 0 and no embedding', () => {
    const body = biometricVerificationOf(
      new FaceBiometricTemplate({ biometricType: 'fingerprint', fingerprintVerified: true, fingerprintEnrolled: true }),
    );
    expect(body).toEqual({
      eye_distance_ratio: 0,
      nose_to_mouth_ratio: 0,
      face_aspect_ratio: 0,
      biometric_type: 'fingerprint',
      fingerprint_verified: true,
    });
  });

  it('sends only the first embedding of a face, and no lighting when the probe has none', () => {
    const first = Array.from({ length: 192 }, () => 0.1);
    const body = biometricVerificationOf(
      new FaceBiometricTemplate({ embeddings: [first, first.map(() => 0.2)], eyeDistanceRatio: 0.4 }),
    );
    expect(Object.keys(body)).toEqual([
      'eye_distance_ratio',
      'nose_to_mouth_ratio',
      'face_aspect_ratio',
      'biometric_type',
      'embedding',
    ]);
    expect(body.embedding).toEqual(first);
  });
});

describe('CheckInResponse.fromJson', () => {
  it('defaults the status and campus and reads the quote object', () => {
    const response = CheckInResponse.fromJson({ quote: { quote: 'Rajin pangkal pandai', author: 'Pepatah' } });
    expect(response).toEqual(new CheckInResponse('hadir', 'Kampus 1', 'Rajin pangkal pandai', 'Pepatah', null));
  });

  it('treats a quote that is not an object as none', () => {
    expect(CheckInResponse.fromJson({ quote: 'teks' }).quote).toBeNull();
  });

  it.each([
    ['timestamp', 5],
    ['distance_meters', '12'],
    ['is_within_radius', 'ya'],
    ['whatsapp_sent_to_parent', 1],
  ])('fails on a mistyped "%s"', (key, value) => {
    expect(() => CheckInResponse.fromJson({ [key]: value })).toThrow();
  });
});
