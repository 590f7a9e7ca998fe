/**
 * The rooms of the local game server over the WebSocket session: the lobby ("JoinLobby",
 * "GetCollection"), the room screen ("JoinRoom") and buying cards ("JoinGame").
 *
 * - "JoinLobby" gets "JoinedLobby", then every `lobbyUpdateMs` the lobby feed of `lobby.ts`.
 * - "JoinRoom" gets "JoinedRoom"; then every `roomUpdateMs` one "GameDataUpdate" per listed game,
 *   and "JoinedRoom" again whenever a new game has been listed (the room screen adds games
 *   only from "JoinedRoom"). A room without games gets no further "JoinedRoom", so the screen's
 *   return to the lobby can run out.
 * - "JoinGame" takes the price of the cards off the account, deals the cards and answers
 *   "JoinedGame" (or "JoinedGame" with `error`, the account untouched).
 * A connection follows one screen at a time: joining the lobby stops its room updates and the
 * other way round; a delivered join answer stops them too (the player goes to the game).
 *
 * Time comes from the injected clock; the updates run on setInterval timers, one per connection
 * that follows a screen. Random choices (cards, collectibles, shapes) come from one seeded source.
 */
import {
  WebSocketMessages,
  type WebSocketMessageType,
} from '../../src/services/protocol/messages.ts';
import type { RoomListing } from '../../src/services/protocol/lobby.ts';
import {
  JoinGameErrors,
  isJoinedGameError,
  type GameDataUpdateBody,
  type JoinedGameAnswerBody,
  type JoinedGameBody,
} from '../../src/services/protocol/room.ts';
import type { Account } from '../accounts/accounts.ts';
import { fieldsOf, idKeyOf, idOf, valueText } from '../fields.ts';
import { HttpError } from '../http.ts';
import { CollectionStore } from './collections.ts';
import { LobbyFeed, playerRoomCollection, type Outgoing } from './lobby.ts';
import { mulberry32, pickOne, type Random } from '../random.ts';
import { dealCards, MAX_CARDS_90 } from './cards.ts';
import {
  DEFAULT_ROOMS,
  DEFAULT_ROOMS_SETTINGS,
  SHAPES,
  type RoomDefinition,
  type RoomsSettings,
} from './config.ts';
import { RoomState } from './state.ts';
import { RoomSchedule, type ScheduledGame } from './schedule.ts';

/** The session's side of one connection, as the rooms see it. */
export interface RoomsChannel {
  /** The session id. */
  readonly id: string;
  /** The signed-in account (the live record, whose coins change), or none. */
  readonly account: Account | undefined;
  /** Sends as the session layer does (message ids, silent sessions). */
  send(type: string, message: unknown): void;
}

export interface RoomsOptions {
  now?: () => number;
  log?: (line: string) => void;
  /** The seed of cards, collectibles and shapes. Default 1. */
  seed?: number;
  /** Default: the built-in rooms. */
  rooms?: readonly RoomDefinition[];
  settings?: Partial<RoomsSettings>;
}

/** A join answer held back through the control interface. */
export interface HeldJoin {
  session: string;
  accountId: string;
  gameId: number;
  cards: number;
}

/** A game as the control interface lists it. */
export interface GameSummary {
  gameId: number;
  roomId: number;
  status: ScheduledGame['status'];
  startTime: number;
  numberOfSecondsToStart: number;
  prizePot: number;
  players: { accountId: string; session: string; cards: number; cost: number }[];
}

/** What the control interface may change in a room. `null` clears an override. */
export interface RoomChanges {
  level?: number;
  powerUpsEnabled?: boolean;
  pricePerCard?: number;
  minCardsPerPlayer?: number;
  maxCardsPerPlayer?: number;
  /** Below 0 not closing, 0 closed, else minutes from now. */
  whenClosesInMins?: number;
  roomPrizePot?: number | null;
  numberOfPlayers?: number | null;
}

const HANDLED_TYPES: ReadonlySet<string> = new Set<WebSocketMessageType>([
  WebSocketMessages.JoinLobby,
  WebSocketMessages.GetCollection,
  WebSocketMessages.JoinRoom,
  WebSocketMessages.JoinGame,
]);

/** The screen a connection follows, and the timer of its updates. */
interface Watch {
  screen: 'lobby' | 'room';
  timer: ReturnType<typeof setInterval>;
}

interface Held extends HeldJoin {
  channel: RoomsChannel;
  answer: JoinedGameAnswerBody;
}

function checkSettings(settings: RoomsSettings): void {
  for (const name of ['gameIntervalMs', 'lobbyUpdateMs', 'roomUpdateMs'] as const) {
    if (!(Number.isFinite(settings[name]) && settings[name] > 0)) {
      throw new RangeError(`"${name}" must be above 0`);
    }
  }
  if (!Number.isInteger(settings.gamesAhead) || settings.gamesAhead < 0) {
    throw new RangeError('"gamesAhead" must be a whole number of 0 or more');
  }
}

function checkDefinition(room: RoomDefinition): void {
  if (room.gameType === 'Slots') return;
  const { minCardsPerPlayer: min, maxCardsPerPlayer: max } = room;
  if (!Number.isInteger(min) || !Number.isInteger(max) || min < 1 || max < min) {
    throw new HttpError(400, `Room ${room.id}: card limits must be whole numbers, 1 <= min <= max`);
  }
  if (room.gameType === 'Ball90' && max > MAX_CARDS_90) {
    throw new HttpError(
      400,
      `Room ${room.id}: a 90-ball player holds at most ${MAX_CARDS_90} cards`,
    );
  }
  if (!(Number.isFinite(room.pricePerCard) && room.pricePerCard >= 0)) {
    throw new HttpError(400, `Room ${room.id}: the price per card must be 0 or more`);
  }
}

export class RoomsService {
  readonly settings: Readonly<RoomsSettings>;
  /** The collectibles each account has found. */
  readonly collections = new CollectionStore();
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly seed: number;
  private readonly definitions: readonly RoomDefinition[];
  private random: Random;
  private rooms: RoomState[] = [];
  private nextGameId = 1001;
  private nextCardId = 1;
  private readonly watches = new Map<string, Watch>();
  /** The live account of every player who bought cards, by account id. */
  private readonly buyers = new Map<string, Account>();
  private held: Held[] = [];
  /** The share of dealt cards that hide a collectible, when changed from the settings' one. */
  private collectibleShareNow: number | undefined;
  private holdingAnswers = false;
  private joinRefusal: string | undefined;
  private readonly startListeners = new Set<(game: ScheduledGame, room: RoomState) => void>();

  constructor(options: RoomsOptions = {}) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => {});
    this.seed = options.seed ?? 1;
    this.settings = Object.freeze({ ...DEFAULT_ROOMS_SETTINGS, ...options.settings });
    checkSettings(this.settings);
    this.definitions = (options.rooms ?? DEFAULT_ROOMS).map((room) => ({ ...room }));
    this.definitions.forEach(checkDefinition);
    if (new Set(this.definitions.map((room) => room.id)).size !== this.definitions.length) {
      throw new RangeError('Room ids must differ');
    }
    this.random = mulberry32(this.seed);
    this.build();
  }

  // Session side ---------------------------------------------------------------------------

  /** Whether `receive` takes messages of this type. */
  handles(type: unknown): boolean {
    return typeof type === 'string' && HANDLED_TYPES.has(type);
  }

  receive(channel: RoomsChannel, type: string, message: unknown): void {
    const body = fieldsOf(message);
    if (!channel.account) {
      if (type === WebSocketMessages.JoinGame) {
        channel.send(WebSocketMessages.JoinedGame, { error: JoinGameErrors.NotLoggedIn });
      }
      return;
    }
    switch (type) {
      case WebSocketMessages.JoinLobby:
        this.followLobby(channel);
        break;
      case WebSocketMessages.GetCollection:
        channel.send(
          WebSocketMessages.PlayerRoomCollection,
          playerRoomCollection(this.rooms, this.settings.collectibleCompletionAmount, (key) =>
            this.collections.peek(channel.account!.id, key),
          ),
        );
        break;
      case WebSocketMessages.JoinRoom:
        this.followRoom(channel, body.roomId);
        break;
      case WebSocketMessages.JoinGame:
        this.answerJoin(channel, idOf(body.gameId), body.numberOfCards);
        break;
    }
  }

  /**
   * The connection has closed: its updates stop, and its held join answers, which can no
   * longer be delivered, are let go (the cards stay bought; a refund gives the coins back).
   */
  disconnect(sessionId: string): void {
    this.unwatch(sessionId);
    this.held = this.held.filter((entry) => entry.session !== sessionId);
  }

  /** Stops every update timer. */
  close(): void {
    for (const id of [...this.watches.keys()]) this.unwatch(id);
  }

  // Rooms and games ----------------------------------------------------------------------------

  /** Moves every room's schedule to the clock's time. */
  advance(): void {
    const now = this.now();
    for (const room of this.rooms) {
      const { schedule } = room;
      if (!schedule) continue;
      const shouldRun = !room.emptied && !room.isClosed(now);
      if (schedule.isActive && !shouldRun) {
        for (const game of schedule.suspend()) this.cancelGame(room, game);
      } else if (!schedule.isActive && shouldRun) {
        schedule.resume(now);
      }
      for (const game of schedule.advance(now).started) {
        room.noteGone(game);
        for (const listener of this.startListeners) listener(game, room);
      }
    }
  }

  /** Every room as it stands (call `advance` first for the clock's time). */
  allRooms(): readonly RoomState[] {
    return this.rooms;
  }

  listings(): RoomListing[] {
    this.advance();
    const now = this.now();
    return this.rooms.map((room) => room.listing(now));
  }

  room(roomId: unknown): RoomState | undefined {
    const key = idKeyOf(roomId);
    return key === undefined ? undefined : this.rooms.find((room) => String(room.id) === key);
  }

  /** A coming or recently started game by id (number or text alike). */
  findGame(gameId: unknown): { room: RoomState; game: ScheduledGame } | undefined {
    const key = idKeyOf(gameId);
    if (key === undefined) return undefined;
    for (const room of this.rooms) {
      const game = [...room.comingGames(), ...room.startedGames].find(
        (candidate) => String(candidate.id) === key,
      );
      if (game) return { room, game };
    }
    return undefined;
  }

  /** Called with each game whose start time has come (the hook of a game engine). */
  onGameStarted(listener: (game: ScheduledGame, room: RoomState) => void): () => void {
    this.startListeners.add(listener);
    return () => this.startListeners.delete(listener);
  }

  /**
   * Buys `numberOfCards` cards of a coming game for the account: the answer, or an answer
   * with `error` that leaves the account as it was.
   */
  joinGame(
    account: Account,
    sessionId: string,
    gameId: unknown,
    numberOfCards: unknown,
  ): JoinedGameBody {
    this.advance();
    const id = idOf(gameId);
    const refuse = (error: string): JoinedGameBody =>
      id === undefined ? { error } : { error, gameId: id };
    if (this.joinRefusal !== undefined) return refuse(this.joinRefusal);
    const found = this.findGame(gameId);
    if (!found || found.game.status !== 'open') return refuse(JoinGameErrors.GameNotAvailable);
    const { room, game } = found;
    const { definition } = room;
    if (account.level < definition.level) return refuse(JoinGameErrors.LevelTooLow);
    if (
      typeof numberOfCards !== 'number' ||
      !Number.isInteger(numberOfCards) ||
      numberOfCards < definition.minCardsPerPlayer ||
      numberOfCards > definition.maxCardsPerPlayer
    ) {
      return refuse(JoinGameErrors.InvalidNumberOfCards);
    }
    if (game.players.has(account.id)) return refuse(JoinGameErrors.AlreadyJoined);
    const cost = numberOfCards * definition.pricePerCard;
    if (cost > account.coins) return refuse(JoinGameErrors.NotEnoughCoins);

    const now = this.now();
    const cards = dealCards(this.random, {
      gameType: definition.gameType,
      count: numberOfCards,
      roomKey: definition.key,
      collectibleShare: this.collectibleShareNow ?? this.settings.collectibleShare,
      ...(game.shape ? { shape: game.shape } : {}),
      nextCardId: () => this.nextCardId++,
    });
    account.coins -= cost;
    game.addPlayer({ accountId: account.id, sessionId, cards, cost, joinedAt: now });
    this.buyers.set(account.id, account);
    this.log(`rooms: ${account.id} bought ${numberOfCards} cards of game ${game.id} for ${cost}`);

    const answer: JoinedGameAnswerBody = {
      gameDetails: {
        gameId: game.id,
        roomId: room.id,
        gameType: definition.gameType,
        linesInPlay: game.linesInPlay,
        startTime: game.startTime,
        numberOfSecondsToStart: game.secondsToStart(now),
        ...(game.shape ? { shape: { rowBitFields: [...game.shape.rowBitFields] } } : {}),
      },
      level: definition.level,
      roomName: definition.key,
      timeBetweenDrawsInMillis: definition.timeBetweenDrawsInMillis,
      showAdAtEndOfGame: this.settings.endOfGameAds,
      cards: structuredClone(cards),
      cost,
      coins: account.coins,
    };
    return answer;
  }

  /**
   * Gives back the coins of the account's cards in a game that has not started: undefined when
   * done (or when there was nothing to give back), "GameAlreadyStarted" once it has started.
   * A held join answer of those cards is dropped. Serves the account interface's refunds.
   */
  refundCards(account: Account, gameId: unknown): string | undefined {
    this.advance();
    const found = this.findGame(gameId);
    if (!found || !found.game.players.has(account.id)) return undefined;
    if (found.game.status === 'started') return 'GameAlreadyStarted';
    this.giveBack(found.game, account.id);
    return undefined;
  }

  // Control --------------------------------------------------------------------------------------

  games(roomId: unknown): GameSummary[] {
    const room = this.roomOrThrow(roomId);
    this.advance();
    const now = this.now();
    return [...room.startedGames, ...room.comingGames()].map((game) => ({
      gameId: game.id,
      roomId: room.id,
      status: game.status,
      startTime: game.startTime,
      numberOfSecondsToStart: game.secondsToStart(now),
      prizePot: game.prizePot,
      players: [...game.players.values()].map((player) => ({
        accountId: player.accountId,
        session: player.sessionId,
        cards: player.cards.length,
        cost: player.cost,
      })),
    }));
  }

  updateRoom(roomId: unknown, changes: RoomChanges): RoomListing {
    const room = this.roomOrThrow(roomId);
    if (typeof changes !== 'object' || changes === null) {
      throw new HttpError(400, 'Room changes are an object');
    }
    const next: RoomDefinition = { ...room.definition };
    const numberOf = (name: keyof RoomChanges, value: unknown): number => {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new HttpError(400, `"${name}" must be a number`);
      }
      return value;
    };
    for (const name of [
      'level',
      'pricePerCard',
      'minCardsPerPlayer',
      'maxCardsPerPlayer',
    ] as const) {
      if (changes[name] !== undefined) next[name] = numberOf(name, changes[name]);
    }
    if (changes.powerUpsEnabled !== undefined) {
      if (typeof changes.powerUpsEnabled !== 'boolean') {
        throw new HttpError(400, '"powerUpsEnabled" must be true or false');
      }
      next.powerUpsEnabled = changes.powerUpsEnabled;
    }
    checkDefinition(next);
    const closing =
      changes.whenClosesInMins === undefined
        ? undefined
        : numberOf('whenClosesInMins', changes.whenClosesInMins);
    /** An override: absent leaves it, null clears it. */
    const override = (name: 'roomPrizePot' | 'numberOfPlayers') => {
      const value = changes[name];
      return value === undefined || value === null ? value : numberOf(name, value);
    };
    const pot = override('roomPrizePot');
    const players = override('numberOfPlayers');

    Object.assign(room.definition, next);
    if (closing !== undefined) room.setClosing(closing, this.now());
    if (pot !== undefined) room.prizePotOverride = pot ?? undefined;
    if (players !== undefined) room.playersOverride = players ?? undefined;
    this.advance();
    return room.listing(this.now());
  }

  /** Cancels the room's coming games (refunding their players) and lists none until restored. */
  emptyGameList(roomId: unknown): number {
    const room = this.roomOrThrow(roomId);
    const count = room.comingGames().length;
    room.emptied = true;
    this.advance();
    return count;
  }

  /** Lists games again; returns how many are listed. */
  restoreGameList(roomId: unknown): number {
    const room = this.roomOrThrow(roomId);
    room.emptied = false;
    this.advance();
    return room.comingGames().length;
  }

  /** While on, join answers are kept back (the cards are bought) until released. */
  holdJoinAnswers(hold: boolean): void {
    if (typeof hold !== 'boolean') throw new HttpError(400, '"hold" must be true or false');
    this.holdingAnswers = hold;
  }

  heldJoinAnswers(): HeldJoin[] {
    return this.held.map(({ session, accountId, gameId, cards }) => ({
      session,
      accountId,
      gameId,
      cards,
    }));
  }

  /** Sends the held answers of a session ("all": every session); returns how many went. */
  releaseJoinAnswers(target: string): number {
    const chosen = this.held.filter((entry) => target === 'all' || entry.session === target);
    this.held = this.held.filter((entry) => !chosen.includes(entry));
    for (const entry of chosen) this.deliverAnswer(entry.channel, entry.answer);
    return chosen.length;
  }

  /** Answers every later "JoinGame" with this error (null: no longer). */
  refuseJoins(error: string | null): void {
    if (error !== null && (typeof error !== 'string' || error === '')) {
      throw new HttpError(400, 'A refusal is a non-empty text, or null');
    }
    this.joinRefusal = error ?? undefined;
  }

  /** The share (0 to 1) of cards dealt from now on that hide a collectible; null: as set up. */
  setCollectibleShare(share: number | null): void {
    if (share !== null && !(Number.isFinite(share) && share >= 0 && share <= 1)) {
      throw new HttpError(400, 'The collectible share must be a number from 0 to 1');
    }
    this.collectibleShareNow = share ?? undefined;
  }

  /** The rooms and schedules as at start, from now on; no held answers, no refusal. */
  reset(): void {
    this.collectibleShareNow = undefined;
    this.random = mulberry32(this.seed);
    this.held = [];
    this.holdingAnswers = false;
    this.joinRefusal = undefined;
    this.buyers.clear();
    this.build();
  }

  // Inside -----------------------------------------------------------------------------------------

  private build(): void {
    const now = this.now();
    const { settings } = this;
    this.rooms = this.definitions.map((definition, index) => {
      const own = { ...definition };
      const schedule =
        own.gameType === 'Slots'
          ? undefined
          : new RoomSchedule(
              {
                roomId: own.id,
                firstStart: now + settings.firstGameInMs + index * settings.roomStaggerMs,
                intervalMs: settings.gameIntervalMs,
                gamesAhead: settings.gamesAhead,
                basePrizePot: own.basePrizePot,
                potShare: own.potShare,
                nextGameId: () => this.nextGameId++,
                ...(own.gameType === 'Shape75Ball'
                  ? { shapeOf: () => pickOne(this.random, SHAPES) }
                  : {}),
              },
              now,
            );
      return new RoomState(own, schedule, now);
    });
    this.advance();
  }

  private roomOrThrow(roomId: unknown): RoomState {
    const room = this.room(roomId);
    if (!room) throw new HttpError(404, `No room ${valueText(roomId)}`);
    return room;
  }

  private cancelGame(room: RoomState, game: ScheduledGame): void {
    for (const accountId of [...game.players.keys()]) this.giveBack(game, accountId);
    room.noteGone(game);
    this.log(`rooms: game ${game.id} of room ${room.id} cancelled`);
  }

  private giveBack(game: ScheduledGame, accountId: string): void {
    const player = game.removePlayer(accountId);
    const account = this.buyers.get(accountId);
    if (player && account) account.coins += player.cost;
    this.held = this.held.filter((e) => !(e.gameId === game.id && e.accountId === accountId));
  }

  private send(channel: RoomsChannel, out: Outgoing): void {
    channel.send(out.type, out.message);
  }

  private watch(
    channel: RoomsChannel,
    screen: Watch['screen'],
    everyMs: number,
    tick: () => void,
  ): void {
    this.unwatch(channel.id);
    this.watches.set(channel.id, { screen, timer: setInterval(tick, everyMs) });
  }

  private unwatch(sessionId: string): void {
    const watch = this.watches.get(sessionId);
    if (!watch) return;
    clearInterval(watch.timer);
    this.watches.delete(sessionId);
  }

  private followLobby(channel: RoomsChannel): void {
    this.advance();
    const feed = new LobbyFeed(() => this.rooms);
    this.send(channel, feed.joined(this.now()));
    this.watch(channel, 'lobby', this.settings.lobbyUpdateMs, () => {
      this.advance();
      for (const out of feed.update(this.now())) this.send(channel, out);
    });
  }

  private followRoom(channel: RoomsChannel, roomId: unknown): void {
    const room = this.room(roomId);
    if (!room) {
      this.log(`rooms: ${channel.id} asked for unknown room ${valueText(roomId)}`);
      this.unwatch(channel.id);
      return;
    }
    this.advance();
    const told = new Set<number>();
    const sendJoined = (state: RoomState): void => {
      told.clear();
      for (const game of state.comingGames()) told.add(game.id);
      channel.send(WebSocketMessages.JoinedRoom, state.joinedRoom(this.now()));
    };
    sendJoined(room);
    this.watch(channel, 'room', this.settings.roomUpdateMs, () => {
      this.advance();
      // The room is looked up again: a reset builds new room records.
      const state = this.room(room.id);
      if (!state) return;
      if (state.comingGames().some((game) => !told.has(game.id))) sendJoined(state);
      for (const update of this.gameUpdates(state)) {
        channel.send(WebSocketMessages.GameDataUpdate, update);
      }
    });
  }

  /** One update per listed game; a room without games still gets one, for its last game. */
  private gameUpdates(room: RoomState): GameDataUpdateBody[] {
    const games = room.comingGames();
    if (games.length === 0) {
      return [{ gameId: room.lastGameId ?? 0, noOfPlayers: 0, prizePot: 0 }];
    }
    return games.map((game) => ({
      gameId: game.id,
      noOfPlayers: game.players.size,
      prizePot: game.prizePot,
    }));
  }

  private answerJoin(channel: RoomsChannel, gameId: unknown, numberOfCards: unknown): void {
    const account = channel.account!;
    const answer = this.joinGame(account, channel.id, gameId, numberOfCards);
    if (isJoinedGameError(answer)) {
      channel.send(WebSocketMessages.JoinedGame, answer);
      return;
    }
    if (this.holdingAnswers) {
      this.held.push({
        channel,
        answer,
        session: channel.id,
        accountId: account.id,
        gameId: answer.gameDetails.gameId as number,
        cards: answer.cards.length,
      });
      return;
    }
    this.deliverAnswer(channel, answer);
  }

  private deliverAnswer(channel: RoomsChannel, answer: JoinedGameAnswerBody): void {
    if (this.watches.get(channel.id)?.screen === 'room') this.unwatch(channel.id);
    channel.send(WebSocketMessages.JoinedGame, answer);
  }
}
