/**
 * Every reader of a received type in one table, for tests and tools that read any frame: the
 * page itself loads each area's readers with the screens that subscribe to them.
 */
import { GAME_OVER_READERS } from './gameOverReaders.ts';
import { GAME_READERS } from './gameReaders.ts';
import { LOBBY_READERS } from './lobbyReaders.ts';
import type { ServerMessages } from './maps.ts';
import { SESSION_READERS, type BodyReader } from './readers.ts';
import { ROOM_READERS } from './roomReaders.ts';

export const SERVER_READERS: {
  readonly [K in keyof ServerMessages]: BodyReader<ServerMessages[K]>;
} = Object.freeze({
  ...SESSION_READERS,
  ...LOBBY_READERS,
  ...ROOM_READERS,
  ...GAME_READERS,
  ...GAME_OVER_READERS,
});
