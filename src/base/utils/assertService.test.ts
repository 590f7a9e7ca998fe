/*
 * Checks which conditions `assertService.isTrue` accepts, and the error class and message it
 * raises for the others.
 */
import { describe, expect, it } from 'vitest';
import { AssertionError, assertService } from './assertService';

describe('assertService.isTrue', () => {
  it.each([true, 1, 'x', {}])('passes for the true-ish condition %j', (condition) => {
    expect(() => assertService.isTrue(condition, 'never')).not.toThrow();
  });

  // An empty message counts as none, so the default replaces it.
  it.each([
    [false, 'Invalid request config object', 'Invalid request config object'],
    [false, undefined, '[Assertion failed] - this expression must be true'],
    [0, '', '[Assertion failed] - this expression must be true'],
    [null, undefined, '[Assertion failed] - this expression must be true'],
  ])('raises for %j with message %j', (condition, message, expected) => {
    // Stays undefined if nothing is raised, which makes the class check below fail.
    let caught: unknown;
    try {
      assertService.isTrue(condition, message);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(AssertionError);
    expect((caught as Error).message).toBe(expected);
  });
});
