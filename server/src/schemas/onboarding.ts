import { Type, type Static } from 'typebox';

import { MAX_EMBEDDING_VALUES, MAX_EMBEDDINGS } from '../domain/enrolledTemplate.js';

import { Campus } from './adminSchool.js';
import { answers } from './envelope.js';

/**
 * Limits the count of values but not their range, and an empty list passes. Inside embeddings the
 * limits multiply: at most MAX_EMBEDDINGS lists of MAX_EMBEDDING_VALUES numbers.
 */
const Embedding = Type.Array(Type.Number(), { maxItems: MAX_EMBEDDING_VALUES });
/**
 * No range is set, so zero and negative numbers pass the schema.
 */
const Ratio = Type.Optional(Type.Number());

/** The "biometric_template" map; bounds here only cap the work, the domain check gives the reasons. */
export const BiometricTemplate = Type.Object({
  version: Type.Optional(Type.String({ maxLength: 50 })),
  model_type: Type.Optional(Type.String({ maxLength: 50 })),
  embedding: Type.Optional(Embedding),
  embeddings: Type.Optional(Type.Array(Embedding, { maxItems: MAX_EMBEDDINGS })),
  quality_scores: Type.Optional(Type.Array(Type.Number(), { maxItems: MAX_EMBEDDINGS })),
  mesh_vector: Type.Optional(Embedding),
  eye_distance_ratio: Ratio,
  nose_to_mouth_ratio: Ratio,
  face_aspect_ratio: Ratio,
  eye_to_nose_ratio: Ratio,
  mouth_width_ratio: Ratio,
  fingerprint_enrolled: Type.Optional(Type.Boolean()),
  fingerprint_attendance_enabled: Type.Optional(Type.Boolean()),
});
export type BiometricTemplate = Static<typeof BiometricTemplate>;

/**
 * The template key is required, but `{}` satisfies it because all its fields are optional;
 * completeness is left to later checks.
 */
export const SetupBody = Type.Object({
  campus_id: Type.String({ minLength: 1, maxLength: 100 }),
  biometric_template: BiometricTemplate,
});
export type SetupBody = Static<typeof SetupBody>;

/** A campus as the phone chooses it at onboarding: the operator's record without the day's times. */
export const OnboardingCampus = Type.Pick(Campus, [
  'id',
  'name',
  'address',
  'departments',
  'latitude',
  'longitude',
  'radius_meters',
]);
export type OnboardingCampus = Static<typeof OnboardingCampus>;

/** A campus of the onboarding list: whether it is the one the school gave the student. */
export const OnboardingCampusChoice = Type.Object({
  ...OnboardingCampus.properties,
  is_assigned: Type.Boolean(),
  school_name: Type.String(),
});

export const OnboardingCampusesAnswer = answers(Type.Array(OnboardingCampusChoice));

/**
 * The campus cannot be null here, unlike in the student dashboard.
 */
export const SetupAnswer = answers(
  Type.Object({
    is_onboarding_completed: Type.Boolean(),
    campus: OnboardingCampus,
    fingerprint_enrolled: Type.Boolean(),
    fingerprint_attendance_enabled: Type.Boolean(),
  }),
);

/** The parent's consent given in the app at onboarding: their name, and that they agree. */
export const OnboardingConsentBody = Type.Object({
  parent_name: Type.String({ minLength: 1, maxLength: 200 }),
  agreed: Type.Literal(true),
});

export const OnboardingConsentAnswer = answers(
  Type.Object({
    consent: Type.Union([
      Type.Object({ parent_name: Type.String(), method: Type.String(), given_at: Type.String() }),
      Type.Null(),
    ]),
  }),
);
