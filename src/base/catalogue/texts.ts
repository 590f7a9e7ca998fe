import { startValues } from '../startValues';
import { COLLECTIBLE_NAMES } from './collectibles';
import { ERROR_MESSAGES } from './errorMessages';
import { deepFreeze } from '../utils/collections';
import { GENERAL_TEXT } from './generalText';
import { ROOM_COLORS } from './roomColors';
import { TEXT_MESSAGES } from './textMessages';
import type { StartTextFamilyName, TextCatalogue } from './types';

/**
 * The texts the page's start carries, of the default catalogue (the only one: every language
 * yields it). The rest of the catalogue (`localization.ts`: the in-game messages, the help and
 * info pages, the packs, the sound table) loads with the screens that read it.
 */
export const TEXTS_DEFAULT: TextCatalogue = deepFreeze({
  TextMessages: TEXT_MESSAGES,
  GeneralText: GENERAL_TEXT,
  ErrorMessages: ERROR_MESSAGES,
  collectibleNameMap: COLLECTIBLE_NAMES,
  RoomColor: ROOM_COLORS,
});

/** The catalogues' texts by name: "LOCALIZATION-" followed by a language code. */
const catalogues: Readonly<Record<string, TextCatalogue>> = Object.freeze({
  'LOCALIZATION-DEFAULT': TEXTS_DEFAULT,
});

/** The name of the run's catalogue: the one of the run's language if there is one. */
export function catalogueName(): string {
  const name = `LOCALIZATION-${startValues.bingoAppLanguage ?? ''}`;
  return Object.hasOwn(catalogues, name) ? name : 'LOCALIZATION-DEFAULT';
}

let chosen: TextCatalogue | null = null;

/**
 * The texts of the run's catalogue, chosen once on first use by the language of the run; a
 * later change of the language does not choose again.
 */
export function texts(): TextCatalogue {
  return (chosen ??= catalogues[catalogueName()] ?? TEXTS_DEFAULT);
}

/**
 * A text of the catalogue; a key its family lacks (compared exactly, own keys only) reads as an
 * empty text.
 */
export function catalogueText(family: StartTextFamilyName, key: string): string {
  const entries = texts()[family];
  return Object.hasOwn(entries, key) ? (entries[key] ?? '') : '';
}
