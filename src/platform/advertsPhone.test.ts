import { describe, expect, it } from 'vitest';
import { noAdNetworks, type AdNetworks } from './adverts';
import { AD_NETWORK_BRIDGE, createPhoneAdNetworks } from './advertsPhone';
import { createFakePhone } from './fakePhone';

const { adColony, tapjoy, chartboost } = AD_NETWORK_BRIDGE;

describe('ad networks over the phone bridge', () => {
  it.each<[string, (n: AdNetworks) => Promise<unknown>, string, string, unknown[]]>([
    [
      'AdColony start',
      (n) => n.adColony.initialize('app', 'zone'),
      adColony.service,
      'initialize',
      ['app', 'zone'],
    ],
    ['AdColony load', (n) => n.adColony.requestAd('zone'), adColony.service, 'requestAd', ['zone']],
    ['AdColony show', (n) => n.adColony.showAd(), adColony.service, 'showAd', []],
    [
      'Tapjoy start',
      (n) => n.tapjoy.initialize('app', 'true'),
      tapjoy.service,
      'initialize',
      ['app', 'true'],
    ],
    [
      'Tapjoy load',
      (n) => n.tapjoy.requestPlacement('GameOverVideo'),
      tapjoy.service,
      'requestPlacement',
      ['GameOverVideo'],
    ],
    [
      'Tapjoy show',
      (n) => n.tapjoy.showPlacement('GameOverStatic'),
      tapjoy.service,
      'showPlacement',
      ['GameOverStatic'],
    ],
    [
      'Chartboost start',
      (n) => n.chartboost.initialize('id', 'signature'),
      chartboost.service,
      'initialize',
      ['id', 'signature'],
    ],
    [
      'Chartboost cache',
      (n) => n.chartboost.cacheInterstitial('GameOver'),
      chartboost.service,
      'cacheInterstitial',
      ['GameOver'],
    ],
    [
      'Chartboost show',
      (n) => n.chartboost.showInterstitial('LobbyStatic'),
      chartboost.service,
      'showInterstitial',
      ['LobbyStatic'],
    ],
    [
      'Chartboost video cache',
      (n) => n.chartboost.cacheRewardedVideo('L'),
      chartboost.service,
      'cacheRewardedVideo',
      ['L'],
    ],
    [
      'Chartboost video show',
      (n) => n.chartboost.showRewardedVideo('L'),
      chartboost.service,
      'showRewardedVideo',
      ['L'],
    ],
    ['Chartboost end', (n) => n.chartboost.destroy(), chartboost.service, 'destroy', []],
  ])('%s goes to its plugin', async (_case, ask, service, action, args) => {
    const phone = createFakePhone();
    await ask(createPhoneAdNetworks(phone.bridge!));
    expect(phone.calls).toEqual([{ service, action, args }]);
  });

  it('reports every network present and hands a plugin refusal on as it came', async () => {
    const refusal = { message: 'no fill' };
    const phone = createFakePhone({
      answers: {
        [`${tapjoy.service}.requestPlacement`]: () => {
          throw refusal;
        },
      },
    });
    const networks = createPhoneAdNetworks(phone.bridge!);
    expect(
      [networks.adColony, networks.tapjoy, networks.chartboost].map((n) => n.isAvailable()),
    ).toEqual([true, true, true]);
    await expect(networks.tapjoy.requestPlacement('GameOverVideo')).rejects.toBe(refusal);
  });

  it('a bridge that throws at once is a refusal too', async () => {
    const refusal = new Error('bridge down');
    const networks = createPhoneAdNetworks({
      exec: () => {
        throw refusal;
      },
    });
    await expect(networks.chartboost.showInterstitial('GameOver')).rejects.toBe(refusal);
  });
});

describe('ad networks in a browser', () => {
  it('has none: each is absent and refuses its calls', async () => {
    expect(noAdNetworks.adColony.isAvailable()).toBe(false);
    expect(noAdNetworks.tapjoy.isAvailable()).toBe(false);
    expect(noAdNetworks.chartboost.isAvailable()).toBe(false);
    await expect(noAdNetworks.chartboost.cacheInterstitial('GameOver')).rejects.toThrow(
      /not available/,
    );
  });
});
