import { deepFreeze } from '../utils/collections';
import type { TextFamily } from './types';

/** The background colour of a room, keyed by room key. */
export const ROOM_COLORS: TextFamily = deepFreeze({
  abiss: 'rgba(0, 7, 10, 0.6)',
  jungle: 'rgba(47, 63, 27, 0.8)',
  beach: 'rgba(0, 196, 157, 0.8)',
  cupcakes: 'rgba(255, 78, 140, 0.8)',
  mountain: 'rgba(38, 74, 38, 0.8)',
  'Room L1': 'rgba(0, 7, 10, 0.6)',
  'Room L2': 'rgba(0, 7, 10, 0.6)',
  'Room L3': 'rgba(0, 7, 10, 0.6)',
});
