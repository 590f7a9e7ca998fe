/*
 * Gathers the display components, directives and text filters into one Vue plugin, and re-exports
 * the functions and types that other code may import directly. Installing the plugin registers
 * everything on the given app by name, so templates need no imports of their own. The type
 * declarations at the end give template type checking the same names; they do nothing at run time,
 * so a new element has to be added both in the install step and there.
 */
import type { App, Plugin } from 'vue';
import { vAdjustFontSize } from './adjustFontSize';
import CoolText from './CoolText.vue';
import Elinks from './Elinks.vue';
import { displayFilters } from './filters';
import FormErrorBox from './FormErrorBox.vue';
import { EXTERNAL_OPENER, type ExternalOpener } from './openExternal';
import { vScroll } from './scroll';
import Tab from './Tab.vue';
import TabContent from './TabContent.vue';
import Tabs from './Tabs.vue';
import Timer from './Timer.vue';

export { vAdjustFontSize, adjustFontSize, type AdjustFontSizeOptions } from './adjustFontSize';
export { vScroll, scrollTarget } from './scroll';
export {
  createDriftTimer,
  splitMillis,
  type DriftTimer,
  type DriftTimerOptions,
  type DriftTimerState,
  type TimerParts,
  type TimerTick,
} from './driftTimer';
export { floor, nameMaxLength, capitalize, nth, range, displayFilters } from './filters';
export type { DisplayFilters } from './filters';
export { actionLink, ACTION_ATTRIBUTE } from './formErrorBoxParts';
export {
  openExternal,
  isWebAddress,
  externalOpenerPort,
  EXTERNAL_OPENER,
  systemBrowser,
  type ExternalOpener,
} from './openExternal';
export { tabsSelector, createTabsSelector } from './tabsSelector';
export type { TabRecord, TabsModel, TabsSelector } from './tabsSelector';
export { TABS_SELECTOR } from './tabsStrip';
export { CoolText, Elinks, FormErrorBox, Tab, TabContent, Tabs, Timer };

/**
 * The shared display elements and text filters: `cool-text`, `form-error-box`, `timer`,
 * `elinks`, `tabs`, `tab`, `tab-content`, the directives `v-adjust-font-size` and `v-scroll`,
 * and the filters as `$filters` in every template.
 */
export interface DisplayElementsOptions {
  /** How links leave for the external browser; the installed opener by default. */
  openExternal?: ExternalOpener;
}

export const displayElements: Plugin<[DisplayElementsOptions?]> = {
  install(app: App, options: DisplayElementsOptions = {}) {
    // Provided only when given: without the option nothing is put under the key, which leaves the
    // choice to the opener installed at the port.
    if (options.openExternal) app.provide(EXTERNAL_OPENER, options.openExternal);
    // Vue also finds a PascalCase registration under its kebab-case tag, so this one name serves
    // both CoolText and cool-text.
    app.component('CoolText', CoolText);
    app.component('FormErrorBox', FormErrorBox);
    app.component('Timer', Timer);
    app.component('Elinks', Elinks);
    app.component('Tabs', Tabs);
    app.component('Tab', Tab);
    app.component('TabContent', TabContent);
    // Directives are registered without the v- prefix; the template's v-adjust-font-size is
    // camelized to this name.
    app.directive('adjustFontSize', vAdjustFontSize);
    app.directive('scroll', vScroll);
    app.config.globalProperties.$filters = displayFilters;
  },
};

/**
 * This adds to Vue's own interfaces rather than replacing them, because the file is itself a
 * module.
 */
declare module 'vue' {
  interface GlobalComponents {
    CoolText: typeof CoolText;
    FormErrorBox: typeof FormErrorBox;
    Timer: typeof Timer;
    Elinks: typeof Elinks;
    Tabs: typeof Tabs;
    Tab: typeof Tab;
    TabContent: typeof TabContent;
  }
  // Here the keys carry the v prefix, unlike the names passed to app.directive.
  interface GlobalDirectives {
    vAdjustFontSize: typeof vAdjustFontSize;
    vScroll: typeof vScroll;
  }
  interface ComponentCustomProperties {
    $filters: typeof displayFilters;
  }
}
