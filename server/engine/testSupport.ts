/**
 * For the engine's tests: rooms, an engine and accounts on fake timers, players on recording
 * channels, and the client's game model, to check that the frames the engine sends build the
 * client's records (the tests read them with the protocol's readers, as the client does).
 *
 * The model is loaded as `rooms/testSupport.ts` loads it, and described here by the few members
 * the engine's tests use.
 */
import { vi } from 'vitest';
import type { JoinedGameAnswerBody, JoinedRoomBody } from '../../src/services/protocol/room.ts';
import { AccountStore, type Account, type AccountInput } from '../accounts/accounts.ts';
import { GameEngine } from './engine.ts';
import type { EngineSettings } from './settings.ts';
import { RoomsService } from '../rooms/rooms.ts';
import type { RoomDefinition, RoomsSettings } from '../rooms/config.ts';
import { loadGameModel, recordingChannel, type RecordingChannel } from '../rooms/testSupport.ts';
import { DEFAULT_SETTINGS } from '../session/session.ts';

export const T0 = 1_700_000_000_000;
/** The first game of the test room starts this long after the start. */
export const FIRST_GAME_MS = 20_000;

export interface ClientCard {
  id: number;
  rules: { remainingDabsForClaiming: number };
  dabNumber(value: number, touchPosition: number, success: boolean): boolean;
  getClaimingLines(): number[] | undefined;
  setLinesWon(lines: readonly number[]): void;
  setLinesInPlay(lines: number): void;
  setStatus(status: string): void;
}

export interface ClientGame {
  is75BallBingo(): boolean;
  getCards(): ReadonlyMap<number, ClientCard>;
  setLinesInPlay(lines: unknown): { value: number };
  addBall(number: number): unknown;
}

export interface ClientModel {
  cardFactory: { createCard(input: unknown): ClientCard };
  gameFactory: { createGame(gameId: unknown, answer: unknown): ClientGame };
  bingoResultFactory: {
    processBingoResults(message: unknown): {
      claimedLines: { value: number };
      playingLines: { value: number };
      isClaimForLastPrize: boolean;
      sharedPrize: number | undefined;
      playersWinning: { playerName?: string }[];
      incorrectClaims: { playerName?: string }[];
      isPlayerClaimer: boolean;
      isValidClaim: boolean;
      playerClaims: { cardId: number | undefined; valid: boolean; voidCard: boolean }[];
      awardedXpForClaim: number | undefined;
    };
  };
}

export const loadClientModel = (): Promise<ClientModel> => loadGameModel<ClientModel>();

export interface HarnessOptions {
  room?: Partial<RoomDefinition>;
  rooms?: Partial<RoomsSettings>;
  engine?: Partial<EngineSettings>;
  seed?: number;
}

/** The test room: no computer players unless asked, 100 ms between draws, a pot of 1000. */
export const TEST_ROOM: Readonly<RoomDefinition> = Object.freeze({
  id: 1,
  key: 'Room L1',
  level: 1,
  gameType: 'Ball90',
  basePlayers: 0,
  basePrizePot: 1000,
  potShare: 0,
  powerUpsEnabled: false,
  pricePerCard: 10,
  minCardsPerPlayer: 1,
  maxCardsPerPlayer: 4,
  timeBetweenDrawsInMillis: 100,
});

/** Quick claims and results, so that a whole game fits in a few seconds of fake time. */
export const TEST_ENGINE_SETTINGS: Partial<EngineSettings> = Object.freeze({
  claimWindowMs: 50,
  resultsDelayMs: 50,
  afterResultMs: 100,
  gameOverDelayMs: 100,
  botClaimDelayMs: [20, 20] as [number, number],
  botMissChance: 0,
});

export class Harness {
  readonly accounts = new AccountStore(1);
  readonly rooms: RoomsService;
  readonly engine: GameEngine;
  private nextSession = 1;

  constructor(options: HarnessOptions = {}) {
    vi.useFakeTimers({ now: T0 });
    const now = () => Date.now();
    this.rooms = new RoomsService({
      now,
      rooms: [{ ...TEST_ROOM, ...options.room }],
      settings: {
        firstGameInMs: FIRST_GAME_MS,
        gameIntervalMs: 60_000,
        gamesAhead: 3,
        collectibleShare: 0,
        ...options.rooms,
      },
    });
    this.engine = new GameEngine({
      rooms: this.rooms,
      now,
      ...(options.seed !== undefined ? { seed: options.seed } : {}),
      settings: { ...TEST_ENGINE_SETTINGS, ...options.engine },
      systemSettings: () => structuredClone(DEFAULT_SETTINGS),
    });
  }

  close(): void {
    this.engine.detach();
    this.rooms.close();
    vi.useRealTimers();
  }

  account(input: AccountInput = {}): Account {
    return this.accounts.byToken(
      this.accounts.create({ coins: 1000, level: 1, xp: 0, ...input }).token,
    )!;
  }

  /** A signed-in connection of the account, known to the engine. */
  connect(account: Account): RecordingChannel {
    const channel = recordingChannel(account, `s${this.nextSession++}`);
    this.engine.connect(channel);
    return channel;
  }

  /** A new player on a new connection. */
  player(input: AccountInput = {}): RecordingChannel {
    return this.connect(this.account(input));
  }

  /** The id of the room's `index`-th coming game. */
  comingGameId(index = 0): number {
    return this.rooms.room(1)!.comingGames()[index]!.id;
  }

  /** Buys cards of the room's first coming game (or `gameId`); returns the join answer. */
  join(channel: RecordingChannel, cards: number, gameId?: number): JoinedGameAnswerBody {
    this.rooms.receive(channel, 'JoinRoom', { roomId: 1 });
    const joined = channel.of('JoinedRoom').at(-1) as unknown as JoinedRoomBody;
    const id = gameId ?? (joined.gamesInfo[0]!.gameId as number);
    this.rooms.receive(channel, 'JoinGame', { gameId: id, numberOfCards: cards });
    this.engine.wake();
    return channel.of('JoinedGame').at(-1) as unknown as JoinedGameAnswerBody;
  }

  advance(ms: number): void {
    vi.advanceTimersByTime(ms);
  }

  /** Moves to the start of the first game (its "GameStarted"). */
  toStart(): void {
    this.advance(T0 + FIRST_GAME_MS - Date.now());
  }

  shout(channel: RecordingChannel, gameId: number, cardId: number, lineNumbers?: number[]): void {
    this.engine.receive(channel, 'Shout', {
      gameId,
      cardId,
      ...(lineNumbers ? { lineNumbers } : {}),
    });
  }

  dab(channel: RecordingChannel, cardId: number, position: number, dabStatus: string): void {
    this.engine.receive(channel, 'Dab', { cardId, position, dabStatus });
  }
}

/** The numbers of the game's balls, in the order they came to the channel. */
export function ballsOf(channel: RecordingChannel): number[] {
  return channel.of('BallDrawn').map((ball) => ball.number as number);
}
