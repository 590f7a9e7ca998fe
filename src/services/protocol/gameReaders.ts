/**
 * Readers of the game bodies: each takes whatever arrived and gives the typed body. Fields of
 * the wrong kind are left out (or take the stated default); the refusals are thrown as plain
 * texts ({@link Refusal}), which the game model shows as its own. The readers of the countdown,
 * the start, the claims in progress, late claims, the player's position, lost messages and
 * power-up purchases refuse nothing: the game screen acts on whatever part of them came.
 */
import {
  fieldsOf,
  finiteNumber,
  type Fields,
  idOrNothing,
  isRecord,
  numberList,
  numbersOf,
  numeric,
  text,
  textsOf,
} from './fields.ts';
import type {
  BallDrawnBody,
  BallDrawnMessage,
  BingoResultBody,
  BoughtPowerUpMessage,
  ClaimsInProgressMessage,
  CorrectClaimBody,
  GameId,
  GameStartCountDownMessage,
  GameStartedMessage,
  IncorrectClaimBody,
  LateClaimMessage,
  LostMessagesLimitReachedMessage,
  MyClaimResultBody,
  PlayerPositionMessage,
  PlayerWinningBody,
  WinnerBody,
} from './game.ts';
import { DAB_STATUS_XP_KEYS } from './game.ts';
import { Refusal, refuse } from './refusal.ts';
import type {
  CardBody,
  JoinedGameAnswerBody,
  PowerUpEntry,
  RoomCollectableBody,
  XpAward,
} from './room.ts';
import { addReaders, type ReaderTable } from './readers.ts';

export const GAME_ID_NOT_DEFINED = 'gameId is not defined';
export const CARDS_NOT_A_LIST = 'cards is not an Array';
export const CARDS_EMPTY = 'cards array is empty';
export const LEVEL_INVALID = 'level is undefined or smaller than 0';
export const CARD_ID_NOT_A_NUMBER = 'id is not a number';
export const NUMBERS_NOT_A_LIST = 'numbers is not an Array';
export const NUMBERS_INVALID_COUNT = 'numbers has an invalid number of elements';
export const MESSAGE_NOT_VALID = 'message is not valid';
export const NUMBER_NOT_A_NUMBER = 'number is not a number :)';
export const NUMBER_BELOW_ONE = 'number should be greater or equal than 1';

/** A drawn or printed number: refuses anything that is not a finite number, or below 1. */
export function checkNumberValue(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(NUMBER_NOT_A_NUMBER);
  if (value < 1) refuse(NUMBER_BELOW_ONE);
  return value;
}

/** A game id; refuses none and an empty one. */
export function readGameId(value: unknown): GameId {
  const id = idOrNothing(value);
  if (id === undefined) refuse(GAME_ID_NOT_DEFINED);
  return id;
}

/**
 * One card of the join answer. Refuses, in this order: an id that is not a number, numbers that
 * are not a list, a list of other than 15 or 25 elements, and then the first element that is
 * not a number or below 1 (with the cell's text).
 */
export function readCardInput(value: unknown): CardBody {
  const fields = fieldsOf(value);
  const id = finiteNumber(fields.id);
  if (id === undefined) refuse(CARD_ID_NOT_A_NUMBER);
  const numbers: unknown = fields.numbers;
  if (!Array.isArray(numbers)) refuse(NUMBERS_NOT_A_LIST);
  if (numbers.length !== 15 && numbers.length !== 25) refuse(NUMBERS_INVALID_COUNT);
  const card: CardBody = { id, numbers: numbers.map((entry) => checkNumberValue(entry)) };
  if (Array.isArray(fields.shape)) {
    card.shape = fields.shape.map((field) => finiteNumber(field) ?? 0);
  }
  const collectablePosition = finiteNumber(fields.collectablePosition);
  if (collectablePosition !== undefined) card.collectablePosition = collectablePosition;
  if (isRecord(fields.roomCollectable)) {
    const collectable: RoomCollectableBody = { ...fields.roomCollectable };
    if (typeof collectable.slug !== 'string') delete collectable.slug;
    card.roomCollectable = collectable;
  }
  return card;
}

/**
 * The "JoinedGame" answer. Refuses, in this order: cards that are not a list, an empty list,
 * a level that is missing or below 0, then the first card that `readCardInput` refuses.
 */
export function readJoinedGame(value: unknown): JoinedGameAnswerBody {
  const fields = fieldsOf(value);
  const cards: unknown = fields.cards;
  if (!Array.isArray(cards)) refuse(CARDS_NOT_A_LIST);
  if (cards.length === 0) refuse(CARDS_EMPTY);
  const level = numeric(fields.level);
  if (level === undefined || level < 0) refuse(LEVEL_INVALID);
  const details = fieldsOf(fields.gameDetails);
  const answer: JoinedGameAnswerBody = {
    gameDetails: {},
    level,
    showAdAtEndOfGame: fields.showAdAtEndOfGame === true,
    cards: cards.map(readCardInput),
  };
  const gameId = idOrNothing(details.gameId);
  if (gameId !== undefined) answer.gameDetails.gameId = gameId;
  const roomName = text(fields.roomName);
  if (roomName !== undefined) answer.roomName = roomName;
  const timeBetweenDraws = finiteNumber(fields.timeBetweenDrawsInMillis);
  if (timeBetweenDraws !== undefined) answer.timeBetweenDrawsInMillis = timeBetweenDraws;
  return answer;
}

export const XP_AWARD_KEYS = Object.values(DAB_STATUS_XP_KEYS) satisfies readonly (keyof XpAward)[];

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
export function readBallDrawn(value: unknown): BallDrawnBody {
  const fields = fieldsOf(value);
  const message: BallDrawnBody = {
    number: checkNumberValue(fields.number),
    resent: fields.resent === true || fields.resent === 1,
  };
  const gameId = idOrNothing(fields.gameId);
  if (gameId !== undefined) message.gameId = gameId;
  return message;
}

/** "BallDrawn" for the connection: a ball `readBallDrawn` refuses arrives without its number. */
export function readDrawnBall(value: unknown): BallDrawnMessage {
  try {
    return readBallDrawn(value);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    const gameId = idOrNothing(fieldsOf(value).gameId);
    return gameId === undefined ? { resent: false } : { gameId, resent: false };
  }
}

function readWinner(value: unknown): WinnerBody | undefined {
  return isRecord(value) ? textsOf(value, ['displayName', 'playerType', 'pictureUrl']) : undefined;
}

/** "CorrectClaim". */
export function readCorrectClaim(value: unknown): CorrectClaimBody {
  const fields = fieldsOf(value);
  const message: CorrectClaimBody = {
    lineNumbers: numberList(fields.lineNumbers),
    prizeNumbers: numberList(fields.prizeNumbers),
  };
  const gameId = idOrNothing(fields.gameId);
  if (gameId !== undefined) message.gameId = gameId;
  const cardId = numeric(fields.cardId);
  if (cardId !== undefined) message.cardId = cardId;
  const winner = readWinner(fields.winner);
  if (winner !== undefined) message.winner = winner;
  return message;
}

/** "IncorrectClaim". */
export function readIncorrectClaim(value: unknown): IncorrectClaimBody {
  const fields = fieldsOf(value);
  const message: IncorrectClaimBody = { voided: fields.voided === true };
  const gameId = idOrNothing(fields.gameId);
  if (gameId !== undefined) message.gameId = gameId;
  const cardId = numeric(fields.cardId);
  if (cardId !== undefined) message.cardId = cardId;
  return message;
}

function readPlayerWinning(value: unknown): PlayerWinningBody {
  const fields = fieldsOf(value);
  const entry: PlayerWinningBody = {
    numberOfWinnings: finiteNumber(fields.numberOfWinnings) ?? 0,
  };
  const playerName = text(fields.playerName);
  const pictureUrl = text(fields.pictureUrl);
  if (playerName !== undefined) entry.playerName = playerName;
  if (pictureUrl !== undefined) entry.pictureUrl = pictureUrl;
  return entry;
}

function readClaimResult(value: unknown): MyClaimResultBody {
  const fields = fieldsOf(value);
  const entry: MyClaimResultBody = { valid: fields.valid === true, voided: fields.voided === true };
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
export function readBingoResult(value: unknown): BingoResultBody {
  if (!isRecord(value)) refuse(MESSAGE_NOT_VALID);
  const details = fieldsOf(value.gameDetails);
  const winnings: unknown = value.playerWinnings;
  const winningEntries = Array.isArray(winnings)
    ? winnings
    : isRecord(winnings)
      ? Object.values(winnings)
      : [];
  const message: BingoResultBody = {
    gameDetails: {},
    playerWinnings: winningEntries.map(readPlayerWinning),
    myResults: Array.isArray(value.myResults) ? value.myResults.map(readClaimResult) : null,
  };
  const gameId = idOrNothing(details.gameId);
  if (gameId !== undefined) message.gameDetails.gameId = gameId;
  const linesInPlay = finiteNumber(details.linesInPlay);
  if (linesInPlay !== undefined) message.gameDetails.linesInPlay = linesInPlay;
  const numberOfLines = finiteNumber(value.numberOfLines);
  if (numberOfLines !== undefined) message.numberOfLines = numberOfLines;
  const sharedPrize = finiteNumber(value.sharedPrize);
  if (sharedPrize !== undefined) message.sharedPrize = sharedPrize;
  return message;
}

/** A finite number cut to a whole number; anything else counts as 0. */
const wholeOrZero = (value: unknown): number => Math.trunc(finiteNumber(value) ?? 0);

function withGameId<T extends { gameId?: GameId }>(body: T, fields: Fields): T {
  const gameId = idOrNothing(fields.gameId);
  if (gameId !== undefined) body.gameId = gameId;
  return body;
}

/** "GameStartCountDown". */
export function readGameStartCountDown(value: unknown): GameStartCountDownMessage {
  const fields = fieldsOf(value);
  return withGameId<GameStartCountDownMessage>(
    { secondsToStart: wholeOrZero(fields.secondsToStart) },
    fields,
  );
}

/** "GameStarted". */
export function readGameStarted(value: unknown): GameStartedMessage {
  const fields = fieldsOf(value);
  const prizes = Array.isArray(fields.sharedPrizes) ? fields.sharedPrizes : [];
  return withGameId<GameStartedMessage>(
    { sharedPrizes: prizes.map((prize) => finiteNumber(prize) ?? null) },
    fields,
  );
}

/** "ClaimsInProgress". */
export function readClaimsInProgress(value: unknown): ClaimsInProgressMessage {
  const fields = fieldsOf(value);
  const count = wholeOrZero(fields.numClaimsBeingProcessed);
  return withGameId<ClaimsInProgressMessage>({ numClaimsBeingProcessed: count }, fields);
}

/** "LateClaim". */
export function readLateClaim(value: unknown): LateClaimMessage {
  const fields = fieldsOf(value);
  const message = withGameId<LateClaimMessage>({}, fields);
  const cardId = numeric(fields.cardId);
  if (cardId !== undefined) message.cardId = cardId;
  return message;
}

/** "PlayerPosition". */
export function readPlayerPosition(value: unknown): PlayerPositionMessage {
  const fields = fieldsOf(value);
  return withGameId<PlayerPositionMessage>(textsOf(fields, ['position']), fields);
}

/** "LostMessagesLimitReached". */
export function readLostMessagesLimitReached(value: unknown): LostMessagesLimitReachedMessage {
  return withGameId<LostMessagesLimitReachedMessage>({}, fieldsOf(value));
}

/** "BoughtPowerUp". */
export function readBoughtPowerUp(value: unknown): BoughtPowerUpMessage {
  const fields = fieldsOf(value);
  return {
    success: fields.success === true,
    ...textsOf(fields, ['powerUpType', 'reason']),
    ...numbersOf(fields, ['balance', 'volts']),
  };
}

/** The game screen's messages but the game over. */
export const GAME_READERS = Object.freeze({
  BallDrawn: readDrawnBall,
  CorrectClaim: readCorrectClaim,
  IncorrectClaim: readIncorrectClaim,
  BingoResult: readBingoResult,
  GameStartCountDown: readGameStartCountDown,
  GameStarted: readGameStarted,
  BoughtPowerUp: readBoughtPowerUp,
  ClaimsInProgress: readClaimsInProgress,
  LateClaim: readLateClaim,
  LostMessagesLimitReached: readLostMessagesLimitReached,
  PlayerPosition: readPlayerPosition,
} satisfies ReaderTable);
addReaders(GAME_READERS);
