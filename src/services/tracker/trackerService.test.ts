/*
 * Runs the dispatcher with both real trackers against a fake phone that records the native calls,
 * so a test follows an event from `service.track` through a tracker and the analytics port to the
 * arguments that reach the native side. `setup` builds a fresh set of parts for each test, with
 * storage, log lines and console lines kept in memory for inspection. The web-analytics tracker
 * starts while the dispatcher is being created, but the attribution tracker is registered only by
 * `applyConfig`. Tests of attribution events therefore apply the settings first and then skip the
 * recorded `initKochava` call with `slice(1)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogService } from '../../base/log/logService';
import { createMemoryStore } from '../../base/storage/memoryStore';
import { recordingConsole } from '../testLogging';
import { StorageService } from '../../base/storage/storageService';
import type { Environment } from '../../base/constants';
import { createAnalyticsPort } from '../../platform/analytics';
import { createFakePhone, type FakePhoneOptions } from '../../platform/fakePhone';
import { createGaService } from './gaService';
import { createKochavaService } from './kochavaService';
import { createTrackerService, settingsTree } from './dispatcher';
import type { AccountContext } from './types';
import { lateTrackerService, type TrackerService } from './trackerService';
import { latePart } from '../../base/utils/late';

const TRACKING_ID = 'UA-1234-5';

interface SetupOptions {
  phone?: FakePhoneOptions;
  environment?: Environment;
  account?: AccountContext | null;
  trackingId?: string;
}

/**
 * Wires everything anew on each call, so no stored flag, recorded call or registration passes from
 * one test to the next. The defaults are the UAT environment, no account and a phone runtime.
 */
function setup(options: SetupOptions = {}) {
  const phone = createFakePhone(options.phone);
  const port = createAnalyticsPort(() => phone);
  const memory = createMemoryStore();
  const storage = new StorageService(memory);
  const lines: string[] = [];
  const consoleLines: string[] = [];
  const logs = createLogService({ console: recordingConsole(lines) });
  // The trackers get functions that read this record, not its values, so a change made to it after
  // `setup` would count from the next event on.
  const state = { environment: options.environment ?? 'UAT', account: options.account ?? null };
  const environment = () => state.environment;
  const account = () => state.account;
  const consoleLine = (text: string) => consoleLines.push(text);
  // `??` lets a test pass an empty tracking id through; only an absent one is replaced.
  const webAnalytics = createGaService({
    port,
    trackingId: options.trackingId ?? TRACKING_ID,
    environment,
    account,
    logger: logs.getInstance('gaService'),
    consoleLine,
  });
  const attribution = createKochavaService({ port, environment, consoleLine });
  // Both trackers share one port and so one fake phone; `callsOf` tells their calls apart by
  // native service.
  const service = createTrackerService({
    port,
    storage,
    logger: logs.getInstance('trackerService'),
    webAnalytics,
    attribution,
  });
  // Flattens a recorded call into the action followed by its arguments, such as ['startTracker',
  // TRACKING_ID, 30], so that whole calls can be compared in order.
  const callsOf = (service: string) =>
    phone.calls
      .filter((call) => call.service === service)
      .map(({ action, args }) => [action, ...args]);
  return { service, phone, memory, storage, lines, consoleLines, state, callsOf };
}

/** A status check's settings that set the attribution tracker up. */
const KOCHAVA_SETTINGS = [
  { key: 'client.all.kochava.appToken', value: 'prod-id' },
  { key: 'client.all.kochava.appTokenTest', value: 'test-id' },
  { key: 'client.all.other', value: 1 },
];

/**
 * Lets pending promise callbacks run. Promise callbacks are microtasks, which the faked timers do
 * not hold back.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('inside the phone runtime', () => {
  // The two rows differ only in `setDebugMode`, which `config` requests in every environment but
  // PROD, and ahead of the start.
  it.each([
    ['UAT', [['setDebugMode'], ['startTracker', TRACKING_ID, 30]]],
    ['PROD', [['startTracker', TRACKING_ID, 30]]],
  ] as const)('starts the web-analytics tracker in %s', async (environment, calls) => {
    const { service, callsOf, consoleLines } = setup({ environment });
    expect(service.trackerNames()).toEqual(['GoogleAnalytics']);
    expect(callsOf('GoogleAnalytics')).toEqual(calls);
    // The success line is written in a `then` callback, so it does not exist until the microtasks
    // have run.
    await flush();
    expect(consoleLines).toEqual(['Tracker start success']);
  });

  // An empty id makes `config` answer false before it asks for the plugin, so not even
  // `setDebugMode` is called.
  it('registers no tracker without a tracking id', () => {
    const { service, phone } = setup({ trackingId: '' });
    expect(service.trackerNames()).toEqual([]);
    expect(phone.calls).toEqual([]);
  });

  // The second row has an empty name, which selects the fixed text in place of the whole context.
  // The third shows that parts are joined without a separator: "Server Error - Code:" and 500 give
  // "Server Error - Code:500".
  it.each([
    [
      'a label with the account context',
      { name: 'Ann', playerType: 'guest' },
      ['GA_GameOver', 'GameOver issue: empty result'],
      ['Game', 'GameOver', '[Env:UAT, userType:guest, name:Ann -- GameOver issue: empty result]'],
    ],
    [
      'the context of a player without account information',
      { name: '', playerType: '' },
      ['GA_CardClaimed', 'Tried to claim when game has not started: GameId:7'],
      [
        'Game',
        'CardClaimed',
        '[No account info available. -- Tried to claim when game has not started: GameId:7]',
      ],
    ],
    [
      'a label without context, from its parts',
      { name: 'Ann', playerType: 'guest' },
      ['GA_ServerError', 'Server Error - Code:', 500],
      ['Server Error', 'ServerError', 'Server Error - Code:500'],
    ],
  ])('sends %s', (_case, account, [eventName, ...args], sent) => {
    const { service, callsOf } = setup({ account });
    service.track(eventName as string, ...args);
    // The last call is the event; the start calls stand before it.
    expect(callsOf('GoogleAnalytics').at(-1)).toEqual(['trackEvent', ...sent]);
  });

  it('logs every delivery with its tracker, event and arguments', () => {
    const { service, lines } = setup();
    service.track('GA_ServerStatusCheck', 'Server has been switched from one instance to another.');
    expect(lines).toContain(
      'log GoogleAnalytics track GA_ServerStatusCheck with parameters ["Server has been switched from one instance to another."]',
    );
  });

  // `config` marks the tracker as started without awaiting the native answer, so the tracker stays
  // registered although its start fails. Once the failure has been noticed, the port offers no
  // plugin, and the event ends in the log instead of a native call.
  it('shows a missing web-analytics plugin in the "Failed to track event" lines', async () => {
    const { service, callsOf, lines } = setup({
      phone: {
        answers: {
          'GoogleAnalytics.startTracker': () => {
            throw new Error('no such service');
          },
        },
      },
    });
    expect(service.trackerNames()).toEqual(['GoogleAnalytics']);
    // The failure must settle first; until then the plugin still counts as available.
    await flush();
    service.track('GA_UserDabs', 'Tried to dab');
    expect(callsOf('GoogleAnalytics').map(([action]) => action)).not.toContain('trackEvent');
    expect(lines).toContain(
      'log Failed to track event: [Tried to dab], Google Analytics plugin is not available.',
    );
  });

  // Works on the tracker directly, without a dispatcher, to see both answers of `config`: true for
  // the call that starts it, false for the repeat.
  it('refuses to start a started tracker', () => {
    const gaLines: string[] = [];
    const phone = createFakePhone();
    const tracker = createGaService({
      port: createAnalyticsPort(() => phone),
      trackingId: TRACKING_ID,
      environment: () => 'PROD',
      logger: createLogService({ console: recordingConsole(gaLines) }).getInstance('gaService'),
      consoleLine: () => {},
    });
    expect(tracker.config()).toBe(true);
    expect(tracker.config()).toBe(false);
    expect(gaLines).toContain('log GoogleAnalytics already initialized');
    expect(phone.calls.filter((call) => call.action === 'startTracker')).toHaveLength(1);
  });
});

describe('the attribution tracker', () => {
  // The settings hold both ids, so the result shows which one the environment picks.
  it.each([
    ['UAT', 'test-id'],
    ['PROD', 'prod-id'],
  ] as const)('starts in %s with %s when the settings carry its ids', (environment, appId) => {
    const { service, callsOf } = setup({ environment });
    service.applyConfig(KOCHAVA_SETTINGS);
    expect(service.trackerNames()).toEqual(['GoogleAnalytics', 'Kochava']);
    expect(callsOf('KochavaEvents')).toEqual([
      [
        'initKochava',
        {
          kochava_android_app_id: appId,
          debug: true,
          request_attribution: false,
          app_limit_tracking: false,
        },
      ],
    ]);
  });

  // The two members are not merged. Once a GenericAndroid member exists, the `appToken` under
  // "all" is out of sight: UAT finds its test id and registers the tracker, while PROD finds no
  // `appToken` and registers nothing.
  it.each([
    ['UAT', ['Kochava']],
    ['PROD', []],
  ] as const)(
    'takes the GenericAndroid member whole over the all member (%s)',
    (environment, registered) => {
      const { service } = setup({ environment });
      service.applyConfig([
        { key: 'client.all.kochava.appToken', value: 'prod-id' },
        { key: 'client.GenericAndroid.kochava.appTokenTest', value: 'android-test-id' },
      ]);
      expect(service.trackerNames().filter((name) => name === 'Kochava')).toEqual(registered);
    },
  );

  // Each row leaves `config` without a usable id by a different route. The web-analytics tracker
  // stays registered throughout, as it does not depend on these settings.
  it.each([
    ['no client member', [{ key: 'server.kochava.appToken', value: 'x' }]],
    ['no kochava member', [{ key: 'client.all.chartboost.appId', value: 'x' }]],
    ['an empty app id', [{ key: 'client.all.kochava.appTokenTest', value: '' }]],
    ['no list', null],
  ])('registers nothing for settings with %s', (_case, settings) => {
    const { service, callsOf } = setup();
    service.applyConfig(settings);
    expect(service.trackerNames()).toEqual(['GoogleAnalytics']);
    expect(callsOf('KochavaEvents')).toEqual([]);
  });

  // The second reply calls `config` again, which answers false and writes the console line. The
  // one event afterwards must bring the native calls from one to two; a double registration would
  // bring them to three.
  it('is registered once however many status replies come', () => {
    const { service, callsOf, consoleLines } = setup();
    service.applyConfig(KOCHAVA_SETTINGS);
    service.applyConfig(KOCHAVA_SETTINGS);
    expect(service.trackerNames()).toEqual(['GoogleAnalytics', 'Kochava']);
    expect(callsOf('KochavaEvents')).toHaveLength(1);
    expect(consoleLines).toContain('Kochava already initialized');
    service.track('viewIapStore');
    expect(callsOf('KochavaEvents')).toHaveLength(2);
  });

  // Each row gives the event name, its arguments and the native call expected. The sale product
  // has a `title` as well, to show that only the price and the id are passed on.
  it.each([
    ['login', ['Tarvona'], ['login', 'Tarvona']],
    ['register', ['Guest'], ['register', 'Guest']],
    ['invite', [3], ['invite', 3]],
    [
      'sale',
      [{ productId: 'coins_1', usdTrackingPrice: 0.99, title: 'Coins' }],
      ['purchase', '{"price":0.99,"productName":"coins_1"}'],
    ],
    [
      'firstPayment',
      [{ productId: 'coins_1', usdTrackingPrice: 0.99 }],
      ['FTD', '{"price":0.99,"productName":"coins_1"}'],
    ],
    ['gameComplete', [4, 'win', 120], ['game over', '{"lvl":4,"result":"win","score":120}']],
    ['level5Reach', [], ['level5Reach']],
    ['level10Reach', [], ['level10Reach']],
    ['viewIapStore', [], ['shopOpen']],
    ['below5Volts', [], ['below5Volts']],
    ['below100Coins', [], ['below100Coins']],
    ['roomFinished', ['beach'], ['roomFinished', { roomName: 'beach' }]],
  ])('sends %s', (eventName, args, sent) => {
    const { service, callsOf } = setup();
    service.applyConfig(KOCHAVA_SETTINGS);
    service.track(eventName, ...args);
    expect(callsOf('KochavaEvents').slice(1)).toEqual([['TrackEvent', ...sent]]);
  });

  // Events are not kept for trackers that register later: the only attribution call is the start
  // itself.
  it('was not given the events tracked before it was registered', () => {
    const { service, callsOf } = setup();
    service.track('login', 'Facebook');
    service.applyConfig(KOCHAVA_SETTINGS);
    expect(callsOf('KochavaEvents').map(([action]) => action)).toEqual(['initKochava']);
  });
});

describe('in a desktop browser', () => {
  // With `wrapper: false` neither tracker starts, even with valid settings. Delivery lines are
  // written per receiving tracker, so the log stays empty too.
  it('registers no tracker and sends nothing, and logs nothing', () => {
    const { service, phone, lines } = setup({ phone: { wrapper: false } });
    service.applyConfig(KOCHAVA_SETTINGS);
    service.track('GA_GameOver', 'GameOver issue: empty result');
    service.track('login', 'Facebook');
    expect(service.trackerNames()).toEqual([]);
    expect(phone.calls).toEqual([]);
    expect(lines).toEqual([]);
  });

  // The flag is stored even when no tracker received the event, so the same event will not be sent
  // later from this storage.
  it('still stores the once-only flags', () => {
    const { service, storage } = setup({ phone: { wrapper: false } });
    service.trackOnce('level5Reach');
    expect(storage.getValue('level5Reach_tracked')).toBe(true);
  });
});

describe('event names', () => {
  // "totalXpWon" is a name that neither tracker offers. The next four are members of a tracker
  // outside its `events`, and the last three would be found on an ordinary object's prototype; the
  // events objects have none.
  it.each([
    'totalXpWon',
    'config',
    'name',
    'inited',
    'events',
    'toString',
    'constructor',
    '__proto__',
  ])('"%s" reaches no tracker and logs nothing', (eventName) => {
    const { service, phone, lines } = setup();
    service.applyConfig(KOCHAVA_SETTINGS);
    // Counted after `applyConfig`, because the start calls of both trackers are already recorded.
    const before = phone.calls.length;
    expect(() => service.track(eventName, 'x')).not.toThrow();
    expect(phone.calls).toHaveLength(before);
    expect(lines.filter((line) => line.includes(' track '))).toEqual([]);
  });
});

describe('once-only events', () => {
  // The argument is part of the flag's key, so "beach" and "jungle" count separately, while an
  // event without an argument has a single flag.
  it('sends an event once per argument and stores "<event>[_<arg>]_tracked"', () => {
    const { service, callsOf, memory } = setup();
    service.applyConfig(KOCHAVA_SETTINGS);
    service.trackOnce('roomFinished', 'beach');
    service.trackOnce('roomFinished', 'beach');
    service.trackOnce('roomFinished', 'jungle');
    service.trackOnce('viewIapStore');
    service.trackOnce('viewIapStore');
    expect(callsOf('KochavaEvents').slice(1)).toEqual([
      ['TrackEvent', 'roomFinished', { roomName: 'beach' }],
      ['TrackEvent', 'roomFinished', { roomName: 'jungle' }],
      ['TrackEvent', 'shopOpen'],
    ]);
    // Reads the raw store: the storage service wraps each value in a {"value":…} record.
    expect(Object.fromEntries(memory.items)).toEqual({
      roomFinished_beach_tracked: '{"value":true}',
      roomFinished_jungle_tracked: '{"value":true}',
      viewIapStore_tracked: '{"value":true}',
    });
  });

  it('sends nothing for a flag stored by an earlier run', () => {
    const { service, storage, callsOf } = setup();
    service.applyConfig(KOCHAVA_SETTINGS);
    storage.save('below100Coins_tracked', true);
    service.trackOnce('below100Coins');
    // The one call is `initKochava`; the event itself was held back by the flag.
    expect(callsOf('KochavaEvents')).toHaveLength(1);
  });

  // The rows mark the limits: 99 coins and 4 volts report a shortage, 100 coins do not, and
  // missing volts are not taken as zero. A level 10 player also gets the level 5 event if its flag
  // is not stored yet.
  it.each([
    ['a new player', { level: 1, coins: 500, volts: 20 }, []],
    [
      'a level 10 player short of everything',
      { level: 10, coins: 99, volts: 4 },
      ['level5Reach', 'level10Reach', 'below5Volts', 'below100Coins'],
    ],
    ['a level 5 player without volts', { level: 5, coins: 100 }, ['level5Reach']],
  ])('lobby events of %s', (_case, player, sent) => {
    const { service, callsOf } = setup();
    service.applyConfig(KOCHAVA_SETTINGS);
    service.lobbyEvents(player);
    expect(callsOf('KochavaEvents').slice(1)).toEqual(sent.map((name) => ['TrackEvent', name]));
  });
});

describe('no label carries a secret', () => {
  // The secrets sit inside a JSON text, not in object members, so the text mask must find them.
  // The log is checked as well, since every delivery writes its arguments there.
  it('masks tokens and passwords in a label text', () => {
    const { service, callsOf, lines } = setup({ account: { name: 'Ann', playerType: 'guest' } });
    const frame = '{"type":"Error","message":{"authToken":"s3cr3t","password":"pw1"}}';
    service.track('GA_InvalidMessageReceived', `Error message type -- event data: ${frame}`);
    // A recorded call is the action, category, event action and label; the first three are
    // skipped.
    const [, , , label] = callsOf('GoogleAnalytics').at(-1) ?? [];
    expect(label).toBe(
      '[Env:UAT, userType:guest, name:Ann -- Error message type -- event data: {"type":"Error","message":{"authToken":"******","password":"******"}}]',
    );
    expect(lines.join('\n')).not.toMatch(/s3cr3t|pw1/);
  });

  // The attribution tracker passes payloads on as it gets them, so the masks expected here are
  // applied on the way through `service.track`. The nested note shows that texts inside lists are
  // masked too, not just members with a secret name.
  it('masks secret members at any depth of what reaches the native side', () => {
    const { service, callsOf } = setup();
    service.applyConfig(KOCHAVA_SETTINGS);
    const sent = {
      count: 3,
      receipt: { accessToken: 'a1', nested: [{ FacebookAccessToken: 'f1', note: 'authToken=q1' }] },
      password: 'p1',
    };
    service.track('invite', sent);
    expect(callsOf('KochavaEvents').at(-1)).toEqual([
      'TrackEvent',
      'invite',
      {
        count: 3,
        receipt: {
          accessToken: '******',
          nested: [{ FacebookAccessToken: '******', note: 'authToken=******' }],
        },
        password: '******',
      },
    ]);
    // Masking works on a copy; the caller's object keeps its value.
    expect(sent.password).toBe('p1');
  });

  // The copying remembers each object before it descends into it, so the inner reference resolves
  // to the copy already begun instead of recursing without end.
  it('copes with an argument that holds itself', () => {
    const { service, lines } = setup();
    service.applyConfig(KOCHAVA_SETTINGS);
    const looped: Record<string, unknown> = { authToken: 't1' };
    looped.self = looped;
    expect(() => service.track('invite', looped)).not.toThrow();
    expect(lines.join('\n')).not.toContain('t1');
  });
});

describe('settingsTree', () => {
  // The two dangerous keys are dropped whole, while the ordinary key beside them is kept.
  it('nests dotted keys and ignores keys that would reach a prototype', () => {
    const tree = settingsTree([
      { key: 'client.all.kochava.appToken', value: 'v' },
      { key: 'client.__proto__.polluted', value: true },
      { key: 'constructor.prototype.polluted', value: true },
    ]);
    expect(JSON.parse(JSON.stringify(tree))).toEqual({
      client: { all: { kochava: { appToken: 'v' } } },
    });
    // A fresh object would show the member if either key had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('while the dispatcher is on its way', () => {
  // The test holds the dispatcher's arrival in its own hands: `arrive` does nothing until the
  // loader has run and put the promise's `resolve` into it, so `fetch` has to come before
  // `arrive(service)`.
  it('hands it the settings and events reported before it came, in order', async () => {
    const { service, callsOf } = setup();
    let arrive: (dispatcher: TrackerService) => void = () => {};
    const dispatcher = latePart(() => new Promise<TrackerService>((resolve) => (arrive = resolve)));
    const early = lateTrackerService(dispatcher);
    early.applyConfig(KOCHAVA_SETTINGS);
    early.trackOnce('viewIapStore');
    early.trackOnce('viewIapStore');
    early.lobbyEvents({ level: 5 });
    // This answer is needed at once and cannot be queued, so it is an empty list until the
    // dispatcher is there.
    expect(early.trackerNames()).toEqual([]);
    void dispatcher.fetch();
    arrive(service);
    // `vi.waitFor` advances the faked timers itself while it polls, so this wait does not hang on
    // them.
    await vi.waitFor(() => expect(dispatcher.current()).toBe(service));
    // Order matters here: had the events been handed over ahead of the settings, the attribution
    // tracker would not have been registered to receive them. The second `trackOnce` is stopped by
    // the flag that the first one stored.
    expect(callsOf('KochavaEvents').slice(1)).toEqual([
      ['TrackEvent', 'shopOpen'],
      ['TrackEvent', 'level5Reach'],
    ]);
    expect(early.trackerNames()).toEqual(service.trackerNames());
  });
});
