/*
 * Checks which popups follow a lobby entry, in what order, and when they stay away on a later one.
 * Accounts, announcements and the status reply are prepared on the server, and the client's memory
 * is planted in localStorage, before the page opens. Later visits go through comeBack, which keeps
 * that storage, and entryPopupsQueued, which waits until the absence of a popup means something.
 * The server is shared by the tests of a worker, so whatever a test sets on it has to be reset
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { startServer, type Account, type GameServer } from '../../server/index.ts';
import { DEFAULT_SETTINGS } from '../../server/session/session.ts';
import { distDir } from './support/distDir';
import { expect, serverFixture, test as base } from './support/fixtures';
import { contextOf, expectSoundLayout, LAYOUT_SIZES } from './support/layout';
import { screen, storeValues } from './support/signIn';

/**
 * The popups of a lobby entry, as a player meets them: the guest's daily upgrade reminder, the
 * update notice of a client that should update, one run at a time.
 */

const DAY_MS = 86_400_000;

/** A game server whose level table reaches level 5 (from 600 XP). */
const test = base.extend<object, { popupServer: GameServer }>({
  popupServer: serverFixture(async () => {
    // Port 0 lets the system choose a free port, so servers running side by side do not collide.
    const server = await startServer({ port: 0, staticDir: distDir, control: true });
    // The spread keeps the default levels, and only the entries for 4 and 5 are set here. The
    // guest used below, level 5 with 650 XP, lies just past the 600 XP threshold.
    server.control.setSettings({
      levelConfig: {
        ...DEFAULT_SETTINGS.levelConfig,
        '4': { xp: 400, levelUpBonusAmount: 150 },
        '5': { xp: 600, levelUpBonusAmount: 200 },
      },
    });
    return server;
  }),
});

const dailyBonus = (page: Page) => page.locator('[data-layout="modules/dailybonus/dailyBonus"]');
const announcement = (page: Page) => page.locator('[data-layout="modules/popup/announcement"]');
/**
 * Other popups share the wizard-popup class, so the reminder is recognised by the content inside
 * it.
 */
const reminder = (page: Page) => page.locator('.wizard-popup:has(.please-upgrade)');
const updateNotice = (page: Page) => page.locator('.update-popup');

/** A UTC date long before today, so the stored reminder was last seen on another day. */
const LONG_AGO = '2001-02-03';

/**
 * A player who came back may have several sessions under one token, so the last in the list is
 * taken. Having none throws here, which is clearer than a message sent to an undefined id.
 */
function sessionOf(server: GameServer, token: string): string {
  const session = server.control
    .sessions()
    .filter((s) => s.query.authToken === token)
    .at(-1);
  if (!session) throw new Error('the player has no session');
  return session.id;
}

/**
 * Opens the client for a new level-5 guest whose stored reminder was last seen on another day,
 * so that the lobby entry reminds them to upgrade.
 */
async function remindedGuestSignsIn(page: Page, server: GameServer): Promise<Account> {
  const guest = server.control.createAccount({
    playerType: 'guest',
    name: 'Guest Five',
    level: 5,
    xp: 650,
  });
  // Stored before the page is opened, because the client needs the token and the reminder record
  // when it starts. With now false, only the old date makes the reminder due.
  await storeValues(page, {
    authToken: guest.token,
    userType: 'guest',
    pleaseUpgrade: { lastSeen: LONG_AGO, now: false, hasMadePurchase: false },
  });
  await page.goto(`${server.url}/`);
  return guest;
}

/**
 * Closes the page and signs the stored player in again in a new page of the same browser, its
 * storage kept. Every lobby entry writes the invitation record, so it is taken away first: once
 * it is back, the entry's popups are queued.
 */
async function comeBack(from: Page, server: GameServer): Promise<Page> {
  // Pages of one browser context share localStorage, so a removal made in the old page also holds
  // for the new one.
  await from.evaluate(() => localStorage.removeItem('inviteFriends'));
  const page = await from.context().newPage();
  // The old page is unusable from here on; callers must continue with the page returned.
  await from.close();
  await page.goto(`${server.url}/`);
  await expect(screen.lobby(page)).toBeVisible();
  return page;
}

/** Waits until the lobby entry has queued its popups and the queue has had time to show one. */
async function entryPopupsQueued(page: Page): Promise<void> {
  // This tells something only if the record was missing before the entry, which comeBack sees to.
  // A leftover record would end the wait at once.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('inviteFriends')))
    .not.toBeNull();
  // A popup that should not come gives nothing to wait for, so a fixed pause has to stand in.
  await page.waitForTimeout(1500);
}

/**
 * Stored values are wrapped in an object with a value field. A missing key is read as an empty
 * object and gives undefined instead of an error.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '{}').value, key);

test.describe('the lobby-entry popups', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test.afterEach(({ popupServer }) => {
    popupServer.bonus.reset();
    popupServer.announcements.reset();
  });

  test("a guest's first entry of the day shows the daily bonus, then the two announcements, and nothing the second time", async ({
    page,
    popupServer,
    pageProblems,
  }) => {
    popupServer.announcements.setAnnouncements([
      { id: 7, title: 'Beach room', message: 'The <b>beach</b> room is open.' },
      { id: 8, title: 'Spring weekend', message: 'Double XP all weekend long!' },
    ]);
    const guest = popupServer.control.createAccount({
      playerType: 'guest',
      name: 'Daily Guest',
      coins: 1000,
    });
    // The bonus is made due before the client signs in, so that this first entry finds it. It adds
    // 100 coins, hence 1000 and then 1100 in the popup.
    popupServer.bonus.makeDue(guest);
    await storeValues(page, { authToken: guest.token, userType: 'guest' });
    await page.goto(`${popupServer.url}/`);
    await expect(screen.lobby(page)).toBeVisible();

    await expect(dailyBonus(page)).toContainText('Your balance was 1000 now it is 1100');
    // The announcements are already set on the server, yet they must wait until the bonus is
    // closed.
    await expect(announcement(page)).toHaveCount(0);
    await page.locator('.wizard-popup').getByRole('button', { name: 'Close' }).first().click();
    await expect(dailyBonus(page)).toHaveCount(0);

    await expect(announcement(page)).toHaveCount(1);
    await expect(announcement(page).locator('.announcement-title')).toHaveText('Beach room');
    await announcement(page).getByRole('button', { name: 'Accept' }).click();
    // The count is 1 both before and after the change of announcement, so it is the title below
    // that proves the second has replaced the first.
    await expect(announcement(page)).toHaveCount(1);
    await expect(announcement(page).locator('.announcement-title')).toHaveText('Spring weekend');
    await announcement(page).getByRole('button', { name: 'Accept' }).click();
    await expect(announcement(page)).toHaveCount(0);
    // The server's record must hold both ids in the order shown, one for each announcement
    // accepted.
    expect(popupServer.announcements.viewed().map((record) => record.announcementId)).toEqual([
      7, 8,
    ]);

    const again = await comeBack(page, popupServer);
    await entryPopupsQueued(again);
    await expect(dailyBonus(again)).toHaveCount(0);
    await expect(announcement(again)).toHaveCount(0);
    // A wider net than the two checks above: no popup or modal of any kind may be open.
    await expect(again.locator('.wizard-popup, .modal')).toHaveCount(0);
    expect(pageProblems).toEqual([]);
  });

  test('a level-5 guest is reminded to upgrade once a UTC day', async ({
    page,
    popupServer,
    pageProblems,
  }, testInfo) => {
    await remindedGuestSignsIn(page, popupServer);
    await expect(screen.lobby(page)).toBeVisible();
    await expect(reminder(page)).toBeVisible();
    await expect(reminder(page)).toContainText('You are still playing as a guest.');
    await expect(reminder(page).getByRole('button', { name: 'Upgrade to Facebook' })).toBeVisible();
    await expect(
      reminder(page).getByRole('button', { name: 'Upgrade to an e-mail account' }),
    ).toBeVisible();
    await expectSoundLayout(page, testInfo, 'upgrade-reminder');

    // The date comes from the browser's clock, and toISOString gives it in UTC:
    // 2001-02-03T04:05:06.000Z is cut to 2001-02-03.
    const today = await page.evaluate(() => new Date().toISOString().slice(0, 10));
    // Checked while the reminder is still open, so the day is recorded by showing it, not by
    // closing it.
    expect(await stored(page, 'pleaseUpgrade')).toEqual({
      lastSeen: today,
      now: false,
      hasMadePurchase: false,
    });
    await reminder(page).locator('.wizard-close-cross').click();
    await expect(reminder(page)).toHaveCount(0);

    // The same day, no reminder.
    const again = await comeBack(page, popupServer);
    await entryPopupsQueued(again);
    await expect(reminder(again)).toHaveCount(0);
    expect(pageProblems).toEqual([]);
  });

  test('the reminder opens the e-mail upgrade', async ({ page, popupServer, pageProblems }) => {
    await remindedGuestSignsIn(page, popupServer);
    await reminder(page).getByRole('button', { name: 'Upgrade to an e-mail account' }).click();
    // The e-mail form also sits in a wizard popup, so the reminder must be gone before the form is
    // looked for.
    await expect(reminder(page)).toHaveCount(0);
    await expect(page.locator('.wizard-popup input[type="email"]').first()).toBeVisible();
    expect(pageProblems).toEqual([]);
  });

  test('an account information arriving while a popup is open adds no second round', async ({
    page,
    popupServer,
    pageProblems,
  }) => {
    const guest = await remindedGuestSignsIn(page, popupServer);
    await expect(reminder(page)).toBeVisible();

    // A purchase's mark would bring the reminder back at the next run.
    const comeAgain = () =>
      page.evaluate(() =>
        localStorage.setItem(
          'pleaseUpgrade',
          JSON.stringify({ value: { lastSeen: '2001-02-03', now: true, hasMadePurchase: true } }),
        ),
      );
    // The session is looked up at each call, and the coins are an unusual sum that the header can
    // only show once this message has been handled.
    const accountInfo = () =>
      popupServer.control.sendMessage(sessionOf(popupServer, guest.token), 'AccountInfo', {
        name: guest.name,
        playerType: 'guest',
        pictureUrl: '',
        level: 5,
        xp: 650,
        coins: 4321,
        numberOfKeys: 0,
        numberOfLockBoxes: 0,
      });
    // Showing the reminder has just stored today's date, so it is made due again before the
    // message goes out. Without that, a second round would have nothing to show and would go
    // unnoticed.
    await comeAgain();
    accountInfo();
    // Waiting for the new sum makes sure that the message arrived while the reminder was still
    // open.
    await expect(page.locator('.header-coins')).toHaveText('4321');
    await reminder(page).locator('.wizard-close-cross').click();
    await page.waitForTimeout(1500);
    await expect(reminder(page)).toHaveCount(0);

    // Once the popups have all closed, the next account information runs the queue again.
    accountInfo();
    // The mark stored earlier is still unused, so this run finds the reminder due.
    await expect(reminder(page)).toBeVisible();
    expect(pageProblems).toEqual([]);
  });

  test('a client that should update shows the update notice once in 24 hours', async ({
    page,
    popupServer,
    pageProblems,
  }, testInfo) => {
    // The reply applies to the whole server and must be set before the client starts; the finally
    // block takes it back even after a failed check.
    popupServer.control.setStatusReply({ clientVersionStatus: 'ShouldUpdate' });
    try {
      const player = popupServer.control.createAccount({ playerType: 'normal', name: 'Updater' });
      await storeValues(page, { authToken: player.token, userType: 'normal' });
      await page.goto(`${popupServer.url}/`);
      await expect(screen.lobby(page)).toBeVisible();
      await expect(updateNotice(page)).toBeVisible();
      await expect(updateNotice(page)).toContainText(
        'Please update your App as there is a new version available.',
      );
      await expect(updateNotice(page).getByRole('button', { name: 'Update' })).toBeVisible();
      await expectSoundLayout(page, testInfo, 'update-notice');
      const shownAt = (await stored(page, 'lastShouldUpdatePopup')) as number;
      // The stored value is a time in milliseconds; a minute's difference either way allows for a
      // slow run.
      expect(Math.abs(shownAt - Date.now())).toBeLessThan(60_000);
      await updateNotice(page).getByRole('button', { name: 'Close' }).click();
      await expect(updateNotice(page)).toHaveCount(0);

      const soon = await comeBack(page, popupServer);
      await entryPopupsQueued(soon);
      await expect(updateNotice(soon)).toHaveCount(0);

      // A day and an hour after it was queued, it shows again.
      await soon.evaluate(
        (time) => localStorage.setItem('lastShouldUpdatePopup', JSON.stringify({ value: time })),
        shownAt - DAY_MS - 3_600_000,
      );
      // The stored time now lies 25 hours before the first showing, 86,400,000 plus 3,600,000
      // milliseconds, which is past the 24-hour limit. The storage survives comeBack, so the new
      // page reads this earlier time.
      const later = await comeBack(soon, popupServer);
      await expect(updateNotice(later)).toBeVisible();
    } finally {
      popupServer.control.resetStatusReply();
    }
    expect(pageProblems).toEqual([]);
  });
});

// Only the phone sizes are run here; the tests above use a fixed 1280 by 800 window.
for (const size of LAYOUT_SIZES.filter((s) => s.phone)) {
  test.describe(`the lobby-entry popups on a phone, ${size.name}`, () => {
    test.use(contextOf(size));
    test('the upgrade reminder and the update notice fit the window', async ({
      page,
      popupServer,
    }, testInfo) => {
      // With this reply and a guest whose reminder is due, a single entry queues both popups.
      popupServer.control.setStatusReply({ clientVersionStatus: 'ShouldUpdate' });
      try {
        await remindedGuestSignsIn(page, popupServer);
        await expect(reminder(page)).toBeVisible();
        await expectSoundLayout(page, testInfo, 'upgrade-reminder');
        // The notice waits behind the reminder, so the reminder has to be closed before the notice
        // can be measured.
        await reminder(page).locator('.wizard-close-cross').click();
        await expect(updateNotice(page)).toBeVisible();
        await expectSoundLayout(page, testInfo, 'update-notice');
      } finally {
        popupServer.control.resetStatusReply();
      }
    });
  });
}
