/** How many of the latest front readings the reference is taken from. */
const readingsKept = 5;
/** Readings this close to their median count as the same steady front. */
const steadyWithinDegrees = 4;
/** How many readings must agree (and be more than half of those kept) before the front is steady. */
const agreeingReadings = 2;
/** A reference that led nowhere is not taken again: a new one must lie further from it than this. */
const failedReferenceDegrees = 2;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

/**
 * The head's yaw when the student looks straight ahead: the median of the latest front readings, given
 * once most of them agree. A slow phone may catch a frame as the head already turns, or a turn held a
 * moment; one such reading must not become the angle every turn is judged from.
 */
export class FrontReference {
  private readonly readings: number[] = [];
  private readonly failed: number[] = [];

  note(yaw: number): void {
    if (this.readings.length >= readingsKept) this.readings.shift();
    this.readings.push(yaw);
  }

  /** The reference yaw within `window` degrees of the camera's axis, or null while there is none. */
  yaw(window: number): number | null {
    if (this.readings.length === 0) return null;
    const centre = median(this.readings);
    const agreeing = this.readings.filter((yaw) => Math.abs(yaw - centre) <= steadyWithinDegrees);
    if (agreeing.length < agreeingReadings || agreeing.length * 2 <= this.readings.length) return null;
    const reference = median(agreeing);
    if (Math.abs(reference) > window) return null;
    return this.failed.some((yaw) => Math.abs(yaw - reference) <= failedReferenceDegrees) ? null : reference;
  }

  /** Forgets the readings; `failedReference`, the reference that led nowhere, is not taken again. */
  restart(failedReference: number): void {
    this.readings.length = 0;
    this.failed.push(failedReference);
  }
}
