import { logService } from '../../base/log/logService';
import { createLateSoundPlayer, fetchWholeFile } from './lateSoundPlayer';
import { fetchFromSoundPack } from './soundPack';
import type { SoundPlayer } from './soundPlayer';

const logger = logService.getInstance('mediaService');

/** The howler player, whose library is a module of its own, fetched when it is first needed. */
function lateHowlerPlayer(): SoundPlayer {
  return createLateSoundPlayer({
    load: () =>
      import('./howlerPlayer').then(({ createHowlerPlayer }) => {
        const player = createHowlerPlayer();
        if (player === null) logger.warn('no audio player on this platform: no sound is played');
        return player;
      }),
    fetchFile: fetchFromSoundPack(
      fetchWholeFile,
      document.querySelector<HTMLMetaElement>('meta[name="sound-pack"]')?.content,
      document.baseURI,
      (reason) => logger.warn(reason),
    ),
    onLoadFailure: (reason) => logger.warn(`the audio player could not be fetched: ${reason}`),
  });
}

/** Hands out the platform's sound class: the howler player, or null without any audio player. */
export function createMediaService(makePlayer: () => SoundPlayer | null = lateHowlerPlayer) {
  let player: SoundPlayer | null | undefined;
  const getSoundPlayer = (): SoundPlayer | null => {
    if (player === undefined) {
      player = makePlayer();
      if (player === null) logger.warn('no audio player on this platform: no sound is played');
    }
    return player;
  };
  return {
    /** Looked up on first use and kept; null means no sound can be made on this platform. */
    getSoundPlayer,
    /** Fetches what the player needs to play, so that the first sound played waits for nothing. */
    prepare(): void {
      void getSoundPlayer()?.prepare?.();
    },
  };
}

export type MediaService = ReturnType<typeof createMediaService>;

export const mediaService: MediaService = createMediaService();
