/*
 * Sends friend invitations through the social network's popup windows and checks the bonus popup
 * and the coin balance that follow. Each test first signs a social account in and brings it to the
 * lobby, then opens the request window from the page, answers it and reads the result. Friends
 * invited before earn nothing again, so the outcome depends on what the same account has already
 * sent; the tests therefore use different accounts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { contextOf, expectSoundLayout, LAYOUT_SIZES } from './support/layout';
import { screen, wizard } from './support/signIn';

const sideBar = (page: Page) => page.getByRole('navigation', { name: 'Lobby menu' });
const coins = (page: Page) => page.locator('.header-coins');
const bonus = (page: Page) => page.locator('[data-layout="modules/facebook/inviteFriendBonus"]');

/**
 * The gate's social sign-in with a test account, through registration when it is new. The
 * lobby's own invitation of a social player is held back, as while a social registration is
 * open (the registration's own mark of completion is kept at false), so that the side bar is
 * what opens the invitations here.
 */
async function socialPlayerToLobby(page: Page, url: string, account: string): Promise<void> {
  // Has to be registered before the page is opened, since an init script runs ahead of the page's
  // own scripts on each load.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // Replacing the method on the prototype catches every later setItem call, and only this one
    // key has its value changed. It is a plain function, not an arrow, because the original needs
    // the storage object as its this.
    Storage.prototype.setItem = function (key: string, value: string) {
      const held = key === 'fbRegisterCompleted' ? JSON.stringify({ value: false }) : value;
      setItem.call(this, key, held);
    };
    // This call already goes through the replacement above, so what is stored is {"value":false}
    // and not the bare text false.
    localStorage.setItem('fbRegisterCompleted', 'false');
  });
  await page.goto(`${url}/`);
  await expect(screen.gate(page)).toBeVisible();
  // The wait starts before the click, because a popup that opens before anyone listens would be
  // missed.
  const opened = page.waitForEvent('popup');
  await page.locator('.gate-facebook').click();
  const window = await opened;
  await window.getByRole('button', { name: `Continue as ${account}` }).click();
  const registration = wizard(page).locator('.facebook-registration-step');
  // Waits until either outcome has appeared, since isVisible below answers at once without
  // waiting. The first() is needed because both may match at the same time, and an assertion on
  // one locator rejects several elements.
  await expect(registration.or(screen.lobby(page)).first()).toBeVisible();
  if (await registration.isVisible()) {
    await registration.getByRole('checkbox').check();
    await wizard(page).locator('.wizard-buttons').getByRole('button', { name: 'Register' }).click();
    await wizard(page).getByRole('button', { name: 'Lobby' }).click();
  }
  await expect(page.locator('.wizard-popup')).toHaveCount(0);
  await expect(screen.lobby(page)).toBeVisible();
}

/** Answers the network's app-request window: the friends ticked, then "Send". */
async function sendInvitations(page: Page, open: () => Promise<void>, friends: string[]) {
  const opened = page.waitForEvent('popup');
  await open();
  const window = await opened;
  for (const name of friends) await window.getByLabel(name).check();
  // Listens for the close before "Send" is pressed, as the window may close at once. Returning
  // only after the close means the caller checks the page when the request has been answered.
  const closed = window.waitForEvent('close');
  await window.getByRole('button', { name: 'Send' }).click();
  await closed;
}

test.describe('friend invitations', () => {
  test('a social player invites two friends for coins, and the same friends again for none', async ({
    page,
    gameServer,
    pageProblems,
  }, testInfo) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: 1280, height: 800 });
    await socialPlayerToLobby(page, gameServer.url, 'Cleo Social');
    // Needs plain digits in the header. A shortened balance such as 12K would become NaN and spoil
    // the sums below.
    const before = Number(await coins(page).textContent());

    await sendInvitations(
      page,
      () => sideBar(page).getByRole('button', { name: 'Friends' }).click(),
      ['Jon Park', 'Kit Lowe'],
    );
    await expect(bonus(page)).toContainText('Your 2 new invite(s) have been sent.');
    await expect(bonus(page)).toContainText('You have earned 200 bonus coins.');
    await expect(bonus(page)).toContainText('+200');
    // Two new friends bring 200 coins, so a balance of 1000 becomes 1200. The second round is
    // compared with the same sum, which shows that it added nothing.
    await expect(coins(page)).toHaveText(String(before + 200));
    await expectSoundLayout(page, testInfo, 'invite-bonus');

    // Inviting more from the popup: the same two friends earn nothing this time.
    await sendInvitations(
      page,
      () => wizard(page).getByRole('button', { name: 'INVITE MORE FRIENDS' }).click(),
      ['Jon Park', 'Kit Lowe'],
    );
    await expect(bonus(page)).toContainText('Your 0 new invite(s) have been sent.');
    await expect(bonus(page)).toContainText('You have earned 0 bonus coins.');
    await wizard(page).getByRole('button', { name: 'Close' }).click();
    await expect(bonus(page)).toHaveCount(0);
    await expect(coins(page)).toHaveText(String(before + 200));
    expect(pageProblems).toEqual([]);
  });

  test('a cancelled invitation sends nothing and shows nothing', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    await socialPlayerToLobby(page, gameServer.url, 'Bob Social');
    const before = await coins(page).textContent();
    const opened = page.waitForEvent('popup');
    await sideBar(page).getByRole('button', { name: 'Friends' }).click();
    const window = await opened;
    await window.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('[data-layout="modules/facebook/fbFriends"]')).toHaveCount(0);
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    // Compared as text, because the balance only has to stay the same and no sum is made from it.
    await expect(coins(page)).toHaveText(before ?? '');
    // The side bar takes a new touch: its guard was released.
    await sendInvitations(
      page,
      () => sideBar(page).getByRole('button', { name: 'Friends' }).click(),
      ['Gus Hale'],
    );
    await expect(bonus(page)).toContainText('Your 1 new invite(s) have been sent.');
    expect(pageProblems).toEqual([]);
  });

  test('the bonus popup on a phone held both ways', async ({ browser, gameServer }, testInfo) => {
    test.setTimeout(60_000);
    // Each phone size gets a context of its own, as the context options are fixed when it is
    // created. It is closed in the finally, so a failed size leaves no open page behind.
    for (const size of LAYOUT_SIZES.filter((each) => each.phone)) {
      const context = await browser.newContext(contextOf(size));
      const page = await context.newPage();
      try {
        await socialPlayerToLobby(page, gameServer.url, 'Ann Social');
        await sendInvitations(
          page,
          () => sideBar(page).getByRole('button', { name: 'Friends' }).click(),
          ['Dana Reed'],
        );
        // The number is left out on purpose: each pass uses the same account and friend on the
        // same server, so a later pass can report 0 new invitations where the first reports 1.
        await expect(bonus(page)).toContainText('new invite(s) have been sent.');
        await expectSoundLayout(page, testInfo, `invite-bonus-${size.name}`);
      } finally {
        await context.close();
      }
    }
  });
});
