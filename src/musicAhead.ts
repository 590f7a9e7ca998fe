// Imported first by the entry script, so that this runs before the rest of the bundle is
// evaluated: the largest files of the start are then on the line while the rest runs.
import { fetchMusicAhead } from './shell/musicAhead';

fetchMusicAhead((address) => fetch(address));
