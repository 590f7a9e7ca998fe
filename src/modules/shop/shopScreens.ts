/**
 * The shop's screens and popups, registered by name in the popup registry when this module
 * loads (with the first opening of the shop), and the two ways in: the full-screen shop on a
 * phone, the desktop shop in a browser.
 */
import { catalogueText } from '../../base/catalogue/localization';
import { GAME_SOUNDS } from '../../base/catalogue/gameSounds';
import { deployment } from '../../base/settings';
import { logService } from '../../base/log/logService';
import { startValues } from '../../base/startValues';
import { audioService } from '../../services/audio/audioService';
import { shopService } from '../../services/shop';
import type { GoodType, PurchasePopups } from '../../services/shop/shopPort';
import { trackerService } from '../../services/tracker/trackerService';
import { userService } from '../../services/user/userService';
import { utilsService } from '../../services/utilsService';
import { openExternal } from '../../shell/display/openExternal';
import { $dialog } from '../../shell/popup/dialogService';
import { popupService } from '../../shell/popup/popupService';
import { dialogOf, registerLayout, registerScreenLogic } from '../../shell/popup/registry';
import shop from './shop.vue';
import shop2 from './shop2.vue';
import shopMessage from './shopMessage.vue';
import shopPopup from './shopPopup.vue';
import shopPromotionPopup from './shopPromotionPopup.vue';
import shopTab from './shopTab.vue';
import { ShopLayouts, ShopLogic } from './shopLayouts';
import { createShopSubController } from './shopSubController';
import { lowVoltService } from '../../services/lowVolt/lowVoltService';
import { messageWizard, promotionCompleteWizard, purchaseCompleteWizard } from './shopPopups';
import type { ShopTab } from './packs';

const logger = logService.getInstance('shopController');
const text = (family: 'TextMessages' | 'GeneralText', key: string) => catalogueText(family, key);
const playSound = (name: 'Shop_BUY_button' | 'WinBonusCoins') =>
  audioService.playSoundEffect(GAME_SOUNDS[name]);

/** Behind the full-screen shop, the current room's picture, as the rest of the frame shows it. */
const BACKDROP = 'modal-backdrop-full-2 background-wrapper';

export function openShop(goodType: GoodType): void {
  void $dialog
    .dialog({
      templateUrl: ShopLayouts.shop,
      controller: ShopLogic.shop,
      resolve: { goodType },
      dialogClass: 'modal shop-dialog',
      backdropClass: BACKDROP,
    })
    .open();
}

export function openDesktopShop(): void {
  void $dialog
    .dialog({
      templateUrl: ShopLayouts.shop2,
      controller: ShopLogic.shop2,
      dialogClass: 'modal shop-dialog',
      backdropClass: BACKDROP,
    })
    .open();
}

/** The shop behind the header and the side bar: the desktop shop in a browser. */
export function openShopFor(goodType: GoodType): void {
  if (startValues.bingoAppOnDesktop === true) openDesktopShop();
  else openShop(goodType);
}

const openWizard = (config: Parameters<typeof $dialog.wizardDialog>[0]) =>
  void $dialog.wizardDialog(config).open();

/** The popups an offer bought outside the shop opens; each promise settles when it closes. */
export const offerPurchasePopups: PurchasePopups = {
  purchaseComplete: (category: string, quantity: unknown): Promise<void> =>
    $dialog.wizardDialog(purchaseCompleteWizard(category, quantity)).open(),
  comboPurchaseComplete: (details: Parameters<typeof promotionCompleteWizard>[0]): Promise<void> =>
    $dialog.wizardDialog(promotionCompleteWizard(details)).open(),
  message(key: string, playerName?: unknown): void {
    openWizard(
      messageWizard(text('TextMessages', key), text('GeneralText', 'Button:Close'), playerName),
    );
  },
};

registerLayout(ShopLayouts.shop, shop);
registerScreenLogic(ShopLogic.shop, (locals) => {
  const showVolts = userService.isVoltEnabled();
  trackerService.track('viewIapStore');
  playSound('Shop_BUY_button');
  return {
    title: text('TextMessages', 'Shop:MyShop'),
    coinsLabel: text('TextMessages', 'Shop:Coins'),
    voltsLabel: text('TextMessages', 'Shop:Volts'),
    showVolts,
    voltsSelected: showVolts && locals.goodType === 'volt',
    close: () => dialogOf(locals)?.close(),
  };
});

for (const tab of ['coins', 'volts'] as const satisfies readonly ShopTab[]) {
  registerLayout(ShopLayouts[tab], shopTab);
  registerScreenLogic(ShopLogic[tab], ({ scope }) =>
    createShopSubController(tab, scope, {
      shop: shopService(),
      serverSells: () => utilsService.isShopAvailable(),
      playerName: () => userService.getUser().name,
      text,
      track: (name, ...args) => trackerService.track(name, ...args),
      playBuySound: () => playSound('Shop_BUY_button'),
      openWizard,
      recordPurchase: () => lowVoltService.purchased(Date.now()),
      logger,
      setRepeat: (fn, ms) => setInterval(fn, ms),
      clearRepeat: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    }),
  );
}

registerLayout(ShopLayouts.shopPopup, shopPopup);
registerScreenLogic(ShopLogic.shopPopup, (locals) => {
  playSound('WinBonusCoins');
  const coins = locals.category === 'coins';
  return {
    coinClass: coins ? 'coin' : 'volt',
    quantity: String(locals.quantity ?? ''),
    user: userService.getUser(),
    balanceOf: coins ? 'coins' : 'volts',
    title: text('TextMessages', 'Shop:PurchaseCompleteTitle'),
    newBalance: text('TextMessages', 'Shop:YourNewBalanceIs'),
    happyDabbing: text('TextMessages', 'HappyDabbing'),
  };
});

registerLayout(ShopLayouts.shopPromotionPopup, shopPromotionPopup);
registerScreenLogic(ShopLogic.shopPromotionPopup, ({ scope, purchaseDetails }) => {
  // The offer opened the busy indicator before the purchase.
  const timer = setTimeout(() => popupService.closeSpinner(), 100);
  scope.onDispose(() => clearTimeout(timer));
  playSound('WinBonusCoins');
  const details = (purchaseDetails ?? {}) as Record<string, unknown>;
  return {
    coins: String(details.numPurchasedCoins ?? 0),
    volts: String(details.numPurchasedVolts ?? 0),
    user: userService.getUser(),
    title: text('TextMessages', 'Shop:PurchaseCompleteTitle'),
    newBalance: text('TextMessages', 'Shop:NewBalance'),
  };
});

registerLayout(ShopLayouts.message, shopMessage);
registerScreenLogic(ShopLogic.message, ({ message }) => ({ message: String(message ?? '') }));

registerLayout(ShopLayouts.shop2, shop2);
registerScreenLogic(ShopLogic.shop2, (locals) => ({
  title: text('TextMessages', 'Shop:MyShop'),
  inAppBuy: text('TextMessages', 'Shop:InAppBuy'),
  search: text('TextMessages', 'Shop:Search'),
  openAppStore: () => openExternal(deployment.storeLinks?.appStore),
  openGooglePlay: () => openExternal(deployment.storeLinks?.googlePlay),
  close: () => dialogOf(locals)?.close(),
}));
