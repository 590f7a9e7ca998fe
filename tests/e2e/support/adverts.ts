import type { Page } from '@playwright/test';

/** The advert settings the adverts tests' server sends: all three networks, videos to earn. */
export const AD_SETTINGS = [
  { key: 'client.all.inAppAds.endOfGameVideoAdsEnabled', value: 'true' },
  { key: 'client.all.inAppAds.endOfGameStaticAdsEnabled', value: 'false' },
  { key: 'client.all.inAppAds.viewToEarnCycleSize', value: '2' },
  { key: 'client.all.inAppAds.viewToEarnMaxCyclesPerDay', value: '2' },
  { key: 'client.all.inAppAds.viewToEarnCoinsReward', value: '25' },
  { key: 'client.all.bingo.adColony.appId.test', value: 'local-colony' },
  { key: 'client.all.bingo.adColony.gameEndAd.test', value: 'local-zone' },
  { key: 'client.GenericAndroid.bingo.tapjoy.appId.test', value: 'local-tapjoy' },
  { key: 'client.all.vestrel.chartboost.appId.test', value: 'local-chartboost' },
  { key: 'client.all.vestrel.chartboost.appSignature.test', value: 'local-signature-secret' },
];

/** The full-screen test advert the fake networks show. */
export const testAdvert = (page: Page) => page.locator('.test-advert');
