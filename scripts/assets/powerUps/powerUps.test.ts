/*
 * Checks the painters against the protocol's power-up types and against the files in the served
 * folder, byte for byte, so a changed painter fails here until the paint script has rewritten the
 * files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PowerUpType } from '../../../src/services/protocol/powerUps.ts';
import { POWER_UP_FOLDER } from './paint-powerups.ts';
import { POWER_UP_PICTURES, powerUpPictures } from './paintPowerUps.ts';

describe('the power-up pictures', () => {
  const painted = powerUpPictures();

  it('paint one picture per type and the four the widget shows besides', () => {
    expect([...painted.keys()].sort()).toEqual(
      [...Object.values(PowerUpType), 'bonus', 'pressme', 'default', 'unavailable']
        .map((name) => `${name}.png`)
        .sort(),
    );
    expect([...POWER_UP_PICTURES].sort()).toEqual([...painted.keys()].sort());
  });

  it('are the pictures the page serves, painted the same at every run', () => {
    // Whole listings are compared, so a stray extra file fails as well as a missing one.
    expect(readdirSync(POWER_UP_FOLDER).sort()).toEqual([...painted.keys()].sort());
    // Paints everything a second time, to compare with the first set.
    for (const [name, png] of powerUpPictures()) {
      expect(readFileSync(path.join(POWER_UP_FOLDER, name)).equals(png), name).toBe(true);
      expect(png.equals(painted.get(name)!), name).toBe(true);
    }
  });
});
