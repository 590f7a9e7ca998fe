/**
 * The low-volt record: kept on the device under `lowVolt`, it counts the games played while the
 * player's volts were at or below the dearest power-up of the first game it saw, and holds the
 * time of the last confirmed shop purchase. Nothing on screen reads it yet: `checkVolt` offers
 * no popup.
 */
import { STORAGE_KEYS, storageService } from '../../base/storage/storageService';
import { userService } from '../user/userService';

export interface LowVoltRecord {
  /** The volts threshold: the dearest power-up of the first game played with this record. */
  lowPowerUpLevel?: number;
  /** Games played since then with volts at or below the threshold. */
  gamePlayed?: number;
  /** The last confirmed shop purchase, in milliseconds since 1970. */
  lastPurchased?: number;
}

/** A popup of the lobby's entry queue: opens it and settles once it has closed. */
export type PendingPopup = () => Promise<unknown>;

export interface LowVoltParts {
  storage: { getValue(key: string): unknown; save(key: string, value: unknown): unknown };
  /** The player's volts now; not a number while the player has none enabled. */
  volts(): unknown;
}

const FIELDS = ['lowPowerUpLevel', 'gamePlayed', 'lastPurchased'] as const;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The stored record's numeric fields; anything else stored reads as an empty record. */
function recordOf(stored: unknown): LowVoltRecord {
  const record: LowVoltRecord = {};
  if (typeof stored !== 'object' || stored === null) return record;
  for (const field of FIELDS) {
    const value = (stored as Record<string, unknown>)[field];
    if (isNumber(value)) record[field] = value;
  }
  return record;
}

export function createLowVoltService(parts: LowVoltParts) {
  let record: LowVoltRecord | null = null;

  const service = {
    /** The record, read from storage the first time. */
    getConfig(): LowVoltRecord {
      record ??= recordOf(parts.storage.getValue(STORAGE_KEYS.lowVolt));
      return record;
    },
    saveConfig(next: LowVoltRecord): void {
      record = next;
      parts.storage.save(STORAGE_KEYS.lowVolt, next);
    },
    /** A game has been played whose dearest power-up costs `level` volts. */
    gamePlayed(level: number): void {
      const current = { ...service.getConfig() };
      let changed = false;
      if (!isNumber(current.lowPowerUpLevel) && isNumber(level)) {
        current.lowPowerUpLevel = level;
        changed = true;
      }
      const volts = parts.volts();
      if (
        isNumber(volts) &&
        isNumber(current.lowPowerUpLevel) &&
        volts <= current.lowPowerUpLevel
      ) {
        current.gamePlayed = (current.gamePlayed ?? 0) + 1;
        changed = true;
      }
      if (changed) service.saveConfig(current);
    },
    /** The time of a confirmed shop purchase. */
    purchased(at: number): void {
      service.saveConfig({ ...service.getConfig(), lastPurchased: at });
    },
    /** The low-power popup of the lobby's entry queue: there is none. */
    checkVolt(): PendingPopup | undefined {
      return undefined;
    },
  };
  return service;
}

export type LowVoltService = ReturnType<typeof createLowVoltService>;

export const lowVoltService: LowVoltService = createLowVoltService({
  storage: storageService,
  volts: () => userService.getUser().volts,
});
