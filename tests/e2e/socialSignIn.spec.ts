import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screen, storedToken, wizard } from './support/signIn';

/** The gate's social button. */
const socialButton = (page: Page) => page.locator('.gate-facebook');

/**
 * Presses the social button and answers the network's sign-in window: a test account picked
 * (its permissions granted as asked), or the window cancelled.
 */
async function signInAtNetwork(
  page: Page,
  press: () => Promise<void>,
  account: string | 'cancel',
): Promise<void> {
  const opened = page.waitForEvent('popup');
  await press();
  const window = await opened;
  await window.waitForLoadState();
  const closed = window.waitForEvent('close');
  if (account === 'cancel') await window.getByRole('button', { name: 'Cancel' }).click();
  else await window.getByRole('button', { name: `Continue as ${account}` }).click();
  await closed;
}

const registerButton = (page: Page) =>
  wizard(page).locator('.wizard-buttons').getByRole('button', { name: 'Register' });

async function openGate(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(screen.gate(page)).toBeVisible();
}

/** A new social player's registration: the terms ticked, "Register", the welcome step. */
async function register(page: Page, secondStep: 'Play' | 'Upgrade'): Promise<void> {
  const registration = wizard(page);
  await expect(registration.locator('.facebook-registration-step')).toBeVisible();
  await registration.getByRole('checkbox').check();
  await registerButton(page).click();
  await expect(registration.getByRole('button', { name: 'Lobby' })).toBeVisible();
  await expect(registration.locator('.wizard-tabs')).toContainText(secondStep);
}

test.describe('social sign-in', () => {
  test('a new player signs in with a test account, registers and plays; a reload signs in without any window', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    await openGate(page, gameServer.url);
    await signInAtNetwork(page, () => socialButton(page).click(), 'Ann Social');

    const registration = wizard(page);
    await expect(registration.locator('.facebook-registration-step')).toBeVisible();
    // "Register" with the box unticked shows the terms message only.
    await registerButton(page).click();
    await expect(registration).toContainText('The terms and conditions are not accepted.');
    await register(page, 'Play');
    await registration.getByRole('button', { name: 'Lobby' }).click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    await expect(screen.lobby(page)).toBeVisible();
    const token = await storedToken(page);
    expect(token).toEqual(expect.any(String));

    let windows = 0;
    page.on('popup', () => (windows += 1));
    await page.reload();
    await expect(screen.lobby(page)).toBeVisible();
    expect(windows).toBe(0);
    expect(await storedToken(page)).toBe(token);
    expect(pageProblems).toEqual([]);
  });
});
