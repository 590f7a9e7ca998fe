/**
 * For the power-up tests: one player at a started game of a room that sells power-ups, with
 * the first ball out, and the purchase as the client sends it.
 */
import type { CardBody } from '../../src/services/protocol/room.ts';
import type { AccountInput } from '../accounts/accounts.ts';
import { DEFAULT_POWER_UPS } from '../rooms/config.ts';
import type { RecordingChannel } from '../rooms/testSupport.ts';
import { Harness, type HarnessOptions } from './testSupport.ts';

const open: Harness[] = [];

/** A harness on a room that sells power-ups, closed by `closeHarnesses`. */
export function openHarness(options: HarnessOptions = {}): Harness {
  const h = new Harness({ ...options, room: { powerUpsEnabled: true, ...options.room } });
  open.push(h);
  return h;
}

export function closeHarnesses(): void {
  for (const h of open.splice(0)) h.close();
}

export const priceOf = (type: string) => DEFAULT_POWER_UPS.find((p) => p.type === type)!.voltsCost;

export interface Table {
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
export function atTable(
  options: { player?: AccountInput; harness?: HarnessOptions; cards?: number } = {},
): Table {
  const h = openHarness(options.harness);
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

export const cell = (card: CardBody, position: number) => ({ id: String(card.id), position });
