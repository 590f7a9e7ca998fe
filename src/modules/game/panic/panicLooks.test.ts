/*
 * Checks how the panic power-up looks, on its button and on a card. Both groups build a fake game
 * with a priced table entry, mount a real component on it and move the fake clock by the
 * power-up's own tick and fade constants. The first group goes through the clicks of the button;
 * the second drives the logic directly and reads the circles on the card.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import GameCard from '../GameCard.vue';
import {
  cardProps,
  entry,
  observedModelOnFakeTimers,
  powerUpGame,
} from '../testing/powerUpFixture';
import { PANIC_TICK_MS } from '../units/panic';
import { FADE_MS } from '../units/panicCircles';
import PanicButton from './PanicButton.vue';

observedModelOnFakeTimers();

function mounted(table: unknown[], user: { coins?: number; volts?: number } = {}) {
  const h = powerUpGame(table);
  // The balances are set before mounting, so the first render already compares them with the
  // price.
  Object.assign(h.user, user);
  const panic = h.logic.panic;
  // The logic may have no panic; throwing here also narrows the type for the mount below.
  if (!panic) throw new Error('no panic');
  const wrapper = mount(PanicButton, { props: { panic } });
  return { h, wrapper, button: () => wrapper.find('button.panic-button') };
}

describe('the panic button', () => {
  // At a price of 30, a balance of 30 is still greyed and 31 is not: the balance has to exceed the
  // price.
  it.each([
    ['volts', entry('PanicButton', { voltsCost: 30 }), { volts: 30 }, 'panic-volt', true],
    ['volts', entry('PanicButton', { voltsCost: 30 }), { volts: 31 }, 'panic-volt', false],
    ['coins', entry('PanicButton', { coinsCost: 30 }), { coins: 30 }, 'panic-coin', true],
  ])('priced in %s, %o: greyed %s', (_kind, panicEntry, user, icon, greyed) => {
    const { button } = mounted([panicEntry], user);
    expect(button().find('.panic-price').text()).toBe('30');
    expect(button().find(`.panic-price .${icon}`).exists()).toBe(true);
    expect(button().classes('panic-greyed')).toBe(greyed);
  });

  it('asks in a bubble, then shows the seconds left; "No" closes the bubble', async () => {
    const { h, wrapper, button } = mounted([entry('PanicButton', { voltsCost: 30 })]);
    await button().trigger('click');
    expect(wrapper.find('.panic-ask').text()).toBe('show missed number');
    await wrapper.find('.panic-no').trigger('click');
    expect(wrapper.find('.panic-bubble').exists()).toBe(false);
    await button().trigger('click');
    expect(wrapper.find('.panic-confirm').text()).toBe('30');
    await wrapper.find('.panic-confirm').trigger('click');
    expect(wrapper.find('.panic-bubble').exists()).toBe(false);
    expect(button().text()).toBe('10');
    // Three ticks take the count from 10 to 7, one second a tick.
    vi.advanceTimersByTime(PANIC_TICK_MS * 3);
    await wrapper.vm.$nextTick();
    expect(button().text()).toBe('7');
    await button().trigger('click');
    expect(wrapper.find('.panic-bubble').exists()).toBe(false);
    // The click during the countdown opened no bubble, and the whole exchange sent one purchase.
    expect(h.sentOf('BuyPowerUp')).toHaveLength(1);
  });
});

describe('the panic circles on a card', () => {
  it('circle the missed numbers, then fade and go', async () => {
    const h = powerUpGame([entry('PanicButton', { voltsCost: 30 })]);
    const wrapper = mount(GameCard, { props: cardProps(h, h.card(1)) });
    h.draw(3);
    h.draw(4);
    // 3 and 4 are drawn and only 4 is dabbed, which leaves 3 as the missed number.
    h.dab(1, 4);
    h.logic.panic?.tap();
    h.logic.panic?.start();
    await wrapper.vm.$nextTick();
    const circled = () =>
      wrapper.findAll('.panic-circle').flatMap((circle) => {
        // The trailing hyphen skips the base class, so circles without a look drop out of the
        // list.
        const look = circle.classes().find((name) => name.startsWith('panic-circle-'));
        return look ? [`${circle.attributes('data-value')}:${look}`] : [];
      });
    expect(circled()).toEqual(['3:panic-circle-shown']);
    // Ten ticks use up the countdown; the circle then stays in the DOM, fading, until the fade
    // time has passed as well.
    vi.advanceTimersByTime(PANIC_TICK_MS * 10);
    await wrapper.vm.$nextTick();
    expect(circled()).toEqual(['3:panic-circle-fading']);
    vi.advanceTimersByTime(FADE_MS);
    await wrapper.vm.$nextTick();
    expect(circled()).toEqual([]);
  });
});
