/*
 * Tests the tab registry and the scrolling that centres a selected tab. Most tests build a strip
 * of plain records without elements, so a selection changes only the model, the records'
 * selectedState and the observers. The centring tests use elements with fixed sizes instead, and
 * the last one joins both by selecting a record that has an element.
 */
import { describe, expect, it, vi } from 'vitest';
import { centreTab, createTabsSelector, type TabRecord } from './tabsSelector';

/**
 * With a null element, selecting the record skips the scrolling step.
 */
const tab = (name: string, selectedState = false): TabRecord => ({
  templateUrl: `layouts/${name}`,
  controller: `${name}Controller`,
  scope: { selectedState },
  element: null,
});

/**
 * Sets the model up before adding tabs, because addTab finds the model by id and adds nothing
 * without one. The first tab is thereby already selected when a test begins.
 */
function strip(id: string, names: string[]) {
  const selector = createTabsSelector();
  selector.initTabsModel(id);
  const tabs = names.map((name) => tab(name));
  const indexes = tabs.map((record) => selector.addTab(id, record));
  return { selector, tabs, indexes };
}

describe('tabsSelector', () => {
  it('gives each tab its index and selects the first', () => {
    const { selector, tabs, indexes } = strip('profileTabs', ['profile', 'stats', 'settings']);
    expect(indexes).toEqual([0, 1, 2]);
    expect(selector.getCurrentSelectedIndex('profileTabs')).toBe(0);
    // toBe compares identity: the registry holds the very record it was given, so changes to its
    // scope are visible to whoever added it.
    expect(selector.getCurrentSelectedTab('profileTabs')).toBe(tabs[0]);
    expect(tabs.map((record) => record.scope.selectedState)).toEqual([true, false, false]);
  });

  it('moves the selection, telling every observer first', () => {
    const { selector, tabs } = strip('s', ['a', 'b', 'c']);
    // Each entry keeps the index told and a copy of the states at that moment, which is what
    // reveals the order of the steps.
    const seen: Array<[number, boolean[]]> = [];
    const states = () => tabs.map((record) => record.scope.selectedState);
    selector.addTabsModelCallback('s', (index) => seen.push([index, states()]));
    const other = vi.fn();
    selector.addTabsModelCallback('s', other);

    selector.select('s', 2);
    // The observer hears index 2 while the first tab is still marked selected; the marks move only
    // after the observers have run.
    expect(seen).toEqual([[2, [true, false, false]]]);
    expect(other).toHaveBeenCalledWith(2);
    expect(states()).toEqual([false, false, true]);
    expect(selector.getCurrentSelectedTab('s')).toBe(tabs[2]);

    // A second move shows that the previous tab is remembered anew: c is unmarked, not a.
    selector.select('s', 1);
    expect(states()).toEqual([false, true, false]);
  });

  // Index 0 is already selected after set-up, and 7 has no record in a strip of two; both return
  // before any observer is called.
  it.each([
    ['the selected index', 0],
    ['an index without a tab', 7],
  ])('does nothing on selecting %s', (_, index) => {
    const { selector, tabs } = strip('s', ['a', 'b']);
    const observer = vi.fn();
    selector.addTabsModelCallback('s', observer);
    selector.select('s', index);
    expect(observer).not.toHaveBeenCalled();
    expect(selector.getCurrentSelectedIndex('s')).toBe(0);
    expect(tabs[0]?.scope.selectedState).toBe(true);
  });

  it('starts a model afresh when its strip is set up again under the same id', () => {
    const { selector } = strip('profileTabs', ['profile', 'stats', 'settings']);
    const observer = vi.fn();
    selector.addTabsModelCallback('profileTabs', observer);
    // The existing model is refilled in place, which drops its tabs and its observers along with
    // the selection.
    selector.initTabsModel('profileTabs');
    // -1 stands for no selection, and looking it up in the tabs gives undefined.
    expect(selector.getCurrentSelectedIndex('profileTabs')).toBe(-1);
    expect(selector.getCurrentSelectedTab('profileTabs')).toBeUndefined();

    const again = ['profile', 'stats', 'settings'].map((name) => tab(name));
    again.forEach((record) => selector.addTab('profileTabs', record));
    selector.select('profileTabs', 2);
    // The observer belonged to the earlier set-up, so neither the automatic selection of the first
    // tab nor the move to 2 reaches it.
    expect(observer).not.toHaveBeenCalled();
    expect(selector.getCurrentSelectedTab('profileTabs')).toBe(again[2]);
    // Starting afresh adds no second model under the same id.
    expect(selector.getIndexForCurrentTabs()).toBe(1);
  });

  it('counts its models, finding numeric ids by their text', () => {
    const selector = createTabsSelector();
    expect(selector.getIndexForCurrentTabs()).toBe(0);
    selector.initTabsModel(0);
    selector.initTabsModel('named');
    // Ids are kept as text, so '0' meets the model made for 0 and the count stays at 2.
    selector.initTabsModel('0');
    expect(selector.getIndexForCurrentTabs()).toBe(2);
    expect(selector.addTab('0', tab('a'))).toBe(0);
    expect(selector.getCurrentSelectedIndex(0)).toBe(0);
  });

  // The check names these three values instead of testing for falsiness, so the number 0 remains a
  // valid id.
  it.each([[undefined], [null], ['']])('refuses a strip with the id %j', (id) => {
    expect(() => createTabsSelector().initTabsModel(id)).toThrow('ID should be defined');
  });

  // Lookups give undefined, while select and addTabsModelCallback pass silently; the record is
  // left unmarked because it joined no strip.
  it('does nothing for an unknown id', () => {
    const selector = createTabsSelector();
    const record = tab('a');
    expect(selector.addTab('nope', record)).toBeUndefined();
    expect(() => selector.select('nope', 0)).not.toThrow();
    expect(selector.getCurrentSelectedIndex('nope')).toBeUndefined();
    expect(selector.getCurrentSelectedTab('nope')).toBeUndefined();
    expect(() => selector.addTabsModelCallback('nope', vi.fn())).not.toThrow();
    expect(record.scope.selectedState).toBe(false);
  });
});

describe('centreTab', () => {
  // Builds a strip with one tab in it and defines their sizes by hand, as the elements are not
  // laid out.
  function layout(stripWidth: number, left: number, width: number) {
    const strip = document.createElement('div');
    const tabEl = document.createElement('div');
    strip.append(tabEl);
    Object.defineProperty(strip, 'clientWidth', { value: stripWidth });
    Object.defineProperties(tabEl, { offsetLeft: { value: left }, offsetWidth: { value: width } });
    // A start other than 0 proves that an expected 0 was written, not merely left over.
    strip.scrollLeft = 77;
    return { strip, tabEl };
  }

  // Half the strip is 200. A tab starting at 200 or before scrolls to 0; one at 201 gives 201 + 40
  // - 200 = 41, and one at 600 gives 600 + 50 - 200 = 450.
  it.each([
    [400, 100, 80, 0],
    [400, 200, 80, 0],
    [400, 201, 80, 41],
    [400, 600, 100, 450],
  ])('a strip %i wide scrolls a tab at %i (%i wide) to %i', (stripWidth, left, width, expected) => {
    const { strip, tabEl } = layout(stripWidth, left, width);
    centreTab(strip, tabEl);
    expect(strip.scrollLeft).toBe(expected);
  });

  it('runs when a drawn tab is selected', () => {
    const selector = createTabsSelector();
    selector.initTabsModel('s');
    const { strip: stripEl, tabEl } = layout(400, 600, 100);
    // The class is how the registry finds the strip from the tab's element; without it the tab's
    // parent would be used.
    stripEl.className = 'tabs-strip';
    selector.addTab('s', tab('a'));
    // This is the second tab, so adding it does not select it, and the scrolling comes from the
    // select call alone.
    selector.addTab('s', { ...tab('b'), element: tabEl });
    selector.select('s', 1);
    expect(stripEl.scrollLeft).toBe(450);
  });
});
