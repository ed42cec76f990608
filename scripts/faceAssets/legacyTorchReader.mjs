// Reads the tensors of a PyTorch state dict saved in the legacy (non-zip) format, without running any
// pickled code. The file is five pickles and raw storages: a magic number, the protocol version, system
// information, an OrderedDict of tensors (each rebuilt by torch._utils._rebuild_tensor_v2 from a
// persistent storage id), the list of storage keys, then each storage as an int64 element count and its
// little-endian data. Only the opcodes and global names such a file needs are understood; anything else
// is refused with the byte offset where it was met.

const MAGIC_NUMBER = 0x1950a86a20f9469cfc6cn;
const PROTOCOL_VERSION = 1001;
/** No storage in a small network comes near this; a larger count means a damaged or hostile file. */
const MAX_STORAGE_ELEMENTS = 1 << 26;

const ORDERED_DICT = 'collections OrderedDict';
const REBUILD_TENSOR = 'torch._utils _rebuild_tensor_v2';
/** The storage kinds understood, with the bytes per element of their data. */
const STORAGE_KINDS = { 'torch FloatStorage': 4, 'torch LongStorage': 8 };

/** A pickled global the reader knows: never code, only a tag for the few calls it rebuilds itself. */
class KnownGlobal {
  constructor(name) {
    this.name = name;
  }
}

/** The stack's mark (MARK opcode). */
const MARK = Symbol('mark');

/** A storage named by a persistent id; its data comes after the pickles. */
class StorageRef {
  constructor(key, kind, size) {
    this.key = key;
    this.kind = kind;
    this.size = size;
  }
}

/** A tensor as the pickle describes it: a view of a storage. */
class TensorRef {
  constructor(storage, offset, shape, stride) {
    this.storage = storage;
    this.offset = offset;
    this.shape = shape;
    this.stride = stride;
  }
}

/** An OrderedDict rebuilt as a plain ordered map. */
class PickledDict {
  constructor() {
    this.entries = new Map();
  }
}

export class LegacyTorchFormatError extends Error {}

function fail(message, at) {
  throw new LegacyTorchFormatError(at === undefined ? message : `${message} (byte ${at})`);
}

function isPlainKey(value) {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function isIntegerList(value) {
  return Array.isArray(value) && value.every((n) => Number.isSafeInteger(n) && n >= 0);
}

/** A byte cursor that refuses to read past the end. */
class Cursor {
  constructor(bytes) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.at = 0;
  }
  need(count) {
    if (count < 0 || this.at + count > this.bytes.length) fail('the file ends too early', this.at);
  }
  u8() {
    this.need(1);
    return this.bytes[this.at++];
  }
  u16() {
    this.need(2);
    const value = this.view.getUint16(this.at, true);
    this.at += 2;
    return value;
  }
  u32() {
    this.need(4);
    const value = this.view.getUint32(this.at, true);
    this.at += 4;
    return value;
  }
  i32() {
    this.need(4);
    const value = this.view.getInt32(this.at, true);
    this.at += 4;
    return value;
  }
  i64() {
    this.need(8);
    const value = this.view.getBigInt64(this.at, true);
    this.at += 8;
    return value;
  }
  take(count) {
    this.need(count);
    const slice = this.bytes.subarray(this.at, this.at + count);
    this.at += count;
    return slice;
  }
  line() {
    const end = this.bytes.indexOf(0x0a, this.at);
    if (end < 0 || end - this.at > 256) fail('a global name is not ended', this.at);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(this.bytes.subarray(this.at, end));
    this.at = end + 1;
    return text;
  }
}

function littleEndianSigned(bytes) {
  let value = 0n;
  for (let i = bytes.length - 1; i >= 0; i -= 1) value = (value << 8n) | BigInt(bytes[i]);
  if (bytes.length > 0 && (bytes[bytes.length - 1] & 0x80) !== 0) value -= 1n << BigInt(bytes.length * 8);
  return value;
}

function storageFromPersistentId(pid, at) {
  // ('storage', kind, key, location, size, view): a view of another storage is never saved here.
  if (!Array.isArray(pid) || pid.length !== 6 || pid[0] !== 'storage' || pid[5] !== null) {
    fail('a persistent id is not a plain storage', at);
  }
  const [, kind, key, location, size] = pid;
  if (!(kind instanceof KnownGlobal) || !(kind.name in STORAGE_KINDS))
    fail('a storage of an unknown kind', at);
  if (typeof key !== 'string' || typeof location !== 'string')
    fail('a storage key or location is not text', at);
  if (!Number.isSafeInteger(size) || size < 0 || size > MAX_STORAGE_ELEMENTS)
    fail('a storage size is out of range', at);
  return new StorageRef(key, kind.name, size);
}

function rebuildTensor(args, at) {
  if (!Array.isArray(args) || args.length < 4) fail('a tensor is rebuilt with the wrong arguments', at);
  const [storage, offset, shape, stride] = args;
  if (!(storage instanceof StorageRef)) fail('a tensor without a storage', at);
  if (!Number.isSafeInteger(offset) || offset < 0) fail('a tensor offset is not a count', at);
  if (!isIntegerList(shape) || !isIntegerList(stride) || shape.length !== stride.length) {
    fail('a tensor shape or stride is malformed', at);
  }
  let expected = 1;
  for (let i = shape.length - 1; i >= 0; i -= 1) {
    if (shape[i] !== 1 && stride[i] !== expected) fail('a tensor is not contiguous', at);
    expected *= shape[i];
  }
  if (offset + expected > storage.size) fail('a tensor runs past its storage', at);
  return new TensorRef(storage, offset, shape, stride);
}

function callGlobal(callable, args, at) {
  if (!(callable instanceof KnownGlobal)) fail('a call of something that is not a known global', at);
  if (callable.name === ORDERED_DICT) {
    if (!Array.isArray(args) || args.length !== 0) fail('an OrderedDict is built with arguments', at);
    return new PickledDict();
  }
  if (callable.name === REBUILD_TENSOR) return rebuildTensor(args, at);
  return fail(`a call of ${callable.name}`, at);
}

function setItem(target, key, value, at) {
  if (target instanceof PickledDict) {
    if (!isPlainKey(key)) fail('a dictionary key is not plain', at);
    target.entries.set(key, value);
  } else {
    fail('an item is set on something that is not a dictionary', at);
  }
}

/** Runs one pickle from the cursor and answers its value. */
function readPickle(cursor) {
  const stack = [];
  const memo = new Map();
  const pop = (at) => {
    if (stack.length === 0) fail('the stack is empty', at);
    const value = stack.pop();
    if (value === MARK) fail('a mark where a value was expected', at);
    return value;
  };
  const popToMark = (at) => {
    const mark = stack.lastIndexOf(MARK);
    if (mark < 0) fail('no mark on the stack', at);
    const items = stack.splice(mark);
    items.shift();
    return items;
  };
  const top = (at) => {
    if (stack.length === 0 || stack[stack.length - 1] === MARK) fail('the stack is empty', at);
    return stack[stack.length - 1];
  };
  const remember = (index, at) => memo.set(index, top(at));
  const recall = (index, at) => {
    if (!memo.has(index)) fail(`memo entry ${index} is unset`, at);
    stack.push(memo.get(index));
  };
  for (;;) {
    const at = cursor.at;
    const op = cursor.u8();
    switch (op) {
      case 0x80: // PROTO
        if (cursor.u8() !== 2) fail('not pickle protocol 2', at);
        break;
      case 0x2e: // STOP
        if (stack.length !== 1) fail('the pickle ends with a stack of the wrong size', at);
        return pop(at);
      case 0x28: // MARK
        stack.push(MARK);
        break;
      case 0x4e: // NONE
        stack.push(null);
        break;
      case 0x88: // NEWTRUE
        stack.push(true);
        break;
      case 0x89: // NEWFALSE
        stack.push(false);
        break;
      case 0x4b: // BININT1
        stack.push(cursor.u8());
        break;
      case 0x4d: // BININT2
        stack.push(cursor.u16());
        break;
      case 0x4a: // BININT
        stack.push(cursor.i32());
        break;
      case 0x8a: {
        // LONG1
        const value = littleEndianSigned(cursor.take(cursor.u8()));
        stack.push(
          value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
            ? Number(value)
            : value,
        );
        break;
      }
      case 0x58: {
        // BINUNICODE
        const length = cursor.u32();
        if (length > 1 << 16) fail('a text is too long', at);
        stack.push(new TextDecoder('utf-8', { fatal: true }).decode(cursor.take(length)));
        break;
      }
      case 0x7d: // EMPTY_DICT
        stack.push(new PickledDict());
        break;
      case 0x5d: // EMPTY_LIST
        stack.push([]);
        break;
      case 0x29: // EMPTY_TUPLE
        stack.push(Object.freeze([]));
        break;
      case 0x74: // TUPLE
        stack.push(Object.freeze(popToMark(at)));
        break;
      case 0x85: // TUPLE1
        stack.push(Object.freeze([pop(at)]));
        break;
      case 0x86: {
        // TUPLE2
        const second = pop(at);
        stack.push(Object.freeze([pop(at), second]));
        break;
      }
      case 0x71: // BINPUT
        remember(cursor.u8(), at);
        break;
      case 0x72: // LONG_BINPUT
        remember(cursor.u32(), at);
        break;
      case 0x68: // BINGET
        recall(cursor.u8(), at);
        break;
      case 0x6a: // LONG_BINGET
        recall(cursor.u32(), at);
        break;
      case 0x73: {
        // SETITEM
        const value = pop(at);
        const key = pop(at);
        setItem(top(at), key, value, at);
        break;
      }
      case 0x75: {
        // SETITEMS
        const items = popToMark(at);
        if (items.length % 2 !== 0) fail('an odd number of dictionary items', at);
        const target = top(at);
        for (let i = 0; i < items.length; i += 2) setItem(target, items[i], items[i + 1], at);
        break;
      }
      case 0x61: {
        // APPEND
        const value = pop(at);
        const list = top(at);
        if (!Array.isArray(list) || Object.isFrozen(list))
          fail('an append to something that is not a list', at);
        list.push(value);
        break;
      }
      case 0x65: {
        // APPENDS
        const items = popToMark(at);
        const list = top(at);
        if (!Array.isArray(list) || Object.isFrozen(list))
          fail('an append to something that is not a list', at);
        list.push(...items);
        break;
      }
      case 0x63: {
        // GLOBAL
        const module = cursor.line();
        const name = `${module} ${cursor.line()}`;
        if (name !== ORDERED_DICT && name !== REBUILD_TENSOR && !(name in STORAGE_KINDS)) {
          fail(`the global ${name} is not one a state dict holds`, at);
        }
        stack.push(new KnownGlobal(name));
        break;
      }
      case 0x52: {
        // REDUCE
        const args = pop(at);
        const callable = pop(at);
        stack.push(callGlobal(callable, args, at));
        break;
      }
      case 0x51: // BINPERSID
        stack.push(storageFromPersistentId(pop(at), at));
        break;
      case 0x62: {
        // BUILD: PyTorch sets the state dict's `_metadata` this way; the state is not needed.
        pop(at);
        if (!(top(at) instanceof PickledDict)) fail('a build of something that is not a dictionary', at);
        break;
      }
      default:
        fail(`unknown pickle opcode 0x${op.toString(16).padStart(2, '0')}`, at);
    }
  }
}

function readStorageData(cursor, storage) {
  const at = cursor.at;
  const count = cursor.i64();
  if (count !== BigInt(storage.size))
    fail(`storage ${storage.key} holds ${count} elements, not ${storage.size}`, at);
  const bytes = cursor.take(storage.size * STORAGE_KINDS[storage.kind]);
  return new Uint8Array(bytes);
}

function tensorValues(tensor, data) {
  const count = tensor.shape.reduce((product, n) => product * n, 1);
  const bytes = data.get(tensor.storage.key);
  if (bytes === undefined) fail(`storage ${tensor.storage.key} is not in the file`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (tensor.storage.kind === 'torch FloatStorage') {
    const values = new Float32Array(count);
    for (let i = 0; i < count; i += 1) values[i] = view.getFloat32((tensor.offset + i) * 4, true);
    return { dtype: 'float32', values };
  }
  const values = new BigInt64Array(count);
  for (let i = 0; i < count; i += 1) values[i] = view.getBigInt64((tensor.offset + i) * 8, true);
  return { dtype: 'int64', values };
}

/**
 * @typedef {{ shape: number[], dtype: 'float32', values: Float32Array }
 *   | { shape: number[], dtype: 'int64', values: BigInt64Array }} StateDictTensor
 */

/**
 * The tensors of a legacy PyTorch state dict, by name in file order: each with its dtype ("float32"
 * or "int64"), shape and values. Throws LegacyTorchFormatError for anything that is not such a file.
 * @param {Uint8Array} bytes
 * @returns {Map<string, StateDictTensor>}
 */
export function readLegacyTorchStateDict(bytes) {
  const cursor = new Cursor(bytes);
  const magic = readPickle(cursor);
  if (magic !== MAGIC_NUMBER) fail('not a PyTorch legacy file (wrong magic number)', 0);
  if (readPickle(cursor) !== PROTOCOL_VERSION) fail('an unknown PyTorch file version', cursor.at);
  const systemInfo = readPickle(cursor);
  if (!(systemInfo instanceof PickledDict) || systemInfo.entries.get('little_endian') !== true) {
    fail('the file is not little-endian', cursor.at);
  }
  const stateDict = readPickle(cursor);
  if (!(stateDict instanceof PickledDict)) fail('the file holds no state dict', cursor.at);
  const keys = readPickle(cursor);
  if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string'))
    fail('the storage keys are malformed', cursor.at);
  const storages = new Map();
  for (const value of stateDict.entries.values()) {
    if (!(value instanceof TensorRef)) fail('a state dict entry is not a tensor');
    const known = storages.get(value.storage.key);
    if (known !== undefined && (known.kind !== value.storage.kind || known.size !== value.storage.size)) {
      fail(`storage ${value.storage.key} is described two ways`);
    }
    storages.set(value.storage.key, value.storage);
  }
  if (
    new Set(keys).size !== keys.length ||
    keys.length !== storages.size ||
    !keys.every((key) => storages.has(key))
  ) {
    fail('the storage keys do not match the tensors', cursor.at);
  }
  const data = new Map();
  for (const key of keys) data.set(key, readStorageData(cursor, storages.get(key)));
  if (cursor.at !== bytes.length) fail('bytes follow the last storage', cursor.at);
  const tensors = new Map();
  for (const [name, tensor] of stateDict.entries) {
    if (typeof name !== 'string') fail('a state dict name is not text');
    tensors.set(name, { shape: [...tensor.shape], ...tensorValues(tensor, data) });
  }
  return tensors;
}
