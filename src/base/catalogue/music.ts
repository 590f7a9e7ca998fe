/** The music files of the sound table: the audio service streams them through a media element. */
export const BACKGROUND_MUSIC: readonly string[] = ['In_Game_Music.m4a'];
export const LOBBY_MUSIC: readonly string[] = ['lobby_music.m4a'];
