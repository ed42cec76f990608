// A small reader for the few TensorFlow Lite flatbuffer tables the asset script needs (model, subgraph,
// tensor, operator, operator code, buffer), with in-place writes of int32 vector elements.
// Field numbers follow the public TensorFlow Lite schema (schema.fbs).

const MODEL = { operatorCodes: 1, subgraphs: 2, buffers: 4 };
const SUBGRAPH = { tensors: 0, inputs: 1, outputs: 2, operators: 3 };
const TENSOR = { shape: 0, type: 1, buffer: 2, name: 3, shapeSignature: 7 };
const OPERATOR = { opcodeIndex: 0, inputs: 1, outputs: 2, builtinOptionsType: 3, builtinOptions: 4 };
const OPERATOR_CODE = { deprecatedBuiltinCode: 0, builtinCode: 3 };
const BUFFER = { data: 0, offset: 1, size: 2 };
const RESHAPE_OPTIONS = { newShape: 0 };

export const BUILTIN_RESHAPE = 22;
export const TENSOR_TYPE_INT32 = 2;

/** A flatbuffer table: its absolute position in the file and the file's bytes. */
export class Table {
  /**
   * @param {DataView} view
   * @param {number} pos
   */
  constructor(view, pos) {
    this.view = view;
    this.pos = pos;
    const vtable = pos - view.getInt32(pos, true);
    this.vtable = vtable;
    this.vtableSize = view.getUint16(vtable, true);
  }

  /** Absolute position of field `index`, or 0 when the field is absent. */
  /** @param {number} index */
  fieldPos(index) {
    const entry = 4 + 2 * index;
    if (entry >= this.vtableSize) return 0;
    const offset = this.view.getUint16(this.vtable + entry, true);
    return offset === 0 ? 0 : this.pos + offset;
  }

  uint32(index, fallback = 0) {
    const p = this.fieldPos(index);
    return p === 0 ? fallback : this.view.getUint32(p, true);
  }

  int32(index, fallback = 0) {
    const p = this.fieldPos(index);
    return p === 0 ? fallback : this.view.getInt32(p, true);
  }

  uint8(index, fallback = 0) {
    const p = this.fieldPos(index);
    return p === 0 ? fallback : this.view.getUint8(p);
  }

  int8(index, fallback = 0) {
    const p = this.fieldPos(index);
    return p === 0 ? fallback : this.view.getInt8(p);
  }

  uint64(index) {
    const p = this.fieldPos(index);
    return p === 0 ? 0n : this.view.getBigUint64(p, true);
  }

  /** Absolute position of the object a reference field points at, or 0. */
  target(index) {
    const p = this.fieldPos(index);
    return p === 0 ? 0 : p + this.view.getUint32(p, true);
  }

  table(index) {
    const t = this.target(index);
    return t === 0 ? null : new Table(this.view, t);
  }

  /** A vector field as { pos of first element, length }, or null when absent. */
  vector(index) {
    const t = this.target(index);
    if (t === 0) return null;
    return { start: t + 4, length: this.view.getUint32(t, true) };
  }

  tables(index) {
    const v = this.vector(index);
    if (v === null) return [];
    const out = [];
    for (let i = 0; i < v.length; i++) {
      const p = v.start + 4 * i;
      out.push(new Table(this.view, p + this.view.getUint32(p, true)));
    }
    return out;
  }

  int32Vector(index) {
    const v = this.vector(index);
    return v === null ? null : new Int32Field(this.view, v.start, v.length);
  }

  string(index) {
    const v = this.vector(index);
    if (v === null) return '';
    return new TextDecoder().decode(
      new Uint8Array(this.view.buffer, this.view.byteOffset + v.start, v.length),
    );
  }
}

/** An int32 vector inside the file that can be read and overwritten in place. */
class Int32Field {
  /**
   * @param {DataView} view
   * @param {number} start
   * @param {number} length
   */
  constructor(view, start, length) {
    this.view = view;
    this.start = start;
    this.length = length;
  }

  /** @returns {number[]} */
  values() {
    return Array.from({ length: this.length }, (_, i) => this.view.getInt32(this.start + 4 * i, true));
  }

  /**
   * @param {number} i
   * @param {number} value
   */
  set(i, value) {
    if (i < 0 || i >= this.length) throw new RangeError(`index ${i} outside a vector of ${this.length}`);
    this.view.setInt32(this.start + 4 * i, value, true);
  }
}

function readBuffer(table, view) {
  const data = table.vector(BUFFER.data);
  if (data !== null && data.length > 0) return { start: data.start, length: data.length };
  // Models over 2 GB keep their data after the flatbuffer, addressed by offset and size.
  const offset = table.uint64(BUFFER.offset);
  const size = table.uint64(BUFFER.size);
  if (offset > 1n && size > 0n) return { start: Number(offset), length: Number(size), external: true, view };
  return null;
}

/**
 * Reads a TensorFlow Lite model held in `bytes` (a Uint8Array). Shape fields and constant int32 data
 * are live views: writing through them changes `bytes`.
 */
/** @param {Uint8Array} bytes */
export function readTfliteModel(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 8) throw new Error('not a TensorFlow Lite model: too short');
  const identifier = new TextDecoder().decode(bytes.subarray(4, 8));
  if (identifier !== 'TFL3') throw new Error(`not a TensorFlow Lite model: identifier "${identifier}"`);
  const model = new Table(view, view.getUint32(0, true));
  const buffers = model.tables(MODEL.buffers).map((b) => readBuffer(b, view));
  const operatorCodes = model
    .tables(MODEL.operatorCodes)
    .map((c) => Math.max(c.int8(OPERATOR_CODE.deprecatedBuiltinCode), c.int32(OPERATOR_CODE.builtinCode)));
  const subgraphs = model.tables(MODEL.subgraphs).map((sg) => {
    const tensors = sg.tables(SUBGRAPH.tensors).map((t) => {
      const bufferIndex = t.uint32(TENSOR.buffer);
      const buffer = buffers[bufferIndex] ?? null;
      return {
        name: t.string(TENSOR.name),
        type: t.int8(TENSOR.type),
        shape: t.int32Vector(TENSOR.shape),
        shapeSignature: t.int32Vector(TENSOR.shapeSignature),
        isConstant: buffer !== null,
        /** The tensor's constant data as a live int32 view (int32 tensors only), or null. */
        int32Data() {
          if (buffer === null || this.type !== TENSOR_TYPE_INT32 || buffer.external) return null;
          return new Int32Field(view, buffer.start, buffer.length / 4);
        },
      };
    });
    const operators = sg.tables(SUBGRAPH.operators).map((op) => ({
      builtinCode: operatorCodes[op.uint32(OPERATOR.opcodeIndex)] ?? -1,
      inputs: op.int32Vector(OPERATOR.inputs)?.values() ?? [],
      outputs: op.int32Vector(OPERATOR.outputs)?.values() ?? [],
      builtinOptionsType: op.uint8(OPERATOR.builtinOptionsType),
      builtinOptions: op.table(OPERATOR.builtinOptions),
    }));
    return {
      tensors,
      inputs: sg.int32Vector(SUBGRAPH.inputs)?.values() ?? [],
      outputs: sg.int32Vector(SUBGRAPH.outputs)?.values() ?? [],
      operators,
    };
  });
  return { subgraphs };
}

/**
 * The `new_shape` vector of a RESHAPE operator's options, as a live view, or null.
 * @param {{ builtinOptions: Table | null }} operator
 */
export function reshapeNewShape(operator) {
  return operator.builtinOptions?.int32Vector(RESHAPE_OPTIONS.newShape) ?? null;
}
