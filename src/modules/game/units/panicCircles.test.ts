/*
 * Drives the panic circles through bus events on a game harness: balls are drawn, cells dabbed,
 * Panic and PanicEnd emitted, and circleOf is read back, mostly for the first six cells of card 1.
 * The fade runs on the fake clock, so the order of events and clock steps decides each result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootScopeEvent } from '../../../base/constants';
import { resetPorts } from '../../../platform/registry';
import { range } from '../../../services/game/testFixtures';
import { gameHarness, type GameHarness } from '../testing/gameHarness';
import { FADE_MS } from './panicCircles';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

/** The looks of the circles of values 1-6 on card 1. */
const looks = (h: GameHarness) =>
  range(6).map((value) => h.logic.circleOf(h.card(1), h.cell(1, value)));

describe('the panic circles', () => {
  it('circle the drawn cells not dabbed, golden dabs apart, and keep them when dabbed', () => {
    const h = gameHarness({ cards: [1, 2].map((id) => ({ id, numbers: range(15) })) });
    h.start();
    for (const n of [1, 2, 3, 4]) h.draw(n);
    h.dab(1, 2);
    h.cell(1, 3).powerUped = 'PowerDab';
    h.bus.emit(rootScopeEvent.Panic);
    // Of the drawn 1 to 4, cell 2 is dabbed and cell 3 is golden, so only 1 and 4 qualify; 5 and 6
    // have not been drawn.
    expect(looks(h)).toEqual(['shown', null, null, 'shown', null, null]);
    expect(h.logic.circleOf(h.card(2), h.cell(2, 2))).toBe('shown');
    // Dabbed during the panic: the circle stays; a ball during it is circled at the next tick.
    h.dab(1, 1);
    h.draw(5);
    h.bus.emit(rootScopeEvent.Panic);
    expect(looks(h)).toEqual(['shown', null, null, 'shown', 'shown', null]);
  });

  it('fade out at the end and go 1.5 s later; a new panic starts afresh', () => {
    const h = gameHarness();
    h.start();
    h.draw(1);
    h.draw(2);
    h.bus.emit(rootScopeEvent.Panic);
    h.bus.emit(rootScopeEvent.PanicEnd);
    expect(looks(h).slice(0, 2)).toEqual(['fading', 'fading']);
    vi.advanceTimersByTime(FADE_MS);
    expect(looks(h).slice(0, 2)).toEqual([null, null]);

    h.bus.emit(rootScopeEvent.Panic);
    h.bus.emit(rootScopeEvent.PanicEnd);
    h.dab(1, 1);
    h.bus.emit(rootScopeEvent.Panic);
    expect(looks(h).slice(0, 2)).toEqual([null, 'shown']);
    // The second panic must have cancelled the pending fade timer: left running, it would clear
    // the new circle of cell 2 within this step.
    vi.advanceTimersByTime(FADE_MS);
    expect(looks(h).slice(0, 2)).toEqual([null, 'shown']);
  });
});
