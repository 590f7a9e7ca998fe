/** Readers of the room bodies: "JoinedRoom", "GameDataUpdate" and "JoinedGame". */
import { fieldsOf, finiteNumber, idOrNothing, isRecord, text } from './fields.ts';
import { readPowerUpEntries, readXpAward } from './gameReaders.ts';
import type {
  GameDataUpdateMessage,
  JoinedGameAnswerMessage,
  JoinedGameMessage,
  JoinedRoomMessage,
  ListedGameEntry,
} from './room.ts';
import { addReaders, type ReaderTable } from './readers.ts';

function rowBitFieldsOf(shape: unknown): number[] | undefined {
  if (!isRecord(shape) || !Array.isArray(shape.rowBitFields)) return undefined;
  return shape.rowBitFields.map((field) => finiteNumber(field) ?? 0);
}

/** One coming game; null without an id or seconds to the start (seconds are made whole). */
export function readGameEntry(value: unknown): ListedGameEntry | null {
  if (!isRecord(value)) return null;
  const gameId = idOrNothing(value.gameId);
  const seconds = finiteNumber(value.numberOfSecondsToStart);
  if (gameId === undefined || seconds === undefined) return null;
  const game: ListedGameEntry = { gameId, numberOfSecondsToStart: Math.trunc(seconds) };
  const { startTime } = value;
  if (typeof startTime === 'number' || typeof startTime === 'string') game.startTime = startTime;
  // The list compares start times that are not numbers by their texts.
  else if (startTime !== undefined) game.startTime = String(startTime);
  const rowBitFields = rowBitFieldsOf(value.shape);
  if (rowBitFields) game.shape = { rowBitFields };
  const players = finiteNumber(value.players);
  if (players !== undefined) game.players = players;
  const prizePot = finiteNumber(value.prizePot);
  if (prizePot !== undefined) game.prizePot = prizePot;
  return game;
}

/** "JoinedRoom"; anything that is not an object reads as a room without settings or games. */
export function readJoinedRoom(value: unknown): JoinedRoomMessage {
  const fields = fieldsOf(value);
  const entries: unknown[] = Array.isArray(fields.gamesInfo) ? fields.gamesInfo : [];
  const body: JoinedRoomMessage = {
    xpAward: readXpAward(fields.xpAward),
    powerUps: readPowerUpEntries(fields.powerUps),
    gamesInfo: entries.map(readGameEntry).filter((game) => game !== null),
  };
  const gameType = text(fields.gameType);
  if (gameType !== undefined) body.gameType = gameType;
  const price = finiteNumber(fields.pricePerCard);
  if (price !== undefined) body.pricePerCard = price;
  const min = finiteNumber(fields.minCardsPerPlayer);
  if (min !== undefined) body.minCardsPerPlayer = min;
  const max = finiteNumber(fields.maxCardsPerPlayer);
  if (max !== undefined) body.maxCardsPerPlayer = max;
  if (fields.achievementSharingConfiguration !== undefined) {
    body.achievementSharingConfiguration = fields.achievementSharingConfiguration;
  }
  return body;
}

/** "GameDataUpdate"; refuses nothing. */
export function readGameDataUpdate(value: unknown): GameDataUpdateMessage {
  const fields = fieldsOf(value);
  const body: GameDataUpdateMessage = {};
  const gameId = idOrNothing(fields.gameId);
  if (gameId !== undefined) body.gameId = gameId;
  const players = finiteNumber(fields.noOfPlayers);
  if (players !== undefined) body.noOfPlayers = players;
  const prizePot = finiteNumber(fields.prizePot);
  if (prizePot !== undefined) body.prizePot = prizePot;
  return body;
}

/** "JoinedGame": a refusal of the join (an `error` text, with its game id) or the answer. */
export function readJoinedGameBody(value: unknown): JoinedGameMessage {
  const fields = fieldsOf(value);
  if (typeof fields.error === 'string') {
    const gameId = idOrNothing(fields.gameId);
    return gameId === undefined ? { error: fields.error } : { error: fields.error, gameId };
  }
  const details: JoinedGameAnswerMessage['gameDetails'] = { ...fieldsOf(fields.gameDetails) };
  const gameId = idOrNothing(details.gameId);
  if (gameId === undefined) delete details.gameId;
  else details.gameId = gameId;
  return { ...fields, gameDetails: details };
}

/**
 * The answer with every card that is an object given the row bit fields of a shape game (the
 * cards of a shape game carry the game's shape).
 */
export function withCardShapes(
  answer: JoinedGameAnswerMessage,
  rowBitFields: readonly number[],
): JoinedGameAnswerMessage {
  if (!Array.isArray(answer.cards)) return answer;
  const cards: unknown[] = answer.cards.map((card: unknown) =>
    isRecord(card) ? { ...card, shape: [...rowBitFields] } : card,
  );
  return { ...answer, cards };
}

/** The room screen's messages. */
export const ROOM_READERS = Object.freeze({
  JoinedRoom: readJoinedRoom,
  JoinedGame: readJoinedGameBody,
  GameDataUpdate: readGameDataUpdate,
} satisfies ReaderTable);
addReaders(ROOM_READERS);
