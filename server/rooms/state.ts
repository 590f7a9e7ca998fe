/**
 * One room of the local game server as it stands: its settings, its schedule of games, its
 * closing time and the changes made through the control interface; and the message bodies
 * that describe it (the lobby's room listing and data update, the room's "JoinedRoom").
 */
import {
  ROOM_NOT_CLOSING,
  GameType,
  type RoomDataUpdateBody,
  type RoomListing,
} from '../../src/services/protocol/lobby.ts';
import type {
  GameInfoEntry,
  JoinedRoomBody,
  PowerUpOffer,
  XpAwardTable,
} from '../../src/services/protocol/room.ts';
import {
  DEFAULT_POWER_UPS,
  DEFAULT_XP_AWARD,
  panicButtonOffer,
  type RoomDefinition,
} from './config.ts';
import type { RoomSchedule, ScheduledGame } from './schedule.ts';

const MINUTE_MS = 60_000;

/** Started games kept per room (with their players) for a game engine to take over. */
export const STARTED_GAMES_KEPT = 20;

export class RoomState {
  /** Milliseconds since 1970; absent: the room never closes. */
  closesAt: number | undefined;
  /** The game list was emptied through the control interface. */
  emptied = false;
  /** Control overrides of the computed values. */
  prizePotOverride: number | undefined;
  playersOverride: number | undefined;
  /** The latest game that left the list (started or cancelled). */
  lastGameId: number | undefined;
  /** The latest started games that had players, oldest first. */
  readonly startedGames: ScheduledGame[] = [];

  constructor(
    readonly definition: RoomDefinition,
    /** None for a "Slots" room. */
    readonly schedule: RoomSchedule | undefined,
    now: number,
  ) {
    this.closesAt =
      definition.closesInMins === undefined ? undefined : now + definition.closesInMins * MINUTE_MS;
  }

  get id(): number {
    return this.definition.id;
  }

  get isSlots(): boolean {
    return this.definition.gameType === GameType.Slots;
  }

  /** Below 0 not closing, 0 closed, else the minutes left, rounded up. */
  whenClosesInMins(now: number): number {
    if (this.closesAt === undefined) return ROOM_NOT_CLOSING;
    return Math.max(0, Math.ceil((this.closesAt - now) / MINUTE_MS));
  }

  isClosed(now: number): boolean {
    return this.whenClosesInMins(now) === 0;
  }

  /** Minutes until the room closes: below 0 never, 0 now. */
  setClosing(minutes: number, now: number): void {
    this.closesAt = minutes < 0 ? undefined : now + minutes * MINUTE_MS;
  }

  comingGames(): readonly ScheduledGame[] {
    return this.schedule?.games() ?? [];
  }

  numberOfPlayers(): number {
    if (this.playersOverride !== undefined) return this.playersOverride;
    const players = new Set<string>();
    for (const game of this.comingGames()) for (const id of game.players.keys()) players.add(id);
    return this.definition.basePlayers + players.size;
  }

  /** The next game's pot, or the room's base pot when none is listed. */
  prizePot(): number {
    if (this.prizePotOverride !== undefined) return this.prizePotOverride;
    return this.comingGames()[0]?.prizePot ?? this.definition.basePrizePot;
  }

  listing(now: number): RoomListing {
    const { definition } = this;
    const next = this.comingGames()[0];
    const listing: RoomListing = {
      id: definition.id,
      slug: definition.key,
      roomName: definition.key,
      level: definition.level,
      gameType: definition.gameType,
      numberOfPlayers: this.numberOfPlayers(),
      roomPrizePot: this.prizePot(),
      nextGameInfo: next
        ? {
            gameId: next.id,
            startTime: next.startTime,
            numberOfSecondsToStart: next.secondsToStart(now),
          }
        : null,
      whenClosesInMins: this.whenClosesInMins(now),
      powerUpsEnabled: definition.powerUpsEnabled,
    };
    if (definition.gameUrlTemplate !== undefined) {
      listing.gameUrlTemplate = definition.gameUrlTemplate;
    }
    return listing;
  }

  dataUpdate(): RoomDataUpdateBody {
    return { roomId: this.id, noOfPlayers: this.numberOfPlayers(), prizePot: this.prizePot() };
  }

  gameInfo(game: ScheduledGame, now: number): GameInfoEntry {
    const entry: GameInfoEntry = {
      gameId: game.id,
      numberOfSecondsToStart: game.secondsToStart(now),
      startTime: game.startTime,
      players: game.players.size,
      prizePot: game.prizePot,
    };
    if (game.shape) entry.shape = { rowBitFields: [...game.shape.rowBitFields] };
    return entry;
  }

  powerUps(): PowerUpOffer[] {
    const { powerUpsEnabled, powerUps = DEFAULT_POWER_UPS } = this.definition;
    const offers = powerUpsEnabled ? powerUps.map((p) => ({ ...p })) : [];
    return [...offers, panicButtonOffer(this.definition)];
  }

  /** The XP of a dab, by how well it was made. */
  xpAward(): XpAwardTable {
    return { ...DEFAULT_XP_AWARD };
  }

  joinedRoom(now: number): JoinedRoomBody {
    const { definition } = this;
    return {
      xpAward: this.xpAward(),
      powerUps: this.powerUps(),
      gameType: definition.gameType,
      pricePerCard: definition.pricePerCard,
      maxCardsPerPlayer: definition.maxCardsPerPlayer,
      minCardsPerPlayer: definition.minCardsPerPlayer,
      achievementSharingConfiguration: {},
      gamesInfo: this.comingGames().map((game) => this.gameInfo(game, now)),
    };
  }

  /** Notes a game that left the list; started games with players are kept. */
  noteGone(game: ScheduledGame): void {
    this.lastGameId = game.id;
    if (game.status === 'started' && game.players.size > 0) {
      this.startedGames.push(game);
      if (this.startedGames.length > STARTED_GAMES_KEPT) this.startedGames.shift();
    }
  }
}
