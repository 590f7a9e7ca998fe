/*
 * Compares the sorted list of dialog names with the keys of both tables, so a name missing on
 * either side fails, then checks that the popup registry knows each key.
 */
import { describe, expect, it } from 'vitest';
import { getLayout, getScreenLogic } from '../../shell/popup/registry';
import { ACCOUNT_LAYOUTS, ACCOUNT_LOGIC } from './index';
import { ACCOUNT_DIALOG_NAMES } from './names';

describe('the account dialogs', () => {
  it('load on demand under every name they register, and register each', () => {
    const registered = [...Object.keys(ACCOUNT_LAYOUTS), ...Object.keys(ACCOUNT_LOGIC)];
    expect([...ACCOUNT_DIALOG_NAMES].sort()).toEqual(registered.sort());
    for (const name of Object.keys(ACCOUNT_LAYOUTS)) expect(getLayout(name)).toBeDefined();
    for (const name of Object.keys(ACCOUNT_LOGIC)) expect(getScreenLogic(name)).toBeDefined();
  });
});
