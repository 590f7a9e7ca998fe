/**
 * The level rules: the level that a player's XP reaches in the level table, and the progress
 * inside that level. Pure functions of the XP, the level and the table.
 */
import type { LevelConfig, LevelEntry } from './configuration';

/** What {@link xpData} and {@link bonusData} give without a level or without a table. */
export const NEXT_LEVEL_DEFAULT = 2;
export const CURRENT_LEVEL_DEFAULT = 1;

export interface XPData {
  xpNextLevel: number;
  xpCurrentLevel: number;
}

export interface BonusData {
  bonusNextLevel: number;
  bonusCurrentLevel: number;
}

export function isLevelTable(table: unknown): table is LevelConfig {
  return typeof table === 'object' && table !== null;
}

export function levelEntry(table: LevelConfig, level: number): LevelEntry | undefined {
  const key = String(level);
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const isEntry = (entry: unknown): entry is LevelEntry =>
  typeof entry === 'object' && entry !== null;

/** Whether the table holds a level after this one. */
export function hasNextLevel(table: LevelConfig, level: number): boolean {
  return isEntry(levelEntry(table, level + 1));
}

/**
 * The level the XP reaches: from level 1 up while the next level is in the table and the XP
 * is at least its start. Counting stops at the last level and at the first gap in the numbering.
 */
export function levelForXp(xp: number, table: LevelConfig): number {
  let level = 1;
  for (;;) {
    const next = levelEntry(table, level + 1);
    if (!isEntry(next) || !(xp >= next.xp)) return level;
    level += 1;
  }
}

const hasLevel = (level: unknown): level is number =>
  typeof level === 'number' && Number.isFinite(level);

/**
 * The start XP of the next level and of this one. At the last level there is nothing further to
 * reach: the next level reads as this one. A level the table lacks starts at 0.
 */
export function xpData(level: unknown, table: unknown): XPData {
  if (!hasLevel(level) || !isLevelTable(table)) {
    return { xpNextLevel: NEXT_LEVEL_DEFAULT, xpCurrentLevel: CURRENT_LEVEL_DEFAULT };
  }
  const xpCurrentLevel = levelEntry(table, level)?.xp ?? 0;
  const next = levelEntry(table, level + 1);
  return { xpNextLevel: isEntry(next) ? next.xp : xpCurrentLevel, xpCurrentLevel };
}

/** The level-up bonus of the next level and of this one, read as {@link xpData} reads XP. */
export function bonusData(level: unknown, table: unknown): BonusData {
  if (!hasLevel(level) || !isLevelTable(table)) {
    return { bonusNextLevel: NEXT_LEVEL_DEFAULT, bonusCurrentLevel: CURRENT_LEVEL_DEFAULT };
  }
  const bonusCurrentLevel = levelEntry(table, level)?.levelUpBonusAmount ?? 0;
  const next = levelEntry(table, level + 1);
  return {
    bonusNextLevel: isEntry(next) ? next.levelUpBonusAmount : bonusCurrentLevel,
    bonusCurrentLevel,
  };
}

/**
 * The progress inside the level, always from 0 to 1: 0 without a table or for a level whose
 * span is empty, 1 at the last level of the table, else the share of the span the XP covers.
 */
export function xpPercentage(xp: unknown, level: unknown, table: unknown): number {
  if (!isLevelTable(table) || !hasLevel(level) || typeof xp !== 'number') return 0;
  if (!hasNextLevel(table, level)) return 1;
  const { xpNextLevel, xpCurrentLevel } = xpData(level, table);
  const span = xpNextLevel - xpCurrentLevel;
  if (!(span > 0)) return 0;
  const share = (xp - xpCurrentLevel) / span;
  if (Number.isNaN(share)) return 0;
  return Math.min(1, Math.max(0, share));
}
