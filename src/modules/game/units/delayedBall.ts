/**
 * The delayed-ball check: a repeating timer of the time between draws (at least 1 s) that,
 * once the game has started and while no claims are being checked and the game is not over,
 * warns on each tick when more than the time between draws and 2 s have passed since the last
 * ball. Until the first ball it counts from the start. A game without a time between draws is
 * not checked.
 */
import { rootScopeEvent } from '../../../base/constants';
import { finiteNumber } from '../../../services/protocol/fields';
import { WebSocketMessages } from '../../../services/protocol/messages';
import { inGame } from '../gameTexts';
import { drawInterval, type GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';

export const DELAYED_BALL_MESSAGE_MS = 3000;
/** The delayed-ball check never runs more often than this. */
export const MIN_DELAYED_BALL_PERIOD_MS = 1000;
/** A ball is late this long after the time between draws. */
const LATE_AFTER_MS = 2000;

/** The period of the delayed-ball check: the draw interval, at least 1 s; none without one. */
export function delayedBallPeriod(timeBetweenDrawsInMillis: unknown): number | null {
  const interval = drawInterval(timeBetweenDrawsInMillis);
  return interval === null ? null : Math.max(MIN_DELAYED_BALL_PERIOD_MS, interval);
}

export function createDelayedBallUnit(model: GameModel): GameUnit {
  const { state, drawInterval: interval } = model;
  let lastBallTime: number | null = null;

  const period = delayedBallPeriod(interval);
  if (period !== null && interval !== null) {
    model.timers.every(() => {
      if (!state.started) return;
      if (model.lastMessageKind === 'ClaimsInProgress' || model.lastMessageKind === 'GameOver') {
        return;
      }
      if (lastBallTime === null || model.now() - lastBallTime <= interval + LATE_AFTER_MS) return;
      model.message({ message: inGame('Game:DelayedBall'), period: DELAYED_BALL_MESSAGE_MS });
    }, period);
  }

  return {
    messages: {
      [WebSocketMessages.GameStarted]: () => {
        lastBallTime ??= model.now();
      },
    },
    events: {
      [rootScopeEvent.BallDrawned]: (value) => {
        if (model.followingStopped || finiteNumber(value) === undefined) return;
        lastBallTime = model.now();
      },
    },
  };
}
