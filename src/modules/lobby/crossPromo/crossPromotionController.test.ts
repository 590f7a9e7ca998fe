/*
 * Runs the popup's controller on a real cross-promotion service, with tracking and the external
 * browser replaced by mocks. Labels, heading and logo thus follow from the brand name and settings
 * given to the harness, as they do in the client.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCrossPromotionController } from './crossPromotionController';
import { createCrossPromoService } from './crossPromoService';
import { CROSS_PROMO_KEY_PREFIX } from './crossPromoTable';

function harness(brand: string, settings: unknown[]) {
  const promo = createCrossPromoService(brand, { warn: () => {} });
  // Settings must be applied before the controller is created, because it reads the entries once,
  // at creation.
  promo.applyConfig(settings);
  const track = vi.fn();
  const openExternal = vi.fn();
  const logic = createCrossPromotionController({ promo, track, openExternal, close: vi.fn() });
  return { logic, track, openExternal };
}

describe('the cross-promotion popup', () => {
  const settings = [
    { key: `${CROSS_PROMO_KEY_PREFIX}casino`, value: 'https://store.example/casino' },
    { key: `${CROSS_PROMO_KEY_PREFIX}solitaire`, value: 'SOON' },
  ];

  it("labels the brand's apps and opens the one that is out, reporting the touch", () => {
    const h = harness('Tarvona', settings);
    expect(h.logic.heading).toBe('See our other apps');
    expect(h.logic.entries.map((entry) => entry.label)).toEqual([
      'Download Tarvona Casino',
      'Coming soon',
    ]);
    // The app that is not out is touched first, while the opener has no calls yet, so a wrong
    // opening could not hide behind the right one.
    h.logic.touch(h.logic.entries[1]!);
    expect(h.openExternal).not.toHaveBeenCalled();
    h.logic.touch(h.logic.entries[0]!);
    expect(h.track).toHaveBeenCalledWith(
      'GA_TrackPromoLink',
      'Promotion link clicked - ( https://store.example/casino )',
    );
    expect(h.openExternal).toHaveBeenCalledWith('https://store.example/casino');
  });

  it("heads the maker's edition with its own heading and no logo", () => {
    // The heading and logo depend on the brand name alone, so no settings are needed here.
    const h = harness('Other', []);
    expect([h.logic.heading, h.logic.brand]).toEqual(['Play our other games', '']);
  });
});
