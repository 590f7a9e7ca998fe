/*
 * Mounts the power-up widget on a fixture game and checks what it renders in each state:
 * unavailable with a reason, counting aces, or showing an offer. Tests drive it through bus
 * events, clicks and the fixture's helpers, move the clock by hand, then wait for Vue to render
 * before reading the DOM.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import {
  answer,
  entry,
  observedModelOnFakeTimers,
  offered,
  powerUpGame,
  purchases,
  widget,
} from '../testing/powerUpFixture';
import { BLINK_MS } from '../units/powerUp';
import PowerUpWidget from './PowerUpWidget.vue';

// The vi.advanceTimersByTime calls below need fake timers, and no test installs them itself.
observedModelOnFakeTimers();

function mounted(table: unknown[], volts = 40) {
  const h = powerUpGame(table);
  // Set before mounting, so the first render already sees this balance.
  h.user.volts = volts;
  const wrapper = mount(PowerUpWidget, { props: { widget: widget(h), game: h.game } });
  // A function, not a value: it looks the image up again after every render.
  const picture = () => wrapper.find('.power-up-picture img').attributes('src');
  return { h, wrapper, picture };
}

describe('the power-up widget', () => {
  // Both rows are unavailable; powerupAvailable() picks the reason. In the second, a cost of 50
  // exceeds the 40 volts held.
  it.each([
    ['a room without power-ups', [entry('PanicButton')], 40, 'Not available'],
    ['too few volts', [entry('PlusXP', { voltsCost: 50 })], 40, 'not enough volts'],
  ])('%s: the unavailable icon and "%s"', (_name, table, volts, reason) => {
    const { wrapper } = mounted(table, volts);
    expect(wrapper.find('.power-up-icon').attributes('src')).toBe(
      'assets/images/powerups/unavailable.png',
    );
    expect(wrapper.find('.power-up-reason').text()).toBe(reason);
  });

  it('fills one step with "Ace" per counted ace dab, then shows the offer with its price', async () => {
    const { h, wrapper, picture } = mounted([entry('PowerDab', { voltsCost: 12 })]);
    const lit = () => wrapper.findAll('.power-up-step-on').map((step) => step.text());
    expect(lit()).toEqual([]);
    h.bus.emit('AceDab');
    h.bus.emit('AceDab');
    // Vue batches DOM updates, so both dabs show only after this tick.
    await wrapper.vm.$nextTick();
    expect(lit()).toEqual(['Ace', 'Ace']);
    expect(wrapper.find('.power-up-icon').attributes('src')).toBe(
      'assets/images/powerups/default.png',
    );
    // The third ace completes the meter; the offer is checked 1000 ms later, and one BLINK_MS
    // after that the press-me picture replaces it.
    h.bus.emit('AceDab');
    vi.advanceTimersByTime(1000);
    await wrapper.vm.$nextTick();
    expect(picture()).toBe('assets/images/powerups/PowerDab.png');
    expect(wrapper.find('.power-up-price').text()).toBe('12 volts');
    vi.advanceTimersByTime(BLINK_MS);
    await wrapper.vm.$nextTick();
    expect(picture()).toBe('assets/images/powerups/pressme.png');
  });

  it('a bonus shows its reward and icon over the bonus picture; a press buys it', async () => {
    const { h, wrapper, picture } = mounted([entry('PlusCoins', { rewardAmount: 75 })]);
    offered(h);
    await wrapper.vm.$nextTick();
    expect(picture()).toBe('assets/images/powerups/bonus.png');
    expect(wrapper.find('.power-up-bonus').text()).toBe('75');
    expect(wrapper.find('.power-up-bonus-coins').exists()).toBe(true);
    await wrapper.find('button.power-up-offer').trigger('click');
    // The second press comes before any answer and must not buy again: one purchase is expected.
    await wrapper.find('button.power-up-offer').trigger('click');
    expect(purchases(h)).toHaveLength(1);
    // A successful answer removes the offer and leaves no step lit.
    answer(h, 'PlusCoins', true);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('button.power-up-offer').exists()).toBe(false);
    expect(wrapper.findAll('.power-up-step-on')).toHaveLength(0);
  });

  // The type would become part of a file path, so "../x" fails isSafeFileKey and falls back to
  // DEFAULT_PICTURE.
  it('a type that names no safe file shows the default picture', async () => {
    const { h, wrapper, picture } = mounted([entry('../x')]);
    offered(h);
    await wrapper.vm.$nextTick();
    expect(picture()).toBe('assets/images/powerups/default.png');
  });
});
