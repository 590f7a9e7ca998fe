/**
 * What the game screen calls of the parts that stand beside it: the adverts, the low-volt
 * record, the sharing service, the collectibles wizard and the caller switch. Each is the
 * smallest interface the screen's calls need; the part that owns it puts its service in place
 * with `setGameHooks` at start-up. Until then no advert is configured (an advert asked for ends
 * at once as failed), the low-volt record and the sharing service keep nothing, and the two
 * wizards are left out of the end of a game.
 */
import type { RoomCollectable } from '../../services/game';
import type { PopupHandle } from './popupSlots';

export const GAME_OVER_AD = 'GameOver';

export interface AdConfig {
  endOfGameVideoAdsEnabled?: boolean;
  endOfGameStaticAdsEnabled?: boolean;
}

export interface GameAdverts {
  getAdConfig(): AdConfig | null | undefined;
  preLoadAd(location: string): void;
  /** Exactly one of the callbacks is called when the advert ends. */
  showAd(location: string, onDone: () => void, onFail: () => void): void;
}

export interface LowVoltRecord {
  /** A game was played in a room whose dearest power-up costs this many volts. */
  gamePlayed(highestVoltsCost: number): void;
}

/** Achievements reported for sharing ("WonGame", "LevelledUp"); the call returns at once. */
export interface GameSharing {
  happend(event: string, data: Record<string, unknown>): void;
}

export interface GameHooks {
  adverts: GameAdverts;
  lowVolt: LowVoltRecord;
  sharing: GameSharing;
  /** Opens the collectibles wizard ("Collectible info", size "SuperSize"). */
  openCollectibles:
    | ((collectables: RoomCollectable[], roomId: unknown, completionBonus: boolean) => PopupHandle)
    | null;
  /** Opens the caller switch wizard. */
  openCallerSwitch: (() => PopupHandle) | null;
}

export const noGameAdverts: GameAdverts = {
  getAdConfig: () => null,
  preLoadAd: () => {},
  showAd: (_location, _onDone, onFail) => onFail(),
};

const hooks: GameHooks = {
  adverts: noGameAdverts,
  lowVolt: { gamePlayed: () => {} },
  sharing: { happend: () => {} },
  openCollectibles: null,
  openCallerSwitch: null,
};

/** The hooks in place now; the game screen reads them when it opens. */
export function gameHooks(): Readonly<GameHooks> {
  return hooks;
}

export function setGameHooks(next: Partial<GameHooks>): void {
  Object.assign(hooks, next);
}
