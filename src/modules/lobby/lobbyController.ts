/**
 * The screen logic of the lobby ("lobbyController"): the rooms the server lists, kept current
 * by its lobby messages, as tiles on pages of four with the favourites first; the favourite
 * toggle; page changes; and entering a room (after an advert when one is owed or due), or
 * leaving for the slots host page for a "Slots" room. Entering the screen is making it; its
 * subscriptions end with its scope.
 */
import { reactive, toRaw, watch } from 'vue';
import type { SoundRequest } from '../../services/audio/audioService';
import { catalogueText } from '../../base/catalogue/localization';
import type { GameSounds } from '../../base/catalogue/types';
import { capitalize } from '../../shell/display/filters';
import { CACHE_KEYS, GameType, type Environment } from '../../base/constants';
import type { Logger } from '../../base/log/logService';
import type { Scope } from '../../base/scope';
import { AdsLocation, type Adverts } from '../../platform/adverts';
import { STORAGE_KEYS } from '../../base/storage/storageService';
import {
  sameId,
  type JoinedLobbyBody,
  type RoomDataUpdateBody,
  type RoomId,
  type RoomOverviewBody,
} from '../../services/protocol/lobby';
import { WebSocketApiEvents, WebSocketMessages } from '../../services/protocol/messages';
// The lobby's messages reach it read by these.
import '../../services/protocol/lobbyReaders';
import type { AppAssetFlags } from '../../services/rooms/assetLoadingService';
import type { RoomService } from '../../services/rooms/roomService';
import type { User } from '../../services/user/types';
import type { WebSocketService } from '../../services/websocket/webSocketService';
import { FRAME_BACKGROUND } from '../../shell/background/backgroundState';
import type { FavouriteService } from './favouriteService';
import type { LobbyCrossPromotion, LobbyPopupQueue } from './lobbyPorts';
import type { LobbyRoom } from '../../services/rooms/lobbyRoom.types';
import { isOpenableGameAddress, slotsGameAddress, slotsHostAddress } from './slotsLaunch';

/** The lobby's silence timeout of the connection. */
export const LOBBY_SILENCE_TIMEOUT_MS = 10000;
/** From entry to the lobby music, normally and while an advert hands the client over. */
export const LOBBY_MUSIC_DELAY_MS = 100;
export const LOBBY_MUSIC_DELAY_DURING_ADVERT_MS = 30000;
/** The room assets are downloaded again once a day while the lobby stays. */
export const ASSET_REFRESH_MS = 86400000;
/** The heart beats this long before the room becomes a favourite. */
export const FAVOURITE_BEAT_MS = 1000;

export const ASSETS_UPDATED = 'Assets have been updated.';
export const ASSET_DOWNLOAD_FAILED = 'Failed to download the asset, ';
export const STATIC_AD_FAILED = 'Failed to show lobby static Ad.';
export const SLOTS_ADDRESS_REFUSED = 'The slots game address is not an http or https address: ';

export type SwipeDirection = 'none' | 'left' | 'right';

type TimerId = ReturnType<typeof setTimeout>;

export interface LobbyParts {
  /** The life of the screen: the subscriptions end with it. */
  scope: Scope;
  connection: Pick<WebSocketService, 'send' | 'on' | 'setAutoReconnectTime' | 'onClose' | 'onOpen'>;
  session: {
    readonly user: User;
    isVoltEnabled(): boolean;
    getAuthenticationToken(): string | null | undefined;
    isBack(flag?: boolean): boolean;
    getShowStaticAd(): boolean | undefined;
    setShowStaticAd(flag: boolean | undefined): void;
  };
  environment(): Environment;
  rooms: Pick<RoomService, 'getRoomInfo' | 'getRoomTheme'>;
  assets: {
    /** An install run; may refuse at once (outside the phone, or while one runs). */
    downloadAsset(): Promise<unknown>;
    readonly flags: AppAssetFlags;
  };
  cache: {
    getFromMemoryCache<T = unknown>(key: string): T | undefined;
    saveInMemoryCache(key: string, value: unknown): void;
  };
  favourites: FavouriteService;
  storage: { getValue(key: string): unknown; save(key: string, value: unknown): unknown };
  /** The session value "adsInProcessing" is set. */
  advertInProgress(): boolean;
  audio: {
    playLobbyMusicFile(entry: SoundRequest): void;
    playCallerVoice(entry: SoundRequest): void;
    playSoundEffect(entry: SoundRequest): void;
  };
  sounds: GameSounds;
  tracker: { lobbyEvents(player: User): void };
  popupQueue: LobbyPopupQueue | null;
  adverts: Pick<Adverts, 'showAd'>;
  crossPromotion: LobbyCrossPromotion;
  popups: { openSpinner(): void; closeSpinner(): void };
  /** The shared values of the background region. */
  background: { background: string };
  postToParent(text: string): void;
  currentRoom: { value: LobbyRoom | null };
  moveTo(path: string): void;
  /** The whole web view leaves the client for this address. */
  leaveClient(address: string): void;
  /** Shows the phone's system bars, where the phone offers that. */
  showSystemBars?: () => void;
  logger: Pick<Logger, 'log'>;
  setTimer(fn: () => void, ms: number): TimerId;
  clearTimer(id: TimerId): void;
}

export interface LobbyState {
  /** The room list, in the order received; the same list as the cache's `rooms`. */
  rooms: LobbyRoom[];
  pages: LobbyRoom[][];
  currentPage: number;
  /** The page left by the latest page change. */
  lastPage: number;
  direction: SwipeDirection;
  /** Show the current page at once, without a slide. */
  rebuilt: boolean;
  /** Counts page changes, so that the page view can start each slide afresh. */
  turns: number;
  /** Volts are enabled for the player (read at entry): power-up marks show. */
  powerUpsShown: boolean;
  promoHidden: boolean;
}

export interface LobbyLogic {
  readonly state: LobbyState;
  joinRoom(room: LobbyRoom): void;
  toogleFavorite(room: LobbyRoom): void;
  /** The next page. */
  swipeLeft(): void;
  /** The previous page. */
  swipeRight(): void;
  /** A page dot. */
  setCurrentRoom(index: number): void;
  isRoomAllowed(room: LobbyRoom): boolean;
  getPlayButtonText(room: LobbyRoom): string;
  openCrossPromotion(): void;
  /** The cross-promotion button shows its second picture beyond the fifth page. */
  promoSecondPicture(): boolean;
  /** The tile's name: the catalogue's name for the room, its first letter capitalised. */
  roomDisplayName(room: LobbyRoom): string;
  /** The tile's border: the room's catalogue colour. */
  roomColor(room: LobbyRoom): string | undefined;
  /** A sample room of the cache, shown until the server's list comes: it opens nothing. */
  isSample(room: LobbyRoom): boolean;
}

/**
 * The cache's sample rooms have the older room form, without a slug: they name no room of the
 * server, so they have no address to open and no key to mark as a favourite.
 */
function isSampleRoom(room: LobbyRoom): boolean {
  return typeof room.slug !== 'string' || room.slug === '';
}

function roomList(cached: unknown): LobbyRoom[] {
  return Array.isArray(cached) ? (cached as LobbyRoom[]) : [];
}

export function createLobbyController(parts: LobbyParts): LobbyLogic {
  const { connection, scope, session, rooms: catalogue, favourites, storage, logger } = parts;
  const text = (key: string): string => catalogueText('TextMessages', key);

  const state: LobbyState = reactive({
    rooms: [],
    pages: [],
    currentPage: 0,
    lastPage: 1,
    direction: 'none',
    rebuilt: false,
    turns: 0,
    powerUpsShown: false,
    promoHidden: false,
  });

  let missingAssets = false;
  /** A favourite toggle (with its beat) is under way. */
  let toggling = false;

  const hasPictures = (room: LobbyRoom): boolean => !!catalogue.getRoomInfo(room.slug).name;

  /**
   * Builds the pages again. A page index left without its page becomes the last page after a
   * change of the room list, and the first page after a change of the favourites.
   */
  const rebuildPages = (fallback: 'last' | 'first' = 'last'): void => {
    state.pages = favourites.order(state.rooms);
    state.rebuilt = true;
    const count = state.pages.length;
    if (state.currentPage >= count) {
      state.currentPage = fallback === 'first' || count === 0 ? 0 : count - 1;
    }
  };

  const recomputeShowLoading = (): void => {
    for (const room of state.rooms) room.showLoading = !hasPictures(room);
  };

  const downloadAssets = (): void => {
    const ended = (line: string): void => {
      logger.log(line);
      recomputeShowLoading();
    };
    let run: Promise<unknown>;
    try {
      run = parts.assets.downloadAsset();
    } catch (error) {
      run = Promise.reject(error);
    }
    run.then(
      () => ended(ASSETS_UPDATED),
      (reason: unknown) => ended(`${ASSET_DOWNLOAD_FAILED}${String(reason)}`),
    );
  };

  /**
   * Adds a room of "JoinedLobby", or of a "RoomOverview" for a room not listed; the pages are
   * built again when `rebuild` is set (a whole new list builds them once, at its end).
   */
  const addRoom = (listing: LobbyRoom, rebuild = true): LobbyRoom => {
    const room: LobbyRoom = { ...listing, theme: catalogue.getRoomTheme(listing.slug) };
    if (!hasPictures(room)) missingAssets = true;
    if (room.whenClosesInMins !== 0) {
      state.rooms.push(room);
      if (rebuild) rebuildPages();
    }
    return room;
  };

  const findRoom = (id: RoomId | undefined): LobbyRoom | undefined =>
    state.rooms.find((room) => sameId(room.id, id));

  const onJoinedLobby = (body: JoinedLobbyBody): void => {
    missingAssets = false;
    state.rooms.splice(0);
    for (const room of body.rooms) addRoom(room, false);
    rebuildPages();
    if (missingAssets) downloadAssets();
    parts.cache.saveInMemoryCache(CACHE_KEYS.rooms, toRaw(state.rooms));
    parts.popups.closeSpinner();
  };

  const onRoomOverview = (body: RoomOverviewBody): void => {
    const known = findRoom(body.id);
    if (!known) {
      const added = addRoom(body);
      if (!hasPictures(added)) connection.send(WebSocketMessages.JoinLobby, {});
      return;
    }
    known.nextGameInfo = body.nextGameInfo;
    known.numberOfPlayers = body.numberOfPlayers;
    known.whenClosesInMins = body.whenClosesInMins;
    if (known.whenClosesInMins === 0) {
      state.rooms.splice(state.rooms.indexOf(known), 1);
      rebuildPages();
    }
  };

  const onRoomDataUpdate = (body: RoomDataUpdateBody): void => {
    const room = findRoom(body.roomId);
    if (!room) return;
    room.numberOfPlayers = body.noOfPlayers;
    room.roomPrizePot = body.prizePot;
  };

  // Entry -------------------------------------------------------------------------------------

  // 1. The cross-promotion button.
  state.promoHidden = parts.crossPromotion.hidePromo();

  // 2. The player's collections.
  connection.send(WebSocketMessages.GetCollection, {});

  // 3. Music and, once after a sign-in, the welcome back voice (not cancelled with the screen).
  const advertHandsOver = parts.advertInProgress();
  parts.setTimer(
    () => {
      parts.audio.playLobbyMusicFile(parts.sounds.LobbyMusic);
      if (session.isBack() && parts.sounds.WelcomeBack && !advertHandsOver) {
        session.isBack(false);
        parts.audio.playCallerVoice(parts.sounds.WelcomeBack);
      }
    },
    advertHandsOver ? LOBBY_MUSIC_DELAY_DURING_ADVERT_MS : LOBBY_MUSIC_DELAY_MS,
  );

  // 4. The room list.
  connection.send(WebSocketMessages.JoinLobby, {});

  // 5. Background, the framing page's picture, no room entered.
  parts.background.background = '';
  parts.postToParent(FRAME_BACKGROUND);
  parts.currentRoom.value = null;

  // 6. The rooms as the cache holds them; later changes land in that same list.
  state.rooms = roomList(parts.cache.getFromMemoryCache(CACHE_KEYS.rooms));
  state.pages = favourites.order(state.rooms);

  // 7. Power-up marks.
  state.powerUpsShown = session.isVoltEnabled();

  // 8. Analytics.
  parts.tracker.lobbyEvents(session.user);

  // 9. The lobby-entry popups, and again on every account information.
  parts.popupQueue?.processPopups(session.user);

  // 10. Silence timeout.
  connection.setAutoReconnectTime(LOBBY_SILENCE_TIMEOUT_MS);

  // 11. Subscriptions and the asset flag.
  connection.on(WebSocketMessages.JoinedLobby, (_event, body) => onJoinedLobby(body), scope);
  connection.on(WebSocketMessages.RoomOverview, (_event, body) => onRoomOverview(body), scope);
  connection.on(WebSocketMessages.RoomDataUpdate, (_event, body) => onRoomDataUpdate(body), scope);
  connection.on(
    WebSocketMessages.AccountInfo,
    () => parts.popupQueue?.processPopups(session.user),
    scope,
  );
  connection.on(WebSocketApiEvents.Close, (_event, close) => connection.onClose(close), scope);
  connection.on(
    WebSocketApiEvents.Open,
    () => {
      connection.onOpen();
      connection.send(WebSocketMessages.JoinLobby, {});
    },
    scope,
  );
  scope.run(() =>
    watch(
      () => parts.assets.flags.appAssetDownloaded,
      (downloaded) => {
        if (downloaded) recomputeShowLoading();
      },
      { immediate: true },
    ),
  );

  // 12. The daily asset refresh, cancelled when the screen goes.
  const refresh = parts.setTimer(downloadAssets, ASSET_REFRESH_MS);
  scope.onDispose(() => parts.clearTimer(refresh));

  // Operations --------------------------------------------------------------------------------

  const isRoomAllowed = (room: LobbyRoom): boolean =>
    room.gameType === GameType.Slots || (session.user.level >= room.level && room.roomPrizePot > 0);

  const launchSlots = (room: LobbyRoom): void => {
    const template = room.gameUrlTemplate ?? '';
    if (!isOpenableGameAddress(template)) {
      logger.log(`${SLOTS_ADDRESS_REFUSED}${room.slug}`);
      return;
    }
    const address = slotsGameAddress(template, {
      sessionToken: session.getAuthenticationToken() ?? '',
      coins: session.user.coins,
      xp: session.user.xp,
      environment: parts.environment(),
    });
    parts.showSystemBars?.();
    parts.leaveClient(slotsHostAddress(address));
  };

  const enterRoom = (room: LobbyRoom): void => {
    if (room.gameType === GameType.Slots) {
      launchSlots(room);
      return;
    }
    if (!isRoomAllowed(room)) return;
    parts.currentRoom.value = room;
    parts.popups.openSpinner();
    parts.audio.playSoundEffect(parts.sounds.RoomButton);
    parts.moveTo(`/room/${room.level}/${room.slug}/${room.id}`);
  };

  const turnTo = (page: number, direction: SwipeDirection): void => {
    state.lastPage = state.currentPage;
    state.currentPage = page;
    state.direction = direction;
    state.rebuilt = false;
    state.turns += 1;
  };

  return {
    state,
    isRoomAllowed,
    getPlayButtonText(room) {
      if (isRoomAllowed(room)) return text('Room:StartGame');
      if (room.roomPrizePot > 0) return `${text('Room:RoomLevel')} ${room.level}`;
      return text('Room:Closed');
    },
    joinRoom(room) {
      if (isSampleRoom(room)) return;
      const advertOwed = storage.getValue(STORAGE_KEYS.showingGamingOverAd) === true;
      if (advertOwed) {
        parts.adverts.showAd(
          AdsLocation.LobbyVideo,
          () => {
            storage.save(STORAGE_KEYS.showingGamingOverAd, false);
            enterRoom(room);
          },
          () => enterRoom(room),
        );
        return;
      }
      if (session.getShowStaticAd() && !storage.getValue(STORAGE_KEYS.promotionBought)) {
        parts.adverts.showAd(
          AdsLocation.LobbyStatic,
          () => {},
          () => logger.log(STATIC_AD_FAILED),
        );
        session.setShowStaticAd(false);
      }
      enterRoom(room);
    },
    toogleFavorite(room) {
      if (toggling || isSampleRoom(room)) return;
      if (room.favourite) {
        room.beat = false;
        favourites.removeFavourite(room.slug);
        rebuildPages('first');
        return;
      }
      toggling = true;
      room.beat = true;
      parts.setTimer(() => {
        room.beat = false;
        const page = state.pages[state.currentPage] ?? [];
        const neighbour = page.find((other) => other !== room);
        favourites.addFavourite(room.slug);
        rebuildPages();
        const count = state.pages.length;
        let current = neighbour
          ? state.pages.findIndex((candidate) => candidate.includes(neighbour))
          : count - 1;
        if (current < 0 || current >= count) current = 0;
        state.currentPage = current;
        state.lastPage = count > 0 ? (current + count - 1) % count : 0;
        toggling = false;
      }, FAVOURITE_BEAT_MS);
    },
    swipeLeft() {
      const count = state.pages.length;
      if (count === 0) return;
      turnTo((state.currentPage + 1) % count, 'left');
    },
    swipeRight() {
      const count = state.pages.length;
      if (count === 0) return;
      turnTo((state.currentPage + count - 1) % count, 'right');
    },
    setCurrentRoom(index) {
      if (state.pages.length === 0 || index === state.currentPage) return;
      if (index < 0 || index >= state.pages.length) return;
      turnTo(index, index > state.currentPage ? 'left' : 'right');
    },
    openCrossPromotion: () => parts.crossPromotion.openPopup(),
    promoSecondPicture: () => state.currentPage > 4,
    roomDisplayName: (room) => capitalize(catalogue.getRoomInfo(room.roomName).name),
    roomColor: (room) => catalogue.getRoomInfo(room.slug).backgroundColor,
    isSample: isSampleRoom,
  };
}
