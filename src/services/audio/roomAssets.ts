/**
 * Where the sound service finds the installed room assets (the caller voices live in their
 * "sounds/" folder) and whether an asset download is under way. Until the room asset installer
 * is installed in {@link roomAssetsPort}, the folder is the one beside the page for the language
 * of the run, and no download ever runs.
 */
import { DEFAULT_LANGUAGE, startValues } from '../../base/startValues';
import { definePort, use } from '../../platform/registry';

export interface RoomAssetSource {
  /** The room asset folder, with a trailing "/"; asked at every play, so a language switch holds. */
  getAssetPath(): string;
  /** True while a room asset download runs: caller voices are dropped meanwhile. */
  isDownloading(): boolean;
}

/** The asset folder name inside the app's data folder (or beside the page). */
export const APP_ASSETS_FOLDER = 'app-assets';

/** The folder of the room assets beside the page: "app-assets/" + language in lower case + "/". */
export function pageAssetPath(language: string = startValues.bingoAppLanguage ?? DEFAULT_LANGUAGE) {
  return `${APP_ASSETS_FOLDER}/${language.toLowerCase()}/`;
}

const pageAssets: RoomAssetSource = {
  getAssetPath: () => pageAssetPath(),
  isDownloading: () => false,
};

export const roomAssetsPort = definePort<RoomAssetSource>('roomAssets', () => pageAssets);

/** The installed source, read through at each call. */
export const roomAssets: RoomAssetSource = {
  getAssetPath: () => use(roomAssetsPort).getAssetPath(),
  isDownloading: () => use(roomAssetsPort).isDownloading(),
};
