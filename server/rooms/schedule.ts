/**
 * The rolling schedule of a room's games. Games start on a fixed grid (the room's first start
 * time plus whole multiples of the interval); the schedule always lists the next `gamesAhead`
 * games, and as one starts a new one is added at the far end. Time only moves when `advance`
 * is called with the clock's reading, so the schedule itself holds no timers.
 *
 * Each scheduled game is a `ScheduledGame` with its players and their cards: the object a game
 * engine takes over when the game starts.
 */
import type { GameShape, CardBody } from '../../src/services/protocol/room.ts';

export type GameStatus = 'open' | 'started' | 'cancelled';

/** One player's cards in a game. */
export interface GamePlayer {
  accountId: string;
  /** The session that bought the cards. */
  sessionId: string;
  cards: CardBody[];
  /** Coins paid for the cards. */
  cost: number;
  joinedAt: number;
}

export interface ScheduledGameInit {
  id: number;
  roomId: number;
  startTime: number;
  basePrizePot: number;
  /** Share of the coins paid for cards that goes into the prize pot. */
  potShare: number;
  shape?: GameShape;
}

export class ScheduledGame {
  readonly id: number;
  readonly roomId: number;
  /** Milliseconds since 1970. */
  readonly startTime: number;
  readonly shape?: GameShape;
  /** By account id. */
  readonly players = new Map<string, GamePlayer>();
  status: GameStatus = 'open';
  /** 1 one line, 2 two lines, 3 house: what the game plays for next. */
  linesInPlay = 1;
  private readonly basePrizePot: number;
  private readonly potShare: number;

  constructor(init: ScheduledGameInit) {
    this.id = init.id;
    this.roomId = init.roomId;
    this.startTime = init.startTime;
    this.basePrizePot = init.basePrizePot;
    this.potShare = init.potShare;
    if (init.shape) this.shape = { rowBitFields: [...init.shape.rowBitFields] };
  }

  /** Whole seconds until the start, rounded up; 0 once the start time is reached. */
  secondsToStart(now: number): number {
    return Math.max(0, Math.ceil((this.startTime - now) / 1000));
  }

  /** Coins paid for all the cards of the game. */
  get coinsPaid(): number {
    let sum = 0;
    for (const player of this.players.values()) sum += player.cost;
    return sum;
  }

  get prizePot(): number {
    return this.basePrizePot + Math.floor(this.coinsPaid * this.potShare);
  }

  get cardCount(): number {
    let count = 0;
    for (const player of this.players.values()) count += player.cards.length;
    return count;
  }

  addPlayer(player: GamePlayer): void {
    if (this.status !== 'open') throw new Error(`Game ${this.id} is ${this.status}`);
    if (this.players.has(player.accountId)) {
      throw new Error(`Account ${player.accountId} already plays game ${this.id}`);
    }
    this.players.set(player.accountId, player);
  }

  /** Takes a player out (refund, cancellation); gives back what they had. */
  removePlayer(accountId: string): GamePlayer | undefined {
    const player = this.players.get(accountId);
    this.players.delete(accountId);
    return player;
  }
}

export interface RoomScheduleOptions {
  roomId: number;
  /** The start time of the room's first game; later starts lie on its grid. */
  firstStart: number;
  intervalMs: number;
  gamesAhead: number;
  basePrizePot: number;
  potShare: number;
  /** Gives each new game its id. */
  nextGameId: () => number;
  /** Gives each new game its shape (shape rooms only). */
  shapeOf?: () => readonly number[];
}

/** What one `advance` did. */
export interface ScheduleChange {
  /** Games whose start time has come, in start order. */
  started: ScheduledGame[];
  /** Games added to the far end of the list. */
  added: ScheduledGame[];
}

export class RoomSchedule {
  private readonly coming: ScheduledGame[] = [];
  private active = true;

  constructor(
    private readonly options: RoomScheduleOptions,
    now: number,
  ) {
    if (!(options.intervalMs > 0)) throw new RangeError('The game interval must be above 0');
    if (!Number.isInteger(options.gamesAhead) || options.gamesAhead < 0) {
      throw new RangeError('The number of games listed must be a whole number of 0 or more');
    }
    this.refill(now);
  }

  /** The games still to start, in start order. */
  games(): readonly ScheduledGame[] {
    return this.coming;
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Starts every game whose time has come and lists new ones in their place. */
  advance(now: number): ScheduleChange {
    const started: ScheduledGame[] = [];
    while (this.coming.length > 0 && this.coming[0]!.startTime <= now) {
      const game = this.coming.shift()!;
      game.status = 'started';
      started.push(game);
    }
    return { started, added: this.refill(now) };
  }

  /** No more games: every coming game is cancelled and returned (its players are owed). */
  suspend(): ScheduledGame[] {
    this.active = false;
    const cancelled = this.coming.splice(0);
    for (const game of cancelled) game.status = 'cancelled';
    return cancelled;
  }

  /** Lists games again, from the next start on the grid after `now`. */
  resume(now: number): ScheduledGame[] {
    this.active = true;
    return this.refill(now);
  }

  private refill(now: number): ScheduledGame[] {
    const added: ScheduledGame[] = [];
    if (!this.active) return added;
    const { intervalMs, firstStart } = this.options;
    while (this.coming.length < this.options.gamesAhead) {
      const last = this.coming.at(-1);
      let startTime: number;
      if (last) {
        startTime = last.startTime + intervalMs;
      } else if (now < firstStart) {
        startTime = firstStart;
      } else {
        // Skips the starts that went by while nothing was listed.
        startTime = firstStart + (Math.floor((now - firstStart) / intervalMs) + 1) * intervalMs;
      }
      const shape = this.options.shapeOf?.();
      const game = new ScheduledGame({
        id: this.options.nextGameId(),
        roomId: this.options.roomId,
        startTime,
        basePrizePot: this.options.basePrizePot,
        potShare: this.options.potShare,
        ...(shape ? { shape: { rowBitFields: [...shape] } } : {}),
      });
      this.coming.push(game);
      added.push(game);
    }
    return added;
  }
}
