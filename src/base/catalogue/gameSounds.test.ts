/*
 * Pins down the sound table as it stands once built, so that a changed file name, count or order
 * shows up as a failed expectation. The named entries are compared as literal lists, while the
 * generated ball tables are checked by totals, boundary balls and name patterns. The last group
 * then compares the flattened file lists with the table they are drawn from. The tests only read
 * the shared table, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BALL_TABLE_NAMES,
  GAME_SOUNDS,
  GAME_SOUND_NAMES,
  allSoundFiles,
  bingoLetter,
  soundFilesByTable,
} from './gameSounds';
import type { BallTable } from './types';

const fun = GAME_SOUNDS.FunBallCalling;
const basic = GAME_SOUNDS.BasicBallCalling;
const basic90 = GAME_SOUNDS.BasicBall90Calling;

/**
 * Keys such as "ball_1" are not integer-like, so Object.keys returns them in insertion order.
 * Comparing with this list therefore checks the counting order as well as the set of balls.
 */
const ballKeys = (count: number): string[] =>
  Array.from({ length: count }, (_, index) => `ball_${index + 1}`);
/**
 * Adds up list lengths without removing repeats: a file listed under two balls counts twice.
 */
const fileCount = (table: BallTable): number =>
  Object.values(table).reduce((sum, files) => sum + files.length, 0);
const ballOf = (key: string): number => Number(key.slice('ball_'.length));

describe('named sound entries', () => {
  it('are the 53 entries in table order, followed by the three ball tables', () => {
    // The comparison is order-sensitive, so a new named entry must be added here at the same
    // position as in the table.
    expect(GAME_SOUND_NAMES).toEqual([
      'BackgroundMusic',
      'WelcomeBack',
      'LobbyMusic',
      'StillGuest',
      'UpgradeAccount',
      'BallDraw',
      'DabNumber',
      'DabNumberAccurate',
      'DabNumberPerfect',
      'CollectibleFound',
      'NewGameAppearing',
      'CollectionCompleted',
      'LetsPlayBingo',
      'ClaimMade',
      'EyesDownPlayingFor1Line',
      'PlayingForTwoLines',
      'PlayingForFullHouse',
      'PlayingForAnyLine',
      'PlayingForShape',
      'IncorrectClaimPlayingForOneLine',
      'IncorrectClaimPlayingForOneLines',
      'IncorrectClaimPlayingForFullHouse',
      'FreeCoins',
      'LevellingUp',
      'RoomButton',
      'CongratulationsLevelUp',
      'UserWin',
      'WeHaveAWinner2Lines',
      'WeHaveAWinnerFullHouse',
      'WeHave1Winner',
      'WeHave2Winners',
      'WeHave3Winners',
      'WeHave4Winners',
      'WeHaveLotsOfWinners',
      'YouAreAWinner',
      'Winner',
      'roundOverPlayAgain',
      'roundOver',
      'WinBonusCoins',
      'WinningKey',
      'WinningLockBox',
      'WinningMessage',
      'InviteYourFriends',
      'ThanksForInvitingFriends',
      'Shop_BUY_button',
      'Blip',
      'AceDab',
      'XPPowerUp',
      'CoinsPowerUp',
      'InstantPowerUp',
      'JokerPowerUp',
      'Sparkle',
      'PanicButton',
    ]);
    expect(Object.keys(GAME_SOUNDS)).toEqual([...GAME_SOUND_NAMES, ...BALL_TABLE_NAMES]);
  });

  it('are single names for the six power-up and panic effects and lists for every other entry', () => {
    const singles = GAME_SOUND_NAMES.filter((name) => typeof GAME_SOUNDS[name] === 'string');
    expect(singles).toEqual([
      'XPPowerUp',
      'CoinsPowerUp',
      'InstantPowerUp',
      'JokerPowerUp',
      'Sparkle',
      'PanicButton',
    ]);
  });

  // The const assertion keeps each name a literal type, which lets it index GAME_SOUNDS below.
  // Numbering gaps, such as the absent 3 in the "Lets play Bingo" files, and the space after
  // "caller_" belong to the expected names.
  it.each([
    ['BackgroundMusic', ['In_Game_Music.m4a']],
    ['WelcomeBack', ['Welcome back to Tarvona Bingo_1.m4a']],
    [
      'LetsPlayBingo',
      [
        'Lets play Bingo_1.m4a',
        'Lets play Bingo_2.m4a',
        'Lets play Bingo_4.m4a',
        'Lets play Bingo_5.m4a',
        'Lets play Bingo_6.m4a',
        'Lets play Bingo_7.m4a',
      ],
    ],
    ['IncorrectClaimPlayingForOneLine', ['caller_ Incorrect_Claim_playing_1_line1.m4a']],
    ['CongratulationsLevelUp', ['caller_Congratulations (levelup)_2.m4a']],
    ['roundOver', ['Round over_1.m4a', 'Round over_3.m4a', 'Round over_4.m4a', 'Round over_5.m4a']],
    ['PanicButton', 'Panic_Button_MARK.m4a'],
  ] as const)('names the files of %s', (name, files) => {
    expect(GAME_SOUNDS[name]).toEqual(files);
  });
});

describe('basic calls of 75-ball games', () => {
  it('give balls 1 to 75 one file each', () => {
    expect(Object.keys(basic)).toEqual(ballKeys(75));
    expect(fileCount(basic)).toBe(75);
  });

  // Both ends of each letter's run of fifteen are listed, where an off-by-one would show: ball 15
  // gives floor(14 / 15) = 0, B, and ball 16 gives floor(15 / 15) = 1, I.
  it.each([
    [1, 'Vestrel_B1.m4a'],
    [15, 'Vestrel_B15.m4a'],
    [16, 'Vestrel_I16.m4a'],
    [30, 'Vestrel_I30.m4a'],
    [31, 'Vestrel_N31.m4a'],
    [45, 'Vestrel_N45.m4a'],
    [46, 'Vestrel_G46.m4a'],
    [60, 'Vestrel_G60.m4a'],
    [61, 'Vestrel_O61.m4a'],
    [75, 'Vestrel_O75.m4a'],
  ])('call ball %i with %s', (ball, file) => {
    expect(basic[`ball_${ball}`]).toEqual([file]);
  });

  it('has no ball 0 or 76 and no letter beyond O', () => {
    expect(basic['ball_0']).toBeUndefined();
    expect(basic['ball_76']).toBeUndefined();
    expect(bingoLetter(75)).toBe('O');
  });
});

describe('basic calls of 90-ball games', () => {
  it('give balls 1 to 90 one to three phrases: 48 balls one, 41 two, ball 8 three', () => {
    expect(Object.keys(basic90)).toEqual(ballKeys(90));
    // Groups balls by how many files they have. The one-file group is balls 43 to 90, 77 included
    // (48); the two-file group is balls 1 to 42 without 8 (41).
    const byCount = new Map<number, number[]>();
    for (const [key, files] of Object.entries(basic90)) {
      byCount.set(files.length, [...(byCount.get(files.length) ?? []), ballOf(key)]);
    }
    expect(byCount.get(1)?.length).toBe(48);
    expect(byCount.get(2)?.length).toBe(41);
    expect(byCount.get(3)).toEqual([8]);
    expect([...byCount.keys()].sort()).toEqual([1, 2, 3]);
  });

  it('call ball 77 with its sixth phrase only', () => {
    expect(basic90['ball_77']).toEqual(['Vestrel_phrase_77_6.m4a']);
  });

  it('number the phrases of every other ball from 1', () => {
    for (const [key, files] of Object.entries(basic90)) {
      const ball = ballOf(key);
      // Ball 77 has a single file numbered 6, so the count from 1 below would wrongly expect "_1".
      if (ball === 77) continue;
      expect(files).toEqual(files.map((_, k) => `Vestrel_phrase_${ball}_${k + 1}.m4a`));
    }
    // The loop takes its expected length from the list under test, so the three phrases of ball 8
    // are spelled out here.
    expect(basic90['ball_8']).toEqual([
      'Vestrel_phrase_8_1.m4a',
      'Vestrel_phrase_8_2.m4a',
      'Vestrel_phrase_8_3.m4a',
    ]);
  });
});

describe('fun calls', () => {
  // The anchors and the ball number followed by a fixed set of endings keep ball 1 from accepting
  // "phrases_12.m4a". Backslashes are doubled because the pattern is built from a template string.
  const forms = (ball: number): RegExp =>
    new RegExp(
      `^(?:phrases_${ball}(?:_\\d+)?|phrases_${ball}(?:b|c1|d)|Vestrel_phrase_${ball}_(?:new_|New_)?\\d+)\\.m4a$`,
    );

  it('give balls 1 to 90 from 1 to 12 files, 402 in all', () => {
    expect(Object.keys(fun)).toEqual(ballKeys(90));
    // The total adds up as 89 balls × 4 files = 356, plus 1 for ball 35, 3 for ball 1, 8 for ball
    // 7, 30 for balls 61 to 90 and 4 newer recordings.
    expect(fileCount(fun)).toBe(402);
    for (const files of Object.values(fun)) {
      expect(files.length).toBeGreaterThanOrEqual(1);
      expect(files.length).toBeLessThanOrEqual(12);
      expect(new Set(files).size).toBe(files.length);
    }
  });

  it('call ball 35 always with "phrases_35_2.m4a" and give ball 7 twelve files', () => {
    expect(fun['ball_35']).toEqual(['phrases_35_2.m4a']);
    expect(fun['ball_7']).toHaveLength(12);
    const longest = Math.max(...Object.values(fun).map((files) => files.length));
    expect(longest).toBe(12);
  });

  it('name every file after its own ball', () => {
    for (const [key, files] of Object.entries(fun)) {
      const ball = ballOf(key);
      for (const file of files) expect(file).toMatch(forms(ball));
    }
  });

  it('hold the lettered phrases of ball 1 and four newer recordings', () => {
    // arrayContaining ignores order and allows further files, here the numbered "phrases_1_1" to
    // "phrases_1_3".
    expect(fun['ball_1']).toEqual(
      expect.arrayContaining([
        'phrases_1.m4a',
        'phrases_1b.m4a',
        'phrases_1c1.m4a',
        'phrases_1d.m4a',
      ]),
    );
    const newer = Object.values(fun)
      .flat()
      .filter((file) => /_(?:new|New)_\d+\.m4a$/.test(file));
    expect(newer).toHaveLength(4);
    // Ball 84 spells the marker "New" and balls 12, 24 and 48 spell it "new"; both spellings must
    // survive, as these are literal file names.
    expect(newer.some((file) => file.includes('_New_'))).toBe(true);
    expect(newer.some((file) => file.includes('_new_'))).toBe(true);
  });
});

describe('the list of sound files', () => {
  it('gives each part of the table its distinct files', () => {
    const parts = soundFilesByTable();
    const namedFiles = GAME_SOUND_NAMES.flatMap((name) => {
      const entry = GAME_SOUNDS[name];
      return typeof entry === 'string' ? [entry] : [...entry];
    });
    // A Set keeps first-appearance order, so this checks the order of the distinct names too.
    expect(parts.named).toEqual([...new Set(namedFiles)]);
    // Equal to the total with repeats counted, so no fun file is shared between two balls.
    expect(parts.FunBallCalling).toHaveLength(402);
    expect(parts.BasicBallCalling).toHaveLength(75);
    expect(parts.BasicBall90Calling).toHaveLength(48 + 2 * 41 + 3);
  });

  it('lists every file of the table once', () => {
    const files = allSoundFiles();
    expect(new Set(files).size).toBe(files.length);
    // Joins the per-part lists with the raw ball tables, so repeats are expected. Comparing as
    // sets ignores them, along with order, and fails on a name missing from either side.
    const everyFile = [
      ...Object.values(soundFilesByTable()).flat(),
      ...Object.values(fun).flat(),
      ...Object.values(basic).flat(),
      ...Object.values(basic90).flat(),
    ];
    expect(new Set(everyFile)).toEqual(new Set(files));
    expect(files).toContain('Vestrel_phrase_77_6.m4a');
    expect(files).toContain('Panic_Button_MARK.m4a');
    expect(files.every((file) => file.endsWith('.m4a'))).toBe(true);
  });
});
