/**
 * How the preload element hands its sounds to the audio service. The audio service reports a
 * sound done only when it has just loaded it: a sound it already holds (a later visit to the
 * landing in the same run) is never reported, and neither is a file that cannot be fetched. So
 * a sound handed over before counts as done at once, and a sound file that its probe finds
 * missing counts as done (not loaded), rather than holding the preload until its time limit.
 */
import { audioService } from '../../app/audio/audioService';
import type { FileDone } from './preload';

export interface SoundPreloaderParts {
  /** The audio service's preload; `onLoad` runs when it has loaded a new sound. */
  preloadSound(address: string, onLoad: () => void): unknown;
  /** Whether the file can be fetched at all (false for a missing file or no answer). */
  probe(address: string): Promise<boolean>;
}

export function createSoundPreloader(parts: SoundPreloaderParts) {
  /** Addresses handed to the audio service in this run: it holds them for the run. */
  const handedOver = new Set<string>();
  return {
    preloadSound(src: string, done: FileDone): void {
      let settled = false;
      const settle = (loaded: boolean): void => {
        if (settled) return;
        settled = true;
        done(loaded);
      };
      if (handedOver.has(src)) {
        settle(true);
        return;
      }
      handedOver.add(src);
      parts.preloadSound(src, () => settle(true));
      if (settled) return;
      parts.probe(src).then(
        (found) => {
          if (!found) settle(false);
        },
        () => settle(false),
      );
    },
  };
}

/** A HEAD request for the file: true when the server has it. */
export function probeFile(
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): (address: string) => Promise<boolean> {
  return (address) =>
    fetcher(address, { method: 'HEAD', credentials: 'same-origin' }).then(
      (reply) => reply.ok,
      () => false,
    );
}

/** The preloader of the run, beside the audio service whose sounds it hands over. */
export const soundPreloader = createSoundPreloader({
  preloadSound: (address, onLoad) => audioService.preloadSound(address, onLoad),
  probe: probeFile(),
});
