/*
 * Runs the low-volt service on a mocked storage and a fixed volts reading. The table makes one
 * `gamePlayed` call per case and compares what is saved; the last case follows one record through
 * a game and a purchase.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLowVoltService, type LowVoltRecord } from './lowVoltService';

function harness(stored: unknown, volts: unknown) {
  const storage = { getValue: vi.fn(() => stored), save: vi.fn() };
  const service = createLowVoltService({ storage, volts: () => volts });
  return { storage, service };
}

describe('the low-volt record', () => {
  // Columns: case name, stored record, volts, level played, record saved (null: no save). In the
  // second row the stored threshold 15 outranks level 30, and 15 <= 15 raises the count from 2 to
  // 3.
  it.each<[string, unknown, unknown, number, LowVoltRecord | null]>([
    [
      'a first game at 15 volts played with 10',
      null,
      10,
      15,
      { lowPowerUpLevel: 15, gamePlayed: 1 },
    ],
    [
      'volts at the threshold',
      { lowPowerUpLevel: 15, gamePlayed: 2 },
      15,
      30,
      { lowPowerUpLevel: 15, gamePlayed: 3 },
    ],
    ['volts above the threshold', { lowPowerUpLevel: 15, gamePlayed: 2 }, 16, 5, null],
    ['a player without volts', null, undefined, 15, { lowPowerUpLevel: 15 }],
    [
      'a stored record of the wrong kinds',
      { lowPowerUpLevel: '15', gamePlayed: 'x' },
      3,
      9,
      { lowPowerUpLevel: 9, gamePlayed: 1 },
    ],
    ['a stored text', 'junk', 0, 0, { lowPowerUpLevel: 0, gamePlayed: 1 }],
  ])('%s', (_name, stored, volts, level, saved) => {
    const h = harness(stored, volts);
    h.service.gamePlayed(level);
    if (saved === null) expect(h.storage.save).not.toHaveBeenCalled();
    else expect(h.storage.save).toHaveBeenCalledWith('lowVolt', saved);
  });

  it('reads the stored record once, and a purchase keeps the counts', () => {
    const h = harness({ lowPowerUpLevel: 15, gamePlayed: 4 }, 100);
    // Volts of 100 exceed the stored threshold 15, so the count stays 4, and level 20 does not
    // replace the threshold.
    h.service.gamePlayed(20);
    h.service.purchased(1_700_000_000_000);
    expect(h.service.getConfig()).toEqual({
      lowPowerUpLevel: 15,
      gamePlayed: 4,
      lastPurchased: 1_700_000_000_000,
    });
    // Later reads use the record held in memory.
    expect(h.storage.getValue).toHaveBeenCalledTimes(1);
    expect(h.storage.save).toHaveBeenLastCalledWith('lowVolt', h.service.getConfig());
  });
});
