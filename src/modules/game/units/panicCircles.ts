/**
 * The panic's circles on the cards: at each `Panic` every cell whose ball has been drawn and
 * that is not dabbed (golden dabs apart) gets a circle, which stays when the player dabs the
 * cell; at `PanicEnd` all circles fade out, and go once the fade is over.
 */
import { reactive } from 'vue';
import { rootScopeEvent } from '../../../base/constants';
import type { TimerId } from '../../../base/utils/timerSet';
import type { Card, CardNumber } from '../../../services/game';
import { hasGoldenDab } from '../dabbing';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';

export const FADE_MS = 1500;

/** The look of a cell's circle. */
export type CircleLook = 'shown' | 'fading' | null;

export interface PanicCirclesUnit extends GameUnit {
  circleOf(card: Pick<Card, 'id'>, cell: Pick<CardNumber, 'value'>): CircleLook;
}

const keyOf = (cardId: number, value: number): string => `${cardId}:${value}`;

export function createPanicCirclesUnit(model: GameModel): PanicCirclesUnit {
  const { game, timers } = model;
  // Each cell's render asks for its own key only, so a new circle re-renders only its card.
  const circled = reactive(new Set<string>());
  const look = reactive({ fading: false });
  let fadeTimer: TimerId | null = null;

  function onPanic(): void {
    if (look.fading) {
      // A new panic while the last one's circles still fade.
      fadeTimer = timers.cancel(fadeTimer);
      circled.clear();
      look.fading = false;
    }
    for (const card of game.getCardList()) {
      for (const cell of card.map.values()) {
        if (cell.dabbed || hasGoldenDab(cell) || !game.ballsMap.has(cell.value)) continue;
        circled.add(keyOf(card.id, cell.value));
      }
    }
  }

  function onPanicEnd(): void {
    look.fading = true;
    fadeTimer = timers.cancel(fadeTimer);
    fadeTimer = timers.later(() => {
      fadeTimer = null;
      circled.clear();
      look.fading = false;
    }, FADE_MS);
  }

  return {
    circleOf(card, cell) {
      if (!circled.has(keyOf(card.id, cell.value))) return null;
      return look.fading ? 'fading' : 'shown';
    },
    events: { [rootScopeEvent.Panic]: onPanic, [rootScopeEvent.PanicEnd]: onPanicEnd },
  };
}
