/**
 * What the game screen opens over its cards, as the smallest interface its calls need. Each
 * call shows one popup and hands back its handle; the screen keeps the handles in its slots.
 * The default implementation (`popups/defaultGamePopups.ts`) opens the game's dialogs; the
 * collectibles wizard and the caller switch belong to other parts, which install them on the
 * ports of `gamePorts.ts`, and are left out while they are not installed.
 */
import type { BingoResultRecord, RoomCollectable } from '../../services/game';
import type { GameOverMessage } from '../../services/protocol/game';
import type { PopupHandle } from './popupSlots';

export type ClaimResultKind = 'winning' | 'late' | 'incorrect';

export interface GamePopups {
  /** The start popup: the countdown to the start, then "EYES DOWN!". */
  start(secondsToStart: number, gameType: string): PopupHandle;
  /** A state popup: a catalogue text (markup) and, when asked, the "Lobby" button. */
  state(message: string, showLobbyButton: boolean): PopupHandle;
  claimResult(kind: ClaimResultKind, record: BingoResultRecord): PopupHandle;
  /** The all-cards-void wizard: "Keep watching" or "Leave Game". */
  allCardsVoid(): PopupHandle;
  /** The round-over message of a 75-ball game (3 s). */
  roundOver(): PopupHandle;
  levelUp(bonus: number): PopupHandle;
  /** The collectibles wizard; null while no part offers one. */
  collectibles(
    collectables: RoomCollectable[],
    roomId: unknown,
    completionBonus: boolean,
  ): PopupHandle | null;
  /** The game-over popup of the "GameOver" as read; its buttons prepare the path the screen goes to at the end. */
  gameOver(message: GameOverMessage, gameType: string, endAdvert: boolean): PopupHandle;
  /** The fun or basic caller switch; null while no part offers one. */
  callerSwitch(): PopupHandle | null;
  /** The leave confirmation (markup message, accept and cancel). */
  confirmLeave(message: string, onAccept: () => void): PopupHandle;
  openSpinner(): void;
  openSimpleErrorPopup(text: string): void;
}
