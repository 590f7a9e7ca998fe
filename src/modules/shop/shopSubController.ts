/**
 * One tab of the shop (coins or volts): loads the catalogue when made and again every hour
 * while it is shown, runs a recovery pass after each load, lists the category's packs and buys
 * one at the press of its price.
 */
import { reactive } from 'vue';
import type { Scope } from '../../base/scope';
import type { Product, ShopService } from '../../services/shop';
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';
import { badgeOf, priceClassOf, type ShopTab } from './packs';
import { messageWizard, purchaseCompleteWizard } from './shopPopups';
import { SHOP_PICTURES } from './shopLayouts';

/** The catalogue is loaded again this often while a tab is shown. */
export const RELOAD_MS = 3_600_000;

const CATEGORY: Readonly<Record<ShopTab, string>> = { coins: 'Coins', volts: 'Volts' };

export interface ShopTabDeps {
  shop: Pick<
    ShopService,
    'loadProducts' | 'processUncompletedPurchase' | 'purchase' | 'getProducts'
  >;
  /** Whether the server sells packs. */
  serverSells: () => boolean;
  playerName: () => unknown;
  text: (family: 'TextMessages' | 'GeneralText', key: string) => string;
  track: (name: string, ...args: unknown[]) => void;
  playBuySound: () => void;
  openWizard: (config: WizardConfig) => void;
  /** Notes the time of a purchase the server has confirmed (the low-volt record). */
  recordPurchase: () => void;
  logger: { warn(text: string): void };
  setRepeat: (fn: () => void, ms: number) => unknown;
  clearRepeat: (id: unknown) => void;
}

export interface PackTile {
  product: Product;
  reference: string;
  title: string;
  amount: string;
  price: string;
  badgeClass: string;
  badgeText: string;
  picture: string;
  pictureClass: string;
}

export function createShopSubController(tab: ShopTab, scope: Scope, deps: ShopTabDeps) {
  const state = reactive({ loaded: false, catalogue: null as Record<string, Product[]> | null });

  const load = (): void =>
    deps.shop.loadProducts(
      () => {
        if (scope.disposed) return;
        state.catalogue = deps.shop.getProducts();
        state.loaded = true;
        deps.shop.processUncompletedPurchase();
      },
      (reply) => deps.logger.warn(`The shop's packs were not loaded: ${JSON.stringify(reply)}`),
    );

  if (deps.serverSells()) {
    load();
    const repeat = deps.setRepeat(load, RELOAD_MS);
    scope.onDispose(() => deps.clearRepeat(repeat));
  }

  const tileOf = (product: Product): PackTile => {
    const pictureClass = priceClassOf(tab, product.totalQuantity);
    const badge = badgeOf(tab, product.reference);
    return {
      product,
      reference: product.reference,
      title: String(product.title ?? ''),
      amount: String(product.totalQuantity ?? ''),
      price: String(product.price ?? ''),
      badgeClass: badge.cls,
      badgeText: badge.textKey ? deps.text('TextMessages', badge.textKey) : '',
      picture: `${SHOP_PICTURES}${tab}-${pictureClass}.svg`,
      pictureClass,
    };
  };

  const message = (key: string, withName: boolean): void =>
    deps.openWizard(
      messageWizard(
        deps.text('TextMessages', key),
        deps.text('GeneralText', 'Button:Close'),
        withName ? deps.playerName() : undefined,
      ),
    );

  function buy(product: Product): void {
    deps.playBuySound();
    deps.track('iapClick', product);
    deps.shop.purchase(product, {
      onSuccess: (bought) => {
        deps.recordPurchase();
        deps.openWizard(
          purchaseCompleteWizard(String(bought.category).toLowerCase(), bought.totalQuantity),
        );
      },
      onServerUnavailable: () => message('PurchaseCompleteWithServerUnavailable', true),
      onServerError: () => {
        deps.shop.processUncompletedPurchase();
        message('PurchaseCompleteWithServerError', true);
      },
      onFailed: () => message('PurchaseFailed', false),
    });
  }

  return {
    state,
    get tiles(): PackTile[] {
      return (state.catalogue?.[CATEGORY[tab]] ?? []).map(tileOf);
    },
    coinClass: tab === 'coins' ? 'coin' : 'volt',
    buy,
  };
}

export type ShopSubController = ReturnType<typeof createShopSubController>;
