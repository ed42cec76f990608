/** What is wrong with where the face sits in the frame; the member name is printed in log lines. */
export enum FaceFramingIssue {
  none = 'none',
  tooFar = 'tooFar',
  tooClose = 'tooClose',
  outsideGuide = 'outsideGuide',
}
