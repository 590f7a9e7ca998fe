/**
 * The invitation flow (`fbFriendsController`): it opens the social network's app-request
 * dialog, in which the player chooses the friends, reports the invited friends to the game
 * server, asks the server for the player's account (so the header's balance follows the
 * coins credited) and opens the bonus popup. The flow shows nothing of its own: its dialog
 * closes as soon as the app-request dialog has answered, and the report goes on after it.
 */
import type { Logger } from '../../base/log/logService';
import { isRecord } from '../../base/utils/collections';
import type { SaveFacebookFriendsInvitationsReply } from '../../services/protocol/account';
import type { InviteBonus } from './facebookNames';

/** The caller voice and the busy indicator wait this long after the opening. */
export const VOICE_DELAY_MS = 100;
export const INVITE_EVENT = 'invite';
export const INVITE_ERROR_EVENT = 'GA_FacebookInviteError';
export const INVITE_ERROR_LABEL = 'Failed to store Facebook Friends';

export type InvitationVoice = 'InviteYourFriends' | 'ThanksForInvitingFriends';

export interface InvitationFlowParts {
  /** The app-request dialog for the given friends (none: the player chooses); its answer. */
  inviteFriends(to: readonly string[]): Promise<unknown>;
  /** POST "/saveFacebookFriendsInvitations"; a reply with an error reaches `failure`. */
  saveInvitations(
    friends: readonly string[],
    success: (reply: SaveFacebookFriendsInvitationsReply) => void,
    failure: (text: string) => void,
  ): unknown;
  playCallerVoice(voice: InvitationVoice): void;
  closeSpinner(): void;
  track(event: string, ...args: unknown[]): void;
  /** "SendAccountInfo" with an empty body. */
  sendAccountInfo(): void;
  /** The coins per invited friend of the server-wide settings, when it sent them. */
  coinPerFriend(): number | undefined;
  openBonus(bonus: InviteBonus): void;
  /** Closes the flow's dialog. */
  close(): void;
  setTimer(run: () => void, ms: number): unknown;
  logger: Logger;
}

/**
 * The ids of the invited friends of an app-request answer (`recipientsIds`, or the `to` list
 * that the web dialog answers with); none for a cancel or a refusal.
 */
export function recipientsOf(answer: unknown): string[] {
  if (!isRecord(answer)) return [];
  const ids = Array.isArray(answer.recipientsIds) ? answer.recipientsIds : answer.to;
  if (!Array.isArray(ids)) return [];
  return ids.filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The coins of a report's reply: a finite number, else none. */
export function coinsOf(reply: unknown): number {
  const coins = isRecord(reply) ? reply.coins : undefined;
  return typeof coins === 'number' && Number.isFinite(coins) ? coins : 0;
}

/**
 * Runs the flow once; the promise settles when the report has been answered (or at once when
 * nothing was reported), never rejecting.
 */
export async function runInvitationFlow(parts: InvitationFlowParts): Promise<void> {
  parts.setTimer(() => {
    parts.playCallerVoice('InviteYourFriends');
    parts.closeSpinner();
  }, VOICE_DELAY_MS);

  let recipients: string[];
  try {
    recipients = recipientsOf(await parts.inviteFriends([]));
  } catch (error) {
    parts.logger.warn(`The invitation dialog failed: ${String(error)}`);
    recipients = [];
  }
  parts.close();
  if (recipients.length === 0) return;

  await new Promise<void>((settled) => {
    parts.saveInvitations(
      recipients,
      (reply) => {
        const coins = coinsOf(reply);
        if (coins > 0) {
          parts.playCallerVoice('ThanksForInvitingFriends');
          parts.track(INVITE_EVENT, recipients.length);
        }
        parts.sendAccountInfo();
        parts.openBonus({
          coins,
          coinPerFriend: parts.coinPerFriend(),
          invited: recipients.length,
        });
        settled();
      },
      () => {
        parts.track(INVITE_ERROR_EVENT, INVITE_ERROR_LABEL);
        settled();
      },
    );
  });
}
