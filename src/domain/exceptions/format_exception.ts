/** Malformed input to a parser: a fixed message and, where there is one, the offending text. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: unknown,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}
