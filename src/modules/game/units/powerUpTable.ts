/**
 * What each power-up type does when it is placed: how many cells it takes (and whether at
 * most one per card), the message it raises and the sound it plays; its display name; and the
 * file of a numbered sound (the ace dabs' and the panic's blips).
 */
import type { GameSoundName, SoundEntry } from '../../../base/catalogue/types';
import { PowerUpType, PowerUpTypeMap, type PowerUpTypeValue } from '../../../base/constants';
import type { CardNumber } from '../../../services/game';
import { inGame } from '../gameTexts';

export interface Placement {
  /** Cells to choose; 0 for a power-up that takes none. */
  cells: number;
  onePerCard: boolean;
  /** The key of its message in `InGameMessages`. */
  message: string;
  /** What fills the message's number: the cells chosen, or the entry's reward. */
  fill: 'chosen' | 'reward' | null;
  sound: GameSoundName;
}

const place = (
  cells: number,
  message: string,
  sound: GameSoundName,
  fill: Placement['fill'] = null,
  onePerCard = false,
): Placement => Object.freeze({ cells, onePerCard, message, fill, sound });

export const PLACEMENTS: Readonly<Record<PowerUpTypeValue, Placement>> = Object.freeze({
  InstantBingo: place(1, 'PowerUpAdded:InstantWin', 'InstantPowerUp'),
  JokerCards: place(0, 'PowerUpAdded:Joker', 'JokerPowerUp'),
  PlusThreeDabs: place(3, 'PowerUpAdded:Dabs', 'DabNumberPerfect', 'chosen'),
  PlusTwoDabs: place(2, 'PowerUpAdded:Dabs', 'DabNumberPerfect', 'chosen'),
  PlusXP: place(1, 'PowerUpAdded:XPBonus', 'XPPowerUp', 'reward'),
  PowerDab: place(6, 'PowerUpAdded:Dabs', 'DabNumberPerfect', 'chosen', true),
  PlusCoins: place(1, 'PowerUpAdded:CoinBonus', 'CoinsPowerUp', 'reward'),
});

export function isKnownPowerUp(type: string): type is PowerUpTypeValue {
  return Object.hasOwn(PLACEMENTS, type);
}

/** The placement of a type the widget knows; none for any other. */
export const placementOf = (type: string): Placement | null =>
  isKnownPowerUp(type) ? PLACEMENTS[type] : null;

/** The type's name as the player reads it; an unknown type shows as it came. */
export const displayName = (type: string): string =>
  isKnownPowerUp(type) ? inGame(PowerUpTypeMap[type]) : type;

/** The bonus cells, whose picture shows their reward over the bonus picture. */
export const isBonusType = (type: string): boolean =>
  type === PowerUpType.PlusXP || type === PowerUpType.PlusCoins;

/** The file of a numbered sound: the n-th of a list (its last past the end), or the one file. */
export function numberedSound(entry: SoundEntry, n: number): SoundEntry {
  if (!Array.isArray(entry)) return entry;
  return entry[Math.min(n, entry.length - 1)] ?? entry;
}

/** A cell chosen for a purchase, with the id of its card. */
export interface ChosenCell {
  cardId: string;
  cell: CardNumber;
}
