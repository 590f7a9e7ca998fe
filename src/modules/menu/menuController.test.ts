/*
 * Drives a left and a right menu controller that read one mutable data object and share one
 * sidebars service. A case can therefore change the screen data between calls, and see how one
 * side's open menu holds back the other. The last case calls the service directly, for sides that
 * the types would not let through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMenuConfig } from '../../shell/menuConfig';
import { createMenuController } from './menuController';
import { createSidebarsService, INVALID_SIDEBAR } from './sidebarsService';

/**
 * Both controllers are made before a case toggles anything, since creating either one marks both
 * sides closed in the shared service.
 */
function menus(data: Record<string, unknown>) {
  const sidebars = createSidebarsService();
  const make = (side: 'left' | 'right') =>
    createMenuController({
      menuConfig: createMenuConfig(side, () => data),
      sidebars,
      stateSidebarOpen: () => data[`${side}SidebarOpen`] as boolean | undefined,
      context: () => ({ state: 'game' }),
    });
  return { left: make('left'), right: make('right'), sidebars };
}

describe('sliding menus', () => {
  // The second right toggle closes that menu and clears the shared mark, so the same left call
  // that was ignored before now opens its menu.
  it('opens one side at a time: with the right menu open the left button does nothing', () => {
    const { left, right, sidebars } = menus({ leftButtonEnabled: true, rightButtonEnabled: true });
    right.toggleMenu('right');
    expect(right.state.open).toBe(true);
    left.toggleMenu('left');
    expect(left.state.open).toBe(false);
    right.toggleMenu('right');
    left.toggleMenu('left');
    expect([left.state.open, right.state.open]).toEqual([true, false]);
    expect(sidebars.isOppositeSidebarOpen('right')).toBe(true);
  });

  // The left menu starts open from the screen data, so its staying open shows that the action
  // replaced the toggle. The right side has no enabled value in the data and stays closed.
  it('runs the overriding action in place of the toggle, and nothing with a disabled button', () => {
    const action = vi.fn();
    const data = {
      leftButtonEnabled: true,
      leftButtonOnClickCallback: action,
      leftSidebarOpen: true,
    };
    const { left, right } = menus(data);
    left.toggleMenu('left');
    expect(action).toHaveBeenCalledWith(
      expect.objectContaining({ state: 'game', menuConfig: expect.anything() }),
    );
    expect(left.state.open).toBe(true);
    right.toggleMenu('right');
    expect(right.state.open).toBe(false);
  });

  it('follows the screen state, keeping its mark when the state says nothing', () => {
    const data: Record<string, unknown> = { leftSidebarOpen: true };
    const { left } = menus(data);
    expect(left.state.open).toBe(true);
    // Removing the value makes it undefined, which differs from false: undefined keeps the mark,
    // false closes the menu.
    delete data.leftSidebarOpen;
    left.onStateChange();
    expect(left.state.open).toBe(true);
    data.leftSidebarOpen = false;
    left.onStateChange();
    expect(left.state.open).toBe(false);
  });

  // The button must be enabled for the opening toggle as well, so it is switched off only
  // afterwards, for the first swipe.
  it('closes an open menu on a swipe only while its button is enabled', () => {
    const data: Record<string, unknown> = { leftButtonEnabled: true };
    const { left } = menus(data);
    left.toggleMenu('left');
    data.leftButtonEnabled = false;
    left.swipe('left');
    expect(left.state.open).toBe(true);
    data.leftButtonEnabled = true;
    left.swipe('left');
    expect(left.state.open).toBe(false);
  });

  it('refuses a side that is neither left nor right', () => {
    const sidebars = createSidebarsService();
    // The casts get past the compiler so that the check at run time is reached.
    expect(() => sidebars.setSidebarOpen('top' as never, true)).toThrow(INVALID_SIDEBAR);
    expect(() => sidebars.isOppositeSidebarOpen('' as never)).toThrow(INVALID_SIDEBAR);
  });
});
