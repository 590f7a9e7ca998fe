/** The message of a failed assertion that was given none. */
export const DEFAULT_ASSERTION_MESSAGE = '[Assertion failed] - this expression must be true';

/** The error of a failed assertion: a programming error, which callers do not catch. */
export class AssertionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssertionError';
  }
}

export interface AssertService {
  isTrue(condition: unknown, message?: string): asserts condition;
}

export const assertService: AssertService = {
  /**
   * Raises an {@link AssertionError} when the condition is false: with the given message, or
   * {@link DEFAULT_ASSERTION_MESSAGE} when none (or an empty one) is given.
   */
  isTrue(condition: unknown, message?: string): asserts condition {
    if (!condition) throw new AssertionError(message || DEFAULT_ASSERTION_MESSAGE);
  },
};
