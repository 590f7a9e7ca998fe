/**
 * The lobby's cross promotion as the lobby reaches it (`crossPromotionPort`): whether to hide
 * its button, and the popup, whose layout loads with its first opening.
 */
import { $dialog } from '../../../shell/popup/dialogService';
import { registerOnDemand } from '../../../shell/popup/registry';
import type { LobbyCrossPromotion } from '../lobbyPorts';
import { crossPromoService } from './crossPromoService';

export const CrossPromoLayouts = Object.freeze({ popup: 'modules/lobby/crossPromotion' });
export const CrossPromoLogic = Object.freeze({ popup: 'crossPromotionController' });

registerOnDemand(
  [CrossPromoLayouts.popup, CrossPromoLogic.popup],
  () => import('./crossPromoScreens'),
);

export const lobbyCrossPromotion: LobbyCrossPromotion = Object.freeze({
  hidePromo: () => crossPromoService.hidePromo(),
  openPopup: () =>
    void $dialog
      .dialog({
        templateUrl: CrossPromoLayouts.popup,
        controller: CrossPromoLogic.popup,
        dialogFade: true,
        backdropClick: true,
      })
      .open(),
});
