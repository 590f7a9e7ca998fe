/**
 * The HTTPS account requests of the player session: sign-in by e-mail and by social network,
 * registration and its verification, guest registration, password reset, the terms and
 * privacy-policy pages, card refunds, friend invitations and rewarded-video rewards.
 *
 * Each operation builds one request against the API base address, reads the reply, updates the
 * session and answers the calling screen through its callbacks, each of which runs at most
 * once. The server reports a logical failure inside a successful reply (`error`, and for the
 * registration `validationErrors`, for the verification `authorisationResult`); fixed tables
 * turn codes into catalogue texts. A request that fails itself (no reply, or an error status)
 * gives the internet-connection text and changes nothing in the session.
 *
 * Every operation also returns a promise that settles, never rejecting, once its callbacks
 * have run.
 */
import { catalogueText } from '../../base/catalogue/texts';
import { logService, type Logger } from '../../base/log/logService';
import { STORAGE_KEYS, storageService } from '../../base/storage/storageService';
import { deepFreeze, isRecord, nullRecord } from '../../base/utils/collections';
import { configurationService } from '../configurationService';
import { http as defaultHttp, type HttpClient } from '../http/httpClient';
import { TrackingSource } from '../tracker/types';
import { trackerService, type TrackerService } from '../tracker/trackerService';
import { utilsService } from '../utilsService';
import {
  ACCOUNT_PATHS,
  AuthorisationResult,
  PAGE_ACCEPT,
  REGISTRATION_FIELD_ERROR_CODES,
  REGISTRATION_FIELDS,
  TOKEN_QUERY_FIELD,
  type ErrorOnlyReply,
  type FacebookAccountExistsReply,
  type FacebookLoginBody,
  type LoginBody,
  type PasswordResetErrorCode,
  type RegisterBody,
  type RegisterReply,
  type RegistrationFieldErrorCode,
  type RegistrationForm,
  type RegisterGuestReply,
  type RewardTypeValue,
  type SaveFacebookFriendsInvitationsReply,
  type SessionFactsReply,
  type VerifyAccountReply,
  type VideoAdWatchedReply,
} from '../protocol/account';
import {
  createLoginErrorTypes,
  isLoginErrorCode,
  type CatalogueText,
  type LoginErrorTable,
} from './loginErrors';
import { BonusType, type Bonus } from './types';

// -------------------------------------------------------------------------------------------
// Fixed texts and tables
// -------------------------------------------------------------------------------------------

/** The catalogue key (`ErrorMessages`) of the text for a request that failed itself. */
export const TRANSPORT_FAILURE_KEY = 'DefaultError';
/** The catalogue key (`ErrorMessages`) of the privacy policy's transport failure text. */
export const PRIVACY_POLICY_FAILURE_KEY = 'ApplicationError';
/** The catalogue key (`ErrorMessages`) of a failure inside the game's systems. */
export const SYSTEM_ERROR_CODE = 'SystemError';

export const INVALID_RESPONSE_FORMAT = 'Invalid response format.';
export const INCORRECT_VERIFICATION_CODE = 'Invalid verification code.';
export const EXPIRED_VERIFICATION_CODE = 'This verification code has expired.';
export const RESEND_FAILURE =
  "Ooops! Something went wrong and the new authorization code wasn't send. Please try again later.";

export const NEW_GUEST_EVENT = 'GA_NewGuestUser';
export const NEW_GUEST_LABEL = 'New guest user.';

export const INVITATIONS_FAILED = 'Failed to save FB friend invitation, error: ';
export const REFUND_FAILED = 'Failed to refund, error: ';

/** Which callback a password-reset code reaches. */
export type ResetErrorRoute = 'systemError' | 'failure';

/** Password-reset code -> its catalogue key (`ErrorMessages`) and the callback it reaches. */
export const PASSWORD_RESET_ERRORS: Readonly<
  Record<PasswordResetErrorCode, { readonly key: string; readonly reportedAs: ResetErrorRoute }>
> = deepFreeze({
  ApplicationError: { key: 'ApplicationError', reportedAs: 'systemError' },
  FacebookAccountError: { key: 'FacebookAccountError', reportedAs: 'failure' },
  UnknownEmailAddress: { key: 'UnknownEmailAddress', reportedAs: 'failure' },
  PasswordResetCodeHasExpired: { key: 'PasswordResetCodeHasExpired', reportedAs: 'failure' },
  PasswordResetCodeIsNotValid: { key: 'PasswordResetCodeIsNotValid', reportedAs: 'failure' },
  PasswordIsInvalid: { key: 'PasswordIsInvalid', reportedAs: 'failure' },
});

/** Registration field error code -> its catalogue key (`ErrorMessages`): the code itself. */
export const REGISTRATION_FIELD_ERRORS: Readonly<Record<RegistrationFieldErrorCode, string>> =
  deepFreeze(
    Object.fromEntries(REGISTRATION_FIELD_ERROR_CODES.map((code) => [code, code])) as Record<
      RegistrationFieldErrorCode,
      string
    >,
  );

/** Verification result -> the failure text it gives. */
const VERIFICATION_FAILURES: Readonly<Record<string, string>> = deepFreeze({
  [AuthorisationResult.IncorrectCode]: INCORRECT_VERIFICATION_CODE,
  [AuthorisationResult.ExpiredCode]: EXPIRED_VERIFICATION_CODE,
});

// -------------------------------------------------------------------------------------------
// Callbacks
// -------------------------------------------------------------------------------------------

/** A failed sign-in: an entry of the login error table, or a code outside it with a text. */
export interface SignInFailure {
  readonly code: string;
  readonly message: string;
}

export type Done = () => void;
/** A text for the simple error popup. */
export type TextCallback = (text: string) => void;
/** The welcome bonus's display name and amount, when the server granted one. */
export type WelcomeCallback = (displayName?: string, amount?: number) => void;
export type SignInFailureCallback = (failure: SignInFailure) => void;
/** A registration refused: the code (absent without one) and the texts by form field. */
export type RegistrationFailureCallback = (
  code: string | undefined,
  fieldErrors?: Record<string, string>,
) => void;

// -------------------------------------------------------------------------------------------
// Wiring
// -------------------------------------------------------------------------------------------

/** The session the requests update; the player session hands in its own setters. */
export interface AccountSession {
  getAuthenticationToken(): string | undefined;
  setAuthenticationToken(token: string, remember: boolean): void;
  setDailyBonus(bonus: Bonus): void;
  setShowStaticAd(flag: boolean): void;
  setSpendClassification(value: string): void;
  isBack(flag?: boolean): boolean;
  /** Socket closed, stored token and player type removed, gate screen. */
  logout(): void;
  /** Closes the socket connection as the client's own close. */
  closeConnection(): void;
}

/** The part of the storage service the requests use. */
export interface AccountStore {
  getValue(key: string): unknown;
  save(key: string, value: unknown): unknown;
}

export interface AccountRequestsOptions {
  session: AccountSession;
  http?: Pick<HttpClient, 'get' | 'post'>;
  /** The API base address, read at each request. */
  apiBaseUrl?: () => string;
  /** The device's offset from UTC as "+hh:mm" or "-hh:mm", read at each request. */
  timezone?: () => string;
  storage?: AccountStore;
  tracker?: Pick<TrackerService, 'track'>;
  text?: CatalogueText;
  logger?: Logger;
  loginErrorTypes?: LoginErrorTable;
}

type Reply = Record<string, unknown>;

const asReply = (data: unknown): Reply => (isRecord(data) ? data : {});

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The error code of a reply: a non-empty text, or nothing. */
const errorOf = (reply: { error?: unknown }): string | undefined =>
  nonEmptyText(reply.error) ? reply.error : undefined;

export function createAccountRequests(options: AccountRequestsOptions) {
  const { session } = options;
  const http = options.http ?? defaultHttp;
  const apiBaseUrl = options.apiBaseUrl ?? (() => configurationService.getApiBaseUrl());
  const timezone = options.timezone ?? (() => utilsService.timezone());
  const storage = options.storage ?? storageService;
  const tracker = options.tracker ?? trackerService;
  const text = options.text ?? catalogueText;
  const logger = options.logger ?? logService.getInstance('userService');
  const loginErrorTypes = options.loginErrorTypes ?? createLoginErrorTypes(text);

  const errorText = (key: string): string => text('ErrorMessages', key);
  const transportFailure = (): string => errorText(TRANSPORT_FAILURE_KEY);
  /** The catalogue text of a code outside the tables, else the system error text. */
  const textOfCode = (code: string): string => errorText(code) || errorText(SYSTEM_ERROR_CODE);

  const url = (path: string): string => `${apiBaseUrl()}${path}`;
  /** The path followed by "?authToken=" and the current token, unencoded. */
  const withToken = (path: string): string =>
    `${path}?${TOKEN_QUERY_FIELD}=${session.getAuthenticationToken() ?? ''}`;

  /**
   * Sends the request and hands the reply, or the failure of the request itself, to exactly
   * one of the two handlers. A throwing callback is logged; it never reaches the other handler.
   */
  const exchange = (
    send: () => Promise<{ data: unknown }>,
    onReply: (data: unknown) => void,
    onTransportFailure: () => void,
  ): Promise<void> => {
    let pending: Promise<{ data: unknown }>;
    try {
      pending = send();
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return pending
      .then(
        (result) => onReply(result.data),
        () => onTransportFailure(),
      )
      .catch((error: unknown) => {
        logger.error(
          `Account request callback failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
  };

  const post = (path: string, body: unknown) => () => http.post(url(path), body);
  /** A POST whose address carries the token of the moment of sending. */
  const postWithToken = (path: string, body: unknown) => () =>
    http.post(url(withToken(path)), body);

  /** The current token on an upgrade's body, when there is one. */
  const addUpgradeToken = (body: { authToken?: string }, upgrading: boolean): void => {
    const token = session.getAuthenticationToken();
    if (upgrading && nonEmptyText(token)) body.authToken = token;
  };

  /** A sign-in failure: the table's entry, or the code with a text of its own. */
  const signInFailure = (code: string): SignInFailure =>
    isLoginErrorCode(code)
      ? loginErrorTypes[code]
      : Object.freeze({ code, message: textOfCode(code) });

  /** Daily bonus, static-advert flag and spend class of a sign-in reply. */
  const applySessionFacts = (reply: SessionFactsReply): void => {
    if (reply.bonus?.bonusType === BonusType.DailyBonus) session.setDailyBonus({ ...reply.bonus });
    if (typeof reply.showStaticAd === 'boolean') session.setShowStaticAd(reply.showStaticAd);
    if (nonEmptyText(reply.spendClassification)) {
      session.setSpendClassification(reply.spendClassification);
    }
  };

  /** The welcome bonus's display name and amount to the callback, or no arguments. */
  const welcome = (bonus: unknown, success: WelcomeCallback): void => {
    const record = asReply(bonus);
    if (record.bonusType === BonusType.WelcomeBonus) {
      success(record.displayName as string | undefined, record.amount as number | undefined);
    } else {
      success();
    }
  };

  const storedEmails = (): unknown[] => {
    const stored = storage.getValue(STORAGE_KEYS.notVerifiedUpgradedAccountEmails);
    return Array.isArray(stored) ? [...(stored as unknown[])] : [];
  };

  /** Token first, then the error of a sign-in reply; true when it reported an error. */
  const signInError = (
    reply: SessionFactsReply,
    remember: boolean,
    failure: SignInFailureCallback,
    systemError: TextCallback,
  ): boolean => {
    if (nonEmptyText(reply.authToken)) session.setAuthenticationToken(reply.authToken, remember);
    const code = errorOf(reply);
    if (code === undefined) return false;
    if (code === SYSTEM_ERROR_CODE) systemError(loginErrorTypes.SystemError.message);
    else failure(signInFailure(code));
    return true;
  };

  /** The shared handling of the three reset replies. */
  const resetReply =
    (success: Done, failure: TextCallback, systemError: TextCallback) =>
    (data: unknown): void => {
      const code = errorOf(asReply(data));
      if (code === undefined) {
        success();
        return;
      }
      const entry = Object.hasOwn(PASSWORD_RESET_ERRORS, code)
        ? PASSWORD_RESET_ERRORS[code as PasswordResetErrorCode]
        : undefined;
      if (entry) {
        (entry.reportedAs === 'systemError' ? systemError : failure)(errorText(entry.key));
      } else if (code === SYSTEM_ERROR_CODE) {
        systemError(errorText(SYSTEM_ERROR_CODE));
      } else {
        failure(textOfCode(code));
      }
    };

  /** Field name -> text, for the fields whose code the table knows. */
  const fieldTexts = (errors: Reply): Record<string, string> => {
    const texts = nullRecord<string>();
    for (const [field, code] of Object.entries(errors)) {
      if (typeof code !== 'string' || !Object.hasOwn(REGISTRATION_FIELD_ERRORS, code)) continue;
      texts[field] = errorText(REGISTRATION_FIELD_ERRORS[code as RegistrationFieldErrorCode]);
    }
    return texts;
  };

  /** The form's filled-in fields, with the terms flag false when never ticked. */
  const registrationBody = (form: RegistrationForm, upgrading: boolean): RegisterBody => {
    const filled: Record<string, unknown> = { tsAndCsAccepted: false };
    for (const field of REGISTRATION_FIELDS) {
      const value = form[field];
      if (value !== undefined && value !== null) filled[field] = value;
    }
    const body = { ...filled, userLocalTimeZoneOffset: timezone() } as RegisterBody;
    addUpgradeToken(body, upgrading);
    return body;
  };

  /** The error-or-success replies of the invitations and the refund. */
  const loggedFailure = (
    prefix: string,
    reply: ErrorOnlyReply,
    failure: TextCallback,
    success: () => void,
  ): void => {
    const code = errorOf(reply);
    if (code === undefined) {
      success();
      return;
    }
    logger.error(`${prefix}${code}`);
    failure(code);
  };

  return {
    /** POST "/login": sign-in with e-mail and password. */
    login(
      email: string,
      password: string,
      remember: boolean,
      success: Done,
      failure: SignInFailureCallback,
      systemError: TextCallback,
    ): Promise<void> {
      const body: LoginBody = { email, password, userLocalTimeZoneOffset: timezone() };
      return exchange(
        post(ACCOUNT_PATHS.login, body),
        (data) => {
          const reply = asReply(data) as SessionFactsReply;
          if (signInError(reply, remember, failure, systemError)) return;
          tracker.track('login', TrackingSource.Email);
          applySessionFacts(reply);
          session.isBack(true);
          success();
        },
        () => systemError(transportFailure()),
      );
    },

    /** POST "/fb-login": sign-in with the social network's user id and access token. */
    facebookLogin(
      facebookUserId: string,
      facebookAccessToken: string,
      remember: boolean,
      upgrading: boolean,
      success: WelcomeCallback,
      failure: SignInFailureCallback,
      systemError: TextCallback,
    ): Promise<void> {
      const body: FacebookLoginBody = {
        facebookUserId,
        facebookAccessToken,
        userLocalTimeZoneOffset: timezone(),
      };
      addUpgradeToken(body, upgrading);
      return exchange(
        post(ACCOUNT_PATHS.facebookLogin, body),
        (data) => {
          const reply = asReply(data) as SessionFactsReply;
          if (signInError(reply, remember, failure, systemError)) return;
          if (upgrading) session.closeConnection();
          applySessionFacts(reply);
          storage.save(STORAGE_KEYS.inviteFriends, 0);
          tracker.track('login', TrackingSource.Facebook);
          session.isBack(true);
          welcome(reply.bonus, success);
        },
        () => systemError(transportFailure()),
      );
    },

    /** POST "/register": a new e-mail account, or the upgrade of the current guest. */
    register(
      form: RegistrationForm,
      remember: boolean,
      upgrading: boolean,
      success: Done,
      failure: RegistrationFailureCallback,
      systemError: TextCallback,
    ): Promise<void> {
      const body = registrationBody(form, upgrading);
      return exchange(
        post(ACCOUNT_PATHS.register, body),
        (data) => {
          session.isBack(false);
          const reply = asReply(data) as RegisterReply;
          const code = errorOf(reply);
          const errors = asReply(reply.validationErrors);
          const hasFieldErrors = Object.keys(errors).length > 0;
          if (code !== undefined || hasFieldErrors) {
            if (code === SYSTEM_ERROR_CODE) systemError(errorText(SYSTEM_ERROR_CODE));
            else if (hasFieldErrors) failure(code, fieldTexts(errors));
            else failure(code);
            return;
          }
          if (upgrading) session.logout();
          if (nonEmptyText(reply.authToken)) {
            session.setAuthenticationToken(reply.authToken, remember);
          }
          if (upgrading && nonEmptyText(body.email)) {
            storage.save(STORAGE_KEYS.notVerifiedUpgradedAccountEmails, [
              ...storedEmails(),
              body.email,
            ]);
          }
          tracker.track('register', TrackingSource.Email);
          success();
        },
        () => systemError(transportFailure()),
      );
    },

    /** POST "/verifyAccount": the PIN that the server e-mailed, with the given token. */
    verifyAccount(
      code: string,
      token: string | undefined,
      upgraded: boolean,
      email: string | undefined,
      success: WelcomeCallback,
      failure: TextCallback,
      systemError: TextCallback,
    ): Promise<void> {
      return exchange(
        post(ACCOUNT_PATHS.verifyAccount, { authToken: token, authorizationCode: code }),
        (data) => {
          const reply = asReply(data) as VerifyAccountReply;
          const result = reply.authorisationResult;
          if (result === AuthorisationResult.Authorised) {
            if (upgraded) {
              storage.save(
                STORAGE_KEYS.notVerifiedUpgradedAccountEmails,
                storedEmails().filter((stored) => stored !== email),
              );
            }
            applySessionFacts(reply);
            welcome(reply.bonus, success);
          } else if (typeof result === 'string' && Object.hasOwn(VERIFICATION_FAILURES, result)) {
            failure(VERIFICATION_FAILURES[result] as string);
          } else {
            systemError(INVALID_RESPONSE_FORMAT);
          }
        },
        () => systemError(transportFailure()),
      );
    },

    /**
     * POST "/registerGuest": a new guest account, whose token is always stored. Only a reply
     * with a non-empty `authToken` is a success; any other reply is a failure with the text of
     * its `error` code (the system error text without one), and changes nothing.
     */
    registerGuest(success: WelcomeCallback, failure: TextCallback): Promise<void> {
      return exchange(
        post(ACCOUNT_PATHS.registerGuest, { userLocalTimeZoneOffset: timezone() }),
        (data) => {
          const reply = asReply(data) as RegisterGuestReply;
          if (!nonEmptyText(reply.authToken)) {
            const code = errorOf(reply);
            logger.error(`Guest registration refused, error: ${code ?? 'no session token'}`);
            failure(textOfCode(code ?? SYSTEM_ERROR_CODE));
            return;
          }
          session.setAuthenticationToken(reply.authToken, true);
          tracker.track('register', TrackingSource.Guest);
          tracker.track(NEW_GUEST_EVENT, NEW_GUEST_LABEL);
          session.isBack(false);
          welcome(reply.bonus, success);
        },
        () => failure(transportFailure()),
      );
    },

    /** POST "/fbAccountExist": whether an account belongs to the social user id. */
    checkIfFacebookAccountAlreadyExists(
      facebookUserId: string,
      answer: (exists: boolean) => void,
      failure: TextCallback,
    ): Promise<void> {
      return exchange(
        post(ACCOUNT_PATHS.facebookAccountExists, { facebookUserId }),
        (data) => {
          const reply = asReply(data) as FacebookAccountExistsReply;
          const code = errorOf(reply);
          if (code !== undefined) failure(textOfCode(code));
          else answer(reply.exist === true);
        },
        () => failure(transportFailure()),
      );
    },

    /** POST "/resendVerificationCode": sent unless the reply carries an `error`. */
    resendVerificationCode(
      token: string | undefined,
      success: Done,
      failure: TextCallback,
    ): Promise<void> {
      return exchange(
        post(ACCOUNT_PATHS.resendVerificationCode, { authToken: token }),
        (data) => {
          const code = errorOf(asReply(data));
          if (code === undefined) {
            success();
            return;
          }
          logger.error(`Failed to resend the verification code, error: ${code}`);
          failure(RESEND_FAILURE);
        },
        () => failure(RESEND_FAILURE),
      );
    },

    /** GET "/tsAndCs": the terms page's markup. */
    getTermsAndConditionsHtml(success: TextCallback, failure: TextCallback): Promise<void> {
      return exchange(
        () => http.get(url(ACCOUNT_PATHS.termsAndConditions), { headers: { Accept: PAGE_ACCEPT } }),
        (data) => success(typeof data === 'string' ? data : ''),
        () => failure(transportFailure()),
      );
    },

    /** GET "/privacyPolicy": the privacy policy page's markup. */
    getPrivacyPolicy(success: TextCallback, failure: TextCallback): Promise<void> {
      return exchange(
        () => http.get(url(ACCOUNT_PATHS.privacyPolicy), { headers: { Accept: PAGE_ACCEPT } }),
        (data) => success(typeof data === 'string' ? data : ''),
        () => failure(errorText(PRIVACY_POLICY_FAILURE_KEY)),
      );
    },

    /** POST "/resetPasswordCode": e-mails a reset code. */
    sendPasswordResetCode(
      email: string,
      success: Done,
      failure: TextCallback,
      systemError: TextCallback,
    ): Promise<void> {
      return exchange(
        post(ACCOUNT_PATHS.resetPasswordCode, { email }),
        resetReply(success, failure, systemError),
        () => systemError(transportFailure()),
      );
    },

    /** POST "/validatePasswordResetCode": checks the reset code. */
    validatePasswordResetCode(
      code: string,
      email: string,
      success: Done,
      failure: TextCallback,
      systemError: TextCallback,
    ): Promise<void> {
      return exchange(
        post(ACCOUNT_PATHS.validatePasswordResetCode, { email, code }),
        resetReply(success, failure, systemError),
        () => systemError(transportFailure()),
      );
    },

    /** POST "/resetPassword": the new password, with the reset code. */
    resetPassword(
      password: string,
      code: string,
      email: string,
      success: Done,
      failure: TextCallback,
      systemError: TextCallback,
    ): Promise<void> {
      return exchange(
        post(ACCOUNT_PATHS.resetPassword, { email, code, password }),
        resetReply(success, failure, systemError),
        () => systemError(transportFailure()),
      );
    },

    /** POST "/saveFacebookFriendsInvitations": the invited friends; the reply's `coins` is the reward. */
    saveFacebookFriendsInvitations(
      friends: readonly string[],
      success: (reply: SaveFacebookFriendsInvitationsReply) => void,
      failure: TextCallback,
    ): Promise<void> {
      return exchange(
        postWithToken(ACCOUNT_PATHS.saveFacebookFriendsInvitations, { friends: [...friends] }),
        (data) => {
          const reply = asReply(data);
          loggedFailure(INVITATIONS_FAILED, reply, failure, () =>
            success(reply as SaveFacebookFriendsInvitationsReply),
          );
        },
        () => failure(transportFailure()),
      );
    },

    /** POST "/refundCards": the price of the cards of a game that was never played. */
    refund(gameId: string | number, success: Done, failure: TextCallback): Promise<void> {
      return exchange(
        postWithToken(ACCOUNT_PATHS.refundCards, { gameId }),
        (data) => loggedFailure(REFUND_FAILED, asReply(data), failure, success),
        () => failure(transportFailure()),
      );
    },

    /**
     * POST "/videoAdWatched": a watched rewarded video. Success gets the new balance; a reply
     * without one is a failure, with the text of its error code (the system error text when it
     * names none), so that the caller never waits for an answer that does not come.
     */
    videoAdWatched(
      rewardType: RewardTypeValue,
      success: (balance: number) => void,
      failure: TextCallback,
    ): Promise<void> {
      return exchange(
        postWithToken(ACCOUNT_PATHS.videoAdWatched, { rewardType }),
        (data) => {
          const reply = asReply(data) as VideoAdWatchedReply;
          const balance = [reply.updatedCoinsBalance, reply.updatedVoltsBalance].find(
            (value): value is number => typeof value === 'number' && value !== 0,
          );
          if (balance !== undefined) success(balance);
          else failure(textOfCode(errorOf(reply) ?? SYSTEM_ERROR_CODE));
        },
        () => failure(transportFailure()),
      );
    },
  };
}

export type AccountRequests = ReturnType<typeof createAccountRequests>;
