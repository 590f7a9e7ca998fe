import { reactive } from 'vue';
import type { SoundRequest } from '../../services/audio/audioService';
import { catalogueText } from '../../base/catalogue/localization';
import type { GameSounds } from '../../base/catalogue/types';
import { GameType } from '../../base/constants';
import { createDriftTimer } from '../../shell/display/driftTimer';
import type { Logger } from '../../base/log/logService';
import type { Scope } from '../../base/scope';
import { escapeHtml } from '../../base/text/sanitize';
import { sameId, type RoomListing } from '../../services/protocol/lobby';
import { WebSocketApiEvents, WebSocketMessages } from '../../services/protocol/messages';
import {
  isJoinedGameError,
  ROOM_LISTING_MIN_SECONDS,
  type GameDataUpdateMessage,
  type GameId,
  type JoinedGameAnswerMessage,
  type JoinedGameMessage,
  type JoinedRoomMessage,
  type ListedGameEntry,
} from '../../services/protocol/room';
import { withCardShapes } from '../../services/protocol/roomReaders';
import type { RoomShape, RoomTheme } from '../../services/rooms/roomService';
import type { WebSocketService } from '../../services/websocket/webSocketService';
import { gameHelperService, type ShapeFlag } from '../../services/game';

/**
 * The screen logic of the room screen ("roomController"): joins the room on the server, lists
 * the room's coming games that start in more than 13 s (counting them down every second), keeps
 * the number of cards to buy, buys them by joining a game (taking their price off the local coin
 * balance at once), asks for a refund when the join answer does not come within 15 s, and hands
 * the join answer to the game registry before it opens the game screen. A room with nothing to
 * offer is left for the lobby after 15 s.
 */

/** Without a "JoinedRoom", or with an empty game list, for this long the room is left. */
export const RETURN_TO_LOBBY_MS = 15000;
/** From "JoinGame" to the refund when no "JoinedGame" has come. */
export const JOIN_TIMEOUT_MS = 15000;
/** The connection's silence timeout on the room screen. */
export const ROOM_SILENCE_TIMEOUT_MS = 5000;
/** From entry to the lobby music. */
export const LOBBY_MUSIC_DELAY_MS = 100;
export const TICK_MS = 1000;
export const DEFAULT_PANEL_COLOR = 'rgba(0, 0, 0, 0.5)';
export const NO_JOINED_GAME = 'No JoinedGame message has been received.';
export const REFUND_DONE = 'Refund successfully';
export const COINS_GIVEN_BACK = 'Join refused, coins given back: ';
export const JOIN_FAILED_EVENT = 'GA_CouldNotJoinGame';
export const JOIN_FAILED_LABEL = 'Could not join game -- error:';
/** The information popup of a refused join closes itself after this long. */
export const JOIN_ERROR_POPUP_MS = 3000;
export const JOIN_ERROR_BUTTON = 'Close';

const RULE_TEXT_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [GameType.Classic]: '90BallRules',
  [GameType.AnyLine75Ball]: '75BallAnyLineRules',
  [GameType.Shape75Ball]: '75BallShapeRules',
});

/** The route parameters of the room address "/room/:level/:roomName/:roomId". */
export interface RoomParams {
  level: string;
  /** The room's key (the lobby puts its slug there, the play-again button its room name). */
  roomName: string;
  /** Sent as it stands in the address. */
  roomId: string;
}

/** One coming game of the room, as listed; its seconds to the start are counted down here. */
export type ListedGame = ListedGameEntry;

/** What the room does with the game that the registry builds from the join answer. */
export interface RoomGame {
  xpAward: unknown;
  setPowerups(list: JoinedRoomMessage['powerUps']): void;
}

export interface RoomGames {
  /** Null when the id is not registered. */
  getGame(gameId: GameId): RoomGame | null;
  /** Builds the game from the answer, which it checks; throws when it refuses the answer. */
  createGame(gameId: GameId, answer: JoinedGameAnswerMessage): RoomGame;
}

export interface RoomSession {
  getUser(): { coins: number };
  isVoltEnabled(): boolean;
  /** Lowers the local coin balance by the cost. */
  buyCards(cost: number): unknown;
  /** Raises the local coin balance by the amount (the cost of cards that were not bought). */
  giveBackCoins(amount: number): unknown;
  refund(gameId: GameId, success: () => void, failure: (text: string) => void): unknown;
}

export interface RoomPopups {
  openSpinner(): void;
  closeSpinner(): void;
  openSimpleErrorPopup(text: string): void;
  /** The message box: a catalogue text (markup) and one button. */
  openMessageBox(message: string, buttonText: string): void;
  /** The information popup of a refused join: the server's text, one button, closing itself. */
  openJoinErrorPopup(message: string, buttonText: string, autocloseMs: number): void;
}

export type RoomSounds = Pick<GameSounds, 'LobbyMusic' | 'NewGameAppearing' | 'RoomButton'>;

export interface RoomParts {
  /** The life of the screen: subscriptions, the tick and the return to the lobby end with it. */
  scope: Scope;
  params: RoomParams;
  connection: Pick<WebSocketService, 'on' | 'send' | 'setAutoReconnectTime' | 'onClose' | 'onOpen'>;
  session: RoomSession;
  rooms: { getRoomInfo(key: string): RoomTheme; getRoomTheme(roomName: string): string };
  /** The room asset folder, with a trailing "/". */
  getAssetPath(): string;
  games: RoomGames;
  /** The room being entered, set by the lobby. */
  currentRoom(): RoomListing | null;
  /** The shared values of the background region. */
  background: { background: string };
  postToParent(text: string): void;
  audio: {
    playLobbyMusicFile(entry: SoundRequest): void;
    playSoundEffect(entry: SoundRequest): void;
  };
  sounds: RoomSounds;
  popups: RoomPopups;
  /** The sharing hook: takes the room's sharing settings. */
  sharing: { updateConfig(config: unknown): void };
  track(event: string, label: string): void;
  moveTo(path: string): void;
  /** The text of a request that did not get through (catalogue markup, shown as it is). */
  transportFailureText?: string;
  logger: Pick<Logger, 'log' | 'warn'>;
  /** The client clock in ms (the tick keeps to whole seconds of it); `Date.now` by default. */
  now?: () => number;
}

export interface RoomState {
  /** The catalogue's name of the room; empty for a room the catalogue does not know. */
  displayName: string;
  gameType: string;
  is75BallBingo: boolean;
  /** Catalogue markup; empty for other game types. */
  ruleText: string;
  powerUpsEnabled: boolean;
  voltEnabled: boolean;
  pricePerCard: number;
  minNumbersOfCardsPerPlayer: number | null;
  maxNumbersOfCardsPerPlayer: number | null;
  numberOfCards: number | null;
  /** The card count has been touched at least once. */
  cardCountTouched: boolean;
  games: ListedGame[];
  joiningGame: ListedGame | null;
  /** The catalogue's 90-ball patterns; only for rooms the catalogue knows. */
  shapes: RoomShape[] | undefined;
  /** Shape rooms: 5 rows of 5 flags of the first listed game's shape. */
  shapeMatrix: ShapeFlag[][] | null;
  /** The theme class of the panels' background. */
  theme: string;
  panelBackgroundColor: string;
}

export interface RoomLogic {
  readonly state: RoomState;
  /** The first listed game, the one the game panel shows. */
  firstGame(): ListedGame | null;
  canRemoveCard(): boolean;
  canAddCard(): boolean;
  /** Price x count. */
  totalCost(): number;
  onBackButton(): void;
  /** The game of the control; the count is the room's, whichever game it is. */
  decreaseNumberOfCards(game?: ListedGame | null): void;
  increaseNumberOfCards(game?: ListedGame | null): void;
  joinGame(game: ListedGame): void;
}

/** One join: the game, its cost, whether its "JoinedGame" has come, and its timeout. */
interface JoinAttempt {
  game: ListedGame;
  /** The coins taken off the local balance for it. */
  cost: number;
  answered: boolean;
  /** The join timeout has fired: the refund was asked for. */
  timedOut: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

// Ordering the listed games -------------------------------------------------------------------

/** Start times in rising order: numbers by value, anything else by its text. */
function byStartTime(a: ListedGame, b: ListedGame): number {
  if (typeof a.startTime === 'number' && typeof b.startTime === 'number') {
    return a.startTime - b.startTime;
  }
  const x = String(a.startTime);
  const y = String(b.startTime);
  return x < y ? -1 : x > y ? 1 : 0;
}

// Display helpers ---------------------------------------------------------------------------------

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "MM:SS": all the minutes (61:15 for an hour and more) and the seconds of whole seconds. */
export function countdownText(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

/** A long name with a blank after its first character is drawn on two lines, smaller. */
export function isTwoLineName(name: string): boolean {
  return name.length > 11 && name.indexOf(' ', 1) > 0;
}

// The screen logic --------------------------------------------------------------------------------

export function createRoomController(parts: RoomParts): RoomLogic {
  const { connection, scope, session, popups, logger, params } = parts;

  // 1. The return to the lobby is armed.
  let returnTimer: ReturnType<typeof setTimeout> | null = null;
  const cancelReturn = (): void => {
    if (returnTimer !== null) clearTimeout(returnTimer);
    returnTimer = null;
  };
  const armReturn = (): void => {
    cancelReturn();
    returnTimer = setTimeout(() => {
      returnTimer = null;
      parts.moveTo('lobby');
    }, RETURN_TO_LOBBY_MS);
  };
  armReturn();

  // 2. The lobby music.
  const musicTimer = setTimeout(
    () => parts.audio.playLobbyMusicFile(parts.sounds.LobbyMusic),
    LOBBY_MUSIC_DELAY_MS,
  );

  // 3. The screen state.
  const roomInfo = parts.rooms.getRoomInfo(params.roomName);
  const room = parts.currentRoom();
  const gameType = room?.gameType ?? '';
  const ruleKey = Object.hasOwn(RULE_TEXT_KEYS, gameType) ? RULE_TEXT_KEYS[gameType] : undefined;
  const theme = parts.rooms.getRoomTheme(params.roomName);
  const state: RoomState = reactive({
    displayName: typeof roomInfo.name === 'string' ? roomInfo.name : '',
    gameType,
    is75BallBingo: gameType !== GameType.Classic,
    ruleText: ruleKey ? catalogueText('TextMessages', ruleKey) : '',
    powerUpsEnabled: room?.powerUpsEnabled === true,
    voltEnabled: session.isVoltEnabled(),
    pricePerCard: 1,
    minNumbersOfCardsPerPlayer: null,
    maxNumbersOfCardsPerPlayer: null,
    numberOfCards: null,
    cardCountTouched: false,
    games: [],
    joiningGame: null,
    shapes: Array.isArray(roomInfo.shapes) ? roomInfo.shapes : undefined,
    shapeMatrix: null,
    theme,
    panelBackgroundColor:
      typeof roomInfo.backgroundColor === 'string' && roomInfo.backgroundColor !== ''
        ? roomInfo.backgroundColor
        : DEFAULT_PANEL_COLOR,
  });
  /** Kept from the last "JoinedRoom" for the game. */
  let xpAward: JoinedRoomMessage['xpAward'] | undefined;
  let powerUps: JoinedRoomMessage['powerUps'] = [];

  // 4. The background.
  parts.background.background = `theme ${theme}`;
  parts.postToParent(`${parts.getAssetPath()}assets/${theme}/master-BG.jpg`);

  // The one-second tick.
  const timer = createDriftTimer({
    interval: TICK_MS,
    ...(parts.now ? { now: parts.now } : {}),
    onTick: () => {
      // The timer's first tick comes at its start; the room counts from one second later.
      if (timer.state.ticks > 0) tick();
    },
  });
  let ticking = false;
  const startTick = (): void => {
    ticking = true;
    timer.start();
  };
  const stopTick = (): void => {
    ticking = false;
    timer.dispose();
  };

  function tick(): void {
    const kept: ListedGame[] = [];
    for (const game of state.games) {
      if (game.numberOfSecondsToStart <= ROOM_LISTING_MIN_SECONDS) {
        parts.audio.playSoundEffect(parts.sounds.NewGameAppearing);
      } else {
        game.numberOfSecondsToStart -= 1;
        kept.push(game);
      }
    }
    if (kept.length !== state.games.length) state.games = kept;
    if (state.games.length === 0 && returnTimer === null) armReturn();
    const first = state.games[0];
    if (state.gameType === GameType.Shape75Ball && first?.shape) {
      state.shapeMatrix = gameHelperService.bitFieldToMatrix(first.shape.rowBitFields);
    }
  }

  // Server messages.
  function onJoinedRoom(message: JoinedRoomMessage): void {
    if (!ticking) startTick();
    cancelReturn();
    xpAward = message.xpAward;
    powerUps = message.powerUps;
    if (message.gameType !== undefined) state.gameType = message.gameType;
    if (message.pricePerCard !== undefined) state.pricePerCard = message.pricePerCard;
    if (message.minCardsPerPlayer !== undefined) {
      state.minNumbersOfCardsPerPlayer = message.minCardsPerPlayer;
    }
    if (message.maxCardsPerPlayer !== undefined) {
      state.maxNumbersOfCardsPerPlayer = message.maxCardsPerPlayer;
    }
    parts.sharing.updateConfig(message.achievementSharingConfiguration);
    state.numberOfCards =
      state.numberOfCards === null ? state.maxNumbersOfCardsPerPlayer : clampedCount();

    const games = [...state.games];
    for (const game of message.gamesInfo) {
      const listed = games.find((g) => sameId(g.gameId, game.gameId));
      if (listed) listed.numberOfSecondsToStart = game.numberOfSecondsToStart;
      else if (game.numberOfSecondsToStart > ROOM_LISTING_MIN_SECONDS) games.push(game);
    }
    state.games = games.sort(byStartTime);
    popups.closeSpinner();
  }

  /** The kept card count within the room's present limits. */
  function clampedCount(): number | null {
    const { numberOfCards: count, minNumbersOfCardsPerPlayer: min } = state;
    const max = state.maxNumbersOfCardsPerPlayer;
    if (count === null) return null;
    let clamped = count;
    if (max !== null && clamped > max) clamped = max;
    if (min !== null && clamped < min) clamped = min;
    return clamped;
  }

  /** A server text (a code, a refusal) for a popup that shows markup. */
  const asText = (text: string): string =>
    text === parts.transportFailureText ? text : escapeHtml(text);

  function onGameDataUpdate(body: GameDataUpdateMessage): void {
    const { gameId } = body;
    if (gameId === undefined) return;
    const game = state.games.find((g) => sameId(g.gameId, gameId));
    if (!game) return;
    if (body.noOfPlayers !== undefined) game.players = body.noOfPlayers;
    if (body.prizePot !== undefined) game.prizePot = body.prizePot;
  }

  /** The join attempt under way or last made; its flag tells whether its answer came. */
  let attempt: JoinAttempt | null = null;

  function onJoinedGame(body: JoinedGameMessage): void {
    const answered = attempt;
    if (answered) {
      answered.answered = true;
      if (answered.timer !== undefined) clearTimeout(answered.timer);
    }
    popups.closeSpinner();
    try {
      if (isJoinedGameError(body)) {
        // The coins of a refused join come back at once, unless its refund was asked for.
        if (answered && !answered.timedOut && answered.cost > 0) {
          session.giveBackCoins(answered.cost);
          logger.log(`${COINS_GIVEN_BACK}${answered.cost}`);
          answered.cost = 0;
        }
        connection.send(WebSocketMessages.SendAccountInfo, {});
        popups.openJoinErrorPopup(escapeHtml(body.error), JOIN_ERROR_BUTTON, JOIN_ERROR_POPUP_MS);
        parts.track(JOIN_FAILED_EVENT, `${JOIN_FAILED_LABEL}${body.error}`);
        return;
      }
      cancelReturn();
      const rowBitFields = (state.joiningGame ?? answered?.game)?.shape?.rowBitFields;
      const answer = rowBitFields ? withCardShapes(body, rowBitFields) : body;
      const gameId = answer.gameDetails.gameId;
      if (gameId === undefined) {
        logger.warn('JoinedGame without a game id');
        return;
      }
      const game = parts.games.getGame(gameId) ?? parts.games.createGame(gameId, answer);
      game.xpAward = xpAward;
      game.setPowerups(powerUps);
      parts.moveTo(`/game/${gameId}`);
    } finally {
      state.joiningGame = null;
    }
  }

  // 5. The silence timeout, the subscriptions and "JoinRoom".
  connection.setAutoReconnectTime(ROOM_SILENCE_TIMEOUT_MS);
  connection.on(WebSocketMessages.JoinedRoom, (_event, body) => onJoinedRoom(body), scope);
  connection.on(WebSocketMessages.GameDataUpdate, (_event, body) => onGameDataUpdate(body), scope);
  connection.on(WebSocketMessages.JoinedGame, (_event, body) => onJoinedGame(body), scope);
  connection.on(
    WebSocketApiEvents.Close,
    (_event, close) => {
      stopTick();
      armReturn();
      connection.onClose(close);
    },
    scope,
  );
  connection.on(
    WebSocketApiEvents.Open,
    () => {
      connection.onOpen();
      state.games = [];
      connection.send(WebSocketMessages.JoinRoom, { roomId: params.roomId });
    },
    scope,
  );
  connection.send(WebSocketMessages.JoinRoom, { roomId: params.roomId });

  // Closing: the tick, the return and the music wait end; a join timeout does not.
  scope.onDispose(() => {
    stopTick();
    cancelReturn();
    clearTimeout(musicTimer);
  });

  /** The count can go one card down (-1) or up (1) within the room's limits. */
  const canChangeCount = (delta: 1 | -1): boolean => {
    const count = state.numberOfCards;
    const limit = delta < 0 ? state.minNumbersOfCardsPerPlayer : state.maxNumbersOfCardsPerPlayer;
    return count !== null && (limit === null || (delta < 0 ? count > limit : count < limit));
  };

  const changeCount = (delta: 1 | -1): void => {
    state.cardCountTouched = true;
    if (!canChangeCount(delta)) return;
    state.numberOfCards = (state.numberOfCards ?? 0) + delta;
    parts.audio.playSoundEffect(parts.sounds.RoomButton);
  };

  /**
   * No answer in time: the refund is asked for and, once it is answered, the account
   * information, so that the balance the server sends back holds the refund.
   */
  function joinTimedOut(record: JoinAttempt): void {
    if (record.answered) return;
    record.timedOut = true;
    logger.warn(NO_JOINED_GAME);
    const askForAccountInfo = (): void => connection.send(WebSocketMessages.SendAccountInfo, {});
    session.refund(
      record.game.gameId,
      () => {
        logger.log(REFUND_DONE);
        askForAccountInfo();
      },
      (text) => {
        askForAccountInfo();
        popups.openSimpleErrorPopup(asText(text));
      },
    );
    state.joiningGame = null;
    popups.closeSpinner();
  }

  return {
    state,
    firstGame: () => state.games[0] ?? null,
    canRemoveCard: () => !state.cardCountTouched || canChangeCount(-1),
    canAddCard: () => state.cardCountTouched && canChangeCount(1),
    totalCost: () => (state.numberOfCards ?? 0) * state.pricePerCard,
    onBackButton() {
      popups.openSpinner();
      parts.moveTo('lobby');
    },
    decreaseNumberOfCards: () => changeCount(-1),
    increaseNumberOfCards: () => changeCount(1),
    joinGame(game) {
      if (state.joiningGame !== null) return;
      const numberOfCards = state.numberOfCards;
      if (numberOfCards === null) return;
      const cost = numberOfCards * state.pricePerCard;
      if (cost > session.getUser().coins) {
        popups.openMessageBox(
          catalogueText('TextMessages', 'NotEnoughFunds'),
          catalogueText('TextMessages', 'Ok'),
        );
        return;
      }
      popups.openSpinner();
      state.joiningGame = game;
      connection.send(WebSocketMessages.JoinGame, { gameId: game.gameId, numberOfCards });
      session.buyCards(cost);
      const record: JoinAttempt = {
        game,
        cost,
        answered: false,
        timedOut: false,
        timer: undefined,
      };
      record.timer = setTimeout(() => joinTimedOut(record), JOIN_TIMEOUT_MS);
      attempt = record;
    },
  };
}
