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

/**
 * The merged advert settings the screens read (the server's "inAppAds" branch). Values are as
 * the server sends them: texts, unless it sends numbers or flags.
 */
export interface AdConfig {
  endOfGameVideoAdsEnabled?: unknown;
  endOfGameStaticAdsEnabled?: unknown;
  viewToEarnCycleSize?: unknown;
  viewToEarnMaxCyclesPerDay?: unknown;
  viewToEarnCoinsReward?: unknown;
  viewToEarnVoltsReward?: unknown;
  viewToEarnEnabledForFreeloaders?: unknown;
  viewToEarnEnabledForPayers?: unknown;
  viewToEarnEnabledForWhales?: unknown;
  [setting: string]: unknown;
}

/** A server switch is on when it is the flag true or the text "true". */
export function isSwitchOn(value: unknown): boolean {
  return value === true || value === 'true';
}

export interface Adverts {
  getAdConfig(): AdConfig | null | undefined;
  /** Whether an ad network takes the next advert. */
  isAvailable(): boolean;
  preLoadAd(location: AdsLocationValue): void;
  /**
   * Exactly one of the callbacks is called when the advert ends: a rewarded advert is done only
   * when its network reports it watched to the end.
   */
  showAd(location: AdsLocationValue, onDone: () => void, onFail: () => void): void;
}

/** No ad network: nothing is configured and every advert ends at once as failed. */
export const noAdverts: Adverts = Object.freeze({
  getAdConfig: () => null,
  isAvailable: () => false,
  preLoadAd: () => {},
  showAd: (_location: AdsLocationValue, _onDone: () => void, onFail: () => void) => onFail(),
});

export const advertsPort = definePort<Adverts>('adverts', () => noAdverts);

/**
 * How a network tells what happens to an advert it shows: "Shown" once it is on screen, then its
 * end, "Completed" when it played to its end or "Closed" when the player closed it before.
 */
export const AdEvent = Object.freeze({
  Shown: 'Shown',
  Completed: 'Completed',
  Closed: 'Closed',
} as const);

export type AdEventListener = (event: string) => void;

/**
 * A show resolves with the advert's end ("Completed" or "Closed") once it has left the screen
 * and rejects when nothing could be shown; the events on the way reach `onEvent`.
 */
export type ShowCall = Promise<string>;

/** AdColony: one zone of full-screen adverts. */
export interface AdColonyNetwork {
  isAvailable(): boolean;
  initialize(appId: string, zoneId: string): Promise<unknown>;
  /** Loads an advert for the zone. */
  requestAd(zoneId: string): Promise<unknown>;
  /** Shows the advert loaded last. */
  showAd(onEvent: AdEventListener): ShowCall;
}

/** Tapjoy: adverts by placement name; a load resolves once the placement's advert is ready. */
export interface TapjoyNetwork {
  isAvailable(): boolean;
  initialize(appId: string, debug: string): Promise<unknown>;
  requestPlacement(placement: string): Promise<unknown>;
  showPlacement(placement: string, onEvent: AdEventListener): ShowCall;
}

/** Chartboost, through the client's own bridge plug-in: interstitials by location. */
export interface ChartboostNetwork {
  isAvailable(): boolean;
  initialize(appId: string, appSignature: string): Promise<unknown>;
  cacheInterstitial(location: string): Promise<unknown>;
  showInterstitial(location: string, onEvent: AdEventListener): ShowCall;
  cacheRewardedVideo(location: string): Promise<unknown>;
  showRewardedVideo(location: string, onEvent: AdEventListener): ShowCall;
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
