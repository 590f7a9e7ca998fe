/**
 * The refusal of a body that cannot be read. Its message is the plain text of the refusal, and
 * it reads as that text alone (`String(error)` gives the message without a class name), so a
 * caller may show or log it as it is.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }

  override toString(): string {
    return this.message;
  }
}

/** Throws the refusal with the given text. */
export function refuse(message: string): never {
  throw new Refusal(message);
}
