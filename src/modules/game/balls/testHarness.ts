import { range } from '../model/testFixtures';

/** A join answer with one 90-ball (15 numbers) or 75-ball (25 numbers) card. */
export function joinedGame(kind: 90 | 75, timeBetweenDrawsInMillis?: number) {
  return {
    gameDetails: {},
    level: 0,
    roomName: 'beach',
    showAdAtEndOfGame: false,
    cards: [{ id: 1, numbers: range(kind === 90 ? 15 : 25) }],
    ...(timeBetweenDrawsInMillis === undefined ? {} : { timeBetweenDrawsInMillis }),
  };
}
