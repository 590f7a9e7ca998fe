/** Small builders shared by the model's tests. */
import { cardFactory, type Card } from './card';
import type { CardNumber } from './cardNumber';
import type { CardBody as CardInput } from '../protocol/room';

/** 1, 2, ..., count. */
export const range = (count: number, from = 1): number[] =>
  Array.from({ length: count }, (_, index) => from + index);

/** The value at (row, column) of a card dealt 1, 2, ..., n column by column. */
export const valueAt = (row: number, column: number, rows: 3 | 5): number =>
  column * rows + row + 1;

export const cardInput = (
  id: number,
  size: 15 | 25,
  extra: Partial<CardInput> = {},
): CardInput => ({
  id,
  numbers: range(size),
  ...extra,
});

export const card90 = (id = 1): Card => cardFactory.createCard(cardInput(id, 15));
export const card75 = (id = 1, shape?: number[]): Card =>
  cardFactory.createCard(cardInput(id, 25, shape ? { shape } : {}));

/** Dabs each value once, quick and accurate. */
export function dab(card: Card, ...values: number[]): void {
  for (const value of values) card.dabNumber(value, 5, true);
}

/** Dabs the cells at the given (row, column) pairs. */
export function dabAt(card: Card, cells: readonly (readonly [number, number])[]): void {
  for (const [row, column] of cells) card.dabNumber(cellAt(card, row, column).value, 5, true);
}

export function cellAt(card: Card, row: number, column: number): CardNumber {
  const cell = card.asMatrix()[row]?.[column];
  if (!cell) throw new Error(`no cell at ${row},${column}`);
  return cell;
}

/** A join answer holding the given cards. */
export const joinAnswer = (cards: unknown, extra: Record<string, unknown> = {}) => ({
  gameDetails: { gameId: 42 },
  level: 0,
  roomName: 'beach',
  timeBetweenDrawsInMillis: 3000,
  showAdAtEndOfGame: false,
  cards,
  ...extra,
});
