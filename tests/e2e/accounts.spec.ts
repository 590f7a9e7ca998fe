/*
 * Plays the e-mail account flows in a browser against a test server and checks the texts, tabs and
 * stored token a player ends up with. Tests move through the steps of one wizard popup, while
 * `post` sends `/control/accounts/...` requests that set up the server's side or read back a reset
 * code. Addresses come from `freshEmail`, and a test that needs an existing player makes one with
 * `verifiedAccount` before opening the login. The guest upgrade at the end runs on the harness
 * server instead, because it opens its registration through `window.harness`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  button,
  fillRegistration,
  freshEmail,
  login,
  openLogin,
  PASSWORD,
  post,
  step,
  verifiedAccount,
  verify,
} from './support/emailAccounts';
import { guestToLobby, screen, storedToken, wizard } from './support/signIn';

/** E-mail accounts end to end: registration, verification, login, upgrade, reset, terms. */

const tabs = (page: Page) => wizard(page).locator('.wizard-tabs .wizard-tab');

/** Signs out as the profile's logout does: the stored token goes, and the client starts again. */
async function signOut(page: Page): Promise<void> {
  // Removing the key does not by itself tell the running client anything; the reload makes it
  // start again without a token, and the visible gate shows that it did.
  await page.evaluate(() => localStorage.removeItem('authToken'));
  await page.reload();
  await expect(screen.gate(page)).toBeVisible();
}

test.describe('e-mail accounts', () => {
  test('a new player registers, verifies with the e-mailed PIN, plays, signs out and in again', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    const url = gameServer.url;
    // This address gets a verified account first, so the registration below must be refused for
    // it.
    const taken = freshEmail();
    await verifiedAccount(url, taken);
    // The policy is set on the server and would outlive the page, so the `finally` block resets
    // the accounts' settings even when an assertion fails.
    await post(url, '/control/accounts/password-policy', { numeric: 1 });
    try {
      await openLogin(page, url);
      await step(page).getByText('Not Registered Yet?').click();
      await expect(step(page).getByPlaceholder('First Name')).toBeVisible();
      // With an array, `toHaveText` checks the number of tabs and their order as well as their
      // texts.
      await expect(tabs(page)).toHaveText(['Register', 'Verify', 'Play']);

      // Refused by the server: the address is taken and the password lacks a digit.
      await fillRegistration(page, {
        firstName: 'Ann',
        lastName: 'Lee',
        email: taken,
        password: 'Bingo_bingo',
      });
      await button(page, 'Register').click();
      // One submission brings both refusals, each under its own field: the address is already
      // registered, and `Bingo_bingo` has no digit while the policy asks for one.
      await expect(step(page).locator('.register-email-message .errorText')).toHaveText(
        'E-mail address already exists. Please Login',
      );
      await expect(step(page).locator('.register-password-message .errorText')).toHaveText(
        'The password does not contain enough numeric characters.',
      );

      // The same open form is filled again, now with an unused address and the usual password.
      const email = freshEmail();
      await fillRegistration(page, {
        firstName: 'Ann',
        lastName: 'Lee',
        email,
        password: PASSWORD,
      });
      // The old refusal must go through the editing alone. Checked after the click, its absence
      // could just as well come from the server's new answer.
      await expect(step(page).locator('.register-email-message')).toHaveCount(0);
      await button(page, 'Register').click();

      await verify(page, url, email);
      await expect(step(page).locator('.play-text')).toHaveText(
        'Welcome Ann to Tarvona Bingo. As a thank you for registering we have given you 500 coins to get started and you will get more coins every 24 hours.',
      );
      // The same 500 coins that the welcome text promises.
      await expect(step(page).locator('.play-bonus')).toHaveText('+500');
      await button(page, 'Lobby').click();
      await expect(page.locator('.wizard-popup')).toHaveCount(0);
      await expect(screen.lobby(page)).toBeVisible();

      // Signing out drops the token that the registration left, so the way back into the lobby has
      // to be the address and password.
      await signOut(page);
      await page.getByRole('button', { name: 'login using Tarvona Bingo' }).click();
      await login(page, email, PASSWORD);
      await expect(page.locator('.wizard-popup')).toHaveCount(0);
      await expect(screen.lobby(page)).toBeVisible();
      // `signOut` removed the earlier token, so a token found here was stored by this login.
      expect(await storedToken(page)).toBeDefined();
    } finally {
      await post(url, '/control/accounts/reset', {});
    }
    // Checked last, so that it covers the whole run, including the sign-out and the second login.
    expect(pageProblems).toEqual([]);
  });

  test('a wrong password says so, and its "Register" link opens the registration', async ({
    page,
    gameServer,
  }) => {
    // The account exists and is verified, which leaves the password as the only reason for a
    // refusal.
    const email = freshEmail();
    await verifiedAccount(gameServer.url, email);
    await openLogin(page, gameServer.url);
    await login(page, email, 'Not_the_one1');
    const message = step(page).locator('.login-password-message .errorText');
    await expect(message).toHaveText(
      'The email or password you entered is incorrect. Please click on Forgotten Password or Register.',
    );
    // A refused login must leave the form usable: the button can be pressed again and no busy sign
    // stays behind.
    await expect(button(page, 'Login')).toBeEnabled();
    await expect(page.locator('.spinner, .busy-indicator')).toHaveCount(0);
    // `exact` picks the element whose whole text is "Register"; without it the sentence around the
    // link would match too.
    await message.getByText('Register', { exact: true }).click();
    await expect(step(page).getByPlaceholder('First Name')).toBeVisible();
    // Still one popup: the link changes the step inside the wizard and does not open a second
    // wizard over it.
    await expect(page.locator('.wizard-popup')).toHaveCount(1);
  });

  test('a login refused by the server shows the refusal under its field', async ({
    page,
    gameServer,
  }) => {
    const email = freshEmail();
    await verifiedAccount(gameServer.url, email);
    // The refusal is set for this address alone, so the login below is turned down although its
    // password is right.
    await post(gameServer.url, '/control/accounts/login-refusal', {
      email,
      code: 'BingoTsAndCsNotAccepted',
    });
    await openLogin(page, gameServer.url);
    await login(page, email, PASSWORD);
    await expect(step(page).locator('.login-password-message .errorText')).toHaveText(
      'You have not accepted Tarvona Bingo terms and conditions.',
    );
    // The account is suspended and the forced refusal is cleared with `null`, so the next login
    // meets the suspension instead. The form keeps its values, which is why pressing Login again
    // is enough.
    await post(gameServer.url, '/control/accounts/status', { email, status: 'suspended' });
    await post(gameServer.url, '/control/accounts/login-refusal', { email, code: null });
    await button(page, 'Login').click();
    // A suspension is reported under the e-mail field, while the terms refusal stood under the
    // password. The earlier message must be gone by then, or the player would read two reasons at
    // once.
    const suspended = step(page).locator('.login-email-message .errorText');
    await expect(suspended).toHaveText(
      'Your account has been suspended. Please click on Forgotten Password.',
    );
    await expect(step(page).locator('.login-password-message')).toHaveCount(0);
    await suspended.getByText('Forgotten Password').click();
    await expect(step(page)).toContainText(
      'Please enter the email address you have used to register your account.',
    );
  });

  test('a registration closed on "Verify" is verified after a reload', async ({
    page,
    gameServer,
  }) => {
    const url = gameServer.url;
    const email = freshEmail();
    await openLogin(page, url);
    await step(page).getByText('Not Registered Yet?').click();
    await fillRegistration(page, { firstName: 'Bo', lastName: 'Ray', email, password: PASSWORD });
    await button(page, 'Register').click();
    await expect(step(page).getByPlaceholder('Enter Pin Code')).toBeVisible();
    // The player leaves after registering but before entering the PIN. The token is already stored
    // at this point, and the reload below relies on it to come back to the same account.
    await wizard(page).locator('.wizard-close-cross').click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    expect(await storedToken(page)).toBeDefined();

    await page.reload();
    // Nothing is clicked after the reload: the wizard opens on the PIN step by itself. The gate
    // stays behind it, so an unverified player is not yet in the lobby.
    await expect(step(page).getByPlaceholder('Enter Pin Code')).toBeVisible();
    await expect(screen.gate(page)).toBeVisible();
    // Registration is already done, so its tab is left out this time.
    await expect(tabs(page)).toHaveText(['Verify', 'Play']);
    // A wrong PIN keeps the step open, so the resend and the right PIN can follow in the same
    // popup.
    await step(page).getByPlaceholder('Enter Pin Code').fill('000000x');
    await button(page, 'Verify').click();
    await expect(step(page).locator('.verify-message .errorText')).toHaveText(
      'Invalid verification code.',
    );
    await step(page).getByRole('button', { name: 'Resend' }).click();
    await expect(step(page)).toContainText('Your PIN code has been re-sent');
    await verify(page, url, email);
    // The verification connects again: no lost connection is reported.
    await expect(step(page).locator('.play-bonus')).toHaveText('+500');
    // The lobby is already there behind the wizard, before its Lobby button is pressed; that
    // button only has to close the popup.
    await expect(screen.lobby(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try to reconnect' })).toHaveCount(0);
    await button(page, 'Lobby').click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
  });

  test('a forgotten password is reset with the e-mailed code and then signs in', async ({
    page,
    gameServer,
  }) => {
    const url = gameServer.url;
    const email = freshEmail();
    await verifiedAccount(url, email);
    await openLogin(page, url);
    await step(page).getByText('Forgot Password?').click();
    // No account was made for this address. The refusal leaves the player on the same step, where
    // the field is simply filled again with the registered one.
    await step(page).getByPlaceholder('Email Address').fill('nobody@players.test');
    await button(page, 'Next').click();
    await expect(step(page).locator('.forgotten-message .errorText')).toHaveText(
      'There is no account registered with this e-mail. Please click on Register.',
    );
    await step(page).getByPlaceholder('Email Address').fill(email);
    await button(page, 'Next').click();
    await expect(step(page)).toContainText('Please check your email and enter the 5 digit code.');
    // The control request stands in for reading the e-mail. It comes after the "check your email"
    // text, which shows that the reset was accepted and a code can exist.
    const { code } = await post(url, '/control/accounts/reset-code', { email });
    await step(page).getByPlaceholder('Enter Pin Code').fill(String(code));
    await button(page, 'Verify').click();
    // The hyphen is the only character here that is not a letter. The refusal does not send the
    // player back: a new password can be typed without entering the code again.
    await step(page).getByPlaceholder('Password').fill('abc-defg');
    await button(page, 'OK').click();
    await expect(step(page).locator('.forgotten-message .errorText')).toHaveText(
      'The password contains invalid characters.',
    );
    await step(page).getByPlaceholder('Password').fill('New_pass_99');
    await button(page, 'OK').click();
    await expect(step(page)).toHaveText(
      'Your password has been changed successfully. Now you can try to log in again with it.',
    );
    // A reset does not sign the player in. The wizard closes, and the login below has to succeed
    // with the new password.
    await button(page, 'Close').click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);

    await page.getByRole('button', { name: 'login using Tarvona Bingo' }).click();
    await login(page, email, 'New_pass_99');
    await expect(screen.lobby(page)).toBeVisible();
  });

  test("the terms link shows the server's terms page", async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    await openLogin(page, gameServer.url);
    await step(page).getByText('Not Registered Yet?').click();
    await step(page).getByText('Terms & Conditions').click();
    const terms = page.locator('.account-page');
    await expect(terms).toContainText('Tarvona Bingo: Terms & Conditions');
    await expect(terms.locator('li')).toHaveCount(3);
    await button(page, 'Close').click();
    // Closing the terms must bring back the registration step the player came from, not the login
    // or an empty page.
    await expect(terms).toHaveCount(0);
    await expect(step(page).getByPlaceholder('First Name')).toBeVisible();
    expect(pageProblems).toEqual([]);
  });
});

test.describe('the guest upgrade', () => {
  test('a guest upgrades to an e-mail account and reaches "Upgrade"', async ({
    page,
    harnessServer,
  }) => {
    const url = harnessServer.url;
    // Kept for the comparison at the end, where the upgraded player must hold a different token.
    const guestToken = await guestToLobby(page, url);
    await page.evaluate(() => window.harness.openUpgradeRegistration());
    const email = freshEmail();
    await fillRegistration(page, { firstName: 'Di', lastName: 'Fox', email, password: PASSWORD });
    await button(page, 'Register').click();
    // Registering takes the guest out of the lobby and back to the gate until the PIN is entered.
    await expect(screen.gate(page)).toBeVisible();
    await verify(page, url, email);
    await expect(step(page)).toContainText('Thank you for registering to play Tarvona Bingo.');
    await expect(tabs(page)).toHaveText(['Register', 'Verify', 'Upgrade']);
    await button(page, 'Lobby').click();
    await expect(screen.lobby(page)).toBeVisible();
    const token = await storedToken(page);
    expect(token).toBeDefined();
    // The stored token was replaced: the player no longer plays on the guest's token.
    expect(token).not.toBe(guestToken);
    // The stored list sits in an object under `value`, and after the verification it must hold no
    // address. A missing key becomes `null` and fails the comparison, so the key has to exist with
    // an empty list.
    const upgraded = await page.evaluate(() =>
      localStorage.getItem('notVerifiedUpgradedAccountEmails'),
    );
    expect(JSON.parse(upgraded ?? 'null')).toEqual({ value: [] });
  });
});
