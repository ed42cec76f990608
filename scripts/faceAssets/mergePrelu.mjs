// Merges each PReLU activation that the converter wrote as five element-wise operators back into one
// PRELU operator, in place. The five: a = RELU(x), b = ABS(x), c = SUB(x, b), d = MUL(k, c) and
// y = ADD(a, d); for x < 0 that is 2k·x, so the MUL becomes PRELU(x, alpha = 2k) writing y, and the
// other four leave the operator list. PRELU takes the operator code of ABS, which no other operator
// uses. Each of the five small operators starts and joins the runtime's thread pool: a merged model
// runs some 98 operators instead of 230. No byte moves: only int32, uint8 and float fields are
// rewritten and the operator vector shortened.

import { Table } from './tfliteFlatbuffer.mjs';

const MODEL = { operatorCodes: 1, subgraphs: 2, buffers: 4 };
const SUBGRAPH = { tensors: 0, operators: 3 };
const TENSOR = { type: 1, buffer: 2 };
const OPERATOR = { opcodeIndex: 0, inputs: 1, outputs: 2, builtinOptionsType: 3 };
const OPERATOR_CODE = { deprecatedBuiltinCode: 0, builtinCode: 3 };
const BUFFER = { data: 0 };
const BUILTIN = { ADD: 0, MUL: 18, RELU: 19, SUB: 41, PRELU: 54, ABS: 101 };
const TENSOR_TYPE_FLOAT32 = 0;

function builtinOf(code) {
  return Math.max(code.int8(OPERATOR_CODE.deprecatedBuiltinCode), code.int32(OPERATOR_CODE.builtinCode));
}

function int32s(table, index) {
  const v = table.vector(index);
  if (v === null) return [];
  return Array.from({ length: v.length }, (_, i) => table.view.getInt32(v.start + 4 * i, true));
}

function setInt32s(table, index, values) {
  const v = table.vector(index);
  if (v === null || v.length !== values.length) throw new Error('operator field of another length');
  values.forEach((value, i) => table.view.setInt32(v.start + 4 * i, value, true));
}

function setScalar(table, index, write, what) {
  const pos = table.fieldPos(index);
  if (pos === 0) throw new Error(`${what} is not stored in the file and cannot be rewritten in place`);
  write(pos);
}

/**
 * Rewrites `bytes` (a Uint8Array holding a one-subgraph model) in place and answers how many PReLUs
 * were merged. Throws when a five-operator group is only partly there.
 */
export function mergePreluActivations(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const model = new Table(view, view.getUint32(0, true));
  const codes = model.tables(MODEL.operatorCodes);
  const builtins = codes.map(builtinOf);
  const buffers = model.tables(MODEL.buffers);
  const [graph, ...others] = model.tables(MODEL.subgraphs);
  if (graph === undefined || others.length > 0) throw new Error('expected one subgraph');
  const tensors = graph.tables(SUBGRAPH.tensors);
  const operatorsVector = graph.vector(SUBGRAPH.operators);
  const operators = graph.tables(SUBGRAPH.operators);
  const ops = operators.map((table) => ({
    table,
    builtin: builtins[table.uint32(OPERATOR.opcodeIndex)] ?? -1,
    inputs: int32s(table, OPERATOR.inputs),
    outputs: int32s(table, OPERATOR.outputs),
  }));
  const absCode = builtins.indexOf(BUILTIN.ABS);
  const abses = ops.filter((op) => op.builtin === BUILTIN.ABS);
  if (absCode < 0 || abses.length === 0) return 0;
  // Every reader of each tensor, to check that the group's intermediates feed nothing else.
  const readers = new Map();
  for (const op of ops) for (const t of op.inputs) readers.set(t, (readers.get(t) ?? 0) + 1);
  const producerOf = new Map(ops.flatMap((op) => op.outputs.map((t) => [t, op])));
  const bufferUsers = new Map();
  for (const tensor of tensors) {
    const b = tensor.uint32(TENSOR.buffer);
    if (b !== 0) bufferUsers.set(b, (bufferUsers.get(b) ?? 0) + 1);
  }
  const dropped = new Set();
  let merged = 0;
  for (const [i, op] of ops.entries()) {
    if (op.builtin !== BUILTIN.ABS) continue;
    const [x] = op.inputs;
    const [b] = op.outputs;
    const relu = ops[i - 1];
    const sub = ops[i + 1];
    const mul = ops[i + 2];
    const add = ops[i + 3];
    const fail = (why) => {
      throw new Error(`the PReLU at operator ${i} does not have the expected form: ${why}`);
    };
    if (relu?.builtin !== BUILTIN.RELU || relu.inputs[0] !== x) fail('no RELU of the same input before it');
    if (sub?.builtin !== BUILTIN.SUB || sub.inputs[0] !== x || sub.inputs[1] !== b) fail('no SUB(x, |x|)');
    const c = sub.outputs[0];
    if (mul?.builtin !== BUILTIN.MUL || mul.inputs.length !== 2 || !mul.inputs.includes(c)) fail('no MUL');
    const k = mul.inputs[0] === c ? mul.inputs[1] : mul.inputs[0];
    const d = mul.outputs[0];
    const a = relu.outputs[0];
    if (add?.builtin !== BUILTIN.ADD || !(add.inputs.includes(a) && add.inputs.includes(d))) fail('no ADD');
    for (const t of [a, b, c, d]) if (readers.get(t) !== 1) fail('an intermediate is read elsewhere');
    if (producerOf.get(k) !== undefined) fail('the slope is not a constant');
    const slope = tensors[k];
    const bufferIndex = slope.uint32(TENSOR.buffer);
    if (slope.int8(TENSOR.type) !== TENSOR_TYPE_FLOAT32 || bufferUsers.get(bufferIndex) !== 1) {
      fail('the slope is not a float constant of its own');
    }
    const data = buffers[bufferIndex]?.vector(BUFFER.data);
    if (!data || data.length === 0) fail('the slope has no data');
    for (let at = data.start; at < data.start + data.length; at += 4) {
      view.setFloat32(at, 2 * view.getFloat32(at, true), true);
    }
    setScalar(mul.table, OPERATOR.opcodeIndex, (p) => view.setUint32(p, absCode, true), 'the opcode index');
    setInt32s(mul.table, OPERATOR.inputs, [x, k]);
    setInt32s(mul.table, OPERATOR.outputs, add.outputs);
    if (mul.table.fieldPos(OPERATOR.builtinOptionsType) !== 0) {
      view.setUint8(mul.table.fieldPos(OPERATOR.builtinOptionsType), 0);
    }
    for (const gone of [relu, op, sub, add]) dropped.add(gone);
    merged++;
  }
  const absTable = codes[absCode];
  setScalar(absTable, OPERATOR_CODE.deprecatedBuiltinCode, (p) => view.setInt8(p, BUILTIN.PRELU), 'code');
  if (absTable.fieldPos(OPERATOR_CODE.builtinCode) !== 0) {
    view.setInt32(absTable.fieldPos(OPERATOR_CODE.builtinCode), BUILTIN.PRELU, true);
  }
  // The operator vector holds offsets relative to each slot: a kept operator moved to slot j gets
  // its target minus the new slot's position.
  const kept = ops.filter((op) => !dropped.has(op));
  kept.forEach((op, j) => {
    const slot = operatorsVector.start + 4 * j;
    view.setUint32(slot, op.table.pos - slot, true);
  });
  view.setUint32(operatorsVector.start - 4, kept.length, true);
  return merged;
}
