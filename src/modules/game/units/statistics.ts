/**
 * The dab statistics of the game: reset at opening, each ball counted once for every cell that
 * holds it on the cards whose dabs count, the dabs the dab unit hands over, and the praise of
 * fast or accurate dabbing once more than 20 balls have been drawn.
 */
import { rootScopeEvent } from '../../../base/constants';
import { finiteNumber } from '../../../services/protocol/fields';
import type { GameStats } from '../gameParts';
import { inGame } from '../gameTexts';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';

export const STATS_MESSAGE_MS = 3000;
const STATS_MESSAGES_AFTER_BALLS = 20;
const STATS_MESSAGE_ABOVE_PERCENT = 75;

export interface StatisticsUnit extends GameUnit {
  /** A counted dab: the first XP of its ball and cell, neither late nor automatic. */
  dab(accurate: boolean, quick: boolean): void;
  /** After a dab that earned XP: praises fast and accurate dabbing above 75 %. */
  praise(): void;
}

export function createStatisticsUnit(model: GameModel, stats: GameStats): StatisticsUnit {
  const { game } = model;
  /** The cells holding the number on the cards whose dabs count (all but the excluded card). */
  const countedCells = (number: number): number =>
    game.getNumberCard(number).filter(({ card }) => card.id !== model.excludedCardId).length;
  stats.init();
  return {
    events: {
      [rootScopeEvent.BallDrawned]: (value) => {
        if (model.followingStopped) return;
        const number = finiteNumber(value);
        if (number !== undefined) stats.ball(countedCells(number));
      },
    },
    dab(accurate, quick) {
      // The balls are not counted meanwhile, so their dabs are not either.
      if (!model.followingStopped) stats.dab(accurate, quick);
    },
    praise() {
      if (game.balls.length <= STATS_MESSAGES_AFTER_BALLS) return;
      const { speed, accuracy } = stats.stats;
      if (speed.pourcentage > STATS_MESSAGE_ABOVE_PERCENT) {
        model.message({ message: inGame('Stats:FastDabbing'), period: STATS_MESSAGE_MS });
      }
      if (accuracy.pourcentage > STATS_MESSAGE_ABOVE_PERCENT) {
        model.message({ message: inGame('Stats:AccurateDabbing'), period: STATS_MESSAGE_MS });
      }
    },
  };
}
