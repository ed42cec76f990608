/**
 * The plain error a submission call raises when the server accepted the request but sent no record;
 * its text form is "Exception: " followed by the message, like every plain error of the repositories.
 */
export class SubmissionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
