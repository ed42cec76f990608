/**
 * Why a camera could not be opened; the code is part of the text, as screens match on it.
 * `CameraAccessBlocked`: refused for good, the browser asks no more until its site settings change.
 */
export type CameraErrorCode =
  'CameraAccessDenied' | 'CameraAccessBlocked' | 'CameraNotFound' | 'CameraFailed';

export class CameraException extends Error {
  constructor(
    readonly code: CameraErrorCode,
    detail: string,
  ) {
    super(`${code}: ${detail}`);
    this.name = 'CameraException';
  }
}

/** Turns a browser's camera failure into our own: refused permission, no such device, or anything else. */
export function cameraExceptionFrom(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const detail = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraException('CameraAccessDenied', detail);
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new CameraException('CameraNotFound', detail);
  return new CameraException('CameraFailed', detail || name);
}
