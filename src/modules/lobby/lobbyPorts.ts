/**
 * What the lobby calls of the parts that stand beside it and that are installed at start-up:
 * the lobby-entry popup queue and the cross promotion (its adverts come through the platform's
 * `advertsPort`). Each is the smallest interface the lobby's calls need. Until its owner
 * installs it: no popup queue runs and the cross promotion has no entry (so its button stays
 * hidden).
 */
import { definePort } from '../../platform/registry';
import type { User } from '../../services/user/types';

export interface LobbyPopupQueue {
  /** Builds and starts the lobby-entry popups for the player record. */
  processPopups(user: User): void;
}

export interface LobbyCrossPromotion {
  /** True when there is no entry: the lobby then hides its cross-promotion button. */
  hidePromo(): boolean;
  /** Opens the cross-promotion popup. */
  openPopup(): void;
}

/** No popup queue: entering the lobby shows no popups. */
export const noPopupQueue: LobbyPopupQueue = Object.freeze({ processPopups: () => {} });

/** No cross-promotion entry: the button stays hidden and there is no popup to open. */
export const noCrossPromotion: LobbyCrossPromotion = Object.freeze({
  hidePromo: () => true,
  openPopup: () => {},
});

export const lobbyPopupQueuePort = definePort<LobbyPopupQueue>(
  'lobby:popupQueue',
  () => noPopupQueue,
);

export const crossPromotionPort = definePort<LobbyCrossPromotion>(
  'lobby:crossPromotion',
  () => noCrossPromotion,
);
