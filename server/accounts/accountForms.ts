/**
 * The forms of the account interface's requests: the members a body may carry and how long
 * they may be, the registration's field rules and error codes, and the password policy.
 */
import type { IncomingMessage } from 'node:http';
import { TOKEN_QUERY_FIELD } from '../../src/services/protocol/account.ts';
import { readFields, type Fields } from '../fields.ts';
import { HttpError, type RequestContext } from '../http.ts';

/** The form fields that a registration reply's `validationErrors` may name. */
export type RegistrationField =
  'firstName' | 'lastName' | 'email' | 'email2' | 'mobile' | 'password' | 'tsAndCsAccepted';

export type RegistrationFieldErrorCode =
  | 'InvalidEmail'
  | 'InvalidFirstName'
  | 'InvalidLastName'
  | 'InvalidMobile'
  | 'NotUniqueUsernameOrEmail'
  | 'NonFacebookRegistrationAttemptedWithFacebookAccount'
  | 'PasswordContainsInsufficientLowerCaseChars'
  | 'PasswordContainsInsufficientNumericChars'
  | 'PasswordContainsInsufficientUpperCaseChars'
  | 'PasswordContainsInvalidCharacters'
  | 'PasswordTooLong'
  | 'PasswordTooShort'
  | 'TsAndCsNotAccepted';

/** Least numbers of character kinds in a password; 0 asks for none. */
export interface PasswordPolicy {
  lowerCase: number;
  upperCase: number;
  numeric: number;
}

export const DEFAULT_PASSWORD_POLICY: Readonly<PasswordPolicy> = Object.freeze({
  lowerCase: 0,
  upperCase: 0,
  numeric: 0,
});

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 24;
/** Letters, digits and "_". */
const PASSWORD_CHARACTERS = /^[A-Za-z0-9_]*$/;
export const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const NAME_FORM = /^\p{L}[\p{L}\p{M} '.-]*$/u;
export const MOBILE_FORM = /^\+?[0-9 ()-]{6,20}$/;
export const TIME_ZONE_FORM = /^[+-]\d{2}:\d{2}$/;
export const EMAIL_MAX = 254;
export const NAME_MAX = 50;
/** No text member of a request is longer than this. */
export const TEXT_MAX = 1024;
export const TOKEN_MAX = 128;

export type Body = Fields;

// -------------------------------------------------------------------------------------------
// Reading requests
// -------------------------------------------------------------------------------------------

export const readBody = (req: IncomingMessage, limit = 16 * 1024): Promise<Body> =>
  readFields(req, limit);

/** A text member: absent gives undefined; another type or an overlong text is refused. */
export function optionalText(body: Body, name: string, max = TEXT_MAX): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${name}" must be text`);
  if (value.length > max) throw new HttpError(400, `"${name}" is too long`);
  return value;
}

export function requiredText(body: Body, name: string, max = TEXT_MAX): string {
  const value = optionalText(body, name, max);
  if (value === undefined) throw new HttpError(400, `Missing field "${name}"`);
  return value;
}

export function checkTimeZone(body: Body): void {
  const zone = optionalText(body, 'userLocalTimeZoneOffset', 6);
  if (zone !== undefined && !TIME_ZONE_FORM.test(zone)) {
    throw new HttpError(400, '"userLocalTimeZoneOffset" must read like +01:00');
  }
}

/** The session token of a token-query request: the query field, else the `Auth-Token` header. */
export function queryToken(ctx: RequestContext): string | undefined {
  const fromQuery = ctx.url.searchParams.get(TOKEN_QUERY_FIELD);
  const header = ctx.req.headers['auth-token'];
  const token = fromQuery !== null && fromQuery !== '' ? fromQuery : header;
  if (typeof token !== 'string' || token === '' || token.length > TOKEN_MAX) return undefined;
  return token;
}

export function passwordProblem(
  password: string,
  policy: PasswordPolicy,
): RegistrationFieldErrorCode | undefined {
  if (password.length < PASSWORD_MIN) return 'PasswordTooShort';
  if (password.length > PASSWORD_MAX) return 'PasswordTooLong';
  if (!PASSWORD_CHARACTERS.test(password)) return 'PasswordContainsInvalidCharacters';
  const count = (pattern: RegExp) => (password.match(pattern) ?? []).length;
  if (count(/[a-z]/g) < policy.lowerCase) return 'PasswordContainsInsufficientLowerCaseChars';
  if (count(/[A-Z]/g) < policy.upperCase) return 'PasswordContainsInsufficientUpperCaseChars';
  if (count(/[0-9]/g) < policy.numeric) return 'PasswordContainsInsufficientNumericChars';
  return undefined;
}
