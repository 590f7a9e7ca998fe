/*
 * Runs the slots host page in the test document and drives it from outside, through window
 * messages, phone signals and the exit button. The setup function starts a page with mocks for
 * leaving, logging and adverts, and returns the handles for sending those signals. Timers are
 * faked, so the delay before leaving can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_DELAY_MS, startSlotsPage } from './slotsPage';

const GAME = 'https://slots.example.com/play?sessionId=abc&balance=500&xp=20&env=PROD';

function setup(address: string = GAME, options: { chartboost?: boolean } = {}) {
  // The markup and the address must be in place before startSlotsPage runs, because it looks up
  // both elements and reads the query once, at its start.
  document.body.innerHTML =
    '<div id="slots-loading"><button id="slots-exit" type="button"></button></div>';
  window.history.replaceState(null, '', `/index-slot.html?${encodeURIComponent(address)}`);
  window.sessionStorage.clear();
  // These do nothing until startSlotsPage registers its listeners, which replace them through the
  // phone stub below.
  const signals: Record<'pause' | 'resume' | 'ready', () => void> = {
    pause: () => {},
    resume: () => {},
    ready: () => {},
  };
  const cacheInterstitial = vi.fn();
  const parts = {
    doc: document,
    win: window,
    origins: ['https://slots.example.com'],
    phone: {
      onPause: (listener: () => void) => (signals.pause = listener),
      onResume: (listener: () => void) => (signals.resume = listener),
      onDeviceReady: (listener: () => void) => (signals.ready = listener),
    },
    chartboost: () => (options.chartboost ? { cacheInterstitial } : null),
    leave: vi.fn(),
    log: vi.fn(),
  };
  const page = startSlotsPage(parts);
  const loading = document.getElementById('slots-loading')!;
  // By default a message comes from the current frame's window and the listed origin. The source
  // is tested against undefined, not with "??", so that a test can pass null as a real value.
  const post = (data: string, from: { origin?: string; source?: Window | null } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? 'https://slots.example.com',
        source: from.source === undefined ? page.frame()!.contentWindow : from.source,
      }),
    );
  return { ...parts, page, loading, post, signals, cacheInterstitial };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the slots host page', () => {
  it('frames the game hidden under the loading screen until the game says "bootDone", twice or not', () => {
    const p = setup();
    const frame = p.page.frame()!;
    expect(frame.src).toBe(GAME);
    expect(frame.hidden).toBe(true);
    expect(p.loading.hidden).toBe(false);
    p.post('bootDone');
    // The repeated message only sets the same visible state again, so the result must not change.
    p.post('bootDone');
    expect(frame.hidden).toBe(false);
    expect(p.loading.hidden).toBe(true);
  });

  it.each<[string, { origin?: string; source?: Window | null }]>([
    ['another origin', { origin: 'https://evil.example.com' }],
    ['the page itself', { source: window }],
    ['no sender window', { source: null }],
  ])('ignores a message from %s', (_case, from) => {
    const p = setup();
    p.post('bootDone', from);
    p.post('exit', from);
    expect(p.page.frame()!.hidden).toBe(true);
    expect(p.loading.hidden).toBe(false);
    // Waits out the exit delay, so that a leave wrongly scheduled by the "exit" message would show
    // up here.
    vi.advanceTimersByTime(EXIT_DELAY_MS);
    expect(p.leave).not.toHaveBeenCalled();
  });

  it('"exit" removes the frame and goes to the client\'s start page 20 ms later', () => {
    const p = setup();
    p.post('exit');
    // The frame goes at once and only the leaving waits: nothing at 19 ms, then the call at 20 ms.
    expect(p.page.frame()).toBeNull();
    vi.advanceTimersByTime(EXIT_DELAY_MS - 1);
    expect(p.leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(p.leave).toHaveBeenCalledExactlyOnceWith(
      new URL('/index.html', window.location.href).href,
    );
  });

  it('drops the game on pause and frames it again on resume without the balance and XP', () => {
    const p = setup();
    p.post('bootDone');
    p.signals.pause();
    expect(p.page.frame()).toBeNull();
    expect(p.loading.hidden).toBe(false);
    p.signals.resume();
    const frame = p.page.frame()!;
    expect(frame.src).toBe('https://slots.example.com/play?sessionId=abc&env=PROD');
    // The resumed game is a new frame, so it starts hidden again and waits for its own "bootDone".
    expect(frame.hidden).toBe(true);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('refuses an address outside the list: no frame, the exit button still leaves', () => {
    const p = setup('https://evil.example.com/play');
    expect(p.page.frame()).toBeNull();
    expect(p.log).toHaveBeenCalledOnce();
    // The log gives only the reason for the refusal; the refused address must not appear in it.
    expect(String(p.log.mock.calls[0]![0])).not.toContain('evil');
    // The click handler is attached even when no game is framed, and it leaves directly, so no
    // timer has to be advanced.
    document.getElementById('slots-exit')!.click();
    expect(p.leave).toHaveBeenCalledOnce();
  });

  it.each<[boolean, string | null]>([
    [true, 'true'],
    [false, null],
  ])('on device ready with the Chartboost bridge %s caches the advert', (present, stored) => {
    const p = setup(GAME, { chartboost: present });
    // The session value is written only after the bridge was asked to cache, so without a bridge
    // it stays unset and reads as null.
    p.signals.ready();
    expect(p.cacheInterstitial.mock.calls).toEqual(present ? [['GameOver']] : []);
    expect(window.sessionStorage.getItem('playSlotAd')).toBe(stored);
  });
});
