/**
 * The reader of "GameOver". It refuses nothing: the game screen ends the game on any "GameOver"
 * and shows what part of the results came, so every member of the wrong kind is left out, set
 * to null or given its default, as the types of `gameOver.ts` state.
 */
import { fieldsOf, finiteNumber, idOrNothing, isRecord, text, textsOf } from './fields.ts';
import type {
  AwardsMessage,
  AwardValue,
  GameOverMessage,
  GameOverResultsMessage,
  GamePrizeMessage,
  PrizeAmountMessage,
  PrizeWinnerMessage,
} from './gameOver.ts';
import type { RoomCollectableBody } from './room.ts';
import { addReaders, type ReaderTable } from './readers.ts';

const PRIZES_KEY = 'prizes';

function awardValue(value: unknown): AwardValue {
  return finiteNumber(value) ?? text(value) ?? null;
}

/** A prize number: a whole number from 1 (rounded down), else null. */
function prizeNumberOf(value: unknown): number | null {
  const number = finiteNumber(value);
  return number !== undefined && number >= 1 ? Math.floor(number) : null;
}

function readPrizeAmount(value: Record<string, unknown>): PrizeAmountMessage {
  return { prizeNumber: prizeNumberOf(value.prizeNumber), amount: awardValue(value.amount) };
}

/** An XP or coin table; its keys keep their order (and a key "__proto__" stays a key). */
export function readAwards(value: unknown): AwardsMessage {
  return Object.fromEntries(
    Object.entries(fieldsOf(value)).map(([key, raw]) => [
      key,
      key === PRIZES_KEY && Array.isArray(raw)
        ? raw.filter(isRecord).map(readPrizeAmount)
        : awardValue(raw),
    ]),
  );
}

function readCollectable(value: unknown): RoomCollectableBody | null {
  if (!isRecord(value)) return null;
  const collectable: RoomCollectableBody = { ...value };
  if (typeof collectable.slug !== 'string') delete collectable.slug;
  return collectable;
}

function readResults(value: unknown): GameOverResultsMessage | null {
  if (!isRecord(value)) return null;
  const results: GameOverResultsMessage = {
    xpAward: readAwards(value.xpAward),
    coinsAward: readAwards(value.coinsAward),
  };
  if (Array.isArray(value.roomCollectables)) {
    results.roomCollectables = value.roomCollectables.map(readCollectable);
  }
  if (value.roomCollectionCompletionBonus !== undefined) {
    results.roomCollectionCompletionBonus = value.roomCollectionCompletionBonus;
  }
  const bonus = finiteNumber(value.levelUpBonusAmount);
  if (bonus !== undefined) results.levelUpBonusAmount = bonus;
  return results;
}

function readPrize(value: Record<string, unknown>): GamePrizeMessage {
  const winners = Array.isArray(value.winners) ? value.winners.filter(isRecord) : [];
  return {
    prizeNumber: Math.floor(finiteNumber(value.prizeNumber) ?? 0),
    totalPrize: finiteNumber(value.totalPrize) ?? 0,
    winners: winners.map((winner): PrizeWinnerMessage =>
      textsOf(winner, ['playerName', 'playerType', 'pictureUrl']),
    ),
  };
}

/** "GameOver". */
export function readGameOver(value: unknown): GameOverMessage {
  const fields = fieldsOf(value);
  const prizes = fieldsOf(fields.gameResults).prizes;
  const message: GameOverMessage = {
    roomClosing: fields.roomClosing === true,
    gameResults: { prizes: Array.isArray(prizes) ? prizes.filter(isRecord).map(readPrize) : [] },
    myResults: readResults(fields.myResults),
  };
  const gameId = idOrNothing(fields.gameId);
  if (gameId !== undefined) message.gameId = gameId;
  const gameStatus = text(fields.gameStatus);
  if (gameStatus !== undefined) message.gameStatus = gameStatus;
  return message;
}

/** The game over. */
export const GAME_OVER_READERS = Object.freeze({
  GameOver: readGameOver,
} satisfies ReaderTable);
addReaders(GAME_OVER_READERS);
