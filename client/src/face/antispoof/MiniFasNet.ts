/*
 * Builds a runnable network from parsed weights and turns one BGR crop into class probabilities.
 * The tensor names steer the build: weight, bias and alpha entries with the same path become one
 * layer, and the presence of certain names decides how many blocks a stage has and which blocks
 * get squeeze-excitation. The forward pass looks its layers up by path. Layer tensors live until
 * the network is disposed, while the tensors of a pass are freed with that pass.
 */
import type * as tf from '@tensorflow/tfjs-core';

import type { AntispoofWeights, WeightTensor } from './AntispoofWeights';

/** The TF.js operations the network uses (the detector worker's bundled TF.js, or tfjs-core in tests). */
export type AntispoofOps = Pick<
  typeof tf,
  'tidy' | 'tensor' | 'tensor4d' | 'mean' | 'mul' | 'add' | 'reshape' | 'softmax' | 'dispose' | 'fused'
>;

type Tensor = tf.Tensor;
type Tensor4D = tf.Tensor4D;

interface Layer {
  readonly weight: Tensor;
  readonly bias: Tensor | null;
  readonly alpha: Tensor | null;
}

/** One network of the pair, its weights held as tensors of the ops' backend. */
export interface MiniFasNet {
  readonly scale: number;
  readonly inputSide: number;
  /** The three class probabilities (class 1 live) for one BGR 0-255 crop of inputSide² × 3 values. */
  classify(bgr: Float32Array): Float32Array;
  dispose(): void;
}

function layerOf(ops: AntispoofOps, weights: AntispoofWeights, path: string): Layer {
  // Only the weight is mandatory: a missing bias or alpha becomes null, which later means no bias
  // term or no PReLU.
  const tensor = (part: string): Tensor | null => {
    const found: WeightTensor | undefined = weights.tensors.get(`${path}.${part}`);
    return found === undefined ? null : ops.tensor(found.values, [...found.shape], 'float32');
  };
  const weight = tensor('weight');
  if (weight === null) throw new Error(`the weights have no layer ${path}`);
  return { weight, bias: tensor('bias'), alpha: tensor('alpha') };
}

/** The residual blocks of a stage (conv_3.model.0, .1, ...), in order. */
function blockPaths(weights: AntispoofWeights, stage: string): string[] {
  const paths: string[] = [];
  // The count found so far is also the next index to probe, so numbering must start at 0 without
  // gaps: blocks 0, 1 and 3 would yield only 0 and 1.
  while (weights.tensors.has(`${stage}.model.${paths.length}.conv.weight`))
    paths.push(`${stage}.model.${paths.length}`);
  return paths;
}

/**
 * MiniFASNet (V2, or V1SE with squeeze-excitation in the last block of each stage) in evaluation mode.
 * Paddings are PyTorch's (symmetric), so stride-2 layers see the same pixels as in training.
 */
export function createMiniFasNet(ops: AntispoofOps, weights: AntispoofWeights): MiniFasNet {
  // Every layer's tensors are made now, outside any tidy() that would free them after one frame.
  const layers = new Map<string, Layer>();
  for (const name of weights.tensors.keys()) {
    // The three parts of a layer share one path and are loaded once; a name with another ending
    // stays whole, and layerOf then throws for want of its weight.
    const path = name.replace(/\.(weight|bias|alpha)$/, '');
    if (!layers.has(path)) layers.set(path, layerOf(ops, weights, path));
  }
  const layer = (path: string): Layer => {
    const found = layers.get(path);
    if (found === undefined) throw new Error(`the weights have no layer ${path}`);
    return found;
  };
  const activation = (l: Layer) => (l.alpha === null ? 'linear' : 'prelu');
  const conv = (x: Tensor4D, path: string, stride: number, pad: number): Tensor4D => {
    const l = layer(path);
    const filter = l.weight as Tensor4D;
    // Filters are laid out height, width, input channels, then outputs (or the multiplier when
    // depthwise): [3, 3, 32, 1] runs depthwise, [3, 3, 3, 32] as an ordinary convolution.
    const depthwise = filter.shape[3] === 1 && filter.shape[2] > 1;
    const options = {
      x,
      filter,
      strides: stride,
      pad,
      bias: l.bias ?? undefined,
      activation: activation(l),
      preluActivationWeights: l.alpha ?? undefined,
    } as const;
    return depthwise ? ops.fused.depthwiseConv2d(options) : ops.fused.conv2d(options);
  };
  const squeezeExcite = (x: Tensor4D, path: string): Tensor4D => {
    // Keeping the reduced axes gives [1, 1, 1, channels], which conv2d accepts and the final
    // multiplication broadcasts over every pixel.
    const pooled = ops.mean<Tensor4D>(x, [1, 2], true);
    const fc1 = layer(`${path}.fc1`);
    const fc2 = layer(`${path}.fc2`);
    const reduced = ops.fused.conv2d({
      x: pooled,
      filter: fc1.weight as Tensor4D,
      strides: 1,
      pad: 0,
      bias: fc1.bias ?? undefined,
      activation: 'relu',
    });
    const gate = ops.fused.conv2d({
      x: reduced,
      filter: fc2.weight as Tensor4D,
      strides: 1,
      pad: 0,
      bias: fc2.bias ?? undefined,
      activation: 'sigmoid',
    });
    return ops.mul(x, gate);
  };
  const depthWise = (x: Tensor4D, path: string, stride: number, residual: boolean): Tensor4D => {
    let y = conv(x, `${path}.conv`, 1, 0);
    y = conv(y, `${path}.conv_dw`, stride, 1);
    y = conv(y, `${path}.project`, 1, 0);
    if (weights.tensors.has(`${path}.se_module.fc1.weight`)) y = squeezeExcite(y, `${path}.se_module`);
    // The sum needs x and y of equal shape, so residual blocks must keep both the spatial size
    // (stride 1) and the channel count.
    return residual ? ops.add(x, y) : y;
  };
  const stage = (x: Tensor4D, name: string): Tensor4D =>
    blockPaths(weights, name).reduce((y, path) => depthWise(y, path, 1, true), x);
  const dense = (x: Tensor, path: string): Tensor => {
    const l = layer(path);
    return ops.fused.matMul({ a: x, b: l.weight, bias: l.bias ?? undefined });
  };
  const side = weights.inputSide;
  const forward = (bgr: Float32Array): Tensor => {
    let x = ops.tensor4d(bgr, [1, side, side, 3], 'float32');
    // Four stride-2 steps shrink the picture: with 3 × 3 filters, a side of 80 becomes 40 here,
    // then 20, 10 and 5 after conv_23, conv_34 and conv_45.
    x = conv(x, 'conv1', 2, 1);
    x = conv(x, 'conv2_dw', 1, 1);
    x = depthWise(x, 'conv_23', 2, false);
    x = stage(x, 'conv_3');
    x = depthWise(x, 'conv_34', 2, false);
    x = stage(x, 'conv_4');
    x = depthWise(x, 'conv_45', 2, false);
    x = stage(x, 'conv_5');
    x = conv(x, 'conv_6_sep', 1, 0);
    x = conv(x, 'conv_6_dw', 1, 0);
    // The dense layers multiply matrices, so the feature map is flattened to a single row first.
    const features = ops.reshape(x, [1, -1]);
    return ops.softmax(dense(dense(features, 'linear'), 'prob'));
  };
  if (bgrLength(side) <= 0) throw new Error('the network has no input side');
  return {
    scale: weights.scale,
    inputSide: side,
    classify(bgr) {
      if (bgr.length !== bgrLength(side))
        throw new Error(`a crop of ${bgr.length} values, not ${bgrLength(side)}`);
      // tidy frees the intermediate tensors but not the one it returns, so that one is disposed by
      // hand, after its values are read.
      const out = ops.tidy(() => forward(bgr));
      const probabilities = out.dataSync() as Float32Array;
      out.dispose();
      return probabilities;
    },
    dispose() {
      for (const l of layers.values())
        ops.dispose([l.weight, l.bias, l.alpha].filter((t): t is Tensor => t !== null));
      // With the map emptied, a second dispose does nothing and a later classify throws on its
      // first layer lookup.
      layers.clear();
    },
  };
}

function bgrLength(side: number): number {
  return side * side * 3;
}
