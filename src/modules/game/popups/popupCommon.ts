/**
 * What the game's popups share: the caller voices they play, their texts and their timers.
 */
import type { SoundRequest } from '../../../services/audio/audioService';
import { catalogueText } from '../../../base/catalogue/localization';
import type { GameSounds } from '../../../base/catalogue/types';
import type { ScreenLogicLocals } from '../../../shell/popup/registry';
import { createTimerSet } from '../../../base/utils/timerSet';

export interface PopupVoices {
  playCallerVoice(entry: SoundRequest): void;
  sounds: GameSounds;
}

/** A text given to a popup, or empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
export const text = (key: string): string => catalogueText('TextMessages', key);

/** Timers of a popup, ended with its scope. */
export function popupTimers(locals: ScreenLogicLocals) {
  const timers = createTimerSet();
  locals.scope.onDispose(() => timers.clear());
  return (fn: () => void, ms: number): void => void timers.later(fn, ms);
}
