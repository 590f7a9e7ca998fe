/**
 * "/saveFacebookFriendsInvitations": a player signed in with the social network reports the
 * friends that the network's app-request dialog invited, and earns the coins per invitation of
 * the server-wide settings for each friend, once: a friend reported again, in the same request
 * or a later one, earns nothing more. Other players are refused. With the social network at
 * hand, only friends it has an app request for, from the player, count: a client cannot name
 * ids of its own making for coins. The friends already paid for are kept per account, up to a
 * bound, so that no client can make the server keep more.
 */
import { fieldsOf, idListOf, readFields, wholeNumberOf } from '../fields.ts';
import { HttpError, type RequestContext } from '../http.ts';
import type { Account, AccountStore } from './accounts.ts';

/** The most friends one report may name. */
export const FRIENDS_PER_REPORT = 500;
/** The longest friend id taken. */
export const FRIEND_ID_MAX = 128;
/** The most friends paid for that an account keeps; friends beyond earn nothing. */
export const FRIENDS_KEPT = 5000;

export const InvitationErrors = Object.freeze({
  NotASocialPlayer: 'NotAFacebookPlayer',
} as const);

export interface InvitationsOptions {
  accounts: AccountStore;
  /** Coins per invited friend, read at each report. */
  coinsPerInvitation: () => unknown;
  /** The account of the request's session token, or undefined once the refusal is answered. */
  tokenAccount(ctx: RequestContext): Account | undefined;
  reply(ctx: RequestContext, body: unknown): void;
  /**
   * Whether the social network sent an app request from the account's player to the friend.
   * Absent: every friend named counts.
   */
  requested?: (account: Account, friendId: string) => boolean;
  log?: (line: string) => void;
}

export function saveInvitationsRoute(options: InvitationsOptions) {
  const { accounts } = options;
  const log = options.log ?? (() => {});
  const requested = options.requested ?? (() => true);

  return async (ctx: RequestContext): Promise<void> => {
    const body = fieldsOf(await readFields(ctx.req, 64 * 1024));
    const friends = idListOf(body.friends, FRIENDS_PER_REPORT, FRIEND_ID_MAX);
    if (friends === undefined) {
      throw new HttpError(400, `"friends" must be a list of at most ${FRIENDS_PER_REPORT} ids`);
    }
    const account = options.tokenAccount(ctx);
    if (!account) return;
    if (account.playerType !== 'facebook') {
      return options.reply(ctx, { error: InvitationErrors.NotASocialPlayer });
    }
    const paid = accounts.identity(account).invitedFriends;
    let fresh = 0;
    for (const id of new Set(friends)) {
      if (paid.has(id) || paid.size >= FRIENDS_KEPT || !requested(account, id)) continue;
      paid.add(id);
      fresh += 1;
    }
    const perFriend = wholeNumberOf(options.coinsPerInvitation()) ?? 0;
    const coins = fresh * Math.max(0, perFriend);
    account.coins += coins;
    log(`account: ${account.id} invited ${fresh} new friend(s) for ${coins} coins`);
    options.reply(ctx, { coins });
  };
}
