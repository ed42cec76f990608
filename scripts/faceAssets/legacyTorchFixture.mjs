// Writes small files in PyTorch's legacy state-dict format, for the reader's tests: the same layout
// and opcodes as the real files, with tensors the test chooses.

const MAGIC_LONG1 = [0x6c, 0xfc, 0x9c, 0x46, 0xf9, 0x20, 0x6a, 0xa8, 0x50, 0x19];

class PickleWriter {
  constructor() {
    this.bytes = [];
  }
  op(...codes) {
    this.bytes.push(...codes);
    return this;
  }
  text(value) {
    const encoded = new TextEncoder().encode(value);
    this.op(0x58, ...uint32(encoded.length), ...encoded);
    return this;
  }
  int(value) {
    if (value < 256) return this.op(0x4b, value);
    if (value < 65536) return this.op(0x4d, value & 0xff, value >> 8);
    return this.op(0x4a, ...uint32(value));
  }
  global(module, name) {
    return this.op(0x63, ...new TextEncoder().encode(`${module}\n${name}\n`));
  }
  tuple(values) {
    this.op(0x28);
    for (const value of values) this.int(value);
    return this.op(0x74);
  }
}

function uint32(value) {
  return [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff, (value >>> 24) & 0xff];
}

/**
 * A legacy file holding `tensors` ([name, shape, Float32Array or BigInt64Array]), each in its own
 * storage. `edit` may change the parts before they are joined: { pickles: [5 byte arrays], data: bytes }.
 */
export function legacyTorchFile(tensors, edit = (parts) => parts) {
  const magic = new PickleWriter().op(0x80, 2, 0x8a, MAGIC_LONG1.length, ...MAGIC_LONG1, 0x2e).bytes;
  const version = new PickleWriter().op(0x80, 2).int(1001).op(0x2e).bytes;
  const system = new PickleWriter()
    .op(0x80, 2, 0x7d, 0x28)
    .text('protocol_version')
    .int(1001)
    .text('little_endian');
  system.op(0x88).op(0x75, 0x2e);
  const state = new PickleWriter().op(0x80, 2).global('collections', 'OrderedDict').op(0x29, 0x52, 0x28);
  const keys = new PickleWriter().op(0x80, 2, 0x5d, 0x28);
  const data = [];
  tensors.forEach(([name, shape, values], i) => {
    const key = String(1000 + i);
    const isLong = values instanceof BigInt64Array;
    state.text(name).global('torch._utils', '_rebuild_tensor_v2').op(0x28, 0x28).text('storage');
    state
      .global('torch', isLong ? 'LongStorage' : 'FloatStorage')
      .text(key)
      .text('cpu')
      .int(values.length);
    state.op(0x4e, 0x74, 0x51).int(0).tuple(shape);
    const strides = shape.map((_, d) => shape.slice(d + 1).reduce((p, n) => p * n, 1));
    state.tuple(strides).op(0x89).global('collections', 'OrderedDict').op(0x29, 0x52, 0x74, 0x52);
    keys.text(key);
    const count = new DataView(new ArrayBuffer(8));
    count.setBigInt64(0, BigInt(values.length), true);
    data.push(
      ...new Uint8Array(count.buffer),
      ...new Uint8Array(values.buffer, values.byteOffset, values.byteLength),
    );
  });
  state.op(0x75, 0x2e);
  keys.op(0x65, 0x2e);
  const parts = edit({
    pickles: [magic, version, system.bytes, state.bytes, keys.bytes],
    data,
  });
  return Uint8Array.from([...parts.pickles.flat(), ...parts.data]);
}
