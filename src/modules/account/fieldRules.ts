/**
 * The field rules of the account forms, as plain functions the step logics and their tests use.
 */

/** The registration's e-mail rule: characters, "@", characters, ".", characters. */
export const EMAIL_PATTERN = /^.+@.+\..+$/;

/**
 * The browser's own rule for an e-mail input (type "email"), so that a form checked in plain
 * logic gives what the field itself would.
 */
export const PLATFORM_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 24;
/** A new password after a reset: letters, digits and "_", 6 to 24 of them. */
export const RESET_PASSWORD = /^[A-Za-z0-9_]{6,24}$/;

export const isFilled = (value: string | undefined): boolean => (value ?? '') !== '';

export const matchesEmailPattern = (value: string | undefined): boolean =>
  EMAIL_PATTERN.test(value ?? '');

export const isPlatformEmail = (value: string | undefined): boolean =>
  PLATFORM_EMAIL.test(value ?? '');

/** The confirmation matches when the e-mail is empty, or when both agree ignoring case. */
export function emailsMatch(email: string | undefined, confirmation: string | undefined): boolean {
  if (!isFilled(email)) return true;
  if (!isFilled(confirmation)) return false;
  return (email as string).toLowerCase() === (confirmation as string).toLowerCase();
}

export type PasswordLength = 'empty' | 'short' | 'long' | 'fits';

export function passwordLength(password: string | undefined): PasswordLength {
  const length = (password ?? '').length;
  if (length === 0) return 'empty';
  if (length < PASSWORD_MIN) return 'short';
  if (length > PASSWORD_MAX) return 'long';
  return 'fits';
}

/** Which text a refused new password gets, by the order of the reset step's tests. */
export type ResetPasswordProblem = 'empty' | 'length' | 'characters' | undefined;

export function resetPasswordProblem(password: string | undefined): ResetPasswordProblem {
  const value = password ?? '';
  if (value === '') return 'empty';
  if (RESET_PASSWORD.test(value)) return undefined;
  if (value.length < PASSWORD_MIN) return 'length';
  // Too long is cut by the field; a longer text given in code is refused by the same text.
  if (value.length > PASSWORD_MAX && /^[A-Za-z0-9_]*$/.test(value)) return 'length';
  return 'characters';
}
