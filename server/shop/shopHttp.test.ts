/*
 * Drives the shop over HTTP as a client would, with receipts signed by the test itself, and checks
 * what is answered, what is credited and what is recorded. A purchase goes from a receipt to a
 * signed token, then into a confirmation body posted with the player's token; balances are read
 * from socket frames or the control side. One server serves all tests, so the shop's script,
 * records and credited tokens are cleared after each, while every test makes its own accounts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { startServer, type GameServer } from '../index.ts';
import { makeClientFolder, playerSocket, waitFor, type ClientFolder } from '../test-support.ts';
import { PACKS } from './packs.ts';
import { signReceipt, type StoreReceipt } from './storeReceipts.ts';

let server: GameServer;
let folder: ClientFolder;
const sockets: WebSocket[] = [];
const PACKAGE = 'com.tarvona.bingo';
const COINS = 'tb.coins.keen_dabber'; // 2,500 coins
const VOLTS = 'tb.volts.mini_volts'; // 50 volts

beforeAll(async () => {
  folder = await makeClientFolder();
  server = await startServer({ port: 0, staticDir: folder.staticDir, control: true });
});
afterEach(() => {
  server.shop.reset();
  for (const ws of sockets.splice(0)) ws.close();
});
afterAll(async () => {
  await server.close();
  await folder.remove();
});

/**
 * Never set back, so receipts have different order ids across all the tests and their tokens do
 * not collide in the shop's record of credited ones.
 */
let orders = 0;
/**
 * `more` is spread last so that a case can replace any default, such as the package name.
 */
const receipt = (productId: string, more: Partial<StoreReceipt> = {}): StoreReceipt => ({
  orderId: `GPA.${(orders += 1)}`,
  packageName: PACKAGE,
  productId,
  purchaseTime: 1,
  ...more,
});

/**
 * Carries the token twice; the shop checks the one in `receiptData`.
 */
const confirmation = (productReference: string, token: string) => ({
  paymentProvider: 'GooglePlay',
  packageName: PACKAGE,
  productReference,
  providerReference: token,
  receiptData: token,
});

/**
 * The body decides the method: without one the request is a GET, with one a POST of its JSON.
 */
function request(path: string, token: string, body?: unknown) {
  return fetch(`${server.url}/${path}?authToken=${token}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Parses the answer whatever its status, and rejects when the connection is cut before the JSON is
 * complete.
 */
const confirm = async (token: string, reference: string, receiptToken: string) =>
  (await request('paymentComplete', token, confirmation(reference, receiptToken))).json();

describe("the local server's shop", () => {
  it('sells its packs to a signed-in player only, one of them unknown to the store', async () => {
    const account = server.control.createAccount({});
    const reply = await request('getProductsForSale', account.token);
    const { products } = (await reply.json()) as { products: Array<Record<string, unknown>> };
    // Compares order as well as content: the shop lists the packs as `PACKS` has them.
    expect(products.map((p) => p.reference)).toEqual(PACKS.map((p) => p.reference));
    // The store's title, price text and `inStore` flag must stay out of the reply.
    expect(Object.keys(products[0]!)).toEqual([
      'reference',
      'category',
      'totalQuantity',
      'usdTrackingPrice',
    ]);
    // The pack missing from the store is still among the products above, which gives a client
    // something to report as unknown.
    expect(PACKS.filter((p) => !p.inStore)).toHaveLength(1);
    expect((await request('getProductsForSale', 'nobody')).status).toBe(401);
  });

  it('credits a signed purchase once however often it comes, and sends the new balance', async () => {
    const account = server.control.createAccount({ coins: 100, volts: 5 });
    const { ws, frames } = playerSocket(server.url, account.token);
    sockets.push(ws);
    // Computed anew at each call, because `frames` grows as messages arrive.
    const infos = () =>
      frames.filter((frame) => frame.type === 'AccountInfo').map((f) => f.message);
    // Waits for the sign-in's own account information before buying, so that the first entry shows
    // the balance of 100 and 5 untouched.
    await waitFor(() => (infos().length === 1 ? true : undefined));

    const token = signReceipt(receipt(COINS));
    const first = await confirm(account.token, COINS, token);
    expect(first).toEqual({
      paymentCompleteStatus: 'success',
      results: { firstPayment: true, accountSpendClassification: 'Payer' },
    });
    // The repeat is "success" without `results`: the token is already credited to this account, so
    // nothing is added and no first payment is reported.
    expect(await confirm(account.token, COINS, token)).toEqual({
      paymentCompleteStatus: 'success',
    });
    await confirm(account.token, VOLTS, signReceipt(receipt(VOLTS)));
    // Three messages for three confirmations plus the sign-in: the repeat sends none. The balances
    // go 100 + 2500 = 2600 coins, then 5 + 50 = 55 volts.
    await waitFor(() => (infos().length === 3 ? true : undefined));
    expect(infos().map((info) => [info.coins, info.volts])).toEqual([
      [100, 5],
      [2600, 5],
      [2600, 55],
    ]);
    // The repeat is recorded too, but marked as not credited.
    expect(server.shop.confirmations().map((c) => c.credited)).toEqual([true, false, true]);
  });

  // Each row breaks one condition of a credit: the signature in the first two, then the pack
  // named, the package named, and last a matching, well-signed receipt for a pack that neither the
  // shop nor the offers know.
  it.each<[string, (token: string) => string, string]>([
    ['a token signed with another key', () => signReceipt(receipt(COINS), 'other key'), COINS],
    ['a token made up', () => 'made.up', COINS],
    ['a receipt of another pack', () => signReceipt(receipt(VOLTS)), COINS],
    [
      'a receipt of another package',
      () => signReceipt(receipt(COINS, { packageName: 'x.y' })),
      COINS,
    ],
    ['a pack that is not sold', () => signReceipt(receipt('tb.nothing')), 'tb.nothing'],
  ])('refuses %s for good and credits nothing', async (_, tokenOf, reference) => {
    const account = server.control.createAccount({ coins: 100 });
    expect(await confirm(account.token, reference, tokenOf(account.token))).toEqual({
      paymentCompleteStatus: 'failed',
      canRetry: false,
    });
    // Read from the server's accounts, since a refusal sends no account information to look at.
    expect(server.control.accounts().find((a) => a.id === account.id)?.coins).toBe(100);
  });

  it("refuses another player's credited token", async () => {
    const [a, b] = [server.control.createAccount({}), server.control.createAccount({})];
    const token = signReceipt(receipt(COINS));
    await confirm(a.token, COINS, token);
    // The token was credited to the first account, so the second is refused for good instead of
    // getting the repeat's "success".
    expect(await confirm(b.token, COINS, token)).toMatchObject({ canRetry: false });
  });

  it('answers as scripted: failed with or without canRetry, or no answer at all, then credits', async () => {
    const account = server.control.createAccount({});
    const token = signReceipt(receipt(COINS));
    // Each confirmation uses up one step, so the fourth one below finds the script empty and is
    // handled normally.
    server.shop.scriptConfirmations([
      { kind: 'failed' },
      { kind: 'failed', canRetry: false },
      { kind: 'drop' },
    ]);
    // The step gave no `canRetry`, so the answer has none either; the next step shows it passed
    // through.
    expect(await confirm(account.token, COINS, token)).toEqual({ paymentCompleteStatus: 'failed' });
    expect(await confirm(account.token, COINS, token)).toEqual({
      paymentCompleteStatus: 'failed',
      canRetry: false,
    });
    // The server sends headers and a single "{" of a promised 64 bytes, then destroys the socket,
    // so the call rejects instead of yielding an answer.
    await expect(confirm(account.token, COINS, token)).rejects.toThrow();
    // The same token still credits, because scripted steps answer before the token is looked at or
    // marked as credited.
    expect(await confirm(account.token, COINS, token)).toMatchObject({
      paymentCompleteStatus: 'success',
    });
    // Scripted outcomes are recorded as well, including the one the client got no full answer to.
    expect(server.shop.confirmations().map((c) => c.outcome)).toEqual([
      'failed',
      'failed',
      'dropped',
      'success',
    ]);
  });

  it('keeps the unknown-pack reports and the feedback, readable through the control interface', async () => {
    const account = server.control.createAccount({});
    await request('markProductIDsInvalid', account.token, ['tb.coins.legend_dabber']);
    await request('sendFeedback', account.token, { text: 'IabResult: (response: 5:x)' });
    const records = (await (await fetch(`${server.url}/control/shop/records`)).json()) as Record<
      string,
      unknown
    >;
    // A list of lists: each report is kept as its own entry.
    expect(records.invalidReports).toEqual([['tb.coins.legend_dabber']]);
    // Matches only part of the record, since it also holds the time it was received.
    expect(records.feedback).toEqual([
      expect.objectContaining({ accountId: account.id, text: 'IabResult: (response: 5:x)' }),
    ]);
  });

  // Ids that are not text, an object where a list is due, a `text` that is a number, and a
  // confirmation with no `productReference`.
  it.each<[string, string, unknown]>([
    ['markProductIDsInvalid', 'a list of other things', [1, 2]],
    ['markProductIDsInvalid', 'no list', { ids: ['a'] }],
    ['sendFeedback', 'a feedback without text', { text: 5 }],
    ['paymentComplete', 'a confirmation without a pack', { receiptData: 'x' }],
  ])('answers %s with %s 400 and keeps running', async (path, _, body) => {
    // A signed-in account is needed here, or the answer could be 401 and the body check would go
    // untested.
    const account = server.control.createAccount({});
    expect((await request(path, account.token, body)).status).toBe(400);
  });
});
