/*
 * Checks the day rules behind two prompts, the upgrade reminder of a guest and the friend
 * invitation, mostly through tables of cases. The current day or time is passed in as an argument,
 * so the results do not depend on the clock. The reminder cases expect both the decision and the
 * record to store afterwards. The invitation is covered in two steps: stored values of several
 * forms are first read into one record, then that record decides whether the invitation is due.
 */
import { describe, expect, it } from 'vitest';
import {
  DAY_MS,
  FIRST_REMINDER_RECORD,
  invitationDue,
  invitationRecord,
  upgradeReminder,
} from './dayRules';

const TODAY = '2027-01-01';
const YESTERDAY = '2026-12-31';

describe('the upgrade reminder of a guest', () => {
  // Without a purchase the limit lies between level 4 and level 5. A set `now` overrides both the
  // level and a `lastSeen` of today, and is stored back as false so that it counts once.
  it.each([
    // stored, level, shown, stored after
    [
      'level 5, last seen yesterday',
      { lastSeen: YESTERDAY, now: false, hasMadePurchase: false },
      5,
      true,
      { lastSeen: TODAY, now: false, hasMadePurchase: false },
    ],
    [
      'level 9, never seen',
      { lastSeen: 0, now: false, hasMadePurchase: false },
      9,
      true,
      { lastSeen: TODAY, now: false, hasMadePurchase: false },
    ],
    [
      'level 5, seen today',
      { lastSeen: TODAY, now: false, hasMadePurchase: false },
      5,
      false,
      undefined,
    ],
    [
      'level 4, no purchase',
      { lastSeen: YESTERDAY, now: false, hasMadePurchase: false },
      4,
      false,
      undefined,
    ],
    [
      'level 1 after a purchase, seen yesterday',
      { lastSeen: YESTERDAY, now: false, hasMadePurchase: true },
      1,
      true,
      { lastSeen: TODAY, now: false, hasMadePurchase: true },
    ],
    [
      'just bought, seen today',
      { lastSeen: TODAY, now: true, hasMadePurchase: true },
      1,
      true,
      { lastSeen: TODAY, now: false, hasMadePurchase: true },
    ],
    [
      "the shop's record after a purchase",
      { now: true, hasMadePurchase: true },
      2,
      true,
      { lastSeen: TODAY, now: false, hasMadePurchase: true },
    ],
    [
      '"now" at level 2 without purchase',
      { lastSeen: TODAY, now: true, hasMadePurchase: false },
      2,
      true,
      { lastSeen: TODAY, now: false, hasMadePurchase: false },
    ],
  ])('%s', (_, stored, level, show, store) => {
    // `toEqual` ignores undefined properties, so rows without a stored record also accept a result
    // whose `store` is undefined.
    expect(upgradeReminder(stored, level, TODAY)).toEqual(store ? { show, store } : { show });
  });

  // The array matters here because `typeof` reports it as an object too.
  it.each([null, undefined, 0, 'text', [1], 17])(
    'only creates the record when the stored one is %j, showing nothing even at level 10',
    (stored) => {
      expect(upgradeReminder(stored, 10, TODAY)).toEqual({
        show: false,
        store: FIRST_REMINDER_RECORD,
      });
    },
  );
});

describe('the friend invitation', () => {
  const NOW = Date.UTC(2027, 0, 1, 12);

  // The last column is true when the record differs from what was stored. An older plain time
  // keeps its value as `lastDisplay` but gets 0, not `NOW`, as its first day.
  it.each([
    ['nothing stored', null, { lastDisplay: 0, firstPlayedDate: NOW }, true],
    ['0, as a new social sign-in leaves it', 0, { lastDisplay: 0, firstPlayedDate: NOW }, true],
    [
      'the older form, a time',
      NOW - DAY_MS,
      { lastDisplay: NOW - DAY_MS, firstPlayedDate: 0 },
      true,
    ],
    ['text', 'yesterday', { lastDisplay: 0, firstPlayedDate: NOW }, true],
    [
      'a record',
      { lastDisplay: 5, firstPlayedDate: 6 },
      { lastDisplay: 5, firstPlayedDate: 6 },
      false,
    ],
    ['a record without times', { lastDisplay: 'x' }, { lastDisplay: 0, firstPlayedDate: 0 }, true],
  ])('reads %s as its record', (_, stored, record, changed) => {
    expect(invitationRecord(stored, NOW)).toEqual({ record, changed });
  });

  // At 3 days of play a gap of exactly one day is not enough; at 20 days 7 is not enough but 8 is.
  // At 14 days even a gap of 30 is not due.
  it.each([
    // days since the first counted entry, days since the last display, due
    [3, 2, true],
    [3, 1, false],
    [3, 0.5, false],
    [13.9, 1.1, true],
    [14, 30, false],
    [20, 8, true],
    [20, 7, false],
    [20, 3, false],
  ])('after %s days of play and %s days since it was shown: due %s', (playing, shown, due) => {
    const record = { firstPlayedDate: NOW - playing * DAY_MS, lastDisplay: NOW - shown * DAY_MS };
    expect(invitationDue(record, NOW)).toBe(due);
  });

  it('is due at the first entry and then not again the same day', () => {
    const { record } = invitationRecord(null, NOW);
    expect(invitationDue(record, NOW)).toBe(true);
    // The spread keeps `firstPlayedDate`, so only the display time changes: half a day has passed,
    // below the one-day gap.
    expect(invitationDue({ ...record, lastDisplay: NOW }, NOW + DAY_MS / 2)).toBe(false);
  });
});
