/*
 * Exercises startPreload and fileKind with no network, pictures or audio. A harness supplies fake
 * parts: the manifest arrives from a settled promise, and both loaders only store each file's done
 * callback under its path. A test starts the preload, advances the fake clock by 0 ms so the
 * manifest is processed, then reports files through load in the order it wants. Assertions read
 * the live state object, the collected log lines and the number of onComplete calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_PRELOADING_TIMEOUT_MS,
  fileKind,
  startPreload,
  type FileDone,
  type PreloadParts,
} from './preload';

interface Harness {
  parts: PreloadParts;
  onComplete: ReturnType<typeof vi.fn>;
  logs: string[];
  errors: string[];
  warnings: string[];
  /** Finishes loading the file of that path (picture or sound); false: it failed to load. */
  load(src: string, loaded?: boolean): void;
  started: string[];
}

/**
 * A manifest that is an Error makes the fetch reject; any other value is what the fetch resolves
 * to. The overrides are spread last, so a key given as undefined replaces the default instead of
 * keeping it.
 */
function harness(manifest: unknown, overrides: Partial<PreloadParts> = {}): Harness {
  const logs: string[] = [];
  const errors: string[] = [];
  const warnings: string[] = [];
  // Entries stay after a file has reported, so a test can report the same file again. The path is
  // the key, so a path listed twice would keep only its later callback.
  const pending = new Map<string, FileDone>();
  const started: string[] = [];
  const onComplete = vi.fn();
  const begin = (src: string, done: FileDone): void => {
    started.push(src);
    pending.set(src, done);
  };
  const parts: PreloadParts = {
    manifest: 'filesmanifest.json',
    onComplete,
    timeout: 20000,
    fetchManifest: () =>
      manifest instanceof Error ? Promise.reject(manifest) : Promise.resolve(manifest),
    loadPicture: begin,
    preloadSound: begin,
    advertInProgress: () => false,
    logger: {
      log: (line) => logs.push(String(line)),
      warn: (line) => warnings.push(String(line)),
      error: (line) => errors.push(String(line)),
    },
    setTimer: (fn, ms) => setTimeout(fn, ms),
    ...overrides,
  };
  return {
    parts,
    onComplete,
    logs,
    errors,
    warnings,
    started,
    load(src, loaded = true) {
      const done = pending.get(src);
      // Throws on a path that no loader received, so a mistyped or skipped file cannot pass
      // unnoticed.
      if (!done) throw new Error(`${src} was not started`);
      done(loaded);
    },
  };
}

/**
 * Leaves the totalBytes key out when no total is given, which makes the preload add up the bytes
 * itself.
 */
const manifestOf = (files: Array<[string, number]>, totalBytes?: number) => ({
  filesManifest: {
    files: files.map(([src, bytes]) => ({ id: src, src, type: 'IMAGE', bytes })),
    ...(totalBytes === undefined ? {} : { totalBytes }),
  },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the preload element', () => {
  it('starts every file at once and moves the bar by bytes, not by files', async () => {
    const h = harness(
      manifestOf([
        ['a.png', 100],
        ['b.m4a', 300],
        ['c.jpg', 600],
      ]),
    );
    const { state } = startPreload(h.parts);
    // Advancing by 0 ms lets the manifest promise settle and its handler run. Before that nothing
    // has started and h.load would throw.
    await vi.advanceTimersByTimeAsync(0);

    expect(h.started).toEqual(['a.png', 'b.m4a', 'c.jpg']);
    expect(h.logs).toContain('files manifest loaded (filesmanifest=filesmanifest.json)');
    expect(h.logs).toContain('calculated totalBytes: 1000');
    expect(state).toMatchObject({ trackShown: true, barShown: true, progress: 0 });

    h.load('b.m4a');
    // 300 of 1000 bytes are done, so 700 remain and the bar is at 30; the 600 bytes of c.jpg then
    // take it to 90.
    expect(state.progress).toBe(30);
    h.load('c.jpg');
    expect(state.progress).toBe(90);
    expect(h.onComplete).not.toHaveBeenCalled();
    h.load('a.png');
    expect(state.progress).toBe(100);
    expect(h.onComplete).toHaveBeenCalledTimes(1);
    expect(h.logs).toContain('complete preloading');

    // The timer's later firing changes nothing.
    await vi.advanceTimersByTimeAsync(20000);
    expect(h.onComplete).toHaveBeenCalledTimes(1);
    expect(h.logs).toContain('preloading already completed');
  });

  it.each([
    ['larger than the files', 2000, false],
    ['smaller than the files', 150, true],
  ])(
    'with totalBytes %s, completes when the bytes are in: %s',
    async (_case, totalBytes, early) => {
      const h = harness(
        manifestOf(
          [
            ['a.png', 100],
            ['b.png', 100],
            ['c.png', 100],
          ],
          totalBytes,
        ),
      );
      startPreload(h.parts);
      await vi.advanceTimersByTimeAsync(0);
      // A given total other than 0 is used as it stands, so the adding up and its log line are
      // skipped.
      expect(h.logs.some((line) => line.startsWith('calculated totalBytes'))).toBe(false);

      h.load('a.png');
      h.load('b.png');
      // With a total of 150, two files take the remainder from 150 to 50 to -50, and zero or less
      // completes. With 2000, all three files still leave 1700, so the timer has to complete it.
      expect(h.onComplete).toHaveBeenCalledTimes(early ? 1 : 0);
      // Later files keep loading without a second completion.
      h.load('c.png');
      expect(h.onComplete).toHaveBeenCalledTimes(early ? 1 : 0);

      // The timer was set when the preload started and the clock has only moved by 0 ms since, so
      // 19999 ms stops one short of the 20000 limit.
      await vi.advanceTimersByTimeAsync(19999);
      expect(h.onComplete).toHaveBeenCalledTimes(early ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.onComplete).toHaveBeenCalledTimes(1);
    },
  );

  it('counts a picture or sound that fails to load as done, so the timer is not waited for', async () => {
    const h = harness(
      manifestOf([
        ['a.png', 100],
        ['b.m4a', 300],
        ['c.jpg', 600],
      ]),
    );
    const { state } = startPreload(h.parts);
    await vi.advanceTimersByTimeAsync(0);
    h.load('a.png');
    h.load('c.jpg', false);
    h.load('b.m4a', false);
    expect(state.progress).toBe(100);
    expect(h.onComplete).toHaveBeenCalledTimes(1);
    // Warnings follow the order of the reports, not the order of the manifest.
    expect(h.warnings).toEqual([
      'file not loaded, counted as done: c.jpg',
      'file not loaded, counted as done: b.m4a',
    ]);
  });

  it('counts the bytes of a file once, however often it reports', async () => {
    const h = harness(
      manifestOf([
        ['a.png', 100],
        ['b.png', 100],
      ]),
    );
    const { state } = startPreload(h.parts);
    await vi.advanceTimersByTimeAsync(0);
    h.load('a.png', false);
    h.load('a.png');
    h.load('a.png');
    // Only the first report of a.png counts, even though it was a failure: 200 bytes less 100
    // leaves 100.
    expect(state).toMatchObject({ remainingBytes: 100, progress: 50 });
    expect(h.onComplete).not.toHaveBeenCalled();
  });

  it('completes at once when the manifest cannot be read', async () => {
    const h = harness(new Error('404'));
    const { state } = startPreload(h.parts);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.errors).toContain('failed to load the file ');
    expect(h.onComplete).toHaveBeenCalledTimes(1);
    // The track is switched on only after a manifest has been read, so a failed fetch completes
    // without ever showing it.
    expect(state.trackShown).toBe(false);
  });

  it('never counts a file of an unknown kind, so only the timer completes', async () => {
    const h = harness(
      manifestOf([
        ['a.png', 100],
        ['notes.txt', 50],
      ]),
      { timeout: undefined },
    );
    startPreload(h.parts);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.started).toEqual(['a.png']);
    expect(h.errors).toContain('filetype not recognized: notes.txt');

    // The 50 bytes of notes.txt are part of the calculated 150, so 50 remain after a.png. The
    // undefined timeout makes the preload fall back to its default limit.
    h.load('a.png');
    expect(h.onComplete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(DEFAULT_PRELOADING_TIMEOUT_MS);
    expect(h.onComplete).toHaveBeenCalledTimes(1);
  });

  it('shows the track without a bar while an advert hands the client over', async () => {
    const h = harness(manifestOf([['a.png', 1]]), { advertInProgress: () => true });
    const { state } = startPreload(h.parts);
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toMatchObject({ trackShown: true, barShown: false });
  });

  it('names a missing attribute in the log', async () => {
    // The undefined onComplete removes the callback from the parts, so completion is not
    // observable through h.onComplete here; the error list is checked instead, in exact order.
    const h = harness(manifestOf([]), { manifest: undefined, onComplete: undefined });
    startPreload(h.parts);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.errors).toEqual([
      'missing attribute "on-preload-complete"',
      'missing attribute "files-manifest"',
      'failed to load the file ',
    ]);
  });

  it.each([
    ['assets/images/a.png', 'picture'],
    ['assets/images/b.JPG', 'picture'],
    ['b.jpeg', 'picture'],
    ['assets/audio/Win.m4a', 'sound'],
    ['x.WAV', 'sound'],
    ['x.mp3', 'sound'],
    ['x.gif', 'unknown'],
    ['noextension', 'unknown'],
  ])('reads %s as a %s', (src, kind) => {
    // Only the text after the last dot decides, compared in lower case; a path without a dot has
    // an empty extension and is unknown.
    expect(fileKind(src)).toBe(kind);
  });
});
