/*
 * Checks the pure functions that join the server's packs with the store's details, matched by the
 * pack's `reference` and the store's `productId`. The server decides order and categories; the
 * store decides which packs appear.
 */
import { describe, expect, it } from 'vitest';
import type { StoreProductDetails } from '../../platform/storeBilling';
import { groupProductsByCategory, mergeProduct, replaceCatalogue, shopTitle } from './catalogue';
import { serverProduct } from './testing/shopFixture';

/**
 * The title ends in a part in parentheses, so a merged product also shows that `shopTitle` was
 * applied.
 */
const details = (
  productId: string,
  more: Partial<StoreProductDetails> = {},
): StoreProductDetails => ({
  title: `Pack ${productId} (Tarvona Bingo)`,
  price: '£1.99',
  type: 'inapp',
  description: 'd',
  price_amount_micros: 1990000,
  price_currency_code: 'GBP',
  productId,
  ...more,
});

describe('the catalogue', () => {
  // Only one group at the very end is cut, and it must hold at least one character and no further
  // "(". In "Pile (a (b)" that leaves just "(b)" to remove.
  it.each([
    ['Big Pile (Tarvona Bingo)', 'Big Pile'],
    ['  Big Pile  ', 'Big Pile'],
    ['Pile (of coins) for you', 'Pile (of coins) for you'],
    ['Pile (a (b)', 'Pile (a'],
    ['Pile ()', 'Pile ()'],
    ['Pile (x)(y)', 'Pile (x)'],
  ])('shows the store title %j as %j', (title, shown) => {
    expect(shopTitle(title)).toBe(shown);
  });

  it("keeps the server's value of a field both sides carry and reports the clash", () => {
    const clashes: string[] = [];
    const product = mergeProduct(
      { ...serverProduct('p'), price: 'server price' } as never,
      details('p'),
      (field) => clashes.push(field),
    );
    expect(product).toMatchObject({
      reference: 'p',
      price: 'server price',
      title: 'Pack p',
      price_currency_code: 'GBP',
    });
    // `price` is the one field both sides carry; the store's other fields are added without a
    // report.
    expect(clashes).toEqual(['price']);
  });

  // The store lists c1 before c2, yet the result follows the server's c2, c1. The list for `Keys`
  // is created before its pack is looked up, so it stays as an empty category.
  it('groups by category in server order, keeps a category none of whose packs the store knows, leaves unknown packs out', () => {
    const catalogue = groupProductsByCategory(
      [
        serverProduct('c2'),
        serverProduct('v1', 'Volts'),
        serverProduct('c1'),
        serverProduct('k', 'Keys'),
      ],
      [details('c1'), details('v1'), details('c2')],
    );
    expect(Object.keys(catalogue)).toEqual(['Coins', 'Volts', 'Keys']);
    expect(catalogue.Coins!.map((p) => p.reference)).toEqual(['c2', 'c1']);
    expect(catalogue.Keys).toEqual([]);
  });

  // `held` stands for a screen that took the object earlier: it must lose `Old` and gain `Volts`
  // without fetching the catalogue again.
  it('replaces the shared object in place', () => {
    const shared = { Coins: [], Old: [] } as Record<string, never[]>;
    const held = shared;
    replaceCatalogue(shared, { Volts: [] });
    expect(held).toBe(shared);
    expect(Object.keys(held)).toEqual(['Volts']);
  });
});
