import type { Scope } from '../../../base/scope';
import { provideSoundControl } from '../info/soundControlSlot';
import SoundControl from './SoundControl.vue';

export { SOUND_CONTROL_CLOSE_MS } from './soundControlController';

/** Counts the screens that made the control theirs; only the latest one takes it away. */
let latest = 0;

/** Makes the sound control the game screen's: the side panels show it until `scope` ends. */
export function useGameSoundControl(scope: Pick<Scope, 'onDispose'>): void {
  const mine = ++latest;
  provideSoundControl(SoundControl);
  scope.onDispose(() => {
    if (latest === mine) provideSoundControl(null);
  });
}
