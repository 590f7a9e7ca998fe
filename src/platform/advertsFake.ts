/** Fakes of the advert ports for tests: every call recorded, every answer scriptable. */
import {
  AdEvent,
  type AdColonyNetwork,
  type Adverts,
  type ChartboostNetwork,
  type TapjoyNetwork,
} from './adverts';
import { recordingFake, type RecordingFake } from './recordingFake';

/** Adverts that are switched on and play to their end, until a test answers otherwise. */
export function createFakeAdverts(): RecordingFake<Adverts> {
  return recordingFake<Adverts>({
    getAdConfig: () => ({ endOfGameVideoAdsEnabled: true, endOfGameStaticAdsEnabled: true }),
    isAvailable: () => true,
    preLoadAd: () => {},
    showAd: (_location, onDone) => onDone(),
  });
}

export interface FakeAdNetworks {
  adColony: RecordingFake<AdColonyNetwork>;
  tapjoy: RecordingFake<TapjoyNetwork>;
  chartboost: RecordingFake<ChartboostNetwork>;
}

const done = (): Promise<unknown> => Promise.resolve();
/** A show that is on screen and played to its end at once. */
const watched = (...args: unknown[]): Promise<string> => {
  const onEvent = args.at(-1) as (event: string) => void;
  onEvent(AdEvent.Shown);
  return Promise.resolve(AdEvent.Completed);
};

/** Three present networks that accept every call; every advert plays to its end. */
export function createFakeAdNetworks(): FakeAdNetworks {
  const present = (): boolean => true;
  return {
    adColony: recordingFake<AdColonyNetwork>({
      isAvailable: present,
      initialize: done,
      requestAd: done,
      showAd: watched,
    }),
    tapjoy: recordingFake<TapjoyNetwork>({
      isAvailable: present,
      initialize: done,
      requestPlacement: done,
      showPlacement: watched,
    }),
    chartboost: recordingFake<ChartboostNetwork>({
      isAvailable: present,
      initialize: done,
      cacheInterstitial: done,
      showInterstitial: watched,
      cacheRewardedVideo: done,
      showRewardedVideo: watched,
      destroy: done,
    }),
  };
}
