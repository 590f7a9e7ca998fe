/**
 * The apps the lobby's cross promotion may offer, one table per edition: the brand's edition
 * offers the brand's other apps, the maker's edition the maker's. The server's settings switch
 * each row on by its key, with the app's store link (or "soon") as the value.
 */
export const CROSS_PROMO_KEY_PREFIX = 'client.GenericAndroid.crossPromo.';

export interface CrossPromoRow {
  /** The app's name as shown. */
  title: string;
  /** Style class of the app's large picture. */
  mainClass: string;
  /** Style class of its small picture. */
  subClass: string;
}

export interface CrossPromoEdition {
  /** Style class of the brand's logo; empty in the maker's edition. */
  brand: string;
  rows: Readonly<Record<string, CrossPromoRow>>;
}

const row = (title: string, picture: string): CrossPromoRow =>
  Object.freeze({ title, mainClass: `promo-${picture}`, subClass: `promo-${picture}-icon` });

export const MAKER_EDITION: CrossPromoEdition = Object.freeze({
  brand: '',
  rows: Object.freeze({
    [`${CROSS_PROMO_KEY_PREFIX}slots`]: row('Morvasta Slots', 'slots'),
    [`${CROSS_PROMO_KEY_PREFIX}keno`]: row('Morvasta Keno', 'keno'),
    [`${CROSS_PROMO_KEY_PREFIX}mahjong`]: row('Morvasta Mahjong', 'mahjong'),
  }),
});

export const BRAND_EDITION: CrossPromoEdition = Object.freeze({
  brand: 'brand-tarvona',
  rows: Object.freeze({
    [`${CROSS_PROMO_KEY_PREFIX}casino`]: row('Tarvona Casino', 'casino'),
    [`${CROSS_PROMO_KEY_PREFIX}solitaire`]: row('Tarvona Solitaire', 'solitaire'),
  }),
});

/** The brand whose edition has a table of its own. */
export const BRAND_EDITION_NAME = 'Tarvona';
