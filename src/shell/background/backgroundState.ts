import { reactive } from 'vue';

/**
 * Shared values of the background region: `background` is the class that selects the picture
 * (each screen sets its own), `envType` the environment label in the top right corner.
 */
export const backgroundState = reactive({ background: '', envType: '' });

/** The picture a page that frames the client shows behind it (the gate, landing and lobby send it). */
export const FRAME_BACKGROUND = '../assets/../assets/images/bingo_bg.jpg';

/** The label of a stored environment choice: "DEV" for a developer endpoint, "" for none. */
export function environmentLabel(stored: unknown): string {
  if (stored === null || stored === undefined) return '';
  if (typeof stored === 'object') return 'DEV';
  return String(stored);
}

/** The label is shown unless the environment is production (or none is stored). */
export function isLabelShown(envType: string): boolean {
  return envType !== '' && envType !== 'PROD';
}
