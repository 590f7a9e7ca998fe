/**
 * How the preload element hands its sounds to the audio service. The audio service reports a
 * sound it has just made: loaded, or failed as soon as the file cannot be fetched or decoded. A
 * sound it already holds (a later visit to the landing in the same run) is never reported; so a
 * sound handed over before counts as done at once, rather than holding the preload until its
 * time limit.
 */
import { audioService } from '../../services/audio/audioService';
import type { FileDone } from './preload';

export interface SoundPreloaderParts {
  /** The audio service's preload; `onLoad` runs once a new sound has loaded (true) or failed. */
  preloadSound(address: string, onLoad: (loaded: boolean) => void): unknown;
}

export function createSoundPreloader(parts: SoundPreloaderParts) {
  /** Addresses handed to the audio service in this run: it holds them for the run. */
  const handedOver = new Set<string>();
  return {
    preloadSound(src: string, done: FileDone): void {
      if (handedOver.has(src)) {
        done(true);
        return;
      }
      handedOver.add(src);
      let settled = false;
      parts.preloadSound(src, (loaded) => {
        if (settled) return;
        settled = true;
        done(loaded);
      });
    },
  };
}

/** The preloader of the run, beside the audio service whose sounds it hands over. */
export const soundPreloader = createSoundPreloader({
  preloadSound: (address, onLoad) => audioService.preloadSound(address, onLoad),
});
