/**
 * Values fixed at start-up and read everywhere: the language code of the run and whether the
 * client runs in a desktop browser (absent in the phone wrapper).
 */
export const startValues: { bingoAppLanguage?: string; bingoAppOnDesktop?: true } = {};

/** The language of a run whose locale says nothing usable. */
export const DEFAULT_LANGUAGE = 'EN';

/**
 * The language code of a browser locale: the part before its last "-", upper-cased
 * ("en-GB" gives "EN", "zh-Hant-TW" gives "ZH-HANT"); a locale without "-" is taken whole
 * ("en" gives "EN"), and an empty one gives the default.
 */
export function languageFromLocale(locale: string): string {
  const cut = locale.lastIndexOf('-');
  const language = (cut === -1 ? locale : locale.slice(0, cut)).toUpperCase();
  return language || DEFAULT_LANGUAGE;
}

/** The session-storage key of the first window height of the browsing session. */
export const INNER_HEIGHT_KEY = 'innerHeight';
