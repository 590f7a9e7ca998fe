/**
 * The power-ups of one game: the room's table as the game started, what each player bought
 * and on which cells, and what those cells do.
 *
 * - A "PlusXP" or "PlusCoins" cell pays its `rewardAmount` (as it was when bought) the first
 *   time the player dabs it after its ball, into the takings "GameOver" reports.
 * - A "JokerCards" game doubles the player's prize coins (reported as `jokerCardsPowerUp`).
 * - An "InstantBingo" cell whose ball has come wins its card's next claim, once.
 * - Golden dabs ("PlusTwoDabs", "PlusThreeDabs", "PowerDab") only hold their cells here: the
 *   client dabs them when their balls come, and those dabs earn XP as any other.
 */
import { PANIC_BUTTON, PowerUpType } from '../../src/services/protocol/powerUps.ts';
import type { PowerUpOffer } from '../../src/services/protocol/room.ts';
import type {
  CardState,
  GamePowerUpHooks,
  Participant,
  PlayerTally,
  PowerUpTakings,
} from './game.ts';

/** The cells a purchase of each type may place, at most; types not listed place none. */
export const MOST_CELLS: Readonly<Record<string, number>> = Object.freeze({
  [PowerUpType.InstantBingo]: 1,
  [PowerUpType.PlusThreeDabs]: 3,
  [PowerUpType.PlusTwoDabs]: 2,
  [PowerUpType.PlusXP]: 1,
  [PowerUpType.PowerDab]: 6,
  [PowerUpType.PlusCoins]: 1,
});

/** Types that place at most one cell on each card. */
export const ONE_CELL_PER_CARD: ReadonlySet<string> = new Set([PowerUpType.PowerDab]);

/** What a cell that pays adds to, by type. */
const REWARD_KEYS: Readonly<Record<string, keyof PowerUpTakings>> = Object.freeze({
  [PowerUpType.PlusXP]: 'bonusXpPowerUp',
  [PowerUpType.PlusCoins]: 'bonusCoinsPowerUp',
});

export type Currency = 'volts' | 'coins';

/** A cell given a power-up. */
export interface PowerUpCell {
  cardId: number;
  position: number;
  number: number;
  type: string;
  /** "PlusXP" and "PlusCoins": what the cell pays. */
  rewardAmount?: number;
  /** The cell has paid its reward, or its instant bingo has won a claim. */
  used: boolean;
}

/** One purchase, as the control interface lists it. */
export interface PowerUpPurchase {
  player: string;
  powerUp: string;
  price: number;
  currency: Currency;
  cells: { cardId: number; position: number; number: number }[];
}

interface PlayerPowerUps {
  /** Purchases by type. */
  counts: Map<string, number>;
  /** Card id -> position -> cell. */
  cells: Map<number, Map<number, PowerUpCell>>;
  joker: boolean;
}

export class GamePowerUps implements GamePowerUpHooks {
  private readonly table: readonly Readonly<PowerUpOffer>[];
  private readonly players = new Map<string, PlayerPowerUps>();
  private readonly bought: PowerUpPurchase[] = [];

  constructor(table: readonly Readonly<PowerUpOffer>[]) {
    this.table = table.map((entry) => ({ ...entry }));
  }

  /** The table's entry of a type (or of "PanicButton"). */
  entry(type: string): Readonly<PowerUpOffer> | undefined {
    return this.table.find((entry) => entry.type === type);
  }

  /** The panic button costs coins when its entry has a coin price other than 0. */
  currencyOf(type: string): Currency {
    const coinsCost = type === PANIC_BUTTON ? this.entry(type)?.coinsCost : undefined;
    return typeof coinsCost === 'number' && coinsCost !== 0 ? 'coins' : 'volts';
  }

  priceOf(type: string): number | undefined {
    const entry = this.entry(type);
    const price = this.currencyOf(type) === 'coins' ? entry?.coinsCost : entry?.voltsCost;
    return typeof price === 'number' && Number.isFinite(price) && price >= 0 ? price : undefined;
  }

  boughtCount(player: string, type: string): number {
    return this.players.get(player)?.counts.get(type) ?? 0;
  }

  hasJoker(player: string): boolean {
    return this.players.get(player)?.joker ?? false;
  }

  cellAt(player: string, cardId: number, position: number): PowerUpCell | undefined {
    return this.players.get(player)?.cells.get(cardId)?.get(position);
  }

  /** Records a paid purchase and gives its cells their power-up. */
  record(purchase: PowerUpPurchase): void {
    const own = this.own(purchase.player);
    own.counts.set(purchase.powerUp, (own.counts.get(purchase.powerUp) ?? 0) + 1);
    if (purchase.powerUp === PowerUpType.JokerCards) own.joker = true;
    const rewardAmount = this.entry(purchase.powerUp)?.rewardAmount;
    for (const { cardId, position, number } of purchase.cells) {
      const cell: PowerUpCell = { cardId, position, number, type: purchase.powerUp, used: false };
      if (purchase.powerUp in REWARD_KEYS && typeof rewardAmount === 'number') {
        cell.rewardAmount = Math.max(0, Math.floor(rewardAmount));
      }
      let card = own.cells.get(cardId);
      if (!card) {
        card = new Map();
        own.cells.set(cardId, card);
      }
      card.set(position, cell);
    }
    this.bought.push(structuredClone(purchase));
  }

  purchases(): PowerUpPurchase[] {
    return structuredClone(this.bought);
  }

  // Hooks of the game ------------------------------------------------------------------------

  dabbed(participant: Participant, card: CardState, position: number): void {
    const cell = this.cellAt(participant.key, card.id, position);
    const key = cell && REWARD_KEYS[cell.type];
    if (!cell || !key || cell.used) return;
    cell.used = true;
    participant.powerUps[key] += cell.rewardAmount ?? 0;
  }

  instantWin(participant: Participant, card: CardState, drawn: ReadonlySet<number>): boolean {
    const cells = this.players.get(participant.key)?.cells.get(card.id);
    for (const cell of cells?.values() ?? []) {
      if (cell.type !== PowerUpType.InstantBingo || cell.used || !drawn.has(cell.number)) continue;
      cell.used = true;
      return true;
    }
    return false;
  }

  /** A joker game pays its prizes twice: the second time as `jokerCardsPowerUp`. */
  settle(participant: Participant, tally: PlayerTally): void {
    if (!this.hasJoker(participant.key)) return;
    tally.powerUps.jokerCardsPowerUp += tally.prizes.reduce((sum, prize) => sum + prize.coins, 0);
  }

  private own(player: string): PlayerPowerUps {
    let own = this.players.get(player);
    if (!own) {
      own = { counts: new Map(), cells: new Map(), joker: false };
      this.players.set(player, own);
    }
    return own;
  }
}
