/**
 * One sliding menu around the game screen ("menuController"): its button and its side region,
 * driven by the current screen state's data through the side's `menuConfig` reader. Only one
 * side's menu is open at a time (`sidebarsService`).
 */
import { reactive } from 'vue';
import type { MenuConfig } from '../../shell/menuConfig';
import { SIDES, type SidebarsService, type SideName } from './sidebarsService';

export interface MenuParts {
  menuConfig: MenuConfig;
  sidebars: SidebarsService;
  /** The side-open value of the current screen state, or undefined when it has none. */
  stateSidebarOpen(): boolean | undefined;
  /** What an overriding button action is given besides the reader (screen, router, dialogs). */
  context(): Record<string, unknown>;
}

export function createMenuController({
  menuConfig,
  sidebars,
  stateSidebarOpen,
  context,
}: MenuParts) {
  const state = reactive({ open: false });
  sidebars.setSidebarOpen(SIDES.left, false);
  sidebars.setSidebarOpen(SIDES.right, false);

  /** Re-read on every change of screen state; an absent value leaves the mark as it was. */
  function onStateChange(): void {
    const open = stateSidebarOpen();
    if (open !== undefined) state.open = open;
  }
  onStateChange();

  function toggleMenu(side: SideName): void {
    if (!menuConfig.isButtonEnabled() || sidebars.isOppositeSidebarOpen(side)) return;
    const action = menuConfig.getOnButtonClickCallback();
    if (action) {
      action({ ...context(), menuConfig });
      return;
    }
    state.open = !state.open;
    sidebars.setSidebarOpen(side, state.open);
  }

  /** A swipe toward the outer edge closes the open menu. */
  function swipe(side: SideName): void {
    if (!menuConfig.isButtonEnabled() || !state.open) return;
    state.open = false;
    sidebars.setSidebarOpen(side, false);
  }

  return {
    state,
    toggleMenu,
    swipe,
    onStateChange,
    getButtonImageClass: (): string => menuConfig.getButtonImageClass(),
    getMenuClass: (): string => menuConfig.getMenuClass(),
  };
}

export type MenuController = ReturnType<typeof createMenuController>;
