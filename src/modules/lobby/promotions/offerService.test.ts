/*
 * Drives the offer service through a harness whose session, storage, shop and popups are held in
 * memory and record what they are asked. The first group turns a bonus record into functions that
 * open an offer; the second buys an opened offer and plays the shop's callbacks by hand. The order
 * matters: an offer must be built and opened before it can be bought, and bought before `confirm`
 * has callbacks to call. The bonus record is shared with the service, which changes it after a
 * combo purchase.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../base/constants';
import type { PurchaseCallbacks } from '../../../services/shop/shopService';
import type { PaymentCompleteAnswer } from '../../../services/protocol/shop';
import type { Bonus } from '../../../services/user/types';
import { createOfferService, type OfferKind } from './offerService';
import type { Offer } from './offers';

/**
 * These serve both as the product ids looked up in the shop and as the values expected under
 * 'promotionBought'.
 */
const COMBO = 'tb.promo_combopack_8';
const EXTRA = 'tb.extra_daily_bonus_x2';

/**
 * Holds the fields of both offers, so one record can give either. An override of undefined
 * replaces the default, which is how a test takes a field away.
 */
const record = (more: Partial<Bonus> = {}): Bonus => ({
  bonusType: 'DailyBonus',
  amount: 100,
  comboPackPromotionProductReference: COMBO,
  comboPackPromotionNumCoins: 5000,
  comboPackPromotionNumVolts: 50,
  comboPackPromotionWorthMultiplier: 2.5,
  comboPackPromotionUsdTrackingPrice: 4.99,
  extraDailyBonusToPromoteProductReference: EXTRA,
  extraDailyBonusToPromoteDailyBonusMultiplier: 2,
  extraDailyBonusToPromoteNumDaysDuration: 7,
  extraDailyBonusToPromoteUsdTrackingPrice: 1.99,
  ...more,
});

/**
 * Returning undefined instead of a promise is how the shop answers here when there is no store
 * billing.
 */
type Lookup = (reference: string) => Promise<unknown[]> | undefined;

/** A harness over the bonus record given (null for none). */
function harness(given: Bonus | null = record(), lookup?: Lookup, popupsLoad = true) {
  // No record has to be passed as null, because undefined would bring in the default record.
  const bonus = given ?? undefined;
  const stored = new Map<string, unknown>();
  const events: string[] = [];
  const opened: Array<[OfferKind, Offer]> = [];
  const purchases: Array<{ offer: Offer; callbacks: PurchaseCallbacks }> = [];
  // The `resolve` functions of the purchase popups, in the order they were shown; calling one
  // plays the player closing that popup.
  const closeComplete: Array<() => void> = [];
  const popups = {
    purchaseComplete: vi.fn(() => new Promise<void>((done) => closeComplete.push(done))),
    comboPurchaseComplete: vi.fn(() => new Promise<void>((done) => closeComplete.push(done))),
    message: vi.fn(),
  };
  // One mock takes both the opening and the closing of the busy indicator, so its calls also show
  // their order; a closing is marked by the argument 'closed'.
  const spinner = vi.fn();
  const service = createOfferService({
    session: { getDailyBonus: () => bonus, getUser: () => ({ name: 'Ann <b>' }) },
    storage: { save: (key, value) => stored.set(key, value) },
    shop: {
      loadProductWithID: lookup ?? ((id) => Promise.resolve([{ productId: id, price: '£4.99' }])),
      // Nothing is answered here: the purchase stays open until the test calls one of the kept
      // callbacks.
      purchase: (offer, callbacks) => purchases.push({ offer: offer as Offer, callbacks }),
    },
    openOffer: (kind, offer) => {
      opened.push([kind, offer]);
      return Promise.resolve();
    },
    purchasePopups: () =>
      popupsLoad ? Promise.resolve(popups) : Promise.reject(new Error('no shop screens')),
    openBusyIndicator: spinner,
    closeBusyIndicator: () => spinner('closed'),
    emit: (name) => events.push(name),
    logger: { warn: () => {}, log: () => {} },
  });
  // Plays a successful payment for the latest purchase, handing its own offer back. It throws if
  // nothing has been bought yet.
  const confirm = (results: unknown) =>
    purchases.at(-1)!.callbacks.onSuccess!(purchases.at(-1)!.offer, {
      paymentCompleteStatus: 'success',
      results,
    } as PaymentCompleteAnswer);
  // A real timer of 0 ms fires after the pending microtasks, so chains of settled promises have
  // run through by then, however many steps they have.
  const flush = () => new Promise((done) => setTimeout(done, 0));
  return {
    service,
    stored,
    events,
    opened,
    purchases,
    popups,
    spinner,
    bonus,
    confirm,
    closeComplete,
    flush,
  };
}

describe('building the offers of a bonus record', () => {
  it('makes each popup once per record, with the store price, and clears the bought mark', async () => {
    const h = harness();
    // The mark is set beforehand so that the null found below must have been saved by the service;
    // a key never saved would read undefined.
    h.stored.set('promotionBought', COMBO);
    const combo = await h.service.getPromotionPopups();
    expect(h.stored.get('promotionBought')).toBeNull();
    // Building the offer opens nothing; the popup appears only when the returned function is
    // called.
    expect(h.opened).toEqual([]);
    await combo!();
    expect(h.opened).toEqual([
      [
        'combo',
        {
          reference: COMBO,
          numCoins: 5000,
          numVolts: 50,
          worthMultiplier: 2.5,
          usdTrackingPrice: 4.99,
          price: '£4.99',
        },
      ],
    ]);
    const extra = await h.service.getExtraDailyBonusPromo();
    await extra!();
    // The price is the one the shop's lookup gives for any product here, £4.99, while the tracking
    // price of 1.99 comes from the record.
    expect(h.opened[1]).toEqual([
      'extra',
      {
        reference: EXTRA,
        bonusMultiplier: 2,
        numDaysDuration: 7,
        usdTrackingPrice: 1.99,
        price: '£4.99',
      },
    ]);
    // The same record again: neither offer.
    expect(await h.service.getPromotionPopups()).toBeUndefined();
    expect(await h.service.getExtraDailyBonusPromo()).toBeUndefined();
    expect(h.bonus).toMatchObject({ bonusType: 'DailyBonus', comboPackPromotionNumCoins: 5000 });
  });

  // The lookup can fail in several ways: no promise at all, an empty list, a rejection, or a throw
  // before any promise exists. All must end as no offer.
  it.each<[string, Bonus | null, Lookup | undefined]>([
    ['no record', null, undefined],
    [
      'no references',
      record({
        comboPackPromotionProductReference: '',
        extraDailyBonusToPromoteProductReference: undefined,
      }),
      undefined,
    ],
    ['no store billing', record(), () => undefined],
    ['no store details', record(), () => Promise.resolve([])],
    ['a failed lookup', record(), () => Promise.reject(new Error('IabResult: no'))],
    [
      'a lookup that throws',
      record(),
      () => {
        throw new Error('gone');
      },
    ],
  ])('gives no offer, and never fails, with %s', async (_, bonus, lookup) => {
    const h = harness(bonus, lookup);
    // `resolves` fails the test if the promise rejects, so this also checks that no failure
    // reaches the caller.
    await expect(h.service.getPromotionPopups()).resolves.toBeUndefined();
    await expect(h.service.getExtraDailyBonusPromo()).resolves.toBeUndefined();
  });

  it.each<[unknown, boolean]>([
    [7, true],
    [0, false],
    [undefined, false],
    ['0', false],
  ])('offers the extra daily bonus for %j days: %s', async (days, offered) => {
    // The cast lets the table pass days that are missing or a text, which the type of the record
    // rules out.
    const h = harness(record({ extraDailyBonusToPromoteNumDaysDuration: days as number }));
    expect((await h.service.getExtraDailyBonusPromo()) !== undefined).toBe(offered);
  });

  it('keeps an offer the store could not price for a later try', async () => {
    // The lookup reads this variable at each call, so the store can start to answer between two
    // tries on the same record.
    let answer: Promise<unknown[]> | undefined = undefined;
    const h = harness(record(), () => answer);
    // A try without a price must not use up the record's one offer, or the second call would give
    // nothing.
    expect(await h.service.getPromotionPopups()).toBeUndefined();
    answer = Promise.resolve([{ price: '£4.99' }]);
    expect(await h.service.getPromotionPopups()).toBeInstanceOf(Function);
  });
});

describe('buying an offer', () => {
  async function bought(reference: string, popupsLoad = true) {
    const h = harness(record(), undefined, popupsLoad);
    const popup =
      reference === COMBO ? h.service.getPromotionPopups() : h.service.getExtraDailyBonusPromo();
    // The inner await gets the function that opens the popup, the outer one its opening. Only then
    // does `opened` hold the offer that is bought next.
    await (await popup)!();
    h.service.purchase(h.opened[0]![1]);
    return h;
  }

  it("shows a combo pack's coins and volts, takes the extra offer off and closes the offer when that popup closes", async () => {
    const h = await bought(COMBO);
    expect(h.purchases[0]!.offer.reference).toBe(COMBO);
    h.confirm({ numPurchasedCoins: 5000, numPurchasedVolts: 50 });
    await h.flush();
    expect(h.stored.get('promotionBought')).toBe(COMBO);
    // The mock counts openings and closings together, so a single call means the indicator was
    // opened and the service did not close it itself, unlike when the popups fail to load.
    expect(h.spinner).toHaveBeenCalledOnce();
    expect(h.popups.comboPurchaseComplete).toHaveBeenCalledWith({
      numPurchasedCoins: 5000,
      numPurchasedVolts: 50,
    });
    // The purchase removes the reference from the shared record, so the extra offer is gone
    // although it was never built.
    expect(h.bonus!.extraDailyBonusToPromoteProductReference).toBeUndefined();
    expect(await h.service.getExtraDailyBonusPromo()).toBeUndefined();
    // The event that closes the offer waits for the purchase popup's promise, which is still
    // pending until the test resolves it.
    expect(h.events).toEqual([]);
    h.closeComplete[0]!();
    await h.flush();
    expect(h.events).toEqual([AppEvents.PROMOTION_PURCHASE_COMPLETE]);
  });

  it("shows the extra daily bonus's coins as a coins purchase", async () => {
    const h = await bought(EXTRA);
    h.confirm({ awardedExtraBonusAmount: 100 });
    await h.flush();
    // The amount is taken from `awardedExtraBonusAmount`, and this offer uses `purchaseComplete`
    // with the kind 'coins', not the combo popup.
    expect(h.popups.purchaseComplete).toHaveBeenCalledWith('coins', 100);
    expect(h.stored.get('promotionBought')).toBe(EXTRA);
    h.closeComplete[0]!();
    await h.flush();
    expect(h.events).toEqual([AppEvents.PROMOTION_PURCHASE_COMPLETE]);
  });

  // A popup needs counts that are numbers, not texts, and a coin count of 0 shows none. Each offer
  // reads its own fields, so a combo pack's figures do nothing for the extra bonus.
  it.each<[string, string, unknown]>([
    ['a combo pack without volts', COMBO, { numPurchasedCoins: 5000 }],
    ['a combo pack of 0 coins', COMBO, { numPurchasedCoins: 0, numPurchasedVolts: 50 }],
    [
      'a combo pack with counts in texts',
      COMBO,
      { numPurchasedCoins: '5000', numPurchasedVolts: '50' },
    ],
    ['a combo pack without results', COMBO, undefined],
    ['a combo pack whose results are no object', COMBO, 'done'],
    ['an extra daily bonus of 0 coins', EXTRA, { awardedExtraBonusAmount: 0 }],
    [
      "an extra daily bonus with a combo pack's figures",
      EXTRA,
      { numPurchasedCoins: 1, numPurchasedVolts: 1 },
    ],
  ])('closes the offer at once after %s, with no popup', async (_, reference, results) => {
    const h = await bought(reference);
    h.confirm(results);
    await h.flush();
    // The payment itself went through, so the product is still marked as bought even though there
    // is nothing to show.
    expect(h.stored.get('promotionBought')).toBe(reference);
    expect(h.popups.purchaseComplete).not.toHaveBeenCalled();
    expect(h.popups.comboPurchaseComplete).not.toHaveBeenCalled();
    expect(h.spinner).not.toHaveBeenCalled();
    expect(h.events).toEqual([AppEvents.PROMOTION_PURCHASE_COMPLETE]);
  });

  it("closes the offer and the busy indicator when the shop's popups cannot be loaded", async () => {
    const h = await bought(COMBO, false);
    h.confirm({ numPurchasedCoins: 5000, numPurchasedVolts: 50 });
    await h.flush();
    // The first call, without arguments, is the opening; the closing must follow it, as no popup
    // will appear.
    expect(h.spinner.mock.calls).toEqual([[], ['closed']]);
    expect(h.events).toEqual([AppEvents.PROMOTION_PURCHASE_COMPLETE]);
  });

  it('tells of a purchase that did not go through as the shop does, the offer staying open', async () => {
    const h = await bought(COMBO);
    const { callbacks } = h.purchases[0]!;
    callbacks.onServerUnavailable!('GPA.1');
    callbacks.onServerError!('GPA.1');
    callbacks.onFailed!('IabResult: x');
    await h.flush();
    // The two server cases pass the user's name on exactly as the session gives it, markup
    // included; a failed purchase passes none.
    expect(h.popups.message.mock.calls).toEqual([
      ['PurchaseCompleteWithServerUnavailable', 'Ann <b>'],
      ['PurchaseCompleteWithServerError', 'Ann <b>'],
      ['PurchaseFailed', undefined],
    ]);
    expect(h.events).toEqual([]);
    // The null dates from building the offer; none of the three callbacks may save the product as
    // bought.
    expect(h.stored.get('promotionBought')).toBeNull();
  });
});
