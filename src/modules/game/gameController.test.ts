import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText } from '../../base/catalogue/localization';
import { rootScopeEvent } from '../../base/constants';
import { flushMicrotasks } from '../../shell/popup/testing/flush';
import { range } from '../../services/game/testFixtures';
import { resetPorts } from '../../platform/registry';
import { LOG, TRACK } from './gameTexts';
import { delayedBallPeriod } from './units/delayedBall';
import { sumAwards } from './units/gameEnd';
import { silenceTimeoutFor } from './units/reconnection';
import { gameHarness, XP_AWARD, type GameHarness } from './testing/gameHarness';

const inGame = (key: string) => catalogueText('InGameMessages', key);
const text = (key: string) => catalogueText('TextMessages', key);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

/** Four 75-ball cards (ids 4, 9, 10, 30): each holds 1-25 but 25, which only card 30 holds. */
const fourCards75 = () =>
  [4, 9, 10, 30].map((id) => ({ id, numbers: id === 30 ? range(25) : [...range(24), 26] }));

describe('opening', () => {
  it.each([
    [4000, 10000, 4000],
    [500, 3000, 1000],
    [null, 12000, null],
    [0, 12000, null],
    [-3000, 12000, null],
    [Number.NaN, 12000, null],
  ])('draw time %s: silence timeout %s, delayed-ball period %s', (draws, silence, period) => {
    expect(silenceTimeoutFor(draws)).toBe(silence);
    expect(delayedBallPeriod(draws)).toBe(period);
  });

  it('sets the silence timeout, the background and statistics, and takes over the left button', () => {
    const h = gameHarness({ timeBetweenDrawsInMillis: 4000 });
    expect(h.connection.setAutoReconnectTime).toHaveBeenCalledWith(10000);
    expect(h.background.background).toBe(`theme ${h.game.theme}`);
    const left = h.stateData.leftButtonOnClickCallback as () => void;
    expect(left).not.toBe(h.ownLeftButton);
    left();
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
    h.dispose();
    expect(h.stateData.leftButtonOnClickCallback).toBe(h.ownLeftButton);
  });

  it('plays the in-game music after 1 s only while the lobby music is off, and once', () => {
    const off = gameHarness({ lobbyMusic: false });
    vi.advanceTimersByTime(999);
    expect(off.playMusicFile).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    off.start();
    expect(off.playMusicFile).toHaveBeenCalledTimes(1);
    expect(off.stopLobbyMusicFile).toHaveBeenCalledTimes(1);

    const on = gameHarness({ lobbyMusic: true });
    vi.advanceTimersByTime(5000);
    expect(on.playMusicFile).not.toHaveBeenCalled();
    on.start();
    expect(on.playMusicFile).toHaveBeenCalledTimes(1);
  });

  it('a screen without its game goes to the lobby and leaves without the guard', () => {
    const h = gameHarness({ routeGameId: '99' });
    expect(h.logic.game).toBeNull();
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
    expect(h.logic.beforeLeave()).toBe(true);
    expect(h.logger.error).toHaveBeenCalledWith(`${LOG.noGame}99`);
  });
});

describe('dab status and XP', () => {
  /** Balls 1 and 2 drawn (2 the newest); the dab comes `age` ms after ball 2. */
  function started(): GameHarness {
    const h = gameHarness();
    h.start();
    h.draw(1);
    h.draw(2);
    return h;
  }

  it.each([
    // value, age (ms), touch position, status sent, XP credited
    [2, 0, 5, 'DabbedQuicklyAndAccurately', XP_AWARD.dabbedQuicklyAndAccurately],
    [2, 1500, 5, 'DabbedQuicklyAndAccurately', XP_AWARD.dabbedQuicklyAndAccurately],
    [2, 1501, 5, 'DabbedAccurately', XP_AWARD.dabbedAccurately],
    [2, 100, 1, 'DabbedQuickly', XP_AWARD.dabbedQuickly],
    [2, 1501, 9, 'Dabbed', XP_AWARD.dabbed],
    [1, 0, 5, 'DabbedLate', XP_AWARD.dabbedLate],
    [3, 0, 5, 'DabbedLate', 0],
  ])('dab of %s at %s ms, position %s: "%s", %s XP', (value, age, position, status, xp) => {
    const h = started();
    vi.advanceTimersByTime(age);
    const outcome = h.dab(1, value, position);
    expect(h.sentOf('Dab')).toEqual([
      { cardId: 1, position: h.cell(1, value).position, dabStatus: status },
    ]);
    expect(outcome).toEqual({ xp, display: true });
    expect(h.addUserAwardedXP.mock.calls.map(([n]) => n)).toEqual(xp === 0 ? [] : [xp]);
    expect(h.cell(1, value).dabbed).toBe(true);
  });

  it('credits once per ball and cell: un-dab sends "Undabbed", a re-dab "DabbedLate" without XP', () => {
    const h = started();
    h.dab(1, 2);
    expect(h.dab(1, 2, 4)).toEqual({ xp: 0, display: false });
    expect(h.dab(1, 2)).toEqual({ xp: 0, display: true });
    expect(h.sentOf('Dab').map((d) => (d as { dabStatus: string }).dabStatus)).toEqual([
      'DabbedQuicklyAndAccurately',
      'Undabbed',
      'DabbedLate',
    ]);
    expect(h.addUserAwardedXP).toHaveBeenCalledTimes(1);
  });

  it('a cell dabbed before its ball un-dabs without credit, and earns on the next dab', () => {
    const h = started();
    h.dab(1, 5);
    h.draw(5);
    expect(h.dab(1, 5)).toEqual({ xp: 0, display: false });
    expect(h.addUserAwardedXP).not.toHaveBeenCalled();
    expect(h.stats.stats.accuracy.correct).toBe(0);
    expect(h.dab(1, 5)).toEqual({ xp: XP_AWARD.dabbedQuicklyAndAccurately, display: true });
    expect(h.sentOf('Dab').map((d) => (d as { dabStatus: string }).dabStatus)).toEqual([
      'DabbedLate',
      'Undabbed',
      'DabbedQuicklyAndAccurately',
    ]);
    expect(h.stats.stats.accuracy.correct).toBe(1);
  });

  it('an ace dab raises AceDab, and the first one the power-up message when they are enabled', () => {
    const h = started();
    h.dab(1, 2);
    h.draw(3);
    h.dab(1, 3);
    expect(h.raised(rootScopeEvent.AceDab)).toHaveLength(2);
    expect(h.messages().filter((m) => m === inGame('Game:FirstAceDab'))).toHaveLength(1);

    const off = gameHarness({ powerUpsEnabled: false });
    off.start();
    off.draw(2);
    off.dab(1, 2);
    expect(off.messages()).not.toContain(inGame('Game:FirstAceDab'));
  });

  it.each([
    ['before "GameStarted"', (h: GameHarness) => h.draw(2), true],
    [
      'after "GameOver"',
      (h: GameHarness) => {
        h.start();
        h.draw(2);
        h.deliver('GameOver', { gameStatus: 'Completed' });
      },
      true,
    ],
    ['before the first ball', (h: GameHarness) => h.start(), false],
  ])('a dab %s is not taken', (_when, setUp, tracked) => {
    const h = gameHarness();
    setUp(h);
    expect(h.dab(1, 2)).toBeNull();
    expect(h.cell(1, 2).dabbed).toBe(false);
    expect(h.sentOf('Dab')).toEqual([]);
    expect(h.track.mock.calls.some(([name]) => name === TRACK.userDabs)).toBe(tracked);
  });

  it.each([
    ['a golden dab before its ball', 'PowerDab', false],
    ['an instant bingo after its ball', 'InstantBingo', true],
  ])('refuses %s and changes nothing', (_name, powerUp, drawIt) => {
    const h = gameHarness();
    h.start();
    h.draw(1);
    h.cell(1, 7).powerUped = powerUp;
    if (drawIt) h.draw(7);
    expect(h.dab(1, 7)).toBeNull();
    expect(h.sentOf('Dab')).toEqual([]);
    expect(h.cell(1, 7).dabbed).toBe(false);
  });

  it('in a 75-ball game the fourth smallest card id earns XP but no statistics or power-up count', () => {
    const h = gameHarness({ kind: 75, cards: fourCards75() });
    h.start();
    h.draw(3);
    expect(h.logic.excludedCardId).toBe(30);
    h.dab(30, 3);
    expect(h.addUserAwardedXP).toHaveBeenCalledWith(XP_AWARD.dabbedQuicklyAndAccurately);
    expect(h.stats.stats.aceDab).toBe(0);
    expect(h.raised(rootScopeEvent.AceDab)).toHaveLength(0);
    h.dab(4, 3);
    expect(h.stats.stats.aceDab).toBe(1);
    expect(h.raised(rootScopeEvent.AceDab)).toHaveLength(1);
  });

  it('after 21 balls with fast dabbing every XP-earning dab praises it for 3000 ms', () => {
    const h = gameHarness();
    h.start();
    for (const n of range(21, 16)) h.draw(n);
    h.stats.stats.speed.pourcentage = 80;
    h.draw(4);
    h.dab(1, 4);
    expect(h.raised(rootScopeEvent.Message)).toContainEqual([
      { message: inGame('Stats:FastDabbing'), period: 3000 },
    ]);
  });

  it('pays the bonus cells and the collectible once, with their messages', () => {
    const h = gameHarness({
      cards: [
        { id: 1, numbers: range(15), collectablePosition: 3, roomCollectable: { slug: 'shell' } },
      ],
    });
    h.start();
    Object.assign(h.cell(1, 1), { powerUped: 'PlusXP', rewardAmount: 25 });
    Object.assign(h.cell(1, 2), { powerUped: 'PlusCoins', rewardAmount: 40 });
    for (const n of [1, 2, 3]) {
      h.draw(n);
      h.dab(1, n);
    }
    expect(h.addUserAwardedXP).toHaveBeenCalledWith(25);
    expect(h.messages()).toEqual(
      expect.arrayContaining(['25 Bonus XP won', '40 Bonus coins won', 'Sea Shell won']),
    );
  });

  it('a 75-ball dab on a card being claimed resets its claim button', () => {
    const h = gameHarness({ kind: 75 });
    h.start();
    h.draw(1);
    h.logic.shout(h.card(1));
    h.dab(1, 1);
    expect(h.raised(rootScopeEvent.ResetClaimButton)).toEqual([[1]]);
  });
});

describe('automatic dabs', () => {
  it('a re-sent ball dabs its number on every card, void ones too, as "AutoDabbed"', () => {
    const h = gameHarness({ kind: 75, cards: fourCards75().slice(0, 2) });
    h.start();
    h.card(9).setStatus('void');
    h.draw(6, true);
    expect(h.cell(4, 6).dabbed && h.cell(9, 6).dabbed).toBe(true);
    expect(h.cell(4, 6).dabPosition).toBe(5);
    expect(h.sentOf('Dab')).toEqual([
      { cardId: 4, position: h.cell(4, 6).position, dabStatus: 'AutoDabbed' },
      { cardId: 9, position: h.cell(9, 6).position, dabStatus: 'AutoDabbed' },
    ]);
    expect(h.addUserAwardedXP.mock.calls).toEqual([[XP_AWARD.autoDabbed], [XP_AWARD.autoDabbed]]);
  });

  it('a golden dab, when its ball comes, is dabbed at the centre as an ace dab', () => {
    const h = gameHarness();
    h.start();
    const cell = h.cell(1, 8);
    Object.assign(cell, { powerUped: 'PlusTwoDabs', dabbed: true });
    h.games.drawNumber(42, 8);
    cell.powerUpDabbed = true;
    h.bus.emit(rootScopeEvent.AutoDab, 8);
    expect(h.sentOf('Dab')).toEqual([
      { cardId: 1, position: cell.position, dabStatus: 'DabbedQuicklyAndAccurately' },
    ]);
    expect(cell.dabbed).toBe(true);
    expect(cell.firstTimeSuccesful).toBe(true);
    expect(h.addUserAwardedXP).toHaveBeenCalledWith(XP_AWARD.dabbedQuicklyAndAccurately);
  });

  it('"AutoShout" claims the card', () => {
    const h = gameHarness();
    h.start();
    h.bus.emit(rootScopeEvent.AutoShout, h.card(1));
    expect(h.sentOf('Shout')).toEqual([{ gameId: 42, cardId: 1 }]);
  });
});

describe('balls', () => {
  it('closes the game popup, and blinks the ball column from 500 ms for 3500 ms', () => {
    const h = gameHarness();
    h.start();
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    h.draw(40);
    expect(h.popups.of('state')[0]?.isOpen()).toBe(false);
    vi.advanceTimersByTime(499);
    expect(h.logic.state.blinkColumn).toBe(0);
    vi.advanceTimersByTime(1);
    expect(h.logic.state.blinkColumn).toBe(3);
    vi.advanceTimersByTime(3499);
    expect(h.logic.state.blinkColumn).toBe(3);
    vi.advanceTimersByTime(1);
    expect(h.logic.state.blinkColumn).toBe(0);
  });

  it('tells the first prize at the 6th ball of a 75-ball game and the collectibles at the 10th', () => {
    const h = gameHarness({
      kind: 75,
      cards: [
        { id: 1, numbers: range(25), collectablePosition: 2, roomCollectable: { slug: 'x' } },
      ],
    });
    h.start([150.7, 300]);
    for (const n of range(10, 30)) h.draw(n);
    expect(h.messages()).toEqual(['1st Prize is 150 coins', '1 Collectibles to Win. Good luck!']);
  });

  it('counts a ball on the cards in the statistics', () => {
    const h = gameHarness();
    h.start();
    h.draw(3);
    h.draw(80);
    expect(h.stats.stats.speed.total).toBe(1);
  });
});

describe('claims', () => {
  it.each([
    ['Ball90', undefined, false],
    ['AnyLine75Ball', [], true],
    ['Shape75Ball', undefined, true],
  ])(
    'a claim in a "%s" game sends "Shout" (lines %j), "Claiming..." %s',
    (gameType, lines, claiming) => {
      const h = gameHarness({ kind: gameType === 'Ball90' ? 90 : 75, gameType });
      h.start();
      h.logic.shout(h.card(1));
      expect(h.sentOf('Shout')).toEqual([
        { gameId: 42, cardId: 1, ...(lines === undefined ? {} : { lineNumbers: lines }) },
      ]);
      expect(h.card(1).status).toBe('checkingClaim');
      expect(h.messages().includes(inGame('Claim:Claiming'))).toBe(claiming);
    },
  );

  it('a card already being claimed, or a claim before the start, sends nothing', () => {
    const h = gameHarness();
    h.logic.shout(h.card(1));
    expect(h.track).toHaveBeenCalledWith(TRACK.cardClaimed, `${TRACK.cardClaimedLabel}42`);
    h.start();
    h.logic.shout(h.card(1));
    h.logic.shout(h.card(1));
    expect(h.sentOf('Shout')).toHaveLength(1);
    expect(h.logger.debug).toHaveBeenCalledWith(LOG.shoutAborted);
  });

  it.each([
    ['Ball90', 'inPlay'],
    ['AnyLine75Ball', 'inPlay'],
    ['Shape75Ball', 'claimed'],
  ])('"CorrectClaim" for an own card in a "%s" game leaves it "%s"', (gameType, status) => {
    const h = gameHarness({ kind: gameType === 'Ball90' ? 90 : 75, gameType });
    h.start([100, 250]);
    h.logic.shout(h.card(1));
    h.deliver('CorrectClaim', { gameId: 42, cardId: 1, lineNumbers: [], prizeNumbers: [2] });
    expect(h.card(1).status).toBe(status);
    expect(h.card(1).validClaimsCounter).toBe(1);
    expect(h.messages()).toContain('2nd Prize wins 250');
    expect(h.playCallerVoice).toHaveBeenCalledWith(expect.anything());
  });

  it.each([
    ['without prize numbers', {}],
    ['with a prize the game does not have', { prizeNumbers: [5] }],
  ])(
    '"CorrectClaim" %s updates the card, but its prize message is logged and skipped',
    (_n, extra) => {
      const h = gameHarness();
      h.start([100]);
      h.deliver('CorrectClaim', { cardId: 1, ...extra });
      expect(h.card(1).validClaimsCounter).toBe(1);
      expect(h.raised(rootScopeEvent.Message)).toEqual([]);
      expect(h.logger.warn).toHaveBeenCalledWith(expect.stringContaining(LOG.prizeMissing));
    },
  );

  it("a claim result for another player's card changes no card but still tells everyone", () => {
    const h = gameHarness();
    h.start([100]);
    h.deliver('CorrectClaim', { cardId: 77, prizeNumbers: [1] });
    h.deliver('IncorrectClaim', { cardId: 77, voided: true });
    expect(h.card(1).status).toBe('inPlay');
    expect(h.messages()).toEqual(['1st Prize wins 100', inGame('Claim:IncorrectClaim')]);
  });

  it.each([
    [true, 'void'],
    [false, 'inPlay'],
  ])('"IncorrectClaim" with voided %s leaves the card "%s"', (voided, status) => {
    const h = gameHarness();
    h.start();
    h.logic.shout(h.card(1));
    h.deliver('IncorrectClaim', { cardId: 1, voided });
    expect(h.card(1).status).toBe(status);
    expect(h.card(1).invalidClaimsCounter).toBe(1);
  });

  it('the last card voided twice opens one all-cards-void wizard, 1500 ms after the first', () => {
    const h = gameHarness();
    h.start();
    h.deliver('IncorrectClaim', { cardId: 1, voided: true });
    vi.advanceTimersByTime(1000);
    h.deliver('BingoResult', {
      gameDetails: { linesInPlay: 1 },
      numberOfLines: 1,
      playerWinnings: [],
      myResults: [{ cardId: 1, valid: false, voided: true }],
    });
    vi.advanceTimersByTime(499);
    expect(h.popups.of('allCardsVoid')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.popups.of('allCardsVoid')).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(h.popups.of('allCardsVoid')).toHaveLength(1);
    expect(h.logic.beforeLeave()).toBe(true);
  });
});

describe('bingo results', () => {
  const result = (extra: Record<string, unknown> = {}) => ({
    gameDetails: { gameId: 42, linesInPlay: 2 },
    numberOfLines: 1,
    sharedPrize: 100,
    playerWinnings: [{ playerName: 'Ann', numberOfWinnings: 1 }],
    myResults: [],
    ...extra,
  });

  it.each([
    ['winners, no late claim', false, [], 'claim:winning'],
    ['winners after a late claim', true, [{ cardId: 1, valid: true, voided: false }], 'claim:late'],
    [
      "winners, the player's claim invalid",
      false,
      [{ cardId: 1, valid: false, voided: false }],
      'claim:late',
    ],
    ['no winner', false, [], 'claim:incorrect'],
  ])('%s: the %s popup', (name, late, myResults, popup) => {
    const h = gameHarness();
    h.start();
    if (late) h.deliver('LateClaim');
    const winnings = name === 'no winner' ? [{ playerName: 'Bo', numberOfWinnings: 0 }] : undefined;
    h.deliver(
      'BingoResult',
      result({ myResults, ...(winnings ? { playerWinnings: winnings } : {}) }),
    );
    expect(h.popups.open().map((p) => p.kind)).toEqual([popup]);
    expect(h.raised(rootScopeEvent.MessageNewRound)).toEqual([[inGame('LinesPlaying:2Lines')]]);
    expect(h.game.linesInPlay.value).toBe(2);
  });

  it('a claim after a "LateClaim" clears it: the next result with winners is the winning one', () => {
    const h = gameHarness();
    h.start();
    h.deliver('LateClaim');
    h.logic.shout(h.card(1));
    h.deliver('BingoResult', result({ myResults: [{ cardId: 1, valid: true, voided: false }] }));
    expect(h.popups.open().map((p) => p.kind)).toEqual(['claim:winning']);
  });

  it('takes the next prize after a result with winners only', () => {
    const h = gameHarness();
    h.start([100, 200, 300]);
    expect(h.game.nextSharedPrize).toBe(100);
    h.deliver('BingoResult', result());
    expect(h.game.nextSharedPrize).toBe(200);
    h.deliver('BingoResult', result({ playerWinnings: [] }));
    expect(h.game.nextSharedPrize).toBe(200);
  });

  it('two valid claims of the player credit the summed claim XP once, and void what it voids', () => {
    const h = gameHarness({
      cards: [
        { id: 1, numbers: range(15) },
        { id: 2, numbers: range(15, 20) },
      ],
    });
    h.start();
    h.deliver(
      'BingoResult',
      result({
        myResults: [
          { cardId: 1, valid: true, voided: false, awardedXpForClaim: 30 },
          { cardId: 2, valid: true, voided: true, awardedXpForClaim: 20 },
        ],
      }),
    );
    expect(h.addUserAwardedXP.mock.calls).toEqual([[50]]);
    expect(h.card(1).status).toBe('inPlay');
    expect(h.card(2).status).toBe('void');
    expect(h.card(1).validClaimsCounter).toBe(1);
  });

  it('refuses lines in play other than 1, 2 or 3: no popup, no card change', () => {
    const h = gameHarness();
    h.start();
    h.deliver(
      'BingoResult',
      result({
        gameDetails: { linesInPlay: 4 },
        myResults: [{ cardId: 1, valid: false, voided: true }],
      }),
    );
    expect(h.popups.opened).toEqual([]);
    expect(h.card(1).status).toBe('inPlay');
  });
});

describe('server messages', () => {
  it('opens the start popup on the first countdown only', () => {
    const h = gameHarness();
    h.deliver('GameStartCountDown', { secondsToStart: 15 });
    h.deliver('GameStartCountDown', { secondsToStart: 14 });
    expect(h.popups.of('start').map((p) => p.args)).toEqual([[15, 'Ball90']]);
  });

  it('"ClaimsInProgress" twice leaves one state popup with the second count, as a whole number', () => {
    const h = gameHarness();
    h.start();
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 2.9 });
    expect(h.popups.open().map((p) => p.args)).toEqual([['Checking 2 claims.', false]]);
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: '<img src=x onerror=alert(1)>' });
    expect(h.popups.open().map((p) => p.args[0])).toEqual(['Checking 0 claim.']);
  });

  it.each([
    [
      '"PlayerPosition" outside the game',
      (h: GameHarness) => h.deliver('PlayerPosition', { position: 'Lobby' }),
      'GameNotRestored',
    ],
    [
      'a reconnection after the server changed',
      (h: GameHarness) => h.deliver('WebSocket:OnOpen'),
      'GameNotRestored',
    ],
  ])('%s: one state popup with the Lobby button, and no leave guard', (_name, act, key) => {
    const h = gameHarness({ versionStatus: 'Switched' });
    h.start();
    act(h);
    act(h);
    expect(h.popups.open().map((p) => p.args)).toEqual([[text(key), true]]);
    expect(h.logic.beforeLeave()).toBe(true);
  });

  it('"PlayerPosition" in the game changes nothing; a reconnection hands the open to the service', () => {
    const h = gameHarness({ versionStatus: 'Ok' });
    h.deliver('PlayerPosition', { position: 'Game' });
    h.deliver('WebSocket:OnOpen');
    h.deliver('WebSocket:OnClose', { code: 1006 });
    expect(h.popups.opened).toEqual([]);
    expect(h.connection.onOpen).toHaveBeenCalledTimes(1);
    expect(h.connection.onClose).toHaveBeenCalledWith({ code: 1006 });
    expect(h.logic.beforeLeave()).toBe(false);
  });

  it('"LostMessagesLimitReached" stops following and offers the lobby 500 ms later', () => {
    const h = gameHarness();
    h.start();
    h.deliver('LostMessagesLimitReached');
    h.draw(3);
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    expect(h.stats.stats.speed.total).toBe(0);
    vi.advanceTimersByTime(500);
    expect(h.popups.open().map((p) => p.args)).toEqual([[text('DisconnectedTooLong'), true]]);
  });

  it.each([
    [
      'volts from the balance',
      { success: true, powerUpType: 'PlusXP', balance: 12, volts: 3 },
      500,
      12,
    ],
    [
      'volts from `volts` without a balance',
      { success: true, powerUpType: 'PlusXP', volts: 3 },
      500,
      3,
    ],
    [
      'nothing for a refused purchase',
      { success: false, powerUpType: 'PlusXP', balance: 1 },
      500,
      40,
    ],
    [
      'nothing for values that are no numbers',
      { success: true, powerUpType: 'PlusXP', balance: 'x', volts: null },
      500,
      40,
    ],
    [
      'nothing for an infinite balance',
      { success: true, powerUpType: 'PlusXP', balance: Infinity },
      500,
      40,
    ],
    [
      'coins for a panic in coins',
      { success: true, powerUpType: 'PanicButton', balance: 420 },
      420,
      40,
    ],
    [
      'no coins that are no number',
      { success: true, powerUpType: 'PanicButton', balance: Number.NaN, volts: 5 },
      500,
      40,
    ],
  ])('"BoughtPowerUp": %s', (_name, body, coins, volts) => {
    const h = gameHarness({ powerUps: [{ type: 'PanicButton', coinsCost: 20, voltsCost: 0 }] });
    h.deliver('BoughtPowerUp', body);
    expect(h.user.coins).toBe(coins);
    expect(h.user.volts).toBe(volts);
  });
});

describe('the delayed-ball warning', () => {
  const warnings = (h: GameHarness) =>
    h
      .raised(rootScopeEvent.Message)
      .filter(([m]) => (m as { message?: string }).message === inGame('Game:DelayedBall'));

  it('warns on each tick once more than the draw time and 2 s have passed without a ball', () => {
    const h = gameHarness({ timeBetweenDrawsInMillis: 4000 });
    h.start();
    h.draw(1);
    vi.advanceTimersByTime(4000);
    expect(warnings(h)).toHaveLength(0);
    vi.advanceTimersByTime(4000);
    expect(warnings(h)).toEqual([[{ message: inGame('Game:DelayedBall'), period: 3000 }]]);
    vi.advanceTimersByTime(4000);
    expect(warnings(h)).toHaveLength(2);
    h.draw(2);
    vi.advanceTimersByTime(4000);
    expect(warnings(h)).toHaveLength(2);
  });

  it('counts from the start before the first ball, and not before the start', () => {
    const h = gameHarness({ timeBetweenDrawsInMillis: 4000 });
    vi.advanceTimersByTime(20000);
    expect(warnings(h)).toHaveLength(0);
    h.start();
    vi.advanceTimersByTime(8000);
    expect(warnings(h)).toHaveLength(1);
  });

  it('is silent while claims are checked and after the end', () => {
    const h = gameHarness({ timeBetweenDrawsInMillis: 4000 });
    h.start();
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    vi.advanceTimersByTime(20000);
    h.deliver('GameOver', { gameStatus: 'Void' });
    vi.advanceTimersByTime(20000);
    expect(warnings(h)).toHaveLength(0);
  });

  it('with a draw time under 1 s checks every second; without one never', () => {
    const fast = gameHarness({ timeBetweenDrawsInMillis: 200 });
    fast.start();
    vi.advanceTimersByTime(2999);
    expect(warnings(fast)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(warnings(fast)).toHaveLength(1);
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    const none = gameHarness({ timeBetweenDrawsInMillis: null });
    none.start();
    vi.advanceTimersByTime(60000);
    expect(warnings(none)).toHaveLength(0);
  });
});

describe('game over', () => {
  const results = (extra: Record<string, unknown> = {}) => ({
    gameStatus: 'Completed',
    gameResults: { prizes: [] },
    myResults: {
      xpAward: { dab: 120, prizes: [{ prizeNumber: 1, amount: 50 }], oneLine: 50 },
      coinsAward: { prizes: [{ prizeNumber: 1, amount: 99.9 }], levelUp: 100, house: 500 },
      ...extra,
    },
  });

  it.each([
    [{ dab: 120, prizes: [{ prizeNumber: 1, amount: 50 }], oneLine: 50 }, 170],
    [{ levelUp: 100 }, 100],
    [{ bonus: 2.7, twoLines: 9, house: 9, prizes: 'x', other: 'y' }, 2],
    [null, 0],
  ])('sums the awards %j to %s', (awards, sum) => {
    expect(sumAwards(awards)).toBe(sum);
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
    for (let step = 0; step < 5; step += 1) {
      const shown = h.popups.open();
      expect(shown).toHaveLength(1);
      const popup = shown[0]!;
      order.push(popup.kind);
      popup.close();
      await flushMicrotasks();
      vi.advanceTimersByTime(499);
      expect(h.popups.open()).toHaveLength(0);
      vi.advanceTimersByTime(1);
    }
    expect(order).toEqual(['roundOver', 'levelUp', 'collectibles', 'gameOver', 'callerSwitch']);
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
    expect(h.applyPath).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Void', 0],
    ['Abandoned', 1],
  ])('"%s": the abandoned popup, %s refund, and nothing else follows', (gameStatus, refunds) => {
    const h = gameHarness();
    h.deliver('GameOver', { ...results(), gameStatus });
    expect(h.popups.open().map((p) => p.args)).toEqual([
      [catalogueText('ErrorMessages', 'GameAbandoned'), true],
    ]);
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
    expect(h.addUserAwardedCoins).not.toHaveBeenCalled();
    expect(h.applyPath).toHaveBeenCalledTimes(1);
  });

  it('a screen closed during the sequence opens no further popup', async () => {
    const h = gameHarness();
    h.start();
    h.deliver('GameOver', results());
    vi.advanceTimersByTime(5000);
    h.dispose();
    await flushMicrotasks();
    vi.advanceTimersByTime(10000);
    expect(h.popups.opened.map((p) => p.kind)).toEqual(['gameOver']);
    expect(h.popups.open()).toEqual([]);
  });
});

describe('leaving', () => {
  it('the armed guard cancels the change and asks once; acceptance goes to the lobby', () => {
    const h = gameHarness();
    expect(h.logic.beforeLeave()).toBe(false);
    expect(h.logic.beforeLeave()).toBe(false);
    const asked = h.popups.of('confirmLeave');
    expect(asked.map((p) => p.args[0])).toEqual([text('LeaveGameMessage')]);
    (asked[0]!.args[1] as () => void)();
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
    expect(h.logic.beforeLeave()).toBe(true);
    expect(h.popups.popups.openSpinner).toHaveBeenCalledTimes(1);
    expect(h.stateData.leftButtonOnClickCallback).toBe(h.ownLeftButton);
  });

  it('with an end advert due and the game started, acceptance shows it before the lobby', () => {
    const h = gameHarness({
      showAdAtEndOfGame: true,
      adConfig: { endOfGameVideoAdsEnabled: true },
    });
    expect(h.preLoadAd).toHaveBeenCalledWith('GameOver');
    h.start();
    expect(h.storage.get('showingGamingOverAd')).toBe(true);
    h.showAd.mockImplementation((_l, done) => done());
    h.logic.beforeLeave();
    (h.popups.of('confirmLeave')[0]!.args[1] as () => void)();
    expect(h.showAd).toHaveBeenCalledWith('GameOver', expect.any(Function), expect.any(Function));
    expect(h.storage.get('showingGamingOverAd')).toBe(false);
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
  });

  it('leaving before the start refunds once, and asks for the account once the refund is answered', () => {
    const h = gameHarness();
    h.dispose();
    h.dispose();
    expect(h.refund).toHaveBeenCalledTimes(1);
    expect(h.sentOf('SendAccountInfo')).toEqual([]);
    h.answerRefund()?.success();
    expect(h.sentOf('SendAccountInfo')).toEqual([{}]);
    expect(h.logger.log).toHaveBeenCalledWith(LOG.refunded);
    expect(h.games.getGame(42)).toBeNull();
  });

  it('a refused refund shows its text and still asks for the account', () => {
    const h = gameHarness();
    h.dispose();
    h.answerRefund()?.failure('No refund');
    expect(h.popups.popups.openSimpleErrorPopup).toHaveBeenCalledWith('No refund');
    expect(h.sentOf('SendAccountInfo')).toEqual([{}]);
  });

  it('leaving after the start refunds nothing and records the dearest power-up for the low-volt record', () => {
    const h = gameHarness({
      powerUps: [
        { type: 'PlusXP', voltsCost: 5 },
        { type: 'PowerDab', voltsCost: 12 },
      ],
    });
    h.start();
    h.dispose();
    expect(h.refund).not.toHaveBeenCalled();
    expect(h.gamePlayed).toHaveBeenCalledWith(12);
  });

  it('closing ends every subscription and timer and closes every popup', () => {
    const h = gameHarness();
    h.start();
    h.deliver('GameStartCountDown', { secondsToStart: 5 });
    h.logic.beforeLeave();
    h.deliver('IncorrectClaim', { cardId: 1, voided: true });
    h.dispose();
    expect(h.connection.subscriptions()).toBe(0);
    // The test's own recorder is the one listener left.
    expect(h.bus.listenerCount(rootScopeEvent.BallDrawned)).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.popups.open()).toEqual([]);
    h.deliver('GameOver', { gameStatus: 'Completed' });
    expect(h.popups.opened.map((p) => p.kind)).toEqual(['start', 'confirmLeave']);
  });
});
