/**
 * The shop's HTTPS interface on the local game server: the packs for sale, the report of packs
 * the store does not know, the purchase confirmation and the player's feedback.
 *
 * A confirmation credits a purchase only when its token carries the local store's signature
 * and names the pack and the package it is sent for; each token is credited once however often
 * it comes (a repeat is answered "success" again, so the client consumes it). The credited
 * account gets its new balance as account information on its open connections.
 *
 * The offer packs of the daily bonus records, which the shop does not list, are confirmed the
 * same way and credited as the bonus records say.
 *
 * The control side scripts the next confirmations (answer "failed" with or without `canRetry`,
 * or drop the connection before answering), sets the spend class a purchase leads to, and
 * reads the reports and the feedback.
 */
import { TOKEN_QUERY_FIELD } from '../../src/services/protocol/account.ts';
import {
  PAYMENT_PROVIDER,
  purchaseCompleteStatus,
  shopApiAction,
  type PaymentCompleteAnswer,
  type PaymentResults,
} from '../../src/services/protocol/shop.ts';
import type { Account, AccountStore } from '../accounts/accounts.ts';
import type { ControlRoute } from '../control/control.ts';
import { readFields, type Fields } from '../fields.ts';
import { HttpError, readJson, sendJson, type RequestContext, type Router } from '../http.ts';
import type { OfferPack } from './offerPacks.ts';
import { PACKS, quantityOf, type Pack } from './packs.ts';
import { readReceipt, TEST_STORE_KEY } from './storeReceipts.ts';

/** What the next confirmation does instead of its normal answer. */
export type ScriptedConfirmation =
  | { kind: 'failed'; canRetry?: boolean }
  /** The connection is closed before any answer. */
  | { kind: 'drop' };

export interface ConfirmationRecord {
  accountId: string | undefined;
  productReference: string;
  /** "success", "failed" or "dropped". */
  outcome: string;
  credited: boolean;
  at: number;
}

export interface FeedbackRecord {
  accountId: string;
  text: string;
  at: number;
}

export interface ShopControl {
  scriptConfirmations(steps: unknown): number;
  /** The spend class the next first payment of an account leads to ("Payer" at start). */
  setSpendClassificationAfterPurchase(value: unknown): void;
  invalidReports(): string[][];
  confirmations(): ConfirmationRecord[];
  feedback(): FeedbackRecord[];
  /** No script, no records, no credited tokens, the default spend class. */
  reset(): void;
}

export interface ShopHttpOptions {
  accounts: AccountStore;
  /** Sends the account its account information on its open connections. */
  notifyAccount: (account: Account) => void;
  packs?: readonly Pack[];
  /** The offer packs of the daily bonus records, sold through the same road. */
  offers?: {
    offerPackOf(reference: unknown): OfferPack | undefined;
    creditOffer(account: Account, pack: OfferPack): PaymentResults;
  };
  storeKey?: string;
  now?: () => number;
  log?: (line: string) => void;
}

const KEPT_RECORDS = 200;
const TEXT_MAX = 128;
const FEEDBACK_MAX = 64 * 1024;
const INVALID_IDS_MAX = 100;
const SCRIPT_MAX = 20;
const DEFAULT_SPEND_AFTER_PURCHASE = 'Payer';

const keep = <T>(list: T[], record: T): void => {
  list.push(record);
  if (list.length > KEPT_RECORDS) list.splice(0, list.length - KEPT_RECORDS);
};

function text(body: Fields, name: string, max = TEXT_MAX): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `"${name}" must be text`);
  if (value.length > max) throw new HttpError(400, `"${name}" is too long`);
  return value;
}

function scriptStep(step: unknown): ScriptedConfirmation {
  if (typeof step === 'object' && step !== null) {
    const { kind, canRetry } = step as Record<string, unknown>;
    if (kind === 'drop') return { kind };
    if (kind === 'failed' && (canRetry === undefined || typeof canRetry === 'boolean')) {
      return canRetry === undefined ? { kind } : { kind, canRetry };
    }
  }
  throw new HttpError(400, 'A step is {kind: "failed", canRetry?} or {kind: "drop"}');
}

export function createShopHttp(options: ShopHttpOptions) {
  const { accounts } = options;
  const packs = options.packs ?? PACKS;
  const storeKey = options.storeKey ?? TEST_STORE_KEY;
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});

  let script: ScriptedConfirmation[] = [];
  let spendAfterPurchase = DEFAULT_SPEND_AFTER_PURCHASE;
  /** Credited tokens: the account each was credited to. */
  const credited = new Map<string, string>();
  /** Accounts that have paid at least once. */
  const payers = new Set<string>();
  const invalidReports: string[][] = [];
  const confirmations: ConfirmationRecord[] = [];
  const feedback: FeedbackRecord[] = [];

  const accountOf = (ctx: RequestContext): Account => {
    const token = ctx.url.searchParams.get(TOKEN_QUERY_FIELD) ?? undefined;
    const account = token && token.length <= TEXT_MAX ? accounts.byToken(token) : undefined;
    if (!account) throw new HttpError(401, 'Not signed in');
    return account;
  };

  const productsForSale = (ctx: RequestContext): void => {
    accountOf(ctx);
    sendJson(ctx.res, 200, {
      products: packs.map(({ reference, category, totalQuantity, usdTrackingPrice }) => ({
        reference,
        category,
        totalQuantity,
        usdTrackingPrice,
      })),
    });
  };

  const markProductIDsInvalid = async (ctx: RequestContext): Promise<void> => {
    const body = await readJson(ctx.req, 16 * 1024);
    accountOf(ctx);
    if (
      !Array.isArray(body) ||
      body.length > INVALID_IDS_MAX ||
      body.some((id) => typeof id !== 'string' || id === '' || id.length > TEXT_MAX)
    ) {
      throw new HttpError(400, `The body is a list of at most ${INVALID_IDS_MAX} product ids`);
    }
    keep(invalidReports, [...(body as string[])]);
    sendJson(ctx.res, 200, {});
  };

  /** The answer to a confirmation that the script does not change. */
  function confirm(
    account: Account,
    body: Fields,
  ): { answer: PaymentCompleteAnswer; fresh: boolean } {
    const refused = (canRetry: boolean) => ({
      answer: { paymentCompleteStatus: purchaseCompleteStatus.failed, canRetry },
      fresh: false,
    });
    const reference = text(body, 'productReference');
    const receipt = readReceipt(body.receiptData, storeKey);
    const pack = packs.find((item) => item.reference === reference);
    const offer = pack ? undefined : options.offers?.offerPackOf(reference);
    if (body.paymentProvider !== PAYMENT_PROVIDER || !receipt || !(pack || offer)) {
      return refused(false);
    }
    if (receipt.productId !== reference || receipt.packageName !== body.packageName) {
      return refused(false);
    }
    const token = body.receiptData as string;
    const owner = credited.get(token);
    if (owner !== undefined) {
      return owner === account.id
        ? { answer: { paymentCompleteStatus: purchaseCompleteStatus.success }, fresh: false }
        : refused(false);
    }
    credited.set(token, account.id);
    let results: PaymentResults = {};
    if (offer) results = { ...options.offers!.creditOffer(account, offer) };
    else if (pack!.category === 'Volts') account.volts = (account.volts ?? 0) + quantityOf(pack!);
    else account.coins += quantityOf(pack!);
    if (!payers.has(account.id)) {
      payers.add(account.id);
      results.firstPayment = true;
      results.accountSpendClassification = spendAfterPurchase;
    }
    return {
      answer: { paymentCompleteStatus: purchaseCompleteStatus.success, results },
      fresh: true,
    };
  }

  const paymentComplete = async (ctx: RequestContext): Promise<void> => {
    const body = await readFields(ctx.req, 16 * 1024);
    const account = accountOf(ctx);
    const reference = text(body, 'productReference');
    text(body, 'receiptData', 4096);
    const record = (outcome: string, wasCredited: boolean) =>
      keep(confirmations, {
        accountId: account.id,
        productReference: reference,
        outcome,
        credited: wasCredited,
        at: now(),
      });
    const step = script.shift();
    if (step?.kind === 'drop') {
      record('dropped', false);
      // A part of an answer, then the cut: a browser sends again a request whose connection
      // closed before any answer came, but not one that was being answered.
      ctx.res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
      ctx.res.write('{', () => ctx.req.socket.destroy());
      return;
    }
    if (step?.kind === 'failed') {
      record(purchaseCompleteStatus.failed, false);
      const answer: PaymentCompleteAnswer = {
        paymentCompleteStatus: purchaseCompleteStatus.failed,
      };
      if (step.canRetry !== undefined) answer.canRetry = step.canRetry;
      sendJson(ctx.res, 200, answer);
      return;
    }
    const { answer, fresh } = confirm(account, body);
    record(answer.paymentCompleteStatus, fresh);
    if (fresh) {
      log(`credited ${reference} to ${account.id}`);
      options.notifyAccount(account);
    }
    sendJson(ctx.res, 200, answer);
  };

  const sendFeedback = async (ctx: RequestContext): Promise<void> => {
    const body = await readFields(ctx.req, FEEDBACK_MAX + 1024);
    const account = accountOf(ctx);
    keep(feedback, { accountId: account.id, text: text(body, 'text', FEEDBACK_MAX), at: now() });
    sendJson(ctx.res, 200, {});
  };

  const control: ShopControl = {
    scriptConfirmations(steps) {
      if (!Array.isArray(steps) || steps.length > SCRIPT_MAX) {
        throw new HttpError(400, `The steps are a list of at most ${SCRIPT_MAX}`);
      }
      script = steps.map(scriptStep);
      return script.length;
    },
    setSpendClassificationAfterPurchase(value) {
      if (typeof value !== 'string' || value === '' || value.length > TEXT_MAX) {
        throw new HttpError(400, 'A spend class is a text');
      }
      spendAfterPurchase = value;
    },
    invalidReports: () => invalidReports.map((report) => [...report]),
    confirmations: () => confirmations.map((item) => ({ ...item })),
    feedback: () => feedback.map((item) => ({ ...item })),
    reset() {
      script = [];
      spendAfterPurchase = DEFAULT_SPEND_AFTER_PURCHASE;
      credited.clear();
      payers.clear();
      invalidReports.length = 0;
      confirmations.length = 0;
      feedback.length = 0;
    },
  };

  const controlRoutes: readonly ControlRoute[] = [
    {
      method: 'POST',
      path: '/shop/confirmations',
      run: (_c, body) => ({ scripted: control.scriptConfirmations(body.steps) }),
    },
    {
      method: 'POST',
      path: '/shop/spend-classification',
      run: (_c, body) => {
        control.setSpendClassificationAfterPurchase(body.value);
        return { ok: true };
      },
    },
    {
      method: 'GET',
      path: '/shop/records',
      run: () => ({
        invalidReports: control.invalidReports(),
        confirmations: control.confirmations(),
        feedback: control.feedback(),
      }),
    },
    {
      method: 'POST',
      path: '/shop/reset',
      run: () => {
        control.reset();
        return { ok: true };
      },
    },
  ];

  return {
    install(router: Router): Router {
      return router
        .get(`/${shopApiAction.getProductIDs}`, productsForSale)
        .post(`/${shopApiAction.markProductIDsInvalid}`, markProductIDsInvalid)
        .post(`/${shopApiAction.paymentComplete}`, paymentComplete)
        .post(`/${shopApiAction.sendFeedback}`, sendFeedback);
    },
    control,
    controlRoutes,
  };
}

export type ShopHttp = ReturnType<typeof createShopHttp>;
