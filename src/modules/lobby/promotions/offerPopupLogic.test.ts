/*
 * Builds the logic of the two offer popups with a real scope, the real catalogue and texts, and a
 * fixed date, then reads the fields a popup would show. Buying and closing are seen through mocks.
 * The purchase event travels over the shared `appEvents`, so a popup's listener lives until its
 * scope is disposed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../../../base/appEvents';
import { PROMOTIONAL_PACKS } from '../../../base/catalogue/promotionalPacks';
import { TEXT_MESSAGES } from '../../../base/catalogue/textMessages';
import { AppEvents } from '../../../base/constants';
import { createScope } from '../../../base/scope';
import { comboBonusLogic, extraDailyBonusLogic, type OfferPopupDeps } from './offerPopupLogic';
import type { ComboOffer, ExtraDailyBonusOffer } from './offers';

/**
 * Pack 8 with a usable price and multiplier, so that the defaults show every figure; a test
 * overrides just the field it is about.
 */
const combo = (more: Partial<ComboOffer> = {}): ComboOffer => ({
  reference: 'tb.promo_combopack_8',
  numCoins: 5000,
  numVolts: 50,
  worthMultiplier: 2.5,
  usdTrackingPrice: 4.99,
  price: '£4.99',
  ...more,
});

const extra = (more: Partial<ExtraDailyBonusOffer> = {}): ExtraDailyBonusOffer => ({
  reference: 'tb.extra_daily_bonus_x2',
  bonusMultiplier: 2,
  numDaysDuration: 7,
  usdTrackingPrice: 1.99,
  price: '£1.99',
  ...more,
});

const scopes: Array<ReturnType<typeof createScope>> = [];
// Listeners left on the shared `appEvents` would also react to events of later tests. `splice(0)`
// hands over the scopes and empties the list in one step.
afterEach(() => scopes.splice(0).forEach((scope) => scope.dispose()));

/**
 * Typing `locals` as `never` lets both logic functions fit this parameter, though the harness
 * passes only the three locals they use.
 */
function opened<T>(
  make: (locals: never, deps: OfferPopupDeps) => T,
  bonusDetails: unknown,
  // A Saturday.
  now = new Date(2027, 0, 9, 12),
) {
  const scope = createScope();
  scopes.push(scope);
  const dialog = { close: vi.fn() };
  const purchase = vi.fn();
  const logic = make({ scope, dialog, bonusDetails } as never, {
    // A key without a text comes out as '?' and the key, so a missing message shows up in the
    // compared value.
    text: (key) => TEXT_MESSAGES[key] ?? `?${key}`,
    packs: PROMOTIONAL_PACKS,
    now: () => now,
    purchase,
  });
  return { logic, scope, dialog, purchase };
}

describe('the combo offer popup', () => {
  it('shows the labels of the day, the worth, the percent off and the price', () => {
    const { logic } = opened(comboBonusLogic, combo());
    // The worth is 4.99 × 2.5 = 12.475, cut to 12. The two titles are put in upper case, the
    // footer label is not.
    expect(logic).toMatchObject({
      firstTitle: 'WEEKEND',
      secondTitle: 'PROMOTION',
      footerLabel: 'Special',
      worth: '£12',
      percentOff: '60% OFF',
      numCoins: '5000',
      numVolts: '50',
      price: '£4.99',
    });
    const sunday = opened(comboBonusLogic, combo(), new Date(2027, 0, 3, 12)).logic;
    expect([sunday.firstTitle, sunday.secondTitle]).toEqual(['NEW WEEK', 'PROMOTION']);
  });

  it.each<[string, Partial<ComboOffer>]>([
    ['a multiplier of 1', { worthMultiplier: 1 }],
    ['a multiplier below 1', { worthMultiplier: 0.5 }],
    ['no multiplier', { worthMultiplier: undefined }],
    ['a price without a number', { price: 'Free' }],
  ])('shows neither worth nor percent off for %s', (_, more) => {
    // Worth and percent off come from one result that is undefined as a whole, so both turn empty
    // together.
    const { logic } = opened(comboBonusLogic, combo(more));
    expect([logic.worth, logic.percentOff]).toEqual(['', '']);
  });

  it('buys its offer, and closes at its cross or when an offer purchase completes, and only while open', () => {
    const { logic, scope, dialog, purchase } = opened(comboBonusLogic, combo());
    logic.buy();
    expect(purchase).toHaveBeenCalledWith(combo());
    appEvents.emit(AppEvents.PROMOTION_PURCHASE_COMPLETE);
    expect(dialog.close).toHaveBeenCalledOnce();
    // The event's listener and `logic.close` are the same function, so the count goes from 1 to 2.
    logic.close();
    expect(dialog.close).toHaveBeenCalledTimes(2);
    scope.dispose();
    // Disposing the scope has removed the listener, so this second event must leave the count at
    // 2.
    appEvents.emit(AppEvents.PROMOTION_PURCHASE_COMPLETE);
    expect(dialog.close).toHaveBeenCalledTimes(2);
  });
});

describe('the extra daily bonus popup', () => {
  // The last row sends markup as server values: it must come out escaped, while the `<br>` of the
  // message text itself stays markup.
  it.each<[unknown, unknown, string]>([
    [2, 7, 'Double YOUR DAILY COIN BONUS<br> for 7 DAYS starting right now.'],
    [3, 1, 'Triple YOUR DAILY COIN BONUS<br> for 1 DAYS starting right now.'],
    [4, 3, 'x4 YOUR DAILY COIN BONUS<br> for 3 DAYS starting right now.'],
    [
      '<img src=x onerror=alert(1)>',
      '<b>9</b>',
      'x&lt;img src=x onerror=alert(1)&gt; YOUR DAILY COIN BONUS<br> for &lt;b&gt;9&lt;/b&gt; DAYS starting right now.',
    ],
  ])('with %j for %j days says %j', (bonusMultiplier, numDaysDuration, message) => {
    const { logic } = opened(extraDailyBonusLogic, extra({ bonusMultiplier, numDaysDuration }));
    expect(logic.message).toBe(message);
  });

  it('has its title, the price on its button, and buys and closes as the combo popup does', () => {
    const { logic, dialog, purchase } = opened(extraDailyBonusLogic, extra());
    expect(logic.title).toBe('Daily Bonus<br>PROMOTION!');
    expect(logic.buyLabel).toBe('only £1.99');
    logic.buy();
    expect(purchase).toHaveBeenCalledWith(extra());
    appEvents.emit(AppEvents.PROMOTION_PURCHASE_COMPLETE);
    expect(dialog.close).toHaveBeenCalledOnce();
  });
});
