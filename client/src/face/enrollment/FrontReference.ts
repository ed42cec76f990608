/** How many of the latest front readings the reference is taken from. */
const readingsKept = 5;
/** Readings this close to their median count as the same steady front. */
const steadyWithinDegrees = 4;
/** How many readings must agree before the front counts as steady. */
const agreeingReadings = 2;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

/**
 * The head's yaw when the student looks straight ahead: the median of the latest front readings, given
 * only once several of them agree within a narrow window. A slow phone may catch a frame of the front
 * pose as the head already turns; one such reading must not become the angle every turn is judged from.
 */
export class FrontReference {
  private readonly readings: number[] = [];

  note(yaw: number): void {
    if (this.readings.length >= readingsKept) this.readings.shift();
    this.readings.push(yaw);
  }

  /** The reference yaw, or null while the readings do not yet agree on a steady front. */
  yaw(): number | null {
    if (this.readings.length === 0) return null;
    const centre = median(this.readings);
    const agreeing = this.readings.filter((yaw) => Math.abs(yaw - centre) <= steadyWithinDegrees);
    return agreeing.length >= agreeingReadings ? median(agreeing) : null;
  }

  clear(): void {
    this.readings.length = 0;
  }
}
