/*
 * Checks that the help pages show real pictures and not just elements with broken addresses. It
 * does so in two ways: `failedPictures` listens for picture requests that fail, and
 * `pictureWidths` loads each address found on the page again and measures it. The tutorial is
 * walked page by page as a new guest, while the two information pages are opened from the lobby
 * with a stored account.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screen, storeValues, wizard } from './support/signIn';

/** Addresses of pictures the page asked for and did not get. */
function failedPictures(page: Page): string[] {
  // Filled while the page loads, so it must be set up before the first navigation and read at the
  // end.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (/\.(png|jpe?g)$/.test(new URL(response.url()).pathname) && response.status() >= 400) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  // Covers requests that got no response at all; an error status such as 404 still counts as a
  // response and is caught above.
  page.on('requestfailed', (request) => {
    if (/\.(png|jpe?g)$/.test(new URL(request.url()).pathname)) failed.push(request.url());
  });
  return failed;
}

/** The natural width of every picture shown in `selector`, by address: background or <img>. */
function pictureWidths(page: Page, selector: string): Promise<Record<string, number>> {
  return page.evaluate(async (within) => {
    const sources: string[] = [];
    // Takes the elements inside `within`, not the matched element itself.
    for (const element of document.querySelectorAll(`${within} *`)) {
      if (element instanceof HTMLImageElement) sources.push(element.src);
      const background = getComputedStyle(element).backgroundImage;
      // From `url("pic.png")` this takes pic.png. A background of `none` doesn't match and adds
      // nothing; of several pictures in one background only the first is taken.
      const url = /url\("?([^")]+)"?\)/.exec(background)?.[1];
      if (url) sources.push(url);
    }
    // Keyed by address, so a picture used twice counts once.
    const widths: Record<string, number> = {};
    for (const source of sources) {
      const image = new Image();
      image.src = source;
      // `decode` rejects for a broken picture. Swallowing that lets the loop go on and record the
      // width 0.
      await image.decode().catch(() => undefined);
      widths[source] = image.naturalWidth;
    }
    return widths;
  }, selector);
}

/**
 * Written as "not above 0" so that a width that isn't a number is reported too.
 */
const noneEmpty = (widths: Record<string, number>) =>
  Object.entries(widths).filter(([, width]) => !(width > 0));

test.describe('the pictures of the help pages', () => {
  test('every page of the how-to-play tutorial shows its pictures', async ({
    page,
    gameServer,
  }) => {
    const failed = failedPictures(page);
    await page.goto(`${gameServer.url}/`);
    await page.getByRole('button', { name: 'play as Guest' }).click();
    const terms = page.locator('.accept-terms');
    await terms.getByRole('checkbox').check();
    await terms.getByRole('button', { name: 'Accept' }).click();
    const tutorial = wizard(page);
    await tutorial.getByRole('button', { name: 'How To Play' }).click();

    const seen: string[] = [];
    for (;;) {
      const shown = tutorial.locator('.tutorial-page:visible');
      await expect(shown).toHaveCount(1);
      seen.push((await shown.getAttribute('data-tutorial-page')) ?? '');
      const widths = await pictureWidths(page, '.tutorial-page:not([hidden])');
      // The page's name is passed as the message, so a failure tells which tutorial page had no
      // pictures.
      expect(Object.keys(widths).length, seen.at(-1)).toBeGreaterThan(0);
      expect(noneEmpty(widths)).toEqual([]);
      const next = tutorial.getByRole('button', { name: 'Next' });
      if ((await next.count()) === 0) break;
      await next.click();
    }
    // The full list, including the bonus page, also guards against a walk that stopped early and
    // checked too few pages.
    expect(seen).toEqual(['welcome', 'color', 'xp', 'claims', 'game75ball', 'bonus', 'gameInfo']);
    expect(failed).toEqual([]);
  });

  // Makes one test per row. `as const` keeps the exact names and numbers as types, so `button`
  // stays a string and `items` a number.
  for (const [button, items] of [
    ['XP information', 6],
    ['Power-ups information', 7],
  ] as const) {
    test(`the "${button}" page shows a picture for each of its ${items} pictured items`, async ({
      page,
      gameServer,
    }) => {
      const failed = failedPictures(page);
      const account = gameServer.control.createAccount({ playerType: 'normal', volts: 20 });
      await storeValues(page, { authToken: account.token, userType: 'normal' });
      await page.goto(`${gameServer.url}/`);
      await expect(screen.lobby(page)).toBeVisible();
      await expect(page.locator('.busy-indicator')).toHaveCount(0);

      await page.getByRole('button', { name: button }).click();
      const pictures = page.locator('.rich-info-picture');
      // Waits until all items are drawn, because the widths are then collected only once.
      await expect(pictures).toHaveCount(items);
      const widths = await pictureWidths(page, '.rich-info');
      // As widths are keyed by address, this count also demands a different picture for each item.
      expect(Object.keys(widths)).toHaveLength(items);
      expect(noneEmpty(widths)).toEqual([]);
      expect(failed).toEqual([]);
    });
  }
});
