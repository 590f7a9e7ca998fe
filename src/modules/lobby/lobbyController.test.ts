/*
 * Drives the lobby controller through a harness that joins a real event bus, scope, user and
 * favourites service to spies and recorded arrays. Making the harness already enters the lobby, so
 * options have to describe the world before entry, and later changes arrive as bus messages, calls
 * on `logic` or elapsed fake time. The tests then read the controller's `state` and what the parts
 * recorded. Disposing the scope stands for closing the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { GAME_SOUNDS } from '../../base/catalogue/gameSounds';
import type { GameSounds } from '../../base/catalogue/types';
import { createEventBus } from '../../base/eventBus';
import { createScope } from '../../base/scope';
import { deliveredBody } from '../../services/websocket/testHarness';
import { STORAGE_KEYS } from '../../base/storage/storageService';
import { sampleRooms } from '../../base/utils/cacheService';
import type { RoomListing } from '../../services/protocol/lobby';
import { WebSocketApiEvents, WebSocketMessages } from '../../services/protocol/messages';
import type { AppAssetFlags } from '../../services/rooms/assetLoadingService';
import { createUser } from '../../services/user/userService';
import { FRAME_BACKGROUND } from '../../shell/background/backgroundState';
import { createFavouriteService } from './favouriteService';
import {
  ASSET_REFRESH_MS,
  createLobbyController,
  STATIC_AD_FAILED,
  type LobbyParts,
} from './lobbyController';
import type { AdsLocationValue } from '../../platform/adverts';
import type { LobbyRoom } from '../../services/rooms/lobbyRoom.types';

/**
 * Set back to 1 before every test, because tests address rooms by the id their position gives
 * them, such as `roomId: '2'` for the second room.
 */
let nextId = 1;
/**
 * The defaults describe a room that a level 1 player may enter: level 1, a pot of 100 and -1
 * closing minutes, where 0 would take it off the list. `over` is spread last, so it can replace
 * even the generated id and slug.
 */
function listing(over: Partial<RoomListing> = {}): RoomListing {
  const id = nextId++;
  return {
    id,
    slug: `room${id}`,
    roomName: `room${id}`,
    level: 1,
    gameType: 'Ball90',
    numberOfPlayers: 3,
    roomPrizePot: 100,
    nextGameInfo: { gameId: id * 10, startTime: 0, numberOfSecondsToStart: 30 },
    whenClosesInMins: -1,
    powerUpsEnabled: true,
    ...over,
  };
}

interface HarnessOptions {
  /**
   * Put under `rooms` in the memory cache as it stands; it is `unknown` so that a test can also
   * cache something that is no list.
   */
  cached?: unknown;
  /** Slugs the room catalogue has no name for (their pictures are missing). */
  missing?: string[];
  /**
   * Starting contents of the storage part. Favourites do not come from here, since their service
   * has a store of its own fed by `favourites`.
   */
  stored?: Record<string, unknown>;
  favourites?: string[];
  volts?: number;
  level?: number;
  isBack?: boolean;
  advertInProgress?: boolean;
  showStaticAd?: boolean;
  downloaded?: boolean;
  download?: () => Promise<unknown>;
  withoutWelcomeBack?: boolean;
}

/**
 * Builds all the parts and creates the controller before returning, so everything that happens on
 * entry is already recorded when a test gets the result.
 */
function harness(options: HarnessOptions = {}) {
  const scope = createScope();
  const bus = createEventBus();
  const missing = new Set(options.missing ?? []);
  const stored: Record<string, unknown> = { ...options.stored };
  const memory = new Map<string, unknown>([['rooms', options.cached]]);
  const user = createUser();
  user.level = options.level ?? 1;
  user.coins = 750;
  user.xp = 40;
  user.volts = options.volts;
  let back = options.isBack ?? false;
  let staticAd: boolean | undefined = options.showStaticAd;
  // Reactive, so that the controller can notice a test setting `appAssetDownloaded` after entry.
  const flags: AppAssetFlags = reactive({
    downloadingAppAsset: false,
    appAssetDownloaded: options.downloaded ?? false,
  });
  // Adverts are only recorded here. Each stays pending until the test calls its `done` or `fail`,
  // which lets a test look at the state in between.
  const adverts: Array<{
    location: AdsLocationValue;
    done: () => void;
    fail: () => void;
  }> = [];
  const sounds = (
    options.withoutWelcomeBack ? { ...GAME_SOUNDS, WelcomeBack: undefined } : GAME_SOUNDS
  ) as GameSounds;

  // `background` and `currentRoom` start with leftover values, a room background and a room with
  // id 99, so that the entry test can see them being cleared.
  const h = {
    scope,
    bus,
    user,
    flags,
    stored,
    memory,
    adverts,
    sent: [] as Array<[string, unknown]>,
    setAutoReconnectTime: vi.fn(),
    onClose: vi.fn(),
    onOpen: vi.fn(),
    downloadAsset: vi.fn(options.download ?? (() => Promise.resolve(undefined))),
    playLobbyMusicFile: vi.fn(),
    playCallerVoice: vi.fn(),
    playSoundEffect: vi.fn(),
    lobbyEvents: vi.fn(),
    processPopups: vi.fn(),
    openCrossPromotion: vi.fn(),
    openSpinner: vi.fn(),
    closeSpinner: vi.fn(),
    background: { background: 'roomBackground' },
    postToParent: vi.fn(),
    currentRoom: { value: { id: 99 } as LobbyRoom | null },
    moveTo: vi.fn(),
    leaveClient: vi.fn(),
    showSystemBars: vi.fn(),
    log: vi.fn(),
    favourites: createFavouriteService({
      // Answers only the favourites key and drops every save. Tests therefore read marked rooms
      // from `h.favourites.list()`, not from `stored`.
      getValue: (key) => (key === STORAGE_KEYS.favourite ? (options.favourites ?? []) : null),
      save: () => {},
    }),
  };
  const parts: LobbyParts = {
    scope,
    connection: {
      send: (type, message) => void h.sent.push([type, message]),
      setAutoReconnectTime: h.setAutoReconnectTime,
      onClose: h.onClose,
      onOpen: h.onOpen,
      // Passes each raw message through `deliveredBody` first and drops it when that gives
      // nothing, so handlers receive the read body and not the emitted object.
      on: (type, handler, screen) => {
        const off = bus.on(type, (raw) => {
          const read = deliveredBody(type, raw);
          if (read) handler({ name: type } as never, read.body, type);
        });
        // Ties the listener to the scope that was passed in; without this the tests that dispose
        // the scope would still see messages handled.
        screen?.onDispose(off);
        return off;
      },
    },
    session: {
      user,
      // Reads the volts at each call, so a controller asking again later would get a new answer.
      // The power-up test depends on that difference.
      isVoltEnabled: () => typeof user.volts === 'number' && user.volts > 0,
      getAuthenticationToken: () => 'secret-token',
      // Getter and setter in one: with an argument it stores the flag first and then returns the
      // stored value, without one it only reads.
      isBack: (flag) => {
        if (flag !== undefined) back = flag;
        return back;
      },
      getShowStaticAd: () => staticAd,
      setShowStaticAd: (flag) => {
        staticAd = flag;
      },
    },
    // The Slots address test expects this environment to appear as `OTHER` in the filled address.
    environment: () => 'DEV',
    rooms: {
      // An empty record stands for a room without pictures. The other texts contain the key, so a
      // test can tell which key was looked up.
      getRoomInfo: (key) =>
        missing.has(key) ? {} : { name: `name of ${key}`, backgroundColor: `colour of ${key}` },
      // A string pattern replaces the first space only, which is enough for `Room L1` to become
      // `Room_L1`.
      getRoomTheme: (name) => name.replace(' ', '_'),
    },
    assets: { downloadAsset: h.downloadAsset, flags },
    cache: {
      // Hands back the stored reference, not a copy, so changes the controller makes to cached
      // rooms show in the test's own objects.
      getFromMemoryCache: <T>(key: string) => memory.get(key) as T | undefined,
      saveInMemoryCache: (key, value) => void memory.set(key, value),
    },
    favourites: h.favourites,
    storage: {
      // `??` keeps a stored `false` as it is; only an absent, undefined or null value reads as
      // null.
      getValue: (key) => stored[key] ?? null,
      save: (key, value) => {
        stored[key] = value;
      },
    },
    advertInProgress: () => options.advertInProgress ?? false,
    audio: {
      playLobbyMusicFile: h.playLobbyMusicFile,
      playCallerVoice: h.playCallerVoice,
      playSoundEffect: h.playSoundEffect,
    },
    sounds,
    tracker: { lobbyEvents: h.lobbyEvents },
    popupQueue: { processPopups: h.processPopups },
    adverts: {
      showAd: (location, done, fail) => void adverts.push({ location, done, fail }),
    },
    crossPromotion: { hidePromo: () => false, openPopup: h.openCrossPromotion },
    popups: { openSpinner: h.openSpinner, closeSpinner: h.closeSpinner },
    background: h.background,
    postToParent: h.postToParent,
    currentRoom: h.currentRoom,
    moveTo: h.moveTo,
    leaveClient: h.leaveClient,
    showSystemBars: h.showSystemBars,
    logger: { log: h.log },
    // Calls the global timer, which is vitest's fake one during a test, so `advanceTimersByTime`
    // controls every delay the controller sets through this part.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id),
  };
  const logic = createLobbyController(parts);
  const slugs = () => logic.state.rooms.map((room) => room.slug);
  const pageSlugs = () => logic.state.pages.map((page) => page.map((room) => room.slug));
  const types = () => h.sent.map(([type]) => type);
  // Called without rooms it delivers an empty list, which is a valid message and empties the
  // lobby.
  const joined = (...rooms: RoomListing[]) => bus.emit(WebSocketMessages.JoinedLobby, { rooms });
  // The lookup runs anew on every call, so it finds the room in the present list. For a slug that
  // is not listed it yields undefined despite the `!`.
  const room = (slug: string) => logic.state.rooms.find((r) => r.slug === slug)!;
  // The spread copies references, so later changes inside `sent`, `background`, `currentRoom` and
  // `stored` remain visible through the returned object.
  return { ...h, logic, state: logic.state, slugs, pageSlugs, types, joined, room };
}

/** A harness whose lobby lists the rooms with these slugs (all with pictures). */
function listed(slugs: string[], options: HarnessOptions = {}) {
  const h = harness(options);
  h.joined(...slugs.map((slug) => listing({ slug, roomName: slug })));
  return h;
}

/**
 * Gives pending promise callbacks three turns to run. Advancing the fake clock would not do this
 * by itself, and a longer promise chain in the download handling would need more turns.
 */
const settle = async () => {
  await Promise.resolve();
  await Promise.resolve();
  await Promise.resolve();
};

beforeEach(() => {
  // Has to come before any harness is made, because the controller starts its music and asset
  // refresh timers on entry.
  vi.useFakeTimers();
  nextId = 1;
});
afterEach(() => {
  // Timers still pending on the fake clock are dropped with it, so a harness that was not disposed
  // cannot fire into the next test.
  vi.useRealTimers();
});

describe('entering the lobby', () => {
  it('asks for the collections, then the room list, and sets the lobby up in its order', () => {
    const h = harness();
    // Compares the whole array, so both the order and the absence of any further message at entry
    // are checked.
    expect(h.sent).toEqual([
      [WebSocketMessages.GetCollection, {}],
      [WebSocketMessages.JoinLobby, {}],
    ]);
    expect(h.background.background).toBe('');
    expect(h.postToParent).toHaveBeenCalledWith(FRAME_BACKGROUND);
    expect(h.currentRoom.value).toBeNull();
    expect(h.lobbyEvents).toHaveBeenCalledWith(h.user);
    expect(h.processPopups).toHaveBeenCalledWith(h.user);
    expect(h.setAutoReconnectTime).toHaveBeenCalledWith(10000);
    expect(h.state.promoHidden).toBe(false);
  });

  it('starts from the list the cache holds: pages of four, first page, last page 1, no slide', () => {
    const cached = ['a', 'b', 'c', 'd', 'e'].map((slug) => listing({ slug }));
    const h = harness({ cached, favourites: ['e'] });
    // `e` is cached last but is a favourite, so it gets the first page to itself and the other
    // four fill the second.
    expect(h.pageSlugs()).toEqual([['e'], ['a', 'b', 'c', 'd']]);
    expect(h.state).toMatchObject({ currentPage: 0, lastPage: 1, direction: 'none' });
  });

  it.each([
    ['nothing cached', undefined],
    ['no list cached', { rooms: [] }],
  ])('has no pages with %s', (_name, cached) => {
    expect(harness({ cached }).state.pages).toEqual([]);
  });

  it('plays the lobby music after 100 ms and the welcome back voice once after a sign-in', () => {
    const h = harness({ isBack: true });
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms; a single step of 100
    // would also accept an earlier start.
    vi.advanceTimersByTime(99);
    expect(h.playLobbyMusicFile).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.playLobbyMusicFile).toHaveBeenCalledWith(GAME_SOUNDS.LobbyMusic);
    expect(h.playCallerVoice).toHaveBeenCalledWith(GAME_SOUNDS.WelcomeBack);

    h.scope.dispose();
    // This harness has its own flag, which defaults to false, so its entry has no voice to play.
    const again = harness();
    vi.advanceTimersByTime(100);
    expect(again.playCallerVoice).not.toHaveBeenCalled();
  });

  // The last column is the moment the music starts. An advert in progress moves it from 100 ms to
  // 30000 ms, while the other two cases only lose the voice.
  it.each([
    ['an advert hands the client over', { isBack: true, advertInProgress: true }, 30000],
    ['the sound table has no welcome back', { isBack: true, withoutWelcomeBack: true }, 100],
    ['the player is not back', { isBack: false }, 100],
  ])('plays no welcome back when %s', (_name, options, musicAfter) => {
    const h = harness(options);
    vi.advanceTimersByTime(musicAfter - 1);
    expect(h.playLobbyMusicFile).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.playLobbyMusicFile).toHaveBeenCalledTimes(1);
    expect(h.playCallerVoice).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, false],
    [0, false],
    [5, true],
  ])('shows power-up marks with %s volts: %s, as at entry', (volts, shown) => {
    const h = harness({ volts });
    // Changed after entry on purpose: 50 volts would turn the marks on in the first two cases if
    // the controller asked again.
    h.user.volts = 50;
    expect(h.state.powerUpsShown).toBe(shown);
  });

  it('runs the popup queue again on every account information while it is shown', () => {
    const h = harness();
    h.bus.emit(WebSocketMessages.AccountInfo, {});
    // One call comes from entry and one from the message. After disposal the count has to stay at
    // 2.
    expect(h.processPopups).toHaveBeenCalledTimes(2);
    h.scope.dispose();
    h.bus.emit(WebSocketMessages.AccountInfo, {});
    expect(h.processPopups).toHaveBeenCalledTimes(2);
  });

  it('hands every close to the connection service and asks for the rooms again when it reopens', () => {
    const h = harness();
    const close = { code: 1006, reason: '' };
    h.bus.emit(WebSocketApiEvents.Close, close);
    expect(h.onClose).toHaveBeenCalledWith(close);
    h.bus.emit(WebSocketApiEvents.Open);
    expect(h.onOpen).toHaveBeenCalledTimes(1);
    // Entry had already sent one `JoinLobby`, but `onOpen` having run once and this being the last
    // message sent show the order on reopening as well.
    expect(h.types().at(-1)).toBe(WebSocketMessages.JoinLobby);
  });
});

describe('the room list', () => {
  it('"JoinedLobby" replaces the list, leaves closed rooms out, caches it and closes the busy indicator', () => {
    const h = harness({ cached: [listing({ slug: 'old' })] });
    // Closing minutes of 0 mean closed, while 30 and the default -1 both keep a room in the list.
    h.joined(
      listing({ slug: 'a' }),
      listing({ slug: 'closed', whenClosesInMins: 0 }),
      listing({ slug: 'Room L1', whenClosesInMins: 30 }),
    );
    expect(h.slugs()).toEqual(['a', 'Room L1']);
    expect(h.room('Room L1').theme).toBe('Room_L1');
    expect(h.memory.get('rooms')).toEqual(h.state.rooms);
    expect(h.closeSpinner).toHaveBeenCalledTimes(1);
    expect(h.downloadAsset).not.toHaveBeenCalled();

    h.joined();
    expect(h.state.rooms).toEqual([]);
    expect(h.state.pages).toEqual([]);
  });

  // Nine rooms make pages 0 to 2. Six make two pages, so index 2 drops to 1; three make one page,
  // so index 1 drops to 0; with no rooms the index rests at 0 although there is no page.
  it.each([
    { before: 9, page: 2, after: 9, shown: 2 },
    { before: 9, page: 2, after: 6, shown: 1 },
    { before: 9, page: 1, after: 3, shown: 0 },
    { before: 5, page: 1, after: 0, shown: 0 },
  ])(
    'on page $page of $before rooms, a new list of $after rooms shows page $shown',
    ({ before, page, after, shown }) => {
      const slugs = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);
      const h = listed(slugs(before));
      h.logic.setCurrentRoom(page);
      expect(h.state.currentPage).toBe(page);
      h.joined(...slugs(after).map((slug) => listing({ slug, roomName: slug })));
      expect(h.state.currentPage).toBe(shown);
      expect(h.state.pages.length === 0 || h.state.pages[shown] !== undefined).toBe(true);
    },
  );

  it('a room closing on the last page leaves the page index on the new last page', () => {
    const h = listed(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    h.logic.setCurrentRoom(2);
    // Spreading the listed room keeps its id and changes only the closing time. Eight rooms remain
    // on two pages, so index 2 has to become 1.
    h.bus.emit(WebSocketMessages.RoomOverview, { ...h.room('i'), whenClosesInMins: 0 });
    expect(h.pageSlugs()).toHaveLength(2);
    expect(h.state.currentPage).toBe(1);
  });

  it('later changes land in the cached list itself', () => {
    const h = listed(['a']);
    // Taken before the updates, so the expectations below hold only if the controller edits this
    // list and its rooms instead of caching a new list each time.
    const cachedList = h.memory.get('rooms') as LobbyRoom[];
    h.bus.emit(WebSocketMessages.RoomDataUpdate, { roomId: 1, noOfPlayers: 9, prizePot: 321 });
    h.bus.emit(WebSocketMessages.RoomOverview, listing({ slug: 'b' }));
    expect(cachedList.map((room) => [room.slug, room.roomPrizePot])).toEqual([
      ['a', 321],
      ['b', 100],
    ]);
  });

  // The third download throws before it returns a promise, whereas the second returns a rejected
  // one. Both have to end in the same kind of log line and still set the covers.
  it.each([
    ['succeeds', () => Promise.resolve({}), 'Assets have been updated.'],
    [
      'fails',
      () => Promise.reject(new Error('loading in process')),
      'Failed to download the asset, Error: loading in process',
    ],
    [
      'is refused at once',
      () => {
        throw new Error('no files');
      },
      'Failed to download the asset, Error: no files',
    ],
  ])(
    'downloads the room assets when a room lacks pictures, and covers it when the download %s',
    async (_name, download, line) => {
      const h = harness({ missing: ['new'], download });
      h.joined(listing({ slug: 'a' }), listing({ slug: 'new' }));
      expect(h.downloadAsset).toHaveBeenCalledTimes(1);
      // Until the download ends no room carries a cover.
      expect(h.room('new').showLoading).toBeUndefined();
      await settle();
      expect(h.log).toHaveBeenCalledWith(line);
      // The cover depends on whether the room's pictures are missing, not on how the download
      // ended. The catalogue here does not change, so `new` is covered even after a success.
      expect([h.room('a').showLoading, h.room('new').showLoading]).toEqual([false, true]);
    },
  );

  it('recomputes the covers at entry when the assets are installed, and whenever they become so', async () => {
    const cached = [listing({ slug: 'a' }), listing({ slug: 'b' })];
    const h = harness({ cached, missing: ['b'], downloaded: true });
    // Read from the test's own cached objects: the controller writes `showLoading` onto the rooms
    // it took from the cache.
    expect(cached.map((room) => (room as LobbyRoom).showLoading)).toEqual([false, true]);

    const later = harness({ cached: [listing({ slug: 'c' })], missing: ['c'] });
    expect(later.room('c').showLoading).toBeUndefined();
    later.flags.appAssetDownloaded = true;
    // The change of the flag is acted on only after Vue has flushed its queue, so the cover is not
    // expected before this wait.
    await nextTick();
    expect(later.room('c').showLoading).toBe(true);
    h.scope.dispose();
  });

  it('downloads the room assets again after 24 hours, until the screen closes', async () => {
    const h = harness({ cached: [listing({ slug: 'a' })], missing: ['a'] });
    vi.advanceTimersByTime(ASSET_REFRESH_MS);
    expect(h.downloadAsset).toHaveBeenCalledTimes(1);
    await settle();
    expect(h.room('a').showLoading).toBe(true);

    const closed = harness();
    // Disposed before the clock moves, so a refresh timer that outlived the screen would show up
    // as a download.
    closed.scope.dispose();
    vi.advanceTimersByTime(ASSET_REFRESH_MS);
    expect(closed.downloadAsset).not.toHaveBeenCalled();
  });

  it('"RoomOverview" adds an unknown room at the end, and asks for the list when its pictures are missing', () => {
    const h = listed(['a'], { missing: ['nopics'] });
    // Entry has sent messages of its own, so the later expectations count only from here. The room
    // is added in both cases; missing pictures merely cause the extra request.
    const sentBefore = h.sent.length;
    h.bus.emit(WebSocketMessages.RoomOverview, listing({ slug: 'b' }));
    expect(h.slugs()).toEqual(['a', 'b']);
    expect(h.sent.length).toBe(sentBefore);

    h.bus.emit(WebSocketMessages.RoomOverview, listing({ slug: 'nopics' }));
    expect(h.slugs()).toEqual(['a', 'b', 'nopics']);
    expect(h.sent.slice(sentBefore)).toEqual([[WebSocketMessages.JoinLobby, {}]]);
  });

  it('"RoomOverview" of a listed room changes its next game, players and closing time, not its pot', () => {
    const h = listed(['a']);
    const next = { gameId: 77, startTime: 5, numberOfSecondsToStart: 9 };
    h.bus.emit(
      WebSocketMessages.RoomOverview,
      listing({
        id: '1',
        slug: 'a',
        nextGameInfo: next,
        numberOfPlayers: 40,
        whenClosesInMins: 45,
        roomPrizePot: 9999,
        level: 8,
      }),
    );
    // The pot stays 100 and the level 1, although the message carried 9999 and 8.
    expect(h.room('a')).toMatchObject({
      nextGameInfo: next,
      numberOfPlayers: 40,
      whenClosesInMins: 45,
      roomPrizePot: 100,
      level: 1,
    });
  });

  it('"RoomOverview" with 0 minutes left removes a listed room', () => {
    const h = listed(['a', 'b', 'c', 'd', 'e']);
    // Moves to page 1, which holds only `e`. Removing that room leaves a single page, so the index
    // has to return to 0.
    h.logic.swipeLeft();
    h.bus.emit(WebSocketMessages.RoomOverview, listing({ id: 5, slug: 'e', whenClosesInMins: 0 }));
    expect(h.slugs()).toEqual(['a', 'b', 'c', 'd']);
    expect(h.pageSlugs()).toEqual([['a', 'b', 'c', 'd']]);
    expect(h.state.currentPage).toBe(0);
  });

  it('"RoomDataUpdate" changes players and pot by id in either form, and a pot of 0 closes the room', () => {
    const h = listed(['a', 'b']);
    // `b` was listed second and so has the numeric id 2, which the text `'2'` has to match. The
    // later id 404 matches no room and must leave both pots alone.
    h.bus.emit(WebSocketMessages.RoomDataUpdate, { roomId: '2', noOfPlayers: 11, prizePot: 0 });
    expect(h.room('b')).toMatchObject({ numberOfPlayers: 11, roomPrizePot: 0 });
    expect(h.logic.getPlayButtonText(h.room('b'))).toBe('CLOSED');

    h.bus.emit(WebSocketMessages.RoomDataUpdate, { roomId: 404, noOfPlayers: 1, prizePot: 1 });
    expect(h.state.rooms.map((room) => room.roomPrizePot)).toEqual([100, 0]);
  });

  it('stops listening when the screen closes', () => {
    const h = listed(['a']);
    h.scope.dispose();
    h.joined(listing({ slug: 'z' }));
    h.bus.emit(WebSocketMessages.RoomDataUpdate, { roomId: 1, noOfPlayers: 1, prizePot: 5 });
    expect(h.slugs()).toEqual(['a']);
    expect(h.room('a').roomPrizePot).toBe(100);
  });
});

describe('page changes', () => {
  const nine = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];

  // Nine rooms fill pages 0, 1 and 2. Going left visits 1, 2 and wraps to 0; going right wraps at
  // once to 2, then 1 and 0.
  it.each([
    ['next', 'swipeLeft', [1, 2, 0], 'left'],
    ['previous', 'swipeRight', [2, 1, 0], 'right'],
  ] as const)('the %s page goes round the pages', (_name, operation, visited, direction) => {
    const h = listed(nine);
    const seen: Array<[number, number]> = [];
    for (let i = 0; i < 3; i += 1) {
      h.logic[operation]();
      seen.push([h.state.currentPage, h.state.lastPage]);
    }
    expect(seen.map(([page]) => page)).toEqual(visited);
    // `lastPage` trails by one step: it is the starting page 0 first, and after that the page
    // visited in the step before.
    expect(seen.map(([, left]) => left)).toEqual([0, ...visited.slice(0, 2)]);
    expect(h.state.direction).toBe(direction);
    expect(h.state.rebuilt).toBe(false);
  });

  it('a page dot goes to its page, sliding by where it lies; the current dot does nothing', () => {
    const h = listed(nine);
    h.logic.setCurrentRoom(2);
    expect(h.state).toMatchObject({ currentPage: 2, lastPage: 0, direction: 'left' });
    h.logic.setCurrentRoom(1);
    expect(h.state).toMatchObject({ currentPage: 1, lastPage: 2, direction: 'right' });
    // `turns` is compared as well because page and direction alone would look the same if the
    // current dot had counted as a turn.
    const turns = h.state.turns;
    h.logic.setCurrentRoom(1);
    expect(h.state).toMatchObject({ currentPage: 1, lastPage: 2, turns });
  });

  it('without pages nothing turns', () => {
    const h = listed([]);
    h.logic.swipeLeft();
    h.logic.swipeRight();
    h.logic.setCurrentRoom(0);
    // These are the starting values, `lastPage` 1 included, so the three calls changed nothing.
    expect(h.state).toMatchObject({ currentPage: 0, lastPage: 1, direction: 'none', turns: 0 });
  });

  it('the cross-promotion button changes its picture beyond the fifth page', () => {
    // Twenty-four rooms make six pages of four. Index 4 is the fifth page and keeps the first
    // picture; one swipe to index 5 changes it.
    const h = listed(Array.from({ length: 24 }, (_, i) => `r${i}`));
    h.logic.setCurrentRoom(4);
    expect(h.logic.promoSecondPicture()).toBe(false);
    h.logic.swipeLeft();
    expect(h.logic.promoSecondPicture()).toBe(true);
  });
});

describe('the favourite toggle', () => {
  it('beats for a second, then moves the room to the favourites and follows its neighbour', () => {
    const h = listed(['a', 'b', 'c', 'd', 'e', 'f']);
    // Page 1 shows `e` and `f`. Once `f` leaves for the favourites, `e` is the neighbour to
    // follow, and it ends up on page 2.
    h.logic.swipeLeft();
    h.logic.toogleFavorite(h.room('f'));
    expect(h.room('f').beat).toBe(true);
    vi.advanceTimersByTime(999);
    expect(h.favourites.list()).toEqual([]);
    vi.advanceTimersByTime(1);

    expect(h.room('f')).toMatchObject({ beat: false, favourite: true });
    expect(h.favourites.list()).toEqual(['f']);
    expect(h.pageSlugs()).toEqual([['f'], ['a', 'b', 'c', 'd'], ['e']]);
    // The page that now holds "e", the first other room of the page shown.
    expect(h.state).toMatchObject({ currentPage: 2, lastPage: 1, rebuilt: true });
  });

  it('marking the only room of the last page shows the new last page', () => {
    const h = listed(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    // Swiping right from page 0 wraps to page 2, where `i` is alone. Marking it leaves no
    // neighbour to follow, but there are still three pages, so index 2 is shown again with `e` to
    // `h`.
    h.logic.swipeRight();
    expect(h.state.currentPage).toBe(2);
    h.logic.toogleFavorite(h.room('i'));
    vi.advanceTimersByTime(1000);
    expect(h.pageSlugs()).toEqual([['i'], ['a', 'b', 'c', 'd'], ['e', 'f', 'g', 'h']]);
    expect(h.state).toMatchObject({ currentPage: 2, lastPage: 1 });
  });

  it('ignores a second touch within the beat, on that heart or another', () => {
    const h = listed(['a', 'b']);
    h.logic.toogleFavorite(h.room('a'));
    vi.advanceTimersByTime(500);
    h.logic.toogleFavorite(h.room('a'));
    h.logic.toogleFavorite(h.room('b'));
    // Completes 1000 ms from the first touch. Had the touch at 500 ms restarted the beat, the
    // favourites would still be empty here.
    vi.advanceTimersByTime(500);
    expect(h.favourites.list()).toEqual(['a']);
    expect(h.room('b').beat).toBeFalsy();

    h.logic.toogleFavorite(h.room('b'));
    vi.advanceTimersByTime(1000);
    expect(h.favourites.list()).toEqual(['a', 'b']);
  });

  it('unmarking is at once, and a page index left without its page falls back to the first page', () => {
    const h = listed(['a', 'b', 'c', 'd', 'e'], { favourites: ['e'] });
    expect(h.pageSlugs()).toEqual([['e'], ['a', 'b', 'c', 'd']]);
    h.logic.swipeLeft();
    // There are two pages, so the second swipe wraps back to 0.
    h.logic.swipeLeft();
    expect(h.state.currentPage).toBe(0);
    h.logic.swipeRight();
    expect(h.state.currentPage).toBe(1);

    // No time is advanced before the checks, because removing a favourite does not wait for a
    // beat. Two pages remain, so index 1 stays valid.
    h.logic.toogleFavorite(h.room('e'));
    expect(h.favourites.list()).toEqual([]);
    expect(h.pageSlugs()).toEqual([['a', 'b', 'c', 'd'], ['e']]);
    expect(h.room('e').favourite).toBe(false);
    expect(h.state).toMatchObject({ currentPage: 1, rebuilt: true });

    const few = listed(['a', 'b'], { favourites: ['b'] });
    few.logic.swipeLeft();
    expect(few.state.currentPage).toBe(1);
    // `b` had a page of its own and `a` the next. Without favourites both share one page, so index
    // 1 no longer exists and 0 is shown.
    few.logic.toogleFavorite(few.room('b'));
    expect(few.pageSlugs()).toEqual([['a', 'b']]);
    expect(few.state.currentPage).toBe(0);
  });

  it('a beat that began still completes after the screen closed', () => {
    const h = listed(['a']);
    h.logic.toogleFavorite(h.room('a'));
    // The beat must not be tied to the scope: if disposal cancelled its timer, the player's mark
    // would be lost.
    h.scope.dispose();
    vi.advanceTimersByTime(1000);
    expect(h.favourites.list()).toEqual(['a']);
  });
});

describe('open and closed rooms', () => {
  // A missing pot outranks a level that is too high, so level 5 without a pot reads `CLOSED`.
  // Equal levels are enough to enter, and a `Slots` room skips both checks: level 9 with a pot of
  // 0 still plays for a level 1 player.
  it.each([
    ['a level-5 room for a level-3 player', 3, { level: 5, roomPrizePot: 100 }, false, 'Level 5'],
    ['a room without a prize pot', 3, { level: 1, roomPrizePot: 0 }, false, 'CLOSED'],
    ['a room of a higher level without a pot', 3, { level: 5, roomPrizePot: 0 }, false, 'CLOSED'],
    ['a room at the player level', 3, { level: 3, roomPrizePot: 1 }, true, 'PLAY'],
    ['a "Slots" room', 1, { level: 9, roomPrizePot: 0, gameType: 'Slots' }, true, 'PLAY'],
  ])('%s', (_name, level, room, allowed, text) => {
    const h = harness({ level });
    const target = listing(room);
    expect(h.logic.isRoomAllowed(target)).toBe(allowed);
    expect(h.logic.getPlayButtonText(target)).toBe(text);
  });

  it('names a tile by the catalogue name of its room, capitalised, and colours it by its slug', () => {
    const h = harness();
    const room = listing({ slug: 'beach', roomName: 'beach' });
    expect(h.logic.roomDisplayName(room)).toBe('Name of beach');
    expect(h.logic.roomColor(room)).toBe('colour of beach');
  });
});

describe('entering a room', () => {
  it('sets the room being entered, opens the busy indicator, plays the button and goes to the room', () => {
    const h = listed(['jungle']);
    const room = h.room('jungle');
    h.logic.joinRoom(room);
    // `toBe` asks for the same object, so the room being entered is the listed room and not a
    // copy.
    expect(h.currentRoom.value).toBe(room);
    expect(h.openSpinner).toHaveBeenCalledTimes(1);
    expect(h.playSoundEffect).toHaveBeenCalledWith(GAME_SOUNDS.RoomButton);
    expect(h.moveTo).toHaveBeenCalledWith('/room/1/jungle/1');
    expect(h.adverts).toEqual([]);
  });

  it('does nothing for a locked room', () => {
    const h = harness({ level: 1 });
    h.logic.joinRoom(listing({ level: 4 }));
    expect(h.moveTo).not.toHaveBeenCalled();
    expect(h.openSpinner).not.toHaveBeenCalled();
    expect(h.currentRoom.value).toBeNull();
  });

  it('shows an owed end-of-game advert first and clears the debt only when it completes', () => {
    // A static advert is due as well, yet only the owed video may start.
    const h = harness({ stored: { [STORAGE_KEYS.showingGamingOverAd]: true }, showStaticAd: true });
    const room = listing();
    h.logic.joinRoom(room);
    expect(h.adverts.map((ad) => ad.location)).toEqual(['LobbyVideo']);
    expect(h.moveTo).not.toHaveBeenCalled();

    h.adverts[0]!.fail();
    expect(h.moveTo).toHaveBeenCalledTimes(1);
    // A failed advert still lets the player in but leaves the debt, so the next room asks for the
    // video again.
    expect(h.stored[STORAGE_KEYS.showingGamingOverAd]).toBe(true);

    h.logic.joinRoom(room);
    // Index 1 is the advert of this second attempt, so the failure of the first one started no
    // static advert in between, although one was due.
    h.adverts[1]!.done();
    expect(h.stored[STORAGE_KEYS.showingGamingOverAd]).toBe(false);
    expect(h.moveTo).toHaveBeenCalledTimes(2);
  });

  it('an owed advert before a locked room is shown, and then nothing happens', () => {
    const h = harness({ level: 1, stored: { [STORAGE_KEYS.showingGamingOverAd]: true } });
    h.logic.joinRoom(listing({ level: 6 }));
    // The level is judged after the advert, so completing it leads nowhere for a level 6 room and
    // a level 1 player.
    h.adverts[0]!.done();
    expect(h.moveTo).not.toHaveBeenCalled();
  });

  it('starts a due static advert, clears the flag at once and enters without waiting', () => {
    const h = harness({ showStaticAd: true });
    h.logic.joinRoom(listing());
    expect(h.adverts.map((ad) => ad.location)).toEqual(['LobbyStatic']);
    // Checked while the advert is still pending, which shows that entering does not wait for
    // `done` or `fail`.
    expect(h.moveTo).toHaveBeenCalledTimes(1);

    h.adverts[0]!.fail();
    expect(h.log).toHaveBeenCalledWith(STATIC_AD_FAILED);
    // The flag was cleared when the advert started, so even its failure does not make it due
    // again.
    h.logic.joinRoom(listing());
    expect(h.adverts).toHaveLength(1);
  });

  it('shows no static advert after a promotion was bought', () => {
    const h = harness({ showStaticAd: true, stored: { [STORAGE_KEYS.promotionBought]: true } });
    h.logic.joinRoom(listing());
    expect(h.adverts).toEqual([]);
    expect(h.moveTo).toHaveBeenCalledTimes(1);
  });

  it('a sample room of the cache opens nothing, owed advert and favourite included, until the list comes', () => {
    // Level 9, an owed video and a due static advert are set so that nothing but the rooms being
    // samples can explain why nothing opens.
    const h = harness({
      cached: sampleRooms(),
      level: 9,
      stored: { [STORAGE_KEYS.showingGamingOverAd]: true },
      showStaticAd: true,
    });
    const samples = h.state.pages[0]!;
    expect(samples.map((room) => h.logic.isSample(room))).toEqual([true, true, true, true]);
    for (const sample of samples) {
      h.logic.joinRoom(sample);
      h.logic.toogleFavorite(sample);
    }
    // Twice the length of a beat, so a favourite touch that had been accepted would have been
    // stored by now.
    vi.advanceTimersByTime(2000);
    expect(h.adverts).toEqual([]);
    expect(h.moveTo).not.toHaveBeenCalled();
    expect(h.openSpinner).not.toHaveBeenCalled();
    expect(h.currentRoom.value).toBeNull();
    expect(h.favourites.list()).toEqual([]);
    expect(samples.some((room) => room.beat)).toBe(false);

    h.joined(listing({ slug: 'beach', roomName: 'beach' }));
    expect(h.logic.isSample(h.room('beach'))).toBe(false);
    h.logic.joinRoom(h.room('beach'));
    // The samples did not use up the debt: the first real room still has to show the owed video.
    expect(h.adverts.map((ad) => ad.location)).toEqual(['LobbyVideo']);
  });

  it('a "Slots" room leaves for the slots host page with the filled address, never logging the token', () => {
    const h = harness();
    h.logic.joinRoom(
      listing({
        gameType: 'Slots',
        roomPrizePot: 0,
        gameUrlTemplate: 'https://s.test/p?s={sessionId}&b={balance}&x={xp}&e={env}',
      }),
    );
    // Token, 750 coins and 40 experience points fill the placeholders, and the platform, version
    // and brand follow as further parameters.
    const address =
      'https://s.test/p?s=secret-token&b=750&x=40&e=OTHER&platform=android&version=3.0.0&brand=Vestrel';
    expect(h.showSystemBars).toHaveBeenCalledTimes(1);
    // The whole address is encoded once more behind the `?`, so its own `&` and `=` signs cannot
    // split the host page's query.
    expect(h.leaveClient).toHaveBeenCalledWith(`index-slot.html?${encodeURIComponent(address)}`);
    expect(h.moveTo).not.toHaveBeenCalled();
    expect(h.currentRoom.value).toBeNull();
    // Serialises every argument of every log call, so the token would be found inside a longer
    // text or an object too.
    expect(JSON.stringify(h.log.mock.calls)).not.toContain('secret-token');
  });

  // The cases cover other schemes, an address without a scheme, a relative page and a scheme that
  // would come from a placeholder. For each one the client must stay where it is.
  it.each([
    ['javascript:alert(document.cookie)//{sessionId}'],
    ['data:text/html,<script>{sessionId}</script>'],
    ['//s.test/p?s={sessionId}'],
    ['index.html?s={sessionId}'],
    ['{env}://s.test/p'],
    [''],
  ])('a "Slots" room whose address is %j is not opened', (gameUrlTemplate) => {
    const h = harness();
    h.logic.joinRoom(listing({ gameType: 'Slots', roomPrizePot: 0, gameUrlTemplate }));
    expect(h.leaveClient).not.toHaveBeenCalled();
    // The system bars count too: a refused address must be turned down before any step of leaving
    // has begun.
    expect(h.showSystemBars).not.toHaveBeenCalled();
    expect(h.moveTo).not.toHaveBeenCalled();
    expect(JSON.stringify(h.log.mock.calls)).not.toContain('secret-token');
  });
});
