/*
 * Checks how the phone's ad networks turn callback-style plug-ins into promises. AdColony and
 * Tapjoy are reached through objects on the page, which `plugins` fakes and records; Chartboost
 * goes over the native bridge, which the fake phone records. Tables of calls pin down the exact
 * name and arguments that arrive at the other side, and the later tests cover events during a
 * show, refusals and absent networks. The browser's networks, which refuse their calls, are
 * checked last.
 */
import { describe, expect, it, vi } from 'vitest';
import { noAdNetworks, type AdNetworks } from './adverts';
import { CHARTBOOST_PLUGIN } from './advertsChartboost';
import { createPhoneAdNetworks, type AdPluginGlobals } from './advertsPhone';
import { createFakePhone } from './fakePhone';
import type { PluginFailure, PluginSuccess } from './advertsChartboost';

/**
 * Scripts a show: it may call `success` several times, once per event, or `failure` to refuse.
 */
type Answer = (success: PluginSuccess, failure: PluginFailure) => void;

/** Plug-ins that record their calls and answer each show as the test says. */
function plugins(showAnswer: Answer = (ok) => ok('Completed')) {
  const calls: Array<[string, unknown[]]> = [];
  // Relies on the plug-in convention that the last two arguments are the success and failure
  // callbacks. They are cut off before recording, so initialize('app', 'zone', ok, fail) is kept
  // as ['AdColony.initialize', ['app', 'zone']]. Calls not marked as shows succeed at once.
  const record =
    (name: string, shows = false) =>
    (...args: unknown[]) => {
      const ok = args.at(-2) as PluginSuccess;
      const fail = args.at(-1) as PluginFailure;
      calls.push([name, args.slice(0, -2)]);
      if (shows) showAnswer(ok, fail);
      else ok();
    };
  // Chartboost has no entry here because it is reached through the bridge, not through a page
  // object.
  const page: AdPluginGlobals = {
    AdColony: {
      initialize: record('AdColony.initialize'),
      requestAd: record('AdColony.requestAd'),
      showAd: record('AdColony.showAd', true),
    },
    Tapjoy: {
      initialize: record('Tapjoy.initialize'),
      requestPlacement: record('Tapjoy.requestPlacement'),
      showPlacement: record('Tapjoy.showPlacement', true),
    },
  };
  return { page, calls };
}

describe('ad networks inside the phone wrapper', () => {
  // Each row holds a title, the call to make and the one record it must leave. A show's listener
  // must not turn up among the plug-in's arguments, hence the empty list for AdColony.
  it.each<[string, (n: AdNetworks) => Promise<unknown>, [string, unknown[]]]>([
    [
      'AdColony start',
      (n) => n.adColony.initialize('app', 'zone'),
      ['AdColony.initialize', ['app', 'zone']],
    ],
    ['AdColony load', (n) => n.adColony.requestAd('zone'), ['AdColony.requestAd', ['zone']]],
    ['AdColony show', (n) => n.adColony.showAd(() => {}), ['AdColony.showAd', []]],
    [
      'Tapjoy start',
      (n) => n.tapjoy.initialize('app', 'true'),
      ['Tapjoy.initialize', ['app', 'true']],
    ],
    [
      'Tapjoy load',
      (n) => n.tapjoy.requestPlacement('GameOverVideo'),
      ['Tapjoy.requestPlacement', ['GameOverVideo']],
    ],
    [
      'Tapjoy show',
      (n) => n.tapjoy.showPlacement('GameOverStatic', () => {}),
      ['Tapjoy.showPlacement', ['GameOverStatic']],
    ],
  ])('%s goes to its plug-in on the page', async (_case, askIt, call) => {
    const { page, calls } = plugins();
    await askIt(createPhoneAdNetworks(createFakePhone().bridge!, page));
    // Comparing the whole list also proves that no second plug-in call was made.
    expect(calls).toEqual([call]);
  });

  it.each<[string, (n: AdNetworks) => Promise<unknown>, string, unknown[]]>([
    ['start', (n) => n.chartboost.initialize('id', 'signature'), 'initialize', ['id', 'signature']],
    ['cache', (n) => n.chartboost.cacheInterstitial('GameOver'), 'cacheInterstitial', ['GameOver']],
    [
      'show',
      (n) => n.chartboost.showInterstitial('LobbyStatic', () => {}),
      'showInterstitial',
      ['LobbyStatic'],
    ],
    ['video cache', (n) => n.chartboost.cacheRewardedVideo('L'), 'cacheRewardedVideo', ['L']],
    [
      'video show',
      (n) => n.chartboost.showRewardedVideo('L', () => {}),
      'showRewardedVideo',
      ['L'],
    ],
    ['end', (n) => n.chartboost.destroy(), 'destroy', []],
  ])('Chartboost %s goes to the native service', async (_case, askIt, action, args) => {
    // A native show is answered once, with its end, so the scripted answer is 'Closed' with no
    // 'Shown' before it.
    const phone = createFakePhone({
      answers: { 'ChartboostPlugin.showInterstitial': () => 'Closed' },
    });
    // The page is empty on purpose: Chartboost must work without any plug-in object there.
    await askIt(createPhoneAdNetworks(phone.bridge!, {}));
    expect(phone.calls).toEqual([{ service: CHARTBOOST_PLUGIN.service, action, args }]);
  });

  it('a show hands the events on its way to the listener and settles with its end', async () => {
    // 'Shown' goes to the listener, 'Closed' settles the promise, and the late 'Completed' must
    // change nothing: it neither replaces the result nor reaches the listener.
    const { page } = plugins((ok) => {
      ok('Shown');
      ok('Closed');
      ok('Completed');
    });
    const events = vi.fn();
    const networks = createPhoneAdNetworks(createFakePhone().bridge!, page);
    await expect(networks.adColony.showAd(events)).resolves.toBe('Closed');
    expect(events.mock.calls).toEqual([['Shown']]);
  });

  it('a refused show, a throwing plug-in and a missing plug-in all reject', async () => {
    const refusal = { message: 'no fill' };
    // This answer applies to shows alone; loads still succeed, which is why `requestAd` is
    // replaced below.
    const { page } = plugins((_ok, fail) => fail(refusal));
    const networks = createPhoneAdNetworks(createFakePhone().bridge!, page);
    // `toBe` asks for the very same object, so a refusal must be passed on without being wrapped.
    await expect(networks.tapjoy.showPlacement('GameOverVideo', () => {})).rejects.toBe(refusal);

    // Replaced after the networks were created, so the method has to be looked up at the time of
    // the call. A synchronous throw must come out as a rejected promise.
    page.AdColony!.requestAd = () => {
      throw refusal;
    };
    await expect(networks.adColony.requestAd('zone')).rejects.toBe(refusal);

    const bare = createPhoneAdNetworks(createFakePhone().bridge!, {});
    // With an empty page the two page plug-ins are unavailable, while Chartboost still counts as
    // available.
    expect([
      bare.adColony.isAvailable(),
      bare.tapjoy.isAvailable(),
      bare.chartboost.isAvailable(),
    ]).toEqual([false, false, true]);
    await expect(bare.tapjoy.initialize('app', 'true')).rejects.toThrow(/not available/);
  });

  it('a bridge that throws at once is a Chartboost refusal', async () => {
    const refusal = new Error('bridge down');
    const networks = createPhoneAdNetworks(
      {
        // `exec` throws before it returns any promise; the Chartboost bridge catches that and
        // hands the reason to the failure callback, so the caller sees an ordinary rejection.
        exec: () => {
          throw refusal;
        },
      },
      {},
    );
    await expect(networks.chartboost.showInterstitial('GameOver', () => {})).rejects.toBe(refusal);
  });
});

describe('ad networks in a browser', () => {
  it('has none: each is absent and refuses its calls', async () => {
    expect(noAdNetworks.adColony.isAvailable()).toBe(false);
    expect(noAdNetworks.tapjoy.isAvailable()).toBe(false);
    expect(noAdNetworks.chartboost.isAvailable()).toBe(false);
    // The refusal arrives as a rejected promise carrying an error, so callers need no separate
    // handling for a synchronous throw.
    await expect(noAdNetworks.chartboost.cacheInterstitial('GameOver')).rejects.toThrow(
      /not available/,
    );
  });
});
