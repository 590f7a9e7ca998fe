/*
 * Answers a side menu's questions by looking up keys in a data record that is fetched anew for
 * each question, so nothing goes stale between calls. The values are untyped; each reader checks
 * or converts what it finds and falls back to a plain default.
 */
import { currentStateData } from './navigation';
import type { Side } from './states';

export type MenuButtonCallback = (context: Record<string, unknown>) => void;

/** What a side menu asks of the current screen's data, read at the moment it asks. */
export interface MenuConfig {
  readonly side: Side;
  isButtonEnabled(): boolean;
  isSidebarOpen(): boolean;
  getButtonImageClass(): string;
  getMenuClass(): string;
  isButtonBehaviourOverriden(): boolean;
  getOnButtonClickCallback(): MenuButtonCallback | undefined;
}

export function createMenuConfig(
  side: Side,
  data: () => Record<string, unknown> = currentStateData,
): MenuConfig {
  // For the left side, `ButtonEnabled` reads `leftButtonEnabled`, so a suffix starts with a
  // capital.
  const value = (suffix: string): unknown => data()[`${side}${suffix}`];
  return {
    side,
    isButtonEnabled: () => Boolean(value('ButtonEnabled')),
    isSidebarOpen: () => Boolean(value('SidebarOpen')),
    getButtonImageClass: () => {
      const imageClass = value('ButtonImageClass');
      return typeof imageClass === 'string' ? imageClass : '';
    },
    getMenuClass: () => {
      const menuClass = data().menuClass;
      // Both sides share this key, so it has no side prefix; an empty string also gives 'default'.
      return typeof menuClass === 'string' && menuClass ? menuClass : 'default';
    },
    isButtonBehaviourOverriden: () => typeof value('ButtonOnClickCallback') === 'function',
    getOnButtonClickCallback: () => {
      const callback = value('ButtonOnClickCallback');
      return typeof callback === 'function' ? (callback as MenuButtonCallback) : undefined;
    },
  };
}
