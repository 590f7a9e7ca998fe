import { describe, expect, it, vi } from 'vitest';
import { createSoundPreloader, probeFile } from './soundPreloader';

/** A preloader over a stand-in audio service that loads when told, and a probe with answers. */
function harness(found: Record<string, boolean | Error> = {}) {
  const loads = new Map<string, () => void>();
  const preloadSound = vi.fn((address: string, onLoad: () => void) => {
    loads.set(address, onLoad);
  });
  const probe = vi.fn((address: string) => {
    const answer = found[address] ?? true;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const preloader = createSoundPreloader({ preloadSound, probe });
  return { preloader, preloadSound, probe, loaded: (address: string) => loads.get(address)?.() };
}

describe('handing the sounds of the preload to the audio service', () => {
  it('reports a new sound done when the audio service has loaded it', async () => {
    const h = harness();
    const done = vi.fn();
    h.preloader.preloadSound('a.m4a', done);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    h.loaded('a.m4a');
    h.loaded('a.m4a');
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('reports a sound it handed over before done at once, without handing it over again', () => {
    const h = harness();
    h.preloader.preloadSound('a.m4a', vi.fn());
    const again = vi.fn();
    h.preloader.preloadSound('a.m4a', again);
    expect(again).toHaveBeenCalledExactlyOnceWith(true);
    expect(h.preloadSound).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing', false],
    ['unreachable', new Error('Failed to fetch')],
  ])('reports a sound whose file is %s done, not loaded', async (_name, answer) => {
    const h = harness({ 'a.m4a': answer });
    const done = vi.fn();
    h.preloader.preloadSound('a.m4a', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith(false));
    h.loaded('a.m4a');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('asks nothing more of a sound that the audio service reported at once', () => {
    const h = harness();
    h.preloadSound.mockImplementation((_address, onLoad) => onLoad());
    const done = vi.fn();
    h.preloader.preloadSound('a.m4a', done);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(h.probe).not.toHaveBeenCalled();
  });
});

describe('the file probe', () => {
  it.each([
    [200, true],
    [404, false],
    [500, false],
  ])('a HEAD answered %i gives %s', async (status, found) => {
    const fetcher = vi.fn(async () => new Response(null, { status }));
    expect(await probeFile(fetcher)('assets/audio/a.m4a')).toBe(found);
    expect(fetcher).toHaveBeenCalledWith('assets/audio/a.m4a', {
      method: 'HEAD',
      credentials: 'same-origin',
    });
  });

  it('gives false when the request fails', async () => {
    const fetcher = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await probeFile(fetcher)('a.m4a')).toBe(false);
  });
});
