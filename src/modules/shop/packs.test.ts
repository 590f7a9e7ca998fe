import { describe, expect, it } from 'vitest';
import { badgeOf, priceClassOf, type ShopTab } from './packs';

describe('a pack tile', () => {
  it.each<[ShopTab, string, string, string]>([
    ['coins', 'tb.coins.elite_dabber', 'bestValue', 'BestValue'],
    ['coins', 'tb.coins.seasoned_dabber', 'mostPopular', 'MostPopular'],
    ['coins', 'tb.elite_dabber.coins', '', ''],
    ['coins', 'tb.volts.giga_volts', '', ''],
    ['volts', 'tb.volts.giga_volts', 'bestValue', 'BestValue'],
    ['volts', 'tb.volts.super_volts', 'mostPopular', 'MostPopular'],
    ['volts', 'tb.coins.elite_dabber', '', ''],
  ])('in the %s tab, %s has the badge %j', (tab, reference, cls, textKey) => {
    expect(badgeOf(tab, reference)).toEqual({ cls, textKey });
  });

  it.each<[ShopTab, unknown, string]>([
    ['coins', '20,000', 'price6'],
    ['coins', '19,999', 'price5'],
    ['coins', '10,000', 'price5'],
    ['coins', '5,000', 'price4'],
    ['coins', '2,000', 'price3'],
    ['coins', '1,000', 'price2'],
    ['coins', '999', 'price1'],
    ['coins', 'lots', 'price1'],
    ['coins', undefined, 'price1'],
    ['volts', '900', 'price6'],
    ['volts', '380', 'price5'],
    ['volts', '160', 'price4'],
    ['volts', '95', 'price3'],
    ['volts', '94', 'price2'],
    ['volts', '49', 'price1'],
  ])('in the %s tab, the amount %j shows %s', (tab, amount, cls) => {
    expect(priceClassOf(tab, amount)).toBe(cls);
  });
});
