/**
 * The bodies of the server messages that the game model reads, with tolerant readers: each
 * takes whatever arrived and gives a typed record. Fields of the wrong kind are left out (or
 * take the stated default); the refusals that the model names are thrown as plain texts.
 */
import { checkNumberValue, type RoomCollectable } from './cardNumber';
import { refuse } from './errors';
import { isRecord } from '../../base/utils/collections';
import { DAB_STATUS_XP_KEYS } from '../protocol/game';

/** A game id as the server sends it. */
export type GameId = string | number;

export const GAME_ID_NOT_DEFINED = 'gameId is not defined';
export const CARDS_NOT_A_LIST = 'cards is not an Array';
export const CARDS_EMPTY = 'cards array is empty';
export const LEVEL_INVALID = 'level is undefined or smaller than 0';
export const CARD_ID_NOT_A_NUMBER = 'id is not a number';
export const NUMBERS_NOT_A_LIST = 'numbers is not an Array';
export const NUMBERS_INVALID_COUNT = 'numbers has an invalid number of elements';
export const MESSAGE_NOT_VALID = 'message is not valid';

/** One card of the join answer, as the room screen hands it on. */
export interface CardInput {
  id: number;
  /** 15 or 25 numbers, column by column. */
  numbers: readonly number[];
  /** The five row bit fields of a shape game. */
  shape?: readonly number[];
  /** 1-based index in `numbers` of the cell that hides the collectible. */
  collectablePosition?: number;
  roomCollectable?: RoomCollectable;
}

/** The "JoinedGame" answer (without `error`). */
export interface JoinedGameAnswer {
  gameDetails: { gameId?: GameId };
  level: number;
  roomName?: string;
  timeBetweenDrawsInMillis?: number;
  showAdAtEndOfGame: boolean;
  cards: CardInput[];
}

/** XP the room pays for one dab of each status ("JoinedRoom" `xpAward`). */
export interface XpAward {
  autoDabbed?: number;
  dabbedLate?: number;
  dabbedQuicklyAndAccurately?: number;
  dabbedAccurately?: number;
  dabbedQuickly?: number;
  dabbed?: number;
}

export const XP_AWARD_KEYS = Object.values(DAB_STATUS_XP_KEYS) satisfies readonly (keyof XpAward)[];

/** One entry of the room's power-up table ("JoinedRoom" `powerUps`). */
export interface PowerUpEntry {
  /** A `PowerUpType` value or "PanicButton"; other texts are kept as they came. */
  type: string;
  voltsCost?: number;
  coinsCost?: number;
  /** Offers left in this game; 0 = no more; absent = no limit. */
  numPerGame?: number;
  /** Weight in the draw; a fraction counts as the next whole number; 0 or absent = never. */
  probability?: number;
  rewardAmount?: number;
}

/** "BallDrawn". */
export interface BallDrawnMessage {
  gameId?: GameId;
  number: number;
  /** Sent again after a reconnection (true or 1). */
  resent: boolean;
}

export interface Winner {
  displayName?: string;
  playerType?: string;
  pictureUrl?: string;
}

/** "CorrectClaim". */
export interface CorrectClaimMessage {
  gameId?: GameId;
  cardId?: number;
  lineNumbers: number[];
  prizeNumbers: number[];
  winner?: Winner;
}

/** "IncorrectClaim". */
export interface IncorrectClaimMessage {
  gameId?: GameId;
  cardId?: number;
  voided: boolean;
}

/** An entry of "BingoResult" `playerWinnings`. */
export interface PlayerWinning {
  playerName?: string;
  pictureUrl?: string;
  /** 0 when the server sent no number. */
  numberOfWinnings: number;
}

/** An entry of "BingoResult" `myResults`: one of the player's claims. */
export interface MyClaimResult {
  cardId?: number;
  valid: boolean;
  voided: boolean;
  awardedXpForClaim?: number;
}

/** "BingoResult". */
export interface BingoResultMessage {
  gameDetails: { gameId?: GameId; linesInPlay?: number };
  numberOfLines?: number;
  sharedPrize?: number;
  playerWinnings: PlayerWinning[];
  /** null when the message has no list. */
  myResults: MyClaimResult[] | null;
}

// ---------------------------------------------------------------------------------------------
// Field readers
// ---------------------------------------------------------------------------------------------

export type Fields = Record<string, unknown>;

/** The fields of an object; none for anything else. */
export function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** A finite number; anything else is absent. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A number, or a text that is exactly one ("12"); anything else is absent. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() !== '') return finiteNumber(Number(value));
  return finiteNumber(value);
}

function gameIdOrNothing(value: unknown): GameId | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return finiteNumber(value);
}

function numberList(value: unknown): number[] {
  return Array.isArray(value)
    ? value.map(numeric).filter((entry): entry is number => entry !== undefined)
    : [];
}

/** Copies the present fields of `keys` that hold numbers. */
function numbersOf<K extends string>(
  source: Fields,
  keys: readonly K[],
): Partial<Record<K, number>> {
  const result: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const value = finiteNumber(source[key]);
    if (value !== undefined) result[key] = value;
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// Message readers
// ---------------------------------------------------------------------------------------------

/** The game id given to the game builder; refuses none and an empty one. */
export function readGameId(value: unknown): GameId {
  const id = gameIdOrNothing(value);
  if (id === undefined) refuse(GAME_ID_NOT_DEFINED);
  return id;
}

/**
 * One card of the join answer. Refuses, in this order: an id that is not a number, numbers that
 * are not a list, a list of other than 15 or 25 elements, and then the first element that is
 * not a number or below 1 (with the cell's text).
 */
export function readCardInput(value: unknown): CardInput {
  const fields = fieldsOf(value);
  const id = finiteNumber(fields.id);
  if (id === undefined) refuse(CARD_ID_NOT_A_NUMBER);
  const numbers: unknown = fields.numbers;
  if (!Array.isArray(numbers)) refuse(NUMBERS_NOT_A_LIST);
  if (numbers.length !== 15 && numbers.length !== 25) refuse(NUMBERS_INVALID_COUNT);
  const card: CardInput = { id, numbers: numbers.map((entry) => checkNumberValue(entry)) };
  if (Array.isArray(fields.shape)) {
    card.shape = fields.shape.map((field) => finiteNumber(field) ?? 0);
  }
  const collectablePosition = finiteNumber(fields.collectablePosition);
  if (collectablePosition !== undefined) card.collectablePosition = collectablePosition;
  if (isRecord(fields.roomCollectable)) {
    const collectable: RoomCollectable = { ...fields.roomCollectable };
    if (typeof collectable.slug !== 'string') delete collectable.slug;
    card.roomCollectable = collectable;
  }
  return card;
}

/**
 * The "JoinedGame" answer. Refuses, in this order: cards that are not a list, an empty list,
 * a level that is missing or below 0, then the first card that `readCardInput` refuses.
 */
export function readJoinedGame(value: unknown): JoinedGameAnswer {
  const fields = fieldsOf(value);
  const cards: unknown = fields.cards;
  if (!Array.isArray(cards)) refuse(CARDS_NOT_A_LIST);
  if (cards.length === 0) refuse(CARDS_EMPTY);
  const level = numeric(fields.level);
  if (level === undefined || level < 0) refuse(LEVEL_INVALID);
  const details = fieldsOf(fields.gameDetails);
  const answer: JoinedGameAnswer = {
    gameDetails: {},
    level,
    showAdAtEndOfGame: fields.showAdAtEndOfGame === true,
    cards: cards.map(readCardInput),
  };
  const gameId = gameIdOrNothing(details.gameId);
  if (gameId !== undefined) answer.gameDetails.gameId = gameId;
  const roomName = text(fields.roomName);
  if (roomName !== undefined) answer.roomName = roomName;
  const timeBetweenDraws = finiteNumber(fields.timeBetweenDrawsInMillis);
  if (timeBetweenDraws !== undefined) answer.timeBetweenDrawsInMillis = timeBetweenDraws;
  return answer;
}

/** The room's XP table; null when there is none. Keys that do not hold numbers are left out. */
export function readXpAward(value: unknown): XpAward | null {
  return isRecord(value) ? numbersOf(value, XP_AWARD_KEYS) : null;
}

const POWER_UP_NUMBERS = [
  'voltsCost',
  'coinsCost',
  'numPerGame',
  'probability',
  'rewardAmount',
] as const satisfies readonly (keyof PowerUpEntry)[];

/** The room's power-up table; entries without a type text are dropped, and so is a non-list. */
export function readPowerUpEntries(value: unknown): PowerUpEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: PowerUpEntry[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.type !== 'string') continue;
    entries.push({ type: item.type, ...numbersOf(item, POWER_UP_NUMBERS) });
  }
  return entries;
}

/** "BallDrawn"; refuses a number as the ball builder does. */
export function readBallDrawn(value: unknown): BallDrawnMessage {
  const fields = fieldsOf(value);
  const message: BallDrawnMessage = {
    number: checkNumberValue(fields.number),
    resent: fields.resent === true || fields.resent === 1,
  };
  const gameId = gameIdOrNothing(fields.gameId);
  if (gameId !== undefined) message.gameId = gameId;
  return message;
}

function readWinner(value: unknown): Winner | undefined {
  if (!isRecord(value)) return undefined;
  const winner: Winner = {};
  const displayName = text(value.displayName);
  const playerType = text(value.playerType);
  const pictureUrl = text(value.pictureUrl);
  if (displayName !== undefined) winner.displayName = displayName;
  if (playerType !== undefined) winner.playerType = playerType;
  if (pictureUrl !== undefined) winner.pictureUrl = pictureUrl;
  return winner;
}

/** "CorrectClaim". */
export function readCorrectClaim(value: unknown): CorrectClaimMessage {
  const fields = fieldsOf(value);
  const message: CorrectClaimMessage = {
    lineNumbers: numberList(fields.lineNumbers),
    prizeNumbers: numberList(fields.prizeNumbers),
  };
  const gameId = gameIdOrNothing(fields.gameId);
  if (gameId !== undefined) message.gameId = gameId;
  const cardId = numeric(fields.cardId);
  if (cardId !== undefined) message.cardId = cardId;
  const winner = readWinner(fields.winner);
  if (winner !== undefined) message.winner = winner;
  return message;
}

/** "IncorrectClaim". */
export function readIncorrectClaim(value: unknown): IncorrectClaimMessage {
  const fields = fieldsOf(value);
  const message: IncorrectClaimMessage = { voided: fields.voided === true };
  const gameId = gameIdOrNothing(fields.gameId);
  if (gameId !== undefined) message.gameId = gameId;
  const cardId = numeric(fields.cardId);
  if (cardId !== undefined) message.cardId = cardId;
  return message;
}

function readPlayerWinning(value: unknown): PlayerWinning {
  const fields = fieldsOf(value);
  const entry: PlayerWinning = { numberOfWinnings: finiteNumber(fields.numberOfWinnings) ?? 0 };
  const playerName = text(fields.playerName);
  const pictureUrl = text(fields.pictureUrl);
  if (playerName !== undefined) entry.playerName = playerName;
  if (pictureUrl !== undefined) entry.pictureUrl = pictureUrl;
  return entry;
}

function readClaimResult(value: unknown): MyClaimResult {
  const fields = fieldsOf(value);
  const entry: MyClaimResult = { valid: fields.valid === true, voided: fields.voided === true };
  const cardId = numeric(fields.cardId);
  if (cardId !== undefined) entry.cardId = cardId;
  const xp = finiteNumber(fields.awardedXpForClaim);
  if (xp !== undefined) entry.awardedXpForClaim = xp;
  return entry;
}

/**
 * "BingoResult"; refuses a missing message (or one that is not an object). `playerWinnings`
 * may be a list or an object of entries.
 */
export function readBingoResult(value: unknown): BingoResultMessage {
  if (!isRecord(value)) refuse(MESSAGE_NOT_VALID);
  const details = fieldsOf(value.gameDetails);
  const winnings: unknown = value.playerWinnings;
  const winningEntries = Array.isArray(winnings)
    ? winnings
    : isRecord(winnings)
      ? Object.values(winnings)
      : [];
  const message: BingoResultMessage = {
    gameDetails: {},
    playerWinnings: winningEntries.map(readPlayerWinning),
    myResults: Array.isArray(value.myResults) ? value.myResults.map(readClaimResult) : null,
  };
  const gameId = gameIdOrNothing(details.gameId);
  if (gameId !== undefined) message.gameDetails.gameId = gameId;
  const linesInPlay = finiteNumber(details.linesInPlay);
  if (linesInPlay !== undefined) message.gameDetails.linesInPlay = linesInPlay;
  const numberOfLines = finiteNumber(value.numberOfLines);
  if (numberOfLines !== undefined) message.numberOfLines = numberOfLines;
  const sharedPrize = finiteNumber(value.sharedPrize);
  if (sharedPrize !== undefined) message.sharedPrize = sharedPrize;
  return message;
}
