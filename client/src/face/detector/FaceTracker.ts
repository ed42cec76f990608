import type { FaceBox } from '../FaceRecord';

/** Overlap (intersection over union) at which a face is taken to be the one seen in the last frames. */
export const TRACKING_MIN_OVERLAP = 0.3;
/** Frames a tracked face may be missing before its id is forgotten. */
export const TRACKING_MAX_MISSED_FRAMES = 5;

interface TrackedFace {
  readonly id: number;
  box: FaceBox;
  missedFrames: number;
}

export function intersectionOverUnion(a: FaceBox, b: FaceBox): number {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  if (width <= 0 || height <= 0) return 0;
  const intersection = width * height;
  const area = (box: FaceBox): number => (box.right - box.left) * (box.bottom - box.top);
  return intersection / (area(a) + area(b) - intersection);
}

/**
 * Gives each face a tracking id that stays the same across frames: every face takes the id of the
 * tracked face it overlaps most (greedily, best overlap first); a face that overlaps none gets a new id.
 */
export class FaceTracker {
  private tracked: TrackedFace[] = [];
  private nextId = 1;

  /** The tracking id of each box, in the order given. */
  assign(boxes: readonly FaceBox[]): number[] {
    const pairs: { face: number; track: number; overlap: number }[] = [];
    boxes.forEach((box, face) => {
      this.tracked.forEach((track, index) => {
        const overlap = intersectionOverUnion(box, track.box);
        if (overlap >= TRACKING_MIN_OVERLAP) pairs.push({ face, track: index, overlap });
      });
    });
    pairs.sort((a, b) => b.overlap - a.overlap);
    const ids: (number | undefined)[] = boxes.map(() => undefined);
    const matchedTracks = new Set<number>();
    for (const pair of pairs) {
      const track = this.tracked[pair.track];
      if (ids[pair.face] !== undefined || matchedTracks.has(pair.track) || track === undefined) continue;
      ids[pair.face] = track.id;
      matchedTracks.add(pair.track);
    }
    const survivors: TrackedFace[] = [];
    this.tracked.forEach((track, index) => {
      if (matchedTracks.has(index)) return;
      track.missedFrames += 1;
      if (track.missedFrames <= TRACKING_MAX_MISSED_FRAMES) survivors.push(track);
    });
    const assigned = boxes.map((box, face) => {
      const known = ids[face];
      const id = known ?? this.nextId++;
      survivors.push({ id, box, missedFrames: 0 });
      return id;
    });
    this.tracked = survivors;
    return assigned;
  }

  reset(): void {
    this.tracked = [];
  }
}
