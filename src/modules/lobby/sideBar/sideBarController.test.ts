/*
 * Exercises the side bar's logic and the video allowance rules it relies on, with spies and plain
 * functions in place of the shop, the social network and the dialogs. A helper builds a controller
 * over a child scope and a Map that acts as storage, and hands back its parts so that a test can
 * seed the store or swap a friend call before acting. The scopes are collected and disposed after
 * each test, because controllers listen for the spend class event. The social-network tests wait
 * for a visible effect, since opening the friends returns before its asynchronous work is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootScopeEvent } from '../../../base/constants';
import { appEvents } from '../../../base/appEvents';
import { rootScope } from '../../../base/scope';
import { STORAGE_KEYS } from '../../../base/storage/storageService';
import type { User } from '../../../services/user/types';
import { createSideBarController, type SideBarParts } from './sideBarController';
import type { FriendInvitations } from './sideBarPorts';
import {
  dailyVideoLimit,
  todaysRecord,
  videosOfferedTo,
  type VideoSettings,
} from './videoAllowance';

const scopes: Array<{ dispose(): void }> = [];
// Calling splice(0) empties the list as it hands over the scopes, so none is disposed a second
// time after a later test.
afterEach(() => scopes.splice(0).forEach((s) => s.dispose()));

/**
 * With these defaults the day limit is 2.5 without volts and 5 with them. The overrides are spread
 * last, so a test states just the setting it is about.
 */
const settings = (over: Partial<VideoSettings> = {}): VideoSettings => ({
  viewToEarnEnabledForFreeloaders: 'true',
  viewToEarnEnabledForPayers: 'false',
  viewToEarnEnabledForWhales: 'true',
  viewToEarnCycleSize: 5,
  viewToEarnMaxCyclesPerDay: 1,
  ...over,
});

/**
 * An override replaces a whole member of the parts: a test that passes its own videos must also
 * supply settings and networkAvailable. The defaults are a guest of class Payer, who is not
 * offered videos.
 */
function sideBar(over: Partial<SideBarParts> = {}, spend = 'Payer', playerType = 'guest') {
  const store = new Map<string, unknown>();
  const scope = rootScope.child();
  scopes.push(scope);
  // Kept in a variable that getSpendClassification reads at each call, so setSpend can change the
  // class after the controller has been built.
  let spendClass = spend;
  const parts: SideBarParts = {
    scope,
    session: {
      getUser: () => ({ playerType }) as User,
      isVoltEnabled: () => false,
      getSpendClassification: () => spendClass,
    },
    shop: {
      present: true,
      isAvailable: () => true,
      loadProducts: vi.fn(),
      processUncompletedPurchase: vi.fn(),
      open: vi.fn(),
    },
    desktop: () => false,
    storage: { getValue: (k) => store.get(k), save: (k, v) => store.set(k, v) },
    videos: { settings: () => settings(), networkAvailable: () => true, openWatchVideo: vi.fn() },
    friends: {
      hasFriendPermission: vi.fn(() => Promise.resolve(true)),
      getInvitableFriends: vi.fn(() => Promise.resolve(['f1'])),
      login: vi.fn(() => Promise.resolve()),
      openFriendsDialog: vi.fn(() => Promise.resolve()),
      openUpgrade: vi.fn(),
    },
    connection: { send: vi.fn() },
    downloading: () => false,
    openDialog: vi.fn(),
    openWizard: vi.fn(),
    busy: { openSpinner: vi.fn(), closeSpinner: vi.fn() },
    infoPopup: vi.fn(),
    // The key itself comes back as the text, which lets tests expect 'Video:WaitTomorrow' without
    // a catalogue.
    text: (_f, key) => key,
    // One minute before midnight in UTC. The day is 2026-03-04 whatever the machine's time zone,
    // and the records stored by the tests are dated to match.
    now: () => new Date('2026-03-04T23:59:00Z'),
    ...over,
  };
  // The class must change before the event is emitted, because the controller's handler ignores
  // the event's value and asks the session again.
  const setSpend = (value: string) => {
    spendClass = value;
    appEvents.emit(rootScopeEvent.SpendClassificationChanged, value);
  };
  return { logic: createSideBarController(parts), parts, store, setSpend };
}

describe('free videos', () => {
  // A setting may be the text 'true' or the boolean true. An unknown class, a missing class and
  // missing settings all mean no videos.
  it.each([
    ['Freeloader', settings(), true],
    ['Payer', settings(), false],
    ['Whales', settings(), true],
    ['Whales', settings({ viewToEarnEnabledForWhales: true }), true],
    ['Nobody', settings(), false],
    [undefined, settings(), false],
    ['Freeloader', null, false],
  ])('spend class %s is offered videos: %s', (spend, given, offered) => {
    expect(videosOfferedTo(given, spend)).toBe(offered);
  });

  // The limit is cycle size times cycles per day, halved without volts: 4 × 3 = 12 becomes 6, and
  // 5 × 1 = 5 becomes 2.5, which is not rounded. A size that is not a number, or no settings,
  // gives 0.
  it.each([
    [settings(), false, 2.5],
    [settings(), true, 5],
    [settings({ viewToEarnCycleSize: 4, viewToEarnMaxCyclesPerDay: 3 }), false, 6],
    [settings({ viewToEarnCycleSize: 'x' }), true, 0],
    [null, true, 0],
  ])('settings %o with volts %s give a day limit of %d', (given, volts, limit) => {
    expect(dailyVideoLimit(given, volts)).toBe(limit);
  });

  // The fresh flag tells the caller that the record is new and has to be saved. A stored value
  // that is not a record is treated like one from another day.
  it("keeps today's record and starts a new one on another UTC day", () => {
    const stored = { watchedDate: '2026-03-04', watchedCount: 2, coinsEarned: 10, voltsEarned: 1 };
    expect(todaysRecord(stored, '2026-03-04')).toEqual({ record: stored, fresh: false });
    expect(todaysRecord(stored, '2026-03-05')).toEqual({
      record: { watchedDate: '2026-03-05', watchedCount: 0, coinsEarned: 0, voltsEarned: 0 },
      fresh: true,
    });
    expect(todaysRecord('junk', '2026-03-05').fresh).toBe(true);
  });

  // The count is compared with the unrounded limit: 2 is below 2.5, so a third video still opens,
  // while 3 is not and brings the wait text.
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('with a limit of 2.5 and %d watched today the popup opens: %s', (watched, opens) => {
    const { logic, parts, store } = sideBar();
    store.set(STORAGE_KEYS.adsWatchedToday, {
      watchedDate: '2026-03-04',
      watchedCount: watched,
      coinsEarned: 0,
      voltsEarned: 0,
    });
    logic.openVideo();
    expect(vi.mocked(parts.videos.openWatchVideo).mock.calls.length).toBe(opens ? 1 : 0);
    expect(vi.mocked(parts.infoPopup).mock.calls).toEqual(opens ? [] : [['Video:WaitTomorrow']]);
  });

  it("resets yesterday's count before the limit is checked, using the UTC day", () => {
    // One second past midnight at +01:00 is 23:00:01 on 2026-03-04 in UTC. The new record must
    // therefore carry the 4th, not the local 5th.
    const { logic, parts, store } = sideBar({ now: () => new Date('2026-03-05T00:00:01+01:00') });
    store.set(STORAGE_KEYS.adsWatchedToday, { watchedDate: '2026-03-03', watchedCount: 9 });
    logic.openVideo();
    expect(store.get(STORAGE_KEYS.adsWatchedToday)).toMatchObject({
      watchedDate: '2026-03-04',
      watchedCount: 0,
    });
    // The stored 9 would be over the limit of 2.5, so the popup opens only because the count was
    // reset to 0 before the comparison.
    expect(parts.videos.openWatchVideo).toHaveBeenCalledOnce();
  });

  it('without settings finds a limit of 0 and shows the wait text', () => {
    const videos = { settings: () => null, networkAvailable: () => true, openWatchVideo: vi.fn() };
    const { logic, parts } = sideBar({ videos });
    expect(logic.state.showLobbyVideoIcon).toBe(false);
    // Opening a video does not look at the icon's state, so the call gets as far as the limit,
    // where 0 watched is not below 0.
    logic.openVideo();
    expect(videos.openWatchVideo).not.toHaveBeenCalled();
    expect(parts.infoPopup).toHaveBeenCalledWith('Video:WaitTomorrow');
  });

  it('shows the item once the spend class changes to one that is offered', () => {
    const { logic, setSpend } = sideBar({}, 'Payer');
    expect(logic.state.showLobbyVideoIcon).toBe(false);
    // The icon is a stored result, not worked out on reading, so it changes here only because
    // setSpend also emits the event.
    setSpend('Freeloader');
    expect(logic.state.showLobbyVideoIcon).toBe(true);
  });

  // Both cases use a Freeloader, who is offered videos by the settings, so the item can be hidden
  // only by the condition the case names. The first storage answers true for any key, the advert
  // mark included.
  it.each([
    ['an end-of-game advert is owed', { storage: { getValue: () => true, save: () => {} } }],
    [
      'no ad network is there',
      { videos: { settings, networkAvailable: () => false, openWatchVideo: () => {} } },
    ],
  ])('hides the item when %s', (_case, over) => {
    expect(
      sideBar(over as Partial<SideBarParts>, 'Freeloader').logic.state.showLobbyVideoIcon,
    ).toBe(false);
  });
});

describe('side bar entries', () => {
  it('asks for the collections before it opens the awards, and not during a download', () => {
    const { logic, parts } = sideBar();
    logic.award();
    expect(parts.connection.send).toHaveBeenCalledWith('GetCollection', {});
    expect(parts.openDialog).toHaveBeenCalledWith(
      expect.objectContaining({ controller: 'collectiblesController' }),
    );
    // A second controller with its own spies, so the calls made by the first one do not count
    // against it.
    const busy = sideBar({ downloading: () => true });
    busy.logic.award();
    expect(busy.parts.connection.send).not.toHaveBeenCalled();
    expect(busy.parts.openDialog).not.toHaveBeenCalled();
  });

  it('opens the shop on coins only when the shop is available', () => {
    const { logic, parts } = sideBar();
    logic.openShop();
    expect(parts.shop.open).toHaveBeenCalledWith('coin');
    // Availability is read once, when the controller is made, so a closed shop needs a new
    // controller. The helper's desktop answer is false, which leaves the decision to isAvailable.
    const closed = sideBar({
      shop: { ...parts.shop, isAvailable: () => false, open: vi.fn() },
    });
    closed.logic.openShop();
    expect(closed.logic.shopAvailable).toBe(false);
    expect(closed.parts.shop.open).not.toHaveBeenCalled();
  });
});

describe('friend invitations', () => {
  // For a guest the guard is set and released within the same call, so two touches open two
  // wizards and never reach the permission lookup.
  it('gives a guest one upgrade popup per touch', () => {
    const { logic, parts } = sideBar({}, 'Payer', 'guest');
    logic.openFriends();
    logic.openFriends();
    expect(parts.openWizard).toHaveBeenCalledTimes(2);
    expect(parts.friends.hasFriendPermission).not.toHaveBeenCalled();
  });

  it("ignores a social-network player's second touch until the friends dialog closes", async () => {
    // Replaced by the promise's resolve function once the dialog opens, which lets the test decide
    // when the dialog closes.
    let closeDialog = () => {};
    const friends: Partial<FriendInvitations> = {
      openFriendsDialog: vi.fn(() => new Promise<void>((resolve) => (closeDialog = resolve))),
    };
    const built = sideBar({}, 'Payer', 'facebook');
    // Swapping methods after the controller is built works because it holds this same friends
    // object and looks up the method at each call.
    Object.assign(built.parts.friends, friends);
    built.logic.openFriends();
    built.logic.openFriends();
    await vi.waitFor(() => expect(friends.openFriendsDialog).toHaveBeenCalledWith(['f1']));
    expect(built.parts.friends.hasFriendPermission).toHaveBeenCalledOnce();
    expect(built.logic.isFriendsInProgress).toBe(true);
    closeDialog();
    await vi.waitFor(() => expect(built.logic.isFriendsInProgress).toBe(false));
  });

  // Each case fails at a different step of the invitation, and in none of them may the friends
  // dialog open.
  it.each([
    ['the permission lookup fails', { hasFriendPermission: () => Promise.reject(new Error('x')) }],
    ['the friends fetch fails', { getInvitableFriends: () => Promise.reject(new Error('x')) }],
    [
      'the new sign-in fails',
      {
        // The permission has to be missing first, or the flow would never reach the sign-in that
        // fails.
        hasFriendPermission: () => Promise.resolve(false),
        login: () => Promise.reject(new Error('x')),
      },
    ],
  ])('clears the guard and closes the busy indicator when %s', async (_case, failing) => {
    const built = sideBar({}, 'Payer', 'facebook');
    Object.assign(built.parts.friends, failing);
    built.logic.openFriends();
    await vi.waitFor(() => expect(built.parts.busy.closeSpinner).toHaveBeenCalled());
    // This can be checked without another wait, because each failing path releases the guard
    // before it closes the busy indicator.
    expect(built.logic.isFriendsInProgress).toBe(false);
    expect(built.parts.friends.openFriendsDialog).not.toHaveBeenCalled();
  });

  it('signs in again when the permission is missing and starts over once it is granted', async () => {
    const built = sideBar({}, 'Payer', 'facebook');
    // One answer per lookup: false leads to the sign-in, the first true is the check after it, and
    // the second true is the lookup of the pass that starts over.
    const answers = [false, true, true];
    built.parts.friends.hasFriendPermission = vi.fn(() => Promise.resolve(answers.shift()!));
    built.logic.openFriends();
    await vi.waitFor(() => expect(built.parts.friends.openFriendsDialog).toHaveBeenCalledOnce());
    expect(built.parts.friends.login).toHaveBeenCalledOnce();
  });
});
