import { logService } from '../log/logService';

const logger = logService.getInstance('audioService');

/** The sound channels' master switch: off while the app is in the background. */
export function createAudioService() {
  let allChannelsEnabled = true;
  return {
    /** Turns every sound channel off or on at once (the stored per-channel settings stay). */
    setAllChannelEnabled(flag: boolean): void {
      allChannelsEnabled = flag;
      logger.log(`All sound channels ${flag ? 'enabled' : 'disabled'}`);
    },
    areAllChannelsEnabled(): boolean {
      return allChannelsEnabled;
    },
  };
}

export const audioService = createAudioService();
