import { cardInput, joinAnswer } from '../../../services/game/testFixtures';

/** A join answer with one 90-ball (15 numbers) or 75-ball (25 numbers) card. */
export function joinedGame(kind: 90 | 75, timeBetweenDrawsInMillis?: number) {
  return joinAnswer([cardInput(1, kind === 90 ? 15 : 25)], {
    gameDetails: {},
    timeBetweenDrawsInMillis,
  });
}
