/**
 * The HTTPS account interface as the client speaks it: the paths, the codes and the bodies of
 * the account requests.
 */
import type { BonusBody } from './messages.ts';

/** The paths below the API base address. */
export const ACCOUNT_PATHS = Object.freeze({
  login: '/login',
  facebookLogin: '/fb-login',
  register: '/register',
  verifyAccount: '/verifyAccount',
  registerGuest: '/registerGuest',
  facebookAccountExists: '/fbAccountExist',
  resendVerificationCode: '/resendVerificationCode',
  termsAndConditions: '/tsAndCs',
  privacyPolicy: '/privacyPolicy',
  resetPasswordCode: '/resetPasswordCode',
  validatePasswordResetCode: '/validatePasswordResetCode',
  resetPassword: '/resetPassword',
  saveFacebookFriendsInvitations: '/saveFacebookFriendsInvitations',
  refundCards: '/refundCards',
  videoAdWatched: '/videoAdWatched',
  sendLogs: '/sendLogs',
} as const);

/** The `Accept` header of the two page requests. */
export const PAGE_ACCEPT = 'text/plain, text/html';

/** The query field that carries the session token on the token-query requests. */
export const TOKEN_QUERY_FIELD = 'authToken';

export const AuthorisationResult = Object.freeze({
  Authorised: 'Authorised',
  IncorrectCode: 'IncorrectCode',
  ExpiredCode: 'ExpiredCode',
} as const);
export type AuthorisationResultValue =
  (typeof AuthorisationResult)[keyof typeof AuthorisationResult];

export const RewardType = Object.freeze({ Coins: 'Coins', Volts: 'Volts' } as const);
export type RewardTypeValue = (typeof RewardType)[keyof typeof RewardType];

/** The codes a sign-in reply (e-mail or social network) may carry in `error`. */
export const SIGN_IN_ERROR_CODES = Object.freeze([
  'SystemError',
  'OAuthError',
  'InvalidAuthToken',
  'AccountLocked',
  'AccountSuspended',
  'NotValidUsernameOrPassword',
  'NonFacebookLoginAttemptedWithFacebookAccount',
  'FacebookRegistrationAttemptedWithInternalAccount',
  'BingoTsAndCsNotAccepted',
  'GlobalTsAndCsNotAccepted',
  'EmailAddressIsNotYetAuthorized',
  'PasswordMustBeChanged',
] as const);
export type SignInErrorCode = (typeof SIGN_IN_ERROR_CODES)[number];

/** The codes of the three password-reset replies. */
export const PASSWORD_RESET_ERROR_CODES = Object.freeze([
  'ApplicationError',
  'FacebookAccountError',
  'UnknownEmailAddress',
  'PasswordResetCodeHasExpired',
  'PasswordResetCodeIsNotValid',
  'PasswordIsInvalid',
] as const);
export type PasswordResetErrorCode = (typeof PASSWORD_RESET_ERROR_CODES)[number];

/** The codes of a registration reply's `validationErrors`, by form field. */
export const REGISTRATION_FIELD_ERROR_CODES = Object.freeze([
  'InvalidEmail',
  'InvalidFirstName',
  'InvalidLastName',
  'InvalidMobile',
  'NotUniqueUsernameOrEmail',
  'NonFacebookRegistrationAttemptedWithFacebookAccount',
  'PasswordContainsInsufficientLowerCaseChars',
  'PasswordContainsInsufficientNumericChars',
  'PasswordContainsInsufficientUpperCaseChars',
  'PasswordContainsInvalidCharacters',
  'PasswordTooLong',
  'PasswordTooShort',
  'TsAndCsNotAccepted',
] as const);
export type RegistrationFieldErrorCode = (typeof REGISTRATION_FIELD_ERROR_CODES)[number];

/** The fields of the registration form, in the order of the form. */
export const REGISTRATION_FIELDS = Object.freeze([
  'firstName',
  'lastName',
  'email',
  'email2',
  'mobile',
  'password',
  'tsAndCsAccepted',
] as const);
export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];

/** The registration form: each member present once filled in. */
export interface RegistrationForm {
  firstName?: string;
  lastName?: string;
  email?: string;
  /** The confirmation of `email`. */
  email2?: string;
  mobile?: string;
  password?: string;
  tsAndCsAccepted?: boolean;
}

/** Members every sign-in reply may carry besides its own. */
export interface SessionFactsReply {
  error?: string;
  authToken?: string;
  bonus?: BonusBody;
  showStaticAd?: boolean | null;
  spendClassification?: string;
}

export interface LoginBody {
  email: string;
  password: string;
  userLocalTimeZoneOffset: string;
}

export interface FacebookLoginBody {
  facebookUserId: string;
  facebookAccessToken: string;
  userLocalTimeZoneOffset: string;
  /** The current session token, only when a guest upgrades. */
  authToken?: string;
}

export interface RegisterBody extends RegistrationForm {
  tsAndCsAccepted: boolean;
  userLocalTimeZoneOffset: string;
  /** The current session token, only when a guest upgrades. */
  authToken?: string;
}

export interface RegisterReply {
  error?: string;
  authToken?: string;
  /** Form field name -> registration field error code. */
  validationErrors?: Record<string, string>;
}

export interface VerifyAccountBody {
  authToken: string;
  authorizationCode: string;
}

export interface VerifyAccountReply extends Omit<SessionFactsReply, 'authToken'> {
  authorisationResult?: AuthorisationResultValue | string;
}

export interface RegisterGuestBody {
  userLocalTimeZoneOffset: string;
}

export interface RegisterGuestReply {
  authToken?: string;
  bonus?: BonusBody;
  error?: string;
}

export interface FacebookAccountExistsBody {
  facebookUserId: string;
}

export interface FacebookAccountExistsReply {
  exist?: boolean;
  error?: string;
}

export interface ResendVerificationCodeBody {
  authToken: string;
}

export interface ResetPasswordCodeBody {
  email: string;
}

export interface ValidatePasswordResetCodeBody {
  email: string;
  code: string;
}

export interface ResetPasswordBody {
  email: string;
  code: string;
  password: string;
}

/** The reply of the three reset requests, of the refund and of the log upload. */
export interface ErrorOnlyReply {
  error?: string;
}

export interface SaveFacebookFriendsInvitationsBody {
  friends: string[];
}

export interface SaveFacebookFriendsInvitationsReply {
  /** The coins credited for the invitations. */
  coins?: number;
  error?: string;
}

export interface RefundCardsBody {
  gameId: string | number;
}

export interface VideoAdWatchedBody {
  rewardType: RewardTypeValue;
}

export interface VideoAdWatchedReply {
  updatedCoinsBalance?: number;
  updatedVoltsBalance?: number;
  error?: string;
}
