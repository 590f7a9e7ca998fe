import { startValues } from '../startValues';
import { COLLECTIBLE_NAMES } from './collectibles';
import { ERROR_MESSAGES } from './errorMessages';
import { deepFreeze } from '../utils/collections';
import { GAME_SOUNDS } from './gameSounds';
import { GENERAL_TEXT } from './generalText';
import { HELP } from './help';
import { IN_GAME_MESSAGES } from './inGameMessages';
import { POWER_UPS_INFO, XP_INFO } from './infoPages';
import { PROMOTIONAL_PACKS } from './promotionalPacks';
import { ROOM_COLORS } from './roomColors';
import { TEXT_MESSAGES } from './textMessages';
import type { Catalogue, TextFamilyName } from './types';

/** The default catalogue, and the only one: every language yields it. */
export const LOCALIZATION_DEFAULT: Catalogue = deepFreeze({
  TextMessages: TEXT_MESSAGES,
  GeneralText: GENERAL_TEXT,
  ErrorMessages: ERROR_MESSAGES,
  InGameMessages: IN_GAME_MESSAGES,
  xpInfo: XP_INFO,
  powerUpsInfo: POWER_UPS_INFO,
  promotionalPacks: PROMOTIONAL_PACKS,
  help: HELP,
  collectibleNameMap: COLLECTIBLE_NAMES,
  RoomColor: ROOM_COLORS,
  GameSounds: GAME_SOUNDS,
});

/** The catalogues by name: "LOCALIZATION-" followed by a language code. */
const catalogues: Readonly<Record<string, Catalogue>> = Object.freeze({
  'LOCALIZATION-DEFAULT': LOCALIZATION_DEFAULT,
});
let chosen: Catalogue | null = null;

/**
 * The catalogue of the run, chosen once on first use by the language of the run: the catalogue
 * named "LOCALIZATION-" followed by the language code, else the default. A later change of the
 * language does not choose again.
 */
export function localization(): Catalogue {
  if (chosen === null) {
    const name = `LOCALIZATION-${startValues.bingoAppLanguage ?? ''}`;
    chosen = Object.hasOwn(catalogues, name)
      ? (catalogues[name] ?? LOCALIZATION_DEFAULT)
      : LOCALIZATION_DEFAULT;
  }
  return chosen;
}

/**
 * A text of the catalogue; a key its family lacks (compared exactly, own keys only) reads as an
 * empty text.
 */
export function catalogueText(family: TextFamilyName, key: string): string {
  const texts = localization()[family];
  return Object.hasOwn(texts, key) ? (texts[key] ?? '') : '';
}
