import type { InjectionKey, Ref } from 'vue';
import type { Scope } from '../../base/scope';
import type { TabsSelector } from './tabsSelector';

/** What a strip (`Tabs`) hands to its tabs and its content area. */
export interface TabsStrip {
  id: string;
  selector: TabsSelector;
  /** The selected index, copied from the strip's model on every change of selection. */
  currentSelectedTabIndex: Readonly<Ref<number>>;
  /** The scope the content area's shared data context lives in. */
  scope: Scope;
}

export const TABS_STRIP: InjectionKey<TabsStrip> = Symbol('tabsStrip');

/** Where the strip finds the tab registry: the run's own unless a test provides a fresh one. */
export const TABS_SELECTOR: InjectionKey<TabsSelector> = Symbol('tabsSelector');
