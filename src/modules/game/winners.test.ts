/*
 * Passes one winner through the info panel's and the game-over popup's own builders and compares
 * the results, so that the two places cannot disagree on who is a guest, whatever the letter case
 * of the player type.
 */
import { describe, expect, it } from 'vitest';
import { panelWinner } from './info/gameInfoController';
import { DEFAULT_USER_PICTURE, prizeStripes } from './popups/gameOverRows';

/** The same winner, without a picture, as the info panel and the game-over popup show it. */
function shownBoth(playerType: string, is75Ball: boolean) {
  const panel = panelWinner({ displayName: 'Sam', playerType, pictureUrl: '' });
  const [stripe] = prizeStripes(
    [{ prizeNumber: 1, totalPrize: 100, winners: [{ playerName: 'Sam', playerType }] }],
    is75Ball,
  );
  const popup = stripe?.winners[0];
  // Guest look means either the disc or the default picture; a missing letter becomes null so the
  // cases compare exactly.
  return {
    panel: panel.shortName,
    popup: popup?.shortName,
    letter: popup?.letter ?? null,
    guestLook: popup?.disc === true || popup?.picture === DEFAULT_USER_PICTURE,
  };
}

describe('winners in the info panel and the game-over popup', () => {
  it.each([
    ['Guest', true],
    ['guest', true],
    ['GUEST', true],
    ['normal', false],
    ['Normal', false],
  ])('a winner of type "%s" is a guest in both places: %s', (playerType, guest) => {
    // A guest keeps the whole name; other players get first and last characters, "Sam" giving
    // "SM".
    const short = guest ? 'Sam' : 'SM';
    expect(shownBoth(playerType, true)).toEqual({
      panel: short,
      popup: short,
      letter: guest ? null : 'S',
      guestLook: guest,
    });
    // Outside 75-ball games the popup shows the full name for both kinds of player, while the
    // panel, which is not told the game kind, still shortens it.
    expect(shownBoth(playerType, false)).toEqual({
      panel: short,
      popup: 'Sam',
      letter: guest ? null : 'S',
      guestLook: guest,
    });
  });
});
