/*
 * Checks what the game-over and level-up popups show, say, share and do on leaving. A helper
 * passes each raw message through the server's GameOver reader and builds the screen logic with
 * spies for its services, so a test covers reader and logic together. The voice and the sharing
 * happen while the logic is being built, so tests read those spies straight after opening. Leaving
 * is started by a call and ends in a prepared path and a closed dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../base/catalogue/localization';
import { createScope } from '../../../base/scope';
import { SERVER_READERS } from '../../../services/protocol/allReaders';
import {
  createGameOverController,
  createLevelUpController,
  playAgainPath,
  type GameOverLogic,
  type GameOverParts,
} from './endPopupLogic';
import { DEFAULT_USER_PICTURE } from './gameOverRows';

const sounds = localization().GameSounds;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the game-over popup', () => {
  // The defaults are a 90-ball game without an end advert; tests pass other values where the game
  // type or the advert matters.
  function open(message: unknown, gameType = 'Ball90', endAdvert = false) {
    // The advert stub calls done at once, so leaving finishes within the same call and needs no
    // waiting.
    const parts: GameOverParts = {
      playCallerVoice: vi.fn(),
      sounds,
      adverts: { showAd: vi.fn((_l: string, done: () => void) => done()) },
      sharing: { happend: vi.fn() },
      storage: { save: vi.fn() },
      applyAccountInfoCache: vi.fn(),
      preparePath: vi.fn(),
      // The room name holds a space and a slash on purpose, to show that the Play Again path
      // encodes them.
      currentRoom: () => ({ level: 2, roomName: 'beach bar/2', id: 7 }),
      level: () => 5,
      stats: () => ({ accuracy: 80, speed: 60, aceDabs: 4, aceDabPercentage: 40, ballsCalled: 33 }),
    };
    const dialog = { close: vi.fn() };
    const logic = createGameOverController(parts)({
      scope: createScope(),
      dialog,
      // The screen hands the popup the message as its reader gave it.
      message: SERVER_READERS.GameOver(message),
      gameType,
      endAdvert,
    });
    return { logic, parts, dialog };
  }
  // Flattens the paired lines back into one side's rows and drops the empty places. An XP row is
  // identified by its key and a coin row by its kind.
  const rows = (logic: GameOverLogic, side: 'xp' | 'coins') =>
    logic.lines
      .map((line) => line[side])
      .filter((row) => row !== null)
      .map((row) => [row.name, row.value, side === 'xp' ? row.key : row.kind, row.unitIcon]);

  // In the first row oneLine repeats the line prize, so the total is 120 + 50 = 170 and not 220.
  // In the second, 7.9 counts as 7, the unknown key is skipped, and the prize of 0 keeps its row
  // but loses its unit icon. A text is shown but adds nothing to the total.
  it.each([
    [
      'dab, a prize and the repeated oneLine',
      'Ball90',
      { dab: 120, prizes: [{ prizeNumber: 1, amount: 50 }], oneLine: 50 },
      [
        ['Dabbing XP', 120, 'dab', true],
        ['Line won', 50, 'prizes', true],
      ],
      170,
    ],
    [
      'power-up XP rounded down, a 75-ball prize and an unknown key',
      'AnyLine75Ball',
      { bonusXpPowerUp: 7.9, other: 3, prizes: [{ prizeNumber: 2, amount: 0 }] },
      [
        ['Power Up XP', 7, 'bonusXpPowerUp', true],
        ['2nd Prize', 0, 'prizes', false],
      ],
      7,
    ],
    [
      'a text shown as it stands, counting nothing',
      'Ball90',
      { dab: 'n/a' },
      [['Dabbing XP', 'n/a', 'dab', true]],
      0,
    ],
  ])('XP rows: %s', (_name, gameType, xpAward, expected, total) => {
    const { logic } = open({ myResults: { xpAward } }, gameType);
    expect(rows(logic, 'xp')).toEqual(expected);
    expect(logic.xpTotal).toBe(total);
  });

  // The mixed row adds up to 0 + 99 + 10 + 5 = 114: 99.9 is rounded down before adding and the 500
  // under house is left out. Rows keep the order of the message, so prize 3 stands before prize 2.
  // A level-up bonus of 0 still has a row, but levelUp stays null.
  it.each([
    [
      'only a level-up bonus',
      'Ball90',
      { levelUp: 100 },
      [['Level Up Bonus', 100, 'levelUp', true]],
      100,
      { level: 5 },
    ],
    [
      '90-ball prizes by number, power-ups in key order, house left out',
      'Ball90',
      {
        jokerCardsPowerUp: 0,
        prizes: [
          { prizeNumber: 3, amount: 99.9 },
          { prizeNumber: 2, amount: 10 },
        ],
        house: 500,
        bonusCoinsPowerUp: 5,
      },
      [
        ['Joker Bonus Coins', 0, 'jokerCardsPowerUp', false],
        ['House won', 99, 'prize-3', true],
        ['Two Lines Won', 10, 'prize-2', true],
        ['Bonus Power Up', 5, 'bonusCoinsPowerUp', true],
      ],
      114,
      null,
    ],
    [
      'any-line prize and a zero level-up',
      'AnyLine75Ball',
      { prizes: [{ prizeNumber: 1, amount: 30 }], levelUp: 0 },
      [
        ['1st Prize', 30, 'ballLine75', true],
        ['Level Up Bonus', 0, 'levelUp', false],
      ],
      30,
      null,
    ],
    [
      'shape prize',
      'Shape75Ball',
      { prizes: [{ prizeNumber: 1, amount: 30 }] },
      [['1st Prize', 30, 'ballShape75', true]],
      30,
      null,
    ],
  ])('coin rows: %s', (_name, gameType, coinsAward, expected, total, levelUp) => {
    const { logic } = open({ myResults: { coinsAward } }, gameType);
    expect(rows(logic, 'coins')).toEqual(expected);
    expect([logic.coinTotal, logic.levelUp]).toEqual([total, levelUp]);
  });

  // Three XP rows against one coin row give three lines; the coin side is null from the second
  // line on, and the dark flag alternates starting with false.
  it('pairs the rows into alternating lines, as many as the longer list, the other side empty', () => {
    const { logic } = open({
      myResults: {
        xpAward: { dab: 10, bonusXpPowerUp: 2, prizes: [{ prizeNumber: 1, amount: 5 }] },
        coinsAward: { levelUp: 20 },
      },
    });
    expect(logic.lines.map((l) => [l.xp?.name, l.coins?.name ?? null, l.dark])).toEqual([
      ['Dabbing XP', 'Level Up Bonus', false],
      ['Power Up XP', null, true],
      ['Line won', null, false],
    ]);
    // The figures are expected exactly as the stats part gave them.
    expect(logic.stats).toEqual({
      accuracy: 80,
      speed: 60,
      aceDabs: 4,
      aceDabPercentage: 40,
      ballsCalled: 33,
    });
  });

  // Covers missing, null and wrongly shaped parts of the message. What matters is that the popup
  // still opens and that the player can leave it.
  it.each([
    ['nothing at all', {}],
    ['results and prizes null', { myResults: null, gameResults: null }],
    [
      'awards and prizes of the wrong shape',
      { myResults: { xpAward: 'x', coinsAward: [1, 2] }, gameResults: { prizes: 'none' } },
    ],
    [
      'prize entries that are no records',
      { myResults: { xpAward: { prizes: [null, 3] } }, gameResults: { prizes: [null] } },
    ],
  ])(
    'a message with %s shows no rows, totals of 0, no level-up, no stripes and still leaves',
    (_n, message) => {
      const { logic, parts, dialog } = open(message);
      expect([logic.lines, logic.xpTotal, logic.coinTotal, logic.levelUp, logic.stripes]).toEqual([
        [],
        0,
        0,
        null,
        [],
      ]);
      // With no coin prizes there is nothing to share, even though the logic was built.
      expect(parts.sharing.happend).not.toHaveBeenCalled();
      logic.goToLobby();
      expect(parts.preparePath).toHaveBeenCalledWith('lobby');
      expect(dialog.close).toHaveBeenCalledTimes(1);
    },
  );

  // The prizes stand out of order so that sorting shows. Prize 3 has two winners and an odd total
  // for the division, one of them without a name; prize 1 has a javascript: address that must not
  // become a picture; prize 4 has no winners and a fraction.
  const prizes = [
    {
      prizeNumber: 3,
      totalPrize: 999,
      winners: [
        { playerName: 'alex', playerType: 'Normal' },
        { playerName: '', playerType: 'Normal' },
      ],
    },
    {
      prizeNumber: 1,
      totalPrize: 100,
      winners: [{ playerName: 'Sam', playerType: 'Guest', pictureUrl: 'javascript:alert(1)' }],
    },
    {
      prizeNumber: 2,
      totalPrize: 200,
      winners: [{ playerName: 'kim', playerType: 'Facebook', pictureUrl: 'https://x/k.png' }],
    },
    { prizeNumber: 4, totalPrize: 50.8, winners: [] },
  ];

  // Among the three 90-ball prizes the house is the highest, so number 3 is gold and number 1
  // bronze. Two winners share 999, which is 499.5 each and reads 499.
  it('90-ball: prizes sorted 1 Line, 2 Lines, House in bronze, silver, gold; 999 shared reads 499 each', () => {
    const { logic, parts } = open({ gameResults: { prizes: prizes.slice(0, 3) } });
    expect(logic.stripes.map((s) => [s.name, s.medal, s.amount, s.each])).toEqual([
      ['1 Line', 'bronze', 100, false],
      ['2 Lines', 'silver', 200, false],
      ['House', 'gold', 499, true],
    ]);
    // Three ways to show a winner: the default picture for the guest whose address was refused,
    // the winner's own picture, and a capital letter for a normal player without one. An empty
    // name gives an empty letter.
    expect(logic.stripes.map((s) => s.winners)).toEqual([
      [{ picture: DEFAULT_USER_PICTURE, letter: null, disc: false, shortName: 'Sam' }],
      [{ picture: 'https://x/k.png', letter: null, disc: false, shortName: 'kim' }],
      [
        { picture: null, letter: 'A', disc: false, shortName: 'alex' },
        { picture: null, letter: '', disc: false, shortName: '' },
      ],
    ]);
    expect(parts.playCallerVoice).toHaveBeenCalledWith(sounds.roundOverPlayAgain);
  });

  // The medals run the other way from 90-ball: number 1 is gold and anything after third is plain.
  it('75-ball: ordinal names, medals by place, short names, a grey disc for a guest without picture', () => {
    const { logic, parts } = open({ gameResults: { prizes } }, 'AnyLine75Ball');
    expect(logic.stripes.map((s) => [s.name, s.medal, s.firstWinnerName])).toEqual([
      ['1st', 'gold', 'Sam'],
      ['2nd', 'silver', 'kim'],
      ['3rd', 'bronze', 'alex'],
      ['4th', 'plain', ''],
    ]);
    // The same guest who gets the default picture in 90-ball gets a disc here.
    expect(logic.stripes[0]?.winners).toEqual([
      { picture: null, letter: null, disc: true, shortName: 'Sam' },
    ]);
    // A winner with a picture needs no short name in its place, so the text is empty.
    expect(logic.stripes[1]?.winners[0]?.shortName).toBe('');
    expect(logic.stripes[2]?.winners.map((w) => w.shortName)).toEqual(['AX', '']);
    // None of the player's own XP prizes are in this message, so a 75-ball game stays silent.
    expect(parts.playCallerVoice).not.toHaveBeenCalled();
  });

  // With nobody to divide by, 50.8 is rounded down as a whole to 50.
  it('a prize without winners shows its whole total rounded down, without "each"', () => {
    const { logic } = open({ gameResults: { prizes } }, 'Shape75Ball');
    expect(logic.stripes[3]).toMatchObject({ amount: 50, each: false, winners: [] });
  });

  // A 90-ball game plays the round-over voice with or without a prize. A 75-ball game speaks when
  // the XP award holds a prize; the dabbing XP in the last row is not enough.
  it.each([
    ['Ball90', { prizes: [{ prizeNumber: 1, amount: 5 }] }, sounds.roundOverPlayAgain],
    ['Ball90', {}, sounds.roundOverPlayAgain],
    ['AnyLine75Ball', { prizes: [{ prizeNumber: 1, amount: 5 }] }, sounds.YouAreAWinner],
    ['Shape75Ball', { dab: 30, prizes: [] }, null],
  ])('the voice of a %s game with the XP %j', (gameType, xpAward, voice) => {
    const { parts } = open({ myResults: { xpAward } }, gameType);
    expect(vi.mocked(parts.playCallerVoice).mock.calls).toEqual(voice ? [[voice]] : []);
  });

  // When several prizes were won, the one with the highest number is shared, so 10 for a line
  // gives way to 99.5 for the house, sent as 99. In 75-ball games the game type decides the text,
  // not the prize number: number 3 is still "line".
  it.each([
    [
      'Ball90',
      [
        { prizeNumber: 1, amount: 10 },
        { prizeNumber: 3, amount: 99.5 },
      ],
      99,
      'Full House',
    ],
    ['Ball90', [{ prizeNumber: 2, amount: 40 }], 40, 'two lines'],
    ['Ball90', [{ prizeNumber: 1, amount: 40 }], 40, 'line'],
    ['AnyLine75Ball', [{ prizeNumber: 3, amount: 7 }], 7, 'line'],
    ['Shape75Ball', [{ prizeNumber: 1, amount: 7 }], 7, 'Shape'],
  ])('%s coin prizes %j are shared as "WonGame" %s, %s', (gameType, coinPrizes, coin, type) => {
    const { parts } = open({ myResults: { coinsAward: { prizes: coinPrizes } } }, gameType);
    expect(vi.mocked(parts.sharing.happend).mock.calls).toEqual([
      ['WonGame', { coin_prize: coin, game_type: type }],
    ]);
  });

  // An XP prize alone is not shared; the coin prizes decide.
  it('shares nothing without coin prizes, and a failing sharing service stops nothing', () => {
    expect(
      open({ myResults: { xpAward: { prizes: [{ prizeNumber: 1, amount: 5 }] } } }).parts.sharing
        .happend,
    ).not.toHaveBeenCalled();
    // Opened first with an empty message just to get a set of parts. The throwing stub is then put
    // in before a second popup is built from them.
    const parts = open({}).parts;
    parts.sharing.happend = () => {
      throw new Error('down');
    };
    // Sharing happens during this call, so an error let through would fail the test here, before
    // the total is read.
    const logic = createGameOverController(parts)({
      scope: createScope(),
      message: SERVER_READERS.GameOver({
        myResults: { coinsAward: { prizes: [{ prizeNumber: 1, amount: 5 }] } },
      }),
      gameType: 'Ball90',
    });
    expect(logic.coinTotal).toBe(5);
  });

  // Both ways out are called in turn; the second must do nothing, which the single advert and
  // single close show. The slash in the room name becomes %2F, so the name stays one path segment.
  it('Play Again prepares the room path with encoded parts, after the advert, once', () => {
    const { logic, parts, dialog } = open({ roomClosing: false }, 'Ball90', true);
    logic.goToRoom();
    logic.goToLobby();
    expect(parts.adverts.showAd).toHaveBeenCalledTimes(1);
    expect(parts.storage.save).toHaveBeenCalledWith('showingGamingOverAd', false);
    expect(parts.applyAccountInfoCache).toHaveBeenCalledTimes(1);
    expect(parts.preparePath).toHaveBeenCalledWith('/room/2/beach%20bar%2F2/7');
    expect(dialog.close).toHaveBeenCalledTimes(1);
    // With no room known the parts are left empty instead of reading "undefined".
    expect(playAgainPath({})).toBe('/room///');
  });

  // The advert stub is replaced after opening, which is soon enough because the advert is asked
  // for on leaving. The flag is saved in the done path, so a refusal leaves it as it was.
  it('a refused advert still leaves, keeping the stored advert flag', () => {
    const { logic, parts, dialog } = open({}, 'Ball90', true);
    vi.mocked(parts.adverts.showAd).mockImplementation((_l, _done, fail) => fail());
    logic.goToLobby();
    expect(parts.storage.save).not.toHaveBeenCalled();
    expect(parts.preparePath).toHaveBeenCalledWith('lobby');
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });

  // The XP comes to 120 + 50 without oneLine, and the coins to 100 without the 40 under house.
  it('totals the XP and coins without the repeated level keys; a closing room has no Play Again', () => {
    const { logic } = open({
      roomClosing: true,
      myResults: {
        xpAward: { dab: 120, prizes: [{ prizeNumber: 1, amount: 50 }], oneLine: 50 },
        coinsAward: { levelUp: 100, house: 40 },
      },
    });
    expect([logic.xpTotal, logic.coinTotal, logic.roomClosing]).toEqual([170, 100, true]);
  });
});

describe('the level-up popup', () => {
  // The coin balance already includes the bonus, so the balance before is worked back: 250.7 is
  // rounded down to 250, and 1250 - 250 = 1000. The shared event carries the rounded bonus too.
  it('plays its voice, shares the level and bonus, and shows the balance before and after', () => {
    const playCallerVoice = vi.fn();
    const happend = vi.fn();
    const dialog = { close: vi.fn() };
    const logic = createLevelUpController({
      playCallerVoice,
      sounds,
      coins: () => 1250,
      level: () => 6,
      sharing: { happend },
    })({ scope: createScope(), dialog, bonus: 250.7 });
    expect(playCallerVoice.mock.calls).toEqual([[sounds.CongratulationsLevelUp]]);
    expect(happend.mock.calls).toEqual([['LevelledUp', { level: 6, bonus: 250 }]]);
    expect([logic.title, logic.bonus, logic.balance]).toEqual([
      'Level Up Bonus',
      250,
      'Your balance was 1000 now it is 1250',
    ]);
    logic.closePopup();
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });
});
