/**
 * The local social network's state: who is signed in at the network in which browser (a
 * session cookie), the access tokens it has given out with the permissions each carries, and
 * the app requests sent. Tokens, session ids and request ids come from `node:crypto`; every
 * table is bounded, the oldest entry going first, so no caller can make it grow without end.
 * The game server asks {@link SocialNetwork.check} before it signs anyone in by the network.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { isFields } from '../fields.ts';
import { HttpError } from '../http.ts';
import { KNOWN_PERMISSIONS, TEST_ACCOUNTS, type SocialAccount } from './accounts.ts';

/** The social user behind a token, as the game server takes it for an account. */
export interface SocialUser {
  userId: string;
  name: string;
  email?: string;
  pictureUrl: string;
}

export interface SocialTokenEntry extends SocialUser {
  accessToken: string;
}

export interface PermissionEntry {
  permission: string;
  status: 'granted' | 'declined';
}

interface TokenRecord {
  userId: string;
  permissions: PermissionEntry[];
}

export interface AppRequestRecord {
  request: string;
  from: string;
  to: string[];
  message: string;
}

export interface SocialNetworkOptions {
  accounts?: readonly SocialAccount[];
  /** The network's public address (such as http://127.0.0.1:8080/social), for picture addresses. */
  baseUrl?: () => string;
  limits?: { sessions?: number; tokens?: number; requests?: number };
}

const MAX_TEXT = 256;

/** A bounded table: setting beyond the limit drops the oldest entry. */
class Bounded<V> extends Map<string, V> {
  constructor(private readonly limit: number) {
    super();
  }

  override set(key: string, value: V): this {
    this.delete(key);
    super.set(key, value);
    while (this.size > this.limit) this.delete(this.keys().next().value as string);
    return this;
  }
}

const secret = (): string => randomBytes(24).toString('base64url');

function text(entry: Record<string, unknown>, name: string, required: boolean): string | undefined {
  const value = entry[name];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value === '' || value.length > MAX_TEXT) {
    throw new HttpError(400, `"${name}" must be a text of 1 to ${MAX_TEXT} characters`);
  }
  return value;
}

/** A further test account: its name, its address if any, and the names of its friends. */
export interface NewSocialAccount {
  name?: string;
  email?: string;
  friends?: readonly string[];
}

const FRIEND_PICTURES = ['friend-1.svg', 'friend-2.svg', 'friend-3.svg'];
const ACCOUNT_PICTURES = ['ann.svg', 'bob.svg', 'cleo.svg'];

export class SocialNetwork {
  private readonly fixedAccounts: readonly SocialAccount[];
  private readonly addedAccounts: SocialAccount[] = [];
  private nextAccount = 1;
  private readonly baseUrl: () => string;
  private readonly sessions: Bounded<string>;
  private readonly tokens: Bounded<TokenRecord>;
  private readonly requests: Bounded<AppRequestRecord>;
  /** Users added through the control interface, beside the test accounts. */
  private readonly extraUsers = new Map<string, SocialUser>();

  constructor(options: SocialNetworkOptions = {}) {
    this.fixedAccounts = options.accounts ?? TEST_ACCOUNTS;
    this.baseUrl = options.baseUrl ?? (() => '/social');
    this.sessions = new Bounded(options.limits?.sessions ?? 1000);
    this.tokens = new Bounded(options.limits?.tokens ?? 5000);
    this.requests = new Bounded(options.limits?.requests ?? 1000);
  }

  /** The accounts the sign-in window offers. */
  get accounts(): readonly SocialAccount[] {
    return [...this.fixedAccounts, ...this.addedAccounts];
  }

  /**
   * A test account of the caller's own (tests that need one nobody else signed in with): a new
   * user id, a picture of the network's, and invitable friends of the given names.
   */
  addAccount(input: NewSocialAccount = {}): SocialAccount {
    const n = this.nextAccount++;
    const id = `3${String(n).padStart(5, '0')}`;
    const account: SocialAccount = {
      id,
      name: input.name ?? `Player ${n}`,
      ...(input.email === undefined ? {} : { email: input.email }),
      picture: ACCOUNT_PICTURES[n % ACCOUNT_PICTURES.length]!,
      friends: (input.friends ?? ['Rae Friend', 'Sol Friend']).map((name, index) => ({
        id: `invite-${id}-${index + 1}`,
        name,
        picture: FRIEND_PICTURES[index % FRIEND_PICTURES.length]!,
      })),
    };
    this.addedAccounts.push(account);
    if (this.addedAccounts.length > 200) this.addedAccounts.shift();
    return account;
  }

  account(userId: string): SocialAccount | undefined {
    return this.accounts.find((account) => account.id === userId);
  }

  pictureUrl(file: string): string {
    return `${this.baseUrl()}/pictures/${file}`;
  }

  user(userId: string): SocialUser | undefined {
    const extra = this.extraUsers.get(userId);
    if (extra) return { ...extra };
    const account = this.account(userId);
    if (!account) return undefined;
    return {
      userId: account.id,
      name: account.name,
      ...(account.email === undefined ? {} : { email: account.email }),
      pictureUrl: this.pictureUrl(account.picture),
    };
  }

  /**
   * Signs a test account in at the network with the permissions asked and those the player
   * left out: a new session id and a new access token. Unknown permissions are dropped.
   */
  signIn(
    userId: string,
    asked: readonly string[],
    declined: readonly string[],
  ): { sessionId: string; accessToken: string; permissions: PermissionEntry[] } {
    if (!this.account(userId)) throw new HttpError(400, 'No such account');
    const names = new Set(['public_profile', ...asked]);
    const permissions = KNOWN_PERMISSIONS.filter((name) => names.has(name)).map(
      (permission): PermissionEntry => ({
        permission,
        status:
          declined.includes(permission) && permission !== 'public_profile' ? 'declined' : 'granted',
      }),
    );
    const accessToken = secret();
    this.tokens.set(accessToken, { userId, permissions });
    const sessionId = secret();
    this.sessions.set(sessionId, accessToken);
    return { sessionId, accessToken, permissions };
  }

  /** The token of a signed-in session, while it is still good. */
  sessionToken(sessionId: string | undefined): { accessToken: string; userId: string } | undefined {
    if (sessionId === undefined) return undefined;
    const accessToken = this.sessions.get(sessionId);
    const record = accessToken === undefined ? undefined : this.tokens.get(accessToken);
    return record && accessToken ? { accessToken, userId: record.userId } : undefined;
  }

  /** Signs the session out; its token stops being good. */
  signOut(sessionId: string | undefined): void {
    if (sessionId === undefined) return;
    const accessToken = this.sessions.get(sessionId);
    this.sessions.delete(sessionId);
    if (accessToken !== undefined) this.tokens.delete(accessToken);
  }

  /** The user and permissions of a good token. */
  tokenOwner(accessToken: string): (TokenRecord & { user: SocialUser }) | undefined {
    const record = this.tokens.get(accessToken);
    const user = record && this.user(record.userId);
    return record && user ? { ...record, user } : undefined;
  }

  /** The user of the access token when it is good and belongs to `userId`, else undefined. */
  check(accessToken: string, userId: string): SocialUser | undefined {
    const owner = this.tokenOwner(accessToken);
    return owner?.userId === userId ? owner.user : undefined;
  }

  /** Records an app request from the token's user to those of its friends it names. */
  appRequest(userId: string, to: readonly string[], message: string): AppRequestRecord {
    const friends = new Set(this.account(userId)?.friends.map((friend) => friend.id) ?? []);
    const record: AppRequestRecord = {
      request: String(randomInt(1e14, 2.8e14)),
      from: userId,
      to: [...new Set(to)].filter((id) => friends.has(id)),
      message: message.slice(0, 1000),
    };
    this.requests.set(record.request, record);
    return record;
  }

  sentRequests(): AppRequestRecord[] {
    return [...this.requests.values()].map((record) => ({ ...record, to: [...record.to] }));
  }

  /** A token for a user of the caller's own (the control interface), with every permission. */
  add(entry: unknown): SocialTokenEntry {
    if (!isFields(entry)) throw new HttpError(400, 'A social token is described by an object');
    const accessToken = text(entry, 'accessToken', true) as string;
    const user: SocialUser = {
      userId: text(entry, 'userId', true) as string,
      name: text(entry, 'name', true) as string,
      pictureUrl: text(entry, 'pictureUrl', false) ?? '',
    };
    const email = text(entry, 'email', false);
    if (email !== undefined) user.email = email;
    if (!this.account(user.userId)) this.extraUsers.set(user.userId, user);
    this.tokens.set(accessToken, {
      userId: user.userId,
      permissions: KNOWN_PERMISSIONS.map((permission) => ({ permission, status: 'granted' })),
    });
    return { accessToken, ...(this.user(user.userId) as SocialUser) };
  }

  /** Forgets a token; true when it was good. */
  remove(accessToken: unknown): boolean {
    return typeof accessToken === 'string' && this.tokens.delete(accessToken);
  }

  /** The good tokens with their users (the control interface). */
  list(): SocialTokenEntry[] {
    return [...this.tokens.keys()].flatMap((accessToken) => {
      const user = this.tokenOwner(accessToken)?.user;
      return user ? [{ accessToken, ...user }] : [];
    });
  }

  /** Nobody signed in, no tokens, no requests. */
  reset(): void {
    this.sessions.clear();
    this.tokens.clear();
    this.requests.clear();
    this.extraUsers.clear();
  }
}
