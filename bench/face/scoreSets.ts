import type { ScoreSets } from './scoreStatistics';

/** One labelled face embedding (unit length). */
export interface LabelledEmbedding {
  readonly identity: string;
  readonly source: string;
  readonly embedding: readonly number[];
}

export function cosine(a: readonly number[], b: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += (a[i] ?? 0) * (b[i] ?? 0);
  return Math.max(-1, Math.min(1, sum));
}

/** The best score of a probe against any of the template's embeddings (as the app matches). */
export function bestOf(template: readonly (readonly number[])[], probe: readonly number[]): number {
  return template.reduce((best, embedding) => Math.max(best, cosine(embedding, probe)), -1);
}

/** Every unordered pair: same identity is genuine, different identities impostor. */
export function pairScores(faces: readonly LabelledEmbedding[]): ScoreSets {
  const genuine: number[] = [];
  const impostor: number[] = [];
  for (let i = 0; i < faces.length; i += 1) {
    for (let j = i + 1; j < faces.length; j += 1) {
      const a = faces[i];
      const b = faces[j];
      if (a === undefined || b === undefined) continue;
      (a.identity === b.identity ? genuine : impostor).push(cosine(a.embedding, b.embedding));
    }
  }
  return { genuine, impostor };
}

/**
 * Three-image templates: for each identity with at least four images, every run of three consecutive
 * images (cyclically) is one template; it is scored best-of-three against the identity's other images
 * (genuine) and against every image of the other identities (impostor).
 */
export function threeImageTemplateScores(faces: readonly LabelledEmbedding[]): ScoreSets {
  const byIdentity = new Map<string, LabelledEmbedding[]>();
  for (const face of faces) byIdentity.set(face.identity, [...(byIdentity.get(face.identity) ?? []), face]);
  const genuine: number[] = [];
  const impostor: number[] = [];
  for (const [identity, own] of byIdentity) {
    if (own.length < 4) continue;
    for (let start = 0; start < own.length; start += 1) {
      const members = [0, 1, 2].map((k) => own[(start + k) % own.length]);
      const template = members.flatMap((m) => (m ? [m.embedding] : []));
      for (const probe of own) if (!members.includes(probe)) genuine.push(bestOf(template, probe.embedding));
      for (const probe of faces)
        if (probe.identity !== identity) impostor.push(bestOf(template, probe.embedding));
    }
  }
  return { genuine, impostor };
}

/** An enrolled three-pose template scored against probes of the same person and of others. */
export function enrolledTemplateScores(
  template: readonly (readonly number[])[],
  sameIdentity: readonly (readonly number[])[],
  otherIdentities: readonly (readonly number[])[],
): ScoreSets {
  return {
    genuine: sameIdentity.map((probe) => bestOf(template, probe)),
    impostor: otherIdentities.map((probe) => bestOf(template, probe)),
  };
}
