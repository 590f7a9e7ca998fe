/*
 * Checks which apps the cross-promotion service offers for a brand name and a list of server
 * settings. The first table looks at the choice and order of the entries, the second at what
 * counts as a link, and the last test at a repeated hand-over. Each case builds its own service,
 * since a service keeps its entries between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { CROSS_PROMO_KEY_PREFIX } from './crossPromoTable';
import { createCrossPromoService } from './crossPromoService';

const CASINO = `${CROSS_PROMO_KEY_PREFIX}casino`;
const SOLITAIRE = `${CROSS_PROMO_KEY_PREFIX}solitaire`;
const SLOTS = `${CROSS_PROMO_KEY_PREFIX}slots`;
const STORE = 'https://play.example.com/store/apps/details?id=';

/**
 * Gives the titles in the order offered; the warnings of refused links are swallowed, as these
 * cases are not about them.
 */
const titlesOf = (brand: string, settings: unknown) => {
  const service = createCrossPromoService(brand, { warn: () => {} });
  service.applyConfig(settings);
  return service.getConfig().map((entry) => entry.title);
};

describe('the cross-promotion entries', () => {
  // The same two keys give opposite results by brand: the slots row is only in the maker's table
  // and the casino row only in the brand's. Any name but "Tarvona" selects the maker's table, so
  // "Other" will do.
  it.each<[string, string, unknown, string[]]>([
    [
      'follow the order of the settings, not of the table',
      'Tarvona',
      [
        { key: SOLITAIRE, value: `${STORE}sol` },
        { key: CASINO, value: `${STORE}cas` },
      ],
      ['Tarvona Solitaire', 'Tarvona Casino'],
    ],
    [
      'leave out settings of other keys and the other edition',
      'Tarvona',
      [
        { key: 'client.GenericAndroid.ads.x', value: 'y' },
        { key: SLOTS, value: `${STORE}slots` },
        { key: CASINO, value: `${STORE}cas` },
      ],
      ['Tarvona Casino'],
    ],
    [
      "offer the maker's apps in the maker's edition",
      'Other',
      [
        { key: CASINO, value: `${STORE}cas` },
        { key: SLOTS, value: `${STORE}slots` },
      ],
      ['Morvasta Slots'],
    ],
    ['are none without settings', 'Tarvona', undefined, []],
    [
      'skip settings that are no records',
      'Tarvona',
      [null, 'x', { key: CASINO, value: 'soon' }],
      ['Tarvona Casino'],
    ],
  ])('%s', (_name, brand, settings, titles) => {
    expect(titlesOf(brand, settings)).toEqual(titles);
  });

  // "Soon" is compared in lower case, but the entry keeps the text as it was sent. A number such
  // as 42 counts as having no link, and is refused like an address of another scheme.
  it.each<[string, unknown, { isSoon: boolean; link: string } | null]>([
    ['an https store link', `${STORE}cas`, { isSoon: false, link: `${STORE}cas` }],
    ['an http link', 'http://example.com/app', { isSoon: false, link: 'http://example.com/app' }],
    ['"Soon" in any case', 'Soon', { isSoon: true, link: 'Soon' }],
    ['a script address', 'javascript:alert(1)', null],
    ['a market address', 'market://details?id=x', null],
    ['a relative address', '/store', null],
    ['a value that is no text', 42, null],
  ])('%s', (_name, value, expected) => {
    const warn = vi.fn();
    const service = createCrossPromoService('Tarvona', { warn });
    service.applyConfig([{ key: CASINO, value }]);
    const [entry] = service.getConfig();
    // A refused setting leaves no entry at all, so the button is hidden, and it is logged once.
    if (expected === null) {
      expect(entry).toBeUndefined();
      expect(service.hidePromo()).toBe(true);
      expect(warn).toHaveBeenCalledTimes(1);
    } else {
      expect(entry).toMatchObject(expected);
      expect(service.hidePromo()).toBe(false);
    }
  });

  it('replaces the entries at each hand-over', () => {
    const service = createCrossPromoService('Tarvona', { warn: () => {} });
    service.applyConfig([{ key: CASINO, value: `${STORE}cas` }]);
    // An empty list is a valid hand-over: it clears the casino entry instead of leaving the
    // earlier one in place.
    service.applyConfig([]);
    expect(service.hidePromo()).toBe(true);
  });
});
