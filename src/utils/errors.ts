/** A text that does not have the shape a reader expects (a colour, a date, a number). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
