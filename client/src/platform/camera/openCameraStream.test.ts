/*
 * Runs openCameraStream against a FakeCamera and checks the exact order of the callbacks it makes.
 * Each test builds a camera from the descriptions it offers and, for a failure, the error it
 * gives, then passes in steps that write one line of text per callback into a shared list.
 * Comparing the whole list also proves that no further callback came.
 */
import { describe, expect, it } from 'vitest';

import type { CameraDescription } from './Camera';
import type { CameraProblem } from './CameraErrorText';
import { CAMERA_BLOCKED_TEXT, CAMERA_NOT_FOUND_TEXT, CAMERA_PERMISSION_TEXT } from './CameraErrorText';
import { CameraException } from './CameraException';
import { CameraImageFormatGroup, type CameraImage } from './CameraImage';
import { FakeCamera } from './FakeCamera';
import { openCameraStream } from './openCameraStream';

const back: CameraDescription = { id: 'back', name: 'back', lensDirection: 'back' };
const front: CameraDescription = {
  id: 'front',
  name: 'front',
  lensDirection: 'front',
};
/**
 * At 2 × 2 pixels and 4 bytes per pixel, a row takes 8 bytes and the picture 16.
 */
const image: CameraImage = {
  width: 2,
  height: 2,
  formatGroup: CameraImageFormatGroup.bgra8888,
  rawFormat: 0,
  planes: [{ bytes: new Uint8Array(16), bytesPerRow: 8, bytesPerPixel: 4 }],
};

/**
 * The caller can replace stillWanted to decide at which question the screen is gone. wantsFrame is
 * left out, which openCameraStream reads as wanting every frame.
 */
function recordingSteps(stillWanted: () => boolean = () => true) {
  const events: string[] = [];
  return {
    events,
    steps: {
      stillWanted,
      onOpened: (_controller: unknown, description: CameraDescription) =>
        events.push(`opened ${description.id}`),
      onFrame: (_image: CameraImage, description: CameraDescription) =>
        events.push(`frame ${description.id}`),
      onError: (problem: CameraProblem) => events.push(`error ${problem.kind} ${problem.text}`),
    },
  };
}

describe('openCameraStream', () => {
  it('opens the camera facing the user and hands on its frames', async () => {
    const camera = new FakeCamera([back, front]);
    const { events, steps } = recordingSteps();

    await openCameraStream(camera, steps);
    // The frame has to come after the await: the stream gets its frame callback only as the last
    // step of opening.
    camera.current?.emit(image);

    expect(events).toEqual(['opened front', 'frame front']);
  });

  // Each row gives the case name, the camera and the text expected after "error ": the problem's
  // kind, then its message.
  it.each([
    ['no camera', new FakeCamera([]), `notFound ${CAMERA_NOT_FOUND_TEXT}`],
    [
      'a refused permission',
      new FakeCamera([front], new CameraException('CameraAccessDenied', 'denied')),
      `refused ${CAMERA_PERMISSION_TEXT}`,
    ],
    [
      'a camera the browser blocks for the site',
      new FakeCamera([front], new CameraException('CameraAccessBlocked', 'denied')),
      `refusedForGood ${CAMERA_BLOCKED_TEXT}`,
    ],
  ])('reports %s as its problem', async (_case, camera, problem) => {
    const { events, steps } = recordingSteps();

    await openCameraStream(camera, steps);

    expect(events).toEqual([`error ${problem}`]);
  });

  it('releases a camera that opens after the screen has gone, and reports nothing', async () => {
    const camera = new FakeCamera([front]);
    // On this path the question is asked twice: the first count gives 1 === 1, so yes, and the
    // second 2 === 1, so no.
    let asked = 0;
    // Still wanted once the list is read, gone by the time the camera is open.
    const { events, steps } = recordingSteps(() => (asked += 1) === 1);

    await openCameraStream(camera, steps);

    expect(camera.current?.disposed).toBe(true);
    expect(camera.current?.streaming).toBe(false);
    expect(events).toEqual([]);
  });

  it('reports nothing when the screen has gone before a failure', async () => {
    // The answer is no from the start, so neither the check after the camera list nor the one in
    // the catch block lets a report through.
    const { events, steps } = recordingSteps(() => false);

    await openCameraStream(new FakeCamera([front], new Error('CameraFailed: busy')), steps);

    expect(events).toEqual([]);
  });
});
