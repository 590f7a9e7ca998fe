/**
 * The player's dab statistics for the current game. The game screen calls `process` and then
 * `round` for each drawn ball, so a missed ball shows in the percentages only from the next
 * update on.
 *
 * The totals count cells, not balls: a 75-ball number may stand on several of the player's
 * cards, and each of those cells takes a counted dab of its own. Counting the ball once would
 * let the dabs outnumber it and the percentages pass 100.
 */
import { observed } from './observation';

export interface StatsPart {
  correct: number;
  total: number;
  /** Whole-number percentage (spelled so). */
  pourcentage: number;
}

export interface GameStats {
  /** Counted dabs that were both quick and accurate. */
  aceDab: number;
  speed: StatsPart;
  accuracy: StatsPart;
  aceDabPer: StatsPart;
}

const part = (): StatsPart => ({ correct: 0, total: 0, pourcentage: 0 });

export type GameStatsService = ReturnType<typeof createGameStatsService>;

export function createGameStatsService() {
  const raw: GameStats = { aceDab: 0, speed: part(), accuracy: part(), aceDabPer: part() };
  const parts = (stats: GameStats): StatsPart[] => [stats.speed, stats.accuracy, stats.aceDabPer];

  const service = {
    /** The statistics of the current game (the same record for the whole run). */
    get stats(): GameStats {
      return observed(raw);
    },

    /** Every number back to 0. */
    init(): void {
      const stats = service.stats;
      stats.aceDab = 0;
      for (const entry of parts(stats)) Object.assign(entry, part());
    },

    /** A ball on `cells` of the player's counted cells (one by default). */
    round(cells = 1): void {
      for (const entry of parts(service.stats)) entry.total += cells;
    },

    /** Each percentage whose total is above 0 becomes floor(correct / total x 100). */
    process(): void {
      for (const entry of parts(service.stats)) {
        if (entry.total > 0) entry.pourcentage = Math.floor((entry.correct / entry.total) * 100);
      }
    },

    /** A counted dab. */
    dab(accurate: boolean, quick: boolean): void {
      const stats = service.stats;
      if (accurate) stats.accuracy.correct += 1;
      if (quick) stats.speed.correct += 1;
      if (accurate && quick) {
        stats.aceDab += 1;
        stats.aceDabPer.correct += 1;
      }
      service.process();
    },

    /**
     * A drawn ball as the game screen takes it: `process`, then `round` with the counted cells
     * that hold its number, when there are any.
     */
    ball(cells: number): void {
      service.process();
      if (cells > 0) service.round(cells);
    },
  };
  return service;
}

/** The statistics of the client. */
export const gameStatsService: GameStatsService = createGameStatsService();
