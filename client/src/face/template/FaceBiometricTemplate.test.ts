/*
 * Pins down how a face template is built, stored, read back and compared. Templates come from
 * three places here: a server map, a detected face with its landmarks, and a set of enrolled pose
 * embeddings. The map tests cover both the current keys and the older shapes that must stay
 * readable, and the similarity tests use vectors with known angles so that the expected score is a
 * plain cosine. The helpers at the top supply those vectors and a face whose distances are easy to
 * work out by hand.
 */
import { describe, expect, it } from 'vitest';

import { FaceEmbeddingModelType } from '../embedding/FaceEmbeddingModelType';
import type { FaceLandmarks, FaceRecord } from '../FaceRecord';

import { FaceBiometricTemplate } from './FaceBiometricTemplate';

/** A unit embedding of the given length pointing along one axis. */
function axis(index: number, length = 192): number[] {
  // Different indexes give perpendicular vectors, so embeddings stay easy to tell apart in the
  // expected lists. The default of 192 values is long enough to count as a deep-learning
  // embedding.
  return Array.from({ length }, (_, i) => (i === index ? 1 : 0));
}

/** A unit embedding of the given length at `angle` radians from axis 0 towards axis 1. */
function turned(angle: number, length = 192): number[] {
  // The cosine similarity of two such vectors is the cosine of the difference of their angles: 0.5
  // against 0.4 gives cos(0.1), about 0.995.
  return Array.from({ length }, (_, i) => (i === 0 ? Math.cos(angle) : i === 1 ? Math.sin(angle) : 0));
}

/** The map as the server would give it back. */
function throughJson(map: object): Record<string, unknown> {
  // Going through text drops undefined values and any class identity, so a field survives only if
  // it is plain JSON data.
  const parsed: unknown = JSON.parse(JSON.stringify(map));
  // Narrows the unknown result for the type checker and stops the test early if the map did not
  // serialise to an object.
  if (typeof parsed !== 'object' || parsed === null) throw new Error('not a JSON object');
  return Object.fromEntries(Object.entries(parsed));
}

/**
 * Starting point for faces on which the detector found nothing; tests add back just the points
 * they need.
 */
const noLandmarks: FaceLandmarks = {
  leftEye: null,
  rightEye: null,
  noseBase: null,
  bottomMouth: null,
  leftMouth: null,
  rightMouth: null,
};

/**
 * Chosen for round distances: the eyes are 60 pixels apart, the mouth corners 40, and the nose
 * sits 40 above the bottom of the mouth.
 */
const fullLandmarks: FaceLandmarks = {
  leftEye: { x: 160, y: 100 },
  rightEye: { x: 100, y: 100 },
  noseBase: { x: 131, y: 140 },
  bottomMouth: { x: 131, y: 180 },
  leftMouth: { x: 150, y: 170 },
  rightMouth: { x: 110, y: 170 },
};

function face(overrides: Partial<FaceRecord> = {}): FaceRecord {
  // The box is 200 by 200 pixels and the head is level, so each ratio is simply a distance divided
  // by 200 unless a test overrides the pose or box.
  return {
    boundingBox: { left: 50, top: 40, right: 250, bottom: 240 },
    pitch: 0,
    yaw: 0,
    roll: 0,
    leftEyeOpenProbability: 0.9,
    rightEyeOpenProbability: 0.9,
    smilingProbability: 0.2,
    trackingId: 3,
    landmarks: fullLandmarks,
    ...overrides,
  };
}

describe('FaceBiometricTemplate.toMap / fromMap', () => {
  it.each([
    ['fingerprint enrolled', true],
    ['fingerprint not enrolled', false],
    ['fingerprint flag unset', null],
  ])('keeps every written field through the map and JSON (%s)', (_, fingerprintEnrolled) => {
    // Sets just the fields that the map carries; a smile or luminance value would be lost on the
    // way and break the equality below.
    const original = new FaceBiometricTemplate({
      embeddings: [axis(0), turned(0.3), axis(5)],
      qualityScores: [0.9, 0.8, 0.7],
      modelType: FaceEmbeddingModelType.mobileFaceNet,
      eyeDistanceRatio: 0.31,
      noseToMouthRatio: 0.2,
      faceAspectRatio: 0.95,
      eyeToNoseRatio: 0.18,
      mouthWidthRatio: 0.22,
      fingerprintEnrolled,
      version: 'arcface_r50_v1',
    });

    const copy = FaceBiometricTemplate.fromMap(throughJson(original.toMap()));

    // For the null row the key is left out of the map and must come back as null, not as false.
    expect(copy).toEqual(original);
  });

  it('writes the keys in order, the first embedding twice, and no unset fingerprint flag', () => {
    // The smile, luminance, fingerprint result and biometric type are set on purpose, to show that
    // none of them reaches the map.
    const template = new FaceBiometricTemplate({
      embeddings: [axis(0), axis(1)],
      smilingProbability: 0.9,
      luminanceStability: 0.8,
      fingerprintVerified: true,
      biometricType: 'fingerprint',
    });

    const map = template.toMap();

    // Compares the key order as well as the names, so adding, removing or moving a key fails here.
    expect(Object.keys(map)).toEqual([
      'version',
      'model_type',
      'embedding',
      'embeddings',
      'quality_scores',
      'mesh_vector',
      'eye_distance_ratio',
      'nose_to_mouth_ratio',
      'face_aspect_ratio',
      'eye_to_nose_ratio',
      'mouth_width_ratio',
    ]);
    expect(map).toMatchObject({ version: 'mobilefacenet_v1', model_type: 'mobilefacenet' });
    expect(map.embedding).toEqual(axis(0));
    // The first embedding is also stored under the older "mesh_vector" key, which fromMap accepts
    // when it is the only one present.
    expect(map.mesh_vector).toEqual(axis(0));
    expect(map.embeddings).toEqual([axis(0), axis(1)]);
  });

  it('writes the fingerprint flag last when it is set', () => {
    // False is a real answer and must be written; only null leaves the key out.
    const map = new FaceBiometricTemplate({ fingerprintEnrolled: false }).toMap();

    expect(Object.keys(map).at(-1)).toBe('fingerprint_enrolled');
    expect(map.fingerprint_enrolled).toBe(false);
  });

  it('writes empty embeddings for a template without any', () => {
    const map = new FaceBiometricTemplate().toMap();

    // The keys stay present with empty lists, so a reader finds the same shape with or without
    // embeddings.
    expect([map.embedding, map.embeddings, map.mesh_vector]).toEqual([[], [], []]);
  });
});

describe('FaceBiometricTemplate.fromMap', () => {
  // Stands for the old geometric vector, far below the 128 values that a deep-learning embedding
  // needs.
  const short16 = Array.from({ length: 16 }, (_, i) => i / 16);

  // The rows show the order of precedence and the length rules. A non-empty "embeddings" wins over
  // "embedding" and "mesh_vector", and an empty one falls through. Short vectors are dropped from
  // "mesh_vector" and "mesh_vectors" but kept from "embedding" and "embeddings", where they make
  // isDeepLearningEmbedding false instead.
  it.each([
    {
      name: 'only a 16-value geometric vector (old app version)',
      map: { mesh_vector: short16 },
      embeddings: [],
      version: 'legacy_geometric_16d',
      deepLearning: false,
    },
    {
      name: 'only a full-length "mesh_vector"',
      map: { mesh_vector: axis(2) },
      embeddings: [axis(2)],
      version: 'arcface_r50_v1',
      deepLearning: true,
    },
    {
      name: '"mesh_vectors", dropping short and non-list elements',
      map: { mesh_vectors: [axis(0), short16, 'x', axis(1)] },
      embeddings: [axis(0), axis(1)],
      version: 'arcface_r50_v1',
      deepLearning: true,
    },
    {
      name: 'a single "embedding"',
      map: { embedding: axis(3) },
      embeddings: [axis(3)],
      version: 'arcface_r50_v1',
      deepLearning: true,
    },
    {
      name: 'a short "embedding"',
      map: { embedding: short16 },
      embeddings: [short16],
      version: 'legacy_geometric_16d',
      deepLearning: false,
    },
    {
      name: '"embeddings" with short elements kept',
      map: { embeddings: [axis(0), [], [0.5, 0.5]] },
      embeddings: [axis(0), [], [0.5, 0.5]],
      version: 'arcface_r50_v1',
      deepLearning: false,
    },
    {
      name: '"embeddings" ahead of "embedding" and "mesh_vector"',
      map: { embeddings: [axis(4)], embedding: axis(5), mesh_vector: axis(6) },
      embeddings: [axis(4)],
      version: 'arcface_r50_v1',
      deepLearning: true,
    },
    {
      name: 'an empty "embeddings" list falling through to "embedding"',
      map: { embeddings: [], embedding: axis(7) },
      embeddings: [axis(7)],
      version: 'arcface_r50_v1',
      deepLearning: true,
    },
    {
      name: 'a written version kept even for a short vector',
      map: { version: 'arcface_r50_v1', mesh_vector: short16 },
      embeddings: [],
      version: 'arcface_r50_v1',
      deepLearning: false,
    },
    {
      name: 'nothing at all',
      map: {},
      embeddings: [],
      version: 'legacy_geometric_16d',
      deepLearning: false,
    },
    {
      name: 'mistyped embedding keys',
      map: { embeddings: 'abc', embedding: { a: 1 }, mesh_vector: 7 },
      embeddings: [],
      version: 'legacy_geometric_16d',
      deepLearning: false,
    },
  ])('reads $name', ({ map, embeddings, version, deepLearning }) => {
    const template = FaceBiometricTemplate.fromMap(map);

    expect(template.embeddings).toEqual(embeddings);
    // Without a written version the tag follows from what was read: rows with a full-length
    // embedding get the ArcFace tag, the others the legacy one.
    expect(template.version).toBe(version);
    expect(template.isDeepLearningEmbedding).toBe(deepLearning);
    // With no scores in the map, each embedding that was kept gets 1.0, so dropped elements leave
    // no score behind and an empty template has an empty list.
    expect(template.qualityScores).toEqual(embeddings.map(() => 1.0));
  });

  it('gives a legacy template no similarity against any probe', () => {
    // The 16 values are not kept as an embedding, so the template has nothing to compare.
    const legacy = FaceBiometricTemplate.fromMap({ mesh_vector: short16 });
    const probe = new FaceBiometricTemplate({ embeddings: [axis(0)] });

    expect(FaceBiometricTemplate.maxSimilarity(legacy, probe)).toBe(0);
    // Checked in both argument orders, since either side may be the one without embeddings.
    expect(FaceBiometricTemplate.maxSimilarity(probe, legacy)).toBe(0);
  });

  // A non-empty "quality_scores" list wins, then the single "quality_score", then 1.0 for each
  // embedding. A given list is taken as it is: one score for two embeddings stays one score.
  it.each([
    { map: { quality_scores: [0.4, 0.6] }, expected: [0.4, 0.6] },
    { map: { quality_score: 0.7 }, expected: [0.7] },
    { map: { quality_scores: [], quality_score: 0.7 }, expected: [0.7] },
    { map: { quality_scores: [0.4], quality_score: 0.7 }, expected: [0.4] },
    { map: { quality_score: 'high' }, expected: [1.0, 1.0] },
    { map: {}, expected: [1.0, 1.0] },
  ])('reads quality scores from $map', ({ map, expected }) => {
    const template = FaceBiometricTemplate.fromMap({ embeddings: [axis(0), axis(1)], ...map });

    expect(template.qualityScores).toEqual(expected);
  });

  // The match is exact and case-sensitive; a missing, mistyped or differently written name reads
  // as ArcFace R50, not as the MobileFaceNet default of a newly built template.
  it.each([
    ['mobilefacenet', FaceEmbeddingModelType.mobileFaceNet],
    ['arcface_r50', FaceEmbeddingModelType.arcFaceR50],
    ['MobileFaceNet', FaceEmbeddingModelType.arcFaceR50],
    [42, FaceEmbeddingModelType.arcFaceR50],
    [undefined, FaceEmbeddingModelType.arcFaceR50],
  ])('reads model type %j as %s', (modelType, expected) => {
    expect(FaceBiometricTemplate.fromMap({ model_type: modelType }).modelType).toBe(expected);
  });

  it('reads mistyped ratios as 0, a mistyped flag as unset and never reads unwritten fields', () => {
    // Mixes wrong types with one good ratio, 0.9, to show that a bad field does not spoil its
    // neighbours. The last four keys hold well-typed values and must still be ignored.
    const template = FaceBiometricTemplate.fromMap({
      eye_distance_ratio: '0.3',
      nose_to_mouth_ratio: null,
      face_aspect_ratio: 0.9,
      fingerprint_enrolled: 'yes',
      biometric_type: 'fingerprint',
      smiling_probability: 0.9,
      luminance_stability: 0.5,
      fingerprint_verified: true,
    });

    expect(template).toMatchObject({
      eyeDistanceRatio: 0,
      noseToMouthRatio: 0,
      faceAspectRatio: 0.9,
      eyeToNoseRatio: 0,
      mouthWidthRatio: 0,
      fingerprintEnrolled: null,
      biometricType: 'face',
      smilingProbability: null,
      luminanceStability: null,
      fingerprintVerified: null,
    });
  });

  it('skips non-numbers inside an embedding', () => {
    // Skipping shortens the vector from four values to two, and the remaining numbers close up in
    // their original order.
    const template = FaceBiometricTemplate.fromMap({ embedding: [0.6, 'x', null, 0.8] });

    expect(template.embeddings).toEqual([[0.6, 0.8]]);
  });
});

describe('FaceBiometricTemplate.fromFace', () => {
  it('measures the face ratios from the landmarks of a frontal face', () => {
    const template = FaceBiometricTemplate.fromFace(face(), { embedding: axis(0) });

    expect(template).not.toBeNull();
    // Horizontal distances are divided by the box width and vertical ones by its height; both are
    // 200 here, so the eyes give 60 / 200 = 0.3.
    expect(template?.eyeDistanceRatio).toBeCloseTo(60 / 200);
    expect(template?.mouthWidthRatio).toBeCloseTo(40 / 200);
    expect(template?.noseToMouthRatio).toBeCloseTo(40 / 200);
    // Eye midpoint (130, 100) to the nose (131, 140).
    expect(template?.eyeToNoseRatio).toBeCloseTo(Math.hypot(1, 40) / 200);
    expect(template?.faceAspectRatio).toBe(1);
    expect(template).toMatchObject({
      embeddings: [axis(0)],
      qualityScores: [1.0],
      smilingProbability: 0.2,
      biometricType: 'face',
      version: 'mobilefacenet_v1',
      modelType: FaceEmbeddingModelType.mobileFaceNet,
      luminanceStability: null,
      fingerprintEnrolled: null,
    });
  });

  it('rounds the eye midpoint to whole pixels, halves away from zero', () => {
    // The left eye moves by one pixel each way to put the midpoint on halves, and the nose moves
    // down one to sit 40 below the rounded point.
    const landmarks = { ...fullLandmarks, leftEye: { x: 161, y: 101 }, noseBase: { x: 131, y: 141 } };

    const template = FaceBiometricTemplate.fromFace(face({ landmarks }));

    // Midpoint (130.5, 100.5) rounds to (131, 101): straight above the nose, 40 pixels away.
    expect(template?.eyeToNoseRatio).toBeCloseTo(40 / 200);
  });

  it('takes 0.7 of the eye distance as the mouth width when the mouth corners are missing', () => {
    // One missing corner is enough to use the estimate, even though the right corner is still
    // there.
    const landmarks = { ...fullLandmarks, leftMouth: null };

    const template = FaceBiometricTemplate.fromFace(face({ landmarks }));

    // 0.7 of the 60-pixel eye distance is 42 pixels, which over a width of 200 gives 0.21.
    expect(template?.mouthWidthRatio).toBeCloseTo((0.7 * 60) / 200);
  });

  it('gives zero eye distance, eye-to-nose and mouth width without eyes or mouth corners', () => {
    // Only the nose and the bottom of the mouth remain, so nose-to-mouth is the one landmark
    // distance left to measure.
    const landmarks = { ...noLandmarks, noseBase: { x: 131, y: 140 }, bottomMouth: { x: 131, y: 180 } };

    const template = FaceBiometricTemplate.fromFace(face({ landmarks }));

    expect(template).toMatchObject({ eyeDistanceRatio: 0, eyeToNoseRatio: 0, mouthWidthRatio: 0 });
    expect(template?.noseToMouthRatio).toBeCloseTo(40 / 200);
    // No embedding was passed in, and the template is still built from the measurements alone.
    expect(template?.embeddings).toEqual([]);
  });

  // A turned head looks narrower and a tilted one shorter, so width is scaled by the cosine of yaw
  // and height by that of pitch, with floors of 0.75 and 0.8. A yaw of 30 gives about 173 pixels;
  // at -60 the cosine is 0.5, so the floor holds the width at 150. The sign of the angle makes no
  // difference.
  it.each([
    // yaw, pitch, corrected width, corrected height
    [30, 0, 200 * Math.cos(Math.PI / 6), 200],
    [-60, 0, 200 * 0.75, 200],
    [0, -20, 200, 200 * Math.cos(Math.PI / 9)],
    [0, 60, 200, 200 * 0.8],
  ])('corrects the box for yaw %d and pitch %d', (yaw, pitch, width, height) => {
    const template = FaceBiometricTemplate.fromFace(face({ yaw: yaw, pitch: pitch }));

    // Width and height are checked apart as well, because each serves as the divisor for its own
    // group of ratios.
    expect(template?.faceAspectRatio).toBeCloseTo(width / height);
    expect(template?.eyeDistanceRatio).toBeCloseTo(60 / width);
    expect(template?.noseToMouthRatio).toBeCloseTo(40 / height);
  });

  it.each([
    { left: 50, top: 40, right: 50, bottom: 240 },
    { left: 50, top: 40, right: 250, bottom: 40 },
  ])('gives no template for a box without area: %j', (boundingBox) => {
    // A width or height of 0 would be a divisor in the ratios, so the result is null and callers
    // must handle it.
    expect(FaceBiometricTemplate.fromFace(face({ boundingBox }))).toBeNull();
  });
});

describe('FaceBiometricTemplate.multiTemplate', () => {
  // The smile is null on purpose, to show that an unmeasured value passes through as null and not
  // as 0.
  const measurements = {
    luminanceStability: 0.85,
    smilingProbability: null,
    eyeDistanceRatio: 0.3,
    eyeToNoseRatio: 0.2,
    faceAspectRatio: 0.9,
    mouthWidthRatio: 0.25,
    noseToMouthRatio: 0.15,
  };

  it('builds a face template with one quality score per pose and the default tags', () => {
    // No scores are given, so three embeddings must yield three scores of 1.
    const template = FaceBiometricTemplate.multiTemplate({
      ...measurements,
      embeddings: [axis(0), axis(1), axis(2)],
    });

    expect(template).toMatchObject({
      ...measurements,
      embeddings: [axis(0), axis(1), axis(2)],
      qualityScores: [1, 1, 1],
      modelType: FaceEmbeddingModelType.mobileFaceNet,
      version: 'mobilefacenet_v1',
      biometricType: 'face',
      fingerprintEnrolled: null,
      fingerprintVerified: null,
    });
  });

  it('keeps the given tags and scores', () => {
    // The score of 0.5 and the custom version differ from the defaults, so a value that was
    // ignored would show up.
    const template = FaceBiometricTemplate.multiTemplate({
      ...measurements,
      embeddings: [axis(0)],
      qualityScores: [0.5],
      modelType: FaceEmbeddingModelType.mobileFaceNet,
      version: 'custom_v2',
      fingerprintEnrolled: true,
    });

    expect(template).toMatchObject({
      qualityScores: [0.5],
      modelType: FaceEmbeddingModelType.mobileFaceNet,
      version: 'custom_v2',
      fingerprintEnrolled: true,
    });
  });
});

describe('FaceBiometricTemplate.isDeepLearningEmbedding', () => {
  // Every embedding needs at least 128 values: 128 passes, 127 does not, and a single short one
  // among full-length ones makes the whole template fail. An empty list is false as well, although
  // no embedding in it is too short.
  it.each([
    { embeddings: [], expected: false },
    { embeddings: [axis(0, 128)], expected: true },
    { embeddings: [axis(0, 127)], expected: false },
    { embeddings: [axis(0), axis(0, 16)], expected: false },
    { embeddings: [axis(0), axis(1)], expected: true },
  ])('is $expected for embeddings of lengths $embeddings.length', ({ embeddings, expected }) => {
    expect(new FaceBiometricTemplate({ embeddings }).isDeepLearningEmbedding).toBe(expected);
  });
});

describe('FaceBiometricTemplate.maxSimilarity', () => {
  // The pose closest to the probe stands in the middle, so taking the first or the last one would
  // fail the test below.
  const enrolled = new FaceBiometricTemplate({ embeddings: [turned(1.2), turned(0.5), turned(-0.9)] });

  it('scores a probe by the closest of the enrolled poses', () => {
    // The angles to the three poses are 0.8, 0.1 and 1.3 radians; the smallest angle has the
    // largest cosine and decides the score.
    const probe = new FaceBiometricTemplate({ embeddings: [turned(0.4)] });

    expect(FaceBiometricTemplate.maxSimilarity(enrolled, probe)).toBeCloseTo(Math.cos(0.1));
  });

  it('scores identical embeddings 1 and opposite ones -1', () => {
    const same = new FaceBiometricTemplate({ embeddings: [turned(0.5)] });
    // Adding half a turn flips the vector, and the score is expected to stay negative rather than
    // being cut off at 0.
    const opposite = new FaceBiometricTemplate({ embeddings: [turned(0.5 + Math.PI)] });

    expect(FaceBiometricTemplate.maxSimilarity(same, same)).toBeCloseTo(1);
    expect(FaceBiometricTemplate.maxSimilarity(same, opposite)).toBeCloseTo(-1);
  });

  it('scores 0 when the embeddings differ in length or the probe has none', () => {
    // 512 values against 192 cannot be compared position by position, so such a pair gives 0
    // instead of an error.
    const longer = new FaceBiometricTemplate({ embeddings: [turned(0.5, 512)] });

    expect(FaceBiometricTemplate.maxSimilarity(enrolled, longer)).toBe(0);
    expect(FaceBiometricTemplate.maxSimilarity(enrolled, new FaceBiometricTemplate())).toBe(0);
  });
});

describe('FaceBiometricTemplate.rebuiltWithLuminance', () => {
  it('copies the face and sets the lighting, dropping the fingerprint flags', () => {
    // Every field differs from its default, so a field forgotten in the copy would show up in the
    // comparison.
    const probe = new FaceBiometricTemplate({
      embeddings: [axis(0)],
      qualityScores: [0.9],
      modelType: FaceEmbeddingModelType.mobileFaceNet,
      eyeDistanceRatio: 0.3,
      noseToMouthRatio: 0.2,
      faceAspectRatio: 0.9,
      eyeToNoseRatio: 0.25,
      mouthWidthRatio: 0.21,
      smilingProbability: 0.4,
      biometricType: 'fingerprint',
      luminanceStability: 0.2,
      fingerprintVerified: true,
      fingerprintEnrolled: true,
      version: 'custom_v2',
    });

    const rebuilt = probe.rebuiltWithLuminance(0.75);

    // The biometric type and both fingerprint flags are left out here, so the copy must hold their
    // defaults and not the probe's values.
    expect(rebuilt).toEqual(
      new FaceBiometricTemplate({
        embeddings: [axis(0)],
        qualityScores: [0.9],
        modelType: FaceEmbeddingModelType.mobileFaceNet,
        eyeDistanceRatio: 0.3,
        noseToMouthRatio: 0.2,
        faceAspectRatio: 0.9,
        eyeToNoseRatio: 0.25,
        mouthWidthRatio: 0.21,
        smilingProbability: 0.4,
        luminanceStability: 0.75,
        version: 'custom_v2',
      }),
    );
    // The rebuild returns a new template; the probe must keep its own luminance of 0.2.
    expect(probe.luminanceStability).toBe(0.2);
  });
});
