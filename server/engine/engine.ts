/**
 * The game engine of the local game server: it plays the games that the rooms schedule.
 *
 * - While a coming game has players, every `countdownEveryMs` it moves the rooms' schedules and
 *   tells each player whose join answer has gone "GameStartCountDown".
 * - When a game with players starts it deals the computer players, splits the prize pot, fixes
 *   the draw order (given through the control interface, else shuffled) and plays the game
 *   (`game.ts`), taking the players' "Dab" and "Shout".
 * - At the end every player gets "GameOver" with their results and then "AccountInfo": prizes,
 *   XP of dabs and claims, what power-ups paid (credited through the control interface), the
 *   level reached with its bonus and collectibles are on the account.
 * - "BuyPowerUp" is answered with "BoughtPowerUp" (`powerUpShop.ts`); what the power-ups bought
 *   do to dabs, claims and prizes is in `powerUps.ts`.
 *   An abandoned game gives the coins of its cards back.
 * - A player's new connection while their game runs gets "PlayerPosition" "Game" and every
 *   drawn ball again with `resent`; one whose game ended meanwhile gets "PlayerPosition" "Lobby".
 *
 * Time comes from the injected clock and the timers; random choices come from the seed and the
 * game id, so a game with the same players, timing and seed plays the same way.
 */
import {
  GameStatuses,
  PlayerPositions,
  type CoinsAwardBody,
  type FoundCollectableBody,
  type GameOverBody,
  type GameOverMyResultsBody,
  type GameStartCountDownBody,
  type GameStatus,
  type PlayerPositionBody,
  type XpAwardBody,
} from '../../src/services/protocol/game.ts';
import { GameType, WinStatuses } from '../../src/services/protocol/lobby.ts';
import {
  WebSocketMessages,
  type SystemWideSettingsBody,
} from '../../src/services/protocol/messages.ts';
import type { CardBody } from '../../src/services/protocol/room.ts';
import { accountInfoOf, type Account } from '../accounts/accounts.ts';
import {
  EngineGame,
  noPowerUpTakings,
  POWER_UP_TAKINGS_KEYS,
  type CardState,
  type GameState,
  type Participant,
  type PowerUpTakings,
} from './game.ts';
import {
  allBalls,
  ballsOf,
  isPlayedGameType,
  levelFor,
  splitPot,
  winnerTypeOf,
  type PlayedGameType,
} from './rules.ts';
import { PowerUpShop, type PowerUpFailure } from './powerUpShop.ts';
import { GamePowerUps, type PowerUpPurchase } from './powerUps.ts';
import { DEFAULT_ENGINE_SETTINGS, mergeEngineSettings, type EngineSettings } from './settings.ts';
import { fieldsOf, isFields, valueText, wholeNumberOf } from '../fields.ts';
import { HttpError } from '../http.ts';
import { mulberry32, pickIndex, pickOne, shuffled, type Random } from '../random.ts';
import type { RoomsChannel, RoomsService } from '../rooms/rooms.ts';
import { dealCards, MAX_CARDS_90 } from '../rooms/cards.ts';
import { collectionSlugsOf } from '../../src/services/protocol/collectibles.ts';
import type { RoomState } from '../rooms/state.ts';
import type { ScheduledGame } from '../rooms/schedule.ts';

/** A connection as the engine sees it: the same as the rooms'. */
export type EngineChannel = RoomsChannel;

export interface GameEngineOptions {
  rooms: RoomsService;
  now?: () => number;
  log?: (line: string) => void;
  /** The seed of draws and computer players. Default 1. */
  seed?: number;
  settings?: Partial<EngineSettings>;
  /** The server-wide settings, for their level table. */
  systemSettings?: () => SystemWideSettingsBody;
}

/** A game as the control interface lists it. */
export interface EngineGameSummary {
  gameId: number;
  roomId: number;
  gameType: PlayedGameType;
  phase: GameState['phase'];
  status?: GameStatus;
  ballsDrawn: number;
  prizeNumber: number;
  players: string[];
  bots: number;
}

/** Where a fixed draw order applies. */
export interface DrawOrderRequest {
  /** A running game (the numbers come next) or a coming game (they come first). */
  gameId?: number | string;
  /** The next `games` games of a room that start (the numbers come first in each). */
  roomId?: number | string;
  games?: number;
  numbers: number[];
}

/** The statuses a game can be ended with through the control interface. */
export type CancelStatus = typeof GameStatuses.Void | typeof GameStatuses.Abandoned;

const HANDLED_TYPES: ReadonlySet<string> = new Set<string>([
  WebSocketMessages.Dab,
  WebSocketMessages.Shout,
  WebSocketMessages.BuyPowerUp,
]);

/** The coins-award key of a room collection's completion bonus (counted, not shown). */
export const COLLECTION_BONUS_KEY = 'roomCollectionCompletion';

const BALL90_PRIZE_KEYS = ['oneLine', 'twoLines', 'house'] as const;

const BOT_NAMES = [
  'Maisie',
  'Tomasz',
  'Priya',
  'Olu',
  'Jack',
  'Rosa',
  'Benji',
  'Lena',
  'Sam',
  'Kofi',
  'Ivy',
  'Noor',
] as const;

const BOT_TYPES = ['guest', 'normal', 'facebook'] as const;

/** The first card id of computer players, far above the ids the rooms deal. */
export const FIRST_BOT_CARD_ID = 900_001;

function cardStateOf(card: CardBody): CardState {
  const state: CardState = {
    id: card.id,
    numbers: [...card.numbers],
    status: 'inPlay',
    incorrectClaims: 0,
    linesWon: [],
    dabbed: new Set(),
    xpCells: new Set(),
  };
  if (card.shape) state.shape = [...card.shape];
  if (card.collectablePosition !== undefined && card.roomCollectable) {
    state.collectablePosition = card.collectablePosition;
    state.collectableSlug = card.roomCollectable.slug;
  }
  return state;
}

/** A player or computer player as the game starts: its cards, nothing earned yet. */
function participantOf(
  who: Pick<Participant, 'key' | 'bot' | 'name' | 'playerType' | 'pictureUrl'>,
  cards: readonly CardBody[],
): Participant {
  return {
    ...who,
    cards: cards.map(cardStateOf),
    dabXp: 0,
    found: new Set(),
    powerUps: noPowerUpTakings(),
  };
}

export class GameEngine {
  private settingsNow: EngineSettings;
  private readonly initialSettings: EngineSettings;
  private readonly rooms: RoomsService;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly seed: number;
  private readonly systemSettings: () => SystemWideSettingsBody;

  private readonly channels = new Map<string, EngineChannel>();
  /** The newest connection of each account. */
  private readonly current = new Map<string, string>();
  /** The live account records met on connections, by id. */
  private readonly accounts = new Map<string, Account>();
  private readonly running = new Map<number, EngineGame>();
  private ended: EngineGame[] = [];
  private readonly cardGames = new Map<number, EngineGame>();
  private readonly gameOrders = new Map<number, number[]>();
  private readonly roomOrders = new Map<number, number[][]>();
  /** Accounts that were not connected when their game ended: account -> game id. */
  private readonly missedEnds = new Map<string, number>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private nextBotCardId = FIRST_BOT_CARD_ID;
  private nextBotNumber = 1;
  private readonly unsubscribe: () => void;
  private readonly shop = new PowerUpShop();
  /** The power-ups of the running and the kept ended games. */
  private readonly powerUps = new Map<number, GamePowerUps>();

  constructor(options: GameEngineOptions) {
    this.rooms = options.rooms;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => {});
    this.seed = options.seed ?? 1;
    this.systemSettings = options.systemSettings ?? (() => ({}));
    this.initialSettings = mergeEngineSettings(DEFAULT_ENGINE_SETTINGS, options.settings ?? {});
    this.settingsNow = structuredClone(this.initialSettings);
    this.unsubscribe = this.rooms.onGameStarted((game, room) => this.startGame(game, room));
  }

  get settings(): Readonly<EngineSettings> {
    return this.settingsNow;
  }

  // Session side ---------------------------------------------------------------------------

  /** Whether `receive` takes messages of this type. */
  handles(type: unknown): boolean {
    return typeof type === 'string' && HANDLED_TYPES.has(type);
  }

  receive(channel: EngineChannel, type: string, message: unknown): void {
    const { account } = channel;
    if (!account) return;
    if (type === WebSocketMessages.BuyPowerUp) {
      channel.send(WebSocketMessages.BoughtPowerUp, this.buyPowerUp(account, message));
      return;
    }
    const body = fieldsOf(message);
    const cardId = wholeNumberOf(body.cardId);
    const game = cardId === undefined ? undefined : this.cardGames.get(cardId);
    const player = game?.player(account.id);
    if (!game || !player) {
      this.log(`engine: ${type} of ${account.id} for unknown card ${valueText(body.cardId)}`);
      return;
    }
    if (type === WebSocketMessages.Shout) {
      game.shout(player, cardId, body.lineNumbers);
    } else if (type === WebSocketMessages.Dab) {
      game.dab(player, cardId, body.position, body.dabStatus);
    }
  }

  /**
   * A signed-in connection (after its greeting). A player whose game runs gets it again; one
   * whose game ended while away is placed in the lobby.
   */
  connect(channel: EngineChannel): void {
    const { account } = channel;
    if (!account) return;
    this.channels.set(channel.id, channel);
    this.accounts.set(account.id, account);
    this.current.set(account.id, channel.id);
    const game = this.gameOf(account.id);
    if (game) {
      this.log(`engine: ${account.id} back in game ${game.gameId} on ${channel.id}`);
      game.resend(account.id);
      return;
    }
    const missed = this.missedEnds.get(account.id);
    if (missed !== undefined) {
      this.missedEnds.delete(account.id);
      const position: PlayerPositionBody = { position: PlayerPositions.Lobby, gameId: missed };
      channel.send(WebSocketMessages.PlayerPosition, position);
    }
  }

  disconnect(sessionId: string): void {
    const channel = this.channels.get(sessionId);
    this.channels.delete(sessionId);
    if (channel?.account && this.current.get(channel.account.id) === sessionId) {
      this.current.delete(channel.account.id);
    }
  }

  /**
   * Something may have joined a game: the countdown runs while coming games have players. It
   * goes out on its own tick only, so a crowd of joins costs one message per player and tick.
   */
  wake(): void {
    if (this.ticker === undefined) {
      this.ticker = setInterval(() => this.tick(), this.settingsNow.countdownEveryMs);
    }
  }

  /** Stops every timer (the server is closing). */
  close(): void {
    this.stopTicker();
    for (const game of this.running.values()) game.stop();
  }

  /** Forgets every game, order, collection and setting change; running games stop silently. */
  reset(): void {
    this.close();
    this.running.clear();
    this.ended = [];
    this.cardGames.clear();
    this.gameOrders.clear();
    this.roomOrders.clear();
    this.missedEnds.clear();
    this.rooms.collections.clear();
    this.powerUps.clear();
    this.shop.reset();
    this.settingsNow = structuredClone(this.initialSettings);
    this.nextBotCardId = FIRST_BOT_CARD_ID;
    this.nextBotNumber = 1;
  }

  /** Stops listening to the rooms (for tests that build several engines on one rooms service). */
  detach(): void {
    this.close();
    this.unsubscribe();
  }

  // Control --------------------------------------------------------------------------------

  games(): EngineGameSummary[] {
    return [...this.running.values(), ...this.ended].map((game) => {
      const state = game.state();
      const summary: EngineGameSummary = {
        gameId: game.gameId,
        roomId: game.roomId,
        gameType: game.gameType,
        phase: game.phase,
        ballsDrawn: state.drawn.length,
        prizeNumber: state.prizeNumber,
        players: game.players.map((player) => player.key),
        bots: game.bots.length,
      };
      if (game.status !== undefined) summary.status = game.status;
      return summary;
    });
  }

  /** A running or recently ended game: balls, cards, claims, dabs and prizes. */
  gameState(gameId: unknown): GameState {
    return this.anyGame(gameId).state();
  }

  /** Draws the next ball of a running game now; returns its number. */
  drawNext(gameId: unknown): number {
    return this.runningGame(gameId).drawNow();
  }

  /**
   * Fixes the next balls of a running game, the first balls of a coming game, or the first
   * balls of a room's next games; the other balls follow in the seeded order.
   */
  setDrawOrder(request: DrawOrderRequest): { gameId?: number; roomId?: number; games?: number } {
    const { numbers } = request;
    if (!Array.isArray(numbers) || numbers.some((n) => wholeNumberOf(n) !== n)) {
      throw new HttpError(400, '"numbers" must be a list of whole numbers');
    }
    if (new Set(numbers).size !== numbers.length) {
      throw new HttpError(400, 'A draw order holds each number once');
    }
    const inRange = (gameType: string) => {
      const highest = isPlayedGameType(gameType) ? ballsOf(gameType) : 0;
      const wrong = numbers.find((n) => n < 1 || n > highest);
      if (wrong !== undefined) {
        throw new HttpError(400, `Ball ${wrong} is not a ball of a ${gameType} game`);
      }
    };
    if (request.gameId !== undefined) {
      const running = this.running.get(wholeNumberOf(request.gameId) ?? NaN);
      if (running) {
        inRange(running.gameType);
        running.putNext(numbers);
        return { gameId: running.gameId };
      }
      const found = this.rooms.findGame(request.gameId);
      if (!found || found.game.status !== 'open') {
        throw new HttpError(404, `No running or coming game ${valueText(request.gameId)}`);
      }
      inRange(found.room.definition.gameType);
      this.gameOrders.set(found.game.id, [...numbers]);
      return { gameId: found.game.id };
    }
    if (request.roomId !== undefined) {
      const room = this.rooms.room(request.roomId);
      if (!room) throw new HttpError(404, `No room ${valueText(request.roomId)}`);
      inRange(room.definition.gameType);
      const games = request.games ?? 1;
      if (!Number.isInteger(games) || games < 1) {
        throw new HttpError(400, '"games" must be a whole number of 1 or more');
      }
      this.roomOrders.set(
        room.id,
        Array.from({ length: games }, () => [...numbers]),
      );
      return { roomId: room.id, games };
    }
    throw new HttpError(400, 'A draw order needs "gameId" or "roomId"');
  }

  /** Sends "LostMessagesLimitReached" to a game's players (or one account); returns how many. */
  loseMessages(gameId: unknown, accountId?: string): number {
    const game = this.runningGame(gameId);
    if (accountId !== undefined && !game.player(accountId)) {
      throw new HttpError(404, `Account "${accountId}" does not play game ${game.gameId}`);
    }
    return game.loseMessages(accountId);
  }

  /** Ends a running game as void or abandoned. */
  endGame(gameId: unknown, status: unknown): GameState {
    if (status !== GameStatuses.Void && status !== GameStatuses.Abandoned) {
      throw new HttpError(400, '"status" must be "Void" or "Abandoned"');
    }
    const game = this.runningGame(gameId);
    game.end(status);
    return game.state();
  }

  /**
   * Credits a player of a running game with what power-ups paid, besides what the power-ups
   * sold pay by themselves: the amounts add up and come in the player's "GameOver" results, and on
   * the account, at the end. Returns the player's takings so far.
   */
  awardPowerUps(gameId: unknown, accountId: unknown, takings: unknown): PowerUpTakings {
    const game = this.runningGame(gameId);
    const player = typeof accountId === 'string' ? game.player(accountId) : undefined;
    if (!player) {
      throw new HttpError(404, `Account ${valueText(accountId)} does not play game ${game.gameId}`);
    }
    if (!isFields(takings)) throw new HttpError(400, 'Power-up takings are an object');
    const known: readonly string[] = POWER_UP_TAKINGS_KEYS;
    const unknown = Object.keys(takings).find((key) => !known.includes(key));
    if (unknown !== undefined) {
      throw new HttpError(400, `No power-up takings "${unknown}"; try ${known.join(', ')}`);
    }
    for (const key of POWER_UP_TAKINGS_KEYS) {
      const value = takings[key];
      if (value !== undefined && !(Number.isInteger(value) && (value as number) >= 0)) {
        throw new HttpError(400, `"${key}" must be a whole number of 0 or more`);
      }
    }
    for (const key of POWER_UP_TAKINGS_KEYS) player.powerUps[key] += (takings[key] as number) ?? 0;
    return { ...player.powerUps };
  }

  /** The next `times` power-up purchases (of one type, or of any) fail with `reason`. */
  failPowerUps(times: unknown, reason: unknown, powerUpType?: unknown): PowerUpFailure | null {
    return this.shop.failNext(times, reason, powerUpType);
  }

  /** The power-ups bought in a running or recently ended game, oldest first. */
  powerUpPurchases(gameId: unknown): PowerUpPurchase[] {
    return this.powerUps.get(this.anyGame(gameId).gameId)?.purchases() ?? [];
  }

  setSettings(changes: Partial<EngineSettings>): EngineSettings {
    const next = mergeEngineSettings(this.settingsNow, changes);
    const period = next.countdownEveryMs !== this.settingsNow.countdownEveryMs;
    this.settingsNow = next;
    if (period && this.ticker !== undefined) {
      this.stopTicker();
      this.wake();
    }
    return structuredClone(next);
  }

  // Inside ---------------------------------------------------------------------------------

  private send(accountId: string, type: string, message: unknown): boolean {
    const sessionId = this.current.get(accountId);
    const channel = sessionId === undefined ? undefined : this.channels.get(sessionId);
    if (!channel) return false;
    channel.send(type, message);
    return true;
  }

  private buyPowerUp(account: Account, message: unknown) {
    const gameId = wholeNumberOf(fieldsOf(message).gameId);
    const game = gameId === undefined ? undefined : this.running.get(gameId);
    return this.shop.buy(
      {
        account,
        game,
        powerUps: game && this.powerUps.get(game.gameId),
        gameOfCard: (cardId) => this.cardGames.get(cardId),
      },
      message,
    );
  }

  private gameOf(accountId: string): EngineGame | undefined {
    for (const game of this.running.values()) if (game.player(accountId)) return game;
    return undefined;
  }

  private anyGame(gameId: unknown): EngineGame {
    const id = wholeNumberOf(gameId);
    const game =
      (id === undefined ? undefined : this.running.get(id)) ??
      this.ended.find((candidate) => candidate.gameId === id);
    if (!game) throw new HttpError(404, `No game ${valueText(gameId)} has been played`);
    return game;
  }

  private runningGame(gameId: unknown): EngineGame {
    const id = wholeNumberOf(gameId);
    const game = id === undefined ? undefined : this.running.get(id);
    if (!game) throw new HttpError(404, `No running game ${valueText(gameId)}`);
    return game;
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    this.rooms.advance();
    const now = this.now();
    const held = new Set(this.rooms.heldJoinAnswers().map((h) => `${h.accountId} ${h.gameId}`));
    let waiting = false;
    for (const room of this.rooms.allRooms()) {
      for (const game of room.comingGames()) {
        if (game.players.size === 0) continue;
        waiting = true;
        const countdown: GameStartCountDownBody = {
          gameId: game.id,
          secondsToStart: game.secondsToStart(now),
        };
        for (const accountId of game.players.keys()) {
          if (held.has(`${accountId} ${game.id}`)) continue;
          this.send(accountId, WebSocketMessages.GameStartCountDown, countdown);
        }
      }
    }
    if (!waiting) this.stopTicker();
  }

  private randomOf(gameId: number): Random {
    return mulberry32((Math.imul(this.seed, 0x9e3779b1) ^ gameId) >>> 0);
  }

  private startGame(scheduled: ScheduledGame, room: RoomState): void {
    const { definition } = room;
    const gameType = definition.gameType;
    if (scheduled.players.size === 0 || !isPlayedGameType(gameType)) return;
    if (this.running.has(scheduled.id)) return;
    const random = this.randomOf(scheduled.id);
    const settings = this.settingsNow;

    const players: Participant[] = [...scheduled.players.values()].map((player) => {
      const account = this.accounts.get(player.accountId);
      return participantOf(
        {
          key: player.accountId,
          bot: false,
          name: account?.name ?? player.accountId,
          playerType: winnerTypeOf(account?.playerType ?? 'normal'),
          pictureUrl: account?.pictureUrl ?? '',
        },
        player.cards,
      );
    });
    const bots = this.dealBots(random, room, scheduled, gameType);

    const fixed = this.gameOrders.get(scheduled.id) ?? this.roomOrders.get(room.id)?.shift() ?? [];
    this.gameOrders.delete(scheduled.id);
    if (this.roomOrders.get(room.id)?.length === 0) this.roomOrders.delete(room.id);
    const rest = shuffled(
      random,
      allBalls(gameType).filter((n) => !fixed.includes(n)),
    );

    const powerUps = new GamePowerUps(room.powerUps());
    const game = new EngineGame({
      gameId: scheduled.id,
      roomId: room.id,
      roomKey: definition.key,
      gameType,
      timeBetweenDrawsInMillis: definition.timeBetweenDrawsInMillis,
      ...(scheduled.shape ? { shape: [...scheduled.shape.rowBitFields] } : {}),
      sharedPrizes: splitPot(scheduled.prizePot, settings.prizeShares[gameType]),
      drawOrder: [...fixed, ...rest],
      players,
      bots,
      xpAward: room.xpAward(),
      settings,
      random,
      powerUps,
      output: {
        send: (accountId, type, message) => this.send(accountId, type, message),
        log: this.log,
        now: this.now,
      },
      onLinesInPlay: (linesInPlay) => {
        scheduled.linesInPlay = linesInPlay;
      },
      onEnd: (ended, status) => this.finish(ended, status, scheduled),
    });
    this.running.set(game.gameId, game);
    this.powerUps.set(game.gameId, powerUps);
    for (const player of players)
      for (const card of player.cards) this.cardGames.set(card.id, game);
    game.start();
  }

  private dealBots(
    random: Random,
    room: RoomState,
    scheduled: ScheduledGame,
    gameType: PlayedGameType,
  ): Participant[] {
    const { definition } = room;
    const count = Math.min(definition.basePlayers, this.settingsNow.maxBots);
    const most = Math.min(
      this.settingsNow.maxBotCards,
      gameType === GameType.Classic ? MAX_CARDS_90 : Infinity,
    );
    const bots: Participant[] = [];
    for (let i = 0; i < count && most > 0; i += 1) {
      const name = pickOne(random, BOT_NAMES);
      const cards = dealCards(random, {
        gameType,
        count: 1 + pickIndex(random, most),
        roomKey: definition.key,
        collectibleShare: 0,
        ...(scheduled.shape ? { shape: scheduled.shape } : {}),
        nextCardId: () => this.nextBotCardId++,
      });
      bots.push(
        participantOf(
          {
            key: `bot-${this.nextBotNumber++}`,
            bot: true,
            name,
            playerType: winnerTypeOf(pickOne(random, BOT_TYPES)),
            pictureUrl: '',
          },
          cards,
        ),
      );
    }
    return bots;
  }

  private finish(game: EngineGame, status: GameStatus, scheduled: ScheduledGame): void {
    this.running.delete(game.gameId);
    for (const player of game.players)
      for (const card of player.cards) this.cardGames.delete(card.id);
    this.ended.push(game);
    while (this.ended.length > this.settingsNow.keptEndedGames) {
      this.powerUps.delete(this.ended.shift()!.gameId);
    }

    if (status === GameStatuses.Abandoned) {
      // The cards are given back; the client's own refund request then finds nothing owed.
      scheduled.status = 'cancelled';
      for (const player of game.players) {
        const account = this.accounts.get(player.key);
        if (account) this.rooms.refundCards(account, game.gameId);
      }
    }
    const roomClosing = this.roomClosing(game.roomId);
    for (const player of game.players) {
      const body: GameOverBody = {
        gameId: game.gameId,
        gameStatus: status,
        roomClosing,
        gameResults: { prizes: game.prizeResults() },
      };
      if (status === GameStatuses.Completed) body.myResults = this.settle(game, player);
      if (!this.send(player.key, WebSocketMessages.GameOver, body)) {
        this.missedEnds.set(player.key, game.gameId);
      }
      const account = this.accounts.get(player.key);
      if (account) this.send(player.key, WebSocketMessages.AccountInfo, accountInfoOf(account));
    }
  }

  /** No Play Again: the room is closed, lists no game, or closes before its next game. */
  private roomClosing(roomId: number): boolean {
    const room = this.rooms.room(roomId);
    if (!room) return true;
    const now = this.now();
    const next = room.comingGames()[0];
    return (
      room.isClosed(now) ||
      next === undefined ||
      (room.closesAt !== undefined && room.closesAt <= next.startTime)
    );
  }

  /** The player's results of a completed game, put on the account. */
  private settle(game: EngineGame, player: Participant): GameOverMyResultsBody {
    const tally = game.tally(player);
    this.powerUps.get(game.gameId)?.settle(player, tally);
    const { bonusXpPowerUp, bonusCoinsPowerUp, jokerCardsPowerUp } = tally.powerUps;
    // Power-up takings are reported only when there are some.
    const xpAward: XpAwardBody = {
      dab: tally.dabXp,
      ...(bonusXpPowerUp > 0 ? { bonusXpPowerUp } : {}),
      prizes: tally.prizes.map(({ prizeNumber, xp }) => ({ prizeNumber, amount: xp })),
    };
    const coinsAward: CoinsAwardBody = {
      ...(bonusCoinsPowerUp > 0 ? { bonusCoinsPowerUp } : {}),
      ...(jokerCardsPowerUp > 0 ? { jokerCardsPowerUp } : {}),
      prizes: tally.prizes.map(({ prizeNumber, coins }) => ({ prizeNumber, amount: coins })),
    };
    if (game.gameType === GameType.Classic) {
      for (const { prizeNumber, xp, coins } of tally.prizes) {
        const key = BALL90_PRIZE_KEYS[prizeNumber - 1];
        if (key === undefined) continue;
        xpAward[key] = xp;
        coinsAward[key] = coins;
      }
    }
    const myResults: GameOverMyResultsBody = { xpAward, coinsAward };
    let coins =
      tally.prizes.reduce((sum, prize) => sum + prize.coins, 0) +
      bonusCoinsPowerUp +
      jokerCardsPowerUp;
    const xp =
      tally.dabXp + bonusXpPowerUp + tally.prizes.reduce((sum, prize) => sum + prize.xp, 0);

    const collection = this.rooms.collections.found(player.key, game.roomKey);
    const newlyFound = tally.found.filter((slug) => !collection.has(slug));
    if (newlyFound.length > 0) {
      const before = new Set(collection);
      for (const slug of newlyFound) collection.add(slug);
      const slugs = collectionSlugsOf(game.roomKey);
      const collectables: FoundCollectableBody[] = slugs.map((slug) => ({
        slug,
        winStatus: before.has(slug)
          ? WinStatuses.WonInPreviousGame
          : collection.has(slug)
            ? WinStatuses.WonInThisGame
            : WinStatuses.NotYetWon,
      }));
      myResults.roomCollectables = collectables;
      if (slugs.every((slug) => collection.has(slug))) {
        const bonus = this.rooms.settings.collectibleCompletionAmount;
        myResults.roomCollectionCompletionBonus = bonus;
        coinsAward[COLLECTION_BONUS_KEY] = bonus;
        coins += bonus;
      }
    }

    const account = this.accounts.get(player.key);
    if (account) {
      account.xp += xp;
      const change = levelFor(account.xp, account.level, this.systemSettings().levelConfig);
      if (change.level > account.level) {
        account.level = change.level;
        if (change.bonus > 0) {
          coinsAward.levelUp = change.bonus;
          myResults.levelUpBonusAmount = change.bonus;
          coins += change.bonus;
        }
      }
      account.coins += coins;
    }
    return myResults;
  }
}
