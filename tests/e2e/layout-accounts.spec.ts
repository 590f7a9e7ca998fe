/*
 * Walks through the e-mail account wizards at each layout size and checks the layout at every
 * step. One test goes from a refused sign-in through a forgotten password, the other from a
 * refused registration to the welcome. Both create an account on the server first, then move the
 * wizard on and wait for something that belongs to the new step before measuring it. Without that
 * wait the check could measure the step before.
 */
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
import { contextOf, expectSoundLayout, LAYOUT_SIZES } from './support/layout';

/** The e-mail account wizards, each step checked for what it shows at each window size. */

for (const size of LAYOUT_SIZES) {
  test.describe(`the account wizards at ${size.name} size`, () => {
    // Applies to this describe block alone, which is why each size has a block of its own.
    test.use(contextOf(size));

    test('the sign-in with its refusal, and every step of a forgotten password', async ({
      page,
      gameServer,
    }, testInfo) => {
      const url = gameServer.url;
      const email = freshEmail();
      await verifiedAccount(url, email);
      await openLogin(page, url);
      await expectSoundLayout(page, testInfo, 'login');
      // A wrong password on purpose: the refusal adds an error text to the step, and the layout
      // has to hold with it too.
      await login(page, email, 'Not_the_one1');
      await expect(step(page).locator('.login-password-message .errorText')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'login-refused');

      await step(page).getByText('Forgot Password?').click();
      await expect(step(page).getByPlaceholder('Email Address')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'forgotten-email');
      await step(page).getByPlaceholder('Email Address').fill(email);
      await button(page, 'Next').click();
      await expect(step(page).getByPlaceholder('Enter Pin Code')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'forgotten-code');
      // The code is read from the server's control address, in place of a mailbox. This comes
      // after Next, when the wizard is already waiting for it, and String makes it fit for fill.
      const { code } = await post(url, '/control/accounts/reset-code', { email });
      await step(page).getByPlaceholder('Enter Pin Code').fill(String(code));
      await button(page, 'Verify').click();
      await expect(step(page).getByPlaceholder('Password')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'forgotten-new-password');
      await step(page).getByPlaceholder('Password').fill('New_pass_99');
      await button(page, 'OK').click();
      await expect(step(page)).toContainText('Your password has been changed successfully.');
      await expectSoundLayout(page, testInfo, 'forgotten-done');
    });

    test('the registration with its refusals, its verification and the welcome', async ({
      page,
      gameServer,
    }, testInfo) => {
      const url = gameServer.url;
      const taken = freshEmail();
      await verifiedAccount(url, taken);
      await openLogin(page, url);
      await step(page).getByText('Not Registered Yet?').click();
      await expect(step(page).getByPlaceholder('First Name')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'register');
      // The address already has an account, so the first attempt must be refused. The second one
      // changes nothing but the address, which shows that the address was the reason.
      const details = { firstName: 'Ann', lastName: 'Lee', email: taken, password: PASSWORD };
      await fillRegistration(page, details);
      await button(page, 'Register').click();
      await expect(step(page).locator('.register-email-message .errorText')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'register-refused');

      const email = freshEmail();
      await fillRegistration(page, { ...details, email });
      await button(page, 'Register').click();
      await expect(step(page).getByPlaceholder('Enter Pin Code')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'verify');
      await verify(page, url, email);
      await expect(step(page).locator('.play-bonus')).toHaveText('+500');
      await expectSoundLayout(page, testInfo, 'registered');
    });
  });
}
