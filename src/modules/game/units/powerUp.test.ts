/*
 * Plays the power-up widget through its rounds: aces fill the meter, the fake clock brings the
 * offer, a press sends the purchase, and an answer fed in confirms or refuses it. Results are read
 * from the unit's state, the purchases sent, the reserved cells, the messages and the sounds. The
 * steps must keep that order, since a press without an offer and an answer without a pending
 * purchase are both ignored. Balls from 21 up are drawn where the number of balls matters but the
 * cells of 1 to 15 must stay free.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText, localization } from '../../../base/catalogue/localization';
import { CardStatus } from '../../../base/constants';
import { createFakeSharing } from '../../../services/social/facebookSharingFake';
import { install, resetPorts } from '../../../platform/registry';
import { sharingPort } from '../../../services/social/facebookSharing';
import { range } from '../../../services/game/testFixtures';
import type { GameHarness } from '../testing/gameHarness';
import {
  aceDabs,
  answer,
  entry,
  offered,
  powerUpGame,
  purchases,
  reservedCells,
  widget,
} from '../testing/powerUpFixture';
import { BLINK_MS, OFFER_DELAY_MS } from './powerUp';

const inGame = (key: string) => catalogueText('InGameMessages', key);
const sounds = localization().GameSounds;
const played = (h: GameHarness) => h.playSoundEffect.mock.calls.map(([file]) => file);

/** Three 90-ball cards with the same numbers. */
const threeCards = [1, 2, 3].map((id) => ({ id, numbers: range(15) }));

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  // Some tests spy on Math.random or install a fake sharing port; both are undone here so that
  // neither reaches the next test.
  vi.restoreAllMocks();
  resetPorts();
});

describe('availability of the widget', () => {
  // The columns are the case name, the power-up table of the game, the player's volts, the number
  // of balls drawn and the expected availability. No offer exists yet in these cases, so the
  // result rests on a free spot and an affordable entry together.
  it.each([
    ['a power-up within the volts', [entry('PlusXP')], 40, 0, true],
    ['a power-up of exactly the volts', [entry('PlusXP', { voltsCost: 40 })], 40, 0, true],
    ['only dearer power-ups', [entry('PlusXP', { voltsCost: 41 })], 40, 0, false],
    ['no volts at all', [entry('PlusXP')], undefined, 0, false],
    ['only the panic button', [entry('PanicButton')], 40, 0, false],
    ['no more offers of the only type', [entry('PlusXP', { numPerGame: 0 })], 40, 0, false],
    ['only instant bingo, 5 balls drawn', [entry('InstantBingo')], 40, 5, false],
    ['only instant bingo, 6 balls drawn', [entry('InstantBingo')], 40, 6, true],
    ['every number drawn', [entry('PlusXP')], 40, 15, false],
  ])('%s: %s', (_name, table, volts, balls, expected) => {
    const h = powerUpGame(table);
    h.user.volts = volts;
    // Balls beyond the card's numbers where some must stay free.
    for (let n = 1; n <= balls; n += 1) h.draw(balls === 15 ? n : 20 + n);
    expect(widget(h).available()).toBe(expected);
  });

  it('a card whose free cells all carry a power-up or a collectible leaves no spot', () => {
    const h = powerUpGame([entry('PlusXP')], {
      cards: [
        { id: 1, numbers: range(15), collectablePosition: 15, roomCollectable: { slug: 'x' } },
      ],
    });
    // Cell 15 is left out because the collectible already takes it; the other 14 are taken by
    // power-ups, which makes no spot out of 15.
    for (const cell of h.card(1).map.values()) if (cell.value !== 15) cell.hasPowerUp = true;
    expect(widget(h).available()).toBe(false);
  });

  it('an offer stays available while the volts pay for it, even with no spot left', () => {
    const h = powerUpGame([entry('PlusXP', { voltsCost: 30 })]);
    offered(h);
    // With all 15 numbers drawn there is no spot, so availability now hangs on the offer alone: 30
    // volts or more pay for it, and 29 fall through to the spot check, which fails.
    for (let n = 1; n <= 15; n += 1) h.draw(n);
    expect(widget(h).available()).toBe(true);
    h.user.volts = 29;
    expect(widget(h).available()).toBe(false);
  });
});

describe('ace dabs and the offer', () => {
  it('counts three aces with their sounds, sparkles, and draws the offer a second later', () => {
    const h = powerUpGame([entry('PowerDab')]);
    aceDabs(h, 2);
    expect(widget(h).state.aces).toBe(2);
    aceDabs(h, 1);
    // The sound is picked by the count before it goes up, so the three aces play entries 0, 1 and
    // 2 of the list in turn, and the sparkle follows the third.
    expect(played(h)).toEqual([...sounds.AceDab, sounds.Sparkle]);
    // Stops one millisecond short of the delay, so the next step of 1 ms pins the draw to exactly
    // 1000 ms after the third ace.
    vi.advanceTimersByTime(OFFER_DELAY_MS - 1);
    expect(widget(h).state.offer).toBeNull();
    vi.advanceTimersByTime(1);
    expect(widget(h).state.offer?.type).toBe('PowerDab');
    expect(h.messages()).toContain('Power Dab Power Up ready. Press Now.');
  });

  it('blinks the press-me picture every 2 s until pressed', () => {
    const h = powerUpGame([entry('PlusXP')]);
    offered(h);
    const looks = [widget(h).state.pressMe];
    for (let i = 0; i < 3; i += 1) {
      vi.advanceTimersByTime(BLINK_MS);
      looks.push(widget(h).state.pressMe);
    }
    // The picture flips at 2, 4 and 6 seconds, starting from the offer's own, so the press below
    // comes while press-me is showing and has to switch it off as well as stop the timer.
    expect(looks).toEqual([false, true, false, true]);
    widget(h).press();
    vi.advanceTimersByTime(BLINK_MS * 3);
    expect(widget(h).state.pressMe).toBe(false);
  });

  it('counts no ace while unavailable, nor a fourth while an offer waits', () => {
    const h = powerUpGame([entry('PlusXP', { voltsCost: 50 })]);
    // The entry costs more than the player's volts, so these aces return before the count and
    // before any sound. That is why the sounds checked at the end cover one filled meter only.
    aceDabs(h, 3);
    expect(widget(h).state.aces).toBe(0);
    h.user.volts = 50;
    // The fourth ace meets a full meter while the draw is still pending; a counted one would start
    // a second draw and a second blink.
    aceDabs(h, 4);
    vi.advanceTimersByTime(OFFER_DELAY_MS);
    aceDabs(h, 1);
    expect(widget(h).state.aces).toBe(3);
    expect(played(h)).toEqual([...sounds.AceDab, sounds.Sparkle]);
  });

  it('an entry of one offer per game is offered once; then the widget is unavailable', () => {
    const h = powerUpGame([entry('PlusXP', { numPerGame: 1, rewardAmount: 5 })]);
    offered(h);
    widget(h).press();
    answer(h, 'PlusXP', true);
    expect(widget(h).state.aces).toBe(0);
    // The single offer is used up, so these aces find nothing to count toward: the meter stays at
    // 0 instead of filling to 3.
    offered(h);
    expect(widget(h).state).toMatchObject({ offer: null, aces: 0 });
    expect(widget(h).available()).toBe(false);
  });

  it('when the draw finds nothing, no offer is made and the meter stays full', () => {
    const h = powerUpGame([entry('PlusXP')]);
    aceDabs(h, 3);
    // The volts vanish between the third ace and the draw, so the draw returns no entry. The meter
    // is left at 3, and a full meter turns away later aces even once the volts are back.
    h.user.volts = 0;
    vi.advanceTimersByTime(OFFER_DELAY_MS);
    h.user.volts = 40;
    offered(h);
    expect(widget(h).state).toMatchObject({ offer: null, aces: 3 });
  });

  it('an entry without a limit is offered again after a purchase', () => {
    const h = powerUpGame([entry('PlusTwoDabs')]);
    // Each confirmed purchase sets the meter back to 0, which is what lets the next round count
    // three aces again.
    for (let round = 0; round < 3; round += 1) {
      offered(h);
      expect(widget(h).state.offer?.type).toBe('PlusTwoDabs');
      widget(h).press();
      answer(h, 'PlusTwoDabs', true);
    }
    expect(purchases(h)).toHaveLength(3);
  });
});

describe('pressing the offer', () => {
  it.each([
    // type, cells placed, message, sound
    ['InstantBingo', 1, 'Instant Win added to a card', sounds.InstantPowerUp],
    ['JokerCards', 0, 'Joker Played. Double Wins.', sounds.JokerPowerUp],
    ['PlusThreeDabs', 3, '+3 Dabs added to your cards', sounds.DabNumberPerfect],
    ['PlusTwoDabs', 2, '+2 Dabs added to your cards', sounds.DabNumberPerfect],
    ['PlusXP', 1, '25 XP bonus added to a card', sounds.XPPowerUp],
    ['PowerDab', 3, '+3 Dabs added to your cards', sounds.DabNumberPerfect],
    ['PlusCoins', 1, '25 Coins bonus added to a card', sounds.CoinsPowerUp],
  ])('"%s" on three cards places %s cells', (type, count, message, sound) => {
    const h = powerUpGame([entry(type, { rewardAmount: 25 })], { cards: threeCards });
    // Six balls make instant bingo eligible, and as none of them is on the cards, all cells stay
    // free for placing.
    for (let n = 21; n <= 26; n += 1) h.draw(n);
    offered(h);
    // Drops the ace and sparkle sounds, so that only the sound of the press is left to compare.
    h.playSoundEffect.mockClear();
    widget(h).press();
    const [body] = purchases(h);
    const reserved = reservedCells(h);
    expect(reserved).toHaveLength(count);
    expect(body).toEqual({
      gameId: 42,
      powerUp: type,
      ...(count > 0 ? { cardPositions: expect.any(Array) } : {}),
    });
    // One position is sent per reserved cell. The dab messages are filled with that number, the XP
    // and coins messages with the reward of 25, and the joker sends no positions at all.
    if (count > 0) expect(body?.cardPositions).toHaveLength(count);
    if (type === 'PowerDab') {
      expect(new Set(body?.cardPositions?.map(({ id }) => id))).toEqual(new Set(['1', '2', '3']));
    }
    expect(h.messages().at(-1)).toBe(message);
    expect(played(h)).toEqual([sound]);
  });

  it('chooses cells whose ball has not come, not dabbed and without a collectible', () => {
    const h = powerUpGame([entry('PlusThreeDabs')], {
      cards: [
        { id: 1, numbers: range(15), collectablePosition: 1, roomCollectable: { slug: 'x' } },
      ],
    });
    // Of 15 cells, the collectible takes 1, the balls take 2 to 11 and the player's dab takes 12.
    // Exactly the three needed are left, so the result is certain although the choice is random.
    for (let n = 2; n <= 11; n += 1) h.draw(n);
    h.dab(1, 12);
    offered(h);
    widget(h).press();
    expect(
      reservedCells(h)
        .map((cell) => cell.value)
        .sort((a, b) => a - b),
    ).toEqual([13, 14, 15]);
  });

  it('with no free cell the offer goes without a purchase and the meter starts again', () => {
    const h = powerUpGame([entry('PlusXP', { voltsCost: 30 })]);
    offered(h);
    for (let n = 1; n <= 15; n += 1) h.draw(n);
    // The press gets through because the volts still cover the offer; it is the placement that
    // finds no cell, and it resets the widget before anything is sent.
    widget(h).press();
    expect(purchases(h)).toEqual([]);
    expect(widget(h).state).toMatchObject({ offer: null, aces: 0, retries: 0, awaiting: false });
  });

  it('a type the widget does not know is bought without cells, message or sound', () => {
    const h = powerUpGame([entry('DoubleTrouble')]);
    offered(h);
    // The message announcing the offer is already in the list, so the check is that the press adds
    // none.
    const before = h.messages().length;
    h.playSoundEffect.mockClear();
    widget(h).press();
    expect(purchases(h)).toEqual([{ gameId: 42, powerUp: 'DoubleTrouble' }]);
    expect(h.messages()).toHaveLength(before);
    expect(h.playSoundEffect).not.toHaveBeenCalled();
  });

  it('presses while the purchase awaits its answer send nothing and reserve nothing', () => {
    const h = powerUpGame([entry('PlusTwoDabs')]);
    offered(h);
    widget(h).press();
    widget(h).press();
    widget(h).press();
    // The first press sets awaiting before it sends, so the other two return before choosing
    // cells. A second attempt would have raised the reserved cells from 2 to 4.
    expect(purchases(h)).toHaveLength(1);
    expect(reservedCells(h)).toHaveLength(2);
  });
});

describe('the answer to a purchase', () => {
  it('is matched by type: a panic answer meanwhile settles nothing', () => {
    const h = powerUpGame([entry('PlusXP'), entry('PanicButton')]);
    offered(h);
    widget(h).press();
    // Both answers name another type than the offer's, so the success must not confirm it and the
    // failure must not use up a retry.
    answer(h, 'PanicButton', true, { balance: 30 });
    answer(h, 'PanicButton', false);
    expect(widget(h).state).toMatchObject({ awaiting: true, retries: 0 });
    expect(widget(h).state.offer?.type).toBe('PlusXP');
    answer(h, 'PlusXP', true);
    expect(widget(h).state).toMatchObject({ offer: null, awaiting: false, aces: 0 });
  });

  it('an answer with nothing asked changes nothing', () => {
    const h = powerUpGame([entry('PlusXP')]);
    offered(h);
    // The offer has not been pressed, so nothing is awaited. If this refusal were taken up, it
    // would start a retry and send a purchase the player never asked for.
    answer(h, 'PlusXP', false);
    expect(purchases(h)).toEqual([]);
    expect(widget(h).state.retries).toBe(0);
  });

  it.each([
    ['PowerDab', { dabbed: true, powerUped: 'PowerDab' }, 'FirstTimeUsedPowerDabPowerUp'],
    ['PlusTwoDabs', { dabbed: true, powerUped: 'PlusTwoDabs' }, 'FirstTimeUsedPlus2DabsPowerUp'],
    ['PlusXP', { dabbed: false, rewardAmount: 25 }, 'FirstTimeUsedBonusXPPowerUp'],
    ['PlusCoins', { dabbed: false, rewardAmount: 25 }, 'FirstTimeUsedBonusCoinsPowerUp'],
    [
      'InstantBingo',
      { dabbed: false, powerUped: 'InstantBingo' },
      'FirstTimeUsedInstantBingoPowerUp',
    ],
  ])('confirms "%s" on its cells', (type, cellLooks, sharingEvent) => {
    const sharing = createFakeSharing();
    install(sharingPort, sharing);
    const h = powerUpGame([entry(type, { rewardAmount: 25 })]);
    for (let n = 21; n <= 26; n += 1) h.draw(n);
    offered(h);
    widget(h).press();
    answer(h, type, true);
    const [cell] = reservedCells(h);
    expect(cell).toMatchObject({ powerUped: type, ...cellLooks });
    // Sharing is told once per purchase, not once per cell, even when several golden dabs are
    // confirmed together.
    expect(sharing.callsOf('happend')).toEqual([[sharingEvent, { name: expect.any(String) }]]);
    // A golden dab counts on its card at once; an instant bingo shows the card one to go.
    const rules = h.card(1).rules;
    if (cellLooks.dabbed) {
      // The cells are picked at random, so the expected count comes from the fullest row: two
      // golden dabs in one row leave 5 - 2 = 3 to go, in two different rows 5 - 1 = 4.
      const perRow = [0, 1, 2].map((row) => reservedCells(h).filter((c) => c.row === row).length);
      expect(rules.remainingDabsForClaiming).toBe(5 - Math.max(...perRow));
    }
    if (type === 'InstantBingo') expect(rules.remainingDabsForClaiming).toBe(1);
  });

  it('confirms a joker on the game, touching no cell', () => {
    const h = powerUpGame([entry('JokerCards')]);
    offered(h);
    widget(h).press();
    // The joker has no chosen cells, so confirming it only sets the flag on the game.
    answer(h, 'JokerCards', true);
    expect(h.game.isJokerGame()).toBe(true);
    expect(reservedCells(h)).toEqual([]);
  });
});

describe('a refused purchase', () => {
  /** An offer of +2 dabs refused `times` times. */
  function refused(times: number, reason: unknown = 'PlayerHasInsufficientVolts') {
    const h = powerUpGame([entry('PlusTwoDabs')]);
    offered(h);
    widget(h).press();
    // Up to the fourth, each refusal sends the next attempt at once, so the following answer in
    // this loop finds a purchase pending without another press.
    for (let i = 0; i < times; i += 1) answer(h, 'PlusTwoDabs', false, { reason });
    return h;
  }
  const failed = inGame('PowerUp:DeployFailed');

  it('is tried four more times, each with new cells, its message and its sound', () => {
    const h = refused(4);
    const bought = purchases(h);
    expect(bought).toHaveLength(5);
    const positions = bought.flatMap(({ cardPositions }) => cardPositions ?? []);
    // Five attempts of two cells give 10 different positions: refused cells stay reserved, so a
    // retry cannot pick them again.
    expect(new Set(positions.map(({ position }) => position)).size).toBe(10);
    expect(reservedCells(h)).toHaveLength(10);
    expect(h.messages().filter((m) => m === '+2 Dabs added to your cards')).toHaveLength(5);
    expect(h.messages()).not.toContain(failed);
    // The refused cells carry no power-up.
    expect(reservedCells(h).every((cell) => cell.powerUped === undefined)).toBe(true);
  });

  it('after the fifth refusal tells the player, keeps the offer, and tries once per press', () => {
    const h = refused(5);
    expect(h.messages().filter((m) => m === failed)).toHaveLength(1);
    expect(h.logger.log).toHaveBeenCalledWith(expect.stringContaining(failed));
    expect(widget(h).state.offer?.type).toBe('PlusTwoDabs');
    widget(h).press();
    // The retry count stays at 4 after the report, so this press sends the sixth purchase and its
    // refusal is reported straight away instead of starting four more attempts.
    expect(purchases(h)).toHaveLength(6);
    answer(h, 'PlusTwoDabs', false, { reason: 'SystemError' });
    expect(purchases(h)).toHaveLength(6);
    expect(h.messages().filter((m) => m === failed)).toHaveLength(2);
    widget(h).press();
    answer(h, 'PlusTwoDabs', true);
    expect(widget(h).state.offer).toBeNull();
    // Seven attempts have reserved 14 cells by now, but only the two of the last one were still
    // held as chosen when the success came.
    expect(reservedCells(h).filter((cell) => cell.powerUped === 'PlusTwoDabs')).toHaveLength(2);
  });

  // Neither value is in the list of known errors, which is what sends the text to the popup
  // instead of the message line.
  it.each([['NoSuchReason'], [null]])(
    'with a reason the client does not know (%s) tells the player in the error popup',
    (reason) => {
      const h = refused(5, reason);
      expect(h.popups.popups.openSimpleErrorPopup).toHaveBeenCalledWith(failed);
      expect(h.messages()).not.toContain(failed);
    },
  );

  it('a refused joker leaves the cards without the joker look and earlier power-ups alone', () => {
    // The first draw picks the first entry.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const h = powerUpGame([
      entry('PlusXP', { numPerGame: 1, rewardAmount: 5 }),
      entry('JokerCards'),
    ]);
    offered(h);
    widget(h).press();
    // This uses up the only PlusXP offer, so the next draw has just the joker left, and it empties
    // the chosen cells, so the joker's refusals have no hold on the bonus cell.
    answer(h, 'PlusXP', true);
    const [bonus] = reservedCells(h);
    offered(h);
    widget(h).press();
    // Five refusals cover the press and its four retries; the joker flag is set on success only,
    // so none of them may leave it on.
    for (let i = 0; i < 5; i += 1) answer(h, 'JokerCards', false, { reason: 'SystemError' });
    expect(h.game.isJokerGame()).toBe(false);
    expect(bonus).toMatchObject({ powerUped: 'PlusXP', rewardAmount: 5 });
    expect(h.card(1).status).toBe(CardStatus.IN_PLAY);
  });
});

describe('leaving the screen', () => {
  it('stops the blink and drops the offer', () => {
    const h = powerUpGame([entry('PlusXP')]);
    offered(h);
    h.dispose();
    vi.advanceTimersByTime(BLINK_MS * 2);
    // The ace count is left out of the check, as disposing the unit clears the offer and the
    // press-me picture but not the meter.
    expect(widget(h).state).toMatchObject({ offer: null, pressMe: false });
  });
});
