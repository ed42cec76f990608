/** The liveness challenge shown once the face is recognised at check-in. */
export enum LivenessChallengeType {
  blink = 'blink',
  toLeft = 'toLeft',
  toRight = 'toRight',
  smile = 'smile',
}

/** Every challenge, in the order a random index 0-3 picks from. */
export const livenessChallengeTypes: readonly LivenessChallengeType[] = [
  LivenessChallengeType.blink,
  LivenessChallengeType.toLeft,
  LivenessChallengeType.toRight,
  LivenessChallengeType.smile,
];
