/**
 * The rules of a dab that need no screen: where on a cell's dab face a touch landed, where the
 * XP bubble goes, which sound a dab's XP plays, when a dab is quick, and which card's dabs the
 * statistics leave out.
 */
import { PowerUpType } from '../../base/constants';
import type { XpConfig } from '../../services/configurationService';
import type { CardNumber, Game } from '../../services/game';
import { finiteNumber } from '../../services/protocol/fields';

/** What the dab element, or the screen's automatic dabs, hand to the dab operation. */
export interface DabEvent {
  /** 1-9 on a 3 x 3 grid over the cell, row by row from the top left; 5 is the centre. */
  position: number;
  rowIndex: number;
  columnIndex: number;
  /** Re-sent balls and golden dabs. */
  autodabbing?: boolean;
  /** The automatic dabs of re-sent balls. */
  addDabber?: boolean;
}

/** What the dab operation answers; none when the dab was not taken. */
export interface DabOutcome {
  /** XP for the bubble and the sound: what this dab credited, else 0. */
  xp: number;
  /** The touched face shows the dab mark. */
  display: boolean;
}

export const CENTRE_TOUCH = 5;

/** Automatic dabs touch the centre. */
export function automaticDabEvent(addDabber: boolean): DabEvent {
  return { position: CENTRE_TOUCH, rowIndex: 1, columnIndex: 1, autodabbing: true, addDabber };
}

export interface FaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The grid cell of a touch at (clientX, clientY) on a face: width and height and the offset
 * from the face's top left corner are rounded to whole pixels; a point on the right or bottom
 * edge counts in the third column or row; a point outside the face gives null.
 */
export function touchPosition(
  box: FaceBox,
  clientX: number,
  clientY: number,
): Pick<DabEvent, 'position' | 'rowIndex' | 'columnIndex'> | null {
  const width = Math.round(box.width);
  const height = Math.round(box.height);
  const x = Math.round(clientX - box.left);
  const y = Math.round(clientY - box.top);
  if (!(width > 0 && height > 0)) return null;
  if (!(x >= 0 && x <= width && y >= 0 && y <= height)) return null;
  const rowIndex = y === height ? 2 : Math.floor(y / (height / 3));
  const columnIndex = x === width ? 2 : Math.floor(x / (width / 3));
  return { position: rowIndex * 3 + columnIndex + 1, rowIndex, columnIndex };
}

const BUBBLE_X_BY_ROW = [-6, 1, 7] as const;
const BUBBLE_Y_BY_COLUMN = [10, 20, 31] as const;

/** The XP bubble's offset in px: x by the touched row, y by the touched column. */
export function bubbleOffset(rowIndex: number, columnIndex: number): { x: number; y: number } {
  return {
    x: BUBBLE_X_BY_ROW[rowIndex] ?? BUBBLE_X_BY_ROW[1],
    y: BUBBLE_Y_BY_COLUMN[columnIndex] ?? BUBBLE_Y_BY_COLUMN[1],
  };
}

export type DabSound = 'DabNumber' | 'DabNumberAccurate' | 'DabNumberPerfect';

const award = (value: unknown): number => finiteNumber(value) ?? 0;

/**
 * The sound of a dab's XP: up to the outer-cell award `DabNumber` (an un-dab's 0 too); from
 * the fast award up to below the perfect one (fast + inner) `DabNumberAccurate`; from the
 * perfect award up `DabNumberPerfect`; between the outer and the fast award none.
 */
export function dabSoundFor(
  xp: number,
  config: Partial<XpConfig> | null | undefined,
): DabSound | null {
  const outer = award(config?.accurateDabOuterCellExperiencePointsAward);
  const fast = award(config?.fastDabExperiencePointsAward);
  const perfect = fast + award(config?.accurateDabInnerCellExperiencePointsAward);
  if (xp <= outer) return 'DabNumber';
  if (xp >= perfect) return 'DabNumberPerfect';
  if (xp >= fast) return 'DabNumberAccurate';
  return null;
}

/** A dab this many ms after its ball is quick within 1000 ms plus the server's window. */
export function isQuickDab(ageMs: number, windowMs: unknown): boolean {
  return ageMs <= 1000 + award(windowMs);
}

/** In a 75-ball game, the card with the fourth smallest id; none otherwise. */
export function excludedCardId(game: Pick<Game, 'is75BallBingo' | 'getCardIds'>): number | null {
  if (!game.is75BallBingo()) return null;
  return game.getCardIds()[3] ?? null;
}

const GOLDEN_DABS: ReadonlySet<string> = new Set([
  PowerUpType.PlusThreeDabs,
  PowerUpType.PlusTwoDabs,
  PowerUpType.PowerDab,
]);

/** A cell whose power-up is "PlusThreeDabs", "PlusTwoDabs" or "PowerDab". */
export function hasGoldenDab(cell: Pick<CardNumber, 'powerUped'>): boolean {
  return cell.powerUped !== undefined && GOLDEN_DABS.has(cell.powerUped);
}

/** A cell that carries the power-up type "InstantBingo". */
export function carriesInstantBingo(cell: Pick<CardNumber, 'powerUped'>): boolean {
  return cell.powerUped === PowerUpType.InstantBingo;
}
