/** How the student proves who they are at check-in. */
export enum CheckInMode {
  face = 'face',
  fingerprint = 'fingerprint',
}
