// Rewrites a MobileFaceNet TensorFlow Lite file built for a fixed batch of 2 into one for batch 1,
// in place: every activation shape (input, intermediates, output) and the constant target shape of
// its single RESHAPE. All these fields are int32 vectors, so no byte moves.

import { BUILTIN_RESHAPE, readTfliteModel, reshapeNewShape } from './tfliteFlatbuffer.mjs';

export const EXPECTED_INPUT_SHAPE = [1, 112, 112, 3];
export const EXPECTED_OUTPUT_SHAPE = [192];

function sameShape(a, b) {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Rewrites `bytes` (a Uint8Array) in place from batch `from` to batch 1 and answers how many fields changed. */
export function rewriteBatchToOne(bytes, from = 2) {
  const model = readTfliteModel(bytes);
  if (model.subgraphs.length !== 1) throw new Error(`expected one subgraph, found ${model.subgraphs.length}`);
  const [graph] = model.subgraphs;
  let changed = 0;
  for (const tensor of graph.tensors) {
    if (tensor.isConstant) continue;
    for (const field of [tensor.shape, tensor.shapeSignature]) {
      if (field === null || field.length === 0) continue;
      const first = field.values()[0];
      if (first !== from) throw new Error(`activation "${tensor.name}" has batch ${first}, expected ${from}`);
      field.set(0, 1);
      changed++;
    }
  }
  const reshapes = graph.operators.filter((op) => op.builtinCode === BUILTIN_RESHAPE);
  if (reshapes.length !== 1) throw new Error(`expected one RESHAPE, found ${reshapes.length}`);
  const [reshape] = reshapes;
  const target = reshape.inputs.length > 1 ? graph.tensors[reshape.inputs[1]] : undefined;
  const targetData = target?.int32Data() ?? null;
  if (targetData === null || !sameShape(targetData.values(), [from, 192])) {
    throw new Error(`RESHAPE target is ${JSON.stringify(targetData?.values())}, expected [${from},192]`);
  }
  targetData.set(0, 1);
  changed++;
  const options = reshapeNewShape(reshape);
  if (options !== null && options.length > 0) {
    if (!sameShape(options.values(), [from, 192])) {
      throw new Error(`RESHAPE options are ${JSON.stringify(options.values())}, expected [${from},192]`);
    }
    options.set(0, 1);
    changed++;
  }
  return changed;
}

/**
 * Checks that `bytes` is a model of one image 112x112x3 in and one 192-value embedding out, with no
 * activation left at another batch size. Throws with the reason otherwise.
 */
export function verifyEmbeddingModel(bytes) {
  const model = readTfliteModel(bytes);
  if (model.subgraphs.length !== 1) throw new Error(`expected one subgraph, found ${model.subgraphs.length}`);
  const [graph] = model.subgraphs;
  if (graph.inputs.length !== 1 || graph.outputs.length !== 1) {
    throw new Error(
      `expected one input and one output, found ${graph.inputs.length} and ${graph.outputs.length}`,
    );
  }
  const input = graph.tensors[graph.inputs[0]]?.shape?.values() ?? [];
  const output = graph.tensors[graph.outputs[0]]?.shape?.values() ?? [];
  if (!sameShape(input, EXPECTED_INPUT_SHAPE)) throw new Error(`input shape ${JSON.stringify(input)}`);
  if (!sameShape(output, [1, ...EXPECTED_OUTPUT_SHAPE]))
    throw new Error(`output shape ${JSON.stringify(output)}`);
  for (const tensor of graph.tensors) {
    if (tensor.isConstant) continue;
    const first = tensor.shape?.values()[0];
    if (first !== undefined && first !== 1)
      throw new Error(`activation "${tensor.name}" still has batch ${first}`);
  }
  for (const op of graph.operators) {
    if (op.builtinCode !== BUILTIN_RESHAPE) continue;
    const target = graph.tensors[op.inputs[1]]?.int32Data()?.values();
    if (target !== undefined && target[0] !== 1 && target[0] !== -1) {
      throw new Error(`RESHAPE target still ${JSON.stringify(target)}`);
    }
  }
}
