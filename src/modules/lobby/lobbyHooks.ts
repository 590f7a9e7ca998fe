/**
 * What the lobby calls of the parts that stand beside it: the lobby-entry popup queue, the
 * adverts and the cross promotion. Each is given here as the smallest interface the lobby's
 * calls need; the part that owns it puts its service in place with `setLobbyHooks` at start-up.
 * Until then: no popup queue runs, no advert network is configured (so an advert asked for ends
 * at once as failed, as it does wherever no network is available) and the cross promotion has
 * no entry (so its button stays hidden).
 */
import type { User } from '../../services/user/types';

/** Where an advert is shown; the lobby asks for these two. */
export const LobbyAdsLocation = Object.freeze({
  LobbyStatic: 'LobbyStatic',
  LobbyVideo: 'LobbyVideo',
} as const);
export type LobbyAdsLocationValue = (typeof LobbyAdsLocation)[keyof typeof LobbyAdsLocation];

export interface LobbyPopupQueue {
  /** Builds and starts the lobby-entry popups for the player record. */
  processPopups(user: User): void;
}

export interface LobbyAdverts {
  /** Shows a full-screen advert; exactly one of the two callbacks is called when it ends. */
  showAd(location: LobbyAdsLocationValue, onDone: () => void, onFail: () => void): void;
}

export interface LobbyCrossPromotion {
  /** True when there is no entry: the lobby then hides its cross-promotion button. */
  hidePromo(): boolean;
  /** Opens the cross-promotion popup. */
  openPopup(): void;
}

export interface LobbyHooks {
  popupQueue: LobbyPopupQueue | null;
  adverts: LobbyAdverts;
  crossPromotion: LobbyCrossPromotion;
}

/** No advert network: every advert ends at once as failed. */
export const noAdvertNetwork: LobbyAdverts = {
  showAd: (_location, _onDone, onFail) => onFail(),
};

/** No cross-promotion entry: the button stays hidden and there is no popup to open. */
export const noCrossPromotion: LobbyCrossPromotion = {
  hidePromo: () => true,
  openPopup: () => {},
};

const hooks: LobbyHooks = {
  popupQueue: null,
  adverts: noAdvertNetwork,
  crossPromotion: noCrossPromotion,
};

/** The hooks in place now; the lobby reads them on each entry. */
export function lobbyHooks(): Readonly<LobbyHooks> {
  return hooks;
}

/** Puts services in place of the hooks given. */
export function setLobbyHooks(next: Partial<LobbyHooks>): void {
  Object.assign(hooks, next);
}
