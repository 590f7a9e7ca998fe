/** Fakes of the advert ports for tests: every call recorded, every answer scriptable. */
import type { AdColonyNetwork, Adverts, ChartboostNetwork, TapjoyNetwork } from './adverts';
import { recordingFake, type RecordingFake } from './recordingFake';

/** Adverts that are switched on and play to their end, until a test answers otherwise. */
export function createFakeAdverts(): RecordingFake<Adverts> {
  return recordingFake<Adverts>({
    getAdConfig: () => ({ endOfGameVideoAdsEnabled: true, endOfGameStaticAdsEnabled: true }),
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

/** Three present networks that accept every call. */
export function createFakeAdNetworks(): FakeAdNetworks {
  const present = (): boolean => true;
  return {
    adColony: recordingFake<AdColonyNetwork>({
      isAvailable: present,
      initialize: done,
      requestAd: done,
      showAd: done,
    }),
    tapjoy: recordingFake<TapjoyNetwork>({
      isAvailable: present,
      initialize: done,
      requestPlacement: done,
      showPlacement: done,
    }),
    chartboost: recordingFake<ChartboostNetwork>({
      isAvailable: present,
      initialize: done,
      cacheInterstitial: done,
      showInterstitial: done,
      cacheRewardedVideo: done,
      showRewardedVideo: done,
      destroy: done,
    }),
  };
}
