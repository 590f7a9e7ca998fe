/**
 * The login error table: each code of a failed sign-in with its text, the catalogue's
 * `ErrorMessages` text of the same key. The texts are read when asked for, so the catalogue is
 * the one chosen for the run.
 */
import { catalogueText } from '../../base/catalogue/texts';
import type { StartTextFamilyName } from '../../base/catalogue/types';
import { SIGN_IN_ERROR_CODES, type SignInErrorCode } from '../protocol/account';

/** The codes of a failed sign-in: those of the account interface's sign-in replies. */
export const LOGIN_ERROR_CODES = SIGN_IN_ERROR_CODES;

export type LoginErrorCode = SignInErrorCode;

export interface LoginError {
  readonly code: LoginErrorCode;
  readonly message: string;
}

export type LoginErrorTable = Readonly<Record<LoginErrorCode, LoginError>>;

export type CatalogueText = (family: StartTextFamilyName, key: string) => string;

export function createLoginErrorTypes(text: CatalogueText = catalogueText): LoginErrorTable {
  const table = {} as Record<LoginErrorCode, LoginError>;
  for (const code of LOGIN_ERROR_CODES) {
    table[code] = Object.freeze({
      code,
      get message() {
        return text('ErrorMessages', code);
      },
    });
  }
  return Object.freeze(table);
}

export function isLoginErrorCode(code: unknown): code is LoginErrorCode {
  return (LOGIN_ERROR_CODES as readonly unknown[]).includes(code);
}

/** The client's login error table. */
export const loginErrorTypes: LoginErrorTable = createLoginErrorTypes();
