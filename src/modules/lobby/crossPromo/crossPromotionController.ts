/**
 * The lobby's cross-promotion popup ("crossPromotionController"): a heading for the edition,
 * the brand's logo, one entry per app the settings switch on, and a close control. Touching an
 * app that is out reports it and opens its store link in the external browser.
 */
import type { CrossPromoEntry, CrossPromoService } from './crossPromoService';

export const CROSS_PROMO_TEXTS = Object.freeze({
  makerHeading: 'Play our other games',
  brandHeading: 'See our other apps',
  download: 'Download ',
  soon: 'Coming soon',
});

export const PROMO_LINK_EVENT = 'GA_TrackPromoLink';

export interface ShownPromoEntry extends CrossPromoEntry {
  label: string;
}

export interface CrossPromotionParts {
  promo: Pick<CrossPromoService, 'getConfig' | 'isTarvona' | 'getBrand'>;
  track(eventName: string, label: string): void;
  /** Opens an address in the external browser (http and https only). */
  openExternal(address: string): unknown;
  close(): void;
}

export function createCrossPromotionController(parts: CrossPromotionParts) {
  const { promo } = parts;
  return {
    heading: promo.isTarvona() ? CROSS_PROMO_TEXTS.brandHeading : CROSS_PROMO_TEXTS.makerHeading,
    brand: promo.getBrand(),
    entries: promo.getConfig().map((entry): ShownPromoEntry => ({
      ...entry,
      label: entry.isSoon ? CROSS_PROMO_TEXTS.soon : `${CROSS_PROMO_TEXTS.download}${entry.title}`,
    })),
    touch(entry: CrossPromoEntry): void {
      if (entry.isSoon) return;
      parts.track(PROMO_LINK_EVENT, `Promotion link clicked - ( ${entry.link} )`);
      parts.openExternal(entry.link);
    },
    close: (): void => parts.close(),
  };
}

export type CrossPromotionLogic = ReturnType<typeof createCrossPromotionController>;
