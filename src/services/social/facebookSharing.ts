/**
 * The sharing hook (`facebookSharing`): the status check hands it the server's settings, the
 * room its sharing settings, the game screen, the power-ups, the end-of-game popups and the
 * collectibles their achievements ("WonGame", "LevelledUp", ...). It takes them and does
 * nothing with them, on the phone and in a browser alike: every call returns at once, and a
 * caller may rely on nothing more. Tests install a fake on the port to see what was handed.
 */
import { definePort } from '../../platform/registry';

export interface FacebookSharing {
  /** The status check's settings list. */
  applyConfig(settings: unknown): void;
  /** A room's `achievementSharingConfiguration`. */
  updateConfig(config: unknown): void;
  isSharingEnable(): void;
  /** An achievement: its event name and data. */
  happend(event: string, data: Record<string, unknown>): void;
  getEvent(event?: unknown): void;
  /** A round's bingo result, the number of balls drawn and the room's name. */
  processBingoResult(result: unknown, ballsDrawn?: unknown, roomName?: unknown): void;
}

/** What the reporters of achievements call. */
export type Sharing = Pick<FacebookSharing, 'happend'>;

const takeAndDrop = (): void => {};

export const facebookSharing: FacebookSharing = Object.freeze({
  applyConfig: takeAndDrop,
  updateConfig: takeAndDrop,
  isSharingEnable: takeAndDrop,
  happend: takeAndDrop,
  getEvent: takeAndDrop,
  processBingoResult: takeAndDrop,
});

export const sharingPort = definePort<FacebookSharing>('sharing', () => facebookSharing);
