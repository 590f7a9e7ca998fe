/*
 * Signs players in with a social account in each way the client offers: through the network's
 * popup window in a browser, through a fake plugin in the phone runtime, and as an upgrade of a
 * guest. The usual path is openGate, signInAtNetwork, acceptAndRegister and then the Lobby button.
 * The token in the browser's storage tells who is signed in, so tests compare it before and after
 * a reload or an upgrade. The last group walks the same windows at several sizes to check their
 * layout.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { contextOf, expectSoundLayout, LAYOUT_SIZES } from './support/layout';
import { installFakePhone, installFakeSocialPlugin } from './support/fakePhone';
import { expect, test } from './support/fixtures';
import { guestToLobby, screen, storedToken, wizard } from './support/signIn';

/** The gate's social button. */
const socialButton = (page: Page) => page.locator('.gate-facebook');

/**
 * Looked up among the wizard's buttons only, because a tab of the registration is called Register
 * as well.
 */
const registerButton = (page: Page) =>
  wizard(page).locator('.wizard-buttons').getByRole('button', { name: 'Register' });

/** A social account nobody has signed in with yet: each test makes its own. */
const freshAccountOf = (server: GameServer, name: string) =>
  server.social.addAccount({ name: `${name} ${Date.now() % 100000}` });
/**
 * Gives just the name, which the network's window shows on its button. The number behind it is the
 * last five digits of the clock in milliseconds: at 1700000123456 the name is "Nora 23456". It
 * keeps names apart between tests and runs on one server.
 */
const freshAccount = (server: GameServer, name: string) => freshAccountOf(server, name).name;

/**
 * Presses, and answers the network's sign-in window that the press opens: a test account
 * picked (the permissions granted as asked), or the window cancelled.
 */
async function signInAtNetwork(
  page: Page,
  press: () => Promise<void>,
  account: string | 'cancel',
): Promise<void> {
  // The wait starts before the press, because a popup that opened earlier would be missed. For the
  // same reason the press is handed in as a function and not made by the caller.
  const opened = page.waitForEvent('popup');
  await press();
  const window = await opened;
  await window.waitForLoadState();
  // The window closes as a result of the click below, so this wait too has to be started first.
  const closed = window.waitForEvent('close');
  if (account === 'cancel') await window.getByRole('button', { name: 'Cancel' }).click();
  else await window.getByRole('button', { name: `Continue as ${account}` }).click();
  await closed;
}

async function openGate(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(screen.gate(page)).toBeVisible();
}

/** The registration's first step: the terms ticked, then "Register". */
async function acceptAndRegister(page: Page): Promise<void> {
  const registration = wizard(page);
  await expect(registration.locator('.facebook-registration-step')).toBeVisible();
  await registration.getByRole('checkbox').check();
  await registerButton(page).click();
  // The Lobby button belongs to the step after the terms, so seeing it means the registration went
  // through.
  await expect(registration.getByRole('button', { name: 'Lobby' })).toBeVisible();
}

test.describe('social sign-in at the gate', () => {
  test('a new player signs in with a test account, registers and plays; a reload signs in without any window', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    const name = freshAccount(gameServer, 'Nora');
    await openGate(page, gameServer.url);
    await signInAtNetwork(page, () => socialButton(page).click(), name);

    const registration = wizard(page);
    await expect(registration.locator('.wizard-tabs')).toHaveText(/Register\s*Play/);
    // "Register" with the box unticked only shows the terms message.
    await registerButton(page).click();
    // This can be seen only while the box is unticked, so it comes before acceptAndRegister, which
    // ticks it.
    await expect(registration).toContainText(
      'The terms and conditions are not accepted. You must accept them in order to register.',
    );
    await acceptAndRegister(page);
    await expect(registration.locator('.wizard-tab-active')).toHaveText('Play');
    // Only the first word of the name is looked for: "Nora" out of "Nora 23456".
    await expect(registration).toContainText(name.split(' ')[0]!);
    await registration.getByRole('button', { name: 'Lobby' }).click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    await expect(screen.lobby(page)).toBeVisible();
    const token = await storedToken(page);
    expect(token).toEqual(expect.any(String));

    // Counting starts after the sign-in, so the window opened there is left out and any popup
    // during the reload makes the count differ from zero.
    let windows = 0;
    page.on('popup', () => (windows += 1));
    await page.reload();
    await expect(screen.lobby(page)).toBeVisible();
    // The same token means the reload led back to the same account and did not make a second one.
    expect(await storedToken(page)).toBe(token);
    expect(windows).toBe(0);
    expect(pageProblems).toEqual([]);
  });

  test('a second social account in the same browser is refused and the player stays on the gate', async ({
    page,
    gameServer,
  }) => {
    const first = freshAccount(gameServer, 'Olga');
    const second = freshAccount(gameServer, 'Piet');
    await openGate(page, gameServer.url);
    await signInAtNetwork(page, () => socialButton(page).click(), first);
    // Closed on its first step: no account is made, and the player is still on the gate.
    await wizard(page).locator('.wizard-close-cross').click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    await expect(screen.gate(page)).toBeVisible();
    // The mark is set although the registration was closed unfinished. It reads as an empty object
    // when missing, which fails the match.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('fbRegisterCompleted') ?? '{}')),
    ).toMatchObject({ value: true });

    // The network's window opens and closes normally for the second account too; the refusal comes
    // afterwards, on the game's page.
    await signInAtNetwork(page, () => socialButton(page).click(), second);
    await expect(
      page.getByText('Please use the same Facebook login credentials as in the Tarvona Bingo App.'),
    ).toBeVisible();
    // Checked after the message is visible, when the client has made its decision. Earlier, the
    // count would be zero anyway.
    await expect(page.locator('.facebook-registration-step')).toHaveCount(0);
    await expect(screen.gate(page)).toBeVisible();
  });

  test('a cancelled sign-in leaves the player on the gate, free to try again', async ({
    page,
    gameServer,
    pageProblems,
    consoleLines,
  }) => {
    await openGate(page, gameServer.url);
    await signInAtNetwork(page, () => socialButton(page).click(), 'cancel');
    // The console line shows that the client has taken in the cancelled result. Without this wait,
    // the checks below could pass before anything had happened.
    await expect
      .poll(() => consoleLines.has('User cancelled login or did not fully authorize.'))
      .toBe(true);
    await expect(screen.gate(page)).toBeVisible();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    expect(await storedToken(page)).toBeUndefined();
    // The flow is over: the button opens the network's window again.
    await signInAtNetwork(page, () => socialButton(page).click(), 'cancel');
    expect(pageProblems).toEqual([]);
  });

  test('pressing the social button twice starts one sign-in', async ({ page, gameServer }) => {
    await openGate(page, gameServer.url);
    let windows = 0;
    // A second listener beside the one in signInAtNetwork, which takes only the first popup and
    // would not notice another.
    page.on('popup', () => (windows += 1));
    // A double click sends two click events in quick succession, before the first sign-in can end.
    await signInAtNetwork(page, () => socialButton(page).dblclick(), 'cancel');
    await expect(screen.gate(page)).toBeVisible();
    expect(windows).toBe(1);
  });
});

test.describe('social sign-in in the phone runtime', () => {
  test('the plugin signs a new player in with a test account, and signs in again at the next start', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    const account = freshAccountOf(gameServer, 'Sami');
    await installFakePhone(page);
    // The plugin gets its account here, before the page loads, since no window will ask the player
    // to pick one.
    await installFakeSocialPlugin(page, account.id);
    let windows = 0;
    page.on('popup', () => (windows += 1));
    await openGate(page, gameServer.url);
    // Pressed directly, because signInAtNetwork would wait for a popup that does not open in this
    // runtime.
    await socialButton(page).click();
    await acceptAndRegister(page);
    await expect(wizard(page)).toContainText(account.name);
    await wizard(page).getByRole('button', { name: 'Lobby' }).click();
    await expect(screen.lobby(page)).toBeVisible();
    const token = await storedToken(page);

    await page.reload();
    await expect(screen.lobby(page)).toBeVisible();
    expect(await storedToken(page)).toBe(token);
    expect(windows).toBe(0);
    const calls = await page.evaluate(() =>
      (window as unknown as { fakeSocial: { calls(): string[] } }).fakeSocial.calls(),
    );
    // Both the order and the number of calls count: one for the token, then one to the network's
    // api.
    expect(calls).toEqual(['getAccessToken', 'api']);
    expect(pageProblems).toEqual([]);
  });
});

test.describe('social upgrade', () => {
  test('a guest upgrades to a social account from the profile and reaches "Upgrade"', async ({
    page,
    gameServer,
  }, testInfo) => {
    const name = freshAccount(gameServer, 'Quin');
    // Kept to show later that the upgrade leads to another token.
    const guestToken = await guestToLobby(page, gameServer.url);
    await page.getByRole('navigation', { name: 'Lobby menu' }).locator('button').first().click();
    const profile = page.locator('[data-layout="modules/userprofile/userProfile"]');
    // The profile's button opens the same network window as the gate, so the helper takes it as
    // its press.
    await signInAtNetwork(
      page,
      () => profile.getByRole('button', { name: 'Upgrade to Facebook' }).click(),
      name,
    );
    await acceptAndRegister(page);
    const registration = wizard(page);
    // The registration steps are shared with the gate, but here the last tab is named Upgrade
    // where a new player sees Play.
    await expect(registration.locator('.wizard-tab-active')).toHaveText('Upgrade');
    await expectSoundLayout(page, testInfo, 'social-upgrade');
    await registration.getByRole('button', { name: 'Lobby' }).click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    await expect(screen.lobby(page)).toBeVisible();
    const token = await storedToken(page);
    expect(token).not.toBe(guestToken);
    // Looked up by the stored token, so this also proves that the server knows it. If no account
    // had it, find would give undefined and the match would fail.
    expect(gameServer.control.accounts().find((account) => account.token === token)).toMatchObject({
      playerType: 'facebook',
      name,
    });
  });
});

for (const size of LAYOUT_SIZES) {
  test.describe(`the social windows at ${size.name} size`, () => {
    // Applies the size to the contexts of this group only; the other tests keep the default.
    test.use(contextOf(size));

    test("the network's sign-in window, the registration step and the welcome", async ({
      page,
      gameServer,
    }, testInfo) => {
      const name = freshAccount(gameServer, 'Rita');
      await openGate(page, gameServer.url);
      // Done by hand instead of through signInAtNetwork, because the layout has to be checked
      // while the network's window is still open.
      const opened = page.waitForEvent('popup');
      await socialButton(page).click();
      const window = await opened;
      await window.waitForLoadState();
      await expectSoundLayout(window, testInfo, 'social-network-sign-in');
      const closed = window.waitForEvent('close');
      await window.getByRole('button', { name: `Continue as ${name}` }).click();
      await closed;

      await expect(wizard(page).locator('.facebook-registration-step')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'social-registration');
      // Pressed with the box unticked to bring up the terms message, which is a layout of its own.
      // acceptAndRegister then ticks the box and presses again.
      await registerButton(page).click();
      await expect(wizard(page)).toContainText('The terms and conditions are not accepted.');
      await expectSoundLayout(page, testInfo, 'social-registration-terms');
      await acceptAndRegister(page);
      await expectSoundLayout(page, testInfo, 'social-registration-play');
    });
  });
}
