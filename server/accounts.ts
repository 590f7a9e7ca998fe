/**
 * The player accounts of the local game server, in memory. Tests and tools create accounts
 * through the control interface and sign in with the session token they get back. Tokens come
 * from a seeded generator, so a run with the same seed hands out the same tokens.
 */
import type { AccountInfoBody, PlayerTypeText } from '../src/services/protocol/messages.ts';
import { HttpError } from './http.ts';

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

/** xorshift32: a small seedable source of 32-bit numbers. */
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

export class AccountStore {
  private readonly byTokenMap = new Map<string, Account>();
  private readonly nextToken: () => string;
  private nextId = 1;

  constructor(seed = 1) {
    this.nextToken = tokenSource(seed);
  }

  create(input: AccountInput = {}): Account {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw new HttpError(400, 'An account is described by an object');
    }
    checkInput(input);
    const id = `a${this.nextId++}`;
    let token = input.token ?? this.nextToken();
    while (input.token === undefined && this.byTokenMap.has(token)) token = this.nextToken();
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
    return structuredClone(account);
  }

  /** The account itself (not a copy): the session layer reads it at each message. */
  byToken(token: string | undefined): Account | undefined {
    return token === undefined ? undefined : this.byTokenMap.get(token);
  }

  list(): Account[] {
    return [...this.byTokenMap.values()].map((account) => structuredClone(account));
  }
}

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
