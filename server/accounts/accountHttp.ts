/**
 * The HTTPS account interface of the local game server: guest registration; e-mail accounts
 * with registration, PIN verification, login and password reset; social sign-in checked against
 * the tokens the local social network gave out; the terms and privacy-policy pages; card refunds, friend
 * invitations, rewarded-video rewards and the log upload.
 *
 * A logical failure is a successful reply that carries `error` (the registration also
 * `validationErrors`, the verification `authorisationResult`); a body that is not what a request
 * takes (not an object, a member of the wrong type, too long) is answered 400. Every session
 * token handed out here signs the player in on the WebSocket session, since the accounts are
 * those of the session's store. Passwords, tokens and codes are never written to the log.
 *
 * The control side (`AccountControl`, and `controlRoutes` for /control/) reads the one-time
 * codes the server would have e-mailed, changes an account's status and steers the social
 * network.
 */
import {
  ACCOUNT_PATHS,
  AuthorisationResult,
  RewardType,
} from '../../src/services/protocol/account.ts';
import {
  clientBranch,
  settingAt,
  VIDEO_REWARD_SETTINGS,
  wholeReward,
} from '../../src/services/protocol/clientSettings.ts';
import type { BonusBody } from '../../src/services/protocol/messages.ts';
import type { ConfigSetting } from '../../src/services/protocol/status.ts';
import {
  ACCOUNT_STATUSES,
  normalEmail,
  SPEND_CLASSIFICATION,
  type Account,
  type AccountStatus,
  type AccountStore,
  type OneTimeCode,
} from './accounts.ts';
import { makePasswordHash } from './passwordHash.ts';
import {
  checkTimeZone,
  DEFAULT_PASSWORD_POLICY,
  EMAIL_FORM,
  EMAIL_MAX,
  MOBILE_FORM,
  NAME_FORM,
  NAME_MAX,
  optionalText,
  PASSWORD_MAX,
  passwordProblem,
  queryToken,
  readBody,
  requiredText,
  TOKEN_MAX,
  type Body,
  type PasswordPolicy,
  type RegistrationField,
  type RegistrationFieldErrorCode,
} from './accountForms.ts';
import { DEFAULT_CONTENT_SECURITY_POLICY } from '../static/files.ts';
import { SocialNetwork, type SocialTokenEntry } from '../social/network.ts';
import { saveInvitationsRoute } from './invitations.ts';
import type { ControlRoute } from '../control/control.ts';
import { field } from '../fields.ts';
import { HttpError, sendJson, sendText, type RequestContext, type Router } from '../http.ts';

export interface AccountRewards {
  /** Coins of the welcome bonus of a new player. */
  welcomeBonus: number;
  /** Coins of the daily bonus, given with the first sign-in of a UTC day. */
  dailyBonus: number;
}

export const DEFAULT_REWARDS: Readonly<AccountRewards> = Object.freeze({
  welcomeBonus: 500,
  dailyBonus: 100,
});

/** A refusal code set through the control interface: a word of letters. */
const REFUSAL_CODE_FORM = /^[A-Za-z]{1,64}$/;
const LOG_TEXT_MAX = 256 * 1024;
const KEPT_RECORDS = 200;

/**
 * The terms and privacy pages, in the server's own words, as markup a client shows through
 * its sanitiser: paragraphs, emphasis and lists.
 */
export const TERMS_PAGE = [
  '<p><b>Tarvona Bingo: Terms &amp; Conditions</b></p>',
  '<p>These terms apply to every game played on this local game server.</p>',
  '<p><b>1. Play</b></p>',
  '<ul><li>Coins and volts have no money value and cannot be exchanged.</li>',
  '<li>The server draws every ball and judges every claim; its result is final.</li>',
  '<li>One account per player. Accounts that cheat may be locked or suspended.</li></ul>',
  '<p><b>2. Your account</b></p>',
  '<p>Keep your password to yourself. A forgotten password can be reset with the code the',
  ' server sends to your e-mail address.</p>',
  '<p><b>3. Changes</b></p>',
  '<p>These terms may change when the server is updated. Play fair and have fun.</p>',
].join('');
export const PRIVACY_PAGE = [
  '<p><b>Tarvona Bingo: Privacy Policy</b></p>',
  '<p>This local game server keeps what you send it in memory only, until it stops.</p>',
  '<ul><li>Your e-mail address is used to send your PIN and password-reset codes.</li>',
  '<li>Your password is kept only as a salted hash.</li>',
  '<li>Nothing is shared with anyone else.</li></ul>',
].join('');

/** Logical failure codes of this server beside those of the client's tables. */
export const AccountErrors = Object.freeze({
  InvalidAuthToken: 'InvalidAuthToken',
  NotAnUpgradableAccount: 'NotAnUpgradableAccount',
  InvalidRewardType: 'InvalidRewardType',
  /** The settings the server sends offer no reward of that type for a watched video. */
  NoVideoReward: 'NoVideoReward',
} as const);

export interface RefundRecord {
  accountId: string;
  gameId: string | number;
  at: number;
}

export interface LogRecord {
  accountId: string;
  id: string;
  data: string;
  at: number;
}

export interface AccountControl {
  /** The verification PIN the server would have e-mailed (by e-mail address or token). */
  pinOf(target: string): OneTimeCode;
  /** The password-reset code the server would have e-mailed. */
  resetCodeOf(email: string): OneTimeCode;
  /** Makes the account's PIN or reset code count as expired. */
  expireCode(target: string, kind: 'pin' | 'reset'): void;
  setAccountStatus(target: string, status: AccountStatus): void;
  /** Asks the account to change its password at the next login (or no longer). */
  setMustChangePassword(target: string, flag: boolean): void;
  /** Makes every login of the account answer with this refusal code; null ends it. */
  setLoginRefusal(target: string, code: string | null): void;
  setPasswordPolicy(policy: Partial<PasswordPolicy>): PasswordPolicy;
  addSocialToken(entry: unknown): SocialTokenEntry;
  removeSocialToken(accessToken: string): boolean;
  socialTokens(): SocialTokenEntry[];
  refunds(): RefundRecord[];
  uploadedLogs(): LogRecord[];
  /** Default policy, nobody signed in at the social network, no records; accounts stay. */
  reset(): void;
}

export interface AccountHttpOptions {
  accounts: AccountStore;
  social?: SocialNetwork;
  /** Coins per invited friend, read at each invitation. Default 100. */
  coinsPerInvitation?: () => number | undefined;
  rewards?: Partial<AccountRewards>;
  /**
   * The settings list the status check sends, read at each watched video: its reward settings
   * are what the client shows and what the server credits. Default: none, so no reward.
   */
  clientSettings?: () => readonly ConfigSetting[];
  passwordPolicy?: Partial<PasswordPolicy>;
  /**
   * Answers a refund request: an error code refuses it. Default: every refund is accepted (this
   * server keeps no cards, so the balance the client gets next is already right).
   */
  refund?: (account: Account, gameId: string | number) => string | undefined;
  /** The Content-Security-Policy header of the terms and privacy pages, as of the client's. */
  contentSecurityPolicy?: string;
  /** Ends the account's open WebSocket sessions. Default: nothing to end. */
  endSessions?: (account: Account) => void;
  /**
   * The daily bonus of a login: credits it and gives its record, or nothing. Default: the
   * bonus of `rewards` with the first login of each UTC day.
   */
  dailyBonus?: (account: Account) => BonusBody | undefined;
  now?: () => number;
  log?: (line: string) => void;
}

export interface AccountHttp {
  /** Adds the account routes to the router. */
  install(router: Router): Router;
  control: AccountControl;
  /** The control operations, for the control interface's route list. */
  controlRoutes: readonly ControlRoute[];
}

const utcDate = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

// -------------------------------------------------------------------------------------------
// The interface
// -------------------------------------------------------------------------------------------

export function createAccountHttp(options: AccountHttpOptions): AccountHttp {
  const { accounts } = options;
  const social = options.social ?? new SocialNetwork();
  const rewards: AccountRewards = { ...DEFAULT_REWARDS, ...options.rewards };
  const initialPolicy: PasswordPolicy = { ...DEFAULT_PASSWORD_POLICY, ...options.passwordPolicy };
  let policy: PasswordPolicy = { ...initialPolicy };
  const coinsPerInvitation = options.coinsPerInvitation ?? (() => 100);
  const clientSettings = options.clientSettings ?? (() => []);
  /** The reward of one watched video of the type, as the client reads it; 0 when none. */
  const videoReward = (rewardType: keyof typeof VIDEO_REWARD_SETTINGS): number => {
    const branch = clientBranch(clientSettings());
    return wholeReward(settingAt(branch, VIDEO_REWARD_SETTINGS[rewardType]));
  };
  const refundAnswer = options.refund ?? (() => undefined);
  const endSessions = options.endSessions ?? (() => {});
  const contentSecurityPolicy = options.contentSecurityPolicy ?? DEFAULT_CONTENT_SECURITY_POLICY;
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const refundRecords: RefundRecord[] = [];
  const logRecords: LogRecord[] = [];

  const keep = <T>(list: T[], record: T): void => {
    list.push(record);
    if (list.length > KEPT_RECORDS) list.shift();
  };

  const reply = (ctx: RequestContext, body: unknown): void =>
    sendJson(ctx.res, 200, body, { 'Cache-Control': 'no-store' });

  const bonus = (bonusType: BonusBody['bonusType'], amount: number, displayName: string) => ({
    bonusType,
    amount,
    displayName,
  });

  /** The welcome bonus, once per account: credited and described for the reply. */
  const welcomeBonus = (account: Account): BonusBody | undefined => {
    const identity = accounts.identity(account);
    if (identity.welcomed) return undefined;
    identity.welcomed = true;
    account.coins += rewards.welcomeBonus;
    return bonus('WelcomeBonus', rewards.welcomeBonus, account.name);
  };

  /** The daily bonus, with the first sign-in of each UTC day. */
  const dailyBonus = (account: Account): BonusBody | undefined => {
    if (options.dailyBonus) return options.dailyBonus(account);
    const identity = accounts.identity(account);
    const today = utcDate(now());
    if (identity.lastDailyBonus === today) return undefined;
    identity.lastDailyBonus = today;
    account.coins += rewards.dailyBonus;
    return bonus('DailyBonus', rewards.dailyBonus, account.name);
  };

  const sessionFacts = (account: Account, given: BonusBody | undefined) => {
    const facts: Record<string, unknown> = {
      authToken: account.token,
      showStaticAd: false,
      spendClassification: SPEND_CLASSIFICATION,
    };
    if (given) facts.bonus = given;
    return facts;
  };

  /** The sign-in refusal of an account's status, if any. */
  const statusError = (account: Account): string | undefined => {
    const { status, mustChangePassword } = accounts.identity(account);
    if (status === 'locked') return 'AccountLocked';
    if (status === 'suspended') return 'AccountSuspended';
    if (mustChangePassword) return 'PasswordMustBeChanged';
    return undefined;
  };

  /** A new account without an e-mail address: the store's own record, not a copy. */
  const newAccount = (playerType: Account['playerType'], name: string): Account =>
    accounts.byToken(accounts.create({ playerType, name, email: '' }).token) as Account;

  /** An account by e-mail address or session token, for the control side. */
  const target = (value: unknown): Account => {
    if (typeof value !== 'string' || value === '') {
      throw new HttpError(400, 'Name an account by its e-mail address or session token');
    }
    const account = accounts.byEmail(value) ?? accounts.byToken(value);
    if (!account) throw new HttpError(404, 'No such account');
    return account;
  };

  // Handlers ------------------------------------------------------------------------------

  const registerGuest = async (ctx: RequestContext): Promise<void> => {
    checkTimeZone(await readBody(ctx.req));
    const account = newAccount('guest', 'Guest');
    const welcome = welcomeBonus(account);
    log(`account: guest ${account.id} registered`);
    reply(ctx, { authToken: account.token, ...(welcome ? { bonus: welcome } : {}) });
  };

  const register = async (ctx: RequestContext): Promise<void> => {
    const body = await readBody(ctx.req);
    checkTimeZone(body);
    const firstName = (optionalText(body, 'firstName') ?? '').trim();
    const lastName = (optionalText(body, 'lastName') ?? '').trim();
    const email = (optionalText(body, 'email') ?? '').trim();
    const email2 = optionalText(body, 'email2');
    const mobile = (optionalText(body, 'mobile') ?? '').trim();
    const password = optionalText(body, 'password') ?? '';
    const accepted = body.tsAndCsAccepted;
    if (accepted !== undefined && typeof accepted !== 'boolean') {
      throw new HttpError(400, '"tsAndCsAccepted" must be true or false');
    }
    const upgradeToken = optionalText(body, 'authToken', TOKEN_MAX);

    let upgrading: Account | undefined;
    if (upgradeToken !== undefined) {
      upgrading = accounts.byToken(upgradeToken);
      if (!upgrading) return reply(ctx, { error: AccountErrors.InvalidAuthToken });
      if (upgrading.playerType !== 'guest') {
        return reply(ctx, { error: AccountErrors.NotAnUpgradableAccount });
      }
    }

    const errors = Object.create(null) as Partial<Record<RegistrationField, string>>;
    const taken = (): RegistrationFieldErrorCode | undefined => {
      const holder = accounts.byEmail(email);
      if (!holder || holder === upgrading) return undefined;
      const identity = accounts.identity(holder);
      return identity.facebookUserId !== undefined && !identity.passwordHash
        ? 'NonFacebookRegistrationAttemptedWithFacebookAccount'
        : 'NotUniqueUsernameOrEmail';
    };
    if (firstName.length > NAME_MAX || !NAME_FORM.test(firstName)) {
      errors.firstName = 'InvalidFirstName';
    }
    if (lastName.length > NAME_MAX || !NAME_FORM.test(lastName))
      errors.lastName = 'InvalidLastName';
    if (email.length > EMAIL_MAX || !EMAIL_FORM.test(email)) errors.email = 'InvalidEmail';
    else {
      const problem = taken();
      if (problem) errors.email = problem;
    }
    if (email2 !== undefined && normalEmail(email2) !== normalEmail(email)) {
      errors.email2 = 'InvalidEmail';
    }
    if (mobile !== '' && !MOBILE_FORM.test(mobile)) errors.mobile = 'InvalidMobile';
    const weak = passwordProblem(password, policy);
    if (weak) errors.password = weak;
    if (accepted !== true) errors.tsAndCsAccepted = 'TsAndCsNotAccepted';
    if (Object.keys(errors).length > 0) return reply(ctx, { validationErrors: { ...errors } });

    // The password is hashed first; the address is checked again before the account is made,
    // since another registration may have taken it meanwhile.
    const hashed = await makePasswordHash(password);
    const lateProblem = taken();
    if (lateProblem) return reply(ctx, { validationErrors: { email: lateProblem } });

    let account: Account;
    if (upgrading) {
      account = upgrading;
      accounts.renewToken(account);
    } else {
      account = newAccount('normal', firstName);
    }
    accounts.givePasswordHash(account, hashed);
    account.playerType = 'normal';
    account.name = firstName;
    accounts.setEmail(account, email);
    const identity = accounts.identity(account);
    identity.verified = false;
    accounts.issuePin(account);
    log(`account: ${account.id} registered${upgrading ? ' (upgraded guest)' : ''}, PIN issued`);
    reply(ctx, { authToken: account.token });
  };

  const verifyAccount = async (ctx: RequestContext): Promise<void> => {
    const body = await readBody(ctx.req);
    const token = requiredText(body, 'authToken', TOKEN_MAX);
    const code = requiredText(body, 'authorizationCode', 32);
    const account = accounts.byToken(token);
    if (!account) return reply(ctx, { error: AccountErrors.InvalidAuthToken });
    const identity = accounts.identity(account);
    if (identity.verified) {
      return reply(ctx, { authorisationResult: AuthorisationResult.Authorised });
    }
    const result = accounts.checkPin(account, code);
    if (result === 'expired')
      return reply(ctx, { authorisationResult: AuthorisationResult.ExpiredCode });
    if (result === 'invalid') {
      return reply(ctx, { authorisationResult: AuthorisationResult.IncorrectCode });
    }
    log(`account: ${account.id} verified`);
    const facts = sessionFacts(account, welcomeBonus(account));
    delete facts.authToken;
    reply(ctx, { authorisationResult: AuthorisationResult.Authorised, ...facts });
  };

  const resendVerificationCode = async (ctx: RequestContext): Promise<void> => {
    const body = await readBody(ctx.req);
    const account = accounts.byToken(requiredText(body, 'authToken', TOKEN_MAX));
    if (!account) return reply(ctx, { error: AccountErrors.InvalidAuthToken });
    if (!accounts.identity(account).verified) {
      accounts.issuePin(account);
      log(`account: ${account.id} PIN issued again`);
    }
    reply(ctx, {});
  };

  const login = async (ctx: RequestContext): Promise<void> => {
    const body = await readBody(ctx.req);
    checkTimeZone(body);
    const email = requiredText(body, 'email');
    const password = requiredText(body, 'password');
    const account = accounts.byEmail(email);
    const identity = account ? accounts.identity(account) : undefined;
    if (account && identity && !identity.passwordHash && identity.facebookUserId !== undefined) {
      return reply(ctx, { error: 'NonFacebookLoginAttemptedWithFacebookAccount' });
    }
    if (!(await accounts.checkPassword(account, password)) || !account || !identity) {
      return reply(ctx, { error: 'NotValidUsernameOrPassword' });
    }
    if (identity.loginRefusal !== undefined) {
      // An unverified address hands over its token, as the real refusal does.
      const unverified = identity.loginRefusal === 'EmailAddressIsNotYetAuthorized';
      return reply(ctx, {
        ...(unverified ? { authToken: account.token } : {}),
        error: identity.loginRefusal,
      });
    }
    const refused = statusError(account);
    if (refused) return reply(ctx, { error: refused });
    if (!identity.verified) {
      return reply(ctx, { authToken: account.token, error: 'EmailAddressIsNotYetAuthorized' });
    }
    log(`account: ${account.id} signed in by e-mail`);
    reply(ctx, sessionFacts(account, dailyBonus(account)));
  };

  const facebookLogin = async (ctx: RequestContext): Promise<void> => {
    const body = await readBody(ctx.req);
    checkTimeZone(body);
    const userId = requiredText(body, 'facebookUserId', TOKEN_MAX);
    const accessToken = requiredText(body, 'facebookAccessToken');
    const upgradeToken = optionalText(body, 'authToken', TOKEN_MAX);
    const user = social.check(accessToken, userId);
    if (!user) return reply(ctx, { error: 'OAuthError' });

    const existing = accounts.byFacebookUserId(userId);
    if (existing) {
      const refused = statusError(existing);
      if (refused) return reply(ctx, { error: refused });
      log(`account: ${existing.id} signed in by social network`);
      return reply(ctx, sessionFacts(existing, dailyBonus(existing)));
    }

    let upgrading: Account | undefined;
    if (upgradeToken !== undefined) {
      upgrading = accounts.byToken(upgradeToken);
      if (!upgrading) return reply(ctx, { error: AccountErrors.InvalidAuthToken });
      if (upgrading.playerType === 'facebook') {
        return reply(ctx, { error: AccountErrors.NotAnUpgradableAccount });
      }
    }
    // An address that an account of this server's own holds cannot join by social network; one
    // that another social account holds stays with that account.
    const holder = user.email === undefined ? undefined : accounts.byEmail(user.email);
    const internalHolder =
      holder !== undefined && accounts.identity(holder).facebookUserId === undefined;
    if (holder && holder !== upgrading && internalHolder) {
      return reply(ctx, { error: 'FacebookRegistrationAttemptedWithInternalAccount' });
    }

    let account: Account;
    let welcome: BonusBody | undefined;
    if (upgrading) {
      account = upgrading;
      accounts.renewToken(account);
      accounts.identity(account).welcomed = true;
    } else {
      account = newAccount('facebook', user.name);
      welcome = welcomeBonus(account);
    }
    account.playerType = 'facebook';
    account.name = user.name;
    account.pictureUrl = user.pictureUrl;
    if (user.email !== undefined && !holder && accounts.identity(account).email === '') {
      accounts.setEmail(account, user.email);
    }
    accounts.linkFacebookUser(account, userId);
    accounts.identity(account).verified = true;
    log(`account: ${account.id} joined by social network${upgrading ? ' (upgrade)' : ''}`);
    reply(ctx, sessionFacts(account, welcome ?? dailyBonus(account)));
  };

  const facebookAccountExists = async (ctx: RequestContext): Promise<void> => {
    const body = await readBody(ctx.req);
    const userId = requiredText(body, 'facebookUserId', TOKEN_MAX);
    reply(ctx, { exist: accounts.byFacebookUserId(userId) !== undefined });
  };

  /** The account a reset request names; a refusal code when there is none to reset. */
  const resetTarget = (email: string): Account | string => {
    const account = accounts.byEmail(email);
    if (!account || account.playerType === 'guest') return 'UnknownEmailAddress';
    const identity = accounts.identity(account);
    if (!identity.passwordHash && identity.facebookUserId !== undefined) {
      return 'FacebookAccountError';
    }
    return account;
  };

  const resetCodeProblem = (account: Account, code: string): string | undefined => {
    const result = accounts.checkResetCode(account, code);
    if (result === 'expired') return 'PasswordResetCodeHasExpired';
    if (result === 'invalid') return 'PasswordResetCodeIsNotValid';
    return undefined;
  };

  /** A reset handler whose unexpected failures are answered "ApplicationError". */
  const resetStep =
    (step: (body: Body) => Promise<Body>) =>
    async (ctx: RequestContext): Promise<void> => {
      const body = await readBody(ctx.req);
      let answer: Body;
      try {
        answer = await step(body);
      } catch (error) {
        if (error instanceof HttpError) throw error;
        log(`account: password reset failed: ${error instanceof Error ? error.message : 'error'}`);
        answer = { error: 'ApplicationError' };
      }
      reply(ctx, answer);
    };

  const resetPasswordCode = resetStep(async (body) => {
    const found = resetTarget(requiredText(body, 'email'));
    if (typeof found === 'string') return { error: found };
    accounts.issueResetCode(found);
    log(`account: ${found.id} password reset code issued`);
    return {};
  });

  const validatePasswordResetCode = resetStep(async (body) => {
    const email = requiredText(body, 'email');
    const code = requiredText(body, 'code', 32);
    const found = resetTarget(email);
    if (typeof found === 'string') return { error: found };
    const problem = resetCodeProblem(found, code);
    return problem ? { error: problem } : {};
  });

  const resetPassword = resetStep(async (body) => {
    const email = requiredText(body, 'email');
    const code = requiredText(body, 'code', 32);
    const password = requiredText(body, 'password');
    const found = resetTarget(email);
    if (typeof found === 'string') return { error: found };
    const problem = resetCodeProblem(found, code);
    if (problem) return { error: problem };
    if (passwordProblem(password, policy)) return { error: 'PasswordIsInvalid' };
    await accounts.setPassword(found, password);
    accounts.useResetCode(found);
    accounts.identity(found).mustChangePassword = false;
    // Whoever was signed in with the old password is signed out: the old token no longer
    // serves, and the open sessions end.
    accounts.renewToken(found);
    endSessions(found);
    log(`account: ${found.id} password changed, its sessions ended`);
    return {};
  });

  const page = (text: string) => (ctx: RequestContext) =>
    sendText(ctx.res, 200, text, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': contentSecurityPolicy,
      'Cache-Control': 'no-store',
    });

  /** A token-query request: the account of the token, or the refusal already answered. */
  const tokenAccount = (ctx: RequestContext): Account | undefined => {
    const account = accounts.byToken(queryToken(ctx));
    if (!account) reply(ctx, { error: AccountErrors.InvalidAuthToken });
    return account;
  };

  const saveFriendsInvitations = saveInvitationsRoute({
    accounts,
    coinsPerInvitation,
    tokenAccount,
    reply,
    // Only the friends this server's social network carried the player's request to count.
    requested: (account, friendId) => {
      const userId = accounts.identity(account).facebookUserId;
      return (
        userId !== undefined &&
        social.sentRequests().some((sent) => sent.from === userId && sent.to.includes(friendId))
      );
    },
    log,
  });

  const refundCards = async (ctx: RequestContext): Promise<void> => {
    const body = await readBody(ctx.req);
    const gameId = body.gameId;
    const validId =
      (typeof gameId === 'string' && gameId !== '' && gameId.length <= 64) ||
      (typeof gameId === 'number' && Number.isSafeInteger(gameId));
    if (!validId) throw new HttpError(400, '"gameId" must be a game id');
    const account = tokenAccount(ctx);
    if (!account) return;
    const refused = refundAnswer(account, gameId as string | number);
    if (refused) return reply(ctx, { error: refused });
    keep(refundRecords, { accountId: account.id, gameId: gameId as string | number, at: now() });
    reply(ctx, {});
  };

  const videoAdWatched = async (ctx: RequestContext): Promise<void> => {
    const body = await readBody(ctx.req);
    const rewardType = optionalText(body, 'rewardType', 16);
    const account = tokenAccount(ctx);
    if (!account) return;
    if (rewardType !== RewardType.Coins && rewardType !== RewardType.Volts) {
      return reply(ctx, { error: AccountErrors.InvalidRewardType });
    }
    const reward = videoReward(rewardType);
    if (reward === 0) return reply(ctx, { error: AccountErrors.NoVideoReward });
    if (rewardType === RewardType.Coins) {
      account.coins += reward;
      return reply(ctx, { updatedCoinsBalance: account.coins });
    }
    account.volts = (account.volts ?? 0) + reward;
    reply(ctx, { updatedVoltsBalance: account.volts });
  };

  const sendLogs = async (ctx: RequestContext): Promise<void> => {
    const body = await readBody(ctx.req, LOG_TEXT_MAX + 1024);
    const id = requiredText(body, 'id', 64);
    const data = requiredText(body, 'data', LOG_TEXT_MAX);
    const account = tokenAccount(ctx);
    if (!account) return;
    keep(logRecords, { accountId: account.id, id, data, at: now() });
    reply(ctx, {});
  };

  // Control -------------------------------------------------------------------------------

  const control: AccountControl = {
    pinOf(value) {
      const pin = accounts.identity(target(value)).pin;
      if (!pin) throw new HttpError(404, 'The account has no verification PIN');
      return { ...pin };
    },
    resetCodeOf(value) {
      const code = accounts.identity(target(value)).resetCode;
      if (!code) throw new HttpError(404, 'The account has no password-reset code');
      return { ...code };
    },
    expireCode(value, kind) {
      const identity = accounts.identity(target(value));
      const code = kind === 'pin' ? identity.pin : kind === 'reset' ? identity.resetCode : null;
      if (code === null) throw new HttpError(400, 'The kind of code is "pin" or "reset"');
      if (code) code.expiresAt = now();
    },
    setAccountStatus(value, status) {
      if (!ACCOUNT_STATUSES.includes(status)) {
        throw new HttpError(400, `A status is one of ${ACCOUNT_STATUSES.join(', ')}`);
      }
      accounts.identity(target(value)).status = status;
    },
    setMustChangePassword(value, flag) {
      if (typeof flag !== 'boolean') throw new HttpError(400, 'The flag is true or false');
      accounts.identity(target(value)).mustChangePassword = flag;
    },
    setLoginRefusal(value, code) {
      if (code !== null && (typeof code !== 'string' || !REFUSAL_CODE_FORM.test(code))) {
        throw new HttpError(400, 'A refusal code is a word of letters, or null');
      }
      const identity = accounts.identity(target(value));
      if (code === null) delete identity.loginRefusal;
      else identity.loginRefusal = code;
    },
    setPasswordPolicy(partial) {
      const next = { ...policy, ...partial };
      for (const value of Object.values(next)) {
        if (!Number.isInteger(value) || value < 0 || value > PASSWORD_MAX) {
          throw new HttpError(400, 'A password policy counts characters (0 to 24)');
        }
      }
      policy = { lowerCase: next.lowerCase, upperCase: next.upperCase, numeric: next.numeric };
      return { ...policy };
    },
    addSocialToken: (entry) => social.add(entry),
    removeSocialToken: (accessToken) => social.remove(accessToken),
    socialTokens: () => social.list(),
    refunds: () => refundRecords.map((record) => ({ ...record })),
    uploadedLogs: () => logRecords.map((record) => ({ ...record })),
    reset() {
      policy = { ...initialPolicy };
      social.reset();
      refundRecords.length = 0;
      logRecords.length = 0;
    },
  };

  /** The account named by `email` or `token`. */
  const named = (body: Body): string => (body.email ?? body.token) as string;

  const controlRoutes: readonly ControlRoute[] = Object.freeze([
    { method: 'POST', path: '/accounts/pin', run: (_c, body) => control.pinOf(named(body)) },
    {
      method: 'POST',
      path: '/accounts/reset-code',
      run: (_c, body) => control.resetCodeOf(named(body)),
    },
    {
      method: 'POST',
      path: '/accounts/expire-code',
      run: (_c, body) => {
        control.expireCode(named(body), field(body, 'kind') as 'pin' | 'reset');
        return { ok: true };
      },
    },
    {
      method: 'POST',
      path: '/accounts/status',
      run: (_c, body) => {
        control.setAccountStatus(named(body), field(body, 'status') as AccountStatus);
        return { ok: true };
      },
    },
    {
      method: 'POST',
      path: '/accounts/must-change-password',
      run: (_c, body) => {
        control.setMustChangePassword(named(body), field(body, 'flag') as boolean);
        return { ok: true };
      },
    },
    {
      method: 'POST',
      path: '/accounts/login-refusal',
      run: (_c, body) => {
        control.setLoginRefusal(named(body), (body.code ?? null) as string | null);
        return { ok: true };
      },
    },
    {
      method: 'POST',
      path: '/accounts/password-policy',
      run: (_c, body) => control.setPasswordPolicy(body as Partial<PasswordPolicy>),
    },
    { method: 'GET', path: '/social/tokens', run: () => ({ tokens: control.socialTokens() }) },
    { method: 'POST', path: '/social/tokens', run: (_c, body) => control.addSocialToken(body) },
    {
      method: 'POST',
      path: '/social/tokens/remove',
      run: (_c, body) => ({
        removed: control.removeSocialToken(field(body, 'accessToken') as string),
      }),
    },
    { method: 'GET', path: '/refunds', run: () => ({ refunds: control.refunds() }) },
    { method: 'GET', path: '/logs', run: () => ({ logs: control.uploadedLogs() }) },
    {
      method: 'POST',
      path: '/accounts/reset',
      run: () => {
        control.reset();
        return { ok: true };
      },
    },
  ] satisfies ControlRoute[]);

  return {
    install: (router) =>
      router
        .post(ACCOUNT_PATHS.registerGuest, registerGuest)
        .post(ACCOUNT_PATHS.register, register)
        .post(ACCOUNT_PATHS.verifyAccount, verifyAccount)
        .post(ACCOUNT_PATHS.resendVerificationCode, resendVerificationCode)
        .post(ACCOUNT_PATHS.login, login)
        .post(ACCOUNT_PATHS.facebookLogin, facebookLogin)
        .post(ACCOUNT_PATHS.facebookAccountExists, facebookAccountExists)
        .get(ACCOUNT_PATHS.termsAndConditions, page(TERMS_PAGE))
        .get(ACCOUNT_PATHS.privacyPolicy, page(PRIVACY_PAGE))
        .post(ACCOUNT_PATHS.resetPasswordCode, resetPasswordCode)
        .post(ACCOUNT_PATHS.validatePasswordResetCode, validatePasswordResetCode)
        .post(ACCOUNT_PATHS.resetPassword, resetPassword)
        .post(ACCOUNT_PATHS.saveFacebookFriendsInvitations, saveFriendsInvitations)
        .post(ACCOUNT_PATHS.refundCards, refundCards)
        .post(ACCOUNT_PATHS.videoAdWatched, videoAdWatched)
        .post(ACCOUNT_PATHS.sendLogs, sendLogs),
    control,
    controlRoutes,
  };
}
