/**
 * One game as the engine plays it, from "GameStarted" to its end.
 *
 * - A ball is drawn every `timeBetweenDrawsInMillis`, in the game's draw order.
 * - The first claim of a round opens a claim window (`claimWindowMs`) in which draws wait and
 *   every further claim joins; each claim tells every player "ClaimsInProgress" with the count.
 * - At the end of the window each claim is judged against the drawn numbers for the prize now
 *   played for: "CorrectClaim" to every player for each valid one, "IncorrectClaim" to the
 *   claimer for each invalid one (voiding the card at its `incorrectClaimsToVoid`-th).
 * - `resultsDelayMs` later every player gets "BingoResult" with their own claims; claims that
 *   came in between are late: "LateClaim" at once, and neither valid nor voided in the result.
 * - With winners the prize is shared by the winning cards and play moves to the next prize
 *   (90-ball: one line, two lines, house). After the last prize, or once every ball is out and
 *   no claim is pending, the game ends; the engine then sends "GameOver" and the accounts.
 *
 * Computer players hold cards like the players and claim winning cards a short random time
 * after the ball (seeded), now and then overlooking one for a ball.
 */
import {
  GameStatuses,
  PlayerPositions,
  type BallDrawnBody,
  type BingoResultBody,
  type ClaimsInProgressBody,
  type CorrectClaimBody,
  type GamePrizeBody,
  type GameStartedBody,
  type GameStatus,
  type IncorrectClaimBody,
  type LateClaimBody,
  type LostMessagesLimitReachedBody,
  type MyClaimResultBody,
  type PlayerPositionBody,
  type PlayerWinningBody,
  type WinnerPlayerType,
} from '../../src/services/protocol/game.ts';
import { GameType } from '../../src/services/protocol/lobby.ts';
import { WebSocketMessages } from '../../src/services/protocol/messages.ts';
import type { XpAwardTable } from '../../src/services/protocol/room.ts';
import { HttpError } from '../http.ts';
import { pickOne, type Random } from '../random.ts';
import {
  dabXpOf,
  isLineNumber,
  judgeClaim,
  linesOfPrize,
  shareOf,
  type PlayedGameType,
} from './rules.ts';
import type { EngineSettings } from './settings.ts';

export type CardStatusText = 'inPlay' | 'claimed' | 'void';

/** One card in play, a player's or a computer player's. */
export interface CardState {
  id: number;
  numbers: number[];
  /** Shape games: the game's shape. */
  shape?: number[];
  collectablePosition?: number;
  collectableSlug?: string;
  status: CardStatusText;
  incorrectClaims: number;
  /** Any-line games: the lines won so far, rising. */
  linesWon: number[];
  /** Positions (1-based) marked now. */
  dabbed: Set<number>;
  /** Positions whose dab has earned XP. */
  xpCells: Set<number>;
}

/** A player of the game: an account, or a computer player. */
export interface Participant {
  /** The account id, or "bot-" and a number. */
  key: string;
  bot: boolean;
  name: string;
  playerType: WinnerPlayerType;
  pictureUrl: string;
  cards: CardState[];
  /** XP earned by dabs. */
  dabXp: number;
  /** Slugs of the collectibles dabbed in this game. */
  found: Set<string>;
  /** What the player's power-ups paid in this game. */
  powerUps: PowerUpTakings;
}

/** XP and coins paid by power-ups, by the key under which "GameOver" reports them. */
export interface PowerUpTakings {
  /** XP of bonus-XP cells. */
  bonusXpPowerUp: number;
  /** Coins of bonus-coin cells. */
  bonusCoinsPowerUp: number;
  /** Coins of joker cards. */
  jokerCardsPowerUp: number;
}

export const POWER_UP_TAKINGS_KEYS = [
  'bonusXpPowerUp',
  'bonusCoinsPowerUp',
  'jokerCardsPowerUp',
] as const satisfies readonly (keyof PowerUpTakings)[];

export function noPowerUpTakings(): PowerUpTakings {
  return { bonusXpPowerUp: 0, bonusCoinsPowerUp: 0, jokerCardsPowerUp: 0 };
}

/** What the game's power-ups do to its dabs and claims. */
export interface GamePowerUpHooks {
  /** The player's first dab of a cell after its ball. */
  dabbed(participant: Participant, card: CardState, position: number): void;
  /** Whether an instant bingo wins the card's claim now (it is then used up). */
  instantWin(participant: Participant, card: CardState, drawn: ReadonlySet<number>): boolean;
}

export type ClaimOutcome = 'pending' | 'valid' | 'invalid' | 'late';

export interface ClaimRecord {
  /** The prize played for when the claim came. */
  prizeNumber: number;
  player: string;
  cardId: number;
  /** Milliseconds since 1970. */
  at: number;
  /** Balls drawn when the claim came. */
  ballsDrawn: number;
  /** The lines the claim named (any-line games). */
  lineNumbers: number[];
  outcome: ClaimOutcome;
  voided: boolean;
  /** Any-line games: the lines a valid claim won. */
  wonLines: number[];
  /** XP and coins a valid claim earned. */
  xp: number;
  coins: number;
}

export interface DabRecord {
  player: string;
  cardId: number;
  position: number;
  number: number;
  dabStatus: string;
  /** The number had been drawn. */
  drawn: boolean;
  xp: number;
  at: number;
}

export interface PrizeWinner {
  participant: Participant;
  cardId: number;
  share: number;
  xp: number;
}

export interface PrizeAward {
  prizeNumber: number;
  totalPrize: number;
  winners: PrizeWinner[];
}

/**
 * playing: balls are drawn; claims: a claim window is open; results: the round is judged and
 * its result pending; ending: the game is over but "GameOver" has not gone yet; over: ended.
 */
export type GamePhase = 'playing' | 'claims' | 'results' | 'ending' | 'over';

/** What a game does to the world outside it. */
export interface GameOutput {
  /** Sends to the player's current connection; false when the player has none. */
  send(accountId: string, type: string, message: unknown): boolean;
  log(line: string): void;
  now(): number;
}

export interface EngineGameInit {
  gameId: number;
  roomId: number;
  roomKey: string;
  gameType: PlayedGameType;
  timeBetweenDrawsInMillis: number;
  /** Shape games: the five row bit fields. */
  shape?: number[];
  /** Coins of each prize, in prize order. */
  sharedPrizes: number[];
  /** Every ball of the game, in the order it will be drawn. */
  drawOrder: number[];
  players: Participant[];
  bots: Participant[];
  xpAward: Readonly<XpAwardTable>;
  settings: Readonly<EngineSettings>;
  random: Random;
  output: GameOutput;
  powerUps?: GamePowerUpHooks;
  /** The prize level now played for, after each change (1, 2 or 3). */
  onLinesInPlay?(linesInPlay: number): void;
  /** Called once when the game ends; the engine answers the players. */
  onEnd(game: EngineGame, status: GameStatus): void;
}

/** A player's takings from the game. */
export interface PlayerTally {
  dabXp: number;
  /** One entry per prize the player won, rising by prize number. */
  prizes: { prizeNumber: number; xp: number; coins: number }[];
  found: string[];
  powerUps: PowerUpTakings;
}

/** The control interface's view of a game. */
export interface GameState {
  gameId: number;
  roomId: number;
  roomKey: string;
  gameType: PlayedGameType;
  phase: GamePhase;
  status?: GameStatus;
  timeBetweenDrawsInMillis: number;
  sharedPrizes: number[];
  /** The prize now played for (1-based); above the number of prizes once all are won. */
  prizeNumber: number;
  drawn: number[];
  ballsLeft: number;
  /** The next balls in order (at most ten). */
  nextBalls: number[];
  players: {
    player: string;
    bot: boolean;
    name: string;
    dabXp: number;
    found: string[];
    powerUps: PowerUpTakings;
    cards: {
      id: number;
      numbers: number[];
      status: CardStatusText;
      incorrectClaims: number;
      linesWon: number[];
      dabbed: number[];
    }[];
  }[];
  claims: ClaimRecord[];
  dabs: DabRecord[];
  prizes: {
    prizeNumber: number;
    totalPrize: number;
    winners: { player: string; cardId: number; share: number }[];
  }[];
  endedAt?: number;
}

interface Claim {
  record: ClaimRecord;
  participant: Participant;
  card: CardState;
}

type Timer = ReturnType<typeof setTimeout>;

export class EngineGame {
  readonly gameId: number;
  readonly roomId: number;
  readonly roomKey: string;
  readonly gameType: PlayedGameType;
  readonly timeBetweenDraws: number;
  readonly sharedPrizes: readonly number[];
  readonly players: readonly Participant[];
  readonly bots: readonly Participant[];
  phase: GamePhase = 'playing';
  status: GameStatus | undefined;
  endedAt: number | undefined;

  private readonly init: EngineGameInit;
  private order: number[];
  private readonly drawn: number[] = [];
  private readonly drawnSet = new Set<number>();
  private prizeIndex = 0;
  private round: Claim[] = [];
  private readonly claims: ClaimRecord[] = [];
  private readonly dabs: DabRecord[] = [];
  private readonly awards: PrizeAward[] = [];
  private readonly timers = new Set<Timer>();
  private drawTimer: Timer | undefined;
  private readonly botClaimsDue = new Set<number>();

  constructor(init: EngineGameInit) {
    this.init = init;
    this.gameId = init.gameId;
    this.roomId = init.roomId;
    this.roomKey = init.roomKey;
    this.gameType = init.gameType;
    this.timeBetweenDraws = init.timeBetweenDrawsInMillis;
    this.sharedPrizes = [...init.sharedPrizes];
    this.players = init.players;
    this.bots = init.bots;
    this.order = [...init.drawOrder];
  }

  private get settings(): Readonly<EngineSettings> {
    return this.init.settings;
  }

  private get output(): GameOutput {
    return this.init.output;
  }

  /** Tells every player the game has started; the first ball follows. */
  start(): void {
    const started: GameStartedBody = {
      gameId: this.gameId,
      sharedPrizes: [...this.sharedPrizes],
      timeBetweenDrawsInMillis: this.timeBetweenDraws,
    };
    this.broadcast(WebSocketMessages.GameStarted, started);
    this.output.log(
      `engine: game ${this.gameId} started with ${this.players.length} players and ${this.bots.length} computer players`,
    );
    this.scheduleDraw(this.settings.firstBallDelayMs ?? this.timeBetweenDraws);
  }

  // Players ----------------------------------------------------------------------------------

  player(accountId: string): Participant | undefined {
    return this.players.find((player) => player.key === accountId);
  }

  /** A "Shout" of one of the player's cards; a card that is not the player's is ignored. */
  shout(participant: Participant, cardId: unknown, lineNumbers: unknown): void {
    const card = participant.cards.find((candidate) => candidate.id === cardId);
    if (!card) return;
    const named = Array.isArray(lineNumbers) ? lineNumbers.filter(isLineNumber) : [];
    this.claim(participant, card, named);
  }

  /** A "Dab" of one of the player's cards; one on another card, cell or status is ignored. */
  dab(participant: Participant, cardId: unknown, position: unknown, dabStatus: unknown): void {
    if (this.phase === 'over') return;
    const card = participant.cards.find((candidate) => candidate.id === cardId);
    if (!card) return;
    if (
      typeof position !== 'number' ||
      !Number.isInteger(position) ||
      position < 1 ||
      position > card.numbers.length
    ) {
      return;
    }
    const number = card.numbers[position - 1]!;
    const drawn = this.drawnSet.has(number);
    let xp = 0;
    if (dabStatus === 'Undabbed') {
      card.dabbed.delete(position);
    } else {
      const award = dabXpOf(dabStatus, this.init.xpAward);
      if (award === undefined) return;
      card.dabbed.add(position);
      if (drawn && !card.xpCells.has(position)) {
        xp = award;
        card.xpCells.add(position);
        participant.dabXp += xp;
        this.init.powerUps?.dabbed(participant, card, position);
        if (card.collectablePosition === position && card.collectableSlug !== undefined) {
          participant.found.add(card.collectableSlug);
        }
      }
    }
    this.dabs.push({
      player: participant.key,
      cardId: card.id,
      position,
      number,
      dabStatus: dabStatus as string,
      drawn,
      xp,
      at: this.output.now(),
    });
  }

  /** After a reconnection: the player's position, then every drawn ball again. */
  resend(accountId: string): void {
    const position: PlayerPositionBody = { position: PlayerPositions.Game, gameId: this.gameId };
    this.output.send(accountId, WebSocketMessages.PlayerPosition, position);
    for (const number of this.drawn) {
      const ball: BallDrawnBody = { gameId: this.gameId, number, resent: true };
      this.output.send(accountId, WebSocketMessages.BallDrawn, ball);
    }
  }

  /** Sends "LostMessagesLimitReached" to one player or to every player; returns how many. */
  loseMessages(accountId?: string): number {
    const chosen =
      accountId === undefined ? this.players : this.players.filter((p) => p.key === accountId);
    const body: LostMessagesLimitReachedBody = { gameId: this.gameId };
    for (const player of chosen)
      this.output.send(player.key, WebSocketMessages.LostMessagesLimitReached, body);
    return chosen.length;
  }

  hasDrawn(number: number): boolean {
    return this.drawnSet.has(number);
  }

  // Control ----------------------------------------------------------------------------------

  /** Draws the next ball at once; the next draw follows a full interval later. */
  drawNow(): number {
    if (this.phase !== 'playing') {
      throw new HttpError(409, `Game ${this.gameId} is not drawing now (${this.phase})`);
    }
    if (this.order.length === 0)
      throw new HttpError(409, `Every ball of game ${this.gameId} is out`);
    return this.draw()!;
  }

  /** The given numbers come next, in this order; the other balls follow as they were. */
  putNext(numbers: readonly number[]): void {
    for (const number of numbers) {
      if (this.drawnSet.has(number)) {
        throw new HttpError(409, `Ball ${number} of game ${this.gameId} is already out`);
      }
      if (!this.order.includes(number)) {
        throw new HttpError(400, `Ball ${number} is not a ball of game ${this.gameId}`);
      }
    }
    this.order = [...numbers, ...this.order.filter((number) => !numbers.includes(number))];
  }

  /** Ends the game now with this status (the prizes not yet won stay unwon). */
  end(status: GameStatus): void {
    if (this.phase === 'over') return;
    this.phase = 'over';
    this.status = status;
    this.endedAt = this.output.now();
    this.stop();
    this.output.log(
      `engine: game ${this.gameId} ended (${status}) after ${this.drawn.length} balls`,
    );
    this.init.onEnd(this, status);
  }

  /** Stops every timer of the game. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.drawTimer = undefined;
    this.botClaimsDue.clear();
  }

  // Results ----------------------------------------------------------------------------------

  /** The prizes won so far, as "GameOver" lists them. */
  prizeResults(): GamePrizeBody[] {
    return this.awards.map((award) => ({
      prizeNumber: award.prizeNumber,
      totalPrize: award.totalPrize,
      winners: award.winners.map(({ participant }) => ({
        playerName: participant.name,
        playerType: participant.playerType,
        pictureUrl: participant.pictureUrl,
      })),
    }));
  }

  tally(participant: Participant): PlayerTally {
    const prizes: PlayerTally['prizes'] = [];
    for (const award of this.awards) {
      const own = award.winners.filter((winner) => winner.participant === participant);
      if (own.length === 0) continue;
      prizes.push({
        prizeNumber: award.prizeNumber,
        xp: own.reduce((sum, winner) => sum + winner.xp, 0),
        coins: own.reduce((sum, winner) => sum + winner.share, 0),
      });
    }
    return {
      dabXp: participant.dabXp,
      prizes,
      found: [...participant.found].sort(),
      powerUps: { ...participant.powerUps },
    };
  }

  state(): GameState {
    const state: GameState = {
      gameId: this.gameId,
      roomId: this.roomId,
      roomKey: this.roomKey,
      gameType: this.gameType,
      phase: this.phase,
      timeBetweenDrawsInMillis: this.timeBetweenDraws,
      sharedPrizes: [...this.sharedPrizes],
      prizeNumber: this.prizeIndex + 1,
      drawn: [...this.drawn],
      ballsLeft: this.order.length,
      nextBalls: this.order.slice(0, 10),
      players: [...this.players, ...this.bots].map((participant) => ({
        player: participant.key,
        bot: participant.bot,
        name: participant.name,
        dabXp: participant.dabXp,
        found: [...participant.found].sort(),
        powerUps: { ...participant.powerUps },
        cards: participant.cards.map((card) => ({
          id: card.id,
          numbers: [...card.numbers],
          status: card.status,
          incorrectClaims: card.incorrectClaims,
          linesWon: [...card.linesWon],
          dabbed: [...card.dabbed].sort((a, b) => a - b),
        })),
      })),
      claims: this.claims.map((claim) => ({
        ...claim,
        lineNumbers: [...claim.lineNumbers],
        wonLines: [...claim.wonLines],
      })),
      dabs: this.dabs.map((dab) => ({ ...dab })),
      prizes: this.awards.map((award) => ({
        prizeNumber: award.prizeNumber,
        totalPrize: award.totalPrize,
        winners: award.winners.map((winner) => ({
          player: winner.participant.key,
          cardId: winner.cardId,
          share: winner.share,
        })),
      })),
    };
    if (this.status !== undefined) state.status = this.status;
    if (this.endedAt !== undefined) state.endedAt = this.endedAt;
    return state;
  }

  // Inside -----------------------------------------------------------------------------------

  private broadcast(type: string, message: unknown): void {
    for (const player of this.players) this.output.send(player.key, type, message);
  }

  private later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private scheduleDraw(ms: number): void {
    this.cancel(this.drawTimer);
    this.drawTimer = this.later(ms, () => {
      this.drawTimer = undefined;
      this.draw();
    });
  }

  private draw(): number | undefined {
    if (this.phase !== 'playing') return undefined;
    const number = this.order.shift();
    if (number === undefined) {
      // Every ball is out and no claim is pending: the prizes left stay unwon.
      this.phase = 'ending';
      this.later(this.settings.gameOverDelayMs, () => this.end(GameStatuses.Completed));
      return undefined;
    }
    this.drawn.push(number);
    this.drawnSet.add(number);
    const ball: BallDrawnBody = { gameId: this.gameId, number };
    this.broadcast(WebSocketMessages.BallDrawn, ball);
    this.scheduleDraw(this.timeBetweenDraws);
    this.botsLook();
    return number;
  }

  private claim(participant: Participant, card: CardState, lineNumbers: number[]): void {
    if (this.phase === 'ending' || this.phase === 'over') {
      this.output.log(`engine: game ${this.gameId}: claim of card ${card.id} after the end`);
      return;
    }
    if (this.round.some((claim) => claim.card === card)) return;
    const record: ClaimRecord = {
      prizeNumber: this.prizeIndex + 1,
      player: participant.key,
      cardId: card.id,
      at: this.output.now(),
      ballsDrawn: this.drawn.length,
      lineNumbers,
      outcome: 'pending',
      voided: false,
      wonLines: [],
      xp: 0,
      coins: 0,
    };
    this.claims.push(record);
    this.round.push({ record, participant, card });
    if (this.phase === 'results') {
      record.outcome = 'late';
      if (!participant.bot) {
        const late: LateClaimBody = { gameId: this.gameId, cardId: card.id };
        this.output.send(participant.key, WebSocketMessages.LateClaim, late);
      }
      return;
    }
    if (this.phase === 'playing') {
      this.phase = 'claims';
      this.cancel(this.drawTimer);
      this.drawTimer = undefined;
      this.later(this.settings.claimWindowMs, () => this.judge());
    }
    const inProgress: ClaimsInProgressBody = {
      gameId: this.gameId,
      numClaimsBeingProcessed: this.round.filter((claim) => claim.record.outcome === 'pending')
        .length,
    };
    this.broadcast(WebSocketMessages.ClaimsInProgress, inProgress);
  }

  private claimXp(prizeIndex: number): number {
    const { claimXp } = this.settings;
    return claimXp[Math.min(prizeIndex, claimXp.length - 1)] ?? 0;
  }

  private judge(): void {
    this.phase = 'results';
    const prizeIndex = this.prizeIndex;
    const pending = this.round.filter((claim) => claim.record.outcome === 'pending');
    const winners: Claim[] = [];
    const losers: Claim[] = [];
    const newLines = new Map<Claim, number[]>();
    for (const claim of pending) {
      const { card, record, participant } = claim;
      if (card.status === 'void') {
        record.outcome = 'invalid';
        record.voided = true;
        losers.push(claim);
        continue;
      }
      const verdict = this.verdictOf(card, record.lineNumbers);
      const instant = this.init.powerUps?.instantWin(participant, card, this.drawnSet) ?? false;
      if (verdict.valid || instant) {
        record.outcome = 'valid';
        newLines.set(claim, verdict.newLines);
        winners.push(claim);
      } else {
        record.outcome = 'invalid';
        card.incorrectClaims += 1;
        if (card.incorrectClaims >= this.settings.incorrectClaimsToVoid) card.status = 'void';
        record.voided = card.status === 'void';
        losers.push(claim);
      }
    }

    const prize = this.sharedPrizes[prizeIndex] ?? 0;
    const share = shareOf(prize, winners.length);
    const xp = this.claimXp(prizeIndex);
    for (const claim of winners) {
      const { card, record, participant } = claim;
      record.coins = share;
      record.xp = xp;
      if (this.gameType === GameType.AnyLine75Ball) {
        record.wonLines = newLines.get(claim) ?? [];
        card.linesWon = [...new Set([...card.linesWon, ...record.wonLines])].sort((a, b) => a - b);
      }
      if (this.gameType === GameType.Shape75Ball) card.status = 'claimed';
      const correct: CorrectClaimBody = {
        gameId: this.gameId,
        cardId: card.id,
        lineNumbers: this.gameType === GameType.AnyLine75Ball ? [...card.linesWon] : [],
        prizeNumbers: [prizeIndex + 1],
        winner: {
          displayName: participant.name,
          playerType: participant.playerType,
          pictureUrl: participant.pictureUrl,
        },
      };
      this.broadcast(WebSocketMessages.CorrectClaim, correct);
    }
    for (const { participant, card, record } of losers) {
      if (participant.bot) continue;
      const incorrect: IncorrectClaimBody = {
        gameId: this.gameId,
        cardId: card.id,
        voided: record.voided,
      };
      this.output.send(participant.key, WebSocketMessages.IncorrectClaim, incorrect);
    }
    if (winners.length > 0) {
      this.awards.push({
        prizeNumber: prizeIndex + 1,
        totalPrize: prize,
        winners: winners.map((claim) => ({
          participant: claim.participant,
          cardId: claim.card.id,
          share,
          xp,
        })),
      });
    }
    this.output.log(
      `engine: game ${this.gameId} prize ${prizeIndex + 1}: ${winners.length} valid, ${losers.length} invalid`,
    );
    this.later(this.settings.resultsDelayMs, () => this.announce(winners.length > 0));
  }

  private announce(hadWinners: boolean): void {
    const count = this.sharedPrizes.length;
    const numberOfLines = linesOfPrize(this.gameType, this.prizeIndex, count);
    const sharedPrize = this.sharedPrizes[this.prizeIndex] ?? 0;
    if (hadWinners) this.prizeIndex += 1;
    const allWon = this.prizeIndex >= count;
    const linesInPlay = linesOfPrize(this.gameType, Math.min(this.prizeIndex, count - 1), count);

    const round = this.round;
    this.round = [];
    const winnings = new Map<Participant, PlayerWinningBody>();
    for (const { participant, record } of round) {
      if (record.outcome === 'late') continue;
      const entry = winnings.get(participant) ?? {
        playerName: participant.name,
        pictureUrl: participant.pictureUrl,
        numberOfWinnings: 0,
      };
      if (record.outcome === 'valid') entry.numberOfWinnings += 1;
      winnings.set(participant, entry);
    }
    const playerWinnings = [...winnings.values()];
    for (const player of this.players) {
      const myResults: MyClaimResultBody[] = round
        .filter((claim) => claim.participant === player)
        .map(({ record }) => {
          const entry: MyClaimResultBody = {
            cardId: record.cardId,
            valid: record.outcome === 'valid',
            voided: record.voided,
          };
          if (record.outcome === 'valid') entry.awardedXpForClaim = record.xp;
          return entry;
        });
      const result: BingoResultBody = {
        gameDetails: { gameId: this.gameId, linesInPlay },
        numberOfLines,
        sharedPrize,
        playerWinnings: playerWinnings.map((entry) => ({ ...entry })),
        myResults,
      };
      this.output.send(player.key, WebSocketMessages.BingoResult, result);
    }
    if (hadWinners) this.init.onLinesInPlay?.(linesInPlay);

    if (allWon) {
      this.phase = 'ending';
      this.later(this.settings.gameOverDelayMs, () => this.end(GameStatuses.Completed));
      return;
    }
    this.phase = 'playing';
    this.scheduleDraw(this.settings.afterResultMs);
    if (hadWinners) this.botsLook();
  }

  /** Whether the card wins the prize now played for (any-line games: one of the named lines). */
  private verdictOf(card: CardState, namedLines?: readonly number[]) {
    return judgeClaim(
      this.gameType,
      {
        numbers: card.numbers,
        ...(card.shape ? { shape: card.shape } : {}),
        linesWon: card.linesWon,
        claimed: card.status === 'claimed',
      },
      this.prizeIndex,
      this.drawnSet,
      namedLines,
    );
  }

  // Computer players ---------------------------------------------------------------------------

  /** Each computer player looks at its cards after a ball, or when the prize changes. */
  private botsLook(): void {
    const { random } = this.init;
    const { botMissChance, botFalseClaimChance } = this.settings;
    for (const bot of this.bots) {
      const open = bot.cards.filter(
        (card) => card.status === 'inPlay' && !this.botClaimsDue.has(card.id),
      );
      const losing: CardState[] = [];
      for (const card of open) {
        if (!this.verdictOf(card).valid) {
          losing.push(card);
          continue;
        }
        if (random() < botMissChance) continue;
        this.botClaim(bot, card, random, true);
      }
      if (botFalseClaimChance > 0 && losing.length > 0 && random() < botFalseClaimChance) {
        this.botClaim(bot, pickOne(random, losing), random, false);
      }
    }
  }

  /** A claim `botClaimDelayMs` later; an honest one is dropped when the card no longer wins. */
  private botClaim(bot: Participant, card: CardState, random: Random, honest: boolean): void {
    const [low, high] = this.settings.botClaimDelayMs;
    const delay = Math.round(low + random() * (high - low));
    this.botClaimsDue.add(card.id);
    this.later(delay, () => {
      this.botClaimsDue.delete(card.id);
      const verdict = this.verdictOf(card);
      if (honest && !verdict.valid) return;
      this.claim(bot, card, this.gameType === GameType.AnyLine75Ball ? verdict.newLines : []);
    });
  }
}
