/*
 * Drives the late sound player while its two waits, the library and each file, are held open as
 * promises that a test settles by hand, so that either order of arrival can be played out.
 * `lateOverFake` builds the player over the fake one and returns the controls. A test makes a
 * sound, asks things of it, settles file and library in the order under study, then reads what the
 * fake recorded of the real sound. The library can arrive or fail only after `prepare` or a
 * sound's `play` has asked for it, since until then no load is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../base/storage/memoryStore';
import { StorageService } from '../../base/storage/storageService';
import { createAudioService } from './audioService';
import { createFakeSoundPlayer, type FakeSoundPlayer } from './fakeSoundPlayer';
import { createLateSoundPlayer } from './lateSoundPlayer';

/** A late player over the fake player, whose library and files arrive when the test says. */
function lateOverFake() {
  const library = createFakeSoundPlayer();
  // Holds one entry for each call of `load`, in order; the newest is the one settled, so a second
  // try after a failure is not confused with the first.
  const loads: Array<{ resolve: (player: FakeSoundPlayer | null) => void; reject: () => void }> =
    [];
  // Keyed by the address as it was asked for; a second fetch of the same address would replace the
  // first one's handles and leave that promise pending.
  const files = new Map<
    string,
    { resolve: (bytes?: ArrayBuffer) => void; reject: (error: Error) => void }
  >();
  const load = vi.fn(
    () =>
      new Promise<FakeSoundPlayer | null>((resolve, reject) =>
        loads.push({ resolve, reject: () => reject(new Error('offline')) }),
      ),
  );
  const player = createLateSoundPlayer({
    load,
    fetchFile: (address) =>
      new Promise<ArrayBuffer>((resolve, reject) =>
        files.set(address, {
          // The late player takes missing bytes for a failed fetch, so a bare `resolve()` must
          // still deliver a buffer.
          resolve: (bytes = new ArrayBuffer(8)) => resolve(bytes),
          reject,
        }),
      ),
  });
  // A timer callback runs after the promise callbacks already queued and those they queue in turn,
  // so the whole chain from file or library to the handed-over sound has run when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    library,
    player,
    load,
    files,
    /** The library arrives (null: the platform has no audio player). */
    arrive: async (real: FakeSoundPlayer | null = library) => {
      // Does nothing when no load is pending. An explicit null passes through as null, because a
      // default parameter replaces only undefined.
      loads.at(-1)?.resolve(real);
      await settle();
    },
    failToArrive: async () => {
      loads.at(-1)?.reject();
      await settle();
    },
    settle,
  };
}

describe('a sound player whose library comes late', () => {
  it('fetches a file made before the library at once, and reports its load once', async () => {
    const late = lateOverFake();
    const onLoad = vi.fn();
    late.player.createSound('a.m4a', onLoad);
    expect([...late.files.keys()]).toEqual(['a.m4a']);
    expect(late.load).not.toHaveBeenCalled();
    late.files.get('a.m4a')?.resolve();
    await late.settle();
    expect(onLoad).toHaveBeenCalledOnce();
    // Not awaited, because the load it starts is settled only by `arrive` on the next line.
    void late.player.prepare();
    await late.arrive();
    // The real sound got the same guarded callback as the file fetch, whose flag is already set,
    // so this second report stops there.
    late.library.sound('a.m4a')?.load();
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('reports a file that cannot be fetched once, with its reason', async () => {
    const late = lateOverFake();
    const onLoad = vi.fn();
    const onLoadError = vi.fn();
    late.player.createSound('a.m4a', onLoad, onLoadError);
    late.files.get('a.m4a')?.reject(new Error('Failed loading audio file with status: 404.'));
    await late.settle();
    void late.player.prepare();
    await late.arrive();
    // The failed file was still handed over, without bytes, so a real sound exists here; its own
    // failure meets the flag set by the first one, and the reason 'again' is never passed on.
    late.library.sound('a.m4a')?.fail('again');
    expect(onLoadError).toHaveBeenCalledExactlyOnceWith(
      'Error: Failed loading audio file with status: 404.',
    );
    expect(onLoad).not.toHaveBeenCalled();
  });

  // Each row gives the title, whether the sound streams, what happens between `play` and the
  // library's arrival, and the plays expected at handover. Only a streamed sound records that it
  // was asked to play, and `stop` clears that record, hence 1, 0 and 0.
  it.each([
    ['streamed music asked to play starts when the library comes', true, [], 1],
    ['music stopped before the library comes stays silent', true, ['stop'], 0],
    ['an effect asked to play before the library comes is dropped', false, [], 0],
  ])('%s', async (_what, stream, meanwhile, plays) => {
    const late = lateOverFake();
    const sound = late.player.createSound('m.m4a', () => {}, undefined, { stream });
    sound.loop(true);
    sound.play();
    sound.volume(0.5);
    sound.mute();
    if (meanwhile.includes('stop')) sound.stop();
    // Even the effect whose play will be dropped starts the library's load.
    expect(late.load).toHaveBeenCalledOnce();
    const bytes = new ArrayBuffer(4);
    late.files.get('m.m4a')?.resolve(bytes);
    await late.arrive();
    const real = late.library.sound('m.m4a')!;
    expect(real.options).toEqual({ stream, fetched: bytes });
    expect(real.plays).toBe(plays);
    // Loop, level and mute were set before any real sound existed; they are kept and replayed at
    // handover, also for the sounds that do not start.
    expect([real.looping, real.level, real.muted]).toEqual([true, 0.5, true]);
    sound.unmute();
    sound.play();
    // After handover, calls go straight to the real sound: the streamed one goes from 1 play to 2,
    // the other two from 0 to 1.
    expect([real.muted, real.plays]).toEqual([false, plays + 1]);
  });

  it('makes the sounds asked for after the library came with the library itself', async () => {
    const late = lateOverFake();
    void late.player.prepare();
    await late.arrive();
    const onLoad = vi.fn();
    late.player.createSound('b.m4a', onLoad).play();
    // With the library there, `createSound` passes straight through to it, so the late player
    // fetches no file and even an effect plays at once.
    expect(late.files.size).toBe(0);
    expect(late.library.played).toEqual(['b.m4a']);
    late.library.sound('b.m4a')?.load();
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('keeps every sound silent on a platform without audio, and never holds a load up', async () => {
    const late = lateOverFake();
    const music = late.player.createSound('m.m4a', () => {}, undefined, { stream: true });
    music.play();
    late.files.get('m.m4a')?.resolve();
    await late.arrive(null);
    const onLoad = vi.fn();
    late.player.createSound('b.m4a', onLoad).play();
    // Read without waiting: once the library is known to be null, `createSound` reports the load
    // before it returns, so a caller counting its loads is not left waiting.
    expect(onLoad).toHaveBeenCalledOnce();
    expect(music.position()).toBe(0);
    expect(late.library.sounds).toHaveLength(0);
  });

  it('tries the library again at the next play after a failed fetch, music still waiting', async () => {
    const late = lateOverFake();
    const music = late.player.createSound('m.m4a', () => {}, undefined, { stream: true });
    music.play();
    late.files.get('m.m4a')?.resolve();
    await late.failToArrive();
    // The failed load left the sound's wish to play in place; this call sets it again and, more to
    // the point, asks for the library a second time.
    music.play();
    expect(late.load).toHaveBeenCalledTimes(2);
    await late.arrive();
    // One entry despite two calls of `play`, because the wish is kept as a flag and not as a
    // count.
    expect(late.library.played).toEqual(['m.m4a']);
  });

  it.each([
    ['is handed over once it is in, with its bytes', 'in', true],
    ['is handed over to fetch it again itself when the fetch failed', 'failed', false],
  ])('a file still on its way when the library comes %s', async (_what, end, withBytes) => {
    const late = lateOverFake();
    const music = late.player.createSound('m.m4a', () => {}, undefined, { stream: true });
    music.play();
    await late.arrive();
    // The library alone is not enough: the real sound is made only when the file's fetch has ended
    // too, so that its bytes can go along.
    expect(late.library.sounds).toHaveLength(0);
    const bytes = new ArrayBuffer(4);
    if (end === 'in') late.files.get('m.m4a')?.resolve(bytes);
    else late.files.get('m.m4a')?.reject(new Error('offline'));
    await late.settle();
    const real = late.library.sound('m.m4a')!;
    expect(real.options.fetched).toBe(withBytes ? bytes : undefined);
    // A failed fetch does not cancel the wish to play; the sound is then made from its address and
    // started all the same.
    expect(real.plays).toBe(1);
  });

  it('lets the audio service preload on the landing and start the lobby music once it comes', async () => {
    const late = lateOverFake();
    const audio = createAudioService({
      player: late.player,
      storage: new StorageService(createMemoryStore()),
      musicFiles: ['lobby.m4a'],
    });
    const preloaded = vi.fn();
    audio.preloadSound('assets/audio/lobby.m4a', preloaded);
    late.files.get('assets/audio/lobby.m4a')?.resolve();
    await late.settle();
    // The preload is answered from the file alone, before anything has asked for the library.
    expect(preloaded).toHaveBeenCalledExactlyOnceWith(true);
    audio.playLobbyMusicFile('lobby.m4a');
    await late.arrive();
    const music = late.library.sound('assets/audio/lobby.m4a')!;
    expect(music.options.stream).toBe(true);
    // The music plays from fetched bytes, although the library arrived only after the file was in.
    expect(music.options.fetched).toBeInstanceOf(ArrayBuffer);
    expect([music.playing, music.looping, music.level]).toEqual([true, true, 0.5]);
  });
});
