/*
 * Walks a signed-in player through the lobby, the other-games popup, the profile's feedback tab
 * and the feedback popup, once for each layout size. Each stop is saved as a screenshot, and after
 * the lobby the result of `layoutProblems` is printed too, not asserted. The steps depend on their
 * order, since each starts from the screen the one before left open.
 */
import { startServer } from '../../server/index.ts';
import { distDir } from './support/distDir';
import { expect, test } from './support/fixtures';
import { contextOf, LAYOUT_SIZES, layoutProblems } from './support/layout';
import { screen, storeValues, wizard } from './support/signIn';

// The size's name goes into the screenshot paths, so two sizes sharing a name would overwrite each
// other's files.
for (const size of LAYOUT_SIZES) {
  test.describe(size.name, () => {
    test.use(contextOf(size));
    test('shots', async ({ page }, testInfo) => {
      // Port 0 takes any free port, so `server.url` is the address to open.
      const server = await startServer({ port: 0, staticDir: distDir, control: true });
      server.control.setStatusReply({ configSettings: [
        { key: 'client.GenericAndroid.crossPromo.solitaire', value: 'Soon' },
        { key: 'client.GenericAndroid.crossPromo.casino', value: 'https://x.example/c' }] });
      const account = server.control.createAccount({ playerType: 'normal', name: 'Ann' });
      // Must come before `goto`: the values are written by an init script, which runs only on
      // later page loads.
      await storeValues(page, { authToken: account.token, userType: 'normal' });
      await page.goto(`${server.url}/`);
      await expect(screen.lobby(page)).toBeVisible();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/shots/${size.name}-lobby.png` });
      await page.getByRole('button', { name: 'Our other games' }).click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/shots/${size.name}-promo.png` });
      console.log(JSON.stringify(await layoutProblems(page, testInfo, 'promo')));
      await page.getByRole('button', { name: 'Close' }).click();
      // The menu button is found by the name given to `createAccount`, so change both together.
      await page.getByRole('navigation', { name: 'Lobby menu' }).getByRole('button', { name: 'Ann' }).click();
      await page.locator('.profile-tab', { hasText: 'Feedback' }).click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/shots/${size.name}-feedback.png` });
      console.log(JSON.stringify(await layoutProblems(page, testInfo, 'fbtab')));
      await page.getByRole('button', { name: 'Send Feedback' }).click();
      await wizard(page).getByRole('textbox').fill('Great game');
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/shots/${size.name}-feedbackPopup.png` });
      console.log(JSON.stringify(await layoutProblems(page, testInfo, 'fbpopup')));
      await server.close();
    });
  });
}
