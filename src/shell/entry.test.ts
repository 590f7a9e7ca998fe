import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePhone } from '../platform/fakePhone';
import { enterClient, keepFirstHeight } from './entry';
import { INNER_HEIGHT_KEY, languageFromLocale, startValues } from '../base/startValues';

describe('languageFromLocale', () => {
  // The last part of the locale is dropped and the rest put in capitals, so zh-Hant-TW keeps its
  // script; a locale of one part is kept whole, and an empty one gives EN.
  it.each([
    ['en-US', 'EN'],
    ['en-GB', 'EN'],
    ['pt-BR', 'PT'],
    ['zh-Hant-TW', 'ZH-HANT'],
    ['en', 'EN'],
    ['de', 'DE'],
    ['', 'EN'],
  ])('%j gives %s', (locale, language) => {
    expect(languageFromLocale(locale)).toBe(language);
  });
});

/** A window whose height can change while the start waits. */
function fakeWindow(heights: number[]) {
  // Reading the height moves the list on, so a test sets what each reading sees and can count the
  // readings.
  let reads = 0;
  const win = {
    sessionStorage: window.sessionStorage,
    // Looks up window.setTimeout at the call, so the faked clock is the one that runs the wait.
    setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
    get innerHeight() {
      // Once the list is used up its last height repeats, so a single height stands for a window
      // that does not change.
      const height = heights[Math.min(reads, heights.length - 1)]!;
      reads += 1;
      return height;
    },
    get reads() {
      return reads;
    },
  };
  return win;
}

describe('the first window height', () => {
  beforeEach(() => {
    sessionStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('is stored at once when the window has a height', async () => {
    const win = fakeWindow([725]);
    await keepFirstHeight(win as unknown as Window);
    expect(sessionStorage.getItem(INNER_HEIGHT_KEY)).toBe('725');
  });

  it('waits 500 ms once when the height reads 0, and stores what it reads then, even 0', async () => {
    // The first 0 starts the wait and the second is stored; 600 would be seen only by a third
    // reading, which must not happen.
    const win = fakeWindow([0, 0, 600]);
    const done = keepFirstHeight(win as unknown as Window);
    // One millisecond short of the wait, nothing may be stored yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(sessionStorage.getItem(INNER_HEIGHT_KEY)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sessionStorage.getItem(INNER_HEIGHT_KEY)).toBe('0');
    expect(win.reads).toBe(2);
  });

  it('measures nothing on a reload in the same session', async () => {
    // A stored height is what marks a reload; the function returns before touching innerHeight.
    sessionStorage.setItem(INNER_HEIGHT_KEY, '645');
    const win = fakeWindow([0]);
    await keepFirstHeight(win as unknown as Window);
    expect(win.reads).toBe(0);
    expect(sessionStorage.getItem(INNER_HEIGHT_KEY)).toBe('645');
  });
});

describe('entering the client', () => {
  beforeEach(() => {
    sessionStorage.clear();
    document.body.className = '';
    // The start values are one shared object. A desktop mark left by the browser test would break
    // the exact comparison in the wrapper test.
    delete startValues.bingoAppLanguage;
    delete startValues.bingoAppOnDesktop;
  });

  it('in a browser takes the locale, marks the body and starts', async () => {
    const start = vi.fn();
    const phone = createFakePhone({ wrapper: false });
    // No window is passed to enterClient, so it falls back to the global one and reads this
    // locale.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('pt-BR');
    await enterClient({ phone, start });
    expect(startValues).toEqual({ bingoAppLanguage: 'PT', bingoAppOnDesktop: true });
    expect(document.body.classList.contains('browser')).toBe(true);
    expect(start).toHaveBeenCalledOnce();
  });

  it('in the phone wrapper waits for the device, speaks English and leaves the body alone', async () => {
    const start = vi.fn();
    const phone = createFakePhone();
    const entered = enterClient({ phone, start });
    // Gives pending promise steps a turn, so that a start which did not wait for the device would
    // show.
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    phone.fire('deviceReady');
    await entered;
    // The wrapper's path sets no desktop mark, so the language is the only value.
    expect(startValues).toEqual({ bingoAppLanguage: 'EN' });
    expect(document.body.classList.contains('browser')).toBe(false);
    expect(start).toHaveBeenCalledOnce();
  });
});
