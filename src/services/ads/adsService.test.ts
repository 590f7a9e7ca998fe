/*
 * Drives the adverts service over fake networks, an in-memory session and a real event bus, with
 * Vitest's fake clock standing in for its timers. The networks and the session are module
 * variables replaced before each test, and the service reads them through functions, so a test can
 * swap them half-way. Settings have to be applied before an advert can reach a network, and the
 * networks answer through promises, so results are checked after the clock has been advanced, even
 * by zero. Outcomes are read from the done and fail mocks, the calls the fakes recorded, the sound
 * mocks and the session values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../base/eventBus';
import { busWithEarlyEvents } from '../../base/utils/late';
import { AppEvents, rootScopeEvent } from '../../base/constants';
import { AdsLocation, type AdsLocationValue } from '../../platform/adverts';
import { createFakeAdNetworks, type FakeAdNetworks } from '../../platform/advertsFake';
import { fakeLogger } from '../testLogging';
import { AD_GUARD_MS, createAdsService, SLOTS_ADVERT_DELAY_MS } from './adsService';

/** The settings that configure all three networks (the test ids, the signature a secret). */
const ALL_NETWORKS = [
  { key: 'client.all.bingo.adColony.appId.test', value: 'colony-app' },
  { key: 'client.all.bingo.adColony.gameEndAd.test', value: 'colony-zone' },
  { key: 'client.GenericAndroid.bingo.tapjoy.appId.test', value: 'joy-app' },
  { key: 'client.all.vestrel.chartboost.appId.test', value: 'board-app' },
  { key: 'client.all.vestrel.chartboost.appSignature.test', value: 'SECRET-SIGNATURE' },
  { key: 'client.all.inAppAds.viewToEarnCycleSize', value: '3' },
];

/**
 * Storage over a Map. A missing key gives null, as in a browser, which the tests for an unset flag
 * or marker rely on; key() is a stub, so the stored names cannot be enumerated through it.
 */
function memorySession(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
    key: () => null,
    get length() {
      return values.size;
    },
  };
}

let networks: FakeAdNetworks;
let session: Storage;

/**
 * Builds one service with its own bus, sound mocks and log lines, while networks and session stay
 * shared. Two setups in one test therefore act like two page loads of the same browsing session.
 */
function setup(options: { phone?: boolean; environment?: string } = {}) {
  const events = createEventBus();
  const sound = { setAdsInProcess: vi.fn(), setAllChannelEnabled: vi.fn() };
  const { logger, lines } = fakeLogger();
  const ads = createAdsService({
    // A getter rather than the object itself: the service calls it when it needs a network, so
    // fakes assigned later in a test are the ones used.
    networks: () => networks,
    phonePresent: () => options.phone ?? true,
    sound,
    environment: () => options.environment ?? 'UAT',
    session: () => session,
    events,
    logger,
  });
  // Fresh mocks for each call keep the outcomes of overlapping adverts apart.
  const show = (location: AdsLocationValue = AdsLocation.GameOver) => {
    const result = { done: vi.fn(), fail: vi.fn() };
    ads.showAd(location, result.done, result.fail);
    return result;
  };
  return { ads, events, sound, lines, show };
}

/** Lets the networks' answers arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock has to be in place before a service runs, or its 30 s guard and 3 s slots delay
  // would be real timers.
  vi.useFakeTimers();
  networks = createFakeAdNetworks();
  session = memorySession();
});
afterEach(() => vi.useRealTimers());

describe('the turn of the ad networks', () => {
  it('goes round the three after each advert shown, and a failed one keeps it', async () => {
    const { ads, show } = setup();
    ads.applyConfig(ALL_NETWORKS);
    const asked: string[] = [];
    // Read when the placement is shown, so flipping it later makes Tapjoy fail without replacing
    // the answer.
    let tapjoyFails = false;
    networks.adColony.answer('showAd', () => (asked.push('adcoloby'), Promise.resolve('Closed')));
    networks.tapjoy.answer('showPlacement', () => {
      asked.push('tapjoy');
      return tapjoyFails ? Promise.reject(new Error('no fill')) : Promise.resolve('Closed');
    });
    networks.chartboost.answer(
      'showInterstitial',
      () => (asked.push('chartboost'), Promise.resolve('Closed')),
    );
    // The load belongs inside the round because preLoadAd addresses the network whose turn it is,
    // and that changes after each advert shown.
    const showLoaded = async () => {
      // Tapjoy shows only what it loaded.
      ads.preLoadAd(AdsLocation.GameOver);
      // Advancing by 0 ms lets the load's promise resolve before the show, without coming near the
      // guard.
      await settle();
      const result = show();
      await settle();
      return result;
    };
    // Four rounds over three networks prove the wrap: the one just shown goes to the back of the
    // list, so the fourth advert is AdColony's again and Tapjoy is next.
    for (let i = 0; i < 4; i++) expect((await showLoaded()).done).toHaveBeenCalledOnce();
    expect(asked).toEqual(['adcoloby', 'tapjoy', 'chartboost', 'adcoloby']);
    tapjoyFails = true;
    expect((await showLoaded()).fail).toHaveBeenCalledOnce();
    // A failed end skips the rotation, so Tapjoy, which has just refused, is still first.
    expect(ads.turnOrder()).toEqual(['tapjoy', 'chartboost', 'adcoloby']);
  });

  it.each<[string, Array<'adColony' | 'tapjoy' | 'chartboost'>, string[]]>([
    ['all three present', [], ['adcoloby', 'tapjoy', 'chartboost']],
    ['AdColony missing', ['adColony'], ['tapjoy', 'chartboost']],
    ['only Chartboost', ['adColony', 'tapjoy'], ['chartboost']],
  ])('is made by the first configuration: %s', (_case, missing, order) => {
    // The answers must change before applyConfig, since the list of turns is filled during the
    // first configuration. The cast merely gives TypeScript one signature to call for the three
    // network types.
    for (const name of missing) {
      (networks[name] as FakeAdNetworks['tapjoy']).answer('isAvailable', () => false);
    }
    const { ads } = setup();
    ads.applyConfig(ALL_NETWORKS);
    // A later configuration changes only the settings.
    ads.applyConfig([
      ...ALL_NETWORKS,
      { key: 'client.all.inAppAds.viewToEarnCycleSize', value: '5' },
    ]);
    // The second applyConfig finds the list already made, so it neither adds adapters nor rotates;
    // a rotation there would have put another network first.
    expect(ads.turnOrder()).toEqual(order);
    expect(ads.isAvailable()).toBe(true);
    // The second list holds this key twice, '3' and then '5', and the later entry wins.
    expect(ads.getAdConfig()?.viewToEarnCycleSize).toBe('5');
  });

  it('a network without its settings branch takes no turn', () => {
    const { ads } = setup();
    // Tapjoy's single key is its app id, so dropping it removes the whole branch and the adapter
    // reports itself as not configured.
    ads.applyConfig(ALL_NETWORKS.filter((s) => !s.key.includes('tapjoy')));
    expect(ads.turnOrder()).toEqual(['adcoloby', 'chartboost']);
  });
});

describe('the advert settings', () => {
  it('merge client.all over client.GenericAndroid, level by level', () => {
    const { ads } = setup();
    ads.applyConfig([
      { key: 'client.GenericAndroid.inAppAds.viewToEarnCoinsReward', value: '5' },
      { key: 'client.all.inAppAds.viewToEarnCoinsReward', value: '10' },
      { key: 'client.GenericAndroid.inAppAds.viewToEarnCycleSize', value: '3' },
      { key: 'client.all.inAppAds.endOfGameVideoAdsEnabled', value: 'true' },
      { key: 'server.inAppAds.viewToEarnMaxCyclesPerDay', value: '9' },
    ]);
    // The reward is set on both sides and client.all's '10' beats '5'; the cycle size comes from
    // GenericAndroid alone. toEqual also rejects extra names, which proves that the server.* key
    // stays out.
    expect(ads.getAdConfig()).toEqual({
      viewToEarnCoinsReward: '10',
      viewToEarnCycleSize: '3',
      endOfGameVideoAdsEnabled: 'true',
    });
  });

  it('without a client branch change nothing and leave "adInited" as it was', () => {
    const { ads } = setup();
    expect(ads.getAdConfig()).toBeUndefined();
    ads.applyConfig([{ key: 'server.x', value: '1' }]);
    expect(ads.getAdConfig()).toBeUndefined();
    // applyConfig returns before it writes the flag when the list has no client branch.
    expect(session.getItem('adInited')).toBeNull();
    expect(ads.isAvailable()).toBe(false);
  });

  it('start the SDKs once a browsing session, with the ids of the environment, the signature never logged', () => {
    const first = setup({ environment: 'PROD' });
    first.ads.applyConfig([
      ...ALL_NETWORKS,
      { key: 'client.all.bingo.adColony.appId.prod', value: 'colony-prod' },
      { key: 'client.all.bingo.adColony.gameEndAd.prod', value: 'zone-prod' },
    ]);
    expect(networks.adColony.callsOf('initialize')).toEqual([['colony-prod', 'zone-prod']]);
    // The settings hold no .prod id for Tapjoy, so it is started with an empty app id instead of
    // falling back to the test one.
    expect(networks.tapjoy.callsOf('initialize')).toEqual([['', 'true']]);
    expect(session.getItem('adInited')).toBe('true');

    // New fakes start with empty call records while the session keeps 'adInited', as on a reload
    // in the same browsing session.
    networks = createFakeAdNetworks();
    const again = setup();
    again.ads.applyConfig(ALL_NETWORKS);
    expect(networks.chartboost.callsOf('initialize')).toEqual([]);
    // The flag holds back the start of the SDKs, not the configuration: all three networks still
    // take their turns.
    expect(again.ads.turnOrder()).toHaveLength(3);
    // Clearing the session stands for a new browsing session, so the SDKs start again, now with
    // the .test ids of the default environment.
    session.clear();
    networks = createFakeAdNetworks();
    const fresh = setup();
    fresh.ads.applyConfig(ALL_NETWORKS);
    expect(networks.chartboost.callsOf('initialize')).toEqual([['board-app', 'SECRET-SIGNATURE']]);
    for (const lines of [first.lines, again.lines, fresh.lines]) {
      expect(lines.join('\n')).not.toContain('SECRET-SIGNATURE');
    }
  });
});

describe('showing an advert', () => {
  it('mutes the sound while it runs and switches it on again at its end', async () => {
    const { ads, sound, show } = setup();
    ads.applyConfig(ALL_NETWORKS);
    const result = show(AdsLocation.LobbyVideo);
    // Checked before settle: the sound goes off synchronously inside showAd, ahead of the
    // network's answer.
    expect(sound.setAdsInProcess.mock.calls).toEqual([[true]]);
    expect(sound.setAllChannelEnabled.mock.calls).toEqual([[false]]);
    await settle();
    expect(result.done).toHaveBeenCalledOnce();
    expect(result.fail).not.toHaveBeenCalled();
    expect(sound.setAdsInProcess.mock.calls).toEqual([[true], [false]]);
    expect(sound.setAllChannelEnabled.mock.calls).toEqual([[false], [true]]);
  });

  it('one at a time: a second fails at once and leaves the first and the sound alone', async () => {
    const { ads, sound, show } = setup();
    ads.applyConfig(ALL_NETWORKS);
    let finish: (end: string) => void = () => {};
    // The promise's executor hands its resolve to finish once the network is asked, so the test
    // decides when the advert ends.
    networks.adColony.answer('showAd', () => new Promise((resolve) => (finish = resolve)));
    const first = show();
    const second = show(AdsLocation.LobbyStatic);
    expect(second.fail).toHaveBeenCalledOnce();
    // The second show returns before it touches the sound. Had it muted or ended like a normal
    // advert, there would be more calls than this one.
    expect(sound.setAllChannelEnabled.mock.calls).toEqual([[false]]);
    finish('Closed');
    await settle();
    expect(first.done).toHaveBeenCalledOnce();
    expect(second.done).not.toHaveBeenCalled();
  });

  it('gives an advert up after 30 s, once, unless its network reports it shown', async () => {
    const { ads, sound, show, events } = setup();
    ads.applyConfig(ALL_NETWORKS);
    let finish: (end: string) => void = () => {};
    networks.adColony.answer('showAd', () => new Promise((resolve) => (finish = resolve)));
    const stuck = show();
    // 29,999 ms have passed here; the next single millisecond reaches the 30,000 ms guard.
    await vi.advanceTimersByTimeAsync(AD_GUARD_MS - 1);
    expect(stuck.fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stuck.fail).toHaveBeenCalledOnce();
    expect(sound.setAllChannelEnabled).toHaveBeenLastCalledWith(true);
    // The network's late end changes nothing, and the turn stayed.
    finish('Closed');
    await settle();
    // The guard has already cleared the running advert, so the late end no longer matches it and
    // returns before any callback or rotation.
    expect(stuck.done).not.toHaveBeenCalled();
    expect(ads.turnOrder()[0]).toBe('adcoloby');

    // Reported on screen: the guard is off and the advert runs until its end.
    networks.adColony.answer('showAd', (onEvent) => {
      // The adapter raises this on the bus as 'adcoloby:Shown', and the service's listener then
      // clears the guard. That works because showAd sets the guard before it asks the network.
      onEvent('Shown');
      return new Promise((resolve) => (finish = resolve));
    });
    const long = show();
    await vi.advanceTimersByTimeAsync(AD_GUARD_MS * 2);
    expect(long.fail).not.toHaveBeenCalled();
    finish('Closed');
    await settle();
    expect(long.done).toHaveBeenCalledOnce();
    // The service subscribes once, when it is made; a subscription per advert would have left two
    // here.
    expect(events.listenerCount(AppEvents.AD_EVENTS)).toBe(1);
  });

  it('an unknown place shows nothing and ends only by the guard', async () => {
    const { ads, show } = setup();
    ads.applyConfig(ALL_NETWORKS);
    // The place is neither rewarded nor in the full-screen set, so showAd returns with just the
    // guard armed, before muting the sound or asking a network.
    const result = show('Elsewhere' as AdsLocationValue);
    await vi.advanceTimersByTimeAsync(AD_GUARD_MS);
    expect(result.fail).toHaveBeenCalledOnce();
    expect(networks.adColony.callsOf('showAd')).toEqual([]);
  });

  it.each<[string, { phone: boolean; configure: boolean }]>([
    ['a desktop browser', { phone: false, configure: true }],
    ['no network configured', { phone: true, configure: false }],
  ])('fails at once in %s, with the sound on again', (_case, { phone, configure }) => {
    const { ads, sound, show } = setup({ phone });
    if (configure) ads.applyConfig(ALL_NETWORKS);
    const result = show();
    // No settle is needed: without the phone wrapper or a current network, showAd ends the advert
    // before it returns.
    expect(result.fail).toHaveBeenCalledOnce();
    expect(sound.setAllChannelEnabled).toHaveBeenLastCalledWith(true);
    ads.preLoadAd(AdsLocation.GameOver);
    expect(networks.adColony.callsOf('requestAd')).toEqual([]);
  });

  // For a rewarded video 'Closed' is a failure, though the same answer counts as done for a
  // full-screen advert; 'Completed' is what earns the reward.
  it.each<[string, (onEvent: (e: string) => void) => Promise<string>, 'done' | 'fail']>([
    ['watched to its end', () => Promise.resolve('Completed'), 'done'],
    ['closed early', () => Promise.resolve('Closed'), 'fail'],
    ['refused by the network', () => Promise.reject(new Error('no fill')), 'fail'],
  ])('a rewarded video %s', async (_case, answer, outcome) => {
    const { ads, show } = setup();
    ads.applyConfig(ALL_NETWORKS);
    networks.adColony.answer('showAd', answer);
    const result = show(AdsLocation.LobbyRewardedVideo);
    await settle();
    expect(result[outcome]).toHaveBeenCalledOnce();
    expect(result[outcome === 'done' ? 'fail' : 'done']).not.toHaveBeenCalled();
  });

  it('raises each network event application-wide and marks the advert on screen meanwhile', async () => {
    const { ads, events, show } = setup();
    ads.applyConfig(ALL_NETWORKS);
    const seen: unknown[] = [];
    // The session marker has to be read inside the handler, because it is gone once the advert is
    // over. It is already removed when 'Completed' is raised, hence the null.
    events.on(AppEvents.AD_EVENTS, (event) =>
      seen.push([event, session.getItem('adsInProcessing')]),
    );
    show();
    await settle();
    expect(seen).toEqual([
      ['adcoloby:Shown', 'true'],
      ['adcoloby:Completed', null],
    ]);
  });
});

describe('Tapjoy', () => {
  it('loads its two placements in turn and shows the one loaded', async () => {
    networks.adColony.answer('isAvailable', () => false);
    const { ads, show } = setup();
    ads.applyConfig(ALL_NETWORKS);
    ads.preLoadAd(AdsLocation.GameOver);
    ads.preLoadAd(AdsLocation.LobbyVideo);
    await settle();
    // The placement follows the order of the loads, not the location: the second request is for
    // GameOverStatic although LobbyVideo was asked for.
    expect(networks.tapjoy.callsOf('requestPlacement')).toEqual([
      ['GameOverVideo'],
      ['GameOverStatic'],
    ]);
    show();
    await settle();
    expect(networks.tapjoy.callsOf('showPlacement').map((args) => args[0])).toEqual([
      'GameOverStatic',
    ]);
  });

  it('without a loaded advert: a full-screen show is done, a rewarded one credits nothing', async () => {
    // With both other networks out, Tapjoy is alone in the list, so the rotation after the first,
    // done show brings it straight back for the rewarded one.
    networks.adColony.answer('isAvailable', () => false);
    networks.chartboost.answer('isAvailable', () => false);
    const { ads, show } = setup();
    ads.applyConfig(ALL_NETWORKS);
    networks.tapjoy.answer('requestPlacement', () => Promise.reject(new Error('no fill')));
    ads.preLoadAd(AdsLocation.GameOver);
    await settle();
    expect(show().done).toHaveBeenCalledOnce();
    expect(show(AdsLocation.LobbyRewardedVideo).fail).toHaveBeenCalledOnce();
    expect(networks.tapjoy.callsOf('showPlacement')).toEqual([]);
  });
});

describe('the slots page advert', () => {
  it.each<[string, string | null, string | null, boolean]>([
    ['a Freeloader with an advert cached', 'Freeloader', 'true', true],
    ['a Payer', 'Payer', 'true', false],
    ['nothing cached', 'Freeloader', 'false', false],
  ])('%s', async (_case, classification, cached, shown) => {
    const { ads, events } = setup();
    // The service copies the classification into the session as it is heard, and applyConfig reads
    // it from there, so this must come before the configuration.
    events.emit(rootScopeEvent.SpendClassificationChanged, classification);
    if (cached) session.setItem('playSlotAd', cached);
    ads.applyConfig(ALL_NETWORKS);
    await vi.advanceTimersByTimeAsync(SLOTS_ADVERT_DELAY_MS - 1);
    expect(networks.chartboost.callsOf('showInterstitial')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(networks.chartboost.callsOf('showInterstitial').map((a) => a[0])).toEqual(
      shown ? ['GameOver'] : [],
    );
    // The marker turns 'false' when the advert is scheduled, so a further configuration does not
    // show it twice; where no advert is owed it keeps its value.
    expect(session.getItem('playSlotAd')).toBe(shown ? 'false' : cached);
  });

  it('comes for a Freeloader whose classification was heard before the adverts were made', async () => {
    const bus = createEventBus();
    // The wrapper is put round the bus before the event is emitted, so it can pass the
    // classification on to the service that subscribes later. Without that the session would hold
    // none and applyConfig would schedule nothing.
    const events = busWithEarlyEvents(bus, [rootScopeEvent.SpendClassificationChanged]);
    bus.emit(rootScopeEvent.SpendClassificationChanged, 'Freeloader');
    session.setItem('playSlotAd', 'true');
    // Built by hand because setup makes its own bus, and this test needs one that has already
    // carried an event.
    const ads = createAdsService({
      networks: () => networks,
      phonePresent: () => true,
      sound: { setAdsInProcess: vi.fn(), setAllChannelEnabled: vi.fn() },
      environment: () => 'UAT',
      session: () => session,
      events,
      logger: fakeLogger().logger,
    });
    ads.applyConfig(ALL_NETWORKS);
    await vi.advanceTimersByTimeAsync(SLOTS_ADVERT_DELAY_MS);
    expect(networks.chartboost.callsOf('showInterstitial').map((a) => a[0])).toEqual(['GameOver']);
  });
});
