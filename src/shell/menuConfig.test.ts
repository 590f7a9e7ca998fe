/*
 * Checks that a side menu's configuration is a live view of a data record. The tests hand in plain
 * objects where the menu would read the current screen's data, so no router has to run. Left and
 * right configurations share one record, which shows that each side reads its own keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMenuConfig } from './menuConfig';

describe('menuConfig', () => {
  it('reads the values named by its side from the data at the moment it asks', () => {
    const data: Record<string, unknown> = { leftButtonEnabled: true, rightButtonEnabled: false };
    const left = createMenuConfig('left', () => data);
    const right = createMenuConfig('right', () => data);
    expect([left.isButtonEnabled(), right.isButtonEnabled()]).toEqual([true, false]);
    // The record changes after both configurations exist; values copied at creation would still
    // read false here.
    data.rightButtonEnabled = true;
    data.rightSidebarOpen = true;
    expect(right.isButtonEnabled()).toBe(true);
    expect(right.isSidebarOpen()).toBe(true);
    // `leftSidebarOpen` was never set: a missing value reads as false, and the right side's flag
    // does not carry over.
    expect(left.isSidebarOpen()).toBe(false);
  });

  it('falls back to an empty image class and the default menu class', () => {
    const config = createMenuConfig('left', () => ({}));
    expect(config.getButtonImageClass()).toBe('');
    expect(config.getMenuClass()).toBe('default');
    expect(config.isButtonBehaviourOverriden()).toBe(false);
    expect(config.getOnButtonClickCallback()).toBeUndefined();
  });

  it('hands out the overriding callback of its side only', () => {
    const callback = vi.fn();
    const data = {
      leftButtonOnClickCallback: callback,
      menuClass: 'game',
      leftButtonImageClass: 'x',
    };
    const left = createMenuConfig('left', () => data);
    const right = createMenuConfig('right', () => data);
    expect(left.isButtonBehaviourOverriden()).toBe(true);
    expect(right.isButtonBehaviourOverriden()).toBe(false);
    left.getOnButtonClickCallback()?.({});
    expect(callback).toHaveBeenCalledOnce();
    expect([left.getMenuClass(), left.getButtonImageClass(), right.getButtonImageClass()]).toEqual([
      'game',
      'x',
      '',
    ]);
  });
});
