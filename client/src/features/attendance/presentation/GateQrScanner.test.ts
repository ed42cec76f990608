/*
 * Runs the scanner store against a scripted camera and, in the first test, a real GateCodeStep. A
 * text shown to the camera goes through the scanner to the gate step, whose true or false answer
 * decides whether the camera closes. The second test covers a camera that refuses to start.
 */
import { describe, expect, it } from 'vitest';

import { gateQrText } from '../../../../../shared/gateCode';
import { FakeClock } from '../../../platform/clock/FakeClock';
import type { QrCodeScanner } from '../../../platform/qrScanner/QrCodeScanner';

import { GateCodeStep } from './GateCodeStep';
import { GateQrScanner } from './GateQrScanner';

/** A back camera that reads the texts the test shows it. */
function scriptedCamera(refusal?: Error) {
  // Does nothing until start() puts the scanner's callback here, so a text shown before open()
  // would be lost.
  const camera = { show: (_text: string) => undefined as void, stopped: 0 };
  const scanner: QrCodeScanner = {
    start(onText) {
      if (refusal) return Promise.reject(refusal);
      camera.show = onText;
      return Promise.resolve({
        stream: {} as MediaStream,
        // Counted rather than flagged, so that a second stop would fail the test as well.
        stop: () => {
          camera.stopped += 1;
        },
      });
    },
  };
  return { camera, scanner };
}

describe('GateQrScanner', () => {
  // The clock is never advanced here, so an entry cannot grow too old.
  const step = () => new GateCodeStep(new FakeClock(), () => ({ id: 'kampus_2', name: 'Kampus 2' }));

  it('reads on past other codes and closes the camera at the gate QR of the campus', async () => {
    const gate = step();
    const { camera, scanner } = scriptedCamera();
    const scan = new GateQrScanner(scanner, (text) => gate.scanned(text));
    // The scan handle is stored only once start() has resolved; without this wait the state would
    // still be opening.
    await scan.open();
    expect(scan.getSnapshot().kind).toBe('scanning');
    // The gate step answers false, so the camera stays open for the next text.
    camera.show('https://contoh.sch.id/promo');
    expect(scan.getSnapshot().kind).toBe('scanning');
    camera.show(gateQrText({ campusId: 'kampus_2', step: 59_000_000, code: '123456' }));
    // No wait is needed: the callback calls close() in the same turn in which the text is read.
    expect(scan.getSnapshot().kind).toBe('closed');
    expect(camera.stopped).toBe(1);
    expect(gate.current()).toEqual({ code: '123456', step: 59_000_000 });
  });

  it('says to type the digits when the back camera cannot be opened', async () => {
    const { scanner } = scriptedCamera(new Error('Permission denied'));
    // The text callback plays no part, since start() rejects before anything can be read.
    const scan = new GateQrScanner(scanner, () => false);
    await scan.open();
    const state = scan.getSnapshot();
    // Any state other than failed yields an empty text, which fails the check.
    expect(state.kind === 'failed' ? state.message : '').toContain('Ketik 6 angka');
  });
});
