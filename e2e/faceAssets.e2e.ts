/*
 * Proves that the face embedding model served to the client comes from the published model by two
 * repeatable rewrites. The checked-in reference is the batch-1 form: turning it back to batch 2
 * must give the published hash, and rewriting it forward must give the reference hash again.
 * Merging the PReLU operators in a copy of the reference must then give exactly the installed
 * file. Hashes come from the asset manifest, so a change to a rewrite step and a change to a file
 * both show up here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { FACE_ASSET_PACKAGES } from '../scripts/faceAssets/assetManifest.mjs';
import { rewriteBatchToOne, verifyEmbeddingModel } from '../scripts/faceAssets/batchOneModel.mjs';
import { mergePreluActivations } from '../scripts/faceAssets/mergePrelu.mjs';
import {
  BUILTIN_RESHAPE,
  readTfliteModel,
  reshapeNewShape,
} from '../scripts/faceAssets/tfliteFlatbuffer.mjs';

const installedModel = fileURLToPath(
  new URL('../client/public/assets/models/mobilefacenet.tflite', import.meta.url),
);
/**
 * The model is recognised by having a rewriteBatch field, not by its name or position in the
 * manifest.
 */
const modelEntry = FACE_ASSET_PACKAGES.flatMap((pkg) => pkg.files).find((file) => 'rewriteBatch' in file);
const modelFile =
  modelEntry !== undefined && 'outputSha256' in modelEntry && 'referenceSha256' in modelEntry
    ? {
        sha256: modelEntry.sha256,
        outputSha256: modelEntry.outputSha256,
        referenceTo: 'referenceTo' in modelEntry ? String(modelEntry.referenceTo) : '',
        referenceSha256: modelEntry.referenceSha256,
      }
    : undefined;
const referenceModel = fileURLToPath(new URL(`../${modelFile?.referenceTo ?? ''}`, import.meta.url));

/** How many operators of each builtin code the model runs. */
function operatorCounts(bytes: Uint8Array): Record<number, number> {
  // Only the first subgraph is counted, and a code that never occurs has no key at all instead of
  // a zero.
  const counts: Record<number, number> = {};
  for (const op of readTfliteModel(bytes).subgraphs[0]?.operators ?? [])
    counts[op.builtinCode] = (counts[op.builtinCode] ?? 0) + 1;
  return counts;
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The installed batch-1 model turned back to batch 2 through the same reader's live fields. */
function backToBatchTwo(bytes: Uint8Array): Uint8Array {
  // The reader's shape arrays are views into the bytes it was given, so the set calls below write
  // straight into this copy and the caller's model stays as it was.
  const copy = new Uint8Array(bytes);
  const [graph] = readTfliteModel(copy).subgraphs;
  for (const tensor of graph?.tensors ?? []) {
    // Constant tensors hold weights, whose first dimension is not a batch size and must stay.
    if (!tensor.isConstant) tensor.shape?.set(0, 2);
  }
  for (const op of graph?.operators ?? []) {
    if (op.builtinCode !== BUILTIN_RESHAPE) continue;
    // A RESHAPE can carry its target shape twice, as a constant second input and in its options.
    // Both have to change, or the result would not match the published bytes.
    graph?.tensors[op.inputs[1] ?? -1]?.int32Data()?.set(0, 2);
    reshapeNewShape(op)?.set(0, 2);
  }
  return copy;
}

describe('embedding model rewrite', () => {
  const installed = new Uint8Array(readFileSync(installedModel));
  const reference = new Uint8Array(readFileSync(referenceModel));

  it('keeps the pinned batch-1 file, and turning it back to batch 2 gives the published file byte for byte', () => {
    expect(sha256(reference)).toBe(modelFile?.referenceSha256);
    const original = backToBatchTwo(reference);
    expect(sha256(original)).toBe(modelFile?.sha256);
    expect(() => verifyEmbeddingModel(original)).toThrow(/input shape \[2,112,112,3\]/);

    // Rewrites in place: the same array that hashed as the published file now hashes as the
    // reference.
    expect(rewriteBatchToOne(original)).toBe(233);
    expect(sha256(original)).toBe(modelFile?.referenceSha256);
    expect(() => verifyEmbeddingModel(original)).not.toThrow();
  });

  it('serves the batch-1 file with each five-operator PReLU merged into one PRELU', () => {
    const merged = new Uint8Array(reference);
    // RELU, ABS, SUB, MUL and ADD each once per PReLU (plus 12 residual ADDs) become one PRELU.
    expect(operatorCounts(merged)).toMatchObject({ 0: 45, 18: 33, 19: 33, 41: 33, 101: 33 });
    expect(mergePreluActivations(merged)).toBe(33);
    // The check before the merge allows further operator codes; this one is exact, so a leftover
    // RELU, ABS, SUB or MUL fails it. Of 45 ADDs, 33 went into the merges and 12 remain.
    expect(operatorCounts(merged)).toEqual({ 0: 12, 3: 35, 4: 17, 22: 1, 54: 33 });
    expect(sha256(merged)).toBe(modelFile?.outputSha256);
    expect(sha256(installed)).toBe(modelFile?.outputSha256);
    expect(() => verifyEmbeddingModel(merged)).not.toThrow();
    // A merged model has nothing left to merge and is left as it is.
    expect(mergePreluActivations(merged)).toBe(0);
    expect(sha256(merged)).toBe(modelFile?.outputSha256);
  });

  it('refuses a model whose shapes are not the expected ones', () => {
    // A copy is passed so that the shared reference stays intact whatever the rewrite does before
    // it throws.
    expect(() => rewriteBatchToOne(new Uint8Array(reference))).toThrow(/has batch 1, expected 2/);
    expect(() => verifyEmbeddingModel(new Uint8Array(16))).toThrow(/not a TensorFlow Lite model/);
  });
});
