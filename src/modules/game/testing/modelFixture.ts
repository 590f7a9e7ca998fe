/**
 * One game's model on a real game record, without a screen around it, for the tests of a unit
 * that can be driven alone: the test calls the unit's handlers itself.
 */
import { rootScopeEvent } from '../../../base/constants';
import { createEventBus } from '../../../base/eventBus';
import { createScope } from '../../../base/scope';
import { createGameService } from '../../../services/game';
import { joinAnswer, range } from '../../../services/game/testFixtures';
import { createGameModel } from '../units/gameModel';

export interface ModelOptions {
  /** null: the join answer has none. */
  timeBetweenDrawsInMillis?: number | null;
  powerUps?: unknown[];
}

export function modelFixture(options: ModelOptions = {}) {
  const events = createEventBus();
  const scope = createScope(null, events);
  const games = createGameService();
  const interval =
    options.timeBetweenDrawsInMillis === undefined ? 4000 : options.timeBetweenDrawsInMillis;
  const answer: Record<string, unknown> = joinAnswer([{ id: 1, numbers: range(15) }]);
  if (interval === null) delete answer.timeBetweenDrawsInMillis;
  else answer.timeBetweenDrawsInMillis = interval;
  const game = games.createGame(42, answer);
  game.setPowerups(options.powerUps ?? []);
  const model = createGameModel({
    scope,
    game,
    room: { id: 7, gameType: 'Ball90', powerUpsEnabled: true },
    endAdvertWanted: false,
    events,
    now: () => Date.now(),
  });
  const messages: unknown[] = [];
  events.on(rootScopeEvent.Message, (content) => void messages.push(content));
  return { model, game, events, scope, messages };
}
