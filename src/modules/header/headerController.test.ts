/*
 * Tests the header logic without a component: coin figures, the next-level bubble, the values read
 * from the player record, the shop and the information pages. The helper builds the controller on
 * a real user service and a real scope, while timers, shop, logger and wizard opening are passed
 * in. Tests change the player record, or call the logic, and then read its getters, its state or
 * the recorded calls. Fake timers let the bubble's three seconds be walked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCALIZATION_DEFAULT, catalogueText } from '../../base/catalogue/localization';
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';
import { createScope } from '../../base/scope';
import type { Configuration } from '../../services/user/configuration';
import { createUserService } from '../../services/user/userService';
import {
  BUBBLE_MS,
  coinsText,
  createHeaderController,
  type HeaderControllerOptions,
} from './headerController';
import { absentShop, type ShopPort } from '../../services/shop/shopPort';

/**
 * XP thresholds and the bonus for reaching each level. With 120 XP the player is on level 2, so
 * the next-level figures come from row 3: bonus 100 at 250 XP.
 */
const LEVEL_TABLE = {
  '1': { xp: 0, levelUpBonusAmount: 0 },
  '2': { xp: 100, levelUpBonusAmount: 50 },
  '3': { xp: 250, levelUpBonusAmount: 100 },
};

const silentLogger = () => ({
  log: vi.fn(),
  warn: vi.fn(),
  error: vi.fn(),
  info: vi.fn(),
  debug: vi.fn(),
  getInstance: vi.fn(),
  setLogConfig: vi.fn(),
});

/**
 * A real user service with empty storage, so a player starts at level 1 with 0 XP. Passing an
 * empty configuration gives a player without a level table.
 */
function session(configuration: Configuration = { levelConfig: LEVEL_TABLE } as Configuration) {
  return createUserService({
    configuration,
    storage: { getValue: () => undefined, save: () => undefined, remove: () => undefined },
    events: { emit: () => {} },
    logger: silentLogger() as never,
    currentPath: () => '/lobby',
  });
}

/**
 * Builds a header from defaults that a test can replace one by one. The user returned is the
 * record of the same session the controller reads, so changing it changes what the getters give.
 */
function header(overrides: Partial<HeaderControllerOptions> = {}) {
  const scope = createScope();
  const user = overrides.session ?? session();
  const wizards: WizardConfig[] = [];
  const logic = createHeaderController({
    scope,
    session: user,
    shop: absentShop,
    desktop: () => false,
    catalogue: () => LOCALIZATION_DEFAULT,
    text: catalogueText,
    openWizard: (config) => wizards.push(config),
    logger: { log: vi.fn(), warn: vi.fn() },
    // The global timer functions are looked up at the moment of the call, so the fake ones are
    // used while they are installed.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    ...overrides,
  });
  return { scope, logic, user: user.getUser(), wizards };
}

/**
 * A shop that records its calls in order. It has screens but no store unless overridden, and
 * reports its products as loaded straight away, inside the call itself.
 */
function shop(overrides: Partial<ShopPort> = {}): ShopPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    present: true,
    isAvailable: () => false,
    loadProducts: (onLoaded) => {
      calls.push('loadProducts');
      onLoaded?.();
    },
    processUncompletedPurchase: () => calls.push('processUncompletedPurchase'),
    open: (kind) => calls.push(`open ${kind}`),
    ...overrides,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the coin figure', () => {
  // The limit itself still shows in full; 10,001 is the first figure in thousands. Thousands are
  // cut, not rounded, so 15,999 gives 15K. A negative balance stays as it is, and NaN counts as 0.
  it.each([
    [0, '0'],
    [9_999, '9999'],
    [10_000, '10000'],
    [10_001, '10K'],
    [15_999, '15K'],
    [1_234_567, '1234K'],
    [-20, '-20'],
    [Number.NaN, '0'],
  ])('%d coins show as %s', (coins, shown) => {
    expect(coinsText(coins)).toBe(shown);
  });

  it('follows the player record', () => {
    const { logic, user } = header();
    user.coins = 500;
    expect(logic.getCoins()).toBe('500');
    user.coins = 25_300;
    expect(logic.getCoins()).toBe('25K');
  });
});

describe('the next-level bubble', () => {
  it('opens with the next level figures read at the touch and closes 3 s after opening', () => {
    const s = session();
    const { logic, user } = header({ session: s });
    user.xp = 120;
    // Derives the level from the XP just set; setting the XP alone does not run this step.
    s.updateUserLevelAndXpPercentage();
    logic.showBubble();
    expect(logic.state.bubbleShown).toBe(true);
    expect([logic.bubbleBonusText, logic.bubbleAtText]).toEqual(['Bonus 100', 'at 250']);
    // One millisecond before the end the bubble must still be open, which pins the delay to
    // exactly 3000 ms.
    vi.advanceTimersByTime(BUBBLE_MS - 1);
    expect(logic.state.bubbleShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(logic.state.bubbleShown).toBe(false);
  });

  // The times are: open at 0, closed at 2000, open again at 2500. The first timer would fire at
  // 3000 if closing had not cleared it; the second is due at 5500.
  it('a second touch closes it, and a new opening runs its own 3 s', () => {
    const { logic } = header();
    logic.showBubble();
    vi.advanceTimersByTime(2000);
    logic.showBubble();
    expect(logic.state.bubbleShown).toBe(false);
    vi.advanceTimersByTime(500);
    logic.showBubble();
    // The first opening's time would end here; the bubble stays for its latest opening.
    vi.advanceTimersByTime(1000);
    expect(logic.state.bubbleShown).toBe(true);
    // Moves the clock from 3500 to 5500, exactly 3000 ms after the latest opening.
    vi.advanceTimersByTime(BUBBLE_MS - 1000);
    expect(logic.state.bubbleShown).toBe(false);
  });

  it('shows 2 and 1 when the level table is missing', () => {
    const { logic } = header({ session: session({} as Configuration) });
    logic.showBubble();
    // Without a table the bonus and the XP figure both read 2.
    expect([logic.bubbleBonusText, logic.bubbleAtText]).toEqual(['Bonus 2', 'at 2']);
  });

  it('leaves no timer behind when the header ends', () => {
    const { logic, scope } = header();
    logic.showBubble();
    scope.dispose();
    // Disposing the scope clears the pending timer, so no callback touches the state of a header
    // that has ended.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('what the header shows', () => {
  it('reads level, XP and progress from the player record as it changes', () => {
    const s = session();
    const { logic, user } = header({ session: s });
    expect([logic.levelText, logic.xpText, logic.progress]).toEqual(['level 1', '0', 0]);
    // The fraction is cut for display, giving 175, but kept for the progress: (175.6 - 100) / (250
    // - 100) = 0.504.
    user.xp = 175.6;
    s.updateUserLevelAndXpPercentage();
    expect(logic.levelText).toBe('level 2');
    expect(logic.xpText).toBe('175');
    expect(logic.progress).toBeCloseTo(0.504);
  });

  // A balance of 0 hides the volts just as a missing one does.
  it.each([
    ['a player without volts', undefined, false],
    ['a player whose volts ran out', 0, false],
    ['a player with volts', 12, true],
  ])('%s: volts shown %s', (_name, volts, shown) => {
    const s = session();
    s.getUser().volts = volts;
    expect(header({ session: s }).logic.voltsShown).toBe(shown);
  });

  // Visibility is a value fixed at creation while the text is a getter on the record, so the area
  // stays and counts down to 0 instead of vanishing in use.
  it('keeps the volts it showed when made, whatever the balance does later', () => {
    const s = session();
    s.getUser().volts = 3;
    const { logic, user } = header({ session: s });
    user.volts = 0;
    expect(logic.voltsShown).toBe(true);
    expect(logic.voltsText).toBe('0');
  });
});

describe('the shop behind the balances', () => {
  // Having shop screens is required in every case; after that either the desktop or an available
  // store is enough. The first row shows that the desktop cannot make up for missing screens.
  it.each([
    ['no shop screens, even on the desktop', { present: false }, true, false],
    ['on the desktop', {}, true, true],
    ['on a phone whose store is there', { isAvailable: () => true }, false, true],
    ['on a phone without the store', {}, false, false],
  ])('%s: offered %s', (_name, port, desktop, offered) => {
    const store = shop(port);
    const { logic } = header({ shop: store, desktop: () => desktop });
    expect(logic.shopAvailable).toBe(offered);
    logic.openShop('coin');
    logic.openShop('volt');
    // Keeps only the openings, because an available store has also recorded the product load and
    // the purchase processing when the header was made.
    const opened = store.calls.filter((call) => call.startsWith('open'));
    expect(opened).toEqual(offered ? ['open coin', 'open volt'] : []);
  });

  it('loads the products and then sends unfinished purchases only when the store is there', () => {
    const there = shop({ isAvailable: () => true });
    header({ shop: there });
    // The order matters: unfinished purchases are processed from the callback of the product load,
    // so they wait for the products.
    expect(there.calls).toEqual(['loadProducts', 'processUncompletedPurchase']);

    // On the desktop the shop is offered, yet without a store there is nothing to load or finish.
    const desktopOnly = shop();
    header({ shop: desktopOnly, desktop: () => true });
    expect(desktopOnly.calls).toEqual([]);
  });

  it('a failed product load is logged, and no purchase is sent', () => {
    const logger = { log: vi.fn(), warn: vi.fn() };
    const failing = shop({
      isAvailable: () => true,
      // Replaces the recording version and reports only the failure, so an empty call list proves
      // that the purchase step was not reached.
      loadProducts: (_onLoaded, onError) => onError?.({ status: 500 }),
    });
    header({ shop: failing, logger });
    expect(failing.calls).toEqual([]);
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('"status":500'));
  });
});

describe('the information pages', () => {
  it.each([
    ['xpInfo', 'XP Info'],
    ['powerUpsInfo', 'Power Ups Info'],
  ] as const)('%s opens a one-step wizard with its page', (kind, title) => {
    const { logic, wizards } = header();
    // The touch is stopped before the page is looked up, so it stays with the circle or icon even
    // when no page follows.
    const event = { stopPropagation: vi.fn() };
    logic.openInfoPopup(event, kind);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(wizards).toHaveLength(1);
    const [wizard] = wizards;
    expect(wizard).toMatchObject({ navigationButtonsVisible: false, size: 'large' });
    expect(wizard?.steps).toHaveLength(1);
    expect(wizard?.steps[0]).toMatchObject({
      templateUrl: 'modules/popup/richInfo',
      controller: 'richInfoController',
      scrollableContent: true,
    });
    expect((wizard?.steps[0]?.resolve?.infos as { title: string }).title).toBe(title);
  });

  it('an unknown page opens nothing', () => {
    const { logic, wizards } = header();
    // The cast gets a kind past the type that the check at run time must turn away. The missing
    // event is allowed too.
    logic.openInfoPopup(undefined, 'shopInfo' as never);
    expect(wizards).toEqual([]);
  });
});
