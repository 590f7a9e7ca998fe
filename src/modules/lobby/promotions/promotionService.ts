/**
 * The offers of the lobby's entry, as the popup queue takes them: `promotionService` over the
 * player session, the shop and the offer popups of this folder. Loading this module registers
 * the offer popups and the daily bonus popup, so that the queue can open them by name.
 */
import { appEvents } from '../../../base/appEvents';
import { logService } from '../../../base/log/logService';
import { storageService } from '../../../base/storage/storageService';
import { use } from '../../../platform/registry';
import { shopService } from '../../../services/shop';
import { shopPort } from '../../../services/shop/shopPort';
import { userService } from '../../../services/user/userService';
import { popupService } from '../../../shell/popup/popupService';
import '../dailyBonus/dailyBonusScreen';
import { createOfferService } from './offerService';
import { openOffer, registerOfferPopups } from './promotionScreens';

export type { PendingPopup } from './offerService';

export const promotionService = createOfferService({
  session: userService,
  storage: storageService,
  // The shop's service is made on its first use, not with this module.
  shop: {
    loadProductWithID: (reference) => shopService().loadProductWithID(reference),
    purchase: (product, callbacks) => shopService().purchase(product, callbacks),
  },
  openOffer,
  // Without the shop's screens there is no popup to show; a confirmed offer still closes.
  purchasePopups: () =>
    use(shopPort).purchasePopups?.() ?? Promise.reject(new Error('The shop has no popups')),
  openBusyIndicator: () => popupService.openSpinner(),
  closeBusyIndicator: () => popupService.closeSpinner(),
  emit: (name) => appEvents.emit(name),
  logger: logService.getInstance('promotionService'),
});

registerOfferPopups((offer) => promotionService.purchase(offer));
