/*
 * Drives BingoMeterState with a plain card object and two mocked signals, so the meter's rules run
 * without a screen. Each case builds its own meter, feeds it changes such as a new count or
 * status, and reads back the look, text, bar and count or the messages sent. No state passes from
 * one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { BingoMeterState, NO_COUNT } from './bingoMeter';

/**
 * The state keeps a reference to `card`, so a test can change `card.status` later and canPress
 * reads the new value.
 */
function meter(status = 'inPlay', invalidClaimsCounter = 0) {
  const card = { status, invalidClaimsCounter };
  const signals = { message: vi.fn(), messageTg: vi.fn() };
  return { card, signals, state: new BingoMeterState(card, signals) };
}

describe('the bingo meter', () => {
  it.each([
    [5, '', null, null],
    [4, '', null, null],
    [3, '3 TG', [3, 'You have 3 to go'], null],
    [1, '1 TG', [1, 'You have 1 to go'], null],
    [0, 'Claim', null, 'Press CLAIM button'],
    [NO_COUNT, '', null, null],
  ])('%s to go reads "%s"', (remaining, text, tg, message) => {
    const m = meter();
    m.state.remainingChanged(remaining);
    expect(m.state.text).toBe(text);
    expect(m.signals.messageTg.mock.calls).toEqual(tg ? [tg] : []);
    expect(m.signals.message.mock.calls).toEqual(message ? [[message]] : []);
  });

  it('after an incorrect claim, 0 to go reads "Claim" without the press reminder', () => {
    const m = meter('inPlay', 1);
    m.state.remainingChanged(0);
    expect(m.state.text).toBe('Claim');
    expect(m.signals.message).not.toHaveBeenCalled();
  });

  it.each([
    [40, 40, 'standard'],
    [100, 100, 'animated'],
    [120, 100, 'animated'],
  ])('a fill of %s draws the bar at %s%% in the %s look', (percentage, height, look) => {
    // The bar is clamped but the look goes by the raw value: 120 draws 100 % and is animated.
    const m = meter();
    m.state.percentageChanged(percentage);
    expect(m.state.barHeight).toBe(height);
    expect(m.state.look).toBe(look);
  });

  it.each([
    ['void', 0, NO_COUNT, 'standard', ''],
    ['claimed', 60, NO_COUNT, 'claimed', ''],
  ])(
    'a card turning "%s" shows bar %s, count %s, the %s look and "%s"',
    (status, bar, toGo, look, text) => {
      const m = meter();
      // A 60 % bar and a "Claim" text come first, so there is something to clear. Void empties the
      // bar; claimed leaves it at 60. Both put the count back to NO_COUNT.
      m.state.percentageChanged(60);
      m.state.remainingChanged(0);
      m.card.status = status;
      m.state.statusChanged(status);
      expect([m.state.barHeight, m.state.toGo, m.state.look, m.state.text]).toEqual([
        bar,
        toGo,
        look,
        text,
      ]);
    },
  );

  it.each([
    ['inPlay', 0, true],
    ['checkingClaim', 0, true],
    ['inPlay', 1, false],
    ['void', 0, false],
    ['claimed', 0, false],
  ])('the claim button of a card "%s" at %s to go claims: %s', (status, toGo, claims) => {
    const m = meter(status);
    m.state.remainingChanged(toGo);
    const claim = vi.fn();
    expect(m.state.press(claim)).toBe(claims);
    expect(claim).toHaveBeenCalledTimes(claims ? 1 : 0);
    if (claims) expect([m.state.look, m.state.text]).toEqual(['winner', '']);
  });

  it('a claim result at 0 to go, or a reset, brings the standard look back', () => {
    const m = meter();
    m.state.remainingChanged(0);
    m.state.press(() => {});
    // Acts at 0 to go, hence the count set above. Each further press brings the winner look back
    // before the next way of clearing it is tried.
    m.state.validClaimsChanged();
    expect([m.state.look, m.state.text]).toEqual(['standard', 'Claim']);
    m.state.press(() => {});
    m.state.resetClaimButton();
    expect(m.state.look).toBe('standard');
    m.state.press(() => {});
    m.state.invalidClaimsChanged();
    expect(m.state.look).toBe('standard');
  });
});
