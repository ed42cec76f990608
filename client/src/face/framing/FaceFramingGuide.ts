import type { FaceBox } from '../FaceRecord';

/** A rectangle in upright frame pixels. */
export interface FramingBounds extends FaceBox {
  readonly width: number;
  readonly height: number;
}

/** The on-screen guide the face must sit in, in upright frame pixels: a rectangle or a circle. */
export class FaceFramingGuide {
  private constructor(
    readonly bounds: FramingBounds,
    /** Present only for the circle guide. */
    readonly radius: number | null,
  ) {}

  static rect(centerX: number, centerY: number, width: number, height: number): FaceFramingGuide {
    return new FaceFramingGuide(boundsAround(centerX, centerY, width, height), null);
  }

  static circle(centerX: number, centerY: number, radius: number): FaceFramingGuide {
    return new FaceFramingGuide(boundsAround(centerX, centerY, 2 * radius, 2 * radius), radius);
  }

  /** True when all four corners of the face box lie inside the guide. */
  containsFace(face: FaceBox): boolean {
    const corners: readonly (readonly [number, number])[] = [
      [face.left, face.top],
      [face.right, face.top],
      [face.left, face.bottom],
      [face.right, face.bottom],
    ];
    return corners.every(([x, y]) => this._contains(x, y));
  }

  private _contains(x: number, y: number): boolean {
    const { left, top, right, bottom } = this.bounds;
    if (this.radius === null) return left <= x && x < right && top <= y && y < bottom;
    const dx = x - (left + right) / 2;
    const dy = y - (top + bottom) / 2;
    return dx * dx + dy * dy <= this.radius * this.radius;
  }
}

function boundsAround(centerX: number, centerY: number, width: number, height: number): FramingBounds {
  const left = centerX - width / 2;
  const top = centerY - height / 2;
  return { left, top, right: left + width, bottom: top + height, width, height };
}
