/**
 * What a new ball does to the power-ups bought in this game: the golden dabs of its number are
 * marked and dabbed by the screen (`AutoDab`); an instant bingo of its number is shouted,
 * dabbed, counted on its card, and that card alone is claimed (`AutoShout`).
 */
import { CardStatus, rootScopeEvent } from '../../../base/constants';
import { finiteNumber } from '../../../services/protocol/fields';
import { carriesInstantBingo, hasGoldenDab } from '../dabbing';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';
import type { PowerUpUnit } from './powerUp';

export function createPowerUpBallUnit(
  model: GameModel,
  widget: Pick<PowerUpUnit, 'goldenNumbers' | 'instantNumbers'>,
): GameUnit {
  const { game } = model;

  function goldenDabs(number: number): void {
    let marked = 0;
    for (const { card, number: cell } of game.getNumberCard(number)) {
      if (card.status === CardStatus.VOID || !hasGoldenDab(cell)) continue;
      cell.powerUpDabbed = true;
      marked += 1;
    }
    if (marked > 0) model.emit(rootScopeEvent.AutoDab, number);
  }

  function instantBingos(number: number): void {
    for (const { card, number: cell } of game.getNumberCard(number)) {
      if (card.status === CardStatus.VOID || !carriesInstantBingo(cell)) continue;
      cell.shouted = true;
      // A cell the player dabbed already is taken into account without counting it twice.
      const count = !cell.dabbed;
      if (count) cell.forceDab();
      game.checkCardNumber(card.id, cell, count);
      model.emit(rootScopeEvent.AutoShout, card);
    }
  }

  function onBall(value: unknown): void {
    const number = finiteNumber(value);
    if (number === undefined) return;
    if (widget.goldenNumbers.has(number)) goldenDabs(number);
    if (widget.instantNumbers.has(number)) instantBingos(number);
  }

  return { events: { [rootScopeEvent.BallDrawned]: onBall } };
}
