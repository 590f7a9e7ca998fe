/*
 * Tests the page that frames the slots game: a loading screen covers the wait until the game
 * reports that it has booted, and an exit leads back to the lobby page. The first test comes
 * through openSlotsRoom with a signed-in player. The others load index-slot.html directly, with
 * the game's address as its whole query string, to see when the frame stays hidden or is not made.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screen } from './support/signIn';
import { openSlotsRoom } from './support/slots';

const host = {
  frame: (page: Page) => page.locator('iframe.slots-frame'),
  loading: (page: Page) => page.locator('#slots-loading'),
  exit: (page: Page) => page.locator('#slots-exit'),
};

test.describe('the slots room', () => {
  test('opens the host page, shows the local slots game once it has booted, and its exit brings the player back signed in', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    const account = await openSlotsRoom(page, gameServer);

    await expect(page).toHaveURL(/\/index-slot\.html\?/);
    await expect(host.frame(page)).toBeVisible();
    await expect(host.loading(page)).toBeHidden();
    // Locators of the page do not reach into an iframe; a frame locator does, also when the frame
    // is of another origin, as here.
    const slots = page.frameLocator('iframe.slots-frame');
    await expect(slots.getByRole('heading', { name: 'Local slots' })).toBeVisible();
    // The same balance as the account's shows that the game was opened for this player.
    await expect(slots.locator('[data-field="balance"]')).toHaveText(String(account.coins));
    await expect(slots.locator('[data-field="brand"]')).toHaveText('Vestrel');
    // In the template string, two backslashes leave one in the pattern, so the question mark is
    // matched as a character.
    expect(await host.frame(page).getAttribute('src')).toMatch(
      new RegExp(`^${gameServer.slotsOrigin}/slots/\\?sessionId=`),
    );

    await slots.getByRole('button', { name: 'Exit slots' }).click();
    await expect(page).toHaveURL(new RegExp(`^${gameServer.url}/index\\.html`));
    await expect(screen.lobby(page)).toBeVisible();
    expect(pageProblems).toEqual([]);
  });

  test('a "bootDone" from another page changes nothing, and the exit button leaves a game that never boots', async ({
    page,
    gameServer,
  }) => {
    // An address of the listed origin that answers no game.
    const silent = `${gameServer.slotsOrigin}/nothing-here`;
    // The encoding keeps the slashes, colon and question mark of the inner address from being read
    // as parts of the outer one.
    await page.goto(`${gameServer.url}/index-slot.html?${encodeURIComponent(silent)}`);
    // Attached and not visible, since the frame stays hidden until its game has booted.
    await expect(host.frame(page)).toBeAttached();
    await page.evaluate(() => window.postMessage('bootDone', '*'));
    // A page of the client's own origin, framed beside it, says it too.
    await page.evaluate(() => {
      const other = document.createElement('iframe');
      other.src = 'about:blank';
      document.body.append(other);
      other.contentWindow!.parent.postMessage('bootDone', '*');
    });
    // An ignored message leaves nothing to wait for, so the pause gives the page time to handle it
    // before the unchanged state is checked.
    await page.waitForTimeout(300);
    await expect(host.frame(page)).toBeHidden();
    await expect(host.loading(page)).toBeVisible();

    await host.exit(page).click();
    await expect(page).toHaveURL(new RegExp(`^${gameServer.url}/index\\.html`));
    await expect(page.locator('iframe.slots-frame')).toHaveCount(0);
  });

  // Makes one test per address. The first differs from the game's address by its site, the second
  // by its scheme.
  for (const [name, address] of [
    ['a site outside the list', 'https://slots.elsewhere.test/play?x=1'],
    ['a script address', 'javascript:alert(document.domain)'],
  ] as const) {
    test(`refuses ${name}: the loading screen stays with its exit button`, async ({
      page,
      gameServer,
      consoleLines,
    }) => {
      await page.goto(`${gameServer.url}/index-slot.html?${encodeURIComponent(address)}`);
      await expect(host.loading(page)).toBeVisible();
      await expect(host.exit(page)).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      // The refusal is noted in the console, which the test waits for. Only then does the check
      // that the address is not repeated there have lines to look at.
      await expect.poll(() => consoleLines.has('The slots game address is refused')).toBe(true);
      expect(consoleLines.lines.join('\n')).not.toContain('elsewhere.test/play');
    });
  }
});
