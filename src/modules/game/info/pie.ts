/**
 * The geometry of the percentage pie: a filled sector from twelve o'clock, clockwise, over the
 * percentage times 3.6 degrees rounded to a whole degree (0 to 360).
 */
import { finiteNumber } from '../../../services/protocol/fields';

export interface PieShape {
  /** Whole degrees of the filled sector, 0 to 360. */
  degrees: number;
  /** The whole disc is filled (draw a circle, not a sector). */
  full: boolean;
  /** The SVG path of the sector in a square of side 2 x radius; null when nothing or all is filled. */
  path: string | null;
}

/** The sector's whole degrees for a percentage; a value that is not a number counts as 0. */
export function pieDegrees(percentage: unknown): number {
  const value = finiteNumber(percentage) ?? 0;
  return Math.min(360, Math.max(0, Math.round(value * 3.6)));
}

const round3 = (value: number): number => Math.round(value * 1000) / 1000;

export function pieShape(percentage: unknown, radius: number): PieShape {
  const degrees = pieDegrees(percentage);
  if (degrees === 0) return { degrees, full: false, path: null };
  if (degrees === 360) return { degrees, full: true, path: null };
  const angle = (degrees * Math.PI) / 180;
  const x = round3(radius + radius * Math.sin(angle));
  const y = round3(radius - radius * Math.cos(angle));
  const largeArc = degrees > 180 ? 1 : 0;
  return {
    degrees,
    full: false,
    path: `M ${radius} ${radius} L ${radius} 0 A ${radius} ${radius} 0 ${largeArc} 1 ${x} ${y} Z`,
  };
}

/** The text over the pie: the percentage followed by "%". */
export function pieText(percentage: unknown): string {
  return `${finiteNumber(percentage) ?? 0}%`;
}
