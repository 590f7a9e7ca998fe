/*
 * Feeds hand-made presses with chosen time stamps to the gesture detector and watches when it
 * opens the dialog. The corner check is tested alone first, then both gestures at the edges of
 * their time windows, then the one-time preparation. No DOM events or real clock are involved: the
 * detector sees only the presses and the parts passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGateTouch, isCornerTouch, type GatePress, type TouchPoint } from './gateTouch';

const WIDTH = 1000;
const topLeft: TouchPoint = { clientX: 5, clientY: 5 };
const topRight: TouchPoint = { clientX: 995, clientY: 10 };

/**
 * Builds a detector whose dialog stays open until the test closes it.
 */
function detector(desktop = true) {
  let close: () => void = () => {};
  const parts = {
    isDesktop: () => desktop,
    windowWidth: () => WIDTH,
    openEnvironmentDialog: vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          // The resolver exists only once the dialog has been opened, so it is kept for later.
          close = () => resolve(undefined);
        }),
    ),
    onDialogClosed: vi.fn(),
    prepare: vi.fn(),
  };
  // The wrapper looks up close when called; returning close itself would hand out the initial
  // empty function.
  return { touch: createGateTouch(parts), parts, closeDialog: () => close() };
}

/**
 * With a width of 1000 the right corner begins above x = 970, so 995 qualifies and exactly 970
 * does not. The top band likewise excludes y = 30.
 */
const corners = (timeStamp: number): GatePress => ({
  timeStamp,
  touches: [topLeft, topRight],
  targetClass: null,
});
const logo = (timeStamp: number, targetClass = 'logo'): GatePress => ({ timeStamp, targetClass });

describe('the two-finger gesture', () => {
  it.each([
    ['one finger in each top corner', [topLeft, topRight], true],
    ['the same, right finger first', [topRight, topLeft], true],
    ['a single touch', [topLeft], false],
    ['three touches', [topLeft, topRight, topRight], false],
    ['a finger 30 px from the top', [topLeft, { clientX: 995, clientY: 30 }], false],
    ['both fingers at the left', [topLeft, { clientX: 10, clientY: 10 }], false],
    ['a finger 30 px from the right edge', [topLeft, { clientX: 970, clientY: 10 }], false],
  ])('%s qualifies: %s', (_case, touches, qualifies) => {
    expect(isCornerTouch(touches, WIDTH)).toBe(qualifies);
  });

  it('opens the dialog when a second qualifying touch comes less than 500 ms after the first', () => {
    const { touch, parts } = detector(false);
    // The detector's previous touch starts at time 0, so a first press at 10000 lies well outside
    // the 500 ms window and cannot open anything by itself.
    touch.press(corners(10000));
    expect(parts.openEnvironmentDialog).not.toHaveBeenCalled();
    touch.press(corners(10499));
    expect(parts.openEnvironmentDialog).toHaveBeenCalledTimes(1);
  });

  it('does not open for touches 500 ms apart, but each becomes the previous one', () => {
    const { touch, parts } = detector(false);
    // The gaps are 500 and 600 ms, and the limit itself does not count. The last touch opens
    // because it is measured from 11100, not from the first touch.
    touch.press(corners(10000));
    touch.press(corners(10500));
    touch.press(corners(11100));
    expect(parts.openEnvironmentDialog).not.toHaveBeenCalled();
    touch.press(corners(11200));
    expect(parts.openEnvironmentDialog).toHaveBeenCalledTimes(1);
  });

  it('tells the screen once the dialog has closed, however it closed', async () => {
    const { touch, parts, closeDialog } = detector(false);
    touch.press(corners(10000));
    touch.press(corners(10100));
    // Gives pending promise callbacks a turn, so a notice sent before the dialog closes would be
    // caught by the next check.
    await Promise.resolve();
    expect(parts.onDialogClosed).not.toHaveBeenCalled();
    closeDialog();
    await vi.waitFor(() => expect(parts.onDialogClosed).toHaveBeenCalledTimes(1));
  });
});

describe('the desktop gesture on the logo', () => {
  const press = (touch: ReturnType<typeof detector>['touch'], times: number[], cls?: string) =>
    times.forEach((time) => touch.press(logo(time, cls)));

  it('opens the dialog at the tenth press within 3 s', () => {
    const { touch, parts } = detector();
    // Nine presses fall short of the count. The tenth, at 3000, is exactly 3000 ms after the
    // first, and this limit is inclusive.
    press(touch, [0, 300, 600, 900, 1200, 1500, 1800, 2100, 2400]);
    expect(parts.openEnvironmentDialog).not.toHaveBeenCalled();
    press(touch, [3000]);
    expect(parts.openEnvironmentDialog).toHaveBeenCalledTimes(1);
  });

  it('does not open for 10 presses over 3.5 s, but an eleventh that brings the last 10 within 3 s does', () => {
    const { touch, parts } = detector();
    // The tenth press comes 3500 ms after the first, so nothing opens and the press at 0 is
    // dropped. The eleventh is then measured from 1000: 3600 - 1000 = 2600 ms.
    press(touch, [0, 1000, 1200, 1400, 1600, 1800, 2000, 2200, 2400, 3500]);
    expect(parts.openEnvironmentDialog).not.toHaveBeenCalled();
    press(touch, [3600]);
    expect(parts.openEnvironmentDialog).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on the phone', false, 'logo'],
    ['on an element of another class', true, 'logo big'],
    ['on an element without a class', true, null],
  ])('does nothing %s', (_case, desktop, cls) => {
    const { touch, parts } = detector(desktop);
    // Twelve presses within 110 ms would meet both count and window, so only the desktop check or
    // the exact class comparison can hold the dialog back.
    for (let i = 0; i < 12; i++) touch.press({ timeStamp: i * 10, targetClass: cls });
    expect(parts.openEnvironmentDialog).not.toHaveBeenCalled();
  });
});

describe('getting the dialog ready', () => {
  it.each([
    ['a qualifying two-finger touch', corners(0), true],
    ['a press on the logo', logo(0), true],
    ['a press elsewhere', logo(0, 'button'), false],
    ['a single finger', { timeStamp: 0, touches: [topLeft], targetClass: null }, false],
  ])('%s prepares the dialog: %s, once however many follow', (_case, first, prepares) => {
    // The same press is sent twice to show that preparation runs on the first qualifying one and
    // is not repeated.
    const { touch, parts } = detector();
    touch.press(first);
    touch.press(first);
    expect(parts.prepare).toHaveBeenCalledTimes(prepares ? 1 : 0);
  });
});
