import { deepFreeze } from '../utils/collections';
import { GAME_SOUNDS } from './gameSounds';
import { HELP } from './help';
import { IN_GAME_MESSAGES } from './inGameMessages';
import { POWER_UPS_INFO, XP_INFO } from './infoPages';
import { PROMOTIONAL_PACKS } from './promotionalPacks';
import { catalogueName, texts, TEXTS_DEFAULT } from './texts';
import type { Catalogue, TextFamilyName } from './types';

/**
 * The whole catalogue, for the screens after sign-in: the texts the page's start carries
 * (`texts.ts`) and the families only those screens read, which load with them.
 */
export const LOCALIZATION_DEFAULT: Catalogue = deepFreeze({
  ...TEXTS_DEFAULT,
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
 * language does not choose again; its texts are those the start's texts chose.
 */
export function localization(): Catalogue {
  if (chosen === null) {
    const whole = catalogues[catalogueName()] ?? LOCALIZATION_DEFAULT;
    chosen =
      whole.TextMessages === texts().TextMessages ? whole : Object.freeze({ ...whole, ...texts() });
  }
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
