/*
 * Checks how a face box is judged by its size first and then against a guide drawn around the
 * middle of the frame. Most tests feed one fixed portrait frame and vary the face box and the
 * preview width, since frame width divided by preview width sets the guide's scale in frame
 * pixels. The size rules are run through both the rectangle and the circle check, while the edge
 * rules of each guide are tested on the guide that a verdict returns.
 */
import { describe, expect, it } from 'vitest';

import type { FaceBox } from '../FaceRecord';

import { FaceEnrollmentFraming } from './FaceEnrollmentFraming';
import { FaceFramingIssue } from './FaceFramingIssue';

/** A face box of the given size centred on (cx, cy). */
function centredBox(cx: number, cy: number, width: number, height: number): FaceBox {
  return { left: cx - width / 2, top: cy - height / 2, right: cx + width / 2, bottom: cy + height / 2 };
}

// A portrait frame 480 wide, 640 high, centre (240, 320).
const frameHeight = 640;
/**
 * With this frame the upper size limits are 360 wide and 480 high, three quarters of each side;
 * the lower limit is 160 pixels on either side.
 */
const frameWidth = 480;

// The radius is half the preview width less 22, held to 135-155. A width of 340 gives 148
// unchanged, 360 gives 158 and is cut to 155, and 300 gives 128 and is raised to 135.
describe('FaceEnrollmentFraming.circleRadiusFor', () => {
  it.each([
    [360, 155],
    [340, 148],
    [300, 135],
    [0, 135],
    [1000, 155],
  ])('gives a %d-unit preview a circle of radius %d', (previewWidth, radius) => {
    expect(FaceEnrollmentFraming.circleRadiusFor(previewWidth)).toBe(radius);
  });
});

// Both checks are passed as bare functions. That works because they are closures held in static
// fields and don't read `this`; turned into ordinary methods using `this`, they would fail here.
describe.each([
  { name: 'evaluateWithinRect', evaluate: FaceEnrollmentFraming.evaluateWithinRect },
  { name: 'evaluate', evaluate: FaceEnrollmentFraming.evaluate },
])('FaceEnrollmentFraming.$name', ({ evaluate }) => {
  // Preview 360 gives a scale of 4/3, so the guides are about 333 × 387 and a circle of radius
  // 206.67. The 100 × 600 face breaks both size limits and must answer tooFar, because the lower
  // limit is tested first.
  it.each([
    { name: '159 wide in the middle', box: centredBox(240, 320, 159, 200), issue: FaceFramingIssue.tooFar },
    {
      name: '159 wide in a corner',
      box: { left: 0, top: 0, right: 159, bottom: 200 },
      issue: FaceFramingIssue.tooFar,
    },
    { name: '159 high', box: centredBox(240, 320, 200, 159), issue: FaceFramingIssue.tooFar },
    { name: '160 x 160 in the middle', box: centredBox(240, 320, 160, 160), issue: FaceFramingIssue.none },
    {
      name: 'wider than 3/4 of the frame',
      box: centredBox(240, 320, 361, 300),
      issue: FaceFramingIssue.tooClose,
    },
    {
      name: 'higher than 3/4 of the frame',
      box: centredBox(240, 320, 300, 481),
      issue: FaceFramingIssue.tooClose,
    },
    {
      name: 'too narrow and too high at once',
      box: centredBox(240, 320, 100, 600),
      issue: FaceFramingIssue.tooFar,
    },
    {
      name: 'at the frame edge',
      box: { left: 0, top: 0, right: 200, bottom: 200 },
      issue: FaceFramingIssue.outsideGuide,
    },
  ])('judges a face $name', ({ box, issue }) => {
    expect(evaluate(box, frameHeight, frameWidth, 360).issue).toBe(issue);
  });

  // Width 0 makes the scale 0, which avoids a division by zero and shrinks either guide to a point
  // that no face of 160 pixels or more can fit.
  it('puts every face that passes the size check outside a guide of size 0 before layout', () => {
    const verdict = evaluate(centredBox(240, 320, 200, 200), frameHeight, frameWidth, 0);

    expect(verdict.issue).toBe(FaceFramingIssue.outsideGuide);
    expect([verdict.guide.bounds.width, verdict.guide.bounds.height]).toEqual([0, 0]);
  });

  it('lets a face of exactly 3/4 of the frame through the size check', () => {
    // The upper limit is a strict comparison, so 360 passes. The final issue differs by guide: the
    // box is wider than the 333.33 rectangle, yet its corners lie 205.9 from the centre, inside
    // the circle. Hence the test rules out just tooClose.
    const box = centredBox(240, 320, 360, 200);

    expect(evaluate(box, frameHeight, frameWidth, 360).issue).not.toBe(FaceFramingIssue.tooClose);
  });

  it('keeps the size issue ahead of the guide when the preview is not laid out', () => {
    expect(evaluate(centredBox(240, 320, 100, 100), frameHeight, frameWidth, 0).issue).toBe(
      FaceFramingIssue.tooFar,
    );
  });
});

describe('the check-in rectangle guide', () => {
  it('scales 250 x 290 preview units to frame pixels around the upright centre', () => {
    const { guide } = FaceEnrollmentFraming.evaluateWithinRect(
      centredBox(240, 320, 200, 200),
      frameHeight,
      frameWidth,
      360,
    );

    expect(guide.radius).toBeNull();
    expect(guide.bounds.width).toBeCloseTo(333.33, 2);
    expect(guide.bounds.height).toBeCloseTo(386.67, 2);
    expect(guide.bounds.left).toBeCloseTo(240 - 333.33 / 2, 2);
    expect(guide.bounds.top).toBeCloseTo(320 - 386.67 / 2, 2);
  });

  it('includes its left and top edges and excludes its right and bottom edges', () => {
    const probe = centredBox(240, 320, 200, 200);
    const { guide } = FaceEnrollmentFraming.evaluateWithinRect(probe, frameHeight, frameWidth, 360);
    const { left, top, right, bottom } = guide.bounds;

    // Calling the guide directly skips the size check. The 0.01 inset keeps the right and bottom
    // corners inside the half-open bounds, so each later line moves one edge over the limit.
    expect(guide.containsFace({ left, top, right: right - 0.01, bottom: bottom - 0.01 })).toBe(true);
    expect(guide.containsFace({ left, top, right, bottom: bottom - 0.01 })).toBe(false);
    expect(guide.containsFace({ left, top, right: right - 0.01, bottom })).toBe(false);
    expect(guide.containsFace({ left: left - 0.01, top, right: right - 0.01, bottom: bottom - 0.01 })).toBe(
      false,
    );
  });
});

describe('the enrollment circle guide', () => {
  it('is the clamped radius scaled to frame pixels, with square bounds around the upright centre', () => {
    const { guide } = FaceEnrollmentFraming.evaluate(
      centredBox(240, 320, 200, 200),
      frameHeight,
      frameWidth,
      360,
    );

    expect(guide.radius).toBeCloseTo((155 * 480) / 360);
    expect(guide.bounds.width).toBeCloseTo((2 * 155 * 480) / 360);
    expect((guide.bounds.left + guide.bounds.right) / 2).toBeCloseTo(240);
    expect((guide.bounds.top + guide.bounds.bottom) / 2).toBeCloseTo(320);
  });

  // Side 292 puts the corners at 206.48 and side 293 at 207.18, either side of the radius. Both
  // sides stay under the 360 limit, so the guide alone decides.
  it.each([
    // Radius 206.67: a centred square of side s has its corners s / sqrt(2) from the centre.
    { side: 292, issue: FaceFramingIssue.none },
    { side: 293, issue: FaceFramingIssue.outsideGuide },
  ])('tests the corners of a $side square face against the circle', ({ side, issue }) => {
    const verdict = FaceEnrollmentFraming.evaluate(
      centredBox(240, 320, side, side),
      frameHeight,
      frameWidth,
      360,
    );

    expect(verdict.issue).toBe(issue);
  });

  it('accepts a corner exactly on the circle', () => {
    const { guide } = FaceEnrollmentFraming.evaluate(
      centredBox(240, 320, 200, 200),
      frameHeight,
      frameWidth,
      300,
    );
    // Preview 300 gives scale 1.6 and radius 135 × 1.6 = 216, a whole number, so the corner at
    // (240, 104) lies on the circle without rounding error. The box has no width, which the size
    // check would refuse.
    const r = guide.radius ?? 0;

    expect(guide.containsFace({ left: 240, top: 320 - r, right: 240, bottom: 320 })).toBe(true);
  });
});
