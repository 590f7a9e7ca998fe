/*
 * Runs the e-mail and password rules over tables of inputs, one test for each row. Both e-mail
 * checks get the same address, because neither implies the other. The password rows sit on both
 * sides of the limits 6 and 24.
 */
import { describe, expect, it } from 'vitest';
import {
  emailsMatch,
  isPlatformEmail,
  matchesEmailPattern,
  passwordLength,
  resetPasswordProblem,
} from './fieldRules';

describe('the e-mail rules', () => {
  // "ann@players" passes just the browser rule, which needs no dot in the domain. "ann@x..test"
  // passes just the registration pattern, whose "." takes any character, while the browser rule
  // wants a letter or digit at both ends of each domain label.
  it.each([
    ['ann@players.test', true, true],
    ['a@b.c', true, true],
    ['ann@players', false, true],
    ['ann.players.test', false, false],
    ['@players.test', false, false],
    ['ann@x..test', true, false],
    ['ann lee@players.test', true, false],
    ['', false, false],
  ])('%j: registration pattern %s, browser rule %s', (email, pattern, platform) => {
    expect(matchesEmailPattern(email)).toBe(pattern);
    expect(isPlatformEmail(email)).toBe(platform);
  });

  it.each([
    ['Ann@Players.Test', 'ann@players.test', true],
    ['ann@players.test', 'ann@players.tes', false],
    ['ann@players.test', 'ann@players.test ', false],
    ['ann@players.test', '', false],
    ['', 'anything', true],
  ])('%j and confirmation %j match: %s', (email, confirmation, match) => {
    expect(emailsMatch(email, confirmation)).toBe(match);
  });
});

describe('the password rules', () => {
  it.each([
    ['', 'empty'],
    ['abcde', 'short'],
    ['abcdef', 'fits'],
    ['a'.repeat(24), 'fits'],
    ['a'.repeat(25), 'long'],
  ])('a registration password of %j is %s', (password, length) => {
    expect(passwordLength(password)).toBe(length);
  });

  it.each([
    ['', 'empty'],
    ['abc', 'length'],
    ['ab-cdef', 'characters'],
    ['ab cdef', 'characters'],
    ['Ab_12345', undefined],
    ['a'.repeat(25), 'length'],
  ])('a new password of %j gives %s', (password, problem) => {
    expect(resetPasswordProblem(password)).toBe(problem);
  });
});
