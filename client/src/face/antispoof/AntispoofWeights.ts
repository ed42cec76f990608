/** One tensor of a compact anti-spoofing weights file. */
export interface WeightTensor {
  readonly shape: readonly number[];
  readonly values: Float32Array;
}

/** One network of the anti-spoofing pair as the install step wrote it (batch norms already folded). */
export interface AntispoofWeights {
  readonly network: string;
  /** How much larger than the face box the network's crop is. */
  readonly scale: number;
  /** Side of the square input, in pixels. */
  readonly inputSide: number;
  readonly tensors: ReadonlyMap<string, WeightTensor>;
}

const MAGIC = 'MFAS';
const FORMAT = 1;

interface HeaderTensor {
  readonly name: string;
  readonly shape: readonly number[];
  readonly offset: number;
}

function isHeaderTensor(value: unknown): value is HeaderTensor {
  if (typeof value !== 'object' || value === null) return false;
  const { name, shape, offset } = value as Record<string, unknown>;
  return (
    typeof name === 'string' &&
    Number.isSafeInteger(offset) &&
    Array.isArray(shape) &&
    shape.every((n) => Number.isSafeInteger(n) && (n as number) > 0)
  );
}

/** Reads a weights file; throws when it is not one (a page served in its place, a cut download). */
export function readAntispoofWeights(bytes: ArrayBuffer): AntispoofWeights {
  const view = new DataView(bytes);
  if (bytes.byteLength < 8 || new TextDecoder().decode(new Uint8Array(bytes, 0, 4)) !== MAGIC) {
    throw new Error('not an anti-spoofing weights file');
  }
  const headerLength = view.getUint32(4, true);
  if (8 + headerLength > bytes.byteLength) throw new Error('the weights header runs past the file');
  const header = JSON.parse(new TextDecoder().decode(new Uint8Array(bytes, 8, headerLength))) as Record<
    string,
    unknown
  >;
  const { format, network, scale, inputSide, tensors } = header;
  if (format !== FORMAT || typeof network !== 'string' || typeof scale !== 'number' || scale <= 0) {
    throw new Error('an unknown anti-spoofing weights format');
  }
  if (typeof inputSide !== 'number' || !Array.isArray(tensors) || !tensors.every(isHeaderTensor)) {
    throw new Error('the weights header is malformed');
  }
  const dataStart = Math.ceil((8 + headerLength) / 4) * 4;
  const floats = (bytes.byteLength - dataStart) / 4;
  const byName = new Map<string, WeightTensor>();
  for (const { name, shape, offset } of tensors) {
    const count = shape.reduce((product, n) => product * n, 1);
    if (offset < 0 || offset + count > floats) throw new Error(`${name} runs past the weights file`);
    byName.set(name, { shape, values: new Float32Array(bytes, dataStart + offset * 4, count) });
  }
  return { network, scale, inputSide, tensors: byName };
}
