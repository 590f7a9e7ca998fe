/*
 * Mounts the start, claim-result and game-over popup layouts on logic built by their real
 * controllers and checks what a player would read. Claim results and game-over messages start as
 * raw server bodies and pass through the protocol readers first, so each test runs reader,
 * controller and layout together. The same locals object goes to the controller and to the layout.
 * Text is compared piece by piece in document order, which makes a missing, extra or moved section
 * fail.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { localization } from '../../../base/catalogue/localization';
import type { ScreenLogicLocals } from '../../../shell/popup/registry';
import { createScope } from '../../../base/scope';
import { SERVER_READERS } from '../../../services/protocol/allReaders';
import { bingoResultFactory } from '../../../services/game';
import { createClaimResultsController, createGameStartController } from './claimPopupLogic';
import { createGameOverController, type GameOverParts } from './endPopupLogic';
import ClaimResults from './layouts/ClaimResults.vue';
import GameOver from './layouts/GameOver.vue';
import GameStart from './layouts/GameStart.vue';
import { readBingoResult } from '../../../services/protocol/gameReaders';

/** A "BingoResult" body as the connection reads it, then the client's record of it. */
const readAndProcess = (raw: unknown) =>
  bingoResultFactory.processBingoResults(readBingoResult(raw));

/**
 * One voice mock serves the whole file and is not reset between tests, so a check on its calls
 * here would also count those of earlier tests.
 */
const sounds = localization().GameSounds;
const voices = { playCallerVoice: vi.fn(), sounds };

// Fake timers have to be in place before a controller is created, since the start popup's
// countdown is moved on by advancing them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the logic as unknown because the three layouts receive differently shaped logic through
 * the same prop.
 */
function show(layout: Component, logic: unknown, locals: ScreenLogicLocals) {
  return mount(layout, { props: { logic: logic as Record<string, unknown>, locals } });
}

/** The element's text pieces, each trimmed, joined by single blanks. */
function words(element: Element): string {
  // Walking the text nodes keeps neighbouring elements apart: a name and its value read "Dabbing
  // XP 120" even when the template has no blank between them.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const pieces: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const piece = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    // Nodes holding only template whitespace are dropped, otherwise they would add double blanks
    // to the result.
    if (piece) pieces.push(piece);
  }
  return pieces.join(' ');
}
/**
 * Unlike words(), this adds no blank between text nodes, so text split over elements without
 * whitespace stays joined, as in "EYESDOWN!".
 */
const squeeze = (text: string): string => text.replace(/\s+/g, ' ').trim();

describe('the start popup layout', () => {
  // 75 s splits into 1 minute and 15 seconds; 9 s shows that the seconds are not padded to "09".
  it.each([
    [75, '1m : 15s'],
    [9, '0m : 9s'],
  ])('from %s s shows "%s" while waiting', async (secondsToStart, shown) => {
    const locals = { scope: createScope(), secondsToStart, gameType: 'Ball90' };
    const wrapper = show(GameStart, createGameStartController(voices)(locals), locals);
    expect(squeeze(wrapper.find('.game-start-countdown').text())).toBe(shown);
    expect(wrapper.find('.game-start-waiting').html()).toContain('<br>');
  });

  it('switches to the eyes-down lettering, drawn three times', async () => {
    const locals = { scope: createScope(), secondsToStart: 7, gameType: 'Ball90' };
    const wrapper = show(GameStart, createGameStartController(voices)(locals), locals);
    // One second takes the countdown from 7 s to 6 s, where eyes down begins. The async variant
    // also lets Vue render the change before the layout is read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('.game-start-countdown').exists()).toBe(false);
    expect(wrapper.findAll('.game-start-lettering').map((l) => squeeze(l.text()))).toEqual([
      'EYESDOWN!',
      'EYESDOWN!',
      'EYESDOWN!',
    ]);
  });
});

describe('the claim-result layouts', () => {
  // Builds a claim result from a few counts. The prize of 250.9 must be shown as 250, the names
  // carry markup that must appear as plain text, and only the first winner has a web picture
  // address. With 0 winners, six players with no winnings are added instead, which makes them the
  // incorrect claimers.
  const record = (winners: number, mine: unknown[], numberOfLines: number, linesInPlay: number) =>
    readAndProcess({
      gameDetails: { linesInPlay },
      numberOfLines,
      sharedPrize: 250.9,
      playerWinnings: [
        ...Array.from({ length: winners }, (_, i) => ({
          playerName: `<b>p${i}</b>`,
          pictureUrl: i === 0 ? 'https://pics.example/p0.png' : 'javascript:alert(1)',
          numberOfWinnings: 1,
        })),
        ...Array.from({ length: winners === 0 ? 6 : 0 }, (_, i) => ({
          playerName: `bad${i}`,
          numberOfWinnings: 0,
        })),
      ],
      myResults: mine,
    });
  // The kind in the locals selects which variant of the claim-result popup is shown.
  function open(kind: string, result: ReturnType<typeof record>) {
    const locals = { scope: createScope(), record: result, kind };
    return show(ClaimResults, createClaimResultsController(voices)(locals), locals);
  }
  // Takes the direct children in document order, so comparing the whole list proves both the order
  // of the sections and that an absent section leaves no element behind.
  const lines = (wrapper: ReturnType<typeof open>) =>
    wrapper.findAll('.claim-results > *').map((part) => words(part.element));

  // Claiming 1 line while 2 lines are now in play gives the closing "Now playing for 2 Lines". All
  // five winners are listed here, whereas the late and incorrect variants stop at four.
  it('winning, the player a valid claimer: gold title, prize with coins and XP, every winner, what comes next', () => {
    const wrapper = open(
      'winning',
      record(5, [{ cardId: 1, valid: true, awardedXpForClaim: 40 }], 1, 2),
    );
    expect(lines(wrapper)).toEqual([
      '★ Winner ★',
      '1 Line: 250 +40',
      '<b>p0</b> <b>p1</b> <b>p2</b> <b>p3</b> <b>p4</b>',
      'winners: 5',
      'Now playing for 2 Lines',
    ]);
    expect(wrapper.find('.claim-results-title--winner').exists()).toBe(true);
    expect(
      wrapper.findAll('.claim-results-prize .coin-icon, .claim-results-prize .xp-icon'),
    ).toHaveLength(2);
    // Only p0 gets an image: the javascript: addresses of the other four must not reach a src
    // attribute.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      'https://pics.example/p0.png',
    ]);
    // A b element would mean that a player name had been rendered as HTML.
    expect(wrapper.find('b').exists()).toBe(false);
  });

  // The claimed and the played line count are both 3, so nothing is left to play for and the last
  // section is missing. An empty list of own results leaves out the title and the XP.
  it('winning, the house won by someone else: no title, no XP, no next line', () => {
    expect(lines(open('winning', record(1, [], 3, 3)))).toEqual([
      'House: 250',
      '<b>p0</b>',
      'winners: 1',
    ]);
  });

  it('six late winners: the heading, four shown, "and more", the count 6', () => {
    const wrapper = open('late', record(6, [], 1, 2));
    expect(lines(wrapper)).toEqual([
      'Sorry, you claimed too late',
      '1 Line: 250',
      'winners: 6',
      '<b>p0</b> <b>p1</b> <b>p2</b> <b>p3</b>',
      'and more',
      'Now playing for: 2 Lines',
    ]);
    // The line break is checked in the HTML because words() reads text nodes only and would not
    // show it.
    expect(wrapper.find('.claim-results-heading').html()).toContain('<br>');
  });

  // The player's own invalid claim replaces the "too late" heading. In the incorrect variant, six
  // claimers are cut to four names followed by "and more".
  it('late after an invalid claim says so; incorrect claims show four and what is still played for', () => {
    expect(lines(open('late', record(1, [{ cardId: 1, valid: false }], 3, 3)))[0]).toBe(
      'Unfortunately your claim was incorrect',
    );
    expect(lines(open('incorrect', record(0, [], 1, 2)))).toEqual([
      'Incorrect Claim',
      'The following users made incorrect claims',
      'bad0 bad1 bad2 bad3',
      'and more',
      'Still playing for: 2 Lines',
    ]);
  });
});

describe('the game-over layout', () => {
  // The reader fills in what a short message leaves out; the controller relies on that, as it
  // reads the prizes of the game results without a check.
  function open(message: unknown, gameType = 'Ball90') {
    const parts: GameOverParts = {
      ...voices,
      adverts: { showAd: vi.fn() },
      sharing: { happend: vi.fn() },
      storage: { save: vi.fn() },
      applyAccountInfoCache: vi.fn(),
      preparePath: vi.fn(),
      currentRoom: () => null,
      // This level ends up in the "Now level: 7" text, which appears only when the coin award
      // holds a level-up bonus other than 0.
      level: () => 7,
      stats: () => ({ accuracy: 50, speed: 25, aceDabs: 3, aceDabPercentage: 10, ballsCalled: 41 }),
    };
    const locals = { scope: createScope(), message: SERVER_READERS.GameOver(message), gameType };
    return show(GameOver, createGameOverController(parts)(locals), locals);
  }
  const texts = (wrapper: ReturnType<typeof open>, selector: string) =>
    wrapper.findAll(selector).map((part) => words(part.element));

  it('shows the earned lines, totals, level-up, statistics, stripes and both buttons', () => {
    // The oneLine value repeats the prize entry and must not count again: the XP total is 120 + 50
    // = 170, not 220. The second prize has no winners, to cover the undivided amount.
    const wrapper = open({
      roomClosing: false,
      myResults: {
        xpAward: { dab: 120, prizes: [{ prizeNumber: 1, amount: 50 }], oneLine: 50 },
        coinsAward: { levelUp: 100 },
      },
      gameResults: {
        prizes: [
          {
            prizeNumber: 1,
            totalPrize: 999,
            winners: [
              { playerName: '<i>Ann</i>', playerType: 'Normal', pictureUrl: '' },
              { playerName: 'Bo', playerType: 'Guest', pictureUrl: '' },
            ],
          },
          { prizeNumber: 2, totalPrize: 300, winners: [] },
        ],
      },
    });
    // There are two XP rows but one coin row, so the second line keeps an empty coin cell. Dark
    // lines are those with an odd index, starting with the second.
    expect(
      wrapper
        .findAll('.game-over-line')
        .map((line) => [
          line.classes('game-over-line--dark'),
          words(line.find('.game-over-xp-row').element),
          words(line.find('.game-over-coin-row').element),
        ]),
    ).toEqual([
      [false, 'Dabbing XP 120', 'Level Up Bonus 100'],
      [true, 'Line won 50', ''],
    ]);
    expect(wrapper.find('[data-icon-kind="levelUp"]').exists()).toBe(true);
    expect(texts(wrapper, '.game-over-xp-total, .game-over-coin-total')).toEqual([
      'Total XP Earned 170',
      'Total 100',
    ]);
    expect(texts(wrapper, '.game-over-level-up')).toEqual(['Level Up: Now level: 7']);
    expect(texts(wrapper, '.game-over-stats .pie-name')).toEqual(['ACC.', 'SPEED', 'ACE DAB%']);
    expect(texts(wrapper, '.game-over-stats .pie-percentage')).toEqual(['50%', '25%', '10%']);
    expect(texts(wrapper, '.game-over-count')).toEqual(['3 ACE DAB', '41 CALLED']);
    const stripes = wrapper.findAll('.game-over-stripe');
    // In 90-ball the last prize is the gold one: with two prizes, prize 1 gets step 2 - 0 - 1 = 1,
    // silver, and prize 2 gets step 0, gold. Two winners share 999 as 499 each, rounded down, and
    // the unwon prize shows its whole 300.
    expect(
      stripes.map((s) => [s.attributes('data-medal'), words(s.find('.game-over-amount').element)]),
    ).toEqual([
      ['silver', '499 each'],
      ['gold', '300'],
    ]);
    // Ann is not a guest and has no picture, so the first character of her name stands in, here
    // the "<" of the markup. Bo, a guest in a 90-ball game, gets the default picture instead.
    expect(texts(wrapper, '.game-over-letter')).toEqual(['<']);
    expect(wrapper.find('.game-over-winner-picture').attributes('src')).toBe(
      'assets/images/account-type/user_default_icon.png',
    );
    expect(wrapper.find('i').exists()).toBe(false);
    expect(texts(wrapper, 'button')).toEqual(['Lobby', 'Play Again']);
  });

  // The XP total stays visible even at 0 but loses its icon, while the coin total disappears
  // altogether.
  it('a closing room offers only the Lobby; no coins, no level-up and no rows leave those parts out', () => {
    const wrapper = open({ roomClosing: true });
    expect(texts(wrapper, 'button')).toEqual(['Lobby']);
    expect(
      wrapper.findAll('.game-over-line, .game-over-coin-total, .game-over-level-up'),
    ).toHaveLength(0);
    expect(texts(wrapper, '.game-over-xp-total')).toEqual(['Total XP Earned 0']);
    expect(wrapper.find('.game-over-xp-total .xp-icon').exists()).toBe(false);
  });
});
