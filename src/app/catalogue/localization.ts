// Being filled in: the full catalogue data replaces this starter set.
import { startValues } from '../startValues';
import type { Catalogue, TextFamilyName } from './types';

const EMPTY_PAGE = { title: '', items: [] };

export const LOCALIZATION_DEFAULT: Catalogue = Object.freeze({
  TextMessages: { Yes: 'Yes', No: 'No', Update: 'Update', MustUpdateText: 'We have made some major changes to the game and you must update to the new version to continue to be able to play.' },
  GeneralText: { 'Button:Close': 'Close', 'Button:Reconnect': 'Try to reconnect', 'Button:OK': 'OK' },
  ErrorMessages: {
    SystemOnMaintenance:
      'We are currently carrying out maintenance on our servers so the game is temporarily unavailable. <br><br> Please try again later.',
  },
  InGameMessages: {},
  xpInfo: EMPTY_PAGE,
  powerUpsInfo: EMPTY_PAGE,
  promotionalPacks: {},
  help: { title: 'Help/FAQ', contents: [] },
  collectibleNameMap: {},
  RoomColor: {},
  GameSounds: { FunBallCalling: {}, BasicBallCalling: {}, BasicBall90Calling: {} },
});

const catalogues: Readonly<Record<string, Catalogue>> = { 'LOCALIZATION-DEFAULT': LOCALIZATION_DEFAULT };
let chosen: Catalogue | null = null;

/** The catalogue of the run, chosen once on first use by the language of the run. */
export function localization(): Catalogue {
  chosen ??= catalogues[`LOCALIZATION-${startValues.bingoAppLanguage ?? ''}`] ?? LOCALIZATION_DEFAULT;
  return chosen;
}

/** A text of the catalogue; a key its family lacks reads as an empty text. */
export function catalogueText(family: TextFamilyName, key: string): string {
  const texts = localization()[family];
  return Object.prototype.hasOwnProperty.call(texts, key) ? (texts[key] ?? '') : '';
}
