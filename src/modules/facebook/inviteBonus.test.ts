/*
 * Checks the bonus popup's pieces on their own: the invitation count and message, the sound and
 * coin movement, the button, and the reading of unchecked inputs. No dialog is opened; the logic
 * is built directly with spies for its actions.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueText } from '../../base/catalogue/localization';
import { bonusMessage, createBonusLogic, inviteBonusWizard, readBonus } from './inviteBonus';

const texts = {
  sent: catalogueText('TextMessages', 'YourInvitesHaveBeenSent'),
  earned: catalogueText('TextMessages', 'YouHaveEarnedCoins'),
};

describe('the invitations bonus popup', () => {
  // With a positive rate the count is coins divided by rate, cut to a whole number: 250 / 100 =
  // 2.5 gives 2, although 3 friends were invited. A rate of 0, undefined, NaN or -50 cannot be
  // used, so the count falls back to the invited number.
  it.each([
    [{ coins: 200, coinPerFriend: 100, invited: 2 }, 2, 200],
    [{ coins: 250, coinPerFriend: 100, invited: 3 }, 2, 250],
    // Friends invited before earn nothing and count as no new invitation.
    [{ coins: 0, coinPerFriend: 100, invited: 2 }, 0, 0],
    // Without coins per invitation the count is the friends the dialog answered with.
    [{ coins: 0, coinPerFriend: 0, invited: 2 }, 2, 0],
    [{ coins: 300, coinPerFriend: undefined, invited: 3 }, 3, 300],
    [{ coins: 300, coinPerFriend: Number.NaN, invited: 3 }, 3, 300],
    [{ coins: 300, coinPerFriend: -50, invited: 3 }, 3, 300],
  ])('%j reads %s invites and %s coins', (bonus, count, coins) => {
    expect(bonusMessage(bonus, texts)).toBe(
      `Your ${count} new invite(s) have been sent.<br>You have earned ${coins} bonus coins.`,
    );
  });

  // The -5 row separates the two conditions: the sound plays for any amount other than 0, while
  // the coin turns only above 0.
  it.each([
    [200, true, true],
    [0, false, false],
    [-5, true, false],
  ])('with %s coins: the win sound %s, the coin turning %s', (coins, sound, turning) => {
    const playWinBonusCoins = vi.fn();
    const logic = createBonusLogic(
      { coins, coinPerFriend: 100, invited: 1 },
      { texts, playWinBonusCoins, inviteMore: () => {} },
    );
    // The sound is played while createBonusLogic runs, so no further call is needed before this
    // check.
    expect(playWinBonusCoins).toHaveBeenCalledTimes(sound ? 1 : 0);
    expect(logic.turning).toBe(turning);
    expect(logic.amount).toBe(`+${coins}`);
  });

  it('invites more through a new flow and lets the popup close', () => {
    const inviteMore = vi.fn();
    const success = vi.fn();
    const logic = createBonusLogic(
      { coins: 100, coinPerFriend: 100, invited: 1 },
      { texts, playWinBonusCoins: () => {}, inviteMore },
    );
    logic.inviteMore(success);
    expect(inviteMore).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
    // The button refers to its action by name, so 'inviteMore' must match the method of the logic
    // called above.
    const [step] = inviteBonusWizard({ coins: 100, coinPerFriend: 100, invited: 1 }, 'MORE').steps;
    expect(step?.buttons?.center).toMatchObject({
      name: 'MORE',
      action: 'inviteMore',
      behaviour: 'close',
    });
  });

  // Text is not converted, so '200' becomes 0 coins. A null rate becomes undefined rather than 0;
  // either would make the count fall back to the invited number.
  it('reads its inputs as numbers, whatever it is handed', () => {
    expect(readBonus({ coins: '200', coinPerFriend: null, invited: 2 })).toEqual({
      coins: 0,
      coinPerFriend: undefined,
      invited: 2,
    });
  });
});
