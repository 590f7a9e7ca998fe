/**
 * What the game screen asks of the parts beside it that it may not import: the low-volt
 * record, the collectibles wizard and the caller switch. Each is a port of the registry; the
 * part that owns it installs its implementation at start-up. Until then nothing is recorded
 * and the two wizards are left out of the end of a game.
 */
import { definePort } from '../../platform/registry';
import type { RoomCollectable } from '../../services/game';
import type { PopupHandle } from './popupSlots';

export interface LowVoltRecord {
  /** A game was played in a room whose dearest power-up costs this many volts. */
  gamePlayed(highestVoltsCost: number): void;
}

export interface CollectiblesWizard {
  /** Opens the wizard ("Collectible info", size "SuperSize"); null when none is offered. */
  open(
    collectables: RoomCollectable[],
    roomId: unknown,
    completionBonus: boolean,
  ): PopupHandle | null;
}

export interface CallerSwitchWizard {
  /** Opens the fun or basic caller switch; null when none is offered. */
  open(): PopupHandle | null;
}

export const lowVoltPort = definePort<LowVoltRecord>('game:lowVolt', () => ({
  gamePlayed: () => {},
}));

export const collectiblesWizardPort = definePort<CollectiblesWizard>(
  'game:collectiblesWizard',
  () => ({ open: () => null }),
);

export const callerSwitchPort = definePort<CallerSwitchWizard>('game:callerSwitch', () => ({
  open: () => null,
}));
