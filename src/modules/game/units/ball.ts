/**
 * What a drawn ball does on the game screen (the ball rack raises `BallDrawned` once the ball
 * is in the game): the first prize told at the 6th ball of a 75-ball game, the collectibles
 * still to win at the 10th, the game popup closed, and the ball's column dot blinking.
 */
import { rootScopeEvent } from '../../../base/constants';
import { sprintf } from '../../../base/text/sprintf';
import type { TimerId } from '../../../base/utils/timerSet';
import { finiteNumber } from '../../../services/protocol/fields';
import { nth } from '../../../shell/display/filters';
import { inGame } from '../gameTexts';
import { flooredNumber } from '../safeForms';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';

export const BLINK_DELAY_MS = 500;
export const BLINK_LENGTH_MS = 3500;
const PRIZE_MESSAGE_AT_BALL = 6;
const COLLECTIBLES_MESSAGE_AT_BALL = 10;

export function createBallUnit(model: GameModel): GameUnit {
  const { game, state, timers } = model;
  let blinkOn: TimerId | null = null;
  let blinkOff: TimerId | null = null;

  function blink(type: number): void {
    blinkOn = timers.cancel(blinkOn);
    blinkOff = timers.cancel(blinkOff);
    blinkOn = timers.later(() => {
      blinkOn = null;
      state.blinkColumn = type;
      blinkOff = timers.later(() => {
        blinkOff = null;
        state.blinkColumn = 0;
      }, BLINK_LENGTH_MS);
    }, BLINK_DELAY_MS);
  }

  function onBall(value: unknown): void {
    if (model.followingStopped) return;
    const number = finiteNumber(value);
    if (number === undefined) return;
    model.lastMessageKind = 'BallDrawn';
    const drawn = game.balls.length;
    if (model.is75Ball && drawn === PRIZE_MESSAGE_AT_BALL) {
      model.message(
        sprintf(inGame('Prize:PrizeCoins'), nth(1), flooredNumber(game.nextSharedPrize)),
      );
    }
    if (drawn === COLLECTIBLES_MESSAGE_AT_BALL) {
      const left = game.getCollectibleCount() - model.collectiblesFound;
      // The catalogue has the plural only; one collectible reads in the singular.
      const told = sprintf(inGame('Collectibles:ToWin'), left);
      if (left > 0)
        model.message(left === 1 ? told.replace(/\bCollectibles\b/, 'Collectible') : told);
    }
    model.slots.game.close();
    blink(game.getBall(number)?.type ?? 0);
  }

  return { events: { [rootScopeEvent.BallDrawned]: onBall } };
}
