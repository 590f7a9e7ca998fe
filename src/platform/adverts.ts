/**
 * Full-screen adverts as the screens ask for them: the advert settings, preloading an advert for
 * a place and showing it. The phone shows them through the ad networks behind its bridge; a
 * desktop browser has no ad network, so there every advert ends at once as failed.
 */
import { definePort } from './registry';

/** Where an advert is shown. */
export const AdsLocation = Object.freeze({
  GameOver: 'GameOver',
  LobbyStatic: 'LobbyStatic',
  LobbyVideo: 'LobbyVideo',
  LobbyRewardedVideo: 'LobbyRewardedVideo',
} as const);
export type AdsLocationValue = (typeof AdsLocation)[keyof typeof AdsLocation];

/** The server's advert flags the screens read. */
export interface AdConfig {
  endOfGameVideoAdsEnabled?: boolean;
  endOfGameStaticAdsEnabled?: boolean;
}

export interface Adverts {
  getAdConfig(): AdConfig | null | undefined;
  preLoadAd(location: AdsLocationValue): void;
  /** Exactly one of the callbacks is called when the advert ends. */
  showAd(location: AdsLocationValue, onDone: () => void, onFail: () => void): void;
}

/** No ad network: nothing is configured and every advert ends at once as failed. */
export const noAdverts: Adverts = Object.freeze({
  getAdConfig: () => null,
  preLoadAd: () => {},
  showAd: (_location: AdsLocationValue, _onDone: () => void, onFail: () => void) => onFail(),
});

export const advertsPort = definePort<Adverts>('adverts', () => noAdverts);
