/**
 * The player accounts of the local game server, in memory. Tests and tools create accounts
 * through the control interface and sign in with the session token they get back. Tokens and
 * one-time codes come from the system's cryptographic randomness: whoever knows how the server
 * works still cannot guess the next token or code. A test may ask for a seeded store instead,
 * whose tokens and codes repeat from run to run.
 *
 * Beside each account the store keeps how the player signs in (its identity): the e-mail
 * address, the password (hashed with scrypt and a salt of its own, never kept as given), the
 * social network's user id, whether the e-mail address is verified, and the one-time codes (the
 * verification PIN and the password-reset code), compared in constant time.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import {
  SocketLoginErrors,
  type AccountInfoBody,
  type PlayerTypeText,
} from '../../src/services/protocol/messages.ts';
import { isFields } from '../fields.ts';
import { HttpError } from '../http.ts';
import { cryptoSecrets, sameSecret, seededSecrets, type SecretSource } from './accountSecrets.ts';
import { hashPassword, makePasswordHash, SALT_BYTES, type PasswordHash } from './passwordHash.ts';

export interface Account {
  id: string;
  /** The session token: lower-case letters, digits and "-". */
  token: string;
  email: string;
  name: string;
  playerType: PlayerTypeText;
  pictureUrl: string;
  level: number;
  coins: number;
  /** Absent for a player who never had volts. */
  volts?: number;
  xp: number;
  numberOfKeys: number;
  numberOfLockBoxes: number;
}

/** What a caller may choose when creating an account; everything else has a default. */
export type AccountInput = Partial<Omit<Account, 'id'>>;

const PLAYER_TYPES: readonly string[] = ['guest', 'facebook', 'normal'];
const TOKEN_PATTERN = /^[a-z0-9-]+$/;

function checkInput(input: AccountInput): void {
  const numbers = ['level', 'coins', 'volts', 'xp', 'numberOfKeys', 'numberOfLockBoxes'] as const;
  for (const name of numbers) {
    const value = input[name];
    if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) {
      throw new HttpError(400, `"${name}" must be a number`);
    }
  }
  for (const name of ['name', 'email', 'pictureUrl'] as const) {
    if (input[name] !== undefined && typeof input[name] !== 'string') {
      throw new HttpError(400, `"${name}" must be text`);
    }
  }
  if (input.playerType !== undefined && !PLAYER_TYPES.includes(input.playerType)) {
    throw new HttpError(400, `"playerType" must be one of ${PLAYER_TYPES.join(', ')}`);
  }
  if (
    input.token !== undefined &&
    (typeof input.token !== 'string' || !TOKEN_PATTERN.test(input.token))
  ) {
    throw new HttpError(400, 'A token is made of lower-case letters, digits and "-"');
  }
}

/** Whether a player may sign in: set through the control interface. */
export type AccountStatus = 'active' | 'locked' | 'suspended';
export const ACCOUNT_STATUSES: readonly AccountStatus[] = ['active', 'locked', 'suspended'];

/** A one-time code: the verification PIN or the password-reset code. */
export interface OneTimeCode {
  code: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /**
   * Wrong entries still allowed; at 0 the code counts as expired. A new code of the same kind
   * takes over what is left while the account's allowance runs (`codeAllowanceMs`).
   */
  attemptsLeft: number;
}

/** The kinds of one-time code, by their member of the identity. */
type CodeKind = 'pin' | 'resetCode';

/** What checking a one-time code found. */
export type CodeCheck = 'valid' | 'invalid' | 'expired';

/** How an account signs in. Kept beside the account, never sent to a client. */
export interface Identity {
  /** Lower case; empty for a guest. */
  email: string;
  passwordHash?: Buffer;
  salt?: Buffer;
  facebookUserId?: string;
  verified: boolean;
  status: AccountStatus;
  mustChangePassword: boolean;
  /**
   * A refusal code every password-checked login answers with, set through the control
   * interface: the refusals this server has no state of its own for (terms not accepted, a
   * failure of its systems, a code the client does not know).
   */
  loginRefusal?: string;
  /** True once the welcome bonus has been given. */
  welcomed: boolean;
  pin?: OneTimeCode;
  resetCode?: OneTimeCode;
  /**
   * For each kind of code, until when a new code keeps the wrong entries its forerunner had
   * left: asking for a new code again and again gives no more guesses.
   */
  allowanceEnds: Partial<Record<CodeKind, number>>;
  /** The UTC date ("YYYY-MM-DD") of the last daily bonus. */
  lastDailyBonus?: string;
  /** Friends already invited: each counts once. */
  invitedFriends: Set<string>;
}

export interface AccountStoreOptions {
  /** Milliseconds since the epoch. Default Date.now. */
  now?: () => number;
  /** The seed of the one-time codes of a seeded store. Default: derived from the token seed. */
  codeSeed?: number;
  /** How long a verification PIN holds. Default 24 hours. */
  pinLifetimeMs?: number;
  /** How long a password-reset code holds. Default 1 hour. */
  resetCodeLifetimeMs?: number;
  /** Wrong entries a one-time code allows before it expires. Default 5. */
  codeAttempts?: number;
  /**
   * How long the wrong entries of one kind of code stay counted over new codes: a new code
   * comes with the full allowance only once this long has passed since the allowance was last
   * given. Default 1 hour.
   */
  codeAllowanceMs?: number;
  /**
   * The accounts the store holds at most; a new one beyond that is refused (503). Anyone may
   * register a guest, so without a bound a stream of registrations would fill the memory.
   * Default `MAX_ACCOUNTS`.
   */
  maxAccounts?: number;
}

export const MAX_ACCOUNTS = 100_000;

/** The normal form of an e-mail address: trimmed, lower case. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Checked against when an address is unknown, so that a miss costs as long as a hit. */
const DUMMY_SALT = randomBytes(SALT_BYTES);
let dummyHash: Promise<Buffer> | undefined;

export class AccountStore {
  private readonly byTokenMap = new Map<string, Account>();
  private readonly secrets: SecretSource;
  private readonly identities = new Map<string, Identity>();
  /** Account id by e-mail address (normal form). */
  private readonly byEmailIndex = new Map<string, string>();
  /** Account id by social user id. */
  private readonly byFacebookIndex = new Map<string, string>();
  private readonly byIdMap = new Map<string, Account>();
  private readonly now: () => number;
  private readonly pinLifetimeMs: number;
  private readonly resetCodeLifetimeMs: number;
  private readonly codeAttempts: number;
  private readonly codeAllowanceMs: number;
  private readonly maxAccounts: number;
  private nextId = 1;

  /**
   * Without a seed (the game server's store) tokens and codes are drawn from `node:crypto`; a
   * seed makes them repeat from run to run, which only a test may want.
   */
  constructor(seed?: number, options: AccountStoreOptions = {}) {
    this.secrets =
      seed === undefined
        ? cryptoSecrets
        : seededSecrets(seed, options.codeSeed ?? (seed ^ 0x5bd1e995) >>> 0);
    this.now = options.now ?? Date.now;
    this.pinLifetimeMs = options.pinLifetimeMs ?? 24 * 60 * 60 * 1000;
    this.resetCodeLifetimeMs = options.resetCodeLifetimeMs ?? 60 * 60 * 1000;
    this.codeAttempts = options.codeAttempts ?? 5;
    this.codeAllowanceMs = options.codeAllowanceMs ?? 60 * 60 * 1000;
    this.maxAccounts = options.maxAccounts ?? MAX_ACCOUNTS;
  }

  create(input: AccountInput = {}): Account {
    if (!isFields(input)) throw new HttpError(400, 'An account is described by an object');
    checkInput(input);
    if (this.byIdMap.size >= this.maxAccounts) {
      throw new HttpError(503, 'This server holds as many accounts as it can');
    }
    const id = `a${this.nextId++}`;
    let token = input.token ?? this.secrets.token();
    while (input.token === undefined && this.byTokenMap.has(token)) token = this.secrets.token();
    if (this.byTokenMap.has(token)) throw new HttpError(409, 'That token is taken');
    const account: Account = {
      email: `${id}@players.test`,
      name: `Player ${id}`,
      playerType: 'normal',
      pictureUrl: '',
      level: 1,
      coins: 1000,
      volts: 20,
      xp: 0,
      numberOfKeys: 0,
      numberOfLockBoxes: 0,
      ...input,
      id,
      token,
    };
    this.byTokenMap.set(token, account);
    this.byIdMap.set(id, account);
    this.identities.set(id, {
      email: '',
      verified: true,
      status: 'active',
      mustChangePassword: false,
      welcomed: false,
      invitedFriends: new Set(),
      allowanceEnds: {},
    });
    if (account.playerType !== 'guest') this.setEmail(account, account.email);
    return structuredClone(account);
  }

  /** The account itself (not a copy): the session layer reads it at each message. */
  byToken(token: string | undefined): Account | undefined {
    return token === undefined ? undefined : this.byTokenMap.get(token);
  }

  list(): Account[] {
    return [...this.byTokenMap.values()].map((account) => structuredClone(account));
  }

  // Identities ----------------------------------------------------------------------------

  /** The account itself whose e-mail address this is (compared in normal form). */
  byEmail(email: string): Account | undefined {
    const id = this.byEmailIndex.get(normalEmail(email));
    return id === undefined ? undefined : this.byIdMap.get(id);
  }

  /** The account itself that the social user id signs in to. */
  byFacebookUserId(userId: string): Account | undefined {
    const id = this.byFacebookIndex.get(userId);
    return id === undefined ? undefined : this.byIdMap.get(id);
  }

  /** The identity of an account of this store (the record itself). */
  identity(account: Account): Identity {
    const identity = this.identities.get(account.id);
    if (!identity) throw new Error(`No identity for account ${account.id}`);
    return identity;
  }

  /** Gives the account this e-mail address (an empty one removes it). */
  setEmail(account: Account, email: string): void {
    const identity = this.identity(account);
    if (this.byEmailIndex.get(identity.email) === account.id) {
      this.byEmailIndex.delete(identity.email);
    }
    identity.email = normalEmail(email);
    account.email = email.trim();
    if (identity.email !== '') this.byEmailIndex.set(identity.email, account.id);
  }

  linkFacebookUser(account: Account, userId: string): void {
    const identity = this.identity(account);
    if (identity.facebookUserId !== undefined) this.byFacebookIndex.delete(identity.facebookUserId);
    identity.facebookUserId = userId;
    this.byFacebookIndex.set(userId, account.id);
  }

  /** Gives the account a new session token; the old one signs nobody in any more. */
  renewToken(account: Account): string {
    let token = this.secrets.token();
    while (this.byTokenMap.has(token)) token = this.secrets.token();
    this.byTokenMap.delete(account.token);
    account.token = token;
    this.byTokenMap.set(token, account);
    return token;
  }

  async setPassword(account: Account, password: string): Promise<void> {
    this.givePasswordHash(account, await makePasswordHash(password));
  }

  givePasswordHash(account: Account, hashed: PasswordHash): void {
    const identity = this.identity(account);
    identity.salt = hashed.salt;
    identity.passwordHash = hashed.passwordHash;
  }

  /** Whether the password is the account's; an account without a password has none. */
  async checkPassword(account: Account | undefined, password: string): Promise<boolean> {
    const identity = account ? this.identity(account) : undefined;
    if (!identity?.passwordHash || !identity.salt) {
      dummyHash ??= hashPassword('', DUMMY_SALT);
      const expected = await dummyHash;
      timingSafeEqual(await hashPassword(password, DUMMY_SALT), expected);
      return false;
    }
    const hash = await hashPassword(password, identity.salt);
    return timingSafeEqual(hash, identity.passwordHash);
  }

  /** A new verification PIN for the account, replacing any earlier one. */
  issuePin(account: Account): OneTimeCode {
    return this.issue(account, 'pin', this.pinLifetimeMs);
  }

  /** Checks a verification PIN; a valid one verifies the account and is used up. */
  checkPin(account: Account, code: string): CodeCheck {
    const identity = this.identity(account);
    const result = this.check(identity.pin, code);
    if (result === 'valid') {
      identity.verified = true;
      delete identity.pin;
    }
    return result;
  }

  /** A new password-reset code for the account, replacing any earlier one. */
  issueResetCode(account: Account): OneTimeCode {
    return this.issue(account, 'resetCode', this.resetCodeLifetimeMs);
  }

  /** Checks a password-reset code; it stays usable until `useResetCode`. */
  checkResetCode(account: Account, code: string): CodeCheck {
    return this.check(this.identity(account).resetCode, code);
  }

  useResetCode(account: Account): void {
    delete this.identity(account).resetCode;
  }

  /** The code a socket login with this account's token is refused with, if any. */
  socketLoginError(account: Account): string | undefined {
    const identity = this.identity(account);
    if (identity.status === 'locked') return SocketLoginErrors.AccountLocked;
    if (identity.status === 'suspended') return SocketLoginErrors.AccountSuspended;
    if (!identity.verified) return SocketLoginErrors.EmailAddressIsNotYetAuthorized;
    return undefined;
  }

  /** A new code of the kind; it keeps the wrong entries left while the allowance runs. */
  private issue(account: Account, kind: CodeKind, lifetimeMs: number): OneTimeCode {
    const identity = this.identity(account);
    const now = this.now();
    const earlier = identity[kind];
    const keeps = earlier !== undefined && now < (identity.allowanceEnds[kind] ?? 0);
    if (!keeps) identity.allowanceEnds[kind] = now + this.codeAllowanceMs;
    const code: OneTimeCode = {
      code: this.secrets.code(),
      expiresAt: now + lifetimeMs,
      attemptsLeft: keeps ? earlier.attemptsLeft : this.codeAttempts,
    };
    identity[kind] = code;
    return { ...code };
  }

  private check(stored: OneTimeCode | undefined, given: string): CodeCheck {
    if (!stored) return 'invalid';
    if (stored.attemptsLeft <= 0 || this.now() >= stored.expiresAt) return 'expired';
    if (sameSecret(given.trim(), stored.code)) return 'valid';
    stored.attemptsLeft -= 1;
    return 'invalid';
  }
}

/** The spend classification of every player of this server: it sells nothing of real money. */
export const SPEND_CLASSIFICATION = 'Freeloader';

/** The "AccountInfo" body of an account. */
export function accountInfoOf(account: Account): AccountInfoBody {
  const info: AccountInfoBody = {
    name: account.name,
    playerType: account.playerType,
    pictureUrl: account.pictureUrl,
    level: account.level,
    coins: account.coins,
    xp: account.xp,
    numberOfKeys: account.numberOfKeys,
    numberOfLockBoxes: account.numberOfLockBoxes,
  };
  if (account.volts !== undefined) info.volts = account.volts;
  return info;
}
