/**
 * The daily bonus records of the local game server and the offers they carry.
 *
 * A player's first sign-in of a UTC day credits the daily bonus and describes it in a bonus
 * record: a password or social login (the login reply carries it), or, for a player who has had
 * a bonus day before, the socket sign-in with a stored token (in "LoggedInWS"). The record
 * carries the offers put on sale through the control interface (none at start): a one-time
 * combo pack, left out for a player who has bought it, and an extra daily bonus, left out while
 * one of the player's runs. Buying an extra daily bonus credits today's extra coins at once and
 * multiplies the daily bonus of the days it lasts.
 */
import type { BonusBody } from '../../src/services/protocol/messages.ts';
import type { PaymentResults } from '../../src/services/protocol/shop.ts';
import type { Account, AccountStore } from '../accounts/accounts.ts';
import {
  offerFieldsOf,
  offerPackOf,
  type ComboOfferPack,
  type ExtraBonusOfferPack,
  type OfferPack,
} from './offerPacks.ts';

const DAY_MS = 86_400_000;
const utcDate = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

export interface BonusRecordsOptions {
  accounts: AccountStore;
  /** Coins of the daily bonus before any extra. */
  dailyAmount: number;
  now?: () => number;
  log?: (line: string) => void;
}

export interface OffersOnSale {
  combo?: ComboOfferPack;
  extra?: ExtraBonusOfferPack;
}

/** An extra daily bonus being run: the multiplier, and the last UTC day it applies to. */
interface RunningExtra {
  multiplier: number;
  lastDay: string;
}

export function createBonusRecords(options: BonusRecordsOptions) {
  const { accounts } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  let onSale: OffersOnSale = {};
  /** Accounts whose next sign-in gives the day's bonus, whether or not they had it. */
  const due = new Set<string>();
  const extras = new Map<string, RunningExtra>();
  const boughtCombos = new Map<string, Set<string>>();

  const today = (): string => utcDate(now());

  function runningExtra(account: Account): RunningExtra | undefined {
    const running = extras.get(account.id);
    if (running && running.lastDay < today()) extras.delete(account.id);
    return extras.get(account.id);
  }

  /** Credits today's bonus and describes it, with the offers this player may buy. */
  function give(account: Account): BonusBody {
    accounts.identity(account).lastDailyBonus = today();
    due.delete(account.id);
    const amount = options.dailyAmount * (runningExtra(account)?.multiplier ?? 1);
    account.coins += amount;
    const record: BonusBody = { bonusType: 'DailyBonus', amount, displayName: account.name };
    const { combo, extra } = onSale;
    if (combo && !boughtCombos.get(account.id)?.has(combo.reference)) {
      Object.assign(record, offerFieldsOf(combo));
    }
    if (extra && !runningExtra(account)) Object.assign(record, offerFieldsOf(extra));
    log(`daily bonus of ${amount} to ${account.id}`);
    return record;
  }

  return {
    /** The daily bonus of a password or social login: with the first one of a UTC day. */
    onLogin(account: Account): BonusBody | undefined {
      const given = accounts.identity(account).lastDailyBonus === today();
      return given && !due.has(account.id) ? undefined : give(account);
    },

    /**
     * The daily bonus of a socket sign-in: for a player who has had a bonus day before and not
     * today (a new account's first day is its welcome), or one made due.
     */
    onSocketSignIn(account: Account): BonusBody | undefined {
      const last = accounts.identity(account).lastDailyBonus;
      if (due.has(account.id) || (last !== undefined && last !== today())) return give(account);
      return undefined;
    },

    /** The offer pack of a reference, when it is one. */
    offerPackOf: (reference: unknown): OfferPack | undefined => offerPackOf(reference),

    /** Credits a bought offer pack; the figures of the purchase-complete popup. */
    creditOffer(account: Account, pack: OfferPack): PaymentResults {
      if (pack.kind === 'combo') {
        account.coins += pack.numCoins;
        account.volts = (account.volts ?? 0) + pack.numVolts;
        const bought = boughtCombos.get(account.id) ?? new Set<string>();
        bought.add(pack.reference);
        boughtCombos.set(account.id, bought);
        return { numPurchasedCoins: pack.numCoins, numPurchasedVolts: pack.numVolts };
      }
      const awarded = options.dailyAmount * (pack.multiplier - 1);
      account.coins += awarded;
      extras.set(account.id, {
        multiplier: pack.multiplier,
        lastDay: utcDate(now() + (pack.numDaysDuration - 1) * DAY_MS),
      });
      return { awardedExtraBonusAmount: awarded };
    },

    /** Puts offers on sale in the records given from now on; a kind left out is off sale. */
    setOffers(next: OffersOnSale): void {
      onSale = { ...next };
    },
    offersOnSale: (): OffersOnSale => ({ ...onSale }),

    /** Makes the account's next sign-in give the day's bonus, even if it had it today. */
    makeDue(account: Account): void {
      due.add(account.id);
    },

    /** No offers on sale, nothing due, no extras running, no combo packs bought. */
    reset(): void {
      onSale = {};
      due.clear();
      extras.clear();
      boughtCombos.clear();
    },
  };
}

export type BonusRecords = ReturnType<typeof createBonusRecords>;
