/*
 * Checks the in-memory student session: its defaults, its reset, and the two ways it reports an
 * enrolled face. One is a getter that follows the current template; the other is a flag that
 * enrollFace can only switch on and clearSession switches off. The last two tests cover the
 * templates for which they matter most.
 */
import { describe, expect, it } from 'vitest';

import {
  deepLearningTemplateVersion,
  FaceBiometricTemplate,
  legacyGeometricTemplateVersion,
} from '../../face';

import { StudentSession } from './StudentSession';

/**
 * Computed from sin(1) to sin(192), so every run enrolls the same varied numbers.
 */
const embedding = Array.from({ length: 192 }, (_, index) => Math.sin(index + 1));

describe('StudentSession', () => {
  it('starts with the defaults', () => {
    const session = new StudentSession();
    expect(session).toMatchObject({
      studentName: '',
      campusLatitude: 0,
      campusRadiusMeters: 50,
      enrolledTemplate: null,
      faceEnrolled: false,
      fingerprintAttendanceEnabled: false,
    });
  });

  it('enrolls a deep-learning template and clears everything back to the defaults', () => {
    const session = new StudentSession();
    session.updateStudentInfo('Ayu Lestari', 'XII RPL 1');
    session.setCampusFromModel({
      id: 'c1',
      name: 'Kampus 1',
      latitude: -6.2,
      longitude: 106.8,
      radiusMeters: 120,
    });
    // Set directly because enrollFace does not touch it; otherwise the reset to false would prove
    // nothing.
    session.fingerprintEnrolled = true;
    session.enrollFace(
      new FaceBiometricTemplate({ embeddings: [embedding], version: deepLearningTemplateVersion }),
    );
    expect(session.isFaceEnrolled).toBe(true);
    expect(session.faceEnrolled).toBe(true);
    // Differs from the default 50, so the 50 after clearSession must come from the reset.
    expect(session.campusRadiusMeters).toBe(120);

    session.clearSession();
    expect(session).toMatchObject({
      studentName: '',
      className: '',
      campusId: '',
      campusName: '',
      campusLatitude: 0,
      campusLongitude: 0,
      campusRadiusMeters: 50,
      enrolledTemplate: null,
      faceEnrolled: false,
      fingerprintEnrolled: false,
    });
    expect(session.isFaceEnrolled).toBe(false);
  });

  it('keeps a template that is not a deep-learning embedding without counting it as enrolled', () => {
    const session = new StudentSession();
    session.enrollFace(
      new FaceBiometricTemplate({ embeddings: [[0.1, 0.2]], version: legacyGeometricTemplateVersion }),
    );
    // The template is stored whatever its kind; only the flag depends on it being a deep-learning
    // one.
    expect(session.enrolledTemplate).not.toBeNull();
    expect(session.isFaceEnrolled).toBe(false);
    expect(session.faceEnrolled).toBe(false);
  });

  it('never sets faceEnrolled back to false on a later template', () => {
    const session = new StudentSession();
    session.enrollFace(
      new FaceBiometricTemplate({ embeddings: [embedding], version: deepLearningTemplateVersion }),
    );
    session.enrollFace(
      new FaceBiometricTemplate({ embeddings: [[0.1]], version: legacyGeometricTemplateVersion }),
    );
    // The flag remembers the first template, while the getter judges the second, which replaced
    // it.
    expect(session.faceEnrolled).toBe(true);
    expect(session.isFaceEnrolled).toBe(false);
  });
});
