import { assertService } from '../../base/utils/assertService';

/**
 * The registry of tab strips: one model per strip, found by the strip's id. A strip set up again
 * under an id it had before starts that model afresh, so a screen opened a second time lists its
 * tabs once.
 */

/** A tab's own data: whether it is the selected one. */
export interface TabState {
  selectedState: boolean;
}

export interface TabRecord {
  /** The name of the tab's layout. */
  templateUrl: string;
  /** The name of the tab's screen logic. */
  controller: string;
  scope: TabState;
  /** The tab's element once it is drawn. */
  element: HTMLElement | null;
}

export type TabsObserver = (selectedIndex: number) => void;

export interface TabsModel {
  id: string;
  currentSelectedIndex: number;
  previousSelectedTab: TabRecord | null;
  tabs: TabRecord[];
  observerCallbacks: TabsObserver[];
}

export type TabsId = string | number;

export interface TabsSelector {
  initTabsModel(id: TabsId | null | undefined): void;
  /** Appends the tab and returns its index; the first tab of a strip is selected. */
  addTab(id: TabsId, tab: TabRecord): number | undefined;
  select(id: TabsId, index: number): void;
  getCurrentSelectedIndex(id: TabsId): number | undefined;
  getCurrentSelectedTab(id: TabsId): TabRecord | undefined;
  /** The number of models: the id of a strip set up without one. */
  getIndexForCurrentTabs(): number;
  addTabsModelCallback(id: TabsId, callback: TabsObserver): void;
}

/** Scrolls the strip so that the tab's middle is at the strip's middle, or to its start. */
export function centreTab(strip: HTMLElement, tab: HTMLElement): void {
  const half = strip.clientWidth / 2;
  const m = half - tab.offsetLeft;
  strip.scrollLeft = m < 0 ? tab.offsetLeft + tab.offsetWidth / 2 - half : 0;
}

/** The strip a tab element scrolls in: its enclosing "tabs-strip", else its parent. */
const stripOf = (tab: HTMLElement): HTMLElement | null =>
  tab.closest<HTMLElement>('.tabs-strip') ?? tab.parentElement;

export function createTabsSelector(): TabsSelector {
  const models: TabsModel[] = [];
  const find = (id: TabsId): TabsModel | undefined =>
    models.find((model) => model.id === String(id));

  const select = (id: TabsId, index: number): void => {
    const model = find(id);
    const tab = model?.tabs[index];
    if (!model || !tab || model.currentSelectedIndex === index) return;
    model.currentSelectedIndex = index;
    for (const callback of [...model.observerCallbacks]) callback(index);
    if (model.previousSelectedTab) model.previousSelectedTab.scope.selectedState = false;
    tab.scope.selectedState = true;
    model.previousSelectedTab = tab;
    const strip = tab.element && stripOf(tab.element);
    if (tab.element && strip) centreTab(strip, tab.element);
  };

  return {
    initTabsModel(id) {
      assertService.isTrue(id !== undefined && id !== null && id !== '', 'ID should be defined');
      const fresh: TabsModel = {
        id: String(id),
        currentSelectedIndex: -1,
        previousSelectedTab: null,
        tabs: [],
        observerCallbacks: [],
      };
      const model = find(id);
      if (model) Object.assign(model, fresh);
      else models.push(fresh);
    },
    addTab(id, tab) {
      const model = find(id);
      if (!model) return undefined;
      const index = model.tabs.push(tab) - 1;
      if (index === 0) select(id, 0);
      return index;
    },
    select,
    getCurrentSelectedIndex: (id) => find(id)?.currentSelectedIndex,
    getCurrentSelectedTab(id) {
      const model = find(id);
      return model?.tabs[model.currentSelectedIndex];
    },
    getIndexForCurrentTabs: () => models.length,
    addTabsModelCallback(id, callback) {
      find(id)?.observerCallbacks.push(callback);
    },
  };
}

/** The registry of the run. */
export const tabsSelector: TabsSelector = createTabsSelector();
