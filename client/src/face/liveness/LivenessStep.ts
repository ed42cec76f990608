/** The enrollment poses, in the order they are taken. */
export enum LivenessStep {
  lookStraight = 'lookStraight',
  turnLeft = 'turnLeft',
  turnRight = 'turnRight',
  completed = 'completed',
}
