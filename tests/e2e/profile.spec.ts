/*
 * Checks the profile panel: its sound switches, its help pages, its account buttons and the ways
 * out of it, among them ten quick touches in the window's corner that sign the player out. Every
 * test starts with openProfile, which makes a fresh account, signs in by a stored token and opens
 * the panel from the lobby. Results are read from the page and, for settings and sign-in, from
 * local storage. The player type chosen at the start decides whether signing out asks first.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { expect, test } from './support/fixtures';
import { screen, storeValues } from './support/signIn';

const profile = {
  panel: (page: Page) => page.locator('[data-layout="modules/userprofile/userProfile"]'),
  switchOf: (page: Page, name: string) => page.getByRole('switch', { name }),
  tab: (page: Page, name: string) => page.locator('.profile-tab', { hasText: name }),
};

/** Signs a new player of that type in with a stored token and opens the profile from the side bar. */
async function openProfile(page: Page, server: GameServer, playerType: 'guest' | 'normal') {
  // The side bar's button carries the player's name, so this name has to match the one looked up
  // below and again after the reload in the first test.
  const account = server.control.createAccount({ playerType, name: 'Ann Example' });
  await storeValues(page, { authToken: account.token, userType: playerType });
  await page.goto(`${server.url}/`);
  await expect(screen.lobby(page)).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Lobby menu' })
    .getByRole('button', { name: 'Ann Example' })
    .click();
  await expect(profile.panel(page)).toBeVisible();
  return account;
}

/**
 * Settings are kept as an object with a "value" field. A key that is missing falls back to {}, so
 * it reads as undefined and not as an error. The key is passed as an argument because the function
 * runs in the page, where this scope does not exist.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '{}').value as unknown, key);

/** Ten presses in the window's top left corner, 50 ms apart. */
async function tenCornerTouches(page: Page) {
  for (let i = 0; i < 10; i++) {
    await page.mouse.click(5, 5);
    await page.waitForTimeout(50);
  }
}

test.describe('the profile', () => {
  test('the switches store the sound settings, follow swipes and survive a reload', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    await openProfile(page, gameServer, 'normal');
    await expect(profile.tab(page, 'Settings')).toHaveClass(/active/);
    const music = profile.switchOf(page, 'Background Music');
    await expect(music).toHaveAttribute('aria-checked', 'true');
    await music.click();
    await expect(music).toHaveAttribute('aria-checked', 'false');
    await expect(music).toContainText('OFF');
    // Polled, because the stored value may be written a moment after the switch has turned on
    // screen.
    await expect.poll(() => stored(page, 'musicEnabled')).toBe(false);

    // A swipe to the left sets the caller voice off, one to the right sets it on again.
    const caller = profile.switchOf(page, 'Caller Sound');
    // boundingBox gives null for an element that is not visible, so the switch must be on screen
    // by now.
    const box = (await caller.boundingBox())!;
    // Both arguments are offsets from the switch's left edge. The five steps give the page move
    // events along the way, as a finger would, and not a single jump.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + from, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + to, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
    };
    // Starts 5 pixels inside the right edge and lets go 60 pixels beyond the left one, so the
    // release lands outside the switch.
    await swipe(box.width - 5, -60);
    await expect(caller).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => stored(page, 'callerVoiceEnabled')).toBe(false);
    await swipe(5, box.width + 60);
    await expect(caller).toHaveAttribute('aria-checked', 'true');

    await page.reload();
    await expect(screen.lobby(page)).toBeVisible();
    await page.getByRole('button', { name: 'Ann Example' }).click();
    // The music was left off and the caller voice on, so the reload is checked for a stored "off"
    // as well as a stored "on".
    await expect(profile.switchOf(page, 'Background Music')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(profile.switchOf(page, 'Caller Sound')).toHaveAttribute('aria-checked', 'true');
    await expect(profile.switchOf(page, 'Caller Type')).toContainText('Fun');
    expect(pageProblems).toEqual([]);
  });

  test('help opens and closes its items one touch at a time, and shows the versions', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    await openProfile(page, gameServer, 'normal');
    await profile.tab(page, 'Help/FAQ').click();
    const help = page.locator('[data-layout="modules/userprofile/help/help"]');
    await expect(help.getByRole('heading', { name: 'Help/FAQ' })).toBeVisible();
    const question = help.getByRole('button', { name: '- How do I play 90-ball bingo?' });
    await question.click();
    await expect(help).toContainText('Each 90-ball card has 15 numbers');
    // The same button closes the item it opened.
    await question.click();
    await expect(help).not.toContainText('Each 90-ball card has 15 numbers');
    await help.getByRole('button', { name: '- About Tarvona Bingo' }).click();
    await expect(help).toContainText('Version number: 3.0.0');
    await help.getByRole('button', { name: '- How To Play' }).click();
    // The :visible filter leaves out tutorial pages that are in the document but hidden.
    await expect(page.locator('.wizard-popup .tutorial-page:visible')).toHaveCount(1);
    expect(pageProblems).toEqual([]);
  });

  test('the account buttons follow the player type, and the close area closes', async ({
    page,
    gameServer,
  }) => {
    await openProfile(page, gameServer, 'guest');
    const panel = profile.panel(page);
    await expect(panel.getByRole('button', { name: 'Upgrade with your email' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Upgrade to Facebook' })).toBeVisible();
    // The two upgrade buttons are awaited first, so the panel's buttons are drawn by the time this
    // one is found missing.
    await expect(panel.getByRole('button', { name: 'Logout' })).toHaveCount(0);
    await page.mouse.click(page.viewportSize()!.width - 5, page.viewportSize()!.height - 5);
    await expect(panel).toHaveCount(0);
  });

  test('ten quick touches in the corner sign an e-mail player out to the gate', async ({
    page,
    gameServer,
  }) => {
    await openProfile(page, gameServer, 'normal');
    await tenCornerTouches(page);
    await expect(screen.gate(page)).toBeVisible();
    await expect(profile.panel(page)).toHaveCount(0);
    // Read once without polling, since the gate on screen means the sign-out has got that far;
    // undefined means no token is kept.
    expect(await stored(page, 'authToken')).toBeUndefined();
  });

  test('a guest is asked before the corner touches sign the guest out', async ({
    page,
    gameServer,
  }) => {
    const account = await openProfile(page, gameServer, 'guest');
    await tenCornerTouches(page);
    const question = page.locator('.confirmation-popup');
    await expect(question).toContainText('Signing out loses your guest progress');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(profile.panel(page)).toBeVisible();
    // Answering "No" must leave the very same token in place, not merely some token.
    expect(await stored(page, 'authToken')).toBe(account.token);

    // The gesture has to work again after a refusal, so the full ten touches are made a second
    // time.
    await tenCornerTouches(page);
    await page.locator('.confirmation-popup').getByRole('button', { name: 'Yes' }).click();
    await expect(screen.gate(page)).toBeVisible();
  });
});
