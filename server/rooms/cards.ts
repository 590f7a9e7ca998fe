/**
 * Dealing a player's cards. Numbers travel column by column: element k of a card's `numbers`
 * lies in row k mod R and column floor(k / R), R being 3 (90-ball) or 5 (75-ball).
 *
 * - 90-ball: 15 numbers as 3 rows of 5. Column c holds three numbers of the colour band c
 *   (1-18, 19-36, 37-54, 55-72, 73-90), rising from top to bottom, and no number appears on
 *   two of the player's cards: six cards use every number once.
 * - 75-ball: 25 numbers as 5 rows of 5, column c from 15c + 1 to 15c + 15 (B I N G O), in
 *   random order. The centre cell (row 2, column 2) holds a number like every other cell: the
 *   client's card rules count it in its row, column, diagonals and the corners line.
 */
import { CARD_COLUMNS, type CardBody, type GameShape } from '../../src/services/protocol/room.ts';
import { GameType, type GameTypeValue } from '../../src/services/protocol/lobby.ts';
import {
  COLLECTIBLES_PER_ROOM,
  collectibleSlugOf,
} from '../../src/services/protocol/collectibles.ts';
import { pickIndex, shuffled, type Random } from '../random.ts';

/** A 90-ball player can hold at most this many cards (every number once). */
export const MAX_CARDS_90 = 6;

const range = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => from + i);

/** The numbers of `count` 90-ball cards, distinct across the cards. */
export function deal90(random: Random, count: number): number[][] {
  if (!Number.isInteger(count) || count < 0 || count > MAX_CARDS_90) {
    throw new RangeError(`A 90-ball player holds 0 to ${MAX_CARDS_90} cards, not ${count}`);
  }
  const bands = range(0, CARD_COLUMNS).map((band) => shuffled(random, range(band * 18 + 1, 18)));
  return range(0, count).map((card) =>
    bands.flatMap((band) => band.slice(card * 3, card * 3 + 3).sort((a, b) => a - b)),
  );
}

/** The numbers of one 75-ball card. */
export function deal75(random: Random): number[] {
  return range(0, CARD_COLUMNS).flatMap((column) =>
    shuffled(random, range(column * 15 + 1, 15)).slice(0, 5),
  );
}

export interface DealRequest {
  gameType: GameTypeValue | string;
  count: number;
  /** The room key, for the collectibles' slugs. */
  roomKey: string;
  /** Share (0 to 1) of the cards that hide a collectible. */
  collectibleShare: number;
  /** Shape games: the game's shape, copied onto every card. */
  shape?: GameShape;
  nextCardId: () => number;
}

/** Deals the cards of one purchase. */
export function dealCards(random: Random, request: DealRequest): CardBody[] {
  const { count } = request;
  const numberLists =
    request.gameType === GameType.Classic
      ? deal90(random, count)
      : range(0, count).map(() => deal75(random));
  return numberLists.map((numbers) => {
    const card: CardBody = { id: request.nextCardId(), numbers };
    if (request.shape) card.shape = [...request.shape.rowBitFields];
    if (random() < request.collectibleShare) {
      card.collectablePosition = pickIndex(random, numbers.length) + 1;
      card.roomCollectable = {
        slug: collectibleSlugOf(request.roomKey, pickIndex(random, COLLECTIBLES_PER_ROOM) + 1),
      };
    }
    return card;
  });
}
