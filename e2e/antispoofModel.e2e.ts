/*
 * Follows the anti-spoofing networks from their PyTorch files to the installed compact weights:
 * reading the state dict, folding and reordering the tensors, and installing the pair. Most inputs
 * are tiny files built in memory by legacyTorchFile, which can also pass its parts through an edit
 * that damages one spot. The tests that need the real networks run only where the shared folder
 * holds them. The install tests work in temporary folders and replace the download, so they need
 * no network.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { readAntispoofWeights } from '../client/src/face/antispoof/AntispoofWeights';
import { installAntispoofModel } from '../scripts/faceAssets/antispoofInstall.mjs';
import { antispoofWeightsFile } from '../scripts/faceAssets/antispoofWeights.mjs';
import { ANTISPOOF_MODEL_FILES } from '../scripts/faceAssets/assetManifest.mjs';
import { legacyTorchFile } from '../scripts/faceAssets/legacyTorchFixture.mjs';
import {
  LegacyTorchFormatError,
  readLegacyTorchStateDict,
} from '../scripts/faceAssets/legacyTorchReader.mjs';

/**
 * Two levels up from this folder, so the models lie beside the project's directory and not in it.
 */
const sharedModels = fileURLToPath(new URL('../../shared/models/minifasnet', import.meta.url));
/**
 * The pair counts as present only when each of its files is there; one alone skips the tests that
 * need them.
 */
const haveModels = ANTISPOOF_MODEL_FILES.every((entry) => existsSync(join(sharedModels, entry.file)));

type Parts = { pickles: number[][]; data: number[] };
/**
 * The refusal cases below depend on this shape and length: one searches the pickle for the sizes 2
 * and 3, another changes the stored count of six. Change them together.
 */
const weight = (): [string, number[], Float32Array] => [
  'module.a.weight',
  [2, 3],
  new Float32Array([1, 2, 3, 4, 5, 6]),
];

/** The state dict pickle (the fourth) with `from` replaced by `to` once. */
function replacingInState(from: number[], to: number[]) {
  // Returns an edit for legacyTorchFile. It copies the list of pickles before replacing one, so
  // the parts it was given stay as they were.
  return (parts: Parts): Parts => {
    const state = parts.pickles[3] ?? [];
    // Finds the first place where the whole sequence matches. A miss throws, because an edit that
    // changed nothing would leave a valid file and a misleading failure.
    const at = state.findIndex((_, i) => from.every((b, j) => state[i + j] === b));
    if (at < 0) throw new Error('fixture bytes not found');
    const pickles = [...parts.pickles];
    // The replacement may be longer or shorter than the original, since the rest is simply joined
    // on behind it.
    pickles[3] = [...state.slice(0, at), ...to, ...state.slice(at + from.length)];
    return { ...parts, pickles };
  };
}
const ascii = (text: string) => [...new TextEncoder().encode(text)];

describe('legacy PyTorch reader', () => {
  it.runIf(haveModels)('reads both networks of the pair: names, shapes, float and int64 tensors', () => {
    // Destructured in manifest order, so the manifest must list V2 before V1SE.
    const [v2, v1se] = ANTISPOOF_MODEL_FILES.map((entry) =>
      readLegacyTorchStateDict(new Uint8Array(readFileSync(join(sharedModels, entry.file)))),
    );
    expect(v2?.size).toBe(334);
    expect(v1se?.size).toBe(370);
    const conv1 = v2?.get('module.conv1.conv.weight');
    expect(conv1?.shape).toEqual([32, 3, 3, 3]);
    expect(conv1?.dtype).toBe('float32');
    // The count is the product of the shape: 32 × 3 × 3 × 3 = 864.
    expect(conv1?.values.length).toBe(864);
    expect(v2?.get('module.prob.weight')?.shape).toEqual([3, 128]);
    expect(v2?.get('module.conv1.bn.num_batches_tracked')?.dtype).toBe('int64');
    expect(v1se?.get('module.conv_3.model.3.se_module.fc1.weight')?.shape).toEqual([16, 64, 1, 1]);
    // Number.isFinite is false for a bigint, so the int64 tensors have to be passed over. An empty
    // map would satisfy `every`; the size checked above rules that out.
    const finite = [...(v2?.values() ?? [])].every(
      (t) => t.dtype !== 'float32' || t.values.every(Number.isFinite),
    );
    expect(finite).toBe(true);
  });

  it('reads a small file written in the same format, values and order kept', () => {
    // The empty shape is a scalar: one stored value and no dimensions.
    const file = legacyTorchFile([weight(), ['module.a.num_batches_tracked', [], new BigInt64Array([7n])]]);
    const tensors = readLegacyTorchStateDict(file);
    expect([...tensors.keys()]).toEqual(['module.a.weight', 'module.a.num_batches_tracked']);
    const floats = tensors.get('module.a.weight');
    // Checking dtype first narrows the type of `values`; another dtype turns into null and fails
    // the comparison.
    expect(floats?.dtype === 'float32' ? Array.from(floats.values) : null).toEqual([1, 2, 3, 4, 5, 6]);
    expect(tensors.get('module.a.num_batches_tracked')?.values[0]).toBe(7n);
  });

  // Each case gives a title, an edit of the good file and the message expected. For example,
  // cutting three bytes leaves the last four-byte float incomplete; changing the sizes from 2 × 3
  // to 4 × 3 asks for 12 elements where six are stored; and 0x50 is the letter P that a zip file
  // starts with.
  const cases: [string, (parts: Parts) => Parts, RegExp][] = [
    ['an empty file', () => ({ pickles: [], data: [] }), /ends too early/],
    ['a file cut in its data', (p) => ({ ...p, data: p.data.slice(0, -3) }), /ends too early/],
    ['bytes after the last storage', (p) => ({ ...p, data: [...p.data, 0] }), /bytes follow/],
    [
      'a wrong magic number',
      (p) => ({ ...p, pickles: [[0x80, 2, 0x4b, 1, 0x2e], ...p.pickles.slice(1)] }),
      /magic/,
    ],
    [
      'a zip-format file',
      () => ({ pickles: [ascii('PK\u0003\u0004')], data: [] }),
      /unknown pickle opcode 0x50/,
    ],
    [
      'a global that runs code',
      replacingInState(ascii('collections\nOrderedDict'), ascii('os\nsystem')),
      /os system/,
    ],
    [
      'a global that evaluates text',
      replacingInState(ascii('torch._utils\n_rebuild_tensor_v2'), ascii('builtins\neval')),
      /builtins eval/,
    ],
    [
      'an opcode it does not know (INST)',
      replacingInState([0x29, 0x52, 0x28], [0x69]),
      /unknown pickle opcode 0x69/,
    ],
    [
      'a storage of another kind',
      replacingInState(ascii('FloatStorage'), ascii('ByteStorage_')),
      /torch ByteStorage_/,
    ],
    [
      'a tensor larger than its storage',
      replacingInState([0x4b, 2, 0x4b, 3, 0x74], [0x4b, 4, 0x4b, 3, 0x74]),
      /past its storage/,
    ],
    [
      'a stored count that is not the declared size',
      (p) => ({ ...p, data: [5, ...p.data.slice(1)] }),
      /holds 5 elements/,
    ],
    ['a memo entry never set', replacingInState([0x29, 0x52, 0x28], [0x68, 9, 0x52, 0x28]), /memo entry 9/],
  ];
  it.each(cases)('refuses %s', (_, edit, message) => {
    const file = legacyTorchFile([weight()], edit);
    // The class shows that the reader itself refused the file and did not stumble into some other
    // error; the message then shows that it refused for the intended reason.
    expect(() => readLegacyTorchStateDict(file)).toThrow(LegacyTorchFormatError);
    expect(() => readLegacyTorchStateDict(file)).toThrow(message);
  });
});

describe('compact weights', () => {
  it('folds each batch norm into the layer before it, in TF.js layout', () => {
    // A 1x1 convolution of 2 outputs over 1 input, then its batch norm, then the two linear layers.
    const tensors: [string, number[], Float32Array][] = [
      ['module.c.conv.weight', [2, 1, 1, 1], new Float32Array([2, 3])],
      ['module.c.bn.weight', [2], new Float32Array([1, 2])],
      ['module.c.bn.bias', [2], new Float32Array([0.5, 0])],
      ['module.c.bn.running_mean', [2], new Float32Array([1, 0])],
      ['module.c.bn.running_var', [2], new Float32Array([4 - 1e-5, 1 - 1e-5])],
      ['module.linear.weight', [1, 2], new Float32Array([1, 1])],
      ['module.bn.weight', [1], new Float32Array([1])],
      ['module.bn.bias', [1], new Float32Array([0])],
      ['module.bn.running_mean', [1], new Float32Array([0])],
      ['module.bn.running_var', [1], new Float32Array([1 - 1e-5])],
      ['module.prob.weight', [3, 1], new Float32Array([1, 2, 3])],
    ];
    // The variances are written as 4 - 1e-5 and 1 - 1e-5 because batch norm adds an epsilon of
    // 1e-5 before the square root. The divisors then come out as 2 and 1.
    const stateDict = readLegacyTorchStateDict(legacyTorchFile(tensors));
    const bytes = antispoofWeightsFile(stateDict, { network: 'test', scale: 2.7, sourceSha256: 'x' });
    const weights = readAntispoofWeights(bytes.buffer);
    expect(weights.scale).toBe(2.7);
    // bn(conv(x)) = gamma (w x - mean) / sqrt(var) + beta: channel 0 = (2x - 1) / 2 + 0.5, channel 1 = 2 * 3x.
    const close = (name: string, expected: number[]) =>
      expected.forEach((value, i) => expect(weights.tensors.get(name)?.values[i]).toBeCloseTo(value, 6));
    // Channel 0 has weight 1 × 2 / 2 = 1 and bias (0 - 1) / 2 + 0.5 = 0. Channel 1 has weight 2 ×
    // 3 / 1 = 6 and bias 0.
    close('c.weight', [1, 6]);
    close('c.bias', [0, 0]);
    // PyTorch stores a linear layer as outputs by inputs and TF.js as inputs by outputs, so [3, 1]
    // becomes [1, 3].
    expect(weights.tensors.get('prob.weight')?.shape).toEqual([1, 3]);
    expect(weights.tensors.has('c.num_batches_tracked')).toBe(false);
  });

  it('refuses a state dict with a tensor the network has no place for', () => {
    const stateDict = readLegacyTorchStateDict(
      legacyTorchFile([
        ['module.linear.weight', [1, 1], new Float32Array([1])],
        ['module.prob.weight', [3, 1], new Float32Array([1, 2, 3])],
        ['module.extra.scale', [1], new Float32Array([1])],
      ]),
    );
    // This dict both lacks the batch norm after the linear layer and carries an extra tensor.
    // Either complaint passes, so the order of the converter's checks is left open.
    expect(() => antispoofWeightsFile(stateDict, { network: 'test', scale: 1, sourceSha256: 'x' })).toThrow(
      /no bn\.weight|extra\.scale/,
    );
  });
});

describe('installing the pair', () => {
  const work: string[] = [];
  const temp = () => {
    const dir = mkdtempSync(join(tmpdir(), 'antispoof-install-'));
    work.push(dir);
    return dir;
  };
  afterEach(() => {
    // splice(0) hands over the folders and empties the list in one step, so the next test starts
    // with none.
    for (const dir of work.splice(0)) rmSync(dir, { recursive: true, force: true });
    vi.restoreAllMocks();
  });
  // Fails the way a machine without name resolution does; a later test looks for this error code
  // in the warning.
  const unreachable = () => Promise.reject(new Error('getaddrinfo ENOTFOUND raw.githubusercontent.com'));

  it.runIf(haveModels)(
    'writes both compact files from the shared folder, and does nothing on a second run',
    async () => {
      const assets = temp();
      const download = vi.fn(unreachable);
      expect(await installAntispoofModel(temp(), assets, { folders: [sharedModels], download })).toBe(true);
      const written = ANTISPOOF_MODEL_FILES.map((entry) => readFileSync(join(assets, entry.to)));
      // A Node Buffer can be a view into a larger shared block. Copying it into a new Uint8Array
      // gives a buffer that starts at the file's first byte and holds nothing else.
      expect(written.map((bytes) => readAntispoofWeights(new Uint8Array(bytes).buffer).network)).toEqual([
        'MiniFASNetV2',
        'MiniFASNetV1SE',
      ]);
      // With no folders and a download that rejects, this run can succeed only through the files
      // already in `assets`.
      expect(await installAntispoofModel(temp(), assets, { folders: [], download })).toBe(true);
      expect(download).not.toHaveBeenCalled();
    },
  );

  it('without any source says the check is absent, names what it tried, and leaves no half pair', async () => {
    const assets = temp();
    const first = ANTISPOOF_MODEL_FILES[0];
    mkdirSync(join(assets, 'models', 'antispoof'), { recursive: true });
    // One file of the pair is planted beforehand. The last expectation needs it gone, since a
    // single network must not remain as if the pair were installed.
    if (first) writeFileSync(join(assets, first.to), 'stale');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await installAntispoofModel(temp(), assets, { folders: [temp()], download: unreachable })).toBe(
      false,
    );
    const message = String(warn.mock.calls[0]?.[0]);
    // The `s` flag lets the dot cross line breaks, as the warning may span several lines.
    expect(message).toMatch(/NOT installed.*runs without/s);
    expect(message).toContain('ENOTFOUND');
    expect(ANTISPOOF_MODEL_FILES.some((entry) => existsSync(join(assets, entry.to)))).toBe(false);
  });

  it('refuses a source whose SHA-256 is not the pinned one', async () => {
    const folder = temp();
    // The files have the right names but the wrong content, and the download returns wrong bytes
    // too, so neither source can match the pinned hash.
    for (const entry of ANTISPOOF_MODEL_FILES)
      writeFileSync(join(folder, entry.file), legacyTorchFile([weight()]));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const download = () => Promise.resolve(new Uint8Array([1, 2, 3]));
    expect(await installAntispoofModel(temp(), temp(), { folders: [folder], download })).toBe(false);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/SHA-256 \w+ is not the pinned/);
  });
});
