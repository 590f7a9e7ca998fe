/*
 * Tests the panic button from its price to the end of its countdown, on fake timers so that
 * seconds pass on demand. A panic takes two steps, a tap that opens the bubble and then a start,
 * and most tests begin from a game where both have been done. Purchases are judged by the messages
 * sent, and the countdown by the state, the events raised and the sounds played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText, localization } from '../../../base/catalogue/localization';
import { rootScopeEvent } from '../../../base/constants';
import { resetPorts } from '../../../platform/registry';
import type { GameHarness } from '../testing/gameHarness';
import { answer, entry, powerUpGame } from '../testing/powerUpFixture';
import { BUBBLE_MS, PANIC_TICK_MS } from './panic';

const sounds = localization().GameSounds;
const played = (h: GameHarness) => h.playSoundEffect.mock.calls.map(([file]) => file);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

const inVolts = (price: number) => entry('PanicButton', { voltsCost: price });
/**
 * Carries a price in volts as well, so a result of 200 shows that the coin price wins when both
 * are present.
 */
const inCoins = (price: number) => entry('PanicButton', { voltsCost: 5, coinsCost: price });

function panicOf(h: GameHarness) {
  const panic = h.logic.panic;
  if (!panic) throw new Error('no panic button');
  return panic;
}

/** A game whose panic the player has started. */
function panicking(table: unknown[] = [inVolts(30)]) {
  // The order matters: start does nothing unless the tap has opened the bubble.
  const h = powerUpGame(table);
  panicOf(h).tap();
  panicOf(h).start();
  return h;
}

describe('the price of the panic', () => {
  // The balance must exceed the price, so 31 volts pay for 30 but 30 do not. A missing balance
  // counts as not affordable, and 999 volts do not help when the price is in coins.
  it.each([
    // entry, coins, volts, price, in coins, affordable
    ['30 volts with 31', inVolts(30), 500, 31, 30, false, true],
    ['30 volts with 30', inVolts(30), 500, 30, 30, false, false],
    ['30 volts without volts', inVolts(30), 500, undefined, 30, false, false],
    ['200 coins with 201', inCoins(200), 201, 0, 200, true, true],
    ['200 coins with 200', inCoins(200), 200, 999, 200, true, false],
    ['no panic in the room', entry('PlusXP'), 500, 40, undefined, false, false],
  ])('%s', (_name, panicEntry, coins, volts, price, coinsPrice, affordable) => {
    const h = powerUpGame([panicEntry]);
    Object.assign(h.user, { coins, volts });
    expect(panicOf(h).price()).toBe(price);
    expect(panicOf(h).inCoins()).toBe(coinsPrice);
    expect(panicOf(h).affordable()).toBe(affordable);
  });

  // The two rules differ at equality: the panic needs more than its price, while a power-up may
  // use up the whole balance.
  it('while the panic costs 30 volts of 30, a power-up of 30 volts can still be bought', () => {
    const h = powerUpGame([inVolts(30), entry('PlusXP', { voltsCost: 30 })]);
    h.user.volts = 30;
    expect(panicOf(h).affordable()).toBe(false);
    expect(h.logic.powerUp?.available()).toBe(true);
  });
});

describe('the bubble', () => {
  it('opens on a tap when affordable and closes by itself after 5 s', () => {
    const h = powerUpGame([inVolts(30)]);
    panicOf(h).tap();
    expect(panicOf(h).state.bubble).toBe(true);
    vi.advanceTimersByTime(BUBBLE_MS - 1);
    expect(panicOf(h).state.bubble).toBe(true);
    vi.advanceTimersByTime(1);
    expect(panicOf(h).state.bubble).toBe(false);
  });

  it('does not open when the player cannot afford the panic; "No" closes it', () => {
    // The player starts with 40 volts, exactly the price, so the tap is refused until the balance
    // is 41.
    const h = powerUpGame([inVolts(40)]);
    panicOf(h).tap();
    expect(panicOf(h).state.bubble).toBe(false);
    h.user.volts = 41;
    panicOf(h).tap();
    panicOf(h).closeBubble();
    expect(panicOf(h).state.bubble).toBe(false);
    // With the bubble closed again, start returns before sending, although the panic is affordable
    // now.
    panicOf(h).start();
    expect(h.sentOf('BuyPowerUp')).toEqual([]);
  });
});

describe('the panic', () => {
  it('buys the panic, circles, and counts down ten seconds with its blips', () => {
    const h = panicking();
    expect(h.sentOf('BuyPowerUp')).toEqual([{ gameId: 42, powerUp: 'PanicButton' }]);
    expect(h.messages()).toEqual([catalogueText('InGameMessages', 'PowerUp:PanicPressed')]);
    expect(panicOf(h).state).toEqual({ countdown: 10, bubble: false });
    expect(played(h)).toEqual([sounds.PanicButton]);
    expect(h.raised(rootScopeEvent.Panic)).toHaveLength(1);
    // Nine ticks take the countdown from 10 to 1; the tenth reaches 0, clears it to null and
    // raises the end event in the same call.
    vi.advanceTimersByTime(PANIC_TICK_MS * 9);
    expect(panicOf(h).state.countdown).toBe(1);
    expect(h.raised(rootScopeEvent.PanicEnd)).toHaveLength(0);
    vi.advanceTimersByTime(PANIC_TICK_MS);
    expect(panicOf(h).state.countdown).toBeNull();
    // One event comes from the start itself and ten from the ticks, which makes eleven.
    expect(h.raised(rootScopeEvent.Panic)).toHaveLength(11);
    expect(h.raised(rootScopeEvent.PanicEnd)).toHaveLength(1);
    // The blips are indexed by the seconds left, so they are heard in the order 2, 1, 0.
    const [blip0, blip1, blip2] = sounds.Blip;
    expect(played(h)).toEqual([sounds.PanicButton, blip2, blip1, blip0]);
  });

  it('sends nothing more for a tap during the countdown or a second press of the price', () => {
    const h = panicking();
    panicOf(h).start();
    panicOf(h).tap();
    panicOf(h).start();
    expect(panicOf(h).state.bubble).toBe(false);
    vi.advanceTimersByTime(PANIC_TICK_MS * 10);
    // The countdown is over here, but the bubble has stayed closed, so this press still buys
    // nothing.
    panicOf(h).start();
    expect(h.sentOf('BuyPowerUp')).toHaveLength(1);
    // After the end a new panic can start.
    panicOf(h).tap();
    panicOf(h).start();
    expect(h.sentOf('BuyPowerUp')).toHaveLength(2);
  });

  it('stands still while a game popup is open and runs on when it closes', () => {
    const h = panicking();
    vi.advanceTimersByTime(PANIC_TICK_MS * 3);
    // The claims message fills the game slot. Ticks go on being scheduled but leave the count at
    // 7, that is 10 less the three before the popup, until the next draw frees the slot.
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    vi.advanceTimersByTime(PANIC_TICK_MS * 20);
    expect(panicOf(h).state.countdown).toBe(7);
    h.draw(5);
    vi.advanceTimersByTime(PANIC_TICK_MS * 6);
    expect(panicOf(h).state.countdown).toBe(1);
    vi.advanceTimersByTime(PANIC_TICK_MS);
    expect(h.raised(rootScopeEvent.PanicEnd)).toHaveLength(1);
  });

  it('changes the balance only on a successful answer, and circles either way', () => {
    const h = panicking();
    // The balance of a failed answer is ignored, so the 40 volts stay. Both answers arrive with no
    // time advanced, and the countdown remains at 10 because it does not depend on them.
    answer(h, 'PanicButton', false, { balance: 1 });
    expect(h.user.volts).toBe(40);
    answer(h, 'PanicButton', true, { balance: 10 });
    expect(h.user.volts).toBe(10);
    expect(panicOf(h).state.countdown).toBe(10);
  });

  it('ends with the screen', () => {
    const h = panicking();
    h.dispose();
    vi.advanceTimersByTime(PANIC_TICK_MS * 12);
    // This single event is the one raised by the start; after closing, twelve more seconds bring
    // no tick.
    expect(h.raised(rootScopeEvent.Panic)).toHaveLength(1);
    expect(panicOf(h).state.countdown).toBeNull();
  });
});
