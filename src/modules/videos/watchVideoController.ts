/**
 * The watch-videos popup: the coins the day offers and those earned today, and the earn button,
 * which plays a rewarded video and, once its network reports it watched to the end, has the
 * server credit the reward and counts it in the day's record on the device.
 */
import { AppEvents } from '../../base/constants';
import type { EventBus } from '../../base/eventBus';
import type { Scope } from '../../base/scope';
import { AdsLocation, type Adverts } from '../../platform/adverts';
import {
  creditVideo,
  offerFigures,
  reachedPopupAllowance,
  readDayRecord,
  todaysRecord,
  utcDay,
  videoSettings,
  type OfferFigures,
} from './videoAllowance';

export const DAY_RECORD_KEY = 'adsWatchedToday';

export interface WatchVideoParts {
  scope: Pick<Scope, 'onDispose'>;
  adverts: Pick<Adverts, 'preLoadAd' | 'showAd' | 'getAdConfig'>;
  /** POST /videoAdWatched for coins. */
  creditCoins(success: (balance: number) => void, failure: (text: string) => void): void;
  addUserAwardedCoins(coins: number): unknown;
  storage: { getValue(key: string): unknown; save(key: string, value: unknown): unknown };
  popups: { openSpinner(): void; closeSpinner(): void; openSimpleErrorPopup(text: string): void };
  events: Pick<EventBus, 'once'>;
  errorText: string;
  close(): void;
  now?: () => number;
  /** Makes the figures observable for the layout (identity in tests). */
  observable?: <T extends object>(state: T) => T;
}

export interface WatchVideoState extends OfferFigures {
  /** An advert or a credit is under way: the button takes no second touch. */
  busy: boolean;
}

export function createWatchVideoController(parts: WatchVideoParts) {
  const now = parts.now ?? Date.now;
  const state: WatchVideoState = (parts.observable ?? ((s) => s))({
    ...offerFigures(null, null),
    busy: false,
  });
  let open = true;
  parts.scope.onDispose(() => (open = false));

  const refresh = (): void => {
    // Yesterday's record counts nothing today.
    const record = todaysRecord(
      readDayRecord(parts.storage.getValue(DAY_RECORD_KEY)),
      utcDay(now()),
    );
    Object.assign(state, offerFigures(parts.adverts.getAdConfig(), record));
  };

  const credit = (): void => {
    parts.adverts.preLoadAd(AdsLocation.LobbyRewardedVideo);
    parts.creditCoins(
      () => {
        state.busy = false;
        const config = parts.adverts.getAdConfig();
        const { coinsReward } = videoSettings(config);
        const stored = readDayRecord(parts.storage.getValue(DAY_RECORD_KEY));
        const record = creditVideo(stored, utcDay(now()), coinsReward);
        parts.addUserAwardedCoins(coinsReward);
        parts.storage.save(DAY_RECORD_KEY, record);
        refresh();
        if (reachedPopupAllowance(config, record)) parts.close();
      },
      (text) => {
        state.busy = false;
        parts.popups.openSimpleErrorPopup(text);
      },
    );
  };

  const earn = (): void => {
    if (!state.earnEnabled || state.busy || !open) return;
    state.busy = true;
    parts.popups.openSpinner();
    const stopWaiting = parts.events.once(AppEvents.AD_EVENTS, () => parts.popups.closeSpinner());
    parts.adverts.showAd(
      AdsLocation.LobbyRewardedVideo,
      () => {
        stopWaiting();
        parts.popups.closeSpinner();
        credit();
      },
      () => {
        stopWaiting();
        parts.popups.closeSpinner();
        state.busy = false;
        setTimeout(() => {
          parts.close();
          parts.popups.openSimpleErrorPopup(parts.errorText);
        }, 1);
      },
    );
  };

  parts.adverts.preLoadAd(AdsLocation.LobbyRewardedVideo);
  refresh();
  return { state, earn, close: () => parts.close() };
}
