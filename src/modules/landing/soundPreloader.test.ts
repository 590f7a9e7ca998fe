/*
 * Checks that the preloader hands each new sound to the audio service once and calls `done` once
 * per request. The harness keeps the service's callbacks by address, so a test decides when, how
 * often and with what result a sound is reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSoundPreloader } from './soundPreloader';

/** A preloader over a stand-in audio service that reports when told. */
function harness() {
  const reports = new Map<string, (loaded: boolean) => void>();
  const preloadSound = vi.fn((address: string, onLoad: (loaded: boolean) => void) => {
    reports.set(address, onLoad);
  });
  const preloader = createSoundPreloader({ preloadSound });
  return {
    preloader,
    preloadSound,
    report: (address: string, loaded: boolean) => reports.get(address)?.(loaded),
  };
}

describe('handing the sounds of the preload to the audio service', () => {
  // In the third row the first report, false, settles the request, so the later true is dropped
  // and `done` has run once with false.
  it.each([
    ['loaded', [true], true],
    ['failed to load or decode', [false], false],
    ['reported twice', [false, true], false],
  ])('reports a new sound once, as the audio service does: %s', (_what, reports, loaded) => {
    const h = harness();
    const done = vi.fn();
    h.preloader.preloadSound('a.m4a', done);
    expect(done).not.toHaveBeenCalled();
    for (const report of reports) h.report('a.m4a', report);
    expect(done).toHaveBeenCalledExactlyOnceWith(loaded);
  });

  it('reports a sound it handed over before done at once, without handing it over again', () => {
    const h = harness();
    // No report has come for this first request, so the true given to the second means "handed
    // over before", not "loaded".
    h.preloader.preloadSound('a.m4a', vi.fn());
    const again = vi.fn();
    h.preloader.preloadSound('a.m4a', again);
    expect(again).toHaveBeenCalledExactlyOnceWith(true);
    expect(h.preloadSound).toHaveBeenCalledTimes(1);
  });

  it('passes on a report that the audio service gives at once (no audio player)', () => {
    const h = harness();
    // Here `onLoad` runs before `preloadSound` returns, so the preloader must have its state ready
    // before it makes the call.
    h.preloadSound.mockImplementation((_address, onLoad) => onLoad(true));
    const done = vi.fn();
    h.preloader.preloadSound('a.m4a', done);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });
});
