/*
 * Drives the landing screen's logic through entry, the dispatch of the player and the server
 * messages that arrive meanwhile. One harness builds the collaborators: a real event bus, scope
 * and storage, with mocks for navigation, connection and popups. Making the controller is entering
 * the screen, so stored values and options have to be in place before that call. Dispatching runs
 * later on a fake clock, and server messages are sent by emitting on the bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../base/eventBus';
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';
import { createScope, type Scope } from '../../base/scope';
import { createStorageService } from '../../base/storage/storageService';
import { createMemoryStore } from '../../base/storage/memoryStore';
import { WebSocketApiEvents, WebSocketMessages } from '../../services/protocol/messages';
import { FRAME_BACKGROUND } from '../../shell/background/backgroundState';
import {
  createLandingController,
  DISPATCH_DELAY_MS,
  type LandingAssets,
  type LandingParts,
} from './landingController';

type Fn = ReturnType<typeof vi.fn>;

/**
 * The mocks are offered directly beside the parts that contain them, so a test can check a call
 * without digging through the typed parts.
 */
interface Harness {
  parts: LandingParts;
  scope: Scope;
  bus: ReturnType<typeof createEventBus>;
  connect: Fn;
  isBack: Fn;
  moveTo: Fn;
  openSpinner: Fn;
  openBrowserSupportPopup: Fn;
  openWizard: Fn;
  setRoomData: Fn;
  logs: string[];
  storage: ReturnType<typeof createStorageService>;
  consoleLog: Fn;
}

/**
 * What a test may vary. Left empty, it describes a player without a token, in desktop Chrome, with
 * the language EN and nothing stored.
 */
interface Options {
  token?: string;
  playerType?: string;
  status?: string;
  browser?: string;
  desktop?: boolean;
  language?: string;
  assets?: LandingAssets;
  verifyToken?: LandingParts['verifyToken'];
  advert?: boolean;
  stored?: Record<string, unknown>;
}

/**
 * Builds the parts but not the controller, so a test can still spy on a part or fill the storage
 * before the screen is entered.
 */
function harness(options: Options = {}): Harness {
  const scope = createScope();
  const bus = createEventBus();
  const storage = createStorageService(createMemoryStore());
  // Saved before the controller exists, because the language and the asset index are compared on
  // entry.
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.save(key, value);
  const logs: string[] = [];
  // Opening a wizard gives a promise that does not settle, so the dialog counts as open until a
  // test supplies an ending of its own. The player-is-back flag reads false.
  const h = {
    scope,
    bus,
    connect: vi.fn(),
    isBack: vi.fn(() => false),
    moveTo: vi.fn(),
    openSpinner: vi.fn(),
    openBrowserSupportPopup: vi.fn(),
    openWizard: vi.fn(() => new Promise<void>(() => {})),
    setRoomData: vi.fn(),
    logs,
    storage,
    consoleLog: vi.fn(),
  };
  const parts: LandingParts = {
    scope,
    connection: {
      connect: h.connect,
      // Passes only the message body through the bus and rebuilds the event around it. The
      // unsubscribing function is tied to the screen's scope as well as returned, so disposing the
      // scope is enough to end the listening.
      on: (type, handler, screen) => {
        const off = bus.on(type, (body) => handler({ name: type } as never, body as never, type));
        screen?.onDispose(off);
        return off;
      },
    },
    session: {
      // Automatic login follows from the token alone: giving a test a token turns it on, leaving
      // it out turns it off.
      isAutologinEnabled: () => options.token !== undefined,
      isFacebook: () => options.playerType === 'facebook',
      getAuthenticationToken: () => options.token,
      isBack: h.isBack,
    },
    verifyToken:
      options.verifyToken ??
      (() => Promise.resolve({ facebookUserID: 'fb-1', facebookAccessToken: 'fb-token' })),
    status: {
      getClientVersionStatus: () => options.status,
      getBrowserType: () => options.browser ?? 'Chrome',
    },
    storage,
    startValues: {
      bingoAppLanguage: options.language ?? 'EN',
      ...(options.desktop === false ? {} : { bingoAppOnDesktop: true as const }),
    },
    assets: options.assets ?? assets(),
    rooms: { setRoomData: h.setRoomData },
    // The served asset index has one room and version 7, which differs from the version 3 used in
    // stored indexes, so the two can be told apart.
    fetchJson: () => Promise.resolve({ rooms: { beach: { roomName: 'Beach' } }, version: '7' }),
    background: { background: '' },
    postToParent: vi.fn(),
    popups: { openSpinner: h.openSpinner, openBrowserSupportPopup: h.openBrowserSupportPopup },
    openWizard: h.openWizard,
    advertInProgress: () => options.advert === true,
    moveTo: h.moveTo,
    logger: { log: (line) => logs.push(String(line)) },
    console: { log: h.consoleLog },
    // Looks up the global timer at each call, which lets the fake clock drive the dispatch delay.
    setTimer: (fn, ms) => setTimeout(fn, ms),
  };
  return { ...h, parts };
}

/**
 * The content configuration succeeds, while the asset download is refused. Vitest reports
 * rejections nobody handles, so the tests using these defaults also depend on the controller
 * catching that refusal.
 */
function assets(overrides: Partial<LandingAssets> = {}): LandingAssets & Record<string, Fn> {
  return {
    getServiceConfig: vi.fn(() => Promise.resolve('http://content/')),
    getAssetPath: vi.fn(() => 'app-assets/en/'),
    downloadAsset: vi.fn(() => Promise.reject(new Error('file interface not available'))),
    ...overrides,
  } as LandingAssets & Record<string, Fn>;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering the landing screen', () => {
  it('sets the splash background and tells a framing page its picture', () => {
    const h = harness();
    createLandingController(h.parts);
    expect(h.parts.background.background).toBe('bgSplash');
    expect(h.parts.postToParent).toHaveBeenCalledWith(FRAME_BACKGROUND);
  });

  it('forgets the stored asset index when the app language changed, and stores the language', () => {
    // The stored language EN differs from the start value DE, which makes the stored index one for
    // another language.
    const h = harness({
      language: 'DE',
      stored: { bingoAppLanguage: 'EN', assetDataV2: { rooms: { beach: {} }, version: '3' } },
    });
    createLandingController(h.parts);
    expect(h.storage.getValue('assetDataV2')).toBeNull();
    expect(h.storage.getValue('bingoAppLanguage')).toBe('DE');
    // Checked before any promise can settle. In this desktop setup the served index may still
    // arrive later and bring its own rooms.
    expect(h.setRoomData).not.toHaveBeenCalled();
  });

  // Only an index that holds rooms is handed on. One with just a version, or a stored value that
  // is no object at all, must pass without a call and without an error.
  it.each([
    [{ rooms: { beach: { roomName: 'Beach' } } }, [{ beach: { roomName: 'Beach' } }]],
    [{ version: '3' }, undefined],
    ['not an index', undefined],
  ])('with the same language hands the rooms of a stored index %j on', (index, call) => {
    // The phone setting keeps the desktop load of the served index out, so a call can only come
    // from the stored one.
    const h = harness({ desktop: false, stored: { bingoAppLanguage: 'EN', assetDataV2: index } });
    createLandingController(h.parts);
    if (call) expect(h.setRoomData).toHaveBeenCalledWith(...call);
    else expect(h.setRoomData).not.toHaveBeenCalled();
  });

  it('in a desktop browser loads the served asset index after the content configuration', async () => {
    const given = assets();
    const h = harness({ assets: given, stored: { bingoAppLanguage: 'EN' } });
    // The spy has to be placed before the controller is made, since entering the screen starts the
    // load.
    const fetchJson = vi.spyOn(h.parts, 'fetchJson');
    createLandingController(h.parts);
    // Advancing by 0 ms leaves the clock where it is but lets the chain of promises run:
    // configuration, then index, then storing.
    await vi.advanceTimersByTimeAsync(0);
    // The address is the asset path with the file name added to it.
    expect(fetchJson).toHaveBeenCalledWith('app-assets/en/assets.json');
    expect(h.storage.getValue('assetDataV2')).toEqual({
      rooms: { beach: { roomName: 'Beach' } },
      version: '7',
    });
    expect(h.setRoomData).toHaveBeenLastCalledWith({ beach: { roomName: 'Beach' } });
    // The download is asked for once even on the desktop, where it is refused here; the refusal
    // does not disturb the index just stored.
    expect(given.downloadAsset).toHaveBeenCalledTimes(1);
  });

  it('keeps the room data when the content configuration fails, and on the phone asks nothing', async () => {
    // The index is fetched only after the content configuration has arrived, so a rejected
    // configuration leaves both the storage and the fetch untouched.
    const failing = assets({ getServiceConfig: vi.fn(() => Promise.reject(new Error('404'))) });
    const h = harness({ assets: failing });
    const fetchJson = vi.spyOn(h.parts, 'fetchJson');
    createLandingController(h.parts);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchJson).not.toHaveBeenCalled();
    expect(h.storage.getValue('assetDataV2')).toBeNull();

    const phone = assets();
    createLandingController(harness({ assets: phone, desktop: false }).parts);
    // The phone has no served index to load, but it still asks for the asset download.
    expect(phone.getServiceConfig).not.toHaveBeenCalled();
    expect(phone.downloadAsset).toHaveBeenCalledTimes(1);
  });

  // Android, Chrome and Safari pass without a message. The other kinds get the popup, including
  // the collective kind "Others".
  it.each([
    ['Android', false],
    ['Chrome', false],
    ['Safari', false],
    ['Firefox', true],
    ['Edge', true],
    ['IE', true],
    ['Others', true],
  ])('in a desktop browser of kind %s opens the browser-support popup: %s', (browser, shown) => {
    const h = harness({ browser });
    createLandingController(h.parts);
    if (shown) {
      expect(h.openBrowserSupportPopup).toHaveBeenCalledWith(
        'We only support Chrome and Safari at the moment. More browsers coming soon.',
      );
    } else {
      expect(h.openBrowserSupportPopup).not.toHaveBeenCalled();
    }
  });

  // "Others" would open the popup on the desktop, so its absence here comes from the phone setting
  // alone.
  it('checks no browser inside the phone wrapper', () => {
    const h = harness({ browser: 'Others', desktop: false });
    createLandingController(h.parts);
    expect(h.openBrowserSupportPopup).not.toHaveBeenCalled();
  });
});

describe('dispatching the player', () => {
  it.each(['Failed', 'MustUpdate'])(
    'stays on the landing screen with the status %s',
    async (status) => {
      // The token would lead to a connection under another status, so the missing call shows that
      // the status is what holds the player back.
      const h = harness({ status, token: 't-1' });
      createLandingController(h.parts).dispatchUser();
      // Waits ten times the dispatch delay, so a dispatch that was merely late would be noticed.
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.logs).toContain(`appStatus:${status}`);
      expect(h.connect).not.toHaveBeenCalled();
      expect(h.moveTo).not.toHaveBeenCalled();
    },
  );

  // A missing status counts as no obstacle, and so does a recommended update; only the two
  // statuses of the test above keep the player here.
  it.each([['Ok'], ['Switched'], ['ShouldUpdate'], [undefined]])(
    'with the status %s goes to the gate 100 ms later when no token is stored',
    async (status) => {
      const h = harness({ status });
      createLandingController(h.parts).dispatchUser();
      // Stops one millisecond short of the delay, then takes the last one, which proves that the
      // move happens at 100 ms and not earlier.
      await vi.advanceTimersByTimeAsync(DISPATCH_DELAY_MS - 1);
      expect(h.moveTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(h.moveTo).toHaveBeenCalledWith('gate');
      expect(h.logs).toContain('Autologin is disabled, go to Gate page');
    },
  );

  it.each(['guest', 'normal'])(
    'connects a %s player with the stored token alone',
    async (playerType) => {
      const h = harness({ token: 't-1', playerType });
      const logic = createLandingController(h.parts);
      logic.dispatchUser();
      await vi.advanceTimersByTimeAsync(DISPATCH_DELAY_MS);
      // The argument list must match exactly, so this also fails if credentials are passed as a
      // second argument.
      expect(h.connect).toHaveBeenCalledWith('t-1');
      // The mark stays set after the connection call, since the sign-in is complete only when the
      // account information arrives.
      expect(logic.signingIn).toBe(true);
      expect(h.logs).toContain('Autologin is enabled, try to establish WebSocket connection');
      expect(h.moveTo).not.toHaveBeenCalled();
    },
  );

  it('connects a social-network player with the credentials the verification gives', async () => {
    const h = harness({ token: 't-1', playerType: 'facebook' });
    createLandingController(h.parts).dispatchUser();
    // Advancing the clock asynchronously also lets the verification promise settle, so the
    // connection call is visible right after the delay.
    await vi.advanceTimersByTimeAsync(DISPATCH_DELAY_MS);
    expect(h.connect).toHaveBeenCalledWith('t-1', {
      facebookUserID: 'fb-1',
      facebookAccessToken: 'fb-token',
    });
  });

  it('sends a social-network player whose access token cannot be verified to the gate', async () => {
    const h = harness({
      token: 't-1',
      playerType: 'facebook',
      // A refused verification must not fall back to the token alone: the player is logged out and
      // sent to the gate, with no connection attempt.
      verifyToken: () => Promise.reject(new Error('no token')),
    });
    createLandingController(h.parts).dispatchUser();
    await vi.advanceTimersByTimeAsync(DISPATCH_DELAY_MS);
    expect(h.connect).not.toHaveBeenCalled();
    expect(h.consoleLog).toHaveBeenCalledWith('logout');
    expect(h.moveTo).toHaveBeenCalledWith('gate');
  });

  it('still dispatches when the screen has gone in the meantime', async () => {
    const h = harness();
    const logic = createLandingController(h.parts);
    logic.dispatchUser();
    // The scope ends between the request and its delay. The dispatch still goes through, so its
    // timer is not bound to the screen's life, unlike the subscriptions.
    h.scope.dispose();
    await vi.advanceTimersByTimeAsync(DISPATCH_DELAY_MS);
    expect(h.moveTo).toHaveBeenCalledWith('gate');
  });
});

describe('server messages while the landing is shown', () => {
  it('moves a player it signed in to the lobby, marked as back, behind the busy indicator', async () => {
    const h = harness({ token: 't-1' });
    // The dispatch has to run first: it marks the sign-in as started by this screen, and that mark
    // decides whether the player is flagged as back.
    createLandingController(h.parts).dispatchUser();
    await vi.advanceTimersByTimeAsync(DISPATCH_DELAY_MS);
    h.bus.emit(WebSocketMessages.AccountInfo, { name: 'Ann' });
    expect(h.isBack).toHaveBeenCalledWith(true);
    expect(h.openSpinner).toHaveBeenCalledTimes(1);
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
  });

  it('leaves the player-is-back flag alone after a sign-in it did not start', () => {
    const h = harness();
    createLandingController(h.parts);
    // The account information arrives without a dispatch before it. The player still moves to the
    // lobby, but the flag is not touched.
    h.bus.emit(WebSocketMessages.AccountInfo, {});
    expect(h.isBack).not.toHaveBeenCalled();
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
  });

  it('opens no busy indicator while an advert hands the client over', () => {
    // The advert suppresses only the busy indicator; the move to the lobby is the same as without
    // it.
    const h = harness({ advert: true });
    createLandingController(h.parts);
    h.bus.emit(WebSocketMessages.AccountInfo, {});
    expect(h.openSpinner).not.toHaveBeenCalled();
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
  });

  it('shows one Reconnect dialog however many closes come, and a new one once it has closed', async () => {
    const h = harness();
    // Holds the way to end the dialog opened last. It does nothing until the first opening
    // replaces it with that dialog's own resolver.
    let closeDialog: () => void = () => {};
    h.openWizard.mockImplementation(
      () => new Promise<void>((resolve) => (closeDialog = () => resolve())),
    );
    createLandingController(h.parts);
    // The codes differ on purpose: an abnormal end, a normal one and one from the private range
    // are treated alike, and the two later ones find a dialog already open.
    h.bus.emit(WebSocketApiEvents.Close, { code: 1006, reason: '' });
    h.bus.emit(WebSocketApiEvents.Close, { code: 1000, reason: '' });
    h.bus.emit(WebSocketApiEvents.Close, { code: 4999, reason: '' });
    expect(h.openWizard).toHaveBeenCalledTimes(1);

    closeDialog();
    // Gives the controller's reaction to the closed dialog a turn to run. Without it the next
    // close event would still find the dialog marked as open.
    await Promise.resolve();
    h.bus.emit(WebSocketApiEvents.Close, { code: 1006, reason: '' });
    // The second round repeats the rule: two more closes add a single dialog, bringing the total
    // to 2 and not 3.
    h.bus.emit(WebSocketApiEvents.Close, { code: 1006, reason: '' });
    expect(h.openWizard).toHaveBeenCalledTimes(2);
    const config = h.openWizard.mock.calls[0]?.[0] as WizardConfig;
    // Neither a close cross nor step navigation is offered, so the reconnect button is the one way
    // out that this configuration gives.
    expect(config).toMatchObject({
      navigationButtonsVisible: false,
      closeButtonVisible: false,
      size: 'small',
      steps: [
        {
          name: 'WebSocket: Closed',
          templateUrl: 'services/websocket/close/websocketClose',
          controller: 'websocketCloseController',
          resolve: {
            message:
              'There seems to be a problem with your internet connection. <br> Please check your wifi/ internet connection and then try and reconnect.',
          },
          buttons: {
            center: { name: 'Try to reconnect', action: 'reconnect', behaviour: 'close' },
          },
        },
      ],
    });
  });

  it('stops listening when the screen goes', () => {
    const h = harness();
    createLandingController(h.parts);
    // Ending the scope removes both subscriptions. Without that, a late message would move the
    // player or open a dialog from a screen that has gone.
    h.scope.dispose();
    h.bus.emit(WebSocketApiEvents.Close, { code: 1006 });
    h.bus.emit(WebSocketMessages.AccountInfo, {});
    expect(h.openWizard).not.toHaveBeenCalled();
    expect(h.moveTo).not.toHaveBeenCalled();
  });
});
