/**
 * The control interface of the daily bonus records: which offers the records carry, and an
 * account's next sign-in made to give the day's bonus again.
 */
import type { AccountStore } from '../accounts/accounts.ts';
import type { ControlRoute } from '../control/control.ts';
import { HttpError } from '../http.ts';
import type { BonusRecords, OffersOnSale } from './bonusRecords.ts';
import type { OfferPack } from './offerPacks.ts';

/**
 * Longest account name that `/bonus/due` will look up: 254 characters pass, 255 are answered 400.
 */
const TEXT_MAX = 254;

/** An offer pack of that kind named by its reference; null or absent for none. */
function offerOf<K extends OfferPack['kind']>(
  records: BonusRecords,
  value: unknown,
  kind: K,
): Extract<OfferPack, { kind: K }> | undefined {
  // Returns before the lookup, so leaving a kind out is no error while a wrong reference is.
  if (value === undefined || value === null) return undefined;
  const pack = records.offerPackOf(value);
  // The kind check is what makes the cast below hold: an extra pack's reference sent as `combo` is
  // found, yet refused.
  if (!pack || pack.kind !== kind) {
    throw new HttpError(400, `"${kind}" names no ${kind} offer pack`);
  }
  return pack as Extract<OfferPack, { kind: K }>;
}

/**
 * Writes null for a kind off sale, so the JSON reply keeps both keys.
 */
const shown = (offers: OffersOnSale) => ({
  combo: offers.combo?.reference ?? null,
  extra: offers.extra?.reference ?? null,
});

export function bonusControlRoutes(
  records: BonusRecords,
  accounts: AccountStore,
): readonly ControlRoute[] {
  return [
    { method: 'GET', path: '/bonus/offers', run: () => shown(records.offersOnSale()) },
    {
      method: 'POST',
      path: '/bonus/offers',
      run: (_c, body) => {
        // Both references are resolved before `setOffers` runs, so a bad one throws and leaves the
        // offers on sale as they were.
        const combo = offerOf(records, body.combo, 'combo');
        const extra = offerOf(records, body.extra, 'extra');
        // The new set replaces the old one whole: posting only `extra` takes the combo off sale.
        records.setOffers({ ...(combo ? { combo } : {}), ...(extra ? { extra } : {}) });
        return shown(records.offersOnSale());
      },
    },
    {
      method: 'POST',
      path: '/bonus/due',
      run: (_c, body) => {
        const { account: name } = body;
        if (typeof name !== 'string' || name === '' || name.length > TEXT_MAX) {
          throw new HttpError(400, 'Name an account by its e-mail address or session token');
        }
        // The e-mail lookup wins; the name is tried as a token only when it finds nothing.
        const account = accounts.byEmail(name) ?? accounts.byToken(name);
        if (!account) throw new HttpError(404, 'No such account');
        records.makeDue(account);
        return { ok: true };
      },
    },
    {
      method: 'POST',
      path: '/bonus/reset',
      run: () => {
        records.reset();
        return { ok: true };
      },
    },
  ];
}
