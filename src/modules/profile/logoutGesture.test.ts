/*
 * Drives the corner gesture with a clock the tests set by hand, so each touch has an exact time,
 * and counts how often it signs the player out. The first cases pass whole lists of times through
 * a helper; the last one holds the gesture itself, because the sign-in state changes between
 * touches.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLogoutGesture } from './logoutGesture';

/** Touches in the corner at these times; how many sign-outs they bring. */
function signOutsAfter(times: number[], loggedIn = true, at: [number, number] = [5, 5]): number {
  let clock = 0;
  const signOut = vi.fn();
  const gesture = createLogoutGesture({
    now: () => clock,
    isUserLoggedIn: () => loggedIn,
    signOut,
  });
  for (const time of times) {
    clock = time;
    gesture.touch(...at);
  }
  return signOut.mock.calls.length;
}

/**
 * The first time is 0 and the last is spanMs, so count must be at least 2. For example, evenly(9,
 * 2500) steps by 312.5 ms, rounded.
 */
const evenly = (count: number, spanMs: number) =>
  Array.from({ length: count }, (_, i) => Math.round((i * spanMs) / (count - 1)));

/** Ten touches over 3.5 s: one at the start, nine in the last 2.5 s. */
const spreadOut = [0, ...evenly(9, 2500).map((t) => t + 1000)];

describe('logout gesture', () => {
  it.each([
    ['ten touches within 3.0 s', evenly(10, 3000), 1],
    ['nine touches', evenly(9, 1000), 0],
    ['ten touches over 3.5 s', evenly(10, 3500), 0],
    ['ten touches over 3.5 s, the first alone', spreadOut, 0],
    ['an eleventh touch that brings the last ten within 3 s', [...spreadOut, 3600], 1],
  ])('%s', (_case, times, signOuts) => {
    expect(signOutsAfter(times)).toBe(signOuts);
  });

  it.each([
    ['30 px from the left edge', [30, 5] as [number, number]],
    ['30 px from the top edge', [5, 30] as [number, number]],
  ])('does not count a touch %s', (_case, at) => {
    expect(signOutsAfter(evenly(10, 1000), true, at)).toBe(0);
  });

  it('changes nothing while the player is not signed in, and keeps counting', () => {
    let loggedIn = false;
    let clock = 0;
    const signOut = vi.fn();
    const gesture = createLogoutGesture({
      now: () => clock,
      isUserLoggedIn: () => loggedIn,
      signOut,
    });
    // All ten fall at time 0, so only the sign-in check holds the sign-out back. The oldest is
    // dropped, nine stay, and the touch at 100 makes ten again.
    for (let i = 0; i < 10; i++) gesture.touch(1, 1);
    expect(signOut).not.toHaveBeenCalled();
    loggedIn = true;
    clock = 100;
    gesture.touch(1, 1);
    expect(signOut).toHaveBeenCalledOnce();
  });
});
