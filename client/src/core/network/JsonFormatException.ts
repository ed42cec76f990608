/** A value of the wrong JSON type in a server record; the screen shows it like any other failure. */
export class JsonFormatException extends Error {
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`Format data dari server tidak valid: "${key}" harus ${expected}`);
    this.name = 'JsonFormatException';
  }
}
