/**
 * Sells power-ups and the panic button: reads a "BuyPowerUp" as it came (anything at all) and
 * gives the "BoughtPowerUp" answer. A purchase is refused, with nothing charged, when
 *
 * - the game is not one the player is playing now ("CardsBelongsToInvalidGame");
 * - the game's table has no entry of the type ("PowerUpNotAvailableForGame");
 * - the player has bought it `numPerGame` times in this game, or a joker twice
 *   ("MaximumPowerUpsOfThisTypeExceeded", "CardsAlreadyHavePowerUp");
 * - the player cannot pay its price, in volts, or in coins for a panic button priced so
 *   ("PlayerHasInsufficientVolts");
 * - a cell names no card of the player ("CardIdNotRecognised"), a card of another game
 *   ("CardsBelongsToInvalidGame") or a void card ("CardIsVoid"); a cell is not free: it holds a
 *   power-up, comes twice, is dabbed or its ball is out ("CardPositionAlreadyHasPowerUp");
 * - the cells are not a list of 1 to the type's most cells of {id, position} with positions on
 *   the card, one per card where the type says so ("SystemError").
 *
 * The control interface can make the next purchases fail with a reason of its choice.
 */
import type { BoughtPowerUpBody, PowerUpError } from '../../src/services/protocol/game.ts';
import { PANIC_BUTTON, PowerUpType } from '../../src/services/protocol/powerUps.ts';
import type { Account } from '../accounts/accounts.ts';
import { fieldsOf, isFields, textOf, wholeNumberOf } from '../fields.ts';
import { HttpError } from '../http.ts';
import type { CardState, EngineGame, Participant } from './game.ts';
import {
  MOST_CELLS,
  ONE_CELL_PER_CARD,
  type GamePowerUps,
  type PowerUpPurchase,
} from './powerUps.ts';

/** Longest power-up type echoed in an answer. */
const MAX_TYPE_LENGTH = 64;
/** Longest reason the control interface may give. */
const MAX_REASON_LENGTH = 200;

/** Purchases that fail on purpose; `powerUpType` limits them to one type. */
export interface PowerUpFailure {
  times: number;
  reason: string;
  powerUpType?: string;
}

/** Where a purchase is made: the buyer, and what the engine knows of their games. */
export interface PurchaseContext {
  account: Account;
  /** The running game of the message's game id, when there is one. */
  game: EngineGame | undefined;
  /** Its power-ups. */
  powerUps: GamePowerUps | undefined;
  /** The running game that holds a card id. */
  gameOfCard(cardId: number): EngineGame | undefined;
}

class Refusal extends Error {
  constructor(readonly reason: PowerUpError) {
    super(reason);
  }
}

function refuse(reason: PowerUpError): never {
  throw new Refusal(reason);
}

export class PowerUpShop {
  private failure: PowerUpFailure | undefined;

  /** The next `times` purchases (of one type, or of any) fail with `reason`; 0 stops it. */
  failNext(times: unknown, reason: unknown, powerUpType?: unknown): PowerUpFailure | null {
    const count = wholeNumberOf(times);
    if (typeof times !== 'number' || count === undefined || count < 0) {
      throw new HttpError(400, '"times" must be a whole number of 0 or more');
    }
    if (count === 0) {
      this.failure = undefined;
      return null;
    }
    const text = textOf(reason, MAX_REASON_LENGTH);
    if (text === undefined || text === '') {
      throw new HttpError(400, `"reason" must be a text of 1 to ${MAX_REASON_LENGTH} characters`);
    }
    if (powerUpType !== undefined && textOf(powerUpType, MAX_TYPE_LENGTH) === undefined) {
      throw new HttpError(400, '"powerUpType" must be a text');
    }
    this.failure = {
      times: count,
      reason: text,
      ...(powerUpType !== undefined ? { powerUpType: powerUpType as string } : {}),
    };
    return { ...this.failure };
  }

  reset(): void {
    this.failure = undefined;
  }

  /** Answers one "BuyPowerUp"; a paid purchase is charged to the account and recorded. */
  buy(context: PurchaseContext, message: unknown): BoughtPowerUpBody {
    const body = fieldsOf(message);
    const powerUp = textOf(body.powerUp, MAX_TYPE_LENGTH) ?? '';
    const { account, powerUps } = context;
    const inCoins = powerUps?.currencyOf(powerUp) === 'coins';
    const answer = (success: boolean, reason?: string): BoughtPowerUpBody => ({
      success,
      powerUpType: powerUp,
      balance: inCoins ? account.coins : (account.volts ?? 0),
      volts: account.volts ?? 0,
      ...(reason !== undefined ? { reason } : {}),
    });
    const failed = this.takeFailure(powerUp);
    if (failed !== undefined) return answer(false, failed);
    try {
      const purchase = this.check(context, body, powerUp);
      if (purchase.currency === 'coins') account.coins -= purchase.price;
      else account.volts = (account.volts ?? 0) - purchase.price;
      powerUps!.record(purchase);
      return answer(true);
    } catch (error) {
      if (error instanceof Refusal) return answer(false, error.reason);
      throw error;
    }
  }

  private takeFailure(powerUp: string): string | undefined {
    const failure = this.failure;
    if (!failure) return undefined;
    if (failure.powerUpType !== undefined && failure.powerUpType !== powerUp) return undefined;
    failure.times -= 1;
    if (failure.times <= 0) this.failure = undefined;
    return failure.reason;
  }

  /** The purchase the message asks for, or the refusal. */
  private check(
    context: PurchaseContext,
    body: Record<string, unknown>,
    powerUp: string,
  ): PowerUpPurchase {
    const { account, game, powerUps } = context;
    const player = game?.player(account.id);
    if (!game || !powerUps || !player || game.phase === 'ending' || game.phase === 'over') {
      refuse('CardsBelongsToInvalidGame');
    }
    const entry = powerUps.entry(powerUp);
    const price = powerUps.priceOf(powerUp);
    if (!entry || price === undefined) refuse('PowerUpNotAvailableForGame');
    const count = powerUps.boughtCount(player.key, powerUp);
    if (typeof entry.numPerGame === 'number' && count >= entry.numPerGame) {
      refuse('MaximumPowerUpsOfThisTypeExceeded');
    }
    if (powerUp === PowerUpType.JokerCards && count > 0) refuse('CardsAlreadyHavePowerUp');
    const currency = powerUps.currencyOf(powerUp);
    const funds = currency === 'coins' ? account.coins : (account.volts ?? 0);
    if (funds < price) refuse('PlayerHasInsufficientVolts');
    const cells = powerUp === PANIC_BUTTON ? [] : this.cellsOf(context, player, body, powerUp);
    return { player: player.key, powerUp, price, currency, cells };
  }

  /** The cells a purchase names, each checked free on one of the player's cards. */
  private cellsOf(
    context: PurchaseContext,
    player: Participant,
    body: Record<string, unknown>,
    powerUp: string,
  ): PowerUpPurchase['cells'] {
    const most = MOST_CELLS[powerUp] ?? 0;
    if (most === 0) return [];
    const list = body.cardPositions;
    if (!Array.isArray(list) || list.length === 0 || list.length > most) refuse('SystemError');
    const game = context.game!;
    const powerUps = context.powerUps!;
    const cells: PowerUpPurchase['cells'] = [];
    const taken = new Set<string>();
    const cardsUsed = new Set<number>();
    for (const item of list as unknown[]) {
      if (!isFields(item)) refuse('SystemError');
      const card = this.cardOf(context, player, wholeNumberOf(item.id));
      const position = wholeNumberOf(item.position);
      if (position === undefined || position < 1 || position > card.numbers.length) {
        refuse('SystemError');
      }
      if (ONE_CELL_PER_CARD.has(powerUp) && cardsUsed.has(card.id)) refuse('SystemError');
      cardsUsed.add(card.id);
      const number = card.numbers[position - 1]!;
      const key = `${card.id} ${position}`;
      if (
        taken.has(key) ||
        powerUps.cellAt(player.key, card.id, position) !== undefined ||
        card.dabbed.has(position) ||
        game.hasDrawn(number)
      ) {
        refuse('CardPositionAlreadyHasPowerUp');
      }
      taken.add(key);
      cells.push({ cardId: card.id, position, number });
    }
    return cells;
  }

  private cardOf(
    context: PurchaseContext,
    player: Participant,
    cardId: number | undefined,
  ): CardState {
    const card = cardId === undefined ? undefined : player.cards.find((mine) => mine.id === cardId);
    if (!card) {
      const other = cardId === undefined ? undefined : context.gameOfCard(cardId);
      if (other && other !== context.game && other.player(context.account.id)) {
        refuse('CardsBelongsToInvalidGame');
      }
      refuse('CardIdNotRecognised');
    }
    if (card.status === 'void') refuse('CardIsVoid');
    return card;
  }
}
