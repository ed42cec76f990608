/*
 * Checks the path from a browser error to the text on the screen, and which camera is picked from
 * a list.
 */
import { describe, expect, it } from 'vitest';

import { chooseCamera, type CameraDescription } from './Camera';
import {
  CAMERA_FAILED_TEXT,
  CAMERA_NOT_FOUND_TEXT,
  CAMERA_PERMISSION_TEXT,
  cameraOpenErrorText,
} from './CameraErrorText';
import { cameraExceptionFrom } from './CameraException';

describe('camera failures', () => {
  it.each([
    ['NotAllowedError', CAMERA_PERMISSION_TEXT],
    ['SecurityError', CAMERA_PERMISSION_TEXT],
    ['NotFoundError', CAMERA_NOT_FOUND_TEXT],
    ['OverconstrainedError', CAMERA_NOT_FOUND_TEXT],
    ['NotReadableError', CAMERA_FAILED_TEXT],
    ['AbortError', CAMERA_FAILED_TEXT],
  ])('a browser %s shows its text', (name, text) => {
    // NotAllowedError becomes the code CameraAccessDenied, which is then found in the error's
    // text. The detail 'denied' matches no marker, so the code alone decides.
    expect(cameraOpenErrorText(cameraExceptionFrom(new DOMException('denied', name)))).toBe(text);
  });

  // Plain errors have no code, so these rows rest on the case-sensitive text search alone.
  it.each([
    ['Exception: CameraAccessDenied', CAMERA_PERMISSION_TEXT],
    ['camera permission missing', CAMERA_PERMISSION_TEXT],
    ['AccessDenied by policy', CAMERA_PERMISSION_TEXT],
    ['something broke', CAMERA_FAILED_TEXT],
  ])('any error whose text reads "%s" shows its text', (message, text) => {
    expect(cameraOpenErrorText(new Error(message))).toBe(text);
  });
});

describe('chooseCamera', () => {
  const camera = (id: string, lensDirection: CameraDescription['lensDirection']): CameraDescription => ({
    id,
    name: id,
    lensDirection,
  });

  // Direction beats position: 'f1' wins although 'b' is listed first. Without a front camera the
  // first entry is taken, whatever way it faces.
  it.each([
    ['the first front camera', [camera('b', 'back'), camera('f1', 'front'), camera('f2', 'front')], 'f1'],
    ['the rear camera when there is no front one', [camera('b', 'back'), camera('e', 'external')], 'b'],
    ['none from an empty list', [], null],
  ])('takes %s', (_, cameras, id) => {
    expect(chooseCamera(cameras)?.id ?? null).toBe(id);
  });
});
