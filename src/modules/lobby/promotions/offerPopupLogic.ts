/**
 * The screen logic of the two offer popups: what each shows, its buy button and its closing.
 * Either closes at its close control or when an offer's purchase has completed (the event's
 * listener ends with the popup).
 */
import { AppEvents } from '../../../base/constants';
import type { PromotionalPack } from '../../../base/catalogue/types';
import { sprintfMarkup } from '../../../base/text/sprintf';
import type { ScreenLogicLocals } from '../../../shell/popup/registry';
import {
  isWeekend,
  labelSetOf,
  multiplierWordOf,
  offerValueOf,
  packNumberOf,
} from './offerFigures';
import type { ComboOffer, ExtraDailyBonusOffer, Offer } from './offers';

export interface OfferPopupDeps {
  text(key: string): string;
  packs: Readonly<Record<string, PromotionalPack>>;
  now(): Date;
  purchase(offer: Offer): void;
}

/** Ties the popup's closing to its close control and to a completed offer purchase. */
function closing(locals: ScreenLogicLocals): () => void {
  const close = () => (locals.dialog as { close?: () => void } | undefined)?.close?.();
  locals.scope.on(AppEvents.PROMOTION_PURCHASE_COMPLETE, close);
  return close;
}

/** The text of a server value shown in the popup; nothing for a value that is missing. */
const shown = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function comboBonusLogic(locals: ScreenLogicLocals, deps: OfferPopupDeps) {
  const offer = locals.bonusDetails as ComboOffer;
  const close = closing(locals);
  const packNumber = packNumberOf(offer.reference);
  const labels = labelSetOf(deps.packs, packNumber, isWeekend(deps.now()));
  const value = offerValueOf(offer.price, offer.worthMultiplier);
  return {
    packNumber,
    firstTitle: (labels?.firstLabel ?? '').toUpperCase(),
    secondTitle: (labels?.secondLabel ?? '').toUpperCase(),
    footerLabel: labels?.thirdLabel ?? '',
    worthLabel: deps.text('ComboBonus:Worth'),
    /** "£" and the worth; empty when the offer has no worth to show. */
    worth: value ? `£${value.worth}` : '',
    /** The percent off followed by "% OFF"; empty when there is none to show. */
    percentOff: value ? `${value.percentOff}% ${deps.text('OFF')}` : '',
    numCoins: shown(offer.numCoins),
    numVolts: shown(offer.numVolts),
    coinsLabel: deps.text('Shop:Coins'),
    buyNow: deps.text('Promo:BuyNow'),
    price: offer.price,
    oneTime: deps.text('ComboBonus:OneTimePopup'),
    buy: () => deps.purchase(offer),
    close,
  };
}

export function extraDailyBonusLogic(locals: ScreenLogicLocals, deps: OfferPopupDeps) {
  const offer = locals.bonusDetails as ExtraDailyBonusOffer;
  const close = closing(locals);
  const word = multiplierWordOf(offer.bonusMultiplier, deps.text);
  return {
    title: `${deps.text('DailyBonus')}<br>${deps.text('Promotion')}!`,
    // The server's values go in as plain text.
    message: sprintfMarkup(deps.text('Lobby:PromotionalPopupMain'), word, offer.numDaysDuration),
    buyLabel: `${deps.text('Only')} ${offer.price}`,
    detail: deps.text('Lobby:PromotionalPopupDetail'),
    buy: () => deps.purchase(offer),
    close,
  };
}

export type ComboBonusLogic = ReturnType<typeof comboBonusLogic>;
export type ExtraDailyBonusLogic = ReturnType<typeof extraDailyBonusLogic>;
