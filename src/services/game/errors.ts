/**
 * The refusal of a model builder or operation. Its message is the plain text of the refusal,
 * and it reads as that text alone (`String(error)` gives the message without a class name), so
 * a caller may show it as it is.
 */
export class ModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Throws the refusal with the given text. */
export function refuse(message: string): never {
  throw new ModelError(message);
}
