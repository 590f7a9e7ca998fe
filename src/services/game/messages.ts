/**
 * The game screen still reads its server bodies through these names; they are the protocol's
 * readers and body types (src/services/protocol), re-exported under the names it imports.
 */
export type { Fields } from '../protocol/fields';
export { fieldsOf, finiteNumber, numeric } from '../protocol/fields';
export { readBallDrawn, readCorrectClaim, readIncorrectClaim } from '../protocol/gameReaders';
export type { BallDrawnBody as BallDrawnMessage, WinnerBody as Winner } from '../protocol/game';
