/**
 * The player's balances after a purchase ("BoughtPowerUp"): a panic bought in coins sets the
 * coins, every other successful purchase the volts (`balance`, or `volts` when the balance is
 * no number). A refused purchase changes no balance. What a purchase does on the cards is the
 * power-up's own.
 */
import { PANIC_BUTTON } from '../../../services/game';
import { WebSocketMessages } from '../../../services/protocol/messages';
import type { GameSession } from '../gameParts';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';

export function createBalanceUnit(
  model: GameModel,
  session: Pick<GameSession, 'getUser'>,
): GameUnit {
  return {
    messages: {
      [WebSocketMessages.BoughtPowerUp]: (answer) => {
        if (!answer.success) return;
        const user = session.getUser();
        if (answer.powerUpType === PANIC_BUTTON && model.game.isPanicButtonInCoin()) {
          if (answer.balance !== undefined) user.coins = Math.floor(answer.balance);
          return;
        }
        const volts = answer.balance ?? answer.volts;
        if (volts !== undefined) user.volts = Math.floor(volts);
      },
    },
  };
}
