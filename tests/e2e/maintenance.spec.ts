/*
 * Drives the maintenance popup while the game server answers /statusCheck with a 503 whose body
 * holds markup. Each test sets the failure before it opens the page and holds back the sanitiser
 * script, so the popup is first seen without it; after the release the same message element is
 * checked again. Both bodies carry scripts that would set window.hacked, so an undefined value at
 * the end shows that none of them ran.
 */
import { expect, test } from './support/fixtures';
import { holdFile, wizard } from './support/signIn';

// The markup sanitiser is a script of its own, fetched at its first use or once the first screen
// after the landing has shown.
const SANITISER = 'assets/purify*.js';
/**
 * Handed to page.evaluate, so it runs inside the page and can use nothing else from this module.
 */
const hacked = () => (window as unknown as { hacked?: number }).hacked;

test.describe('the maintenance popup of a 503 at the start', () => {
  test.afterEach(({ gameServer }) => gameServer.control.clearFailures());

  test("shows the server's text as plain text until the sanitiser arrives, then formatted", async ({
    page,
    gameServer,
  }) => {
    gameServer.control.failPath('/statusCheck', {
      status: 503,
      body:
        'We are updating the rooms.<br><b>Back at noon</b>.<script>window.hacked = 1</script>' +
        '<img src="x" onerror="window.hacked = 2"> <a href="javascript:window.hacked = 3">News</a>',
    });
    const held = await holdFile(page, SANITISER);
    await page.goto(`${gameServer.url}/`);
    const message = wizard(page).locator('.connection-lost-message');
    await expect(message).toHaveText('We are updating the rooms. Back at noon. News');
    expect(await message.locator('*').count()).toBe(0);

    held.release();
    await expect(message.locator('b')).toHaveText('Back at noon');
    // A real br adds no text of its own, so the space that stood after "rooms." in the plain
    // version is gone.
    await expect(message).toHaveText('We are updating the rooms.Back at noon. News');
    expect(await message.locator('script, img, [onerror], a[href]').count()).toBe(0);
    // The click must come before window.hacked is read: a javascript: address that had survived
    // would set it to 3 here.
    await message.getByText('News').click();
    expect(await page.evaluate(hacked)).toBeUndefined();
    await expect(wizard(page).getByRole('button', { name: 'Try to reconnect' })).toBeVisible();
  });

  test('shows the stock text for a reply of markup without words, before the sanitiser and after', async ({
    page,
    gameServer,
  }) => {
    gameServer.control.failPath('/statusCheck', {
      status: 503,
      body: '<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">',
    });
    const held = await holdFile(page, SANITISER);
    await page.goto(`${gameServer.url}/`);
    const message = wizard(page).locator('.connection-lost-message');
    const stock =
      'We are currently carrying out maintenance on our servers so the game is temporarily unavailable.';
    await expect(message).toContainText(stock);
    held.release();
    // The line breaks exist only in the formatted version, so waiting for them keeps the next
    // check from passing on the plain text.
    await expect(message.locator('br')).toHaveCount(2);
    await expect(message).toContainText(stock);
    expect(await page.evaluate(hacked)).toBeUndefined();
  });
});
