/**
 * Where an account store's secrets come from: session tokens and one-time codes drawn from the
 * system's cryptographic randomness, or, for a test's seeded store, from a small seeded source
 * that repeats from run to run; and the comparison of a secret in constant time.
 */
import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

/** xorshift32: a small seedable source of 32-bit numbers, for seeded stores (tests) only. */
export function seededSource(seed: number): () => number {
  let state = seed >>> 0 || 0x9e3779b9;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state;
  };
}

/** Tokens shaped like "1a2b3c4d-5e6f-7a8b-9c0d-1e2f3a4b5c6d". */
export function tokenSource(seed: number): () => string {
  const next = seededSource(seed);
  const hex = (words: number) =>
    Array.from({ length: words }, () => next().toString(16).padStart(8, '0')).join('');
  return () => {
    const h = hex(4);
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
  };
}

/** The digits of a verification PIN or a password-reset code. */
export const PIN_DIGITS = 6;

/** Where a store's secrets come from: session tokens and one-time codes of `PIN_DIGITS` digits. */
export interface SecretSource {
  token(): string;
  code(): string;
}

export const cryptoSecrets: SecretSource = {
  token: () => randomUUID(),
  code: () => String(randomInt(0, 10 ** PIN_DIGITS)).padStart(PIN_DIGITS, '0'),
};

export function seededSecrets(seed: number, codeSeed: number): SecretSource {
  const nextCode = seededSource(codeSeed);
  return {
    token: tokenSource(seed),
    code: () => String(nextCode() % 10 ** PIN_DIGITS).padStart(PIN_DIGITS, '0'),
  };
}

/** Equal texts, compared in time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  if (a.length !== b.length) {
    timingSafeEqual(b, b);
    return false;
  }
  return timingSafeEqual(a, b);
}
