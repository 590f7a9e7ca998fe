/*
 * Plays whole bingo games against the engine on fake time and checks the messages that players
 * receive, the state the engine keeps and the errors it throws. A typical test builds a harness,
 * joins players, fixes the draw order from the cards they were dealt, runs to the start, then
 * advances time until a wanted message or ball has come. The order matters: the dealt numbers are
 * known only after the join, and a claim counts only once the game runs. Several tests also feed
 * the messages to the client's own model, so that engine and client must agree on lines, prizes
 * and coins.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { GameOverBody } from '../../src/services/protocol/game.ts';
import {
  readBallDrawn,
  readCorrectClaim,
  readIncorrectClaim,
} from '../../src/services/protocol/gameReaders.ts';
import type { CardBody } from '../../src/services/protocol/room.ts';
import { FIRST_BOT_CARD_ID } from './engine.ts';
import { MAX_DAB_RECORDS } from './game.ts';
import { anyLinesOf, rowsOf, shapeNumbersOf } from './rules.ts';
import {
  ballsOf,
  Harness,
  loadClientModel,
  T0,
  type ClientModel,
  type HarnessOptions,
} from './testSupport.ts';
import { DEFAULT_XP_AWARD } from '../rooms/config.ts';
import type { RecordingChannel } from '../rooms/testSupport.ts';

let model: ClientModel;
/**
 * Holds the harness of the running test so that the cleanup can close it even when an expectation
 * has thrown. It is undefined between tests, and stays so in a test that builds its own harness.
 */
let harness: Harness | undefined;

beforeAll(async () => {
  model = await loadClientModel();
});
afterEach(() => {
  harness?.close();
  harness = undefined;
});

/**
 * Call this once per test: a second call would replace the stored harness, and the cleanup would
 * then close just the newer one.
 */
function start(options: HarnessOptions = {}): Harness {
  harness = new Harness(options);
  return harness;
}

/** Advances fake time in small steps until `done` holds. */
function until(h: Harness, done: () => boolean, what = 'the condition'): void {
  // The condition is tested before time moves, so nothing advances when it already holds. The 10
  // ms step is well below the 100 ms between draws; a coarser step could jump over a state such as
  // "exactly 5 balls", which many callers wait for.
  for (let waited = 0; !done(); waited += 10) {
    // The limit is in fake time, so a condition that does not come fails the test with its name
    // instead of looping on.
    if (waited > 60_000) throw new Error(`until: ${what} did not come`);
    h.advance(10);
  }
}

/**
 * The assertion hides a missing message from the type checker: if none of this type came, the
 * result is undefined and the expectation or property read that follows fails.
 */
const last = (channel: RecordingChannel, type: string) => channel.of(type).at(-1)!;

/** The coins the client credits from a "GameOver" (every key but the three level keys). */
function clientCoinsOf(gameOver: GameOverBody): number {
  // The three skipped keys repeat amounts already in the prize list. For a 90-ball game with
  // prizes of 200, 300 and 500 and a level bonus of 150 the sum is 1150; counting those keys too
  // would give 2150.
  let sum = 0;
  for (const [key, value] of Object.entries(gameOver.myResults?.coinsAward ?? {})) {
    if (key === 'oneLine' || key === 'twoLines' || key === 'house') continue;
    if (typeof value === 'number') sum += Math.floor(value);
    // The prize list is the one value that is not a plain number, so its amounts are added one by
    // one.
    if (key === 'prizes' && Array.isArray(value)) {
      for (const prize of value) sum += Math.floor(prize.amount);
    }
  }
  return sum;
}

/** Joins one player with `cards` cards and starts the game; returns what the tests need. */
function oneGame(h: Harness, cards: number, order: (cards: CardBody[]) => number[]) {
  // The join must come first because `order` builds the draw from the dealt cards, and the order
  // must be fixed before the start so that it covers the first ball.
  const channel = h.player({ name: 'Alice', playerType: 'guest' });
  const answer = h.join(channel, cards);
  const gameId = answer.gameDetails.gameId as number;
  // The list may be shorter than the whole draw, or empty: the engine goes on with balls of its
  // own after the fixed ones.
  h.engine.setDrawOrder({ gameId, numbers: order(answer.cards) });
  h.toStart();
  return { channel, answer, gameId, cards: answer.cards };
}

describe('a 90-ball game played to the end', () => {
  it('counts down, draws in the fixed order, moves from one line to two lines to house and pays', () => {
    const h = start();
    // Drawing the first card row by row completes its first row at ball 5, its second at ball 10
    // and the whole card at ball 15, one prize at a time.
    const { channel, answer, gameId, cards } = oneGame(h, 2, (dealt) =>
      rowsOf(dealt[0]!.numbers).flat(),
    );
    const card = cards[0]!;
    const rows = rowsOf(card.numbers);
    const client = model.gameFactory.createGame(gameId, answer);

    // The countdown comes on its own tick, the first a second after the join.
    expect(channel.of('GameStartCountDown').map((m) => m.secondsToStart)).toEqual(
      Array.from({ length: 19 }, (_, i) => 19 - i),
    );
    expect(last(channel, 'GameStarted')).toEqual({
      gameId,
      sharedPrizes: [200, 300, 500],
      timeBetweenDrawsInMillis: 100,
    });

    const results = [];
    for (const prize of [1, 2, 3]) {
      // The wait ends within 10 ms of the completing ball, so the claim goes out before the next
      // draw and the ball count stays at 5, 10 or 15 until the result.
      until(h, () => ballsOf(channel).length === prize * 5, `ball ${prize * 5}`);
      expect(ballsOf(channel)).toEqual(rows.slice(0, prize).flat());
      h.shout(channel, gameId, card.id);
      // No time passes between the claim and this check: the count of claims in progress is sent
      // at once, while the verdict needs the clock to move.
      expect(last(channel, 'ClaimsInProgress')).toEqual({ gameId, numClaimsBeingProcessed: 1 });
      until(h, () => channel.of('BingoResult').length === prize, `result ${prize}`);
      // Draws wait while the claim is judged.
      expect(ballsOf(channel)).toHaveLength(prize * 5);
      const correct = readCorrectClaim(last(channel, 'CorrectClaim'));
      expect(correct).toMatchObject({
        cardId: card.id,
        lineNumbers: [],
        prizeNumbers: [prize],
        winner: { displayName: 'Alice', playerType: 'Guest', pictureUrl: '' },
      });
      // The client's own code reads the result, and its playing line is carried into the client
      // game, as would happen in the real client before the next claim.
      const record = model.bingoResultFactory.processBingoResults(last(channel, 'BingoResult'));
      client.setLinesInPlay(record.playingLines.value);
      results.push(record);
    }
    // Each pair is the line just claimed and the line played next. After the house nothing
    // follows, so the last pair stays at 3 and 3.
    expect(results.map((r) => [r.claimedLines.value, r.playingLines.value])).toEqual([
      [1, 2],
      [2, 3],
      [3, 3],
    ]);
    expect(results.map((r) => r.sharedPrize)).toEqual([200, 300, 500]);
    expect(results.map((r) => r.awardedXpForClaim)).toEqual([50, 100, 200]);
    expect(results.every((r) => r.isValidClaim && r.playersWinning.length === 1)).toBe(true);
    expect(results.map((r) => r.isClaimForLastPrize)).toEqual([false, false, true]);
    // The connection was never lost, so no ball may be marked as sent again. Adding the balls to
    // the client game also shows that it accepts them.
    for (const ball of channel.of('BallDrawn')) {
      expect(readBallDrawn(ball).resent).toBe(false);
      client.addBall(readBallDrawn(ball).number);
    }

    until(h, () => channel.of('GameOver').length === 1, 'the game over');
    const gameOver = last(channel, 'GameOver') as unknown as GameOverBody;
    // In a 90-ball game the awards appear twice, as a list by prize number and under the three
    // level keys. The XP adds up to 50 + 100 + 200 = 350, which is what leads to the level bonus.
    expect(gameOver).toEqual({
      gameId,
      gameStatus: 'Completed',
      roomClosing: false,
      gameResults: {
        prizes: [1, 2, 3].map((prizeNumber, i) => ({
          prizeNumber,
          totalPrize: [200, 300, 500][i],
          winners: [{ playerName: 'Alice', playerType: 'Guest', pictureUrl: '' }],
        })),
      },
      myResults: {
        xpAward: {
          dab: 0,
          prizes: [
            { prizeNumber: 1, amount: 50 },
            { prizeNumber: 2, amount: 100 },
            { prizeNumber: 3, amount: 200 },
          ],
          oneLine: 50,
          twoLines: 100,
          house: 200,
        },
        coinsAward: {
          prizes: [
            { prizeNumber: 1, amount: 200 },
            { prizeNumber: 2, amount: 300 },
            { prizeNumber: 3, amount: 500 },
          ],
          oneLine: 200,
          twoLines: 300,
          house: 500,
          levelUp: 150,
        },
        levelUpBonusAmount: 150,
      },
    });
    // 350 XP takes the player from level 1 to 3 (bonuses 50 and 100).
    expect(channel.types().slice(-2)).toEqual(['GameOver', 'AccountInfo']);
    // Two cards at 10 coins each took the balance from 1000 to 980. The game adds 1000 in prizes
    // and 150 for levels, and the next check makes the client's own sum reach the same total.
    const info = last(channel, 'AccountInfo');
    expect(info).toMatchObject({ coins: 980 + 1150, xp: 350, level: 3 });
    expect(clientCoinsOf(gameOver)).toBe((info.coins as number) - 980);
    // An ended game stays in the list with its final status, so its state can still be read
    // afterwards.
    expect(h.engine.games()).toEqual([
      expect.objectContaining({ gameId, phase: 'over', status: 'Completed', ballsDrawn: 15 }),
    ]);
  });
});

describe('a 75-ball any-line game', () => {
  it('takes the lines the client claims, keeps the lines won and reports the last prize as house', () => {
    const h = start({ room: { gameType: 'AnyLine75Ball' } });
    const { channel, answer, gameId, cards } = oneGame(h, 1, (dealt) => {
      const lines = anyLinesOf(dealt[0]!.numbers);
      // Lines can share numbers, and a draw order that names a ball twice is refused, so the set
      // drops the repeats and keeps the first place of each number.
      return [...new Set([...lines[0]!, ...lines[5]!, ...lines[4]!])];
    });
    const card = cards[0]!;
    const clientCard = model.gameFactory.createGame(gameId, answer).getCards().get(card.id)!;
    const lines = anyLinesOf(card.numbers);
    expect(last(channel, 'GameStarted').sharedPrizes).toEqual([500, 300, 200]);

    // Kept across the three claims, so that a number dabbed for an earlier line is not dabbed on
    // the client card again.
    const dabbed = new Set<number>();
    /** Waits for the line, dabs every drawn number on the client card and claims what it shows. */
    const claimWhenComplete = (line: number[], results: number) => {
      // Besides waiting for the given line, this passes on all drawn numbers of the card, so the
      // client card works out by itself which lines are complete.
      until(h, () => line.every((n) => ballsOf(channel).includes(n)), `result ${results}`);
      for (const n of ballsOf(channel)) {
        if (card.numbers.includes(n) && !dabbed.has(n)) {
          dabbed.add(n);
          clientCard.dabNumber(n, 5, true);
        }
      }
      // The claim uses the client's line numbers and not the index passed in. They count from 1,
      // so `lines[5]` is claimed as 6; a different numbering on either side would make the claim
      // fail.
      const claiming = clientCard.getClaimingLines()!;
      h.shout(channel, gameId, card.id, claiming);
      until(h, () => channel.of('BingoResult').length === results, `result ${results}`);
      return claiming;
    };

    expect(claimWhenComplete(lines[0]!, 1)).toEqual([1]);
    let correct = readCorrectClaim(last(channel, 'CorrectClaim'));
    expect(correct).toMatchObject({ cardId: card.id, lineNumbers: [1], prizeNumbers: [1] });
    clientCard.setLinesWon(correct.lineNumbers);
    expect(clientCard.getClaimingLines()).toEqual([]);
    let record = model.bingoResultFactory.processBingoResults(last(channel, 'BingoResult'));
    expect([record.claimedLines.value, record.playingLines.value]).toEqual([1, 1]);

    // Naming a won line again is an incorrect claim, not a void card.
    h.shout(channel, gameId, card.id, [1]);
    until(h, () => channel.of('BingoResult').length === 2, 'the incorrect result');
    expect(readIncorrectClaim(last(channel, 'IncorrectClaim'))).toEqual({
      gameId,
      cardId: card.id,
      voided: false,
    });

    expect(claimWhenComplete(lines[5]!, 3)).toEqual([6]);
    correct = readCorrectClaim(last(channel, 'CorrectClaim'));
    expect(correct).toMatchObject({ lineNumbers: [1, 6], prizeNumbers: [2] });
    clientCard.setLinesWon(correct.lineNumbers);
    record = model.bingoResultFactory.processBingoResults(last(channel, 'BingoResult'));
    // The playing line jumps from 1 to 3 once a single prize is left, which makes the client treat
    // the coming claim as the one for the last prize.
    expect([record.claimedLines.value, record.playingLines.value]).toEqual([1, 3]);

    expect(claimWhenComplete(lines[4]!, 4)).toEqual([5]);
    expect(readCorrectClaim(last(channel, 'CorrectClaim'))).toMatchObject({
      lineNumbers: [1, 5, 6],
      prizeNumbers: [3],
    });
    record = model.bingoResultFactory.processBingoResults(last(channel, 'BingoResult'));
    expect(record.isClaimForLastPrize).toBe(true);

    until(h, () => channel.of('GameOver').length === 1, 'the game over');
    const gameOver = last(channel, 'GameOver') as unknown as GameOverBody;
    // Unlike the 90-ball game there are no one-line, two-line or house keys here, because the
    // prizes are not tied to those stages.
    expect(gameOver.myResults?.coinsAward).toEqual({
      prizes: [
        { prizeNumber: 1, amount: 500 },
        { prizeNumber: 2, amount: 300 },
        { prizeNumber: 3, amount: 200 },
      ],
      levelUp: 150,
    });
  });
});

describe('a 75-ball shape game', () => {
  it('pays each card once for its shape and ends when the balls run out', () => {
    const h = start({ room: { gameType: 'Shape75Ball' } });
    // The numbers of the first card's shape come before those the second card adds, so the first
    // card can claim while the second may still be waiting. Numbers on both cards are named once.
    const { channel, answer, gameId, cards } = oneGame(h, 2, (dealt) => {
      const bits = dealt[0]!.shape!;
      return [
        ...new Set([
          ...shapeNumbersOf(dealt[0]!.numbers, bits),
          ...shapeNumbersOf(dealt[1]!.numbers, bits),
        ]),
      ];
    });
    // The shape is sent with the game and again on the cards, and both must be the same rows of
    // bits.
    const bits = answer.gameDetails.shape!.rowBitFields;
    expect(cards.every((card) => JSON.stringify(card.shape) === JSON.stringify(bits))).toBe(true);
    const [first, second] = cards.map((card) => shapeNumbersOf(card.numbers, bits));

    until(h, () => first!.every((n) => ballsOf(channel).includes(n)), 'the first shape');
    h.shout(channel, gameId, cards[0]!.id);
    until(h, () => channel.of('BingoResult').length === 1, 'result 1');
    expect(last(channel, 'CorrectClaim')).toMatchObject({
      cardId: cards[0]!.id,
      prizeNumbers: [1],
    });

    // The card still shows a complete shape, but it has been paid for it, so the claim is
    // incorrect. It is the card's first incorrect claim, which is why the card is not voided.
    h.shout(channel, gameId, cards[0]!.id);
    until(h, () => channel.of('BingoResult').length === 2, 'result 2');
    expect(last(channel, 'IncorrectClaim')).toEqual({
      gameId,
      cardId: cards[0]!.id,
      voided: false,
    });

    until(h, () => second!.every((n) => ballsOf(channel).includes(n)), 'the second shape');
    h.shout(channel, gameId, cards[1]!.id);
    until(h, () => channel.of('BingoResult').length === 3, 'result 3');
    expect(last(channel, 'CorrectClaim')).toMatchObject({
      cardId: cards[1]!.id,
      prizeNumbers: [2],
    });

    // Both cards have had their one prize, so nobody can win more and the draw has to run through
    // all 75 balls. The results then list the two prizes that were won and no others.
    until(h, () => channel.of('GameOver').length === 1, 'the game over');
    expect(ballsOf(channel)).toHaveLength(75);
    const gameOver = last(channel, 'GameOver') as unknown as GameOverBody;
    expect(gameOver.gameResults.prizes.map((p) => p.prizeNumber)).toEqual([1, 2]);
    expect(gameOver.myResults?.coinsAward.prizes).toEqual([
      { prizeNumber: 1, amount: 500 },
      { prizeNumber: 2, amount: 300 },
    ]);
  });
});

describe('claims', () => {
  it('voids a card at its second incorrect claim and keeps drawing after a round without winners', () => {
    const h = start();
    // No order is needed: after one, two or three balls no row of five can be complete, so these
    // claims are incorrect whatever is drawn.
    const { channel, gameId, cards } = oneGame(h, 1, () => []);
    const cardId = cards[0]!.id;
    const incorrect: unknown[] = [];
    for (const round of [1, 2, 3]) {
      // Reaching the next count also proves that drawing went on after the previous round,
      // although that round had no winner.
      until(h, () => ballsOf(channel).length === round, `ball ${round}`);
      h.shout(channel, gameId, cardId);
      until(h, () => channel.of('BingoResult').length === round, `result ${round}`);
      incorrect.push(readIncorrectClaim(last(channel, 'IncorrectClaim')).voided);
      const record = model.bingoResultFactory.processBingoResults(last(channel, 'BingoResult'));
      expect(record).toMatchObject({
        playersWinning: [],
        incorrectClaims: [{ playerName: 'Alice' }],
        isPlayerClaimer: true,
        isValidClaim: false,
        claimedLines: { value: 1 },
        playingLines: { value: 1 },
      });
      // The first incorrect claim is a warning and the second voids the card. The third is made
      // with a card that is already void and is reported as voided too.
      expect(record.playerClaims[0]?.voidCard).toBe(round > 1);
    }
    expect(incorrect).toEqual([false, true, true]);
    expect(channel.of('CorrectClaim')).toEqual([]);
    until(h, () => ballsOf(channel).length === 4, 'the draws to go on');
    const state = h.engine.gameState(gameId);
    // The counter stops at 2 although three claims came: a claim with a void card is kept in the
    // claim list but no longer counted on the card.
    expect(state.players[0]!.cards[0]).toMatchObject({ status: 'void', incorrectClaims: 2 });
    expect(state.claims.map((c) => [c.outcome, c.voided])).toEqual([
      ['invalid', false],
      ['invalid', true],
      ['invalid', true],
    ]);
  });

  it('shares a prize among the cards that win in the same claim window', () => {
    const h = start();
    const alice = h.player({ name: 'Alice' });
    const bob = h.player({ name: 'Bob', playerType: 'facebook' });
    const a = h.join(alice, 1).cards[0]!;
    const b = h.join(bob, 1).cards[0]!;
    const gameId = h.comingGameId();
    // Both first rows must be out before anybody claims, so that both cards hold a valid line at
    // the same moment. A number on both cards may be named just once.
    const both = [...new Set([...rowsOf(a.numbers)[0]!, ...rowsOf(b.numbers)[0]!])];
    h.engine.setDrawOrder({ gameId, numbers: both });
    h.toStart();
    until(h, () => ballsOf(alice).length === both.length, 'both rows');
    h.shout(alice, gameId, a.id);
    // The second claim comes 20 ms after the first, while the window that the first one opened is
    // still open, so the two are judged together.
    h.advance(20);
    h.shout(bob, gameId, b.id);
    expect(alice.of('ClaimsInProgress').map((m) => m.numClaimsBeingProcessed)).toEqual([1, 2]);
    until(h, () => bob.of('BingoResult').length === 1, 'the result');
    // Alice receives the verdict on Bob's card as well: correct claims go to the other players of
    // the game too.
    expect(alice.of('CorrectClaim').map((m) => m.cardId)).toEqual([a.id, b.id]);
    for (const [channel, cardId] of [
      [alice, a.id],
      [bob, b.id],
    ] as const) {
      const result = last(channel, 'BingoResult');
      // The message carries the whole prize of 200, while the engine's state below holds the split
      // of 100 for each of the two cards. The XP of 50 is not divided.
      expect(result.sharedPrize).toBe(200);
      expect(result.playerWinnings).toEqual([
        { playerName: 'Alice', pictureUrl: '', numberOfWinnings: 1 },
        { playerName: 'Bob', pictureUrl: '', numberOfWinnings: 1 },
      ]);
      // Both players get the same list of winners, but the personal part holds just the receiver's
      // own card.
      expect(result.myResults).toEqual([
        { cardId, valid: true, voided: false, awardedXpForClaim: 50 },
      ]);
    }
    expect(h.engine.gameState(gameId).prizes).toEqual([
      {
        prizeNumber: 1,
        totalPrize: 200,
        winners: [
          { player: alice.account!.id, cardId: a.id, share: 100 },
          { player: bob.account!.id, cardId: b.id, share: 100 },
        ],
      },
    ]);
  });

  it('answers a claim after the window closed with "LateClaim" and a result that is neither valid nor void', () => {
    const h = start();
    const alice = h.player({ name: 'Alice' });
    const bob = h.player({ name: 'Bob' });
    const a = h.join(alice, 1).cards[0]!;
    const b = h.join(bob, 1).cards[0]!;
    const gameId = h.comingGameId();
    const both = [...new Set([...rowsOf(a.numbers)[0]!, ...rowsOf(b.numbers)[0]!])];
    h.engine.setDrawOrder({ gameId, numbers: both });
    h.toStart();
    until(h, () => ballsOf(alice).length === both.length, 'both rows');
    h.shout(alice, gameId, a.id);
    // The verdict comes when the window closes, and the result follows some time later. Bob's
    // claim is placed between the two, which is what makes it late although his row is complete.
    until(h, () => alice.of('CorrectClaim').length === 1, 'the verdict');
    h.shout(bob, gameId, b.id);
    expect(bob.types().at(-1)).toBe('LateClaim');
    expect(last(bob, 'LateClaim')).toEqual({ gameId, cardId: b.id });
    until(h, () => bob.of('BingoResult').length === 1, 'the result');
    expect(bob.of('IncorrectClaim')).toEqual([]);
    const record = model.bingoResultFactory.processBingoResults(last(bob, 'BingoResult'));
    expect(record).toMatchObject({
      isPlayerClaimer: true,
      isValidClaim: false,
      playerClaims: [{ cardId: b.id, valid: false, voidCard: false }],
      playersWinning: [{ playerName: 'Alice' }],
      incorrectClaims: [],
    });
    const state = h.engine.gameState(gameId);
    expect(state.claims.map((c) => c.outcome)).toEqual(['valid', 'late']);
    // A late claim leaves the card in play and does not count as incorrect, so it brings the card
    // no nearer to being voided.
    expect(state.players[1]!.cards[0]).toMatchObject({ status: 'inPlay', incorrectClaims: 0 });
  });

  it('ignores claims and dabs of unknown cards, of other players, before the start and after the end', () => {
    const h = start();
    const alice = h.player();
    const bob = h.player();
    const a = h.join(alice, 1).cards[0]!;
    const gameId = h.comingGameId();
    // This claim comes before the start, with a card that is valid in the coming game, and must
    // leave no trace once the game runs.
    h.shout(alice, gameId, a.id);
    h.toStart();
    h.advance(100);
    // Bob has joined no game and names Alice's card; the next claim has the right player but a
    // card number that does not exist. Neither gets an answer.
    h.shout(bob, gameId, a.id);
    h.shout(alice, gameId, 424242);
    h.dab(bob, a.id, 1, 'Dabbed');
    // Time must pass before the check, or a claim that was wrongly accepted might not yet show.
    h.advance(200);
    expect(alice.of('ClaimsInProgress')).toEqual([]);
    expect(h.engine.gameState(gameId)).toMatchObject({ claims: [], dabs: [] });
    h.engine.endGame(gameId, 'Void');
    h.shout(alice, gameId, a.id);
    expect(alice.types().slice(-2)).toEqual(['GameOver', 'AccountInfo']);
  });
});

describe('what a player sends, as the game keeps it', () => {
  it('names each claimed line once and keeps only the newest dabs, however many come', () => {
    const h = start();
    const alice = h.player();
    const card = h.join(alice, 1).cards[0]!;
    const gameId = h.comingGameId();
    h.toStart();
    // The loop sends five dabs more than the engine keeps, with positions running 1, 2, 3, 1 and
    // so on and the status alternating.
    for (let i = 0; i < MAX_DAB_RECORDS + 5; i += 1) {
      h.dab(alice, card.id, 1 + (i % 3), i % 2 === 0 ? 'Dabbed' : 'Undabbed');
    }
    // Repeats collapse into one and 99 is dropped, so 20,002 entries become two. The order is that
    // of first mention, 3 before 1, not sorted.
    h.shout(alice, gameId, card.id, [...Array<number>(20_000).fill(3), 1, 99]);
    const { dabs, claims } = h.engine.gameState(gameId);
    expect(dabs).toHaveLength(MAX_DAB_RECORDS);
    // The last index sent is `MAX_DAB_RECORDS + 4`, so finding its position at the end shows that
    // the oldest records were dropped and not the newest.
    expect(dabs.at(-1)).toMatchObject({ position: 1 + ((MAX_DAB_RECORDS + 4) % 3) });
    expect(claims.map((claim) => claim.lineNumbers)).toEqual([[3, 1]]);
  });
});

describe('computer players', () => {
  it('win with their own cards, and the player sees them in the claims and results', () => {
    const h = start({ room: { basePlayers: 2 } });
    const channel = h.player();
    h.join(channel, 1);
    const gameId = h.comingGameId();
    h.toStart();
    // The computer players are read after the start, when they are among the game's players. The
    // draw order can therefore be fixed only now, before the first ball.
    const bots = h.engine.gameState(gameId).players.filter((p) => p.bot);
    expect(bots).toHaveLength(2);
    const botCard = bots[0]!.cards[0]!;
    expect(botCard.id).toBeGreaterThanOrEqual(FIRST_BOT_CARD_ID);
    h.engine.setDrawOrder({ gameId, numbers: rowsOf(botCard.numbers)[0]! });

    until(h, () => channel.of('BingoResult').length === 1, 'the first result');
    // The computer player claims as soon as its row is complete, and the pause for the claim keeps
    // a sixth ball from coming.
    expect(ballsOf(channel)).toHaveLength(5);
    expect(channel.of('ClaimsInProgress').length).toBeGreaterThan(0);
    expect(readCorrectClaim(last(channel, 'CorrectClaim'))).toMatchObject({
      cardId: botCard.id,
      prizeNumbers: [1],
      winner: { displayName: bots[0]!.name },
    });
    const record = model.bingoResultFactory.processBingoResults(last(channel, 'BingoResult'));
    expect(record).toMatchObject({
      isPlayerClaimer: false,
      playersWinning: [{ playerName: bots[0]!.name }],
    });

    until(h, () => channel.of('GameOver').length === 1, 'the game over');
    const gameOver = last(channel, 'GameOver') as unknown as GameOverBody;
    // The human player never claims, so the computer players take all three prizes, and the
    // player's own awards stay empty.
    expect(gameOver.gameResults.prizes.map((p) => p.prizeNumber)).toEqual([1, 2, 3]);
    expect(gameOver.myResults).toMatchObject({
      xpAward: { dab: 0, prizes: [] },
      coinsAward: { prizes: [] },
    });
    // The balance is 1000 less 10 for the one card, with nothing won.
    expect(last(channel, 'AccountInfo')).toMatchObject({ coins: 990, xp: 0 });
  });

  it('claim incorrectly when told to, and appear among the incorrect claimants', () => {
    const h = start({ room: { basePlayers: 1 }, engine: { botFalseClaimChance: 1 } });
    const channel = h.player();
    h.join(channel, 1);
    h.toStart();
    until(h, () => channel.of('BingoResult').length === 1, 'a result');
    const record = model.bingoResultFactory.processBingoResults(last(channel, 'BingoResult'));
    expect(record.playersWinning).toEqual([]);
    expect(record.incorrectClaims).toHaveLength(1);
    // The message about an incorrect claim goes to the one who made it. Other players learn of it
    // from the list in the result.
    expect(channel.of('IncorrectClaim')).toEqual([]);
  });

  it('play the same way under the same seed, and otherwise under another', () => {
    const play = (seed: number) => {
      // Built directly and closed inside the function, because this test needs several harnesses
      // one after another and the shared variable can hold only one.
      const h = new Harness({ seed, room: { basePlayers: 4 } });
      const channel = h.player();
      h.join(channel, 1);
      const gameId = h.comingGameId();
      h.toStart();
      until(h, () => ballsOf(channel).length === 30, 'ball 30');
      const state = h.engine.gameState(gameId);
      h.close();
      return {
        drawn: state.drawn,
        bots: state.players.filter((p) => p.bot).map((p) => [p.name, p.cards]),
        claims: state.claims,
      };
    };
    const once = play(5);
    expect(play(5)).toEqual(once);
    expect(play(6).drawn).not.toEqual(once.drawn);
  });
});

describe('dabs, XP, levels and collectibles', () => {
  it('pays each drawn cell once by the room XP table and puts dab XP, level and collectible on the account', () => {
    // With a share of 1 the dealt card is sure to hide a collectible, which the lines below rely
    // on.
    const h = start({ rooms: { collectibleShare: 1 } });
    const channel = h.player({ xp: 95 });
    const { cards } = h.join(channel, 1);
    const card = cards[0]!;
    const gameId = h.comingGameId();
    const hidden = card.collectablePosition!;
    // Positions on a card count from 1 while the array counts from 0: the number at index 4 is
    // dabbed as position 5.
    const at = (n: number) => card.numbers.indexOf(n) + 1;
    const others = card.numbers.filter((_, i) => i + 1 !== hidden);
    // The first ball is the number over the hidden collectible and the second is another cell of
    // the card. `others[5]` is left out of the fixed balls, so it can serve as a number not yet
    // drawn.
    h.engine.setDrawOrder({ gameId, numbers: [card.numbers[hidden - 1]!, others[0]!] });
    h.toStart();

    until(h, () => ballsOf(channel).length === 1, 'ball 1');
    // Of the seven dabs sent in this test, five are kept. The unknown status "Foo" and position
    // 16, beyond the 15 cells of the card, are ignored.
    h.dab(channel, card.id, hidden, 'DabbedQuicklyAndAccurately');
    h.dab(channel, card.id, hidden, 'Undabbed');
    h.dab(channel, card.id, hidden, 'DabbedLate');
    h.dab(channel, card.id, at(others[5]!), 'Dabbed');
    h.dab(channel, card.id, at(others[5]!), 'Foo');
    h.dab(channel, card.id, 16, 'Dabbed');
    until(h, () => ballsOf(channel).length === 2, 'ball 2');
    h.dab(channel, card.id, at(others[0]!), 'AutoDabbed');

    // Taking the dab away and dabbing again gives 0 XP, since the cell has been paid once. A dab
    // on a number that is not drawn is recorded, but it earns nothing.
    const state = h.engine.gameState(gameId);
    expect(state.dabs.map((d) => [d.position, d.dabStatus, d.drawn, d.xp])).toEqual([
      [hidden, 'DabbedQuicklyAndAccurately', true, DEFAULT_XP_AWARD.dabbedQuicklyAndAccurately],
      [hidden, 'Undabbed', true, 0],
      [hidden, 'DabbedLate', true, 0],
      [at(others[5]!), 'Dabbed', false, 0],
      [at(others[0]!), 'AutoDabbed', true, DEFAULT_XP_AWARD.autoDabbed],
    ]);
    const dabXp = DEFAULT_XP_AWARD.dabbedQuicklyAndAccurately + DEFAULT_XP_AWARD.autoDabbed;
    expect(state.players[0]).toMatchObject({ dabXp, found: [card.roomCollectable!.slug] });
    // The cell dabbed before its number was drawn counts as dabbed too, and the hidden cell is
    // back after being undabbed. The list is sorted by position, not by time.
    expect(state.players[0]!.cards[0]!.dabbed).toEqual(
      [hidden, at(others[5]!), at(others[0]!)].sort((a, b) => a - b),
    );

    until(h, () => channel.of('GameOver').length === 1, 'the game over');
    const { myResults } = last(channel, 'GameOver') as unknown as GameOverBody;
    // The dab XP on top of the 95 the player started with reaches level 2, which explains the
    // bonus of 50 in a game without prizes.
    expect(myResults?.xpAward).toEqual({ dab: dabXp, prizes: [] });
    expect(myResults?.levelUpBonusAmount).toBe(50);
    expect(myResults?.coinsAward).toEqual({ prizes: [], levelUp: 50 });
    const slug = card.roomCollectable!.slug;
    expect(myResults?.roomCollectables).toHaveLength(8);
    expect(myResults?.roomCollectables?.filter((c) => c.winStatus !== 'NotYetWon')).toEqual([
      { slug, winStatus: 'WonInThisGame' },
    ]);
    expect(myResults?.roomCollectables?.every((c) => c.slug.startsWith('l1-collectable-'))).toBe(
      true,
    );
    expect(last(channel, 'AccountInfo')).toMatchObject({
      xp: 95 + dabXp,
      level: 2,
      coins: 990 + 50,
    });
  });
  it('pays the completion bonus in the game that finds the last collectible, and never again', () => {
    const h = start({ rooms: { collectibleShare: 1, collectibleCompletionAmount: 700 } });
    const channel = h.player({ xp: 0, level: 5 });
    const accountId = channel.account!.id;
    /** One game of one card whose hidden collectible is drawn first and dabbed. */
    const play = (beforeStart: (slug: string) => void = () => {}) => {
      const card = h.join(channel, 1).cards[0]!;
      const gameId = h.comingGameId();
      const hidden = card.collectablePosition!;
      // The slug is known only once the card is dealt, so the callback runs after the join, and it
      // must run before the dab that finds the collectible.
      beforeStart(String(card.roomCollectable!.slug));
      h.engine.setDrawOrder({ gameId, numbers: [card.numbers[hidden - 1]!] });
      const startTime = h.rooms.findGame(gameId)!.game.startTime;
      // Advances exactly to the start time of this game, and by nothing if that time has already
      // come.
      h.advance(Math.max(0, startTime - Date.now()));
      // The channel keeps the messages of both games, so the waits here compare with the count so
      // far and not with a fixed number.
      const balls = ballsOf(channel).length;
      until(h, () => ballsOf(channel).length > balls, 'the first ball');
      h.dab(channel, card.id, hidden, 'Dabbed');
      const before = channel.of('GameOver').length;
      until(h, () => channel.of('GameOver').length > before, 'the game over');
      return (last(channel, 'GameOver') as unknown as GameOverBody).myResults!;
    };

    let missing = '';
    const completing = play((slug) => {
      missing = slug;
      // Marks the rest of the room's collectibles as found earlier, so that the one on this card
      // completes the collection.
      h.rooms.collections.setAllFoundExcept(accountId, 'Room L1', [slug]);
    });
    expect(completing.roomCollectionCompletionBonus).toBe(700);
    expect(completing.coinsAward).toMatchObject({ roomCollectionCompletion: 700 });
    expect(completing.roomCollectables?.filter((c) => c.winStatus !== 'WonInPreviousGame')).toEqual(
      [{ slug: missing, winStatus: 'WonInThisGame' }],
    );
    // With the collection complete, a further game reports neither a bonus nor a list of
    // collectibles.
    const after = play();
    expect(after.roomCollectionCompletionBonus).toBeUndefined();
    expect(after.roomCollectables).toBeUndefined();
  });
});

describe('power-up takings', () => {
  it('come in "GameOver" under their keys, add up, and go on the account with the level they reach', () => {
    const h = start();
    const channel = h.player({ xp: 40 });
    const accountId = channel.account!.id;
    h.join(channel, 1);
    const gameId = h.comingGameId();
    h.toStart();
    h.engine.awardPowerUps(gameId, accountId, { bonusXpPowerUp: 30, jokerCardsPowerUp: 15 });
    // The answer is the running total, not the last amount: the XP is 30 + 40 = 70, and the 15
    // from the first call is still there.
    expect(
      h.engine.awardPowerUps(gameId, accountId, { bonusXpPowerUp: 40, bonusCoinsPowerUp: 20 }),
    ).toEqual({ bonusXpPowerUp: 70, bonusCoinsPowerUp: 20, jokerCardsPowerUp: 15 });
    expect(h.engine.gameState(gameId).players[0]!.powerUps.bonusXpPowerUp).toBe(70);

    until(h, () => channel.of('GameOver').length === 1, 'the game over');
    const gameOver = last(channel, 'GameOver') as unknown as GameOverBody;
    const { myResults } = gameOver;
    expect(myResults?.xpAward).toEqual({ dab: 0, bonusXpPowerUp: 70, prizes: [] });
    // 40 + 70 XP reaches level 2 and its bonus.
    expect(myResults?.coinsAward).toEqual({
      bonusCoinsPowerUp: 20,
      jokerCardsPowerUp: 15,
      prizes: [],
      levelUp: 50,
    });
    expect(myResults?.levelUpBonusAmount).toBe(50);
    // The 85 coins are 20 + 15 + 50: the joker card takings are paid as coins, and the level bonus
    // comes on top.
    expect(clientCoinsOf(gameOver)).toBe(85);
    expect(last(channel, 'AccountInfo')).toMatchObject({ xp: 110, level: 2, coins: 990 + 85 });
    expect(() => h.engine.awardPowerUps(gameId, accountId, { bonusXpPowerUp: 1 })).toThrow(
      /No running game/,
    );
  });

  it('are refused for another game or player and when they are not whole amounts of 0 or more', () => {
    const h = start();
    const channel = h.player();
    const outsider = h.player();
    h.join(channel, 1);
    const gameId = h.comingGameId();
    const accountId = channel.account!.id;
    expect(() => h.engine.awardPowerUps(gameId, accountId, {})).toThrow(/No running game/);
    h.toStart();
    // The columns are the case name, the game, the account, the takings, the expected status and
    // the expected message. The first three cases pass empty takings, so that it is the game or
    // the player that is refused.
    const cases: Array<[string, unknown, unknown, unknown, number, RegExp]> = [
      ['an unknown game', 999, accountId, {}, 404, /No running game/],
      ['a player of another game', gameId, outsider.account!.id, {}, 404, /does not play/],
      ['no account', gameId, undefined, {}, 404, /does not play/],
      ['a list', gameId, accountId, [], 400, /an object/],
      ['null', gameId, accountId, null, 400, /an object/],
      ['an unknown key', gameId, accountId, { bonusVolts: 5 }, 400, /"bonusVolts"/],
      ['a negative amount', gameId, accountId, { bonusXpPowerUp: -1 }, 400, /bonusXpPowerUp/],
      ['a fraction', gameId, accountId, { bonusCoinsPowerUp: 1.5 }, 400, /bonusCoinsPowerUp/],
      ['a text', gameId, accountId, { jokerCardsPowerUp: '5' }, 400, /jokerCardsPowerUp/],
    ];
    for (const [what, game, account, takings, status, message] of cases) {
      let thrown: unknown;
      // The error is caught by hand so that its status and message can be checked together, with
      // the case name shown on failure. If nothing is thrown, the value stays undefined and the
      // check fails.
      try {
        h.engine.awardPowerUps(game, account, takings);
      } catch (error) {
        thrown = error;
      }
      expect(thrown, what).toMatchObject({ status, message: expect.stringMatching(message) });
    }
    // A refused request changes nothing, not even in part.
    expect(() =>
      h.engine.awardPowerUps(gameId, accountId, { bonusXpPowerUp: 5, jokerCardsPowerUp: -5 }),
    ).toThrow(/jokerCardsPowerUp/);
    // The XP of 5 was a good amount, yet it is still 0: the whole request has to pass before
    // anything is added.
    expect(h.engine.gameState(gameId).players[0]!.powerUps).toEqual({
      bonusXpPowerUp: 0,
      bonusCoinsPowerUp: 0,
      jokerCardsPowerUp: 0,
    });
  });
});

describe('reconnection', () => {
  it('sends the position and every drawn ball again to the new connection, and later balls only there', () => {
    const h = start();
    const first = h.player();
    const account = first.account!;
    h.join(first, 1);
    const gameId = h.comingGameId();
    h.toStart();
    until(h, () => ballsOf(first).length === 3, 'ball 3');
    h.engine.disconnect(first.id);
    const second = h.connect(account);
    // The position comes first, so the client knows which game it is in before the balls arrive.
    // They follow in the order in which they were drawn.
    expect(second.types()).toEqual(['PlayerPosition', 'BallDrawn', 'BallDrawn', 'BallDrawn']);
    expect(last(second, 'PlayerPosition')).toEqual({ position: 'Game', gameId });
    expect(second.of('BallDrawn').map((ball) => readBallDrawn(ball))).toEqual(
      ballsOf(first).map((number) => ({ gameId, number, resent: true })),
    );
    // One draw interval later the fourth ball goes to the new connection alone, and as a fresh
    // ball it carries no mark of having been sent again.
    h.advance(100);
    expect(ballsOf(first)).toHaveLength(3);
    expect(second.of('BallDrawn').at(-1)).toEqual({ gameId, number: expect.any(Number) });
  });

  it('places a player whose game ended while away in the lobby, once', () => {
    const h = start();
    const first = h.player();
    const account = first.account!;
    h.join(first, 1);
    const gameId = h.comingGameId();
    h.toStart();
    h.engine.disconnect(first.id);
    h.engine.endGame(gameId, 'Void');
    // The old connection is closed, so the end of the game is not sent there, and the new one
    // learns just that the player is back in the lobby.
    expect(first.of('GameOver')).toEqual([]);
    const back = h.connect(account);
    expect(back.sent).toEqual([{ type: 'PlayerPosition', message: { position: 'Lobby', gameId } }]);
    // The lobby notice is used up by the first connection after the game, so a second one gets
    // nothing.
    expect(h.connect(account).sent).toEqual([]);
  });
});

describe('control', () => {
  it('draws the next ball now, and the next one a full interval later', () => {
    const h = start();
    const channel = h.player();
    h.join(channel, 1);
    const gameId = h.comingGameId();
    expect(() => h.engine.drawNext(gameId)).toThrow(/No running game/);
    h.toStart();
    // Half of the 100 ms interval has passed here. The forced draw restarts the interval: at 99 ms
    // more there is still one ball, and at 100 ms the second comes.
    h.advance(50);
    const number = h.engine.drawNext(gameId);
    expect(ballsOf(channel)).toEqual([number]);
    h.advance(99);
    expect(ballsOf(channel)).toHaveLength(1);
    h.advance(1);
    expect(ballsOf(channel)).toHaveLength(2);
    h.shout(channel, gameId, h.engine.gameState(gameId).players[0]!.cards[0]!.id);
    // The claim just sent is being judged, and a forced draw may not break the pause that holds
    // the balls back.
    expect(() => h.engine.drawNext(gameId)).toThrow(/not drawing now/);
  });

  it('fixes the first balls of a room’s next games, and the next balls of a running game', () => {
    const h = start();
    const channel = h.player();
    h.engine.setDrawOrder({ roomId: 1, numbers: [90, 1, 45], games: 2 });
    // The player must join both games, because a game that nobody joined does not start.
    h.join(channel, 1, h.comingGameId(0));
    h.join(channel, 1, h.comingGameId(1));
    // Both numbers are read before the start, since afterwards the first game is no longer a
    // coming one and the positions shift.
    const [firstId, secondId] = [h.comingGameId(0), h.comingGameId(1)];
    h.toStart();
    until(h, () => ballsOf(channel).length === 3, 'three balls');
    expect(ballsOf(channel)).toEqual([90, 1, 45]);
    // Swapping the next two balls gives an order that differs from the planned one and uses balls
    // that are certain not to be out yet.
    const next = h.engine.gameState(firstId).nextBalls.slice(0, 2);
    h.engine.setDrawOrder({ gameId: firstId, numbers: [next[1]!, next[0]!] });
    until(h, () => ballsOf(channel).length === 5, 'five balls');
    expect(ballsOf(channel).slice(3)).toEqual([next[1], next[0]]);
    h.engine.endGame(firstId, 'Void');
    until(h, () => h.engine.games().some((g) => g.gameId === secondId), 'the second game');
    // The second game has its fixed balls still ahead of it, which shows that the room's order was
    // applied to both games and not used up by the first.
    expect(h.engine.gameState(secondId).nextBalls.slice(0, 3)).toEqual([90, 1, 45]);
  });

  // The cases cover the list itself (a repeat, a ball above 90, a fraction) and the target (none
  // given, an unknown game, an unknown room).
  it.each([
    [{ gameId: 0, numbers: [1, 1] }, /once/],
    [{ roomId: 1, numbers: [91] }, /not a ball/],
    [{ roomId: 1, numbers: [1.5] }, /whole numbers/],
    [{ numbers: [1] }, /"gameId" or "roomId"/],
    [{ gameId: 99_999, numbers: [1] }, /No running or coming game/],
    [{ roomId: 42, numbers: [1] }, /No room/],
  ])('refuses the draw order %j', (request, message) => {
    const h = start();
    expect(() => h.engine.setDrawOrder(request)).toThrow(message);
  });

  it('refuses to put a drawn ball next', () => {
    const h = start();
    const channel = h.player();
    h.join(channel, 1);
    const gameId = h.comingGameId();
    h.toStart();
    h.advance(100);
    expect(() => h.engine.setDrawOrder({ gameId, numbers: ballsOf(channel) })).toThrow(
      /already out/,
    );
  });

  it('sends "LostMessagesLimitReached" to a game’s players or to one of them', () => {
    const h = start();
    const alice = h.player();
    const bob = h.player();
    h.join(alice, 1);
    h.join(bob, 1);
    const gameId = h.comingGameId();
    h.toStart();
    // The return value is the number of players the message went to. An account that is not in the
    // game is an error and not a count of 0.
    expect(h.engine.loseMessages(gameId, bob.account!.id)).toBe(1);
    expect(alice.of('LostMessagesLimitReached')).toEqual([]);
    expect(last(bob, 'LostMessagesLimitReached')).toEqual({ gameId });
    expect(h.engine.loseMessages(gameId)).toBe(2);
    expect(() => h.engine.loseMessages(gameId, 'a99')).toThrow(/does not play/);
  });

  // One card costs 10 of 1000 coins. After "Void" the balance stays at 990 and a refund is
  // refused; after "Abandoned" the 10 coins are back, and asking again raises no error but pays
  // nothing more.
  it.each([
    ['Void', 990, 'GameAlreadyStarted'],
    ['Abandoned', 1000, undefined],
  ] as const)(
    'ends a game as %s: no results, coins %i, and a later refund request answers %s',
    (status, coins, refund) => {
      const h = start();
      const channel = h.player();
      h.join(channel, 1);
      const gameId = h.comingGameId();
      h.toStart();
      h.advance(250);
      const state = h.engine.endGame(gameId, status);
      expect(state).toMatchObject({ phase: 'over', status, drawn: ballsOf(channel) });
      expect(channel.types().slice(-2)).toEqual(['GameOver', 'AccountInfo']);
      expect(last(channel, 'GameOver')).toEqual({
        gameId,
        gameStatus: status,
        roomClosing: false,
        gameResults: { prizes: [] },
      });
      expect(last(channel, 'AccountInfo').coins).toBe(coins);
      expect(h.rooms.refundCards(channel.account!, gameId)).toBe(refund);
      expect(channel.account!.coins).toBe(coins);
      // A full second would bring ten more balls if the draw timer were still running after the
      // end.
      h.advance(1000);
      expect(ballsOf(channel)).toEqual(state.drawn);
      expect(() => h.engine.endGame(gameId, status)).toThrow(/No running game/);
    },
  );

  it('refuses another end status and bad settings, and takes good settings', () => {
    const h = start();
    const channel = h.player();
    h.join(channel, 1);
    h.toStart();
    // Only a game that is cut short can be ended from outside; "Completed" is the engine's own
    // status for a game played through.
    expect(() => h.engine.endGame(h.engine.games()[0]!.gameId, 'Completed')).toThrow(/"status"/);
    expect(() => h.engine.setSettings({ claimWindowMs: -5 })).toThrow(/claimWindowMs/);
    // The call answers with the settings after the change, and the next line checks that the
    // engine itself uses them.
    expect(h.engine.setSettings({ claimWindowMs: 500 }).claimWindowMs).toBe(500);
    expect(h.engine.settings.claimWindowMs).toBe(500);
  });

  it('tells players in the last game before the room closes that there is no next game', () => {
    const h = start({ room: { closesInMins: 1 } });
    const channel = h.player();
    h.join(channel, 1);
    const gameId = h.comingGameId();
    h.toStart();
    h.engine.endGame(gameId, 'Void');
    expect(last(channel, 'GameOver').roomClosing).toBe(true);
  });
});

it('counts down on its own tick only: a crowd of joins costs one countdown per player and tick', () => {
  const h = start();
  const players = Array.from({ length: 60 }, () => h.player());
  const countdowns = () =>
    players.reduce((sum, channel) => sum + channel.of('GameStartCountDown').length, 0);
  for (const channel of players) h.join(channel, 1);
  // Sixty joins in a row send no countdown at all. A message on each join would instead grow with
  // the square of the crowd.
  expect(countdowns()).toBe(0);
  h.advance(h.engine.settings.countdownEveryMs);
  expect(countdowns()).toBe(players.length);
  h.toStart();
  // Each player hears the seconds 19 down to 1, which makes 60 × 19 = 1140 messages.
  expect(countdowns()).toBe(players.length * 19);
});

it('starts no game nobody joined, and stops counting down once nobody waits', () => {
  const h = start();
  const channel = h.player();
  h.join(channel, 1);
  // Giving the cards back leaves the coming game without players, so its start time passes with
  // neither a countdown nor a game.
  h.rooms.refundCards(channel.account!, h.comingGameId());
  const countdowns = channel.of('GameStartCountDown').length;
  h.advance(30_000);
  expect(channel.of('GameStartCountDown')).toHaveLength(countdowns);
  expect(h.engine.games()).toEqual([]);
  // Joining and refunding take no fake time, so the clock has moved by exactly the 30 seconds
  // advanced.
  expect(Date.now()).toBe(T0 + 30_000);
});
