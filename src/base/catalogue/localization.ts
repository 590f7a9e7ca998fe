import { deepFreeze } from '../utils/collections';
import { GAME_SOUNDS } from './gameSounds';
import { HELP } from './help';
import { IN_GAME_MESSAGES } from './inGameMessages';
import { LATER_TEXT_MESSAGES } from './laterTextMessages';
import { POWER_UPS_INFO, XP_INFO } from './infoPages';
import { PROMOTIONAL_PACKS } from './promotionalPacks';
import { catalogueName, TEXTS_DEFAULT } from './texts';
import type { Catalogue, TextFamily, TextFamilyName } from './types';

/** The start's texts with each later group put back after the text it follows. */
function inCatalogueOrder(
  start: TextFamily,
  later: Readonly<Record<string, TextFamily>>,
): TextFamily {
  const whole: Record<string, string> = {};
  for (const [key, text] of Object.entries(start)) {
    whole[key] = text;
    Object.assign(whole, later[key]);
  }
  return whole;
}

/**
 * The whole catalogue, for the screens after sign-in: the texts the page's start carries
 * (`texts.ts`) and the families only those screens read, which load with them.
 */
export const LOCALIZATION_DEFAULT: Catalogue = deepFreeze({
  ...TEXTS_DEFAULT,
  TextMessages: inCatalogueOrder(TEXTS_DEFAULT.TextMessages, LATER_TEXT_MESSAGES),
  InGameMessages: IN_GAME_MESSAGES,
  xpInfo: XP_INFO,
  powerUpsInfo: POWER_UPS_INFO,
  promotionalPacks: PROMOTIONAL_PACKS,
  help: HELP,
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
  chosen ??= catalogues[catalogueName()] ?? LOCALIZATION_DEFAULT;
  return chosen;
}

/**
 * A text of the catalogue; a key its family lacks (compared exactly, own keys only) reads as an
 * empty text.
 */
export function catalogueText(family: TextFamilyName, key: string): string {
  const entries = localization()[family];
  return Object.hasOwn(entries, key) ? (entries[key] ?? '') : '';
}
