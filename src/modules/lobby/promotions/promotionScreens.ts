/**
 * The two offer popups, registered by name in the popup registry when this module loads, and
 * how an offer opens: a dialog of its layout and screen logic, given the offer as
 * `bonusDetails`, whose promise settles when it closes.
 */
import { localization, catalogueText } from '../../../base/catalogue/localization';
import { $dialog } from '../../../shell/popup/dialogService';
import { registerLayout, registerScreenLogic } from '../../../shell/popup/registry';
import comboBonus from './comboBonus.vue';
import extraDailyBonus from './extraDailyBonus.vue';
import { comboBonusLogic, extraDailyBonusLogic, type OfferPopupDeps } from './offerPopupLogic';
import type { Offer } from './offers';
import type { OfferKind } from './offerService';

export const OfferLayouts = Object.freeze({
  combo: 'modules/dailybonus/comboBonus',
  extra: 'modules/dailybonus/extraDailyBonus',
} as const);

export const OfferLogic = Object.freeze({
  combo: 'comboBonusController',
  extra: 'extraDailyBonusController',
} as const);

export function openOffer(kind: OfferKind, offer: Offer): Promise<unknown> {
  return $dialog
    .dialog({
      templateUrl: OfferLayouts[kind],
      controller: OfferLogic[kind],
      resolve: { bonusDetails: offer },
    })
    .open();
}

/** Registers the popups; `purchase` buys the offer a popup's button is pressed on. */
export function registerOfferPopups(purchase: (offer: Offer) => void): void {
  const deps: OfferPopupDeps = {
    text: (key) => catalogueText('TextMessages', key),
    packs: localization().promotionalPacks,
    now: () => new Date(),
    purchase,
  };
  registerLayout(OfferLayouts.combo, comboBonus);
  registerScreenLogic(OfferLogic.combo, (locals) => comboBonusLogic(locals, deps));
  registerLayout(OfferLayouts.extra, extraDailyBonus);
  registerScreenLogic(OfferLogic.extra, (locals) => extraDailyBonusLogic(locals, deps));
}
