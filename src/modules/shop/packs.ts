/** How a pack's tile looks: its badge and which of the six pack pictures it shows. */

export type ShopTab = 'coins' | 'volts';

export interface Badge {
  /** The style class: "bestValue", "mostPopular" or empty. */
  cls: string;
  /** The `TextMessages` key of its text, or empty. */
  textKey: string;
}

const BADGES: Readonly<Record<ShopTab, ReadonlyArray<readonly [string, Badge]>>> = {
  coins: [
    ['elite_dabber', { cls: 'bestValue', textKey: 'BestValue' }],
    ['seasoned_dabber', { cls: 'mostPopular', textKey: 'MostPopular' }],
  ],
  volts: [
    ['giga_volts', { cls: 'bestValue', textKey: 'BestValue' }],
    ['super_volts', { cls: 'mostPopular', textKey: 'MostPopular' }],
  ],
};

const NO_BADGE: Badge = Object.freeze({ cls: '', textKey: '' });

/** The badge chosen by the end of the pack's reference. */
export function badgeOf(tab: ShopTab, reference: unknown): Badge {
  const text = typeof reference === 'string' ? reference : '';
  return BADGES[tab].find(([ending]) => text.endsWith(ending))?.[1] ?? NO_BADGE;
}

/** The least amounts of price6 down to price2, by tab. */
const PICTURE_STEPS: Readonly<Record<ShopTab, readonly number[]>> = {
  coins: [20000, 10000, 5000, 2000, 1000],
  volts: [900, 380, 160, 95, 50],
};

/** The pack picture class: price6 to price1 by the amount, price1 for an amount that is no number. */
export function priceClassOf(tab: ShopTab, totalQuantity: unknown): string {
  const amount = Number(String(totalQuantity ?? '').replace(/,/g, ''));
  const steps = PICTURE_STEPS[tab];
  const index = Number.isFinite(amount) ? steps.findIndex((least) => amount >= least) : -1;
  return index === -1 ? 'price1' : `price${6 - index}`;
}
