/*
 * Calls the balance unit's "BoughtPowerUp" handler directly on a model fixture and checks the user
 * object it writes to. Each raw body goes through the protocol reader first, so a row covers the
 * reader and the unit together: text, null, NaN and Infinity have to leave the reader as undefined
 * for the unit to keep the old amount.
 */
import { describe, expect, it } from 'vitest';
import { WebSocketMessages } from '../../../services/protocol/messages';
import { SERVER_READERS } from '../../../services/protocol/allReaders';
import { modelFixture } from '../testing/modelFixture';
import { createBalanceUnit } from './balance';

describe('the balances after a purchase', () => {
  it.each([
    [
      'volts from the balance',
      { success: true, powerUpType: 'PlusXP', balance: 12, volts: 3 },
      500,
      12,
    ],
    [
      'volts from `volts` without a balance',
      { success: true, powerUpType: 'PlusXP', volts: 3 },
      500,
      3,
    ],
    [
      'nothing for a refused purchase',
      { success: false, powerUpType: 'PlusXP', balance: 1 },
      500,
      40,
    ],
    [
      'nothing for values that are no numbers',
      { success: true, powerUpType: 'PlusXP', balance: 'x', volts: null },
      500,
      40,
    ],
    [
      'nothing for an infinite balance',
      { success: true, powerUpType: 'PlusXP', balance: Infinity },
      500,
      40,
    ],
    [
      'nothing when neither the balance nor the volts is a finite number',
      { success: true, powerUpType: 'PlusXP', balance: Infinity, volts: Number.NaN },
      500,
      40,
    ],
    [
      'coins for a panic in coins',
      { success: true, powerUpType: 'PanicButton', balance: 420 },
      420,
      40,
    ],
    [
      'no coins that are no number',
      { success: true, powerUpType: 'PanicButton', balance: Number.NaN, volts: 5 },
      500,
      40,
    ],
  ])('"BoughtPowerUp": %s', (_name, body, coins, volts) => {
    // The two panic rows need a panic priced in coins; the "PlusXP" rows are not touched by this
    // entry.
    const { model } = modelFixture({
      powerUps: [{ type: 'PanicButton', coinsCost: 20, voltsCost: 0 }],
    });
    // Built anew for each row because the unit changes it in place. An expected 500 or 40
    // therefore means the amount was left alone.
    const user = { level: 3, coins: 500, volts: 40 as number | undefined, xp: 100 };
    const unit = createBalanceUnit(model, { getUser: () => user });
    unit.messages?.[WebSocketMessages.BoughtPowerUp]?.(SERVER_READERS.BoughtPowerUp(body));
    expect(user.coins).toBe(coins);
    expect(user.volts).toBe(volts);
  });
});
