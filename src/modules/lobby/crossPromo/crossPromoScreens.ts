/** The cross-promotion popup, registered by name when this module loads (with its first opening). */
import { trackerService } from '../../../services/tracker/trackerService';
import { openExternal } from '../../../shell/display/openExternal';
import { dialogOf, registerLayout, registerScreenLogic } from '../../../shell/popup/registry';
import CrossPromotionPopup from './CrossPromotionPopup.vue';
import { CrossPromoLayouts, CrossPromoLogic } from './crossPromotion';
import { createCrossPromotionController } from './crossPromotionController';
import { crossPromoService } from './crossPromoService';

registerLayout(CrossPromoLayouts.popup, CrossPromotionPopup);
// The controller copies the service's entries when it is created, so settings that arrive later do
// not change a popup already made.
registerScreenLogic(CrossPromoLogic.popup, (locals) =>
  createCrossPromotionController({
    promo: crossPromoService,
    track: (eventName, label) => trackerService.track(eventName, label),
    openExternal: (address) => openExternal(address),
    // The dialog is looked up only when the popup is closed, and if there is none, closing does
    // nothing.
    close: () => dialogOf(locals)?.close(),
  }),
);
