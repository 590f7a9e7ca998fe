/*
 * Mounts the header component on the shared player record, with the shop port and the wizard
 * dialog replaced, and checks what is drawn and where each touch ends. The replacements go in
 * before each mount because the header asks the shop for its availability while being made.
 * Touches are then read back from the list of opened shop tabs and from the wizard spy.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Dialog } from '../../shell/popup/dialog';
import { $dialog } from '../../shell/popup/dialogService';
import { userService } from '../../services/user/userService';
import HeaderBar from './HeaderBar.vue';
import { install, resetPorts } from '../../platform/registry';
import { shopPort, type GoodType } from '../../services/shop/shopPort';

const user = userService.getUser();

/**
 * Fills the record before mounting, since whether volts are shown is settled once, when the header
 * is made. The share 0.25 becomes the 25% width of the progress bar.
 */
function bar({ withVolts = true } = {}) {
  user.coins = 1200;
  user.volts = withVolts ? 40 : undefined;
  user.level = 2;
  user.xp = 140;
  user.xpPercentage = 0.25;
  return mount(HeaderBar, { attachTo: document.body });
}

let opened: GoodType[];
let wizard: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  opened = [];
  install(shopPort, {
    present: true,
    // An available store is enough to offer the shop, so the tests do not depend on whether the
    // environment counts as a desktop.
    isAvailable: () => true,
    loadProducts: () => {},
    processUncompletedPurchase: () => {},
    open: (kind) => opened.push(kind),
  });
  // The returned dialog resolves at once and draws nothing; the tests only need the number of
  // openings and the configuration passed in.
  wizard = vi
    .spyOn($dialog, 'wizardDialog')
    .mockImplementation(() => ({ open: () => Promise.resolve() }) as unknown as Dialog<void>);
});
afterEach(() => {
  resetPorts();
  vi.restoreAllMocks();
  // The component is attached to the real body, so its markup would otherwise stay there for the
  // next test.
  document.body.innerHTML = '';
});

describe('the user header', () => {
  it('shows level, progress, coins and volts, and follows the player record', async () => {
    const wrapper = bar();
    expect(wrapper.find('[data-layout="modules/header/header"]').exists()).toBe(true);
    expect(wrapper.find('.header-level').text()).toBe('level 2');
    expect(wrapper.find('.header-xp').text()).toBe('140');
    expect(wrapper.find('.header-progress-fill').attributes('style')).toContain('width: 25%');
    expect(wrapper.find('.header-coins').text()).toBe('1200');
    expect(wrapper.find('.header-volts').text()).toBe('40');
    expect(wrapper.findAll('.header-buy-mark')).toHaveLength(2);

    user.coins = 48_250;
    user.volts = 7;
    user.level = 3;
    // Vue writes changed values to the page in a later tick; without the wait the old figures
    // would still be read. 48,250 is above 10,000, so it shows as floor(48.25) and "K".
    await nextTick();
    expect(wrapper.find('.header-coins').text()).toBe('48K');
    expect(wrapper.find('.header-volts').text()).toBe('7');
    expect(wrapper.find('.header-level').text()).toBe('level 3');
  });

  it('leaves the volts out for a player without them, in a layout of its own', () => {
    const wrapper = bar({ withVolts: false });
    expect(wrapper.find('.header-volts').exists()).toBe(false);
    expect(wrapper.find('.header-volt-area').exists()).toBe(false);
    expect(wrapper.find('.user-header').classes()).toContain('user-header--no-volts');
  });

  it('a touch on the level area toggles the bubble; one on the circle opens the XP page only', async () => {
    const wrapper = bar();
    // The circle lies inside the level area. Its touch must stop there, or the same click would
    // also open the bubble.
    await wrapper.find('.header-level-circle').trigger('click');
    expect(wizard).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.header-bubble').exists()).toBe(false);

    await wrapper.find('.header-level').trigger('click');
    // The two lines of the bubble are read as one text without a space between them, hence "2at".
    expect(wrapper.find('.header-bubble').text()).toBe('Bonus 2at 2 XP');
    await wrapper.find('.header-level-area').trigger('click');
    expect(wrapper.find('.header-bubble').exists()).toBe(false);
  });

  it('the balances open the shop on their tab; the volt icon opens the power-ups page instead', async () => {
    const wrapper = bar();
    await wrapper.find('.header-coins').trigger('click');
    await wrapper.find('.header-volts').trigger('click');
    await wrapper.find('.header-volt-icon').trigger('click');
    // Three touches give only two shop openings: the volt icon's touch does not travel on to the
    // volt balance, and shows up in the wizard count instead.
    expect(opened).toEqual(['coin', 'volt']);
    expect(wizard).toHaveBeenCalledTimes(1);
    const config = wizard.mock.calls[0]?.[0] as { steps: Array<{ name: string }> };
    expect(config.steps[0]?.name).toBe('powerUpsInfo');
  });
});
