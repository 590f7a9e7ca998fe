/*
 * Drives the player session through its public methods and server message handlers, then reads the
 * results from the user record, storage, broadcasts and log lines. Each test builds its own
 * service with setup, which combines a memory-backed storage, an event bus and a log service with
 * stubs for the popup, the location and the tracker. Ports and the clock are shared by the whole
 * module, so they are set or reset around each test. Many tests must put a level table into the
 * configuration first, because levels are computed only when one is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_READERS } from '../protocol/allReaders';
import { createEventBus } from '../../base/eventBus';
import { rootScopeEvent } from '../../base/constants';
import { createLogService } from '../../base/log/logService';
import { createMemoryStore } from '../../base/storage/memoryStore';
import { recordingConsole } from '../testLogging';
import { StorageService, STORAGE_KEYS } from '../../base/storage/storageService';
import { install, resetPorts } from '../../platform/registry';
import { createConfiguration } from './configuration';
import { logUploadPort } from './logUpload';
import type { LevelConfig } from './configuration';
import {
  LEVEL_TABLE_NOT_READY,
  USER_XP_NOT_A_NUMBER,
  createUserService,
  sessionAccountFlowsPort,
  sessionConnectionPort,
} from './userService';
import type { SessionMessageBus, UserServiceOptions } from './userService';

/**
 * The bonus defaults to 0 because the level reached depends on the start XP alone.
 */
const entry = (xp: number, levelUpBonusAmount = 0) => ({ xp, levelUpBonusAmount });

/** Levels 1 to 5 starting at 0, 100, 250, 500 and 1000 XP. */
const TABLE: LevelConfig = {
  1: entry(0),
  2: entry(100, 10),
  3: entry(250, 20),
  4: entry(500, 30),
  5: entry(1000, 40),
};

/**
 * Codes not listed here get an empty text from setup, so a popup expectation can only match one of
 * these two.
 */
const ERROR_TEXTS: Record<string, string> = {
  AccountLocked: 'Your account has been locked.',
  AccountSuspended: 'Your account has been suspended.',
};

/**
 * Builds a service with its collaborators. The entries of stored are in the store before the
 * service is created, so a test can begin with a remembered token; overrides are applied last and
 * can replace any option.
 */
function setup(overrides: Partial<UserServiceOptions> = {}, stored: Record<string, unknown> = {}) {
  const items: Record<string, string> = {};
  // The memory store holds raw strings, and the storage service finds its values inside a JSON
  // object under the value key.
  for (const [key, value] of Object.entries(stored)) items[key] = JSON.stringify({ value });
  const memory = createMemoryStore(items);
  const storage = new StorageService(memory);
  const events = createEventBus();
  const levelUps = vi.fn();
  const spendChanges = vi.fn();
  // Listening starts before the service is created, so a broadcast made during its creation would
  // be counted too.
  events.on(rootScopeEvent.LevelUp, levelUps);
  events.on(rootScopeEvent.SpendClassificationChanged, spendChanges);
  const configuration = createConfiguration();
  const popup = { openSimpleErrorPopup: vi.fn() };
  const location = { goToGate: vi.fn() };
  const tracker = { track: vi.fn() };
  const lines: string[] = [];
  const logs = createLogService({ console: recordingConsole(lines) });
  // An object rather than a plain string, so that a test can change the path after the service
  // exists and the next currentPath call sees it.
  const route = { path: '/lobby' };
  const service = createUserService({
    storage,
    events,
    configuration,
    text: (family, key) => (family === 'ErrorMessages' ? (ERROR_TEXTS[key] ?? '') : ''),
    popup,
    location,
    currentPath: () => route.path,
    tracker,
    logger: logs.getInstance('userService'),
    logUpload: logs,
    now: () => Date.now(),
    ...overrides,
  });
  // The record is fetched once and checked after later messages, which works only while the
  // service changes its members in place and never swaps the record.
  return {
    service,
    user: service.getUser(),
    storage,
    memory,
    configuration,
    levelUps,
    spendChanges,
    popup,
    location,
    tracker,
    lines,
    logs,
    route,
  };
}

/**
 * A complete account message. Coins and volts carry fractions so that rounding down shows, and
 * fields are spread last, so passing volts as undefined really removes the value.
 */
const accountInfo = (fields: Record<string, unknown> = {}) => ({
  name: 'Ann',
  playerType: 'normal',
  pictureUrl: 'https://pics.example/ann.png',
  level: 1,
  coins: 120.9,
  volts: 7.6,
  xp: 0,
  numberOfKeys: 2,
  numberOfLockBoxes: 3,
  ...fields,
});

beforeEach(() => {
  vi.useFakeTimers();
  // This instant is 1709287200000 in milliseconds, the number the picture tests expect in their
  // noCache parameter.
  vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  // Installed ports live outside the service. Without the reset, a connection or wizard stub from
  // one test would still answer in the next.
  resetPorts();
});

describe('the level rule', () => {
  // An award of 10,000 XP crosses the starts of levels 2 to 5 at once, yet gives a single LevelUp:
  // the broadcast belongs to the change, not to each level passed.
  it.each([
    [99, 1, 0],
    [100, 2, 1],
    [10_000, 5, 1],
  ])('XP %i gives level %i with %i LevelUp', (xp, level, broadcasts) => {
    const { service, user, configuration, levelUps } = setup();
    configuration.levelConfig = TABLE;
    expect(service.addUserAwardedXP(xp)).toBe(xp);
    expect(user.level).toBe(level);
    expect(levelUps).toHaveBeenCalledTimes(broadcasts);
  });

  // With no level 2 in the table there is nothing further to reach, so the progress reads as full
  // however much XP is awarded.
  it('keeps every player at level 1 with a table of level 1 alone', () => {
    const { service, user, configuration, levelUps } = setup();
    configuration.levelConfig = { 1: entry(0) };
    service.addUserAwardedXP(50_000);
    expect(user.level).toBe(1);
    expect(user.xpPercentage).toBe(1);
    expect(levelUps).not.toHaveBeenCalled();
  });

  it('broadcasts LevelUp before the award returns, once per change', () => {
    const { service, configuration, levelUps } = setup();
    configuration.levelConfig = TABLE;
    service.addUserAwardedXP(60);
    service.addUserAwardedXP(60);
    // The totals run 60, 120 and 130: the second award crosses the start of level 2 at 100, and
    // the third stays inside that level. The count is checked without waiting, so the broadcast
    // has to be synchronous.
    expect(levelUps).toHaveBeenCalledTimes(1);
    service.addUserAwardedXP(10);
    expect(levelUps).toHaveBeenCalledTimes(1);
  });

  it('only warns and leaves the level without a table; the progress reads 0', () => {
    const { service, user, levelUps, lines } = setup();
    // Starting from 3 rather than 1 makes a fallback to the first level visible.
    user.level = 3;
    service.addUserAwardedXP(175);
    expect(user.level).toBe(3);
    expect(user.xpPercentage).toBe(0);
    expect(levelUps).not.toHaveBeenCalled();
    expect(lines).toContain(`warn ${LEVEL_TABLE_NOT_READY}`);
  });

  it('raises its error for an XP that is not a number and changes nothing', () => {
    const { service, user, configuration, levelUps } = setup();
    configuration.levelConfig = TABLE;
    user.xpPercentage = 0.25;
    expect(() => service.onAccountInfo(accountInfo({ xp: 'lots', level: 2 }))).toThrow(
      USER_XP_NOT_A_NUMBER,
    );
    // The level sent is already in the record when the error is raised, hence 2. The progress
    // keeps its earlier value and nothing is broadcast, so the error comes before the level rule
    // has any effect.
    expect(user.level).toBe(2);
    expect(user.xpPercentage).toBe(0.25);
    expect(levelUps).not.toHaveBeenCalled();
  });

  it('is not run when the server settings arrive', () => {
    const { service, user, levelUps } = setup();
    user.xp = 300;
    service.onSystemWideSettings({ levelConfig: TABLE });
    expect(user.level).toBe(1);
    expect(levelUps).not.toHaveBeenCalled();
    // Storing a table does not recompute the player, so the level changes only with this call: 300
    // XP lies 50 into the span from 250 to 500, which is level 3 with a progress of 0.2.
    service.updateUserLevelAndXpPercentage();
    expect(user.level).toBe(3);
    expect(user.xpPercentage).toBeCloseTo(0.2);
  });
});

describe('account information and the level the server sent', () => {
  // The computed level is compared with the level sent, not with the 3 held before. That is why
  // 600 XP with level 4 is silent although the record moves from 3 to 4, while 120 XP, which drops
  // the player to level 2, is broadcast as well.
  it.each([
    ['computes to the level sent', 4, 600, 4, 0],
    ['computes past the level sent', 4, 1200, 5, 1],
    ['computes below the level sent', 4, 120, 2, 1],
  ])('%s', (_case, sentLevel, xp, level, broadcasts) => {
    const { service, user, configuration, levelUps } = setup();
    configuration.levelConfig = TABLE;
    user.level = 3;
    service.onAccountInfo(accountInfo({ level: sentLevel, xp }));
    expect(user.level).toBe(level);
    expect(levelUps).toHaveBeenCalledTimes(broadcasts);
  });

  it('fills the record, rounding balances down, and stores the player type', () => {
    const { service, user, configuration, storage } = setup();
    configuration.levelConfig = TABLE;
    service.onAccountInfo(accountInfo({ xp: 175, level: 2 }));
    // The username stays empty because the message carries none. The progress comes from the
    // table: 175 XP at level 2 is 75 of the 150 XP between 100 and 250.
    expect({ ...user }).toEqual({
      username: '',
      name: 'Ann',
      playerType: 'normal',
      pictureUrl: 'https://pics.example/ann.png',
      level: 2,
      coins: 120,
      volts: 7,
      xp: 175,
      numberOfKeys: 2,
      numberOfLockBoxes: 3,
      xpPercentage: 0.5,
    });
    expect(storage.getValue(STORAGE_KEYS.userType)).toBe('normal');
    expect(service.isVoltEnabled()).toBe(true);
  });

  // The parameter is joined with ? or & depending on whether the address already has a query, and
  // its value is the current time of the fake clock.
  it.each([
    ['without a query', 'https://fb.example/pic', 'https://fb.example/pic?noCache=1709287200000'],
    [
      'with a query',
      'https://fb.example/pic?type=large',
      'https://fb.example/pic?type=large&noCache=1709287200000',
    ],
  ])("defeats the cache of a facebook player's picture %s", (_case, url, expected) => {
    const { service, user } = setup();
    service.onAccountInfo(accountInfo({ playerType: 'facebook', pictureUrl: url }));
    expect(user.pictureUrl).toBe(expected);
    expect(service.isFacebook()).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['zero', 0],
  ])('leaves volts features off when volts are %s', (_case, volts) => {
    const { service } = setup();
    service.onAccountInfo(accountInfo({ volts }));
    expect(service.isVoltEnabled()).toBe(false);
  });

  it('holds the information while a game screen is open and applies it at game over', () => {
    const { service, user, route } = setup();
    // A path under /game/ makes the service hold the message instead of applying it, so balances
    // do not change in the middle of a game.
    route.path = '/game/42';
    service.onAccountInfo(accountInfo({ name: 'First', coins: 10 }));
    service.onAccountInfo(accountInfo({ name: 'Second', coins: 20 }));
    expect(user.name).toBe('');
    expect(user.coins).toBe(0);
    expect(service.hasAccountInfoCache()).toBe(true);

    // Only the latest held message is applied; the first one was replaced by the second and never
    // reaches the record.
    service.applyAccountInfoCache();
    expect(user.name).toBe('Second');
    expect(user.coins).toBe(20);
    expect(service.hasAccountInfoCache()).toBe(false);

    // The hold was emptied by the first call, so a second one must not write the old message over
    // newer values.
    user.name = 'changed since';
    service.applyAccountInfoCache();
    expect(user.name).toBe('changed since');
  });

  it('drops the held information when new information arrives off the game screens', () => {
    const { service, user, route } = setup();
    route.path = '/game/42';
    service.onAccountInfo(accountInfo({ name: 'Held' }));
    route.path = '/lobby';
    service.onAccountInfo(accountInfo({ name: 'Fresh' }));
    expect(user.name).toBe('Fresh');
    // Had the held message survived, this call would bring back the older name over the fresh one.
    service.applyAccountInfoCache();
    expect(user.name).toBe('Fresh');
  });

  it('applies at once when no screen router is running', () => {
    const { service, user } = setup({
      currentPath: () => {
        // A failure to read the path counts as not being on a game screen. Without that, account
        // information arriving before the router runs would be lost in an exception.
        throw new Error('The screen router is not running');
      },
    });
    service.onAccountInfo(accountInfo());
    expect(user.name).toBe('Ann');
  });
});

describe('balances', () => {
  it('buys cards and adds awards, returning the new totals', () => {
    const { service, user, lines } = setup();
    service.onAccountInfo(accountInfo({ coins: 100, volts: undefined }));
    expect(service.buyCards(30)).toBe(70);
    expect(service.addUserAwardedCoins(5)).toBe(75);
    // Coin changes leave absent volts absent. The award below then counts from 0, so 4 volts give
    // a total of 4 and not NaN.
    expect(user.volts).toBeUndefined();
    expect(service.addUserAwardedVolts(4)).toBe(4);
    expect(service.isVoltEnabled()).toBe(true);
    expect(lines).toEqual(
      expect.arrayContaining([
        'log Buy cards: 30 / Total user coins: 70',
        'log Awarded coins: 5 / Total user coins: 75',
      ]),
    );
  });

  it('reads the next and current level data from the table', () => {
    const { service, user, configuration } = setup();
    // Without a table the fixed defaults come back, even though the record has a level.
    expect(service.getXPData()).toEqual({ xpNextLevel: 2, xpCurrentLevel: 1 });
    configuration.levelConfig = TABLE;
    user.level = 2;
    expect(service.getXPData()).toEqual({ xpNextLevel: 250, xpCurrentLevel: 100 });
    expect(service.getBonusData()).toEqual({ bonusNextLevel: 20, bonusCurrentLevel: 10 });
  });
});

describe('the session token', () => {
  // Not remembering also removes the old token from storage. Left there, it would be preferred to
  // the new one, because a stored token is read first.
  it.each([
    [true, 'tok-1'],
    [false, null],
  ])('with remember %s is stored as %s and kept for the run', (remember, storedValue) => {
    const { service, storage } = setup({}, { authToken: 'old' });
    service.setAuthenticationToken('tok-1', remember);
    expect(storage.getValue(STORAGE_KEYS.authToken)).toBe(storedValue);
    expect(service.getAuthenticationToken()).toBe('tok-1');
    expect(service.isAutologinEnabled()).toBe(remember);
  });

  it('prefers the stored token to the one held for the run', () => {
    const { service, storage } = setup();
    expect(service.getAuthenticationToken()).toBeUndefined();
    service.setAuthenticationToken('held', false);
    storage.save(STORAGE_KEYS.authToken, 'stored');
    // The stored token wins, but the held one is kept beside it and not overwritten.
    expect(service.getAuthenticationToken()).toBe('stored');
    storage.save(STORAGE_KEYS.authToken, '');
    expect(service.getAuthenticationToken()).toBe('held');
  });

  // The socket login message does not say whether to remember the token, so the place follows from
  // what is stored already: a remembered session is updated in storage, and any other stays in
  // memory for the run.
  it.each([
    ['stores it when a token is stored', { authToken: 'old' }, 'new'],
    ['only holds it when none is stored', {}, null],
  ])('the socket login token %s', (_case, stored, storedAfter) => {
    const { service, storage } = setup({}, stored);
    service.onLoggedInWS({ authToken: 'new' });
    expect(service.getAuthenticationToken()).toBe('new');
    expect(storage.getValue(STORAGE_KEYS.authToken)).toBe(storedAfter);
  });

  // The token and the error are handled independently, so a refused login still replaces the
  // token.
  it('takes the socket login token even when the result is an error', () => {
    const { service } = setup();
    service.onLoggedInWS({ authToken: 'new', error: 'AccountLocked' });
    expect(service.getAuthenticationToken()).toBe('new');
  });

  it('tells whether the player is logged in from the connection and the stored token', () => {
    const { service, storage } = setup();
    const connection = { isConnectionOpen: vi.fn(() => true), close: vi.fn() };
    // No connection port is installed yet, and the answer is a plain false instead of an error.
    // After that both conditions are needed: an open connection and a stored token.
    expect(service.isUserLoggedIn()).toBe(false);
    install(sessionConnectionPort, connection);
    expect(service.isUserLoggedIn()).toBe(false);
    storage.save(STORAGE_KEYS.authToken, 't');
    expect(service.isUserLoggedIn()).toBe(true);
    connection.isConnectionOpen.mockReturnValue(false);
    expect(service.isUserLoggedIn()).toBe(false);
  });

  it('logs out: closes the connection, forgets the stored token and type, shows the gate', () => {
    const { service, storage, location, user } = setup({}, { authToken: 't', userType: 'guest' });
    const connection = { isConnectionOpen: () => true, close: vi.fn() };
    install(sessionConnectionPort, connection);
    // Account information writes the player type to storage, so the removal checked below acts on
    // a value the service stored itself.
    service.onAccountInfo(accountInfo());
    service.logout();
    expect(connection.close).toHaveBeenCalledTimes(1);
    expect(storage.getValue(STORAGE_KEYS.authToken)).toBeNull();
    expect(storage.getValue(STORAGE_KEYS.userType)).toBeNull();
    expect(location.goToGate).toHaveBeenCalledTimes(1);
    // Logging out does not clear the player record; the name remains until other account
    // information arrives.
    expect(user.name).toBe('Ann');
  });
});

describe('the socket login result', () => {
  it.each([
    ['SystemError', true, false],
    ['InvalidAuthToken', true, true],
    ['SomethingElse', false, false],
  ])('%s: gate %s, tracked %s', (code, gate, tracked) => {
    const { service, location, tracker, popup, storage, lines } = setup({}, { authToken: 't' });
    service.onLoggedInWS({ error: code });
    expect(location.goToGate).toHaveBeenCalledTimes(gate ? 1 : 0);
    expect(tracker.track.mock.calls).toEqual(
      tracked ? [['GA_InvalidAuthToken', 'Invalid Auth Token.']] : [],
    );
    expect(popup.openSimpleErrorPopup).not.toHaveBeenCalled();
    // Even InvalidAuthToken, which sends the player to the gate, leaves the stored token in place.
    // Forgetting it is left to logout.
    expect(storage.getValue(STORAGE_KEYS.authToken)).toBe('t');
    expect(lines).toContain(`log websocket login failed:${code}`);
  });

  it.each(['AccountLocked', 'AccountSuspended'])(
    '%s opens the simple error popup with its catalogue text',
    (code) => {
      // These two codes stay on the current screen and show a message, unlike the codes above that
      // lead to the gate without a popup.
      const { service, popup, location } = setup();
      service.onLoggedInWS({ error: code });
      expect(popup.openSimpleErrorPopup.mock.calls).toEqual([[ERROR_TEXTS[code]]]);
      expect(location.goToGate).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['an upgraded guest', 'ann@example.com', true],
    ['another player', 'bob@example.com', false],
  ])('an unverified e-mail of %s opens the verification wizard', (_case, email, upgraded) => {
    const openVerificationWizard = vi.fn();
    // The guest origin is not part of the message; it is looked up by e-mail address in this
    // stored list.
    const { service } = setup({}, { notVerifiedUpgradedAccountEmails: ['ann@example.com'] });
    install(sessionAccountFlowsPort, { openVerificationWizard });
    service.onLoggedInWS({ error: 'EmailAddressIsNotYetAuthorized', email });
    expect(openVerificationWizard.mock.calls).toEqual([[{ email, upgradedFromGuest: upgraded }]]);
  });

  it('opens no second verification wizard while one is open', () => {
    const openVerificationWizard = vi.fn();
    const { service } = setup();
    install(sessionAccountFlowsPort, { openVerificationWizard });
    // The flag is set by hand here, standing for a wizard already on screen. A repeated login
    // failure then must not open another.
    service.verificationInProgess = true;
    service.onLoggedInWS({ error: 'EmailAddressIsNotYetAuthorized', email: 'a@b.c' });
    expect(openVerificationWizard).not.toHaveBeenCalled();
  });

  it('takes the session facts of a successful login', () => {
    const { service, spendChanges, lines } = setup();
    const announcements = [{ id: 1, title: 'Hi', message: 'News' }];
    service.onLoggedInWS({
      bonus: { bonusType: 'DailyBonus', amount: 50 },
      showStaticAd: true,
      spendClassification: 'Payer',
      announcements,
    });
    expect(lines).toContain('log websocket login successful');
    expect(service.getDailyBonus()).toEqual({ bonusType: 'DailyBonus', amount: 50 });
    expect(service.getShowStaticAd()).toBe(true);
    expect(service.getSpendClassification()).toBe('Payer');
    expect(spendChanges.mock.calls).toEqual([['Payer']]);
    expect(service.getUserAnnoucements()).toEqual(announcements);
    // Reading hands the announcements over and empties the list, so a second reader gets none and
    // the same news is not shown twice.
    expect(service.getUserAnnoucements()).toEqual([]);
  });

  it('ignores a welcome bonus, a false static-advert flag and an empty spend class', () => {
    const { service, spendChanges } = setup();
    // Values are put in place first to prove that the message leaves them alone: a false flag does
    // not clear the advert, and a message without announcements keeps the list.
    service.setShowStaticAd(true);
    service.setUserAnoucements([{ id: 9 }]);
    service.onLoggedInWS({
      bonus: { bonusType: 'WelcomeBonus', amount: 5 },
      showStaticAd: false,
      spendClassification: '',
    });
    expect(service.getDailyBonus()).toBeUndefined();
    expect(service.getShowStaticAd()).toBe(true);
    expect(spendChanges).not.toHaveBeenCalled();
    expect(service.getUserAnnoucements()).toEqual([{ id: 9 }]);
  });

  it('switches the log upload on from the log setting and posts masked batches', () => {
    const { service, logs } = setup();
    const request = vi.fn(() => Promise.resolve({}));
    install(logUploadPort, request);
    // The number is the batch length, so the first line waits and the second sends both in one
    // request. The upload goes through the port, which must be installed before a batch is
    // complete.
    service.onLoggedInWS({ logConfig: 'LOG:2' });
    expect(logs.getLogConfig()).toMatchObject({ sendLog: true, length: 2 });
    const logger = logs.getInstance('probe');
    logger.log('{"password":"hunter2"}');
    expect(request).not.toHaveBeenCalled();
    logger.log('second line');
    expect(request).toHaveBeenCalledTimes(1);
    const [text] = request.mock.calls[0] as unknown as [string];
    expect(text).toContain('second line');
    // The password is masked in the text handed to the request, so it has to be replaced before
    // the batch leaves the log service.
    expect(text).not.toContain('hunter2');
  });

  it('writes "Failed to send log" when no upload request has been set', async () => {
    const { service, logs, lines } = setup();
    service.onLoggedInWS({ logConfig: 'LOG:1' });
    logs.getInstance('probe').log('one line');
    // The default port request rejects, and a rejection is reported only after promise callbacks
    // have run, so the line has to be waited for.
    await vi.waitFor(() => expect(lines).toContain('log Failed to send log'));
  });

  it('leaves the log upload off for a setting that is not "LOG:<n>"', () => {
    const { service, logs } = setup();
    // The prefix alone is not enough: a batch length of 0 leaves the upload off.
    service.onLoggedInWS({ logConfig: 'LOG:0' });
    expect(logs.getLogConfig().sendLog).toBe(false);
  });
});

describe('session facts', () => {
  it('broadcasts a spend class only when it changes', () => {
    const { service, spendChanges } = setup();
    service.setSpendClassification('Whales');
    service.setSpendClassification('Whales');
    service.setSpendClassification('Payer');
    // The repeated Whales is dropped, while the first one is sent because no class was set before
    // it.
    expect(spendChanges.mock.calls).toEqual([['Whales'], ['Payer']]);
  });

  // A welcome bonus is kept when it comes as an awarded bonus, whereas the same type inside a
  // login result is ignored.
  it('keeps any awarded bonus as the daily bonus', () => {
    const { service } = setup();
    service.onAwardedBonus({ bonusType: 'WelcomeBonus', amount: 3 });
    expect(service.getDailyBonus()).toEqual({ bonusType: 'WelcomeBonus', amount: 3 });
  });

  // One method both sets and reads: an argument is stored and returned, and a call without one
  // gives the value last set, false at the beginning.
  it('reads and sets the returning player flag', () => {
    const { service } = setup();
    expect(service.isBack()).toBe(false);
    expect(service.isBack(true)).toBe(true);
    expect(service.isBack()).toBe(true);
  });

  it.each([
    ['a stored address', 'ann@example.com', true],
    ['another address', 'bob@example.com', false],
    ['an empty address', '', false],
  ])('knows %s of an upgraded guest', (_case, email, expected) => {
    // The stored list contains an empty entry on purpose, so the last row shows that an empty
    // address is turned down even when the list would match it.
    const { service } = setup({}, { notVerifiedUpgradedAccountEmails: ['ann@example.com', ''] });
    expect(service.isNotVerifiedAccountUpgradedFromGuest(email)).toBe(expected);
  });
});

describe('server settings and the message bus', () => {
  it('replaces the four settings; a member missing from the message becomes absent', () => {
    const { service, configuration } = setup();
    service.onSystemWideSettings({
      xpConfig: { fastDabExperiencePointsAward: 5 },
      levelConfig: TABLE,
      confirmationTypes: ['BallDrawn'],
      coinsRewardPerFacebookInvitation: 10,
    });
    expect(configuration.confirmationTypes).toEqual(['BallDrawn']);
    service.onSystemWideSettings({ levelConfig: { 1: entry(0) } });
    // Comparing the keys is stricter than comparing values: a member set to undefined would still
    // be listed, so missing ones have to be deleted. The record itself stays the same object, as
    // other code holds a reference to it.
    expect(Object.keys(configuration)).toEqual(['levelConfig']);
    expect(service.getConfiguration()).toBe(configuration);
  });

  it('subscribes the four handlers to the bus and ends the subscriptions', () => {
    const handlers = new Map<string, (message: unknown) => void>();
    const off = vi.fn();
    const bus: SessionMessageBus = {
      on: (type, handler) => {
        handlers.set(type, handler as (message: unknown) => void);
        // Each subscription returns its own ending function, so the four calls counted at the end
        // show that detach closes every one.
        return () => off(type);
      },
    };
    const { service, user, configuration } = setup();
    const detach = service.attach(bus);
    expect([...handlers.keys()].sort()).toEqual([
      'AccountInfo',
      'AwardedBonus',
      'LoggedInWS',
      'SystemWideSettings',
    ]);
    // The settings go first because the account message needs the table: 260 XP then computes to
    // level 3, the level sent.
    handlers.get('SystemWideSettings')?.({ levelConfig: TABLE });
    handlers.get('AccountInfo')?.(accountInfo({ xp: 260, level: 3 }));
    handlers.get('AwardedBonus')?.({ bonusType: 'DailyBonus' });
    handlers.get('LoggedInWS')?.({ authToken: 'bus' });
    expect(configuration.levelConfig).toEqual(TABLE);
    expect(user.level).toBe(3);
    expect(service.getDailyBonus()).toEqual({ bonusType: 'DailyBonus' });
    expect(service.getAuthenticationToken()).toBe('bus');
    detach();
    expect(off).toHaveBeenCalledTimes(4);
  });

  it('takes a message that is not an object as an empty body', () => {
    const { service } = setup();
    // The reader turns the raw message into a body before the handler sees it, so this covers the
    // pair working together rather than the handler alone on null.
    expect(() => service.onLoggedInWS(SERVER_READERS.LoggedInWS(null))).not.toThrow();
    expect(() =>
      service.onSystemWideSettings(SERVER_READERS.SystemWideSettings('x')),
    ).not.toThrow();
  });
});
