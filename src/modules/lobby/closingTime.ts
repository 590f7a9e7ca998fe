/**
 * The closing badge's texts (`roomClosing`): the remaining time of a closing room as a count and
 * a unit, and the bubble text that names it.
 */
import { catalogueText } from '../../base/catalogue/localization';
import { sprintfMarkup } from '../../base/text/sprintf';

/** The bubble closes by itself this long after it opened. */
export const CLOSING_BUBBLE_MS = 5000;

export type ClosingUnit = 'Minute' | 'Hour' | 'Day';

export interface ClosingTime {
  count: number;
  unit: ClosingUnit;
  /** The catalogue key of the unit, plural when the count is above 1. */
  unitKey: string;
}

const MINUTES_PER_DAY = 1440;
const MINUTES_PER_HOUR = 60;

/**
 * The remaining time of `minutes`: whole days when there are any, else whole hours (all of them,
 * not those within a day) when there are any, else the minutes within the hour.
 */
export function closingTime(minutes: number): ClosingTime {
  const days = Math.floor(minutes / MINUTES_PER_DAY);
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  const withinHour = Math.floor(minutes % MINUTES_PER_HOUR);
  const [count, unit]: [number, ClosingUnit] =
    days > 0 ? [days, 'Day'] : hours > 0 ? [hours, 'Hour'] : [withinHour, 'Minute'];
  return { count, unit, unitKey: `RoomClosing:${unit}${count > 1 ? 's' : ''}` };
}

export type ClosingText = (family: 'TextMessages', key: string) => string;

/** The count, a blank and the unit ("2 Hours"). */
export function closingDurationText(minutes: number, text: ClosingText = catalogueText): string {
  const { count, unitKey } = closingTime(minutes);
  return `${count} ${text('TextMessages', unitKey)}`;
}

/** The bubble's text (markup from the catalogue) with the duration put in. */
export function closingBubbleText(minutes: number, text: ClosingText = catalogueText): string {
  return sprintfMarkup(text('TextMessages', 'RoomClosingText'), closingDurationText(minutes, text));
}
