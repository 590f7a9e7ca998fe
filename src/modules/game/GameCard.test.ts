/*
 * Mounts the game card over a game harness and checks what the player sees, hears and sends. Tests
 * drive the game through the harness (start, draw, deliver) and the card through mouse events,
 * then read the DOM, the sound spy and the messages sent. The harness model is made reactive, so
 * its changes reach the card through Vue's updates, which a test has to wait for before reading
 * the DOM. Time is faked because sounds and XP bubbles depend on timers.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { localization } from '../../base/catalogue/localization';
import { install, resetPorts } from '../../platform/registry';
import GameCard from './GameCard.vue';
import { modelObserverPort, type ModelObserver } from '../../services/game';
import { range } from '../../services/game/testFixtures';
import {
  gameHarness,
  XP_CONFIG,
  type GameHarness,
  type HarnessOptions,
} from './testing/gameHarness';

const sounds = localization().GameSounds;

// The observer has to be installed before mountCard builds the game, so that model changes trigger
// redraws. Each element reports a 60 by 60 box at the origin, so mouse coordinates can be read
// directly as places within a cell: 30,30 is the centre.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  install(modelObserverPort, reactive as ModelObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 60,
    height: 60,
  } as DOMRect);
});
afterEach(() => {
  resetPorts();
  vi.useRealTimers();
});

/**
 * Builds a fresh game and mounts its card 1. The returned helpers query the DOM at each call, so
 * they see the state after the latest redraw.
 */
function mountCard(options: HarnessOptions = {}) {
  const h: GameHarness = gameHarness(options);
  const playSound = vi.fn();
  /** The values of the cells drawn again since the last look, in the order drawn; 0 the card. */
  const redrawn: number[] = [];
  const wrapper = mount(GameCard, {
    global: {
      mixins: [
        {
          // Vue runs this hook after a re-render but not after the first mount, so the list holds
          // redraws only. Components are told apart by their file-based name.
          updated(this: { $options: { __name?: string }; $props: { cell?: { value: number } } }) {
            const cell = this.$props.cell;
            if (this.$options.__name === 'CardCell' && cell) redrawn.push(cell.value);
            if (this.$options.__name === 'GameCard') redrawn.push(0);
          },
        },
      ],
    },
    props: {
      card: h.card(1),
      logic: h.logic,
      theme: h.game.theme,
      joker: false,
      assetPath: 'app-assets/en/',
      xpConfig: () => XP_CONFIG,
      playSound,
      sounds,
    },
  });
  const cell = (value: number) => wrapper.find(`.card-cell[data-value="${value}"]`);
  const press = (value: number, x = 30, y = 30) =>
    cell(value).find('.dab-face').trigger('mousedown', { clientX: x, clientY: y });
  // Empties the list as it returns it, so each look covers only the redraws since the one before.
  const takeRedrawn = () => redrawn.splice(0);
  return { h, wrapper, playSound, cell, press, takeRedrawn };
}

describe('a card on the game screen', () => {
  it.each([
    [90, 3, 15],
    [75, 5, 25],
  ] as const)('a %s-ball card shows %s rows, %s cells', (kind, rows, cells) => {
    const { wrapper } = mountCard({ kind });
    expect(wrapper.findAll('.card-row')).toHaveLength(rows);
    expect(wrapper.findAll('.card-cell')).toHaveLength(cells);
  });

  // The game must be started and the number drawn before the press; the refused dab below shows
  // the press without either.
  it('a centre touch on a drawn number dabs it, shows its XP for 800 ms and plays its sound', async () => {
    const { h, cell, press, playSound } = mountCard();
    h.start();
    h.draw(4);
    await press(4);
    expect(h.sentOf('Dab')).toEqual([
      { cardId: 1, position: h.cell(1, 4).position, dabStatus: 'DabbedQuicklyAndAccurately' },
    ]);
    expect(cell(4).find('.dab-face').classes()).toEqual(
      expect.arrayContaining(['dab-mark', 'dabPosition5', `dabColor-${h.game.theme}`]),
    );
    expect(cell(4).find('.xp-bubble').text()).toBe('10xp');
    expect(playSound).not.toHaveBeenCalled();
    // The sound is not played within the press itself but has been by 5 ms later.
    vi.advanceTimersByTime(5);
    expect(playSound).toHaveBeenCalledWith(sounds.DabNumberPerfect);
    // Together with the 5 ms above this makes 800 ms, when the bubble must be gone. The async form
    // also lets Vue redraw before the DOM is read.
    await vi.advanceTimersByTimeAsync(795);
    expect(cell(4).find('.xp-bubble').exists()).toBe(false);
  });

  it('a corner touch is not accurate; an un-dab shows no bubble and plays the plain sound', async () => {
    const { h, cell, press, playSound } = mountCard();
    h.start();
    h.draw(4);
    // The point 2,58 lies in the bottom left corner of the 60 by 60 box. It is expected as
    // position 7, where the centre is 5, and loses the accurate part of the status.
    await press(4, 2, 58);
    expect(h.sentOf('Dab')).toEqual([expect.objectContaining({ dabStatus: 'DabbedQuickly' })]);
    expect(cell(4).find('.dab-face').classes()).toContain('dabPosition7');
    // Lets the first dab's bubble and sound run out, so that what follows can only come from the
    // second press, which takes the dab back.
    await vi.advanceTimersByTimeAsync(1000);
    await press(4);
    expect(cell(4).find('.dab-face').classes()).not.toContain('dab-mark');
    expect(cell(4).find('.xp-bubble').exists()).toBe(false);
    vi.advanceTimersByTime(5);
    expect(playSound).toHaveBeenLastCalledWith(sounds.DabNumber);
  });

  // Guards the split of the card into cells that redraw on their own. Reading state of a single
  // cell in the card's own template would put a 0 in the list and fail this test.
  it('a dab or a ball draws again only the cells whose looks it changes, not the whole card', async () => {
    const { h, wrapper, press, takeRedrawn } = mountCard({ kind: 75 });
    h.start();
    await wrapper.vm.$nextTick();
    // Drops the redraws caused by starting the game.
    takeRedrawn();
    // Four of the first row dabbed: its fifth cell becomes one to go and shows it.
    for (const value of [1, 6, 11, 16]) {
      h.draw(value);
      await wrapper.vm.$nextTick();
      await press(value);
      await wrapper.vm.$nextTick();
    }
    // The XP bubbles go.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.card(1).rules.oneToGoNumbers).toEqual([21]);
    // Sets ignore order and repeats, since a dabbed cell redraws more than once as its bubble
    // comes and goes. Cell 21 is there without being pressed because it became one to go.
    expect(new Set(takeRedrawn())).toEqual(new Set([1, 6, 11, 16, 21]));
    // A drawn ball that is not dabbed must leave the card's looks alone, so no cell redraws.
    h.draw(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(takeRedrawn()).toEqual([]);
  });

  // Neither started nor drawn, so the press is refused. The 10 ms wait outlasts the 5 ms in which
  // an accepted dab plays its sound, which gives the silence below its meaning.
  it('a refused dab changes nothing on the card and plays nothing', async () => {
    const { h, cell, press, playSound } = mountCard();
    await press(4);
    vi.advanceTimersByTime(10);
    expect(cell(4).find('.dab-face').classes()).not.toContain('dab-mark');
    expect(playSound).not.toHaveBeenCalled();
    expect(h.sentOf('Dab')).toEqual([]);
  });

  it('the claim button claims at 0 to go only, and the card shows its claim and void states', async () => {
    const { h, wrapper } = mountCard();
    h.start();
    const button = wrapper.find('.claim-button');
    await button.trigger('mousedown');
    expect(h.sentOf('Shout')).toEqual([]);
    // Dabs through the harness rather than the DOM until nothing is left to go. The button changes
    // only after the next tick.
    for (const n of range(15)) {
      h.draw(n);
      h.dab(1, n);
    }
    await wrapper.vm.$nextTick();
    expect(button.text()).toBe('Claim');
    await button.trigger('mousedown');
    expect(h.sentOf('Shout')).toEqual([{ gameId: 42, cardId: 1 }]);
    expect(wrapper.find('.card-submitting').text()).toContain('Submitting Claim!');
    // The server's answer replaces the submitting state: a voided card shows its notice and the
    // button loses its text.
    h.deliver('IncorrectClaim', { cardId: 1, voided: true });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.card-void').text()).toBe('card void');
    expect(button.text()).toBe('');
  });

  // The slug becomes part of the picture's path, so one that contains path steps must yield no
  // image at all.
  it('shows a collectible picture only once the game has started, and only for a safe slug', async () => {
    const collectable = (slug: string) => ({
      cards: [{ id: 1, numbers: range(15), collectablePosition: 1, roomCollectable: { slug } }],
    });
    const good = mountCard(collectable('shell'));
    expect(good.cell(1).find('img').exists()).toBe(false);
    good.h.start();
    await good.wrapper.vm.$nextTick();
    expect(good.cell(1).find('img').attributes('src')).toBe(
      `app-assets/en/assets/${good.h.game.theme}/shell.png`,
    );
    const bad = mountCard(collectable('../../evil'));
    // This game is started too, so the missing picture is due to the slug and not to the game
    // still waiting.
    bad.h.start();
    await bad.wrapper.vm.$nextTick();
    expect(bad.cell(1).find('img').exists()).toBe(false);
  });
});
