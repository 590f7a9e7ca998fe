/*
 * Saves an environment choice, runs the background controller on a fresh state, and checks the
 * label it writes and whether that label counts as shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { storageService } from '../../base/storage/storageService';
import { backgroundController } from './backgroundController';
import { isLabelShown } from './backgroundState';

describe('the environment label', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    [undefined, '', false],
    ['PROD', 'PROD', false],
    ['UAT', 'UAT', true],
    [{ protocol: 'HTTP', IP: '10.0.0.5', port: 9001 }, 'DEV', true],
  ])('a stored choice %j reads %j (shown: %s)', (stored, label, shown) => {
    if (stored !== undefined) storageService.save(storageService.Keys.endpointEnv, stored);
    // The label starts as 'stale', so the row with nothing stored shows that the controller
    // overwrites an old label with an empty one.
    const state = backgroundController(reactive({ background: '', envType: 'stale' }));
    expect(state.envType).toBe(label);
    expect(isLabelShown(state.envType)).toBe(shown);
  });
});
