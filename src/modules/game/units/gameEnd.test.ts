/*
 * Takes games to their end and checks the music, the credits, the tracking and the order of the
 * closing popups. After `GameOver` the popups wait 5000 ms, and each later one waits for the
 * previous one to close and then 500 ms more. Closing is seen through a promise, so a test must
 * close the popup, flush the microtasks and only then advance the fake clock. `sumAwards` and
 * `endAdvertWanted` are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText } from '../../../base/catalogue/localization';
import { resetPorts } from '../../../platform/registry';
import { readAwards } from '../../../services/protocol/gameOverReaders';
import { flushMicrotasks } from '../../../shell/popup/testing/flush';
import { TRACK } from '../gameTexts';
import { gameHarness } from '../testing/gameHarness';
import { endAdvertWanted, sumAwards } from './gameEnd';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

describe('the music', () => {
  it('plays the in-game music after 1 s only while the lobby music is off, and once', () => {
    // The delay runs from the creation of the game. The start at 1000 ms asks for the music again,
    // but a flag keeps it from playing twice, while the lobby music is stopped in either case.
    const off = gameHarness({ lobbyMusic: false });
    vi.advanceTimersByTime(999);
    expect(off.playMusicFile).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    off.start();
    expect(off.playMusicFile).toHaveBeenCalledTimes(1);
    expect(off.stopLobbyMusicFile).toHaveBeenCalledTimes(1);

    // With the lobby music on no timer is set, so the in-game music waits for the start.
    const on = gameHarness({ lobbyMusic: true });
    vi.advanceTimersByTime(5000);
    expect(on.playMusicFile).not.toHaveBeenCalled();
    on.start();
    expect(on.playMusicFile).toHaveBeenCalledTimes(1);
  });
});

describe('game over', () => {
  // The coins come to 99 + 100 = 199, as 99.9 is rounded down and `house` is left out; the XP
  // comes to 120 + 50 = 170 without `oneLine`. Entries in `extra` replace a whole award table,
  // they are not merged into it.
  const results = (extra: Record<string, unknown> = {}) => ({
    gameStatus: 'Completed',
    gameResults: { prizes: [] },
    myResults: {
      xpAward: { dab: 120, prizes: [{ prizeNumber: 1, amount: 50 }], oneLine: 50 },
      coinsAward: { prizes: [{ prizeNumber: 1, amount: 99.9 }], levelUp: 100, house: 500 },
      ...extra,
    },
  });

  // In the third row only `bonus` counts: 2.7 is rounded down to 2, the line and house keys are
  // skipped, and the text values add nothing.
  it.each([
    [{ dab: 120, prizes: [{ prizeNumber: 1, amount: 50 }], oneLine: 50 }, 170],
    [{ levelUp: 100 }, 100],
    [{ bonus: 2.7, twoLines: 9, house: 9, prizes: 'x', other: 'y' }, 2],
    [null, 0],
  ])('sums the awards %j to %s', (awards, sum) => {
    expect(sumAwards(readAwards(awards))).toBe(sum);
  });

  it('credits the coins, turns the watchdog off and tracks the game', () => {
    const h = gameHarness();
    h.start();
    h.deliver('GameOver', results());
    expect(h.addUserAwardedCoins.mock.calls).toEqual([[199]]);
    expect(h.connection.setAutoReconnectTime).toHaveBeenLastCalledWith(0);
    expect(h.track).toHaveBeenCalledWith(TRACK.gameComplete, 3, 'lose', 170);
    expect(h.trackOnce).toHaveBeenCalledWith(TRACK.roomFinished, 'Beach');
    expect(h.logic.beforeLeave()).toBe(true);
  });

  it("tracks an empty result and a zero server XP against the client's", () => {
    const empty = gameHarness();
    empty.start();
    empty.deliver('GameOver', { gameStatus: 'Completed' });
    expect(empty.track).toHaveBeenCalledWith(TRACK.gameOver, TRACK.emptyResultLabel);

    const zero = gameHarness();
    zero.start();
    zero.draw(2);
    // One ace dab gives the client 10 XP. The report needs that non-zero amount together with a
    // server sum of 0, so without this dab nothing would be tracked as zero XP.
    zero.dab(1, 2);
    zero.deliver('GameOver', results({ xpAward: { dab: 0 } }));
    expect(zero.track).toHaveBeenCalledWith(
      TRACK.gameOver,
      `${TRACK.zeroXpLabel}42 clientXpWon:10`,
    );
  });

  it('75-ball: round over, level up, collectibles, game over, caller switch, 500 ms apart, then the path', async () => {
    const h = gameHarness({ kind: 75 });
    h.start();
    // Opens a state popup, which must stay until the end sequence begins and closes it.
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    h.deliver(
      'GameOver',
      results({ levelUpBonusAmount: 300, roomCollectables: [{ slug: 'b' }, { slug: 'a' }] }),
    );
    vi.advanceTimersByTime(4999);
    expect(h.popups.of('roundOver')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.popups.of('state')[0]?.isOpen()).toBe(false);
    const order: string[] = [];
    // Each round closes the one open popup and proves that the next step waits the full 500 ms;
    // after the fifth, that step is the path.
    for (let step = 0; step < 5; step += 1) {
      const shown = h.popups.open();
      expect(shown).toHaveLength(1);
      const popup = shown[0]!;
      order.push(popup.kind);
      popup.close();
      // The wait is set in the handler of the `closed` promise. Without this flush there would be
      // no timer yet for the clock to advance.
      await flushMicrotasks();
      vi.advanceTimersByTime(499);
      expect(h.popups.open()).toHaveLength(0);
      vi.advanceTimersByTime(1);
    }
    expect(order).toEqual(['roundOver', 'levelUp', 'collectibles', 'gameOver', 'callerSwitch']);
    // The collectibles are sorted by slug, and the final false means that the results carried no
    // `roomCollectionCompletionBonus`.
    expect(h.popups.of('collectibles')[0]?.args).toEqual([
      [{ slug: 'a' }, { slug: 'b' }],
      7,
      false,
    ]);
    expect(h.popups.of('levelUp')[0]?.args).toEqual([300]);
    expect(h.storage.get('funCallerPopupShown')).toBe(true);
    expect(h.playCallerVoice).toHaveBeenCalledWith(expect.arrayContaining(['Round over_1.m4a']));
    expect(h.applyPath).toHaveBeenCalledTimes(1);
  });

  it('90-ball without results: only the game-over popup, no round-over voice, no caller switch once shown', async () => {
    // The stored flag leaves the caller switch out, and without results there is neither a
    // level-up nor a collectibles step.
    const h = gameHarness({ storage: { funCallerPopupShown: true } });
    h.start();
    h.deliver('GameOver', { gameStatus: 'Completed' });
    vi.advanceTimersByTime(5000);
    expect(h.popups.open().map((p) => p.kind)).toEqual(['gameOver']);
    h.popups.open()[0]!.close();
    await flushMicrotasks();
    vi.advanceTimersByTime(500);
    expect(h.popups.opened.map((p) => p.kind)).toEqual(['gameOver']);
    expect(h.playCallerVoice).not.toHaveBeenCalledWith(
      expect.arrayContaining(['Round over_1.m4a']),
    );
    // Closing the only popup still goes through the 500 ms wait, after which the empty list of
    // steps leads to the path.
    expect(h.applyPath).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Void', 0],
    ['Abandoned', 1],
  ])('"%s": the abandoned popup, %s refund, and nothing else follows', (gameStatus, refunds) => {
    const h = gameHarness();
    // The full results are sent on purpose: a cancelled game returns before they are settled, so
    // the 199 coins in them must not be credited.
    h.deliver('GameOver', { ...results(), gameStatus });
    expect(h.popups.open().map((p) => p.args)).toEqual([
      [catalogueText('ErrorMessages', 'GameAbandoned'), true],
    ]);
    // Longer than the 5000 ms delay, so a result sequence set by mistake would show up here.
    vi.advanceTimersByTime(10000);
    expect(h.popups.opened).toHaveLength(1);
    expect(h.addUserAwardedCoins).not.toHaveBeenCalled();
    // Closing the screen (the Lobby button) asks for no second refund.
    h.dispose();
    expect(h.refund).toHaveBeenCalledTimes(refunds);
  });

  it.each([
    ['a level-up bonus of 0', { levelUpBonusAmount: 0 }],
    ['awards of the wrong shape', { coinsAward: 'x', xpAward: null, roomCollectables: 'none' }],
  ])('%s: no level-up popup, the game-over popup, then the path', async (_name, myResults) => {
    const h = gameHarness({ storage: { funCallerPopupShown: true } });
    h.start();
    h.deliver('GameOver', { gameStatus: 'Completed', myResults });
    vi.advanceTimersByTime(5000);
    expect(h.popups.open().map((p) => p.kind)).toEqual(['gameOver']);
    h.popups.open()[0]!.close();
    await flushMicrotasks();
    vi.advanceTimersByTime(500);
    expect(h.popups.opened.map((p) => p.kind)).toEqual(['gameOver']);
    // Both rows sum to 0 coins, and a zero sum makes no call to the session.
    expect(h.addUserAwardedCoins).not.toHaveBeenCalled();
    expect(h.applyPath).toHaveBeenCalledTimes(1);
  });

  it('a screen closed during the sequence opens no further popup', async () => {
    const h = gameHarness();
    h.start();
    h.deliver('GameOver', results());
    vi.advanceTimersByTime(5000);
    // The caller switch is still to come at this point. Once the scope is disposed, the closed
    // popup leads straight to the path instead of setting a timer for the next step.
    h.dispose();
    await flushMicrotasks();
    vi.advanceTimersByTime(10000);
    expect(h.popups.opened.map((p) => p.kind)).toEqual(['gameOver']);
    expect(h.popups.open()).toEqual([]);
  });
});

describe('the end advert', () => {
  // Either advert switch is enough, but only if the game asks for an advert. The text 'false' has
  // to count as off, although a plain truth test on a non-empty string would take it as on.
  it.each<[string, boolean, Record<string, unknown> | null, boolean]>([
    [
      'the server switches video adverts on as text',
      true,
      { endOfGameVideoAdsEnabled: 'true' },
      true,
    ],
    ['static adverts on as a flag', true, { endOfGameStaticAdsEnabled: true }, true],
    [
      'both switched off as text',
      true,
      { endOfGameVideoAdsEnabled: 'false', endOfGameStaticAdsEnabled: 'false' },
      false,
    ],
    ['no advert settings', true, null, false],
    ['a game that asks for none', false, { endOfGameVideoAdsEnabled: 'true' }, false],
  ])('%s', (_case, asked, config, wanted) => {
    expect(endAdvertWanted({ showAdAtEndOfGame: asked }, { getAdConfig: () => config })).toBe(
      wanted,
    );
  });
});
