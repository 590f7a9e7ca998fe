/**
 * The client's adverts: the advert settings the server sends, the ad networks configured from
 * them and their turns (the next network takes over after each advert shown), one advert at a
 * time with the client's sound off while it runs, and a guard that gives an advert up after
 * 30 s unless its network reports it on screen.
 */
import { appEvents } from '../../base/appEvents';
import { AppEvents, rootScopeEvent } from '../../base/constants';
import type { EventBus } from '../../base/eventBus';
import { logService, type Logger } from '../../base/log/logService';
import {
  AdEvent,
  AdsLocation,
  type AdConfig,
  type AdNetworks,
  type Adverts,
  type AdsLocationValue,
} from '../../platform/adverts';
import type { ConfigSetting } from '../protocol/status';
import { clientBranch, type SettingsTree } from '../protocol/clientSettings';
import { createAdColonyService } from './adColonyService';
import type { AdapterParts, AdNetworkAdapter } from './adNetworkAdapter';
import { createChartboostService } from './chartboostService';
import { createTapjoyService } from './tapjoyService';

export const AD_GUARD_MS = 30_000;
export const SLOTS_ADVERT_DELAY_MS = 3_000;

/** Session values (texts) the adverts keep for the browsing session. */
export const AD_SESSION_KEYS = Object.freeze({
  adInited: 'adInited',
  spendClassification: 'SpendClassification',
  playSlotAd: 'playSlotAd',
});

const FULL_SCREEN: ReadonlySet<string> = new Set([
  AdsLocation.GameOver,
  AdsLocation.LobbyStatic,
  AdsLocation.LobbyVideo,
]);

export interface AdSound {
  setAdsInProcess(flag: boolean): void;
  setAllChannelEnabled(on: boolean): void;
}

export interface AdsServiceParts {
  networks: () => AdNetworks;
  /** Whether the page runs inside the phone wrapper. */
  phonePresent: () => boolean;
  sound: AdSound;
  environment: () => string;
  session?: () => Storage | null;
  events?: EventBus;
  logger?: Logger;
}

export interface AdsService extends Adverts {
  applyConfig(settings: readonly ConfigSetting[] | null | undefined): void;
  /** The adapters in turn order, the current one first (tests and the log). */
  turnOrder(): string[];
}

interface RunningAdvert {
  guard: ReturnType<typeof setTimeout> | null;
  end(done: boolean): void;
}

export function createAdsService(parts: AdsServiceParts): AdsService {
  const events = parts.events ?? appEvents;
  const logger = parts.logger ?? logService.getInstance('adsService');
  const session = (): Storage | null => {
    try {
      return parts.session ? parts.session() : window.sessionStorage;
    } catch {
      return null;
    }
  };
  const read = (key: string): string | null => {
    try {
      return session()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const write = (key: string, value: string): void => {
    try {
      session()?.setItem(key, value);
    } catch {
      // Without session storage the networks are started again on the next load.
    }
  };

  const adapterParts: AdapterParts = { environment: parts.environment, session, logger, events };
  const adColony = createAdColonyService(() => parts.networks().adColony, adapterParts);
  const tapjoy = createTapjoyService(() => parts.networks().tapjoy, adapterParts);
  const chartboost = createChartboostService(() => parts.networks().chartboost, adapterParts);

  let networkList: AdNetworkAdapter[] | null = null;
  let current: AdNetworkAdapter | null = null;
  let settings: SettingsTree | null = null;
  /** The advert in progress: its guard and how it ends; null while none runs. */
  let running: RunningAdvert | null = null;

  const rotateAdNetwork = (): void => {
    if (!networkList) return;
    if (current) networkList.push(current);
    current = networkList.shift() ?? null;
  };

  const applyConfig = (list: readonly ConfigSetting[] | null | undefined): void => {
    if (!Array.isArray(list)) return;
    const initSdk = read(AD_SESSION_KEYS.adInited) !== 'true';
    const first = networkList === null;
    if (first) networkList = [];
    const merged = clientBranch(list);
    if (!merged) return;
    settings = merged;
    for (const adapter of [adColony, tapjoy, chartboost]) {
      const configured = adapter.config(settings, initSdk);
      if (first && configured) networkList!.push(adapter);
      if (configured && adapter === chartboost) showSlotsAdvertWhenOwed();
    }
    if (first) rotateAdNetwork();
    write(AD_SESSION_KEYS.adInited, 'true');
    logger.log(`ad networks in turn: ${turnOrder().join(', ') || 'none'}`);
  };

  /** The Chartboost advert the slots page cached, for a player who spends nothing. */
  const showSlotsAdvertWhenOwed = (): void => {
    if (read(AD_SESSION_KEYS.spendClassification) !== 'Freeloader') return;
    if (read(AD_SESSION_KEYS.playSlotAd) !== 'true') return;
    write(AD_SESSION_KEYS.playSlotAd, 'false');
    setTimeout(
      () => chartboost.showCachedInterstitial(AdsLocation.GameOver),
      SLOTS_ADVERT_DELAY_MS,
    );
  };

  const turnOrder = (): string[] =>
    [current, ...(networkList ?? [])]
      .filter((a): a is AdNetworkAdapter => a !== null)
      .map((a) => a.name);

  const soundOff = (): void => {
    parts.sound.setAdsInProcess(true);
    parts.sound.setAllChannelEnabled(false);
  };
  const soundOn = (): void => {
    parts.sound.setAdsInProcess(false);
    parts.sound.setAllChannelEnabled(true);
  };

  const showAd = (location: AdsLocationValue, onDone: () => void, onFail: () => void): void => {
    if (running) {
      onFail();
      return;
    }
    const advert: RunningAdvert = {
      guard: null,
      end: (done) => {
        if (running !== advert) return; // ended already (by the guard or its network)
        if (advert.guard !== null) clearTimeout(advert.guard);
        soundOn();
        if (done) rotateAdNetwork();
        running = null;
        if (done) onDone();
        else onFail();
      },
    };
    running = advert;
    advert.guard = setTimeout(() => {
      logger.warn(`The ${location} advert gave no end within ${AD_GUARD_MS} ms`);
      advert.end(false);
    }, AD_GUARD_MS);
    const rewarded = location === AdsLocation.LobbyRewardedVideo;
    if (!rewarded && !FULL_SCREEN.has(location)) return; // only the guard ends it
    soundOff();
    const network = current;
    if (!parts.phonePresent() || !network) {
      advert.end(false);
      return;
    }
    const outcome = { done: () => advert.end(true), fail: () => advert.end(false) };
    try {
      if (rewarded) network.showRewardedVideoAd(location, outcome);
      else network.showFullScreenAd(location, outcome);
    } catch (reason) {
      logger.warn(`The ${location} advert failed: ${String(reason)}`);
      advert.end(false);
    }
  };

  const preLoadAd = (location: AdsLocationValue): void => {
    if (!parts.phonePresent() || !current) return;
    if (location === AdsLocation.LobbyRewardedVideo) current.preloadRewardedVideoAd(location);
    else if (FULL_SCREEN.has(location)) current.preloadFullScreenAd(location);
  };

  events.on(AppEvents.AD_EVENTS, (event) => {
    if (running && typeof event === 'string' && event.includes(AdEvent.Shown) && running.guard) {
      clearTimeout(running.guard);
      running.guard = null;
    }
  });
  events.on(rootScopeEvent.SpendClassificationChanged, (value) => {
    if (typeof value === 'string') write(AD_SESSION_KEYS.spendClassification, value);
  });

  return {
    applyConfig,
    showAd,
    preLoadAd,
    getAdConfig: (): AdConfig | undefined => {
      const branch = settings?.inAppAds;
      return typeof branch === 'object' && branch !== null ? (branch as AdConfig) : undefined;
    },
    isAvailable: () => current !== null,
    turnOrder,
  };
}
