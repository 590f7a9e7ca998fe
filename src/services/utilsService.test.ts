/*
 * Runs the status check end to end against a real HTTP client whose fetch answers from a queue,
 * then checks the small text, platform and list helpers on their own. The setup function builds a
 * new service for each test, so the version status, capabilities, remembered cookie and marks
 * start fresh, while the ports are shared and are reset after each test. A check finishes in real
 * event-loop turns, but the cookie comparison it schedules waits on the fake clock. Tests
 * therefore first await the callbacks and then move the clock by hand when the delayed comparison
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLogger } from './testLogging';
import { createHttpClient, type FetchLike } from './http/httpClient';
import { createServiceUnavailableInterceptor } from './http/interceptors';
import type { ConfigSetting, StatusReply } from './protocol/status';
import { install, resetPorts } from '../platform/registry';
import {
  createUtilsService,
  statusListenersPort,
  statusTrackerPort,
  utilsService,
  type StatusListeners,
  type UtilsServiceInputs,
} from './utilsService';

const BASE = 'http://api.test:8080';
const USE_ORDER_ID = 'client.GenericAndroid.inAppPurchases.useOrderId';

/** Taken before the clock is faked. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits, without moving the fake clock, until the condition holds: the reply's body is read in
 * turns of the real event loop.
 */
async function settle(condition: () => boolean): Promise<void> {
  // The limit of 100 turns keeps a condition that never comes true from looping on. A condition
  // that already holds costs no turn.
  for (let turn = 0; turn < 100 && !condition(); turn++) {
    // The faked setTimeout would never fire here, because nothing moves the clock while this
    // promise is awaited.
    await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  }
  // Turns a wait that ran out of turns into a test failure at this point, before later
  // expectations read half-finished state.
  expect(condition()).toBe(true);
}

/**
 * An Error makes fetch reject, which stands for no reply at all. Otherwise a string body is sent
 * unchanged, another body as JSON, and a missing one as "{}".
 */
type Reply = { status: number; body?: unknown } | Error;

/**
 * Overrides are spread last, so a test can replace a single input, such as the clock offset or the
 * whole HTTP client, and keep the other fakes.
 */
function setup(overrides: Partial<UtilsServiceInputs> = {}) {
  const replies: Reply[] = [];
  const urls: string[] = [];
  // Replies are taken in the order they were queued. With an empty queue the answer is a plain 200
  // with status Ok.
  const fetch = vi.fn<FetchLike>(async (url) => {
    urls.push(url);
    const reply = replies.shift() ?? { status: 200, body: { clientVersionStatus: 'Ok' } };
    if (reply instanceof Error) throw reply;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    return new Response(text, { status: reply.status });
  });
  const http = createHttpClient({ fetch });
  const popups = { openMustUpdatePopup: vi.fn() };
  const track = vi.fn<(name: string, label: string) => void>();
  const { logger, lines } = fakeLogger();
  // The service reads this variable through a closure, so setCookies also changes what an already
  // scheduled cookie check will see.
  let cookies = '';
  const utils = createUtilsService({
    http,
    apiBaseUrl: () => BASE,
    popups,
    readCookies: () => cookies,
    logger,
    ...overrides,
  });
  // The service looks the tracker up at each event, not when it is created. That is why installing
  // it after createUtilsService works and why a test may replace it later.
  install(statusTrackerPort, track);
  const success = vi.fn<(status: number) => void>();
  const failure = vi.fn<(status: number) => void>();

  /** Runs one status check answered with `reply` and waits for its callbacks. */
  async function check(reply: Reply): Promise<void> {
    replies.push(reply);
    // The mocks keep their calls across several checks in one test, so the wait is for the total
    // to grow past this count, not for it to be nonzero.
    const before = success.mock.calls.length + failure.mock.calls.length;
    // The method returns nothing, so a callback is the only sign that it is done. By then the
    // whole reply has been handled, except for the cookie comparison, which is still waiting on
    // its timer.
    utils.checkServerStatus(success, failure);
    await settle(() => success.mock.calls.length + failure.mock.calls.length > before);
  }

  const ok = (body: Partial<StatusReply> | unknown) => check({ status: 200, body });

  return {
    utils,
    http,
    urls,
    popups,
    track,
    lines,
    success,
    failure,
    check,
    ok,
    setCookies: (text: string) => (cookies = text),
  };
}

beforeEach(() => {
  // Only these three are faked. Promises and the other timers stay real, so reading a response
  // body can still go on while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Listeners and trackers live in the port registry, outside the service that setup rebuilds, so
  // without this they could reach the next test.
  resetPorts();
});

describe('status check: the reply', () => {
  it('asks GET <base>/statusCheck and passes the HTTP status to the success callback', async () => {
    const s = setup();
    await s.ok({ clientVersionStatus: 'Ok' });
    expect(s.urls).toEqual([`${BASE}/statusCheck`]);
    expect(s.success).toHaveBeenCalledWith(200);
    expect(s.failure).not.toHaveBeenCalled();
    expect(s.lines[0]).toBe('statusCheck: {"clientVersionStatus":"Ok"}');
  });

  it('logs the reply with the values of secret settings hidden', async () => {
    const s = setup();
    // The key matches because it contains "Signature", compared without regard to case. The appId
    // key below does not match, so its value stays readable in the log.
    const signature = { key: 'client.all.vestrel.chartboost.appSignature.prod', value: 'sig-123' };
    const appId = { key: 'client.all.vestrel.chartboost.appId.prod', value: 'app-9' };
    await s.ok({ clientVersionStatus: 'Ok', configSettings: [signature, appId] });
    expect(s.lines[0]).not.toContain('sig-123');
    expect(s.lines[0]).toContain('app-9');
    expect(s.lines[0]).toContain('appSignature.prod","value":"(hidden)"');
  });

  // Each row gives the status sent, the status stored, the events and the log lines after the
  // first. An unknown or missing status is stored as Failed, yet sends no event: the actions are
  // chosen by the raw value received, so only a literal "Failed" reports a failed connection
  // check.
  it.each([
    ['Ok', 'Ok', [], []],
    [
      'Switched',
      'Switched',
      [['GA_ServerStatusCheck', 'Server has been switched from one instance to another.']],
      ['Server has been switched.'],
    ],
    ['ShouldUpdate', 'ShouldUpdate', [], ['should update']],
    ['MustUpdate', 'MustUpdate', [], []],
    [
      'Failed',
      'Failed',
      [['GA_InitialConnectionCheckFailed', 'Initial Connection Check Failed.']],
      [],
    ],
    ['Unknown', 'Failed', [], []],
    [undefined, 'Failed', [], []],
  ])('a reply %j gives the status %s', async (given, status, events, logs) => {
    const s = setup();
    await s.ok(given === undefined ? {} : { clientVersionStatus: given });
    expect(s.utils.getClientVersionStatus()).toBe(status);
    expect(s.track.mock.calls).toEqual(events);
    expect(s.lines.slice(1)).toEqual(logs);
    expect(s.popups.openMustUpdatePopup).toHaveBeenCalledTimes(given === 'MustUpdate' ? 1 : 0);
  });

  it('opens the must-update popup again on each MustUpdate reply', async () => {
    const s = setup();
    await s.ok({ clientVersionStatus: 'MustUpdate' });
    await s.ok({ clientVersionStatus: 'MustUpdate' });
    expect(s.popups.openMustUpdatePopup).toHaveBeenCalledTimes(2);
  });

  // A list is also an object to typeof, so it needs its own exclusion to count as having no
  // members. With no status to read, the result is Failed, but the request itself succeeded and
  // the success callback still gets 200.
  it.each([
    ['a reply that is no record', 'OK'],
    ['a list', [1, 2]],
  ])('takes %s as a reply without members', async (_label, body) => {
    const s = setup();
    await s.ok(body);
    expect(s.utils.getClientVersionStatus()).toBe('Failed');
    expect(s.success).toHaveBeenCalledWith(200);
  });
});

describe('status check: capabilities and settings', () => {
  it('before any reply: no status, no shop, access tokens for purchases', () => {
    const s = setup();
    expect(s.utils.getClientVersionStatus()).toBeUndefined();
    expect(s.utils.isShopAvailable()).toBe(false);
    expect(s.utils.useAccessTokenForPurshases()).toBe(true);
  });

  // The last row is a bare string equal to the capability name. A string's own includes would find
  // it, so the shop stays closed only because a value that is not a list is replaced by an empty
  // one.
  it.each([
    [['IN_APP_PURCHASES_FOR_GOOGLE_PLAY'], true],
    [['chat'], false],
    [undefined, false],
    ['IN_APP_PURCHASES_FOR_GOOGLE_PLAY', false],
  ])('capabilities %j open the shop: %s', async (serverCapabilities, open) => {
    const s = setup();
    await s.ok({ clientVersionStatus: 'Ok', serverCapabilities });
    expect(s.utils.isShopAvailable()).toBe(open);
  });

  // Only the presence of the key counts: a value of false, or none at all, still turns access
  // tokens off. The null entry passes the typeof test for objects, so reading its key relies on
  // optional chaining to move on to the next setting.
  it.each([
    [[{ key: USE_ORDER_ID, value: false }], false],
    [[{ key: USE_ORDER_ID }], false],
    [[{ key: 'client.all.other', value: true }], true],
    [[null, { key: USE_ORDER_ID, value: 'x' }], false],
    [undefined, true],
  ])('settings %j: access tokens for purchases %s', async (configSettings, accessToken) => {
    const s = setup();
    await s.ok({ clientVersionStatus: 'Ok', configSettings });
    expect(s.utils.useAccessTokenForPurshases()).toBe(accessToken);
  });

  it('replaces the capabilities and settings with each reply', async () => {
    const s = setup();
    await s.ok({
      clientVersionStatus: 'Ok',
      serverCapabilities: ['IN_APP_PURCHASES_FOR_GOOGLE_PLAY'],
      configSettings: [{ key: USE_ORDER_ID, value: 1 }],
    });
    // This reply has neither list. Both are taken as empty and replace the earlier ones instead of
    // being merged with them.
    await s.ok({ clientVersionStatus: 'Ok' });
    expect(s.utils.isShopAvailable()).toBe(false);
    expect(s.utils.useAccessTokenForPurshases()).toBe(true);
  });
});

describe('status check: handing on', () => {
  function listeners(order: string[], failing?: string) {
    const make = (name: string) => ({
      applyConfig: vi.fn((value: unknown) => {
        // The name is recorded before the possible throw, so a failing listener still counts as
        // called.
        order.push(name);
        if (name === failing) throw new Error(`${name} broke`);
        return value;
      }),
    });
    // With satisfies the object is checked against the listener type but keeps its mock types, so
    // tests can inspect the calls of each applyConfig.
    return {
      crossPromoService: make('crossPromoService'),
      trackerService: make('trackerService'),
      adsService: make('adsService'),
      facebookSharing: make('facebookSharing'),
      announcementService: make('announcementService'),
    } satisfies StatusListeners;
  }

  const settings: ConfigSetting[] = [{ key: 'client.all.kochava.appToken', value: 'k' }];
  const announcements = [{ id: 1, title: 't', message: 'm' }];

  it('hands the settings on in order, then the announcements, then calls back', async () => {
    const s = setup();
    const order: string[] = [];
    const all = listeners(order);
    install(statusListenersPort, all);
    // The success callback runs only after the whole reply has been handled, so it lands last in
    // the same list the listeners write to.
    s.success.mockImplementation(() => void order.push('success'));
    await s.ok({ clientVersionStatus: 'Ok', configSettings: settings, announcements });
    expect(order).toEqual([
      'crossPromoService',
      'trackerService',
      'adsService',
      'facebookSharing',
      'announcementService',
      'success',
    ]);
    expect(all.adsService.applyConfig).toHaveBeenCalledWith(settings);
    expect(all.announcementService.applyConfig).toHaveBeenCalledWith(announcements);
  });

  it('hands on empty lists for a reply without settings, capabilities or announcements', async () => {
    const s = setup();
    const all = listeners([]);
    install(statusListenersPort, all);
    // The status here is not Ok, which shows that the handing on does not depend on the status
    // received.
    await s.ok({ clientVersionStatus: 'ShouldUpdate' });
    expect(all.crossPromoService.applyConfig).toHaveBeenCalledWith([]);
    expect(all.facebookSharing.applyConfig).toHaveBeenCalledWith([]);
    expect(all.announcementService.applyConfig).toHaveBeenCalledWith([]);
    expect(s.utils.getClientVersionStatus()).toBe('ShouldUpdate');
    expect(s.success).toHaveBeenCalledWith(200);
  });

  // Covers the first settings listener, one in the middle and the announcements listener, which is
  // called separately after the loop. Each call is guarded on its own, so one failure neither
  // skips the rest nor holds back the success callback.
  it.each(['crossPromoService', 'adsService', 'announcementService'])(
    'goes on when %s fails',
    async (failing) => {
      const s = setup();
      const order: string[] = [];
      install(statusListenersPort, listeners(order, failing));
      await s.ok({ clientVersionStatus: 'Ok', configSettings: settings });
      expect(order).toHaveLength(5);
      expect(s.success).toHaveBeenCalledOnce();
      expect(s.lines).toContain(`${failing}.applyConfig failed: Error: ${failing} broke`);
    },
  );

  it('hands on to the listeners installed at the time of the check, none for one given as null', async () => {
    const s = setup();
    const order: string[] = [];
    install(statusListenersPort, listeners(order));
    const replacement = { applyConfig: vi.fn() };
    // The second install replaces the first set entirely. Both sets write to the same order list,
    // so a call to the old ads or sharing listener would show up there. The replacement writes
    // nothing and the null one is skipped, which leaves three names.
    install(statusListenersPort, {
      ...listeners(order),
      adsService: replacement,
      facebookSharing: null,
    });
    await s.ok({ clientVersionStatus: 'Ok' });
    expect(order).toEqual(['crossPromoService', 'trackerService', 'announcementService']);
    expect(replacement.applyConfig).toHaveBeenCalledOnce();
  });

  it('goes on without listeners or tracker, and past a failing tracker or popup', async () => {
    const s = setup();
    install(statusTrackerPort, null);
    // Failed and Switched are statuses that send an event, and MustUpdate is the one that opens
    // the popup, so each of the three replies reaches one of the steps set up here.
    await s.ok({ clientVersionStatus: 'Failed' });
    install(statusTrackerPort, () => {
      throw new Error('no plugin');
    });
    s.popups.openMustUpdatePopup.mockImplementation(() => {
      throw new Error('no layout');
    });
    await s.ok({ clientVersionStatus: 'Switched' });
    await s.ok({ clientVersionStatus: 'MustUpdate' });
    expect(s.utils.getClientVersionStatus()).toBe('MustUpdate');
    expect(s.success).toHaveBeenCalledTimes(3);
  });

  it('does not take a throwing success callback for a failed check', async () => {
    const s = setup();
    s.success.mockImplementation(() => {
      throw new Error('caller bug');
    });
    await s.ok({ clientVersionStatus: 'Ok' });
    // Lets pending promise callbacks run before checking that the failure callback was not called.
    // Moving by 0 ms leaves the 150 ms cookie check unfired.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.failure).not.toHaveBeenCalled();
  });
});

describe('status check: failures', () => {
  it.each([
    ['an error status', { status: 500, body: 'boom' } as Reply, 500],
    ['no reply', new TypeError('Failed to fetch') as Reply, 0],
  ])('%s calls only the failure callback and changes nothing', async (_label, reply, status) => {
    const s = setup();
    s.setCookies('Morvasta_node=A');
    await s.ok({
      clientVersionStatus: 'ShouldUpdate',
      serverCapabilities: ['IN_APP_PURCHASES_FOR_GOOGLE_PLAY'],
    });
    // Cookie value A has to be remembered first. Without it there would be nothing for B to differ
    // from, and the later expectation would hold for any behaviour.
    await vi.advanceTimersByTimeAsync(150);
    s.setCookies('Morvasta_node=B');
    await s.check(reply);
    // Goes well past 150 ms. Had the failed request scheduled a cookie check, it would have
    // compared B with A and changed the status to Switched.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.failure).toHaveBeenCalledWith(status);
    expect(s.success).toHaveBeenCalledTimes(1);
    expect(s.utils.getClientVersionStatus()).toBe('ShouldUpdate');
    expect(s.utils.isShopAvailable()).toBe(true);
  });

  it('has the maintenance popup open before the failure callback of a 503 runs', async () => {
    const s = setup();
    const opened: string[] = [];
    const flag = { value: false };
    // Added to the same client that setup gave the service, so the service's own request passes
    // through this interceptor.
    s.http.use(
      createServiceUnavailableInterceptor({
        popups: {
          openMaintenancePopup: (text) => void opened.push(text ?? ''),
          closeMaintenancePopup: () => undefined,
          closeSpinner: () => undefined,
        },
        setServiceUnavailable: (value) => (flag.value = value),
        track: () => undefined,
        logger: fakeLogger().logger,
      }),
    );
    s.failure.mockImplementation(() => {
      expect(opened).toEqual(['Back soon']);
      expect(flag.value).toBe(true);
    });
    await s.check({ status: 503, body: 'Back soon' });
    expect(s.failure).toHaveBeenCalledWith(503);
  });

  it('reports a request that could not be sent as a failure with status 0', async () => {
    const s = setup({
      http: {
        // This throws at once instead of returning a rejected promise. The service turns the throw
        // into a rejection, so the caller still hears of it through the failure callback, and
        // later than the call itself. A plain Error carries no HTTP status, hence 0.
        get: () => {
          throw new Error('not ready');
        },
      },
    });
    s.utils.checkServerStatus(s.success, s.failure);
    await settle(() => s.failure.mock.calls.length > 0);
    expect(s.failure).toHaveBeenCalledWith(0);
  });
});

describe('sticky-session cookie check', () => {
  // The first check finds no remembered value, so it stores A without comparing. The second reply
  // sets Ok at once, and its check finds B against A 150 ms later and overrides that with
  // Switched. The third reply sets Ok again, and B now equals B, so it stays. The cookie's place
  // in the text does not matter, since the text is split and trimmed first.
  it('moves to Switched 150 ms after a reply once the instance cookie changed', async () => {
    const s = setup();
    s.setCookies('lang=en; Morvasta_node=A');
    await s.ok({ clientVersionStatus: 'Ok' });
    await vi.advanceTimersByTimeAsync(150);
    expect(s.utils.getClientVersionStatus()).toBe('Ok');

    s.setCookies('Morvasta_node=B; lang=en');
    await s.ok({ clientVersionStatus: 'Ok' });
    expect(s.utils.getClientVersionStatus()).toBe('Ok');
    await vi.advanceTimersByTimeAsync(149);
    expect(s.utils.getClientVersionStatus()).toBe('Ok');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.utils.getClientVersionStatus()).toBe('Switched');

    await s.ok({ clientVersionStatus: 'Ok' });
    await vi.advanceTimersByTimeAsync(150);
    expect(s.utils.getClientVersionStatus()).toBe('Ok');
  });

  // Exactly one cookie with the prefix is needed for a comparison. With two or none the check
  // returns before it stores a value. In the first row, storing B from the first cookie would make
  // the later return to A look like a switch.
  it.each([
    ['two instance cookies', 'Morvasta_a=B; Morvasta_b=C', '["Morvasta_a=B","Morvasta_b=C"]'],
    ['none', 'lang=en', '[]'],
  ])('with %s logs the cookies and changes nothing', async (_label, cookies, json) => {
    const s = setup();
    s.setCookies('Morvasta_node=A');
    await s.ok({ clientVersionStatus: 'Ok' });
    await vi.advanceTimersByTimeAsync(150);
    s.setCookies(cookies);
    await s.ok({ clientVersionStatus: 'Ok' });
    await vi.advanceTimersByTimeAsync(150);
    expect(s.utils.getClientVersionStatus()).toBe('Ok');
    expect(s.lines).toContain(`Something wrong with the sticky cookies, cookies:${json}`);
    // A (remembered before) is still the value compared with.
    s.setCookies('Morvasta_node=A');
    await s.ok({ clientVersionStatus: 'Ok' });
    await vi.advanceTimersByTimeAsync(150);
    expect(s.utils.getClientVersionStatus()).toBe('Ok');
  });

  // On the fake clock the first check is due at 150 ms and the second, begun at 50 ms, at 200 ms.
  // The cookie changes to B at 50 ms, before either has read it, so A is never remembered and no
  // switch is seen.
  it('compares each of two quick checks with the value the one before remembered', async () => {
    const s = setup();
    s.setCookies('Morvasta_node=A');
    await s.ok({ clientVersionStatus: 'Ok' });
    await vi.advanceTimersByTimeAsync(50);
    s.setCookies('Morvasta_node=B');
    await s.ok({ clientVersionStatus: 'Ok' });
    await vi.advanceTimersByTimeAsync(100);
    // The first check read B already and remembered it; the second finds the same value.
    expect(s.utils.getClientVersionStatus()).toBe('Ok');
    await vi.advanceTimersByTimeAsync(50);
    expect(s.utils.getClientVersionStatus()).toBe('Ok');
  });
});

describe('marks', () => {
  // The argument is ignored, so even false or undefined sets the mark, and the second call with
  // false cannot clear it.
  it.each([true, false, undefined])('setClosedByClientApp(%j) sets the mark for good', (value) => {
    const s = setup();
    expect(s.utils.getClosedByClientApp()).toBe(false);
    s.utils.setClosedByClientApp(value);
    s.utils.setClosedByClientApp(false);
    expect(s.utils.getClosedByClientApp()).toBe(true);
  });

  it('keeps the service-unavailable flag as written', () => {
    const s = setup();
    expect(s.utils.isServiceUnavailable()).toBe(false);
    s.utils.setServiceUnavailable(true);
    expect(s.utils.isServiceUnavailable()).toBe(true);
    s.utils.setServiceUnavailable(false);
    expect(s.utils.isServiceUnavailable()).toBe(false);
  });
});

describe('text, time zone and platform', () => {
  // Offsets are UTC minus local time, so a negative one lies east and gets a plus. For -330 the
  // absolute value 330 splits into 5 hours and 30 minutes, giving "+05:30". Neither 0 nor -0 is
  // less than zero, so both get the minus sign.
  it.each([
    [-60, '+01:00'],
    [300, '-05:00'],
    [-330, '+05:30'],
    [0, '-00:00'],
    [-0, '-00:00'],
    [-765, '+12:45'],
  ])('timezone with offset %i gives %s', (offset, expected) => {
    expect(setup({ timezoneOffset: () => offset }).utils.timezone()).toBe(expected);
  });

  // This text also contains Chrome and Safari, so Edge has to be tested before them.
  const EDGE =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.17763';
  // Names are tried in a fixed order, because an Android or Chrome text names Safari as well.
  // Matching respects case and needs the name after the first character, so "Chrome/120.0", with
  // its match at position 0, gives Others. Trident is the exception and counts at the very start
  // too.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 9; Pixel 3) AppleWebKit/537.36 Chrome/80.0 Mobile Safari/537.36',
      'Android',
    ],
    [EDGE, 'Edge'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'Chrome'],
    ['Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'Safari'],
    ['Mozilla/5.0 (X11; rv:120.0) Gecko/20100101 Firefox/120.0', 'Firefox'],
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', 'IE'],
    ['Trident/7.0; rv:11.0', 'IE'],
    ['Mozilla/5.0 (linux; android 9) chrome', 'Others'],
    ['Chrome/120.0', 'Others'],
    ['', 'Others'],
  ])('getBrowserType of %j gives %s', (userAgent, expected) => {
    expect(setup({ userAgent: () => userAgent }).utils.getBrowserType()).toBe(expected);
  });

  // Unlike getBrowserType, this ignores case and accepts a match at position 0. The bare text
  // "Android" is therefore true here, while getBrowserType would give Others for it.
  it.each([
    ['Mozilla/5.0 (Linux; Android 9)', true],
    ['mozilla/5.0 (linux; ANDROID 9)', true],
    ['Android', true],
    ['Mozilla/5.0 (X11; Linux x86_64)', false],
  ])('isAndroid of %j gives %s', (userAgent, expected) => {
    expect(setup({ userAgent: () => userAgent }).utils.isAndroid()).toBe(expected);
  });

  it('formats dates as the shared formatter does', () => {
    // Months count from 0, so this is 2 January and %M gives "01". The last argument, 6
    // milliseconds, appears as "06" at the end of the default format.
    const date = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(utilsService.formatDate(date, '%Y-%M-%d-%h-%m-%s')).toBe('2024-01-02-03-04-05');
    expect(utilsService.formatDate(date)).toBe('03:04:05:06');
    expect(() => utilsService.formatDate(date, '%q')).toThrow('Unsupported format code: q');
  });

  it('offers the list and record operations', () => {
    // The last chunk holds what is left over, here one item, and is not padded. The next line
    // shows that removal takes out both occurrences of "a", not just the first.
    expect(utilsService.chunk([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(utilsService.removeFromArray(['a', 'b', 'a'], 'a')).toEqual(['b']);
    expect(utilsService.isEmptyObject({})).toBe(true);
    expect(utilsService.isValueInObject({ a: 'next' }, 'next')).toBe(true);
    // The inner object is checked, not the outer one, since a plain Object.freeze would leave it
    // open to change.
    expect(Object.isFrozen(utilsService.deepFreeze({ a: {} }).a)).toBe(true);
  });
});
