/**
 * The game screen's log lines and analytics events, and the catalogue families its units read.
 */
import { catalogueText } from '../../base/catalogue/localization';

/**
 * The values are plain strings, so the shallow freeze is enough to make the whole table read-only.
 * Entries ending in a colon or a space are prefixes, with room for a value after them.
 */
export const LOG = Object.freeze({
  reconnected: 'reconnected from Game page',
  closed: 'gameController, received WebSocket close event.',
  shoutAborted: 'shout! aborted already in claim process',
  refunded: 'Refund successfully',
  noGame: 'The game screen has no game: ',
  collectibleNameMissing: 'collectiable name cannot be found, room:',
  prizeMissing: 'CorrectClaim without a prize to announce: ',
});

/**
 * Keys ending in "Label" hold descriptive text and the others short identifiers. Three labels end
 * in "GameId:", so that a game id can follow directly.
 */
export const TRACK = Object.freeze({
  userDabs: 'GA_UserDabs',
  userDabsLabel: 'Tried to dab when game has not started or finished: GameId:',
  cardClaimed: 'GA_CardClaimed',
  cardClaimedLabel: 'Tried to claim when game has not started: GameId:',
  gameOver: 'GA_GameOver',
  zeroXpLabel: 'GameOver issue: incorrect zero XP won. GameId:',
  emptyResultLabel: 'GameOver issue: empty result',
  gameComplete: 'gameComplete',
  roomFinished: 'roomFinished',
});

/** A text of `TextMessages`. */
export const text = (key: string): string => catalogueText('TextMessages', key);
/** A text of `InGameMessages`. */
export const inGame = (key: string): string => catalogueText('InGameMessages', key);
