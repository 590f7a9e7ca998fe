/**
 * The music files of the sound table. The audio service streams them through a media element
 * rather than decoding them whole, and the build leaves them out of the page's preload hints,
 * so they are named here on their own, where the build can read them.
 */
export const BACKGROUND_MUSIC: readonly string[] = ['In_Game_Music.m4a'];
export const LOBBY_MUSIC: readonly string[] = ['lobby_music.m4a'];
