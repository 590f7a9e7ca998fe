/*
 * Checks two pieces of the game model: turning a raw result body into the client's result record,
 * and the dab statistics. Bodies pass through `readAndProcess`, which chains the protocol reader
 * and the factory, so those expectations cover both steps together. The statistics tests each
 * build their own service, so no totals carry over between them, and the order of `ball` and `dab`
 * calls decides the percentages they expect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bingoResultFactory } from './bingoResult';
import { ModelError } from './errors';
import { createGameStatsService } from './gameStatsService';
import { L1, L2, L3 } from './winCombinations';
import { readBingoResult } from '../protocol/gameReaders';

/** A "BingoResult" body as the connection reads it, then the client's record of it. */
const readAndProcess = (raw: unknown) =>
  bingoResultFactory.processBingoResults(readBingoResult(raw));

// Some tests replace `console.log` with a silent spy; without this restore, the silence and the
// recorded calls could reach later tests, including the one that counts log calls.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `wins` is unknown so that a case can pass a count that is not a number.
 */
const winner = (name: string, wins: unknown) => ({
  playerName: name,
  pictureUrl: `${name}.png`,
  numberOfWinnings: wins,
});

describe('bingoResultFactory.processBingoResults', () => {
  it('reads the levels, the winners, and the player’s claims', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const record = readAndProcess({
      gameDetails: { gameId: 5, linesInPlay: 2 },
      numberOfLines: 1,
      sharedPrize: 400,
      playerWinnings: [winner('ann', 1), winner('bob', 0), winner('cy', 2), winner('di', 'x')],
      myResults: [
        { cardId: 3, valid: true, voided: false, awardedXpForClaim: 10 },
        { cardId: 4, valid: false, voided: true },
      ],
    });
    // One line claimed of two in play gives L1 against L2, so it is not the last prize. One valid
    // claim of the two is enough for `isValidClaim`, and the claim without XP adds nothing to the
    // 10.
    expect(record).toMatchObject({
      claimedLines: L1,
      playingLines: L2,
      isClaimForLastPrize: false,
      sharedPrize: 400,
      isPlayerClaimer: true,
      isValidClaim: true,
      awardedXpForClaim: 10,
      playerClaims: [
        { cardId: 3, valid: true, voidCard: false },
        { cardId: 4, valid: false, voidCard: true },
      ],
    });
    // A winnings count above 0 makes a winner; 0 and the non-numeric 'x' both land among the
    // incorrect claims, and each list keeps the order of the body.
    expect(record.playersWinning.map((entry) => entry.playerName)).toEqual(['ann', 'cy']);
    expect(record.incorrectClaims.map((entry) => entry.playerName)).toEqual(['bob', 'di']);
    expect(record.playersWinning[0]).toEqual({
      playerName: 'ann',
      pictureUrl: 'ann.png',
      numberOfWinnings: 1,
    });
  });

  it('takes the winnings as an object of entries too', () => {
    const record = readAndProcess({
      playerWinnings: { a: winner('ann', 1), b: winner('bob', 0) },
    });
    expect(record.playersWinning).toHaveLength(1);
    expect(record.incorrectClaims).toHaveLength(1);
  });

  it.each([
    ['no results', {}],
    ['an empty list', { myResults: [] }],
    ['results that are not a list', { myResults: { cardId: 1, valid: true } }],
  ])('with %s the player did not claim', (_name, message) => {
    // A lone claim object outside a list is not taken as a claim, even with `valid: true`.
    const record = readAndProcess(message);
    expect(record).toMatchObject({
      isPlayerClaimer: false,
      isValidClaim: false,
      playerClaims: [],
      awardedXpForClaim: undefined,
    });
  });

  // Values that are not numbers are skipped, and when none is left the sum is undefined rather
  // than 0.
  it.each([
    [[10, 15], 25],
    [[10, 'x', undefined], 10],
    [['x', undefined], undefined],
  ])('sums the numeric claim XP %j to %s', (values, sum) => {
    const myResults = values.map((xp) => ({ valid: true, awardedXpForClaim: xp }));
    expect(readAndProcess({ myResults }).awardedXpForClaim).toBe(sum);
  });

  // Missing or out-of-range line counts, such as 4 and 0, fall back to L1 without making the claim
  // one for the last prize.
  it.each([
    [3, 3, L3, true],
    [2, 3, L2, false],
    [undefined, undefined, L1, false],
    [4, 0, L1, false],
  ])(
    'numberOfLines %s, linesInPlay %s: claimed %o, last prize %s',
    (lines, inPlay, claimed, last) => {
      const record = readAndProcess({
        numberOfLines: lines,
        gameDetails: { linesInPlay: inPlay },
      });
      // `toBe` compares identity, so the record must hold the shared L1, L2 or L3 object itself,
      // not an equal copy.
      expect(record.claimedLines).toBe(claimed);
      expect(record.isClaimForLastPrize).toBe(last);
    },
  );

  it.each([undefined, null, 'BingoResult'])('refuses the message %s', (message) => {
    expect(() => readAndProcess(message)).toThrow(new ModelError('message is not valid'));
  });

  it('writes one result line to its logger', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    readAndProcess({
      numberOfLines: 3,
      gameDetails: { linesInPlay: 3 },
      playerWinnings: [winner('ann', 1)],
      myResults: [{ valid: false }],
    });
    expect(spy).toHaveBeenCalledTimes(1);
    // Only the end of the last logged argument is pinned, so any prefix before the logger name may
    // vary.
    expect(String(spy.mock.calls[0]?.at(-1))).toMatch(
      /\[bingoResultFactory\] \tGAME RESULT: players winning= 1, claimed lines= 3, playing lines= 3, last prize=true PLAYER RESULT: player claimer= true, valid claim= false$/,
    );
  });
});

describe('gameStatsService', () => {
  it('shows a missed ball only from the following ball on', () => {
    const stats = createGameStatsService();
    stats.init();
    stats.ball(1);
    stats.dab(true, true);
    expect(stats.stats).toMatchObject({
      aceDab: 1,
      speed: { correct: 1, total: 1, pourcentage: 100 },
      accuracy: { pourcentage: 100 },
      aceDabPer: { pourcentage: 100 },
    });
    // `ball` recomputes before it adds the new cell: 1 of 1 is still 100 when the total becomes 2.
    stats.ball(1);
    expect(stats.stats.speed).toEqual({ correct: 1, total: 2, pourcentage: 100 });
    // A ball on no counted cell adds nothing to the totals but still recomputes, so the miss now
    // shows as 1 of 2, or 50.
    stats.ball(0);
    expect(stats.stats.speed).toEqual({ correct: 1, total: 2, pourcentage: 50 });
    expect(stats.stats.accuracy.pourcentage).toBe(50);
  });

  it.each([
    [true, false, { accuracy: 1, speed: 0, ace: 0 }],
    [false, true, { accuracy: 0, speed: 1, ace: 0 }],
    [true, true, { accuracy: 1, speed: 1, ace: 1 }],
    [false, false, { accuracy: 0, speed: 0, ace: 0 }],
  ])('a dab accurate %s, quick %s counts %o', (accurate, quick, counted) => {
    const stats = createGameStatsService();
    stats.dab(accurate, quick);
    expect({
      accuracy: stats.stats.accuracy.correct,
      speed: stats.stats.speed.correct,
      ace: stats.stats.aceDabPer.correct,
    }).toEqual(counted);
    expect(stats.stats.aceDab).toBe(counted.ace);
  });

  it('counts a ball once for each cell that holds it, so its dabs never pass 100 %', () => {
    const stats = createGameStatsService();
    stats.init();
    stats.ball(3);
    stats.dab(true, true);
    stats.dab(true, true);
    expect(stats.stats.speed).toEqual({ correct: 2, total: 3, pourcentage: 66 });
    // An accurate but slow third dab lifts accuracy to 3 of 3, while speed and ace stay at 2 of 3,
    // floored to 66.
    stats.dab(true, false);
    expect([
      stats.stats.speed.pourcentage,
      stats.stats.accuracy.pourcentage,
      stats.stats.aceDabPer.pourcentage,
    ]).toEqual([66, 100, 66]);
  });

  it('rounds percentages down and leaves them while the total is 0', () => {
    const stats = createGameStatsService();
    stats.dab(true, false);
    expect(stats.stats.accuracy.pourcentage).toBe(0);
    // `round` only raises the totals, here to 3, so `process` must follow before 1 of 3 shows as
    // 33.
    stats.round();
    stats.round();
    stats.round();
    stats.process();
    expect(stats.stats.accuracy.pourcentage).toBe(33);
  });

  it('init zeroes every number of the same record', () => {
    const stats = createGameStatsService();
    // Taken before the changes, to show that `init` resets the record in place and a holder of it
    // sees the zeroes.
    const record = stats.stats;
    stats.ball(1);
    stats.dab(true, true);
    stats.init();
    expect(stats.stats).toBe(record);
    expect(record).toEqual({
      aceDab: 0,
      speed: { correct: 0, total: 0, pourcentage: 0 },
      accuracy: { correct: 0, total: 0, pourcentage: 0 },
      aceDabPer: { correct: 0, total: 0, pourcentage: 0 },
    });
  });
});
