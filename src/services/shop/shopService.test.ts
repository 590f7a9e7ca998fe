/*
 * Drives the shop through a fixture that scripts the store and the server and records requests,
 * tracked events, feedback, consumed purchases and pending records. A test usually sets the
 * server's answers, starts a purchase or a recovery pass, lets the pending work settle and then
 * compares those records. Three groups follow the life of a pack: loading the catalogue, buying,
 * and sending unconfirmed purchases again. Confirmation answers are used up in the order given, so
 * their order must match the order in which purchases are sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RECOVERY_RETRY_MS } from './shopService';
import {
  MemoryStorage,
  serverProduct,
  settle,
  shopFixture,
  storeProduct,
} from './testing/shopFixture';

// One test below switches to fake timers; restoring here, even after a failed assertion, keeps the
// clock from staying frozen for the tests after it.
afterEach(() => vi.useRealTimers());

/** Buys the pack and waits for the road to end; the callbacks' calls by name. */
async function buy(fixture: ReturnType<typeof shopFixture>, reference = 'coins_small') {
  const calls: Array<[string, ...unknown[]]> = [];
  // A pack missing from the Coins list is still ordered, through a bare object holding only its
  // reference.
  const product = fixture.shop.getProducts().Coins?.find((p) => p.reference === reference) ?? {
    reference,
  };
  fixture.shop.purchase(product, {
    onSuccess: (p, answer) => calls.push(['success', p.reference, answer]),
    onServerUnavailable: (orderId) => calls.push(['unavailable', orderId]),
    onServerError: (orderId) => calls.push(['serverError', orderId]),
    onFailed: (error) => calls.push(['failed', error]),
  });
  // The purchase call is not awaited, so the callbacks may come later; reading the list before
  // settling could miss them.
  await settle();
  return calls;
}

const names = (tracked: Array<[string, ...unknown[]]>) => tracked.map(([name]) => name);

describe('the catalogue load', () => {
  it('leaves out the pack the store does not know and reports it in one request, once a run', async () => {
    const f = shopFixture({
      serverProducts: [
        serverProduct('coins_small'),
        serverProduct('gone'),
        serverProduct('coins_big'),
      ],
    });
    await f.load();
    expect(f.shop.getProducts().Coins!.map((p) => p.reference)).toEqual([
      'coins_small',
      'coins_big',
    ]);
    // The second load meets the same unknown pack again, which is what proves that the report goes
    // out once and not per load.
    await f.load();
    expect(f.sent('markProductIDsInvalid').map((r) => r.body)).toEqual([['gone']]);
    expect(f.sent('getProductsForSale')[0]!.params).toEqual({ authToken: 'session-token' });
  });

  it('sends no report when the store knows every pack, and rebuilds the same object', async () => {
    const f = shopFixture();
    // Taken before the first load and compared after the second: the match shows that the
    // catalogue object is refilled in place, so a screen holding it sees the new packs, and that
    // the old Coins group is gone.
    const held = f.shop.getProducts();
    await f.load();
    f.answerProducts({ products: [serverProduct('coins_big', 'Volts')] });
    await f.load();
    expect(held).toEqual({
      Volts: [expect.objectContaining({ reference: 'coins_big', title: 'Pack coins_big' })],
    });
    expect(f.sent('markProductIDsInvalid')).toEqual([]);
  });

  it('hands an HTTP failure to onError and keeps the catalogue', async () => {
    const f = shopFixture();
    await f.load();
    f.answerProducts({ fail: 500, data: 'down' });
    await expect(f.load()).rejects.toMatchObject({ status: 500 });
    // The two packs are those of the first, successful load; the failed one must not empty the
    // list.
    expect(f.shop.getProducts().Coins).toHaveLength(2);
  });

  it('neither builds nor calls back without store billing', async () => {
    const f = shopFixture();
    f.withoutStore();
    const loaded = vi.fn();
    f.shop.loadProducts(loaded);
    await settle();
    expect(loaded).not.toHaveBeenCalled();
    expect(f.shop.isAvailable()).toBe(false);
  });
});

describe('a purchase', () => {
  it('sends the record, then consumes, tracks the sale and calls onSuccess on "success"', async () => {
    const f = shopFixture();
    await f.load();
    f.answerConfirmations({
      paymentCompleteStatus: 'success',
      results: { accountSpendClassification: 'Payer', firstPayment: true },
    });
    const calls = await buy(f);
    const [request] = f.sent('paymentComplete');
    const body = request!.body as Record<string, unknown>;
    // Once something was consumed this yields undefined. Had nothing been consumed, the first
    // purchase still open in the store would land here and fail the next check.
    const [record] = f.store.control.consumed.length ? [] : f.store.control.unconsumed();
    expect(record).toBeUndefined();
    // Comparing the key list pins the exact members and their order, which the looser object match
    // below would not do.
    expect(Object.keys(body)).toEqual([
      'paymentProvider',
      'packageName',
      'productReference',
      'providerReference',
      'receiptData',
    ]);
    expect(body).toMatchObject({
      paymentProvider: 'GooglePlay',
      packageName: 'com.example.bingo',
      productReference: 'coins_small',
    });
    // Without the order-id setting both members carry the same value; the next test covers the
    // setting that splits them.
    expect(body.providerReference).toBe(body.receiptData);
    expect(f.store.control.consumed).toEqual(['coins_small']);
    expect(names(f.tracked)).toEqual([
      'GA_PurchaseOkWithStoreAndCompleted',
      'sale',
      'firstPayment',
    ]);
    expect(f.session.setSpendClassification).toHaveBeenCalledWith('Payer');
    expect(f.session.setShowStaticAd).toHaveBeenCalledWith(false);
    expect(f.storage.getValue('showingGamingOverAd')).toBe(false);
    expect(calls).toEqual([
      ['success', 'coins_small', expect.objectContaining({ paymentCompleteStatus: 'success' })],
    ]);
    // Null means no pending list is stored at all, unlike the empty object that a recovery pass
    // leaves behind.
    expect(f.pending.getTransactions()).toBeNull();
  });

  it('with the order-id setting sends the order id as provider reference and the token as receipt', async () => {
    const f = shopFixture({ useOrderId: true });
    await f.load();
    // A failed confirmation leaves the purchase unconsumed, so its record can still be read from
    // the store and compared with the request.
    f.answerConfirmations({ paymentCompleteStatus: 'failed' });
    await buy(f);
    const body = f.sent('paymentComplete')[0]!.body as Record<string, unknown>;
    const [record] = f.store.control.unconsumed();
    expect(body.providerReference).toBe(record!.id);
    expect(body.receiptData).toBe(record!.purchaseToken);
  });

  it.each([
    ['guest', { now: true, hasMadePurchase: true }],
    ['normal', null],
    ['facebook', null],
  ])(
    'for a %s player, a "success" without results stores %j under pleaseUpgrade and changes nothing else',
    async (playerType, stored) => {
      const f = shopFixture({ playerType });
      await f.load();
      await buy(f);
      // Null is what the storage gives for a key with no value, so the normal and facebook rows
      // check that nothing was written.
      expect(f.storage.getValue('pleaseUpgrade')).toEqual(stored);
      expect(f.session.setSpendClassification).not.toHaveBeenCalled();
      expect(f.session.setShowStaticAd).not.toHaveBeenCalled();
      expect(names(f.tracked)).not.toContain('firstPayment');
    },
  );

  it('keeps the record pending, reports it and calls onServerError on another answer', async () => {
    const f = shopFixture();
    await f.load();
    f.answerConfirmations({ paymentCompleteStatus: 'failed' });
    const calls = await buy(f);
    const [record] = f.store.control.unconsumed();
    expect(calls).toEqual([['serverError', record!.orderId]]);
    // Pending records are keyed by purchase token, whereas the callback above receives the order
    // id.
    expect(Object.keys(f.pending.getTransactions()!)).toEqual([record!.purchaseToken]);
    expect(f.feedback()).toEqual([
      expect.stringMatching(
        /^InApp billing was not completed in the Backend\n\n.*Backend response: \{"paymentCompleteStatus":"failed"\}/s,
      ),
    ]);
    // Feedback must keep the token, since support settles purchases by the whole record; only
    // analytics labels drop it.
    expect(f.feedback()[0]).toContain(record!.purchaseToken);
    expect(f.store.control.consumed).toEqual([]);
  });

  it('keeps the record pending, reports and tracks it and calls onServerUnavailable when no answer comes', async () => {
    const f = shopFixture();
    await f.load();
    f.answerConfirmations({ fail: 0 });
    const calls = await buy(f);
    const [record] = f.store.control.unconsumed();
    expect(calls).toEqual([['unavailable', record!.orderId]]);
    // The token is passed as a one-element path so that a dot inside it would not be read as a
    // step into a nested member.
    expect(f.pending.getTransactions()).toHaveProperty([record!.purchaseToken]);
    // The "Error:" section marks the HTTP failure text; an answer other than "success" gives
    // "Backend response:" instead.
    expect(f.feedback()[0]).toMatch(/\n\nError: /);
    expect(names(f.tracked)).toEqual(['GA_PurchaseOkWithStoreButFailedToComplete']);
  });

  it('shows nothing, sends nothing and stores nothing for a cancelled order', async () => {
    const f = shopFixture();
    await f.load();
    f.store.control.setOutcome({ kind: 'cancel' });
    expect(await buy(f)).toEqual([]);
    // Confirmations and feedback would both show up as POST requests, so one empty list rules out
    // either.
    expect(f.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(f.pending.getTransactions()).toBeNull();
  });

  it.each([
    ['IabResult: Error (response: 5:Developer Error)', 1],
    ['IabResult: Error (response: 7:Item Already Owned)', 0],
  ])(
    'hands the store error %j to onFailed and sends it to support %i times',
    async (error, sent) => {
      const f = shopFixture();
      await f.load();
      f.store.control.setOutcome({ kind: 'error', error });
      const calls = await buy(f);
      expect(calls).toEqual([['failed', { cancelled: false, error }]]);
      // Support gets the bare error text, while onFailed gets the whole failure object. Code 5 is
      // among the reported codes and code 7 is not, hence one message and none.
      expect(f.feedback()).toEqual(sent ? [error] : []);
    },
  );
});

describe('the recovery pass', () => {
  /** A shop with the store's purchases of these packs left unconsumed. */
  async function withUnconsumed(ids: string[]) {
    const f = shopFixture({ storeProducts: ids.map((id) => storeProduct(id)) });
    // Buying through the payment service bypasses the shop, so no confirmation is sent and the
    // store keeps listing the purchases as unconsumed.
    for (const id of ids) await f.payment.purchase(id);
    await f.load();
    // Clears what the load requested, so later counts cover the recovery pass alone.
    f.requests.length = 0;
    return f;
  }

  it('sends the records in stored order one by one; drops the refused one and consumes the confirmed ones', async () => {
    const f = await withUnconsumed(['a', 'b', 'c']);
    // Read before the pass, because consumed purchases leave this list.
    const tokens = f.store.control.unconsumed().map((r) => r.purchaseToken);
    // The answers fall to a, b and c in turn: a is confirmed, b is refused for good, c is
    // confirmed. The refusal in the middle shows that the pass goes on after it.
    f.answerConfirmations(
      { paymentCompleteStatus: 'success' },
      { paymentCompleteStatus: 'failed', canRetry: false },
      { paymentCompleteStatus: 'success' },
    );
    f.shop.processUncompletedPurchase();
    await settle();
    expect(
      f.sent('paymentComplete').map((r) => (r.body as { receiptData: string }).receiptData),
    ).toEqual(tokens);
    expect(f.pending.getTransactions()).toEqual({});
    // The refused b is dropped from the pending records but not consumed, so the store goes on
    // listing it.
    expect(f.store.control.consumed).toEqual(['a', 'c']);
    // Here the sale is tracked before the completion event, the reverse of a direct purchase. The
    // single event in the middle belongs to b.
    expect(names(f.tracked)).toEqual([
      'sale',
      'GA_PurchasePreviouslyQueuedAndCompleted',
      'GA_PurchasePreviouslyQueuedFailedWilNotRetry',
      'sale',
      'GA_PurchasePreviouslyQueuedAndCompleted',
    ]);
    expect(f.feedback().filter((t) => t.startsWith('[PERMANENTLY FAILED]'))).toHaveLength(1);
    // The guard is free again: a new pass runs.
    f.shop.processUncompletedPurchase();
    await settle();
    // Still three: the second pass finds b in the store's list but does not send it again.
    expect(f.sent('paymentComplete')).toHaveLength(3);
  });

  it('reports a purchase refused for good once, also in later runs while the store still lists it', async () => {
    const storage = new MemoryStorage();
    const storeStorage = new Map<string, string>();
    // Both storages are shared with the later shop, which imitates a restart: one carries what the
    // client remembers, the other what the store holds.
    const first = shopFixture({ storage, storeStorage });
    await first.payment.purchase('coins_small');
    first.answerConfirmations({ paymentCompleteStatus: 'failed', canRetry: false });
    first.shop.processUncompletedPurchase();
    await settle();
    expect(first.feedback().filter((t) => t.startsWith('[PERMANENTLY FAILED]'))).toHaveLength(1);

    const later = shopFixture({ storage, storeStorage });
    // Makes sure the store still lists the purchase; otherwise the silence checked below would
    // prove nothing.
    expect(later.store.control.unconsumed()).toHaveLength(1);
    later.shop.processUncompletedPurchase();
    await settle();
    expect(later.sent('paymentComplete')).toEqual([]);
    expect(later.feedback()).toEqual([]);
    expect(later.pending.getTransactions()).toEqual({});
  });

  it('succeeds with nothing pending and frees the guard', async () => {
    const f = shopFixture();
    // An empty pass sends no confirmation, so reads of the store's list are counted instead. Two
    // reads mean the second call was not held back by the guard.
    const read = vi.spyOn(f.payment, 'getUnconsumedPurchases');
    f.shop.processUncompletedPurchase();
    await settle();
    f.shop.processUncompletedPurchase();
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('after a failure keeps the guard and runs one more pass 30 minutes later, and no further', async () => {
    const f = await withUnconsumed(['a', 'b']);
    // Switched on before the pass starts, so that the retry it schedules runs on the fake clock.
    vi.useFakeTimers();
    // The first two answers serve a and b in the first pass; the third serves the retry of a,
    // which fails again.
    f.answerConfirmations(
      { paymentCompleteStatus: 'failed', canRetry: true },
      { paymentCompleteStatus: 'success' },
      { paymentCompleteStatus: 'failed' },
    );
    f.shop.processUncompletedPurchase();
    await settle();
    expect(f.sent('paymentComplete')).toHaveLength(2);
    expect(names(f.tracked)).toContain('GA_PurchaseOkWithStoreButFailedToComplete');
    // The guard is still held after the failure, so this call must send nothing; the count stays
    // at two until the last millisecond of the wait.
    f.shop.processUncompletedPurchase();
    await vi.advanceTimersByTimeAsync(RECOVERY_RETRY_MS - 1);
    expect(f.sent('paymentComplete')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // Two requests from the first pass plus one for a; b was confirmed and is not repeated.
    expect(f.sent('paymentComplete')).toHaveLength(3);
    // Two more full waits pass without a request, so a failed retry does not schedule another.
    await vi.advanceTimersByTimeAsync(RECOVERY_RETRY_MS * 2);
    expect(f.sent('paymentComplete')).toHaveLength(3);
  });

  it('does not send again a purchase whose confirmation is under way', async () => {
    const f = shopFixture();
    await f.load();
    let release: () => void = () => {};
    // The answer is a promise left open, which keeps the confirmation under way until release is
    // called.
    f.answerConfirmations(
      new Promise((resolve) => (release = () => resolve({ paymentCompleteStatus: 'success' }))),
    );
    f.shop.purchase({ reference: 'coins_small' });
    // Waits until the request is really out; starting the pass earlier would not test the overlap.
    await vi.waitFor(() => expect(f.sent('paymentComplete')).toHaveLength(1));
    // The store lists the purchase as unconsumed while the server has not answered yet.
    f.shop.processUncompletedPurchase();
    await settle();
    expect(f.sent('paymentComplete')).toHaveLength(1);
    release();
    await settle();
    // A single entry shows that the purchase was consumed once, although both the purchase and the
    // pass had met it.
    expect(f.store.control.consumed).toEqual(['coins_small']);
    // Accepts either form of "nothing pending": no stored list or an empty one.
    expect(f.pending.getTransactions() ?? {}).toEqual({});
  });
});
