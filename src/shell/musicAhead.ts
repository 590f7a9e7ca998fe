import { BACKGROUND_MUSIC, LOBBY_MUSIC } from '../base/catalogue/music';
import { APP_SOUND_FOLDER } from '../services/audio/soundFolders';

/**
 * The music is streamed through a media element, which the page cannot hint ahead, and it is
 * the largest part of the landing screen's preload. Fetched here, as the entry script starts,
 * it is on the line while the rest of the start runs; the media element's request is then
 * answered from the browser's cache (the server sends sounds for every request alike, and
 * answers byte ranges). A failed fetch costs nothing: the media element fetches the file itself.
 */
export function fetchMusicAhead(fetcher: (address: string) => Promise<Response>): void {
  for (const file of [...LOBBY_MUSIC, ...BACKGROUND_MUSIC]) {
    // Read to the end: a response left unread would leave the cache's copy unfinished.
    void fetcher(APP_SOUND_FOLDER + file)
      .then((response) => response.arrayBuffer())
      .catch(() => {});
  }
}
