/**
 * The settings the command-line server's status check sends for local play: the three ad
 * networks with test ids (the fake phone's networks take any), end-of-game video adverts, and
 * videos to earn for every player of this server (all "Freeloader"): two videos a cycle, three
 * cycles a day, 25 coins or 2 volts a video. The server credits a watched video by these same
 * settings.
 */
import type { ConfigSetting } from '../../src/services/protocol/status.ts';

const inAppAds = (name: string, value: string): ConfigSetting => ({
  key: `client.all.inAppAds.${name}`,
  value,
});

/** An id of a network, the same in both environments. */
const networkId = (path: string, value: string): ConfigSetting[] =>
  ['prod', 'test'].map((environment) => ({ key: `client.all.${path}.${environment}`, value }));

export const LOCAL_PLAY_SETTINGS: readonly ConfigSetting[] = Object.freeze([
  inAppAds('endOfGameVideoAdsEnabled', 'true'),
  inAppAds('endOfGameStaticAdsEnabled', 'false'),
  inAppAds('viewToEarnCycleSize', '2'),
  inAppAds('viewToEarnMaxCyclesPerDay', '3'),
  inAppAds('viewToEarnCoinsReward', '25'),
  inAppAds('viewToEarnVoltsReward', '2'),
  inAppAds('viewToEarnEnabledForFreeloaders', 'true'),
  inAppAds('viewToEarnEnabledForPayers', 'true'),
  inAppAds('viewToEarnEnabledForWhales', 'true'),
  ...networkId('bingo.adColony.appId', 'local-adcolony-app'),
  ...networkId('bingo.adColony.gameEndAd', 'local-adcolony-zone'),
  ...networkId('bingo.tapjoy.appId', 'local-tapjoy-app'),
  ...networkId('vestrel.chartboost.appId', 'local-chartboost-app'),
  ...networkId('vestrel.chartboost.appSignature', 'local-chartboost-signature'),
]);
