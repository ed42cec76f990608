import type { FaceFramingGuide } from './FaceFramingGuide';
import type { FaceFramingIssue } from './FaceFramingIssue';

/** The framing check of one face: what is wrong (if anything) and the guide it was judged against. */
export interface FaceFramingVerdict {
  readonly issue: FaceFramingIssue;
  readonly guide: FaceFramingGuide;
}
