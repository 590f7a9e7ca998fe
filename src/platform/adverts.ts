/**
 * Full-screen adverts as the screens ask for them: the advert settings, preloading an advert for
 * a place and showing it. The phone shows them through the ad networks behind its bridge; a
 * desktop browser has no ad network, so there every advert ends at once as failed.
 *
 * Below the adverts the screens see lie the three ad networks themselves (`AdNetworks`): what
 * the adverts service asks of each network's plugin. On the phone they are reached through the
 * bridge (see advertsPhone.ts); in a browser none is present.
 */
import { absent } from './bridgeCall';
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

/** AdColony: one zone of full-screen adverts. */
export interface AdColonyNetwork {
  isAvailable(): boolean;
  initialize(appId: string, zoneId: string): Promise<unknown>;
  /** Loads an advert for the zone. */
  requestAd(zoneId: string): Promise<unknown>;
  /** Shows the advert loaded last. */
  showAd(): Promise<unknown>;
}

/** Tapjoy: adverts by placement name; a load resolves once the placement's advert is ready. */
export interface TapjoyNetwork {
  isAvailable(): boolean;
  initialize(appId: string, debug: string): Promise<unknown>;
  requestPlacement(placement: string): Promise<unknown>;
  showPlacement(placement: string): Promise<unknown>;
}

/** Chartboost: interstitials and rewarded videos by location. */
export interface ChartboostNetwork {
  isAvailable(): boolean;
  initialize(appId: string, appSignature: string): Promise<unknown>;
  cacheInterstitial(location: string): Promise<unknown>;
  showInterstitial(location: string): Promise<unknown>;
  cacheRewardedVideo(location: string): Promise<unknown>;
  showRewardedVideo(location: string): Promise<unknown>;
  destroy(): Promise<unknown>;
}

export interface AdNetworks {
  adColony: AdColonyNetwork;
  tapjoy: TapjoyNetwork;
  chartboost: ChartboostNetwork;
}

const noNetwork = absent('The ad network');

/** A desktop browser: no ad network is present and every call is refused. */
export const noAdNetworks: AdNetworks = Object.freeze({
  adColony: Object.freeze({
    isAvailable: () => false,
    initialize: noNetwork,
    requestAd: noNetwork,
    showAd: noNetwork,
  }),
  tapjoy: Object.freeze({
    isAvailable: () => false,
    initialize: noNetwork,
    requestPlacement: noNetwork,
    showPlacement: noNetwork,
  }),
  chartboost: Object.freeze({
    isAvailable: () => false,
    initialize: noNetwork,
    cacheInterstitial: noNetwork,
    showInterstitial: noNetwork,
    cacheRewardedVideo: noNetwork,
    showRewardedVideo: noNetwork,
    destroy: noNetwork,
  }),
});

export const adNetworksPort = definePort<AdNetworks>('adNetworks', () => noAdNetworks);
