/**
 * The popups that follow a purchase: the purchase-complete popup, the combo-pack popup and the
 * message popups of a purchase that did not go through. Each is a wizard of one step without
 * navigation buttons, size "large"; they stay open after the shop closes.
 */
import { sprintfMarkup } from '../../base/text/sprintf';
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';
import { ShopLayouts, ShopLogic } from './shopLayouts';

export type PurchaseCategory = 'coins' | 'volts';

const oneStep = (step: WizardConfig['steps'][number]): WizardConfig => ({
  navigationButtonsVisible: false,
  size: 'large',
  steps: [step],
});

export function purchaseCompleteWizard(category: string, quantity: unknown): WizardConfig {
  return oneStep({
    name: '',
    templateUrl: ShopLayouts.shopPopup,
    controller: ShopLogic.shopPopup,
    resolve: { category, quantity },
  });
}

export function promotionCompleteWizard(purchaseDetails: {
  numPurchasedCoins?: unknown;
  numPurchasedVolts?: unknown;
}): WizardConfig {
  return oneStep({
    name: '',
    templateUrl: ShopLayouts.shopPromotionPopup,
    controller: ShopLogic.shopPromotionPopup,
    resolve: { purchaseDetails },
  });
}

/**
 * A message popup: the catalogue text (which may hold markup) with the player's name put in as
 * plain text, and one button, "Close".
 */
export function messageWizard(
  catalogueText: string,
  closeText: string,
  name?: unknown,
): WizardConfig {
  const message = name === undefined ? catalogueText : sprintfMarkup(catalogueText, name ?? '');
  return oneStep({
    name: '',
    templateUrl: ShopLayouts.message,
    controller: ShopLogic.message,
    resolve: { message },
    buttons: { center: { name: closeText, behaviour: 'close' } },
  });
}
