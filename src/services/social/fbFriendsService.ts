/**
 * The player's friends on the social network, for invitations: whether the friends permission
 * is granted, and the friends who can be invited, read from the network's Graph API with the
 * current access token. The last list read is kept for the run, so that a second opening
 * answers at once from it while a fresh read goes on behind; any failed read empties it.
 */
import { FACEBOOK } from '../../base/constants';
import { logService, type Logger } from '../../base/log/logService';
import { isRecord } from '../../base/utils/collections';
import { maskAddress } from '../http/secrets';
import { facebookService } from './facebookService';
import type { FacebookService } from './facebookTypes';

export const FRIENDS_PERMISSION = 'user_friends';
export const GRAPH_VERSION = 'v2.9';
export const INVITABLE_FRIENDS_PATH = '/me/invitable_friends';
export const INVITABLE_FRIENDS_FIELDS = 'id,name,picture,devices';

/** The messages `getInvitableFriends` fails with. */
export const FriendsFailure = Object.freeze({
  read: 'Failed to get invitable friends.',
  token: 'Failed to get FB access token.',
  login: 'login error',
});

/** How long a cached list waits before it is answered. */
export const CACHED_ANSWER_DELAY_MS = 100;

/** A friend who can be invited, as the Graph API describes one. */
export interface InvitableFriend {
  id: string;
  name?: unknown;
  picture?: unknown;
  devices?: unknown;
  [field: string]: unknown;
}

/** What the friends need of the social sign-in service. */
export interface FriendsSignIn {
  /** The permission list of the signed-in player ({permission, status} records). */
  getPermission(): Promise<unknown>;
  /** The current access token; rejects when none can be had. */
  getAccessToken(): Promise<string>;
  /** Signs out and in again; rejects when that fails. */
  reconnect(): Promise<void>;
}

export interface FbFriendsParts {
  signIn: FriendsSignIn;
  /** The Graph API's address, without a trailing "/". */
  graphAddress(): string;
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
  setTimer?: (run: () => void, ms: number) => unknown;
  logger?: Logger;
}

export interface FbFriendsService {
  hasFriendPermission(): Promise<boolean>;
  getInvitableFriends(): Promise<InvitableFriend[]>;
}

/** Whether a permission list grants the friends permission. */
export function grantsFriends(list: unknown): boolean {
  return (
    Array.isArray(list) &&
    list.some(
      (entry) =>
        isRecord(entry) && entry.permission === FRIENDS_PERMISSION && entry.status === 'granted',
    )
  );
}

/** The friends of a Graph answer's `data` list that carry an id; null when there is no list. */
export function friendsOf(answer: unknown): InvitableFriend[] | null {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) return null;
  return data.filter(
    (entry): entry is InvitableFriend =>
      isRecord(entry) && typeof entry.id === 'string' && entry.id !== '',
  );
}

export function createFbFriendsService(parts: FbFriendsParts): FbFriendsService {
  const logger = parts.logger ?? logService.getInstance('fbFriendsService');
  const setTimer = parts.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const fetchOf = () => parts.fetch ?? ((input, init) => fetch(input, init));
  let cache: InvitableFriend[] = [];

  async function graphRead(token: string): Promise<InvitableFriend[]> {
    const query = new URLSearchParams({
      limit: '10000',
      fields: INVITABLE_FRIENDS_FIELDS,
      access_token: token,
    });
    const address = `${parts.graphAddress()}/${GRAPH_VERSION}${INVITABLE_FRIENDS_PATH}?${query}`;
    // The token travels in the address only: no cookie or other credential goes with it.
    const response = await fetchOf()(address, { method: 'GET', credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${maskAddress(address)}`);
    const friends = friendsOf(await response.json());
    if (friends === null) throw new Error(`No friends list from ${maskAddress(address)}`);
    return friends;
  }

  async function read(): Promise<InvitableFriend[]> {
    let token: string;
    try {
      token = await parts.signIn.getAccessToken();
    } catch (error) {
      cache = [];
      throw new Error(FriendsFailure.token, { cause: error });
    }
    try {
      cache = await graphRead(token);
      return cache;
    } catch (error) {
      logger.error(`${FriendsFailure.read} ${error instanceof Error ? error.message : ''}`);
      cache = [];
      throw new Error(FriendsFailure.read, { cause: error });
    }
  }

  return {
    async hasFriendPermission() {
      return grantsFriends(await parts.signIn.getPermission());
    },

    async getInvitableFriends() {
      if (cache.length > 0) {
        const cached = cache;
        await new Promise<void>((resolve) => setTimer(resolve, CACHED_ANSWER_DELAY_MS));
        read().catch(() => {});
        return cached;
      }
      try {
        return await read();
      } catch {
        try {
          await parts.signIn.reconnect();
        } catch (error) {
          throw new Error(FriendsFailure.login, { cause: error });
        }
        return read();
      }
    },
  };
}

/** A reconnect that has answered neither way by then counts as failed. */
export const RECONNECT_TIMEOUT_MS = 30_000;

/** The friends' view of the social sign-in service, its callbacks as promises. */
export function friendsSignInOver(
  service: () => Pick<FacebookService, 'getPermission' | 'getAccessToken' | 'reconnect'>,
  setTimer: (run: () => void, ms: number) => unknown = (run, ms) => setTimeout(run, ms),
): FriendsSignIn {
  return {
    getPermission: () => service().getPermission(),
    getAccessToken: () =>
      new Promise((resolve, reject) => service().getAccessToken(resolve, reject)),
    // A sign-in whose permission refresh fails answers neither way: the time-out ends the wait.
    reconnect: () =>
      new Promise((resolve, reject) => {
        setTimer(() => reject(new Error('no answer')), RECONNECT_TIMEOUT_MS);
        service().reconnect(
          () => resolve(),
          () => reject(new Error(FriendsFailure.login)),
        );
      }),
  };
}

let service: FbFriendsService | null = null;

/** The one friends service of the page, made on first use. */
export function fbFriendsService(): FbFriendsService {
  service ??= createFbFriendsService({
    signIn: friendsSignInOver(facebookService),
    graphAddress: () => FACEBOOK.graphUrl,
  });
  return service;
}
