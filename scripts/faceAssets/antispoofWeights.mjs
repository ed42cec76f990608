// Turns a MiniFASNet state dict (from legacyTorchReader.mjs) into the app's compact weights file: every
// batch norm folded into the convolution or linear layer before it (evaluation mode), the layouts those
// of TF.js (convolution [h, w, in, out], depthwise [h, w, channels, 1], linear [in, out]), the unused
// batch counters dropped. The file: "MFAS", a uint32 header length, the JSON header (format, network,
// crop scale, input side, the source file's SHA-256, each tensor's name, shape and offset in floats), zero padding to 4 bytes,
// then the float32 little-endian values.

const MAGIC = 'MFAS';
const FORMAT = 1;
const BATCH_NORM_EPSILON = 1e-5;
const INPUT_SIDE = 80;

export class AntispoofWeightsError extends Error {}

function fail(message) {
  throw new AntispoofWeightsError(message);
}

function floatTensor(tensors, name, used) {
  const tensor = tensors.get(name);
  if (tensor === undefined) fail(`the state dict has no ${name}`);
  if (tensor.dtype !== 'float32') fail(`${name} is not float32`);
  used.add(name);
  return tensor;
}

function batchNormScaleShift(tensors, prefix, channels, used) {
  const gamma = floatTensor(tensors, `${prefix}.weight`, used).values;
  const beta = floatTensor(tensors, `${prefix}.bias`, used).values;
  const mean = floatTensor(tensors, `${prefix}.running_mean`, used).values;
  const variance = floatTensor(tensors, `${prefix}.running_var`, used).values;
  if ([gamma, beta, mean, variance].some((v) => v.length !== channels))
    fail(`${prefix} does not match its layer`);
  used.add(`${prefix}.num_batches_tracked`);
  const scale = new Float64Array(channels);
  const shift = new Float64Array(channels);
  for (let c = 0; c < channels; c += 1) {
    scale[c] = gamma[c] / Math.sqrt(variance[c] + BATCH_NORM_EPSILON);
    shift[c] = beta[c] - mean[c] * scale[c];
  }
  return { scale, shift };
}

/** A PyTorch convolution [out, in, h, w] with its batch norm folded, in TF.js layout. */
function foldedConvolution(tensors, weightName, batchNormPrefix, used) {
  const { shape, values } = floatTensor(tensors, weightName, used);
  if (shape.length !== 4) fail(`${weightName} is not a convolution`);
  const [out, inputs, height, width] = shape;
  const { scale, shift } = batchNormScaleShift(tensors, batchNormPrefix, out, used);
  const depthwise = inputs === 1 && out > 1;
  const tfShape = depthwise ? [height, width, out, 1] : [height, width, inputs, out];
  const weight = new Float32Array(values.length);
  for (let o = 0; o < out; o += 1) {
    for (let i = 0; i < inputs; i += 1) {
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const from = ((o * inputs + i) * height + y) * width + x;
          const to = depthwise ? (y * width + x) * out + o : ((y * width + x) * inputs + i) * out + o;
          weight[to] = values[from] * scale[o];
        }
      }
    }
  }
  return {
    weight: { shape: tfShape, values: weight },
    bias: { shape: [out], values: Float32Array.from(shift) },
  };
}

/** A PyTorch linear layer [out, in], with the batch norm after it folded when given, as [in, out]. */
function linearLayer(tensors, weightName, batchNormPrefix, used) {
  const { shape, values } = floatTensor(tensors, weightName, used);
  if (shape.length !== 2) fail(`${weightName} is not a linear layer`);
  const [out, inputs] = shape;
  const folded = batchNormPrefix ? batchNormScaleShift(tensors, batchNormPrefix, out, used) : null;
  const weight = new Float32Array(values.length);
  for (let o = 0; o < out; o += 1) {
    for (let i = 0; i < inputs; i += 1)
      weight[i * out + o] = values[o * inputs + i] * (folded?.scale[o] ?? 1);
  }
  const layer = { weight: { shape: [inputs, out], values: weight } };
  return folded ? { ...layer, bias: { shape: [out], values: Float32Array.from(folded.shift) } } : layer;
}

/** Every layer of the network, by its module path, with `module.` dropped from the names. */
function foldedLayers(stateDict) {
  const tensors = new Map([...stateDict].map(([name, tensor]) => [name.replace(/^module\./, ''), tensor]));
  const used = new Set();
  const layers = [];
  for (const name of tensors.keys()) {
    const block = /^(.*)\.conv\.weight$/.exec(name);
    const squeeze = /^(.*\.se_module)\.fc([12])\.weight$/.exec(name);
    if (block) {
      const path = block[1];
      const layer = foldedConvolution(tensors, name, `${path}.bn`, used);
      const alpha = tensors.has(`${path}.prelu.weight`)
        ? floatTensor(tensors, `${path}.prelu.weight`, used)
        : null;
      layers.push([path, alpha ? { ...layer, alpha: { shape: alpha.shape, values: alpha.values } } : layer]);
    } else if (squeeze) {
      layers.push([
        `${squeeze[1]}.fc${squeeze[2]}`,
        foldedConvolution(tensors, name, `${squeeze[1]}.bn${squeeze[2]}`, used),
      ]);
    }
  }
  layers.push(['linear', linearLayer(tensors, 'linear.weight', 'bn', used)]);
  layers.push(['prob', linearLayer(tensors, 'prob.weight', null, used)]);
  const unused = [...tensors.keys()].filter((name) => !used.has(name));
  if (unused.length > 0)
    fail(`the state dict holds tensors this network has not: ${unused.slice(0, 3).join(', ')}`);
  return layers;
}

/** The compact weights file of one network, from its state dict. */
export function antispoofWeightsFile(stateDict, { network, scale, sourceSha256 }) {
  const tensors = [];
  let offset = 0;
  for (const [path, layer] of foldedLayers(stateDict)) {
    for (const [part, tensor] of Object.entries(layer)) {
      tensors.push({ name: `${path}.${part}`, shape: tensor.shape, offset, values: tensor.values });
      offset += tensor.values.length;
    }
  }
  const header = {
    format: FORMAT,
    network,
    scale,
    inputSide: INPUT_SIDE,
    sourceSha256,
    tensors: tensors.map(({ name, shape, offset: at }) => ({ name, shape, offset: at })),
  };
  const headerBytes = new TextEncoder().encode(JSON.stringify(header));
  const dataStart = Math.ceil((8 + headerBytes.length) / 4) * 4;
  const bytes = new Uint8Array(dataStart + offset * 4);
  bytes.set(new TextEncoder().encode(MAGIC), 0);
  new DataView(bytes.buffer).setUint32(4, headerBytes.length, true);
  bytes.set(headerBytes, 8);
  const data = new DataView(bytes.buffer, dataStart);
  for (const tensor of tensors) {
    tensor.values.forEach((value, i) => data.setFloat32((tensor.offset + i) * 4, value, true));
  }
  return bytes;
}

/** The header of a compact weights file; throws when the bytes are not one. */
export function antispoofWeightsHeader(bytes) {
  if (bytes.length < 8 || new TextDecoder().decode(bytes.subarray(0, 4)) !== MAGIC)
    fail('not an anti-spoofing weights file');
  const length = new DataView(bytes.buffer, bytes.byteOffset).getUint32(4, true);
  if (8 + length > bytes.length) fail('the weights header runs past the file');
  return JSON.parse(new TextDecoder().decode(bytes.subarray(8, 8 + length)));
}
