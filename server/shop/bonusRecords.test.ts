/*
 * Runs the whole game server on a clock the tests move by hand, and checks the daily bonus from
 * outside: offers and due accounts are set mostly through control requests, sign-ins go over a
 * socket, purchases over HTTP. Balances in "AccountInfo" are compared with the bonus in
 * "LoggedInWS", so crediting and describing are tested together. The tests share one server and
 * one clock; bonus and shop records are cleared after each test, but the clock is not turned back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { startServer, type GameServer } from '../index.ts';
import {
  makeClientFolder,
  playerSocket,
  postJson,
  waitFor,
  type ClientFolder,
} from '../test-support.ts';
import { signReceipt } from './storeReceipts.ts';

const DAY = 86_400_000;
const PACKAGE = 'com.tarvona.bingo';
const COMBO = 'tb.promo_combopack_8';
const EXTRA = 'tb.extra_daily_bonus_x2';

let server: GameServer;
let folder: ClientFolder;
/**
 * Starts at 10:00 UTC, so adding whole days changes the UTC date by exactly that many days.
 */
let clock = Date.UTC(2027, 0, 1, 10);
const sockets: WebSocket[] = [];

beforeAll(async () => {
  folder = await makeClientFolder();
  server = await startServer({
    port: 0,
    staticDir: folder.staticDir,
    control: true,
    // A closure rather than a value, so the server sees each later change of `clock`.
    now: () => clock,
  });
});
afterEach(() => {
  // Clears offers, due accounts, running extras and bought combos; the last test counts on this
  // when it expects no offers on sale.
  server.bonus.reset();
  server.shop.reset();
  for (const ws of sockets.splice(0)) ws.close();
});
afterAll(async () => {
  await server.close();
  await folder.remove();
});

/** Signs in over the socket; the "LoggedInWS" body and the first "AccountInfo". */
async function signIn(token: string) {
  const { ws, frames } = playerSocket(server.url, token);
  sockets.push(ws);
  const first = (type: string) => frames.find((frame) => frame.type === type)?.message;
  const info = await waitFor(() => first('AccountInfo'));
  ws.close();
  return { loggedIn: first('LoggedInWS')!, info };
}

const control = (path: string, body: unknown) => postJson(`${server.url}/control${path}`, body);

/**
 * Builds a signed receipt for the pack and confirms it as the client would. The order id is made
 * of the reference and the clock, so buying the same pack twice without moving the clock would
 * repeat the order.
 */
async function buy(token: string, reference: string) {
  const receiptData = signReceipt({
    orderId: `GPA.${reference}.${clock}`,
    packageName: PACKAGE,
    productId: reference,
    purchaseTime: clock,
  });
  const reply = await fetch(`${server.url}/paymentComplete?authToken=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      paymentProvider: 'GooglePlay',
      packageName: PACKAGE,
      productReference: reference,
      providerReference: receiptData,
      receiptData,
    }),
  });
  return (await reply.json()) as { paymentCompleteStatus: string; results?: object };
}

const COMBO_FIELDS = {
  comboPackPromotionProductReference: COMBO,
  comboPackPromotionNumCoins: 12000,
  comboPackPromotionNumVolts: 120,
  comboPackPromotionWorthMultiplier: 2.5,
  comboPackPromotionUsdTrackingPrice: 9.99,
};
const EXTRA_FIELDS = {
  extraDailyBonusToPromoteProductReference: EXTRA,
  extraDailyBonusToPromoteDailyBonusMultiplier: 2,
  extraDailyBonusToPromoteNumDaysDuration: 7,
  extraDailyBonusToPromoteUsdTrackingPrice: 1.99,
};

describe('the daily bonus records', () => {
  it("gives a socket sign-in the day's bonus once, for a returning player or one made due, with the offers on sale", async () => {
    const account = server.control.createAccount({ coins: 1000 });
    // A new account's first day brings no daily bonus over the socket.
    expect((await signIn(account.token)).loggedIn.bonus).toBeUndefined();

    expect(await (await control('/bonus/offers', { combo: COMBO, extra: EXTRA })).json()).toEqual({
      combo: COMBO,
      extra: EXTRA,
    });
    // The account has no earlier bonus day, so without this mark the next socket sign-in would
    // again bring no bonus.
    expect((await control('/bonus/due', { account: account.token })).status).toBe(200);
    const due = await signIn(account.token);
    expect(due.loggedIn.bonus).toEqual({
      bonusType: 'DailyBonus',
      amount: 100,
      displayName: account.name,
      ...COMBO_FIELDS,
      ...EXTRA_FIELDS,
    });
    // The 1000 coins at the start plus the daily 100.
    expect(due.info.coins).toBe(1100);
    // Giving the bonus removed the due mark and noted today as the last bonus day, so a second
    // sign-in the same day gets nothing.
    expect((await signIn(account.token)).loggedIn.bonus).toBeUndefined();

    // From here no due mark is needed: the last bonus day is now another date than today.
    clock += DAY;
    const nextDay = await signIn(account.token);
    expect(nextDay.loggedIn.bonus).toMatchObject({ amount: 100, ...COMBO_FIELDS });
    expect(nextDay.info.coins).toBe(1200);
  });

  it('sells a combo pack once to a player, crediting its coins and volts, and offers it no more', async () => {
    const account = server.control.createAccount({ coins: 1000, volts: 20 });
    server.bonus.setOffers({});
    await control('/bonus/offers', { combo: COMBO, extra: EXTRA });
    const products = (await (
      await fetch(`${server.url}/getProductsForSale?authToken=${account.token}`)
    ).json()) as { products: Array<{ reference: string }> };
    // Offer packs stay out of the shop's list even while they are on sale in the bonus record.
    expect(products.products.map((p) => p.reference)).not.toContain(COMBO);

    expect(await buy(account.token, COMBO)).toMatchObject({
      paymentCompleteStatus: 'success',
      results: { numPurchasedCoins: 12000, numPurchasedVolts: 120, firstPayment: true },
    });
    server.bonus.makeDue(server.control.accounts().find((a) => a.id === account.id)!);
    const after = await signIn(account.token);
    // 1000 + 12000 from the pack + 100 daily bonus = 13100 coins; 20 + 120 = 140 volts.
    expect(after.info).toMatchObject({ coins: 13100, volts: 140 });
    // An exact match, so any combo field left in the record of a player who bought it would fail
    // here.
    expect(after.loggedIn.bonus).toEqual({
      bonusType: 'DailyBonus',
      amount: 100,
      displayName: account.name,
      ...EXTRA_FIELDS,
    });
  });

  it('multiplies the daily bonus for the days an extra daily bonus lasts, and offers none while it runs', async () => {
    clock = Date.UTC(2027, 1, 1, 10);
    const account = server.control.createAccount({ coins: 0 });
    await control('/bonus/offers', { extra: EXTRA });
    await control('/bonus/due', { account: account.token });
    expect((await signIn(account.token)).info.coins).toBe(100);
    // The day's bonus of 100 was already paid, so the purchase adds 100 × (2 − 1) = 100 to bring
    // the day to double. The run's last day becomes 1 February plus 6 days, 7 February.
    expect(await buy(account.token, EXTRA)).toMatchObject({
      results: { awardedExtraBonusAmount: 100 },
    });
    const days: unknown[] = [];
    // Signs in on 2 to 8 February. Each day differs from the last bonus day, so each sign-in gives
    // a bonus without being made due.
    for (let day = 1; day <= 7; day++) {
      clock += DAY;
      days.push((await signIn(account.token)).loggedIn.bonus);
    }
    // Days 2 to 7 of the run pay double; the day after, the bonus and the offer are back.
    expect(days.slice(0, 6)).toEqual(
      Array(6).fill({ bonusType: 'DailyBonus', amount: 200, displayName: account.name }),
    );
    // 8 February lies past the last day of the run, so the multiplier falls back to 1 and the
    // extra offer returns.
    expect(days[6]).toMatchObject({ amount: 100, ...EXTRA_FIELDS });
  });

  // The first three fail in the pack lookup: a real offer of the wrong kind, a pack the shop lists
  // but no offer has, and a number that equals no reference. The last two differ in status: a
  // missing name is 400, a well-formed one that matches no account is 404.
  it.each<[string, string, unknown, number]>([
    ['a combo of another kind', '/bonus/offers', { combo: EXTRA }, 400],
    ['an unknown offer', '/bonus/offers', { extra: 'tb.coins.keen_dabber' }, 400],
    ['an offer that is no text', '/bonus/offers', { combo: 8 }, 400],
    ['no account', '/bonus/due', {}, 400],
    ['an unknown account', '/bonus/due', { account: 'nobody@players.test' }, 404],
  ])('refuses %s', async (_, path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
    // A refused request must not change what is on sale, which is nothing after the reset.
    expect(server.bonus.offersOnSale()).toEqual({});
  });
});
