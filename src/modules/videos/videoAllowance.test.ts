import { describe, expect, it } from 'vitest';
import {
  creditVideo,
  dailyVideoLimit,
  newDayRecord,
  offerFigures,
  reachedPopupAllowance,
  readDayRecord,
  utcDay,
} from './videoAllowance';

const settings = (C: unknown, M: unknown, R: unknown) => ({
  viewToEarnCycleSize: C,
  viewToEarnMaxCyclesPerDay: M,
  viewToEarnCoinsReward: R,
});

describe('the day of videos', () => {
  it.each<[string, ReturnType<typeof settings>, number, number]>([
    // settings, coins offered, credited videos after which the popup closes
    ['C 3, M 4, R 10', settings('3', '4', '10'), 60, 6],
    ['an odd M: C 2, M 3, R 10', settings('2', '3', '10'), 40, 3],
    ['numbers as numbers', settings(1, 2, 25), 25, 1],
  ])('%s', (_case, config, offered, closesAfter) => {
    const day = '2027-01-01';
    expect(offerFigures(config, newDayRecord(day))).toEqual({
      coinsOffered: offered,
      earnedToday: 0,
      reward: String(config.viewToEarnCoinsReward),
      earnEnabled: true,
    });
    let record = newDayRecord(day);
    const closed: boolean[] = [];
    for (let video = 1; video <= closesAfter; video++) {
      record = creditVideo(record, day, Number(config.viewToEarnCoinsReward));
      closed.push(reachedPopupAllowance(config, record));
    }
    expect(closed.lastIndexOf(false)).toBe(closesAfter - 2);
    expect(closed.at(-1)).toBe(true);
    expect(offerFigures(config, record).earnedToday).toBe(
      closesAfter * Number(config.viewToEarnCoinsReward),
    );
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no settings', null],
    ['no reward', settings('3', '4', undefined)],
    ['a cycle size of 0', settings('0', '4', '10')],
    ['a text that is no number', settings('many', '4', '10')],
    // The server credits no reward below 0: nothing to earn.
    ['a reward below 0', settings('3', '4', '-10')],
  ])('%s leaves every figure at 0 and the button off', (_case, config) => {
    expect(offerFigures(config, newDayRecord('2027-01-01'))).toEqual({
      coinsOffered: 0,
      earnedToday: 0,
      reward: '0',
      earnEnabled: false,
    });
  });

  it.each<[boolean, number]>([
    [true, 12],
    [false, 6],
  ])('the daily limit with volts %s is %d videos', (volts, limit) => {
    expect(dailyVideoLimit(settings('3', '4', '10'), volts)).toBe(limit);
    expect(dailyVideoLimit(null, volts)).toBe(0);
  });

  it('a reward credited on a new UTC day starts the count again', () => {
    const yesterday = {
      watchedDate: '2026-12-31',
      watchedCount: 5,
      coinsEarned: 50,
      voltsEarned: 0,
    };
    const midnight = Date.UTC(2027, 0, 1, 0, 0, 1);
    expect(creditVideo(yesterday, utcDay(midnight), 10)).toEqual({
      watchedDate: '2027-01-01',
      watchedCount: 1,
      coinsEarned: 10,
      voltsEarned: 0,
    });
    // The day is the UTC one, wherever the device is.
    expect(utcDay(Date.UTC(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31');
  });

  it('reads only a stored record that has the shape of one', () => {
    expect(readDayRecord(null)).toBeNull();
    expect(readDayRecord({ watchedCount: 2 })).toBeNull();
    expect(readDayRecord({ watchedDate: '2027-01-01', watchedCount: 'x' })).toEqual(
      newDayRecord('2027-01-01'),
    );
  });
});
