/**
 * The record of a running game: the player's cards, the balls drawn, the prize level played
 * for, the room's XP table and power-up table, and the rules for drawing and placing
 * power-ups.
 */
import { CardStatus, PowerUpType } from '../../base/constants';
import { numeric } from '../protocol/fields';
import { DAB_STATUS_XP_KEYS, DabStatuses, type GameId } from '../protocol/game';
import {
  readGameId,
  readJoinedGame,
  readPowerUpEntries,
  readXpAward,
} from '../protocol/gameReaders';
import { PANIC_BUTTON } from '../protocol/powerUps';
import type { JoinedGameAnswerBody, PowerUpEntry, XpAward } from '../protocol/room';
import { ballFactory, type Ball } from './ball';
import { cardFactory, type Card } from './card';
import type { CardNumber } from './cardNumber';
import { refuse } from './errors';
import { defaultRandom, pickIndex, pickWeighted, type RandomSource } from './random';
import { L1, winCombinationsFactory, type WinCombination } from './winCombinations';

export const LINES_IN_PLAY_INVALID = 'invalid number of lines in play';
export const NEXT_SHARED_PRIZE_INVALID = 'invalid number for next shared prize';

/** The panic button's entry in the power-up table. */
export { PANIC_BUTTON };

/** Instant bingo is offered from this ball on. */
const INSTANT_BINGO_FROM_BALL = 6;

/** The statuses of a dab as the server receives them (the shared game protocol's table). */
export const DabStatus = DabStatuses;
export type DabStatusValue = (typeof DabStatus)[keyof typeof DabStatus];

/** The key of the room's XP table for each status that earns XP. */
export const XP_AWARD_KEY = DAB_STATUS_XP_KEYS satisfies Record<
  Exclude<DabStatusValue, 'Undabbed'>,
  keyof XpAward
>;

export interface DabResult {
  dabStatus: Exclude<DabStatusValue, 'Undabbed'>;
  /** The room's award for the status; 0 while the room has none. */
  xp: number;
}

/** A card holding a value, with its cell. */
export interface NumberOnCard {
  card: Card;
  number: CardNumber;
}

/** Cells chosen for a power-up: `cardPositions` goes unchanged into "BuyPowerUp". */
export interface PowerUpPlacement {
  cardPositions: { id: string; position: number }[];
  /** The chosen cells, in the order of `cardPositions`. */
  numbers: CardNumber[];
}

export interface GameOptions {
  /** The random source of the power-up draw and placement; defaults to `Math.random`. */
  random?: RandomSource;
  /** The client clock in ms, for the balls' arrival times; defaults to `Date.now`. */
  now?: () => number;
  /** The theme key of a room name; defaults to {@link roomThemeKey}. */
  themeOf?: (roomName: string) => string;
}

/**
 * The theme key under which a room's pictures are found: a name that begins with "Room "
 * becomes "Room_L" followed by the first run of digits in it ("Room 2" gives "Room_L2"); any
 * other name is its own key.
 */
export function roomThemeKey(roomName: string): string {
  if (!roomName.startsWith('Room ')) return roomName;
  return `Room_L${/\d+/.exec(roomName)?.[0] ?? ''}`;
}

/** Card ids compared as numbers ("9" before "10"). */
function byNumericId(a: { id: number }, b: { id: number }): number {
  return a.id - b.id;
}

export class Game {
  readonly gameId: GameId;
  readonly level: number;
  readonly roomName: string;
  readonly timeBetweenDrawsInMillis?: number;
  readonly showAdAtEndOfGame: boolean;
  /** The theme of the room: picks the card, dab and collectible pictures. */
  readonly theme: string;
  /** The player's cards by id, in rising numeric order of id. */
  readonly cards: Map<number, Card>;
  /**
   * The drawn balls, newest first. A new ball replaces the list rather than shifting it in place:
   * under an observer, shifting would change every index one by one.
   */
  balls: readonly Ball[] = [];
  readonly ballsMap = new Map<number, Ball>();
  /** The prize level played for. */
  linesInPlay: WinCombination = L1;
  /** Coins of the next prize still to be won. */
  nextSharedPrize = 0;
  /** The room's power-up table. */
  powerUps: PowerUpEntry[] = [];
  /** Price per power-up type; "PanicButton" in coins or volts. */
  powerUpsMap: Record<string, number> = {};
  private award: XpAward | null = null;
  private joker = false;
  private panicInCoins = false;
  private readonly random: RandomSource;
  private readonly now: () => number;

  constructor(gameId: GameId, answer: JoinedGameAnswerBody, options: GameOptions = {}) {
    this.gameId = gameId;
    this.level = answer.level;
    this.roomName = answer.roomName ?? '';
    if (answer.timeBetweenDrawsInMillis !== undefined) {
      this.timeBetweenDrawsInMillis = answer.timeBetweenDrawsInMillis;
    }
    this.showAdAtEndOfGame = answer.showAdAtEndOfGame;
    this.theme = (options.themeOf ?? roomThemeKey)(this.roomName);
    const cards = answer.cards.map((input) => cardFactory.createCard(input)).sort(byNumericId);
    this.cards = new Map(cards.map((card) => [card.id, card]));
    this.random = options.random ?? defaultRandom;
    this.now = options.now ?? Date.now;
  }

  /** XP per dab status, set by the room screen from "JoinedRoom"; null until then. */
  get xpAward(): XpAward | null {
    return this.award;
  }

  /** Takes the room's table as the server sent it (fields that are not numbers are dropped). */
  set xpAward(value: unknown) {
    this.award = readXpAward(value);
  }

  getCards(): ReadonlyMap<number, Card> {
    return this.cards;
  }

  /** The card ids, rising. */
  getCardIds(): number[] {
    return [...this.cards.keys()];
  }

  /** The cards in rising order of id. */
  getCardList(): Card[] {
    return [...this.cards.values()];
  }

  /** The card of the id (a number or its text); refuses an id that is not the player's. */
  getCard(cardId: number | string): Card {
    const key = numeric(cardId);
    const card = key === undefined ? undefined : this.cards.get(key);
    if (!card) refuse(`the card does not exist (cardID=${String(cardId)})`);
    return card;
  }

  checkCardNumber(
    cardId: number | string,
    cell: CardNumber | null | undefined,
    count: boolean,
  ): void {
    this.getCard(cardId).checkNumber(cell, count);
  }

  /** The kind of the card with the lowest id. */
  is75BallBingo(): boolean {
    const first: Card | undefined = this.cards.values().next().value;
    return first?.is75BallBingo() ?? false;
  }

  /** Every card is "void". */
  isVoided(): boolean {
    return this.getCardList().every((card) => card.status === CardStatus.VOID);
  }

  /** The ball already held for the number, or a new one put first. */
  addBall(number: number): Ball {
    const held = this.ballsMap.get(number);
    if (held) return held;
    const ball = ballFactory.createBall(number, this.is75BallBingo(), this.now());
    this.balls = [ball, ...this.balls];
    this.ballsMap.set(ball.number, ball);
    return ball;
  }

  getBall(number: number): Ball | undefined {
    return this.ballsMap.get(number);
  }

  /** Plays for 1, 2 or 3 lines; every card follows. */
  setLinesInPlay(linesInPlay: unknown): WinCombination {
    if (linesInPlay !== 1 && linesInPlay !== 2 && linesInPlay !== 3) refuse(LINES_IN_PLAY_INVALID);
    this.linesInPlay = winCombinationsFactory.getWinCombination(linesInPlay);
    for (const card of this.getCardList()) card.setLinesInPlay(linesInPlay);
    return this.linesInPlay;
  }

  setNextSharedPrize(coins: unknown): void {
    if (typeof coins !== 'number' || !Number.isFinite(coins)) refuse(NEXT_SHARED_PRIZE_INVALID);
    this.nextSharedPrize = coins;
  }

  addClaimResult(cardId: number | string, valid: boolean): void {
    this.getCard(cardId).addClaimResult(valid);
  }

  /**
   * The status of a dab and the XP the room pays for it, first match winning: automatic (and
   * not late), late or not on the newest ball, quick and accurate, accurate, quick, plain.
   */
  calculateDabResult(
    value: number,
    quick: boolean,
    accurate: boolean,
    late: boolean,
    auto: boolean,
  ): DabResult {
    const status = ((): DabResult['dabStatus'] => {
      if (auto && !late) return DabStatus.AutoDabbed;
      if (late || this.balls[0]?.number !== value) return DabStatus.DabbedLate;
      if (quick && accurate) return DabStatus.DabbedQuicklyAndAccurately;
      if (accurate) return DabStatus.DabbedAccurately;
      if (quick) return DabStatus.DabbedQuickly;
      return DabStatus.Dabbed;
    })();
    return { dabStatus: status, xp: this.award?.[XP_AWARD_KEY[status]] ?? 0 };
  }

  /** Every card holding the value, in rising order of id, with its cell. */
  getNumberCard(value: number): NumberOnCard[] {
    const found: NumberOnCard[] = [];
    for (const card of this.getCardList()) {
      const number = card.map.get(String(value));
      if (number) found.push({ card, number });
    }
    return found;
  }

  isNumberInCards(value: number): boolean {
    return this.getNumberCard(value).length > 0;
  }

  /** Cards that hide a collectible. */
  getCollectibleCount(): number {
    return this.getCardList().filter((card) => card.collectablePosition !== undefined).length;
  }

  setJokerGame(joker: boolean): void {
    this.joker = joker;
  }

  isJokerGame(): boolean {
    return this.joker;
  }

  /**
   * Takes the room's power-up table (as the server sent it). The panic button costs coins when
   * its entry has a coin price other than 0, else volts; every other type costs volts.
   */
  setPowerups(list: unknown): void {
    this.powerUps = readPowerUpEntries(list);
    this.powerUpsMap = {};
    for (const entry of this.powerUps) {
      if (entry.type === PANIC_BUTTON) {
        this.panicInCoins = entry.coinsCost !== undefined && entry.coinsCost !== 0;
        const price = this.panicInCoins ? entry.coinsCost : entry.voltsCost;
        if (price !== undefined) this.powerUpsMap[PANIC_BUTTON] = price;
      } else if (entry.voltsCost !== undefined) {
        this.powerUpsMap[entry.type] = entry.voltsCost;
      }
    }
  }

  isPanicButtonInCoin(): boolean {
    return this.panicInCoins;
  }

  /** The room offers some power-up other than the panic button. */
  powerupAvailable(): boolean {
    return this.powerUps.some((entry) => entry.type !== PANIC_BUTTON);
  }

  /**
   * Some card that is not void has a cell, not drawn, without power-up or collectible. It stops
   * at the first such cell: the power-up widget asks again at every ball.
   */
  hasOneSpot(): boolean {
    return this.getCardList().some((card) => {
      if (card.status === CardStatus.VOID) return false;
      for (const cell of card.map.values()) if (this.isFree(cell)) return true;
      return false;
    });
  }

  /** Some entry can be drawn with this volt balance. */
  canAffordPowerUp(volts: number | null | undefined): boolean {
    return this.eligiblePowerUps(volts).length > 0;
  }

  /**
   * Draws one eligible entry, weighted by its probability rounded up, and counts the offer
   * against its `numPerGame`. None when nothing is eligible.
   */
  selectRandomPowerup(volts: number | null | undefined): PowerUpEntry | null {
    const eligible = this.eligiblePowerUps(volts);
    const index = pickWeighted(
      this.random,
      eligible.map((entry) => Math.ceil(entry.probability ?? 0)),
    );
    const entry = eligible[index];
    if (!entry) return null;
    if (entry.numPerGame !== undefined && entry.numPerGame !== 0) entry.numPerGame -= 1;
    return entry;
  }

  /**
   * Chooses up to `count` free cells at random (at most one per card when asked): cells of
   * cards that are not void, whose number has not been drawn, not dabbed, without power-up or
   * collectible. Each chosen cell is marked `hasPowerUp`.
   */
  selectPowerUpBalls(count: number, onePerCard: boolean): PowerUpPlacement {
    const placement: PowerUpPlacement = { cardPositions: [], numbers: [] };
    const candidates = this.getCardList();
    let left = count;
    while (left > 0 && candidates.length > 0) {
      const index = pickIndex(this.random, candidates.length);
      const card = candidates[index];
      if (!card) break;
      const free = this.freeCells(card).filter((cell) => !cell.dabbed);
      const cell = free[pickIndex(this.random, free.length)];
      if (!cell) {
        candidates.splice(index, 1);
        continue;
      }
      cell.hasPowerUp = true;
      placement.numbers.push(cell);
      placement.cardPositions.push({ id: String(card.id), position: cell.position });
      if (onePerCard) candidates.splice(index, 1);
      left -= 1;
    }
    return placement;
  }

  /** The card's cells whose number is not drawn, without power-up or collectible; none if void. */
  private freeCells(card: Card): CardNumber[] {
    if (card.status === CardStatus.VOID) return [];
    return [...card.map.values()].filter((cell) => this.isFree(cell));
  }

  private isFree(cell: CardNumber): boolean {
    return !this.ballsMap.has(cell.value) && !cell.hasPowerUp && !cell.collectable;
  }

  private eligiblePowerUps(volts: number | null | undefined): PowerUpEntry[] {
    if (typeof volts !== 'number') return [];
    const instantBingoOffered = this.balls.length >= INSTANT_BINGO_FROM_BALL;
    return this.powerUps.filter(
      (entry) =>
        entry.type !== PANIC_BUTTON &&
        entry.voltsCost !== undefined &&
        entry.voltsCost <= volts &&
        entry.numPerGame !== 0 &&
        (entry.probability ?? 0) > 0 &&
        (entry.type !== PowerUpType.InstantBingo || instantBingoOffered),
    );
  }
}

export const gameFactory = {
  /**
   * A game from the "JoinedGame" answer. Refuses, in this order: "gameId is not defined",
   * "cards is not an Array", "cards array is empty", "level is undefined or smaller than 0",
   * then the text of the first card that the card builder refuses.
   */
  createGame(gameId: unknown, answer: unknown, options: GameOptions = {}): Game {
    const id = readGameId(gameId);
    return new Game(id, readJoinedGame(answer), options);
  },
};
