/** A message panel on a fake game and its own event bus, for the message panel's tests. */
import { vi } from 'vitest';
import { catalogueText } from '../../../base/catalogue/localization';
import { createEventBus } from '../../../base/eventBus';
import { createScope } from '../../../base/scope';
import { createMessagePanelController, type PanelGame } from './messagePanelController';

export const inGame = (key: string): string => catalogueText('InGameMessages', key);

export interface FakeGame extends PanelGame {
  linesInPlay: { value: number };
  nextSharedPrize: number;
  /** The remaining dabs of each card. */
  remaining: number[];
  /** The status of each card; "inPlay" where none is given. */
  statuses: string[];
}

export function fakeGame(remaining: number[] = [15], nextSharedPrize = 0): FakeGame {
  const game: FakeGame = {
    linesInPlay: { value: 1 },
    nextSharedPrize,
    remaining,
    statuses: [],
    getCardList: () =>
      game.remaining.map((count, index) => ({
        status: game.statuses[index] ?? 'inPlay',
        rules: { remainingDabsForClaiming: count },
      })),
  };
  return game;
}

export interface PanelOptions {
  gameType?: string;
  volts?: boolean;
  random?: number;
  game?: FakeGame | null;
}

export function panel(options: PanelOptions = {}) {
  const events = createEventBus();
  const scope = createScope(null, events);
  const game = options.game === undefined ? fakeGame() : options.game;
  let volts = options.volts ?? true;
  const controller = createMessagePanelController({
    scope,
    game,
    gameType: options.gameType ?? 'Ball90',
    voltsEnabled: () => volts,
    random: () => options.random ?? 0,
  });
  return {
    events,
    scope,
    game,
    controller,
    setVolts: (value: boolean) => (volts = value),
    shown: () => controller.state.text,
    /** The texts on show at each of the next `steps` rotation steps of `ms`. */
    steps(count: number, ms = 16000): string[] {
      const seen: string[] = [];
      for (let i = 0; i < count; i += 1) {
        vi.advanceTimersByTime(ms);
        seen.push(controller.state.text);
      }
      return seen;
    },
  };
}
