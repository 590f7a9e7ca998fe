/*
 * Tests how the fixed 960 x 640 stage is fitted to a window, both through the viewport tag and
 * through the zoom of a small desktop window. The two pure functions, stageScale and desktopZoom,
 * are checked with tables of window sizes. The service is run against the test document, with the
 * first window height put into session storage beforehand and, where the window's size matters, a
 * stub window passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createViewportService, desktopZoom, FIT_WIDTH, stageScale } from './viewportService';
import { INNER_HEIGHT_KEY } from '../base/startValues';

describe('adjustViewportScale', () => {
  let meta: HTMLMetaElement;

  beforeEach(() => {
    document.head.innerHTML = '<meta name="viewport" content="width=960, user-scalable=no">';
    meta = document.querySelector('meta[name="viewport"]')!;
    sessionStorage.clear();
  });

  // The service takes 5 px off the stored height and divides by 640: 725 gives 720 / 640 = 1.125,
  // and 325 gives 320 / 640 = 0.5.
  it.each([
    ['645', 'width=960, initial-scale=1, user-scalable=no'],
    ['725', 'width=960, initial-scale=1.125, user-scalable=no'],
    ['325', 'width=960, initial-scale=0.5, user-scalable=no'],
  ])('a first height of %s px gives %s', (height, content) => {
    sessionStorage.setItem(INNER_HEIGHT_KEY, height);
    createViewportService().adjustViewportScale();
    expect(meta.getAttribute('content')).toBe(content);
  });

  // Less the 5 px margin, "0" gives -5 and "5" gives 0, while the empty string and "tall" parse to
  // NaN; none of them is greater than 0, so the tag is left alone.
  it.each(['0', '5', '', 'tall'])('scales nothing when the stored height is %j', (height) => {
    sessionStorage.setItem(INNER_HEIGHT_KEY, height);
    createViewportService().adjustViewportScale();
    expect(meta.getAttribute('content')).toBe('width=960, user-scalable=no');
  });

  it('scales nothing on a page without a viewport setting', () => {
    document.head.innerHTML = '';
    sessionStorage.setItem(INNER_HEIGHT_KEY, '725');
    expect(() => createViewportService().adjustViewportScale()).not.toThrow();
  });
});

describe('stageScale', () => {
  // The heights here already have the 5 px margin taken off. The phone on its side takes the
  // smaller of 915 / 960 = 0.953 and (412 - 5) / 640 = 0.636, so its height is the limit.
  it.each([
    // The landscape windows the height rule is made for.
    ['a desktop window', 795, { width: 1280, height: 800, pageScale: 1 }, 795 / 640],
    ['a window without a measure', 720, null, 720 / 640],
    // Made smaller after the first height of the session: the session's scale stays.
    ['a smaller desktop window', 720, { width: 1200, height: 500, pageScale: 1 }, 720 / 640],
    // An upright phone: the 960-wide stage across the window's width.
    ['an upright phone', 2127, { width: 412, height: 915, pageScale: 412 / 960 }, FIT_WIDTH],
    // A phone on its side measured the 960-wide page: 427 px for a 412 px window.
    ['a phone on its side', 427, { width: 915, height: 412, pageScale: 915 / 960 }, 407 / 640],
    ['an upright desktop window', 1195, { width: 800, height: 1200, pageScale: 1 }, FIT_WIDTH],
  ])('%s: %d px gives the scale %s', (_, h, window, scale) => {
    const got = stageScale(h, window);
    // A numeric scale is compared with a tolerance for floating point, while FIT_WIDTH is a string
    // and must match exactly.
    if (typeof scale === 'number') expect(got).toBeCloseTo(scale, 6);
    else expect(got).toBe(scale);
  });

  it('fits the stage of an upright phone into the window it measured', () => {
    document.head.innerHTML = '<meta name="viewport" content="width=960, user-scalable=no">';
    const meta = document.querySelector('meta[name="viewport"]')!;
    sessionStorage.setItem(INNER_HEIGHT_KEY, '2132');
    // The scale turns the 960 x 2132 layout back into about 412 x 915 screen pixels, which is
    // upright, so the browser fits the width and no initial-scale is written. The stub needs no
    // addEventListener because the service calls it optionally.
    const phone = {
      visualViewport: { width: 960, height: 2132, scale: 412 / 960 },
    } as unknown as Window;
    createViewportService(document, sessionStorage, phone).adjustViewportScale();
    expect(meta.getAttribute('content')).toBe('width=960, user-scalable=no');
  });
});

describe('desktopZoom', () => {
  // The zoom is the smallest of 1, width / 960 and height / 640. For 800 x 600 the width decides,
  // 0.833 against 0.9375; for 1024 x 600 the height does, 0.9375 against 1.067.
  it.each([
    ['a desktop window the stage fits', { width: 1280, height: 800, pageScale: 1 }, 1],
    ['a narrow desktop window', { width: 800, height: 600, pageScale: 1 }, 800 / 960],
    ['a low desktop window', { width: 1024, height: 600, pageScale: 1 }, 600 / 640],
    ['an upright desktop window', { width: 412, height: 915, pageScale: 1 }, 412 / 960],
    // The viewport tag scales a phone's page: zooming it as well would shrink it twice.
    ['an upright phone', { width: 412, height: 915, pageScale: 412 / 960 }, 1],
    ['a phone on its side', { width: 915, height: 412, pageScale: 915 / 960 }, 1],
    ['a window without a measure', null, 1],
  ])('%s: %j gives the zoom %d', (_, window, zoom) => {
    expect(desktopZoom(window)).toBeCloseTo(zoom, 6);
  });

  it('zooms the page of a small desktop window, and follows the window as it changes', () => {
    sessionStorage.setItem(INNER_HEIGHT_KEY, '605');
    const listeners: Array<() => void> = [];
    const viewport = { width: 800, height: 600, scale: 1 };
    const desktop = {
      visualViewport: viewport,
      // Keeps the resize listeners so that the test can fire them by hand after changing the size.
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'resize') listeners.push(listener);
      },
    } as unknown as Window;
    createViewportService(document, sessionStorage, desktop).adjustViewportScale();
    expect(Number(document.documentElement.style.zoom)).toBeCloseTo(800 / 960, 6);
    // 600 px of window divided by the zoom of 800 / 960 is 720 px in the zoomed page's own pixels.
    expect(document.documentElement.style.getPropertyValue('--window-height')).toBe('720px');

    // The same viewport object is changed in place, since the service measures it again on each
    // resize. At 1400 x 900 the stage fits, so both the zoom and the height property must be
    // cleared.
    Object.assign(viewport, { width: 1400, height: 900 });
    for (const listener of listeners) listener();
    expect(document.documentElement.style.zoom).toBe('');
    expect(document.documentElement.style.getPropertyValue('--window-height')).toBe('');
  });
});
