import { logService } from '../../base/log/logService';
import { createHowlerPlayer } from './howlerPlayer';
import type { SoundPlayer } from './soundPlayer';

const logger = logService.getInstance('mediaService');

/** Hands out the platform's sound class: the howler player, or null without any audio player. */
export function createMediaService(makePlayer: () => SoundPlayer | null = createHowlerPlayer) {
  let player: SoundPlayer | null | undefined;
  return {
    /** Looked up on first use and kept; null means no sound can be made on this platform. */
    getSoundPlayer(): SoundPlayer | null {
      if (player === undefined) {
        player = makePlayer();
        if (player === null) logger.warn('no audio player on this platform: no sound is played');
      }
      return player;
    },
  };
}

export type MediaService = ReturnType<typeof createMediaService>;

export const mediaService: MediaService = createMediaService();
