/**
 * What the game screen is built from: the services and values its screen logic and its units
 * call, each as the smallest interface those calls need. The layout hands the real ones in;
 * the tests hand in fakes (`testing/gameHarness.ts`).
 */
import type { GameSounds } from '../../base/catalogue/types';
import type { EventBus } from '../../base/eventBus';
import type { Logger } from '../../base/log/logService';
import type { Scope } from '../../base/scope';
import type { StateData } from '../../shell/states';
import type { SoundRequest } from '../../services/audio/audioService';
import type { XpConfig } from '../../services/configurationService';
import type { BingoResultRecord, GameService, GameStatsService } from '../../services/game';
import type { BingoResultBody } from '../../services/protocol/game';
import type { WebSocketService } from '../../services/websocket/webSocketService';
import type { GamePopups } from './gamePopups';

export interface GameUser {
  level: number;
  coins: number;
  volts?: number | undefined;
  xp: number;
}

export interface GameSession {
  getUser(): GameUser;
  isVoltEnabled(): boolean;
  addUserAwardedXP(n: number): unknown;
  addUserAwardedCoins(n: number): unknown;
  refund(gameId: string | number, success: () => void, failure: (text: string) => void): unknown;
}

export interface GameAudio {
  isLobbyMusicEnabled(): boolean;
  playMusicFile(entry: SoundRequest, screen?: { onDispose(fn: () => void): void }): void;
  stopLobbyMusicFile(): void;
  playCallerVoice(entry: SoundRequest): void;
  playSoundEffect(entry: SoundRequest): void;
  /** Fetches and decodes caller voices in idle time, before they are played. */
  prepareCallerVoices(entries: readonly SoundRequest[]): void;
}

/** The room being played, as the lobby set it. */
export interface GameRoom {
  id?: unknown;
  gameType?: string;
  powerUpsEnabled?: boolean;
}

export type GameRegistry = Pick<
  GameService,
  | 'getGame'
  | 'removeGame'
  | 'dabNumber'
  | 'setCardStatus'
  | 'setLinesWon'
  | 'addClaimResult'
  | 'setLinesInPlay'
  | 'setNextSharedPrize'
>;

export type GameConnection = Pick<
  WebSocketService,
  'on' | 'send' | 'setAutoReconnectTime' | 'onOpen' | 'onClose'
>;

export type GameStats = Pick<GameStatsService, 'init' | 'ball' | 'dab' | 'stats'>;

export interface GameStorage {
  getValue(key: string): unknown;
  save(key: string, value: unknown): unknown;
}

export interface GameTracker {
  track(event: string, ...args: unknown[]): void;
  trackOnce(event: string, arg?: unknown): void;
}

export interface GameRooms {
  getRoomInfo(key: string): { name?: string };
  getRoomCollectibleName(key: string, slug: string): string | undefined;
}

export type GameLogger = Pick<Logger, 'log' | 'debug' | 'warn' | 'error'>;

export interface GameParts {
  /** The life of the screen: subscriptions and timers end with it. */
  scope: Scope;
  /** The application-wide bus the screen raises its events on (the scope listens to it). */
  events: Pick<EventBus, 'emit'>;
  /** The route's game id. */
  gameId: string;
  games: GameRegistry;
  stats: GameStats;
  processBingoResults(message: BingoResultBody): BingoResultRecord;
  connection: GameConnection;
  session: GameSession;
  /** The server's dab XP settings. */
  xpConfig(): Partial<XpConfig> | null | undefined;
  audio: GameAudio;
  sounds: GameSounds;
  currentRoom(): GameRoom | null;
  rooms: GameRooms;
  /** The shared values of the background region. */
  background: { background: string };
  /** The current screen state's data (its left-button action). */
  stateData(): StateData;
  popups: GamePopups;
  storage: GameStorage;
  versionStatus(): string | undefined;
  tracker: GameTracker;
  location: { applyPath(): void };
  moveTo(path: string): void;
  logger: GameLogger;
  /** The client clock in ms; `Date.now` by default. */
  now?: () => number;
}
