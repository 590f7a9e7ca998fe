import { afterEach, describe, expect, it } from 'vitest';
import { readBoughtPowerUp } from '../../src/services/protocol/gameReaders.ts';
import type { CardBody } from '../../src/services/protocol/room.ts';
import type { AccountInput } from '../accounts/accounts.ts';
import { DEFAULT_POWER_UPS } from '../rooms/config.ts';
import type { RecordingChannel } from '../rooms/testSupport.ts';
import { Harness, type HarnessOptions } from './testSupport.ts';

let harness: Harness | undefined;
afterEach(() => {
  harness?.close();
  harness = undefined;
});

const priceOf = (type: string) => DEFAULT_POWER_UPS.find((p) => p.type === type)!.voltsCost;

interface Table {
  h: Harness;
  channel: RecordingChannel;
  gameId: number;
  cards: CardBody[];
  /** The first ball drawn. */
  first: number;
  /** A position of `cards[i]` whose number is not drawn in the first `balls` balls. */
  free(i: number, skip?: number): number;
  buy(body: Record<string, unknown>): Record<string, unknown>;
  volts(): number | undefined;
}

/**
 * One player at a started game of a power-up room with one ball out; `options.player` for the
 * account, `options.harness` for the room and engine.
 */
function atTable(
  options: { player?: AccountInput; harness?: HarnessOptions; cards?: number } = {},
): Table {
  const h = new Harness({
    ...options.harness,
    room: { powerUpsEnabled: true, ...options.harness?.room },
  });
  harness = h;
  const channel = h.player({ volts: 100, ...options.player });
  const answer = h.join(channel, options.cards ?? 2);
  const gameId = answer.gameDetails.gameId as number;
  const cards = answer.cards;
  const first = cards[0]!.numbers[0]!;
  h.engine.setDrawOrder({ gameId, numbers: [first] });
  h.toStart();
  h.advance(100);
  const free = (i: number, skip = 0) => {
    const card = cards[i]!;
    const positions = card.numbers
      .map((_, p) => p + 1)
      .filter((p) => card.numbers[p - 1] !== first);
    return positions[skip]!;
  };
  return {
    h,
    channel,
    gameId,
    cards,
    first,
    free,
    buy(body) {
      h.engine.receive(channel, 'BuyPowerUp', { gameId, ...body });
      return channel.of('BoughtPowerUp').at(-1)!;
    },
    volts: () => channel.account!.volts,
  };
}

const cell = (card: CardBody, position: number) => ({ id: String(card.id), position });

describe('buying a power-up', () => {
  it.each([
    ['InstantBingo', 1],
    ['PlusThreeDabs', 3],
    ['PlusTwoDabs', 2],
    ['PlusXP', 1],
    ['PlusCoins', 1],
  ])('places %s on %i cells and takes its price in volts', (type, count) => {
    const t = atTable();
    const cardPositions = Array.from({ length: count }, (_, i) => cell(t.cards[0]!, t.free(0, i)));
    const answer = t.buy({ powerUp: type, cardPositions });
    const left = 100 - priceOf(type);
    expect(answer).toEqual({ success: true, powerUpType: type, balance: left, volts: left });
    expect(readBoughtPowerUp(answer)).toEqual(answer);
    expect(t.volts()).toBe(left);
    expect(t.h.engine.powerUpPurchases(t.gameId)).toEqual([
      {
        player: t.channel.account!.id,
        powerUp: type,
        price: priceOf(type),
        currency: 'volts',
        cells: cardPositions.map(({ position }) => ({
          cardId: t.cards[0]!.id,
          position,
          number: t.cards[0]!.numbers[position - 1],
        })),
      },
    ]);
  });

  it('places a power dab on one cell of each card, and a joker on none', () => {
    const t = atTable({ cards: 3 });
    const cardPositions = t.cards.map((card, i) => cell(card, t.free(i)));
    expect(t.buy({ powerUp: 'PowerDab', cardPositions })).toMatchObject({ success: true });
    expect(t.buy({ powerUp: 'JokerCards' })).toMatchObject({ success: true });
    expect(t.volts()).toBe(100 - priceOf('PowerDab') - priceOf('JokerCards'));
    expect(t.h.engine.powerUpPurchases(t.gameId).map((p) => p.cells.length)).toEqual([3, 0]);
  });

  it('counts the volts of a player who never had any as none', () => {
    const t = atTable({ player: { volts: undefined } });
    expect(t.buy({ powerUp: 'PlusXP', cardPositions: [cell(t.cards[0]!, t.free(0))] })).toEqual({
      success: false,
      powerUpType: 'PlusXP',
      balance: 0,
      volts: 0,
      reason: 'PlayerHasInsufficientVolts',
    });
    expect(t.volts()).toBeUndefined();
  });
});
