/*
 * Mounts tab strips from templates and checks the path from a selection to the shown content: the
 * selected tab names a layout and a screen logic, the logic is built with its locals, and the
 * layout is drawn with both. Layouts and logics are registered once for the file, while each test
 * gets its own selector and an emptied record of built locals. The tests read that record to
 * follow how scopes and shared data pass from tab to tab.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type PropType } from 'vue';
import { registerLayout, registerScreenLogic, type ScreenLogicLocals } from '../popup/registry';
import { createScope } from '../../base/scope';
import Tab from './Tab.vue';
import Tabs from './Tabs.vue';
import { createTabsSelector, type TabsSelector } from './tabsSelector';
import { TABS_SELECTOR } from './tabsStrip';

enableAutoUnmount(afterEach);

/** A layout that shows its name, its logic's `title` and the shared `visits`. */
const layout = (name: string) =>
  defineComponent({
    props: {
      logic: { type: Object as PropType<Record<string, unknown>>, required: true },
      locals: { type: Object as PropType<ScreenLogicLocals>, required: true },
    },
    // String() turns an absent title or count into the word 'undefined', which the test with
    // missing screen logic relies on.
    setup: (props) => () =>
      h(
        'p',
        { class: 'layout' },
        `${name}|${String(props.logic.title)}|${String((props.locals.shared as { visits?: number }).visits)}`,
      ),
  });

/**
 * The locals of each screen logic in the order they were built, so the length tells how often a
 * tab was built.
 */
const built: ScreenLogicLocals[] = [];
for (const name of ['profile', 'stats', 'settings']) {
  registerLayout(`test/tabs/${name}`, layout(name));
  registerScreenLogic(`${name}TabController`, (locals) => {
    built.push(locals);
    const shared = locals.shared as { visits?: number };
    // Counts builds on the shared object. The number in the layout rises from tab to tab only if
    // the strip hands the same object on; a new object would start again at 1.
    shared.visits = (shared.visits ?? 0) + 1;
    return { title: name.toUpperCase() };
  });
}

let selector: TabsSelector;
beforeEach(() => {
  // A new selector for each test, because it keeps selections and strip numbers beyond the life of
  // a mounted strip.
  selector = createTabsSelector();
  // Emptied in place, since the registered logics keep pushing to this same array.
  built.length = 0;
});

/**
 * The selected tab is the last one, at index 2, so a strip that simply opened its first tab would
 * fail the tests.
 */
const PROFILE = `
  <tabs id="profileTabs" :scope="scope">
    <tab templateurl="test/tabs/profile" controller="profileTabController">Profile</tab>
    <tab templateurl="test/tabs/stats" controller="statsTabController">Stats</tab>
    <tab templateurl="test/tabs/settings" controller="settingsTabController" selected="true">Settings</tab>
  </tabs>`;

/**
 * A test passes its own scope when it has to compare it with the scopes the strip creates.
 */
function mountStrip(template: string, scope = createScope()) {
  return mount(
    { components: { Tabs, Tab }, setup: () => ({ scope }), template },
    { global: { provide: { [TABS_SELECTOR]: selector } } },
  );
}

describe('Tabs', () => {
  it('shows the selected tab layout bound to its screen logic', async () => {
    const wrapper = mountStrip(PROFILE);
    await nextTick();
    expect(wrapper.findAll('.tab').map((tab) => tab.classes('selected'))).toEqual([
      false,
      false,
      true,
    ]);
    expect(wrapper.get('#tab_content_profileTabs').text()).toBe('settings|SETTINGS|1');
  });

  it('switches on a touch and keeps the shared data context from tab to tab', async () => {
    const scope = createScope();
    const wrapper = mountStrip(PROFILE, scope);
    await wrapper.findAll('.tab')[0]?.trigger('click');
    // The count is 2 because the settings tab, selected at the start, was built first and counted
    // 1.
    expect(wrapper.get('.layout').text()).toBe('profile|PROFILE|2');
    expect(wrapper.findAll('.tab').map((tab) => tab.classes('selected'))).toEqual([
      true,
      false,
      false,
    ]);
    await wrapper.findAll('.tab')[1]?.trigger('click');
    expect(wrapper.get('.layout').text()).toBe('stats|STATS|3');

    // Build order, not strip order: settings at mounting, then profile and stats by the two
    // clicks.
    const [settings, profile, stats] = built;
    expect(profile?.shared).toBe(settings?.shared);
    expect(stats?.shared).toBe(settings?.shared);
    // Leaving a tab disposes its scope, while the scope of the shown tab lives until the strip is
    // unmounted.
    expect(settings?.scope.disposed).toBe(true);
    expect(profile?.scope.disposed).toBe(true);
    expect(stats?.scope.disposed).toBe(false);
    // One scope lies between the tab's own and the screen's, hence the two parent steps.
    expect(stats?.scope.parent?.parent).toBe(scope);

    wrapper.unmount();
    expect(stats?.scope.disposed).toBe(true);
  });

  it('does not rebuild the shown tab when it is touched again', async () => {
    const wrapper = mountStrip(PROFILE);
    await wrapper.findAll('.tab')[2]?.trigger('click');
    // Only the build at mounting is recorded; a rebuild would lose whatever state the shown tab
    // holds.
    expect(built).toHaveLength(1);
  });

  // Both mounts use the same strip id and the same selector, so tabs left from the first would add
  // up to six.
  it('lists its tabs once when the screen is opened a second time', async () => {
    mountStrip(PROFILE).unmount();
    const wrapper = mountStrip(PROFILE);
    expect(selector.getCurrentSelectedIndex('profileTabs')).toBe(2);
    expect(selector.getCurrentSelectedTab('profileTabs')?.templateUrl).toBe('test/tabs/settings');
    await wrapper.findAll('.tab')[1]?.trigger('click');
    expect(selector.getCurrentSelectedIndex('profileTabs')).toBe(1);
    // With three tabs the last index is 2, so 3 is out of range and the selection stays at 1. Had
    // the tabs been listed twice, 3 would be a valid index.
    selector.select('profileTabs', 3);
    expect(selector.getCurrentSelectedIndex('profileTabs')).toBe(1);
  });

  // A strip with an id uses up a number too: profileTabs is the second one set up, so the next
  // strip without an id gets 2, not 1.
  it('numbers strips without an id in the order they are set up', () => {
    const strip = `<tabs><tab templateurl="test/tabs/profile" controller="profileTabController">P</tab></tabs>`;
    const ids = [mountStrip(strip), mountStrip(PROFILE), mountStrip(strip), mountStrip(strip)].map(
      (wrapper) => wrapper.get('.tab-content').attributes('id'),
    );
    expect(ids).toEqual([
      'tab_content_0',
      'tab_content_profileTabs',
      'tab_content_2',
      'tab_content_3',
    ]);
  });

  it('shows "Loading content..." while the selected layout is not there', () => {
    const wrapper = mountStrip(
      `<tabs id="t"><tab templateurl="test/tabs/missing" controller="profileTabController">M</tab></tabs>`,
    );
    expect(wrapper.get('#tab_content_t').text()).toBe('Loading content...');
    // The screen logic is registered, yet it is not built as long as there is no layout to bind it
    // to.
    expect(built).toHaveLength(0);
  });

  it('binds a layout whose screen logic is missing to an empty logic', () => {
    const wrapper = mountStrip(
      `<tabs id="t"><tab templateurl="test/tabs/stats" controller="noSuchController">S</tab></tabs>`,
    );
    // No logic ran, so there is no title and nothing has counted a visit on the shared object.
    expect(wrapper.get('.layout').text()).toBe('stats|undefined|undefined');
  });
});

describe('Tab', () => {
  beforeEach(() => {
    // Vue can write warnings when a component throws during mounting; they are silenced because
    // the failures here are intended.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each([
    ['<tab controller="c">x</tab>', "'templateUrl' property is required"],
    ['<tab templateurl="t">x</tab>', "'controller' property is required"],
  ])('refuses %s', (tab, message) => {
    expect(() => mountStrip(`<tabs id="e">${tab}</tabs>`)).toThrow(message);
  });

  // Both required properties are given, which leaves the absent strip as the reason for the error.
  it('refuses to stand outside a strip', () => {
    expect(() => mount(Tab, { props: { templateurl: 't', controller: 'c' } })).toThrow(
      'A tab belongs inside a tabs strip',
    );
  });

  it('follows the selection it is given', async () => {
    const wrapper = mountStrip(PROFILE);
    // Selected through the selector and not by a click, which shows that the tabs follow the
    // shared state; the tick lets Vue update the attributes.
    selector.select('profileTabs', 1);
    await nextTick();
    expect(wrapper.findAll('.tab').map((tab) => tab.attributes('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });
});
