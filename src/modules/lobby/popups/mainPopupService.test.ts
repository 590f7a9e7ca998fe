/*
 * Drives the lobby-entry service with a real storage service over a memory store and with fakes
 * for the session, offers, announcements and dialogs. A test seeds the storage, calls
 * `processPopups`, then moves the fake timers past the start delay and closes popups one by one.
 * The order of names in `shown` and the records left in storage are what gets checked. Each
 * `setUp` builds its own service and storage, so runs carry over only within one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStorageService } from '../../../base/storage/storageService';
import { createMemoryStore } from '../../../base/storage/memoryStore';
import { fakeLogger } from '../../../services/testLogging';
import type { Announcement, Bonus } from '../../../services/user/types';
import { flushMicrotasks } from '../../../shell/popup/testing/flush';
import type { WizardConfig } from '../../../shell/popup/wizard/wizardTypes';
import { DAY_MS } from './dayRules';
import {
  createMainPopupService,
  FRIENDS_BACKDROP,
  FRIENDS_LAYOUT,
  type MainPopupParts,
} from './mainPopupService';
import type { PendingPopup } from './pendingPopup';

/**
 * Must stay on the same UTC date as `TODAY`: the service turns this time into a date text and
 * compares it with the stored `lastSeen`.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
const TODAY = '2027-01-01';

const guest = (level: number) => ({ playerType: 'guest' as const, level });
const social = { playerType: 'facebook' as const, level: 3 };

/**
 * The service over fakes: every popup shown is noted by name in `shown` and stays open until
 * the test closes it with `closeShown`.
 */
function setUp(
  options: {
    bonus?: Bonus;
    stored?: Record<string, unknown>;
    status?: string;
    announcements?: Announcement[];
    combo?: () => Promise<PendingPopup | undefined>;
    extra?: () => Promise<PendingPopup | undefined>;
  } = {},
) {
  const shown: string[] = [];
  const closers: Array<() => void> = [];
  // The name is noted when the popup is opened, not when it is made, so `shown` gives the order of
  // opening. The promise stays pending until its closer runs, which is what holds the queue on
  // this popup.
  const popup =
    (name: string): PendingPopup =>
    () =>
      new Promise((resolve) => {
        shown.push(name);
        closers.push(() => resolve(undefined));
      });
  const storage = createStorageService(createMemoryStore());
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.save(key, value);
  let pending = options.announcements ?? [];
  const { logger, lines } = fakeLogger();
  const parts: MainPopupParts = {
    session: {
      getDailyBonus: () => options.bonus,
      // Hands the list over once and is empty afterwards, so a second run in the same test applies
      // an empty list and shows no announcements.
      getUserAnnoucements: () => {
        const list = pending;
        pending = [];
        return list;
      },
      getAuthenticationToken: () => 'token-1',
    },
    versionStatus: () => options.status ?? 'Ok',
    storage,
    promotions: {
      getPromotionPopups: vi.fn(options.combo ?? (() => Promise.resolve(undefined))),
      getExtraDailyBonusPromo: vi.fn(options.extra ?? (() => Promise.resolve(undefined))),
    },
    announcements: {
      applyConfig: vi.fn(),
      display: vi.fn(() => [popup('announcement 1'), popup('announcement 2')]),
    },
    lowVolt: { checkVolt: () => undefined },
    popups: {
      // A wizard goes by the name of its first step, "Daily Bonus" or "Upgrade"; a dialog goes by
      // its layout path.
      wizard: (config: WizardConfig) => ({ open: popup(config.steps[0]!.name) }),
      dialog: (options) => ({ open: popup(options.templateUrl ?? '') }),
    },
    // Stands still while the fake timers advance, so several runs in one test fall on the same UTC
    // day and store the same time.
    now: () => NOW,
    setTimer: (run, ms) => setTimeout(run, ms),
    logger,
  };
  // Announcements come only when the session holds some.
  vi.mocked(parts.announcements.display).mockImplementation(() =>
    vi.mocked(parts.announcements.applyConfig).mock.lastCall?.[0]?.length
      ? [popup('announcement 1'), popup('announcement 2')]
      : [],
  );
  const service = createMainPopupService(parts);
  /** Lets the queue start, then closes each popup as it shows, until none is left. */
  const showAll = async (): Promise<string[]> => {
    await vi.advanceTimersByTimeAsync(500);
    for (let round = 0; round < 20; round += 1) {
      await flushMicrotasks();
      closers.shift()?.();
    }
    return shown;
  };
  const closeShown = async () => {
    closers.shift()?.();
    await flushMicrotasks();
  };
  return { service, parts, storage, shown, showAll, closeShown, lines, popup };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a lobby entry', () => {
  it('queues every kind that applies in order', async () => {
    // The offer callbacks may refer to `f` because they run only after `processPopups`, when
    // `setUp` has returned.
    const f = setUp({
      bonus: { bonusType: 'DailyBonus', amount: 500 },
      stored: { pleaseUpgrade: { lastSeen: '2026-12-31', now: false, hasMadePurchase: false } },
      status: 'ShouldUpdate',
      announcements: [{ id: 1, title: 'One', message: 'First' }],
      combo: () => Promise.resolve(f.popup('combo pack')),
      extra: () => Promise.resolve(f.popup('extra daily bonus')),
    });
    f.service.processPopups(guest(5));
    await vi.advanceTimersByTimeAsync(500);
    await flushMicrotasks();
    // One name only, although more entries are waiting: the next popup has to wait until the daily
    // bonus is closed.
    expect(f.shown).toEqual(['Daily Bonus']);
    expect(await f.showAll()).toEqual([
      'Daily Bonus',
      'Upgrade',
      'modules/popup/updatePopup',
      'announcement 1',
      'announcement 2',
      // The offers join the queue when their lookup has settled, after what was queued at once.
      'combo pack',
      'extra daily bonus',
    ]);
    expect(f.parts.announcements.display).toHaveBeenCalledWith('token-1');
  });

  it('queues the daily bonus once, clearing only its kind on the record', async () => {
    const bonus: Bonus = {
      bonusType: 'DailyBonus',
      amount: 500,
      comboPackPromotionProductReference: 'p1',
    };
    const f = setUp({ bonus });
    f.service.processPopups(guest(1));
    await f.showAll();
    // The service deletes `bonusType` from the very object the session returned. The product
    // reference has to survive, and the missing type is what keeps the second run from queuing the
    // bonus again.
    expect(bonus).toEqual({ amount: 500, comboPackPromotionProductReference: 'p1' });
    f.service.processPopups(guest(1));
    expect(await f.showAll()).toEqual(['Daily Bonus']);
  });

  it('ignores a call while popups show, and runs again once they have closed', async () => {
    // `now: true` makes the reminder due although the guest is level 1 and `lastSeen` is already
    // today.
    const f = setUp({ stored: { pleaseUpgrade: { lastSeen: TODAY, now: true } } });
    f.service.processPopups(guest(1));
    await vi.advanceTimersByTimeAsync(500);
    expect(f.shown).toEqual(['Upgrade']);

    // The first run stored `now: false`, so the reminder is made due again here. Without this, the
    // second call would add nothing even if it were not ignored, and the test would prove nothing.
    f.storage.save('pleaseUpgrade', { lastSeen: TODAY, now: true });
    f.service.processPopups(guest(1));
    expect(f.lines).toContain('popup queue in process.');
    await f.closeShown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.shown).toEqual(['Upgrade']);

    // The ignored call left the stored record untouched, so this run still finds `now: true` and
    // shows the reminder.
    f.service.processPopups(guest(1));
    expect(await f.showAll()).toEqual(['Upgrade', 'Upgrade']);
  });

  it('reminds a guest at most once a UTC day, and not at the first entry', async () => {
    const f = setUp();
    // Three runs on one day: the first only creates the record, the second finds `lastSeen` 0 and
    // shows the reminder, the third finds today's date and shows nothing.
    f.service.processPopups(guest(5));
    expect(await f.showAll()).toEqual([]);
    expect(f.storage.getValue('pleaseUpgrade')).toEqual({
      lastSeen: 0,
      now: false,
      hasMadePurchase: false,
    });
    f.service.processPopups(guest(5));
    expect(await f.showAll()).toEqual(['Upgrade']);
    expect(f.storage.getValue('pleaseUpgrade')).toEqual({
      lastSeen: TODAY,
      now: false,
      hasMadePurchase: false,
    });
    f.service.processPopups(guest(5));
    expect(await f.showAll()).toEqual(['Upgrade']);
  });

  it.each([
    ['an e-mail player', { playerType: 'normal' as const, level: 20 }],
    ['a social-network player', { playerType: 'facebook' as const, level: 20 }],
  ])('never reminds %s to upgrade', async (_, user) => {
    const f = setUp({
      stored: { pleaseUpgrade: { lastSeen: 0, now: true, hasMadePurchase: true } },
    });
    f.service.processPopups(user);
    // Not compared with an empty list, because the social-network player gets the friends dialog
    // here: a new invitation record has `lastDisplay` 0, which counts as due.
    expect(await f.showAll()).not.toContain('Upgrade');
  });
});

describe('the friend invitation entry', () => {
  it('opens the friends dialog for a social-network player and notes when', async () => {
    const f = setUp({
      stored: {
        inviteFriends: { lastDisplay: NOW - 2 * DAY_MS, firstPlayedDate: NOW - 3 * DAY_MS },
      },
    });
    // The entry looks up `parts.popups.dialog` only when its turn comes, so a spy set after
    // `setUp` still sees the call. It also calls through, so the popup is noted in `shown`.
    const dialog = vi.spyOn(f.parts.popups, 'dialog');
    f.service.processPopups(social);
    // Unchanged while the entry is only queued: the display time is saved when the entry's turn
    // comes. Three days since the first entry is within the 14 daily ones, and two days since the
    // last display is more than one, so it is due.
    expect(f.storage.getValue('inviteFriends')).toEqual({
      lastDisplay: NOW - 2 * DAY_MS,
      firstPlayedDate: NOW - 3 * DAY_MS,
    });
    expect(await f.showAll()).toEqual([FRIENDS_LAYOUT]);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        controller: 'fbFriendsController',
        backdropClass: FRIENDS_BACKDROP,
      }),
    );
    expect(f.storage.getValue('inviteFriends')).toEqual({
      lastDisplay: NOW,
      firstPlayedDate: NOW - 3 * DAY_MS,
    });
  });

  // The new record would be due in both rows, with `lastDisplay` 0 and the first entry just now.
  // Only the player type or the open registration holds the dialog back, and both are checked
  // after the record is saved.
  it.each([
    ['a guest', guest(9), {}],
    ['a player whose social registration is open', social, { fbRegisterCompleted: false }],
  ])('is not queued for %s, whose record is still made', async (_, user, stored) => {
    const f = setUp({ stored });
    f.service.processPopups(user);
    expect(await f.showAll()).toEqual([]);
    expect(f.storage.getValue('inviteFriends')).toEqual({ lastDisplay: 0, firstPlayedDate: NOW });
  });
});

describe('the offers entry', () => {
  it('asks for the extra daily bonus offer after a failed combo-pack lookup', async () => {
    const f = setUp({
      combo: () => Promise.reject(new Error('no product')),
      extra: () => Promise.resolve(f.popup('extra daily bonus')),
    });
    f.service.processPopups(guest(1));
    expect(await f.showAll()).toEqual(['extra daily bonus']);
  });

  it('asks for the extra daily bonus offer after a combo-pack popup that failed', async () => {
    const f = setUp({
      // The lookup succeeds here and the popup it returns rejects, which takes a different path
      // from a failed lookup: the error is caught inside the queue entry, before the second offer
      // is asked for.
      combo: () => Promise.resolve(() => Promise.reject(new Error('no layout'))),
      extra: () => Promise.resolve(f.popup('extra daily bonus')),
    });
    f.service.processPopups(guest(1));
    expect(await f.showAll()).toEqual(['extra daily bonus']);
  });

  it('shows an offer found after the run ended first at the next run', async () => {
    // A placeholder until the lookup is made. The service asks in a later microtask, so `answer`
    // has its real resolver only once `showAll` has let the promises run.
    let answer: (popup: PendingPopup) => void = () => {};
    const f = setUp({
      stored: { pleaseUpgrade: { lastSeen: 0, now: false, hasMadePurchase: false } },
      combo: () => new Promise((resolve) => (answer = resolve)),
    });
    f.service.processPopups(guest(1));
    expect(await f.showAll()).toEqual([]);
    answer(f.popup('combo pack'));
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.shown).toEqual([]);

    // This run's own lookup stays pending, so the combo pack shown next can only be the one left
    // over from the first run. It precedes the reminder because it was already in the queue.
    vi.mocked(f.parts.promotions.getPromotionPopups).mockImplementation(
      () => new Promise(() => {}),
    );
    f.service.processPopups(guest(5));
    expect(await f.showAll()).toEqual(['combo pack', 'Upgrade']);
  });
});

describe('the update notice', () => {
  // The gap must be more than 86,400,000 ms: 25 hours are 90,000,000 and show the notice, 23 hours
  // are 82,800,000 and do not, and exactly one day does not either. Text counts as time 0, so the
  // notice shows.
  it.each([
    ['never shown', undefined, true],
    ['shown 25 hours ago', NOW - 25 * 3_600_000, true],
    ['shown 23 hours ago', NOW - 23 * 3_600_000, false],
    ['shown exactly a day ago', NOW - DAY_MS, false],
    ['stored as text', 'yesterday', true],
  ])('with "ShouldUpdate", %s: shown %s', async (_, last, shows) => {
    const f = setUp({
      status: 'ShouldUpdate',
      stored: last === undefined ? {} : { lastShouldUpdatePopup: last },
    });
    f.service.processPopups(guest(1));
    // Checked before any popup opens, because the notice saves its time when it is queued, unlike
    // the invitation.
    expect(f.storage.getValue('lastShouldUpdatePopup')).toBe(shows ? NOW : (last ?? null));
    expect((await f.showAll()).includes('modules/popup/updatePopup')).toBe(shows);
  });

  it.each(['Ok', 'Switched', 'MustUpdate'])('is not queued with status %s', async (status) => {
    const f = setUp({ status });
    f.service.processPopups(guest(1));
    expect(await f.showAll()).toEqual([]);
  });
});

describe('a step that fails', () => {
  it('is logged, the others are queued and a later entry runs again', async () => {
    const f = setUp({
      bonus: { bonusType: 'DailyBonus', amount: 5 },
      status: 'ShouldUpdate',
      stored: { pleaseUpgrade: { lastSeen: 0, now: true } },
    });
    // Bound before the spy replaces `save`, so that the other keys still reach the real storage
    // and the mock does not call itself.
    const save = f.storage.save.bind(f.storage);
    vi.spyOn(f.storage, 'save').mockImplementation((key, value) => {
      if (key === 'pleaseUpgrade') throw new Error('storage full');
      return save(key, value);
    });
    f.service.processPopups(guest(5));
    // The reminder saves its record before it queues its popup, so the failed save leaves no popup
    // behind, while the kinds before and after it are queued.
    expect(await f.showAll()).toEqual(['Daily Bonus', 'modules/popup/updatePopup']);
    expect(f.lines.some((line) => line.includes('storage full'))).toBe(true);

    vi.mocked(f.storage.save).mockRestore();
    f.service.processPopups(guest(5));
    // Only the reminder is added by the second run. Its record still says `now: true` because the
    // save failed, whereas the bonus type is deleted and the notice's time is stored.
    expect(await f.showAll()).toEqual(['Daily Bonus', 'modules/popup/updatePopup', 'Upgrade']);
  });
});
