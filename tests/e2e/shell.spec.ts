/*
 * Opens windows of the UI shell in a real page through functions that the page exposes as
 * window.harness, then checks what a player would see and press. Each test first goes through
 * openHarness, opens its window with page.evaluate, and works on the DOM from there. The values
 * that windows close with come back through window.harness.closedWith, which the tests read once
 * and without retry, so they first wait until the window has left the DOM.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

async function openHarness(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  // Loading can end before window.harness exists. The optional chaining then gives undefined
  // instead of throwing, so the wait keeps polling until ready is true.
  await page.waitForFunction(() => window.harness?.ready === true);
}

test.describe('the UI shell', () => {
  test('a wizard of three steps moves by its buttons and tabs, then closes', async ({
    page,
    harnessServer,
    pageProblems,
  }) => {
    await openHarness(page, harnessServer.url);
    await page.evaluate(() => window.harness.openThreeStepWizard());

    const wizard = page.locator('.modal').filter({ has: page.locator('.harness-step') });
    // Playwright's text checks need a single match. The :visible part keeps the locator to the
    // step on show, even when other steps stay hidden in the DOM.
    const stepName = wizard.locator('.harness-step-name:visible');
    await expect(stepName).toHaveText('Welcome');
    await expect(wizard.getByRole('button', { name: 'Next' })).toBeVisible();

    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(stepName).toHaveText('Answer');
    for (const label of ['Back', 'Skip', 'Next']) {
      // Without exact, a name matches as a part of a longer name and in any letter case.
      await expect(wizard.getByRole('button', { name: label, exact: true })).toBeVisible();
    }

    // Grey until the answer is given; typing turns it blue.
    const next = wizard.getByRole('button', { name: 'Next', exact: true });
    // The pattern is tested against the whole class attribute, so the button may carry other
    // classes too. This check has to come before the fill, which changes the class.
    await expect(next).not.toHaveClass(/\bwizard-button-blue\b/);
    await wizard.locator('.harness-answer').fill('42');
    await expect(next).toHaveClass(/\bwizard-button-blue\b/);

    await wizard.getByRole('button', { name: 'Skip' }).click();
    await expect(stepName).toHaveText('Done');
    await wizard.getByRole('button', { name: 'Back' }).click();
    await expect(stepName).toHaveText('Answer');
    // The tabs can jump over steps: from Answer to Welcome here, then from Welcome straight to
    // Done. A click on several matches would throw, and first() takes the earliest one in the DOM.
    await wizard.getByText('Welcome', { exact: true }).first().click();
    await expect(stepName).toHaveText('Welcome');
    await wizard.getByText('Done', { exact: true }).first().click();
    await wizard.getByRole('button', { name: 'Finish' }).click();

    // Counted over the whole page, so a leftover backdrop fails the test even when the wizard
    // itself is gone.
    await expect(page.locator('.modal')).toHaveCount(0);
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    // The list must hold exactly one entry, so a window that reported its closing twice would fail
    // here.
    expect(await page.evaluate(() => window.harness.closedWith)).toEqual(['no value']);
    expect(pageProblems).toEqual([]);
  });

  test('a dialog closes with the value its layout gives', async ({ page, harnessServer }) => {
    await openHarness(page, harnessServer.url);
    await page.evaluate(() => window.harness.openButtonsDialog());
    await page.getByRole('button', { name: 'Choose' }).click();
    await expect(page.locator('.harness-buttons')).toHaveCount(0);
    expect(await page.evaluate(() => window.harness.closedWith)).toEqual(['chosen']);
  });

  test('two stacked dialogs stand 10 apart, each over its own backdrop', async ({
    page,
    harnessServer,
  }) => {
    await openHarness(page, harnessServer.url);
    await page.evaluate(() => {
      window.harness.openMessage('First message');
      window.harness.openMessage('Second message');
    });
    await expect(page.getByText('Second message')).toBeVisible();
    const zIndexes = await page.evaluate(() => ({
      dialogs: [...document.querySelectorAll<HTMLElement>('body > .modal')].map(
        (el) => getComputedStyle(el).zIndex,
      ),
      backdrops: [...document.querySelectorAll<HTMLElement>('body > .modal-backdrop')].map(
        (el) => getComputedStyle(el).zIndex,
      ),
    }));
    // Computed styles are strings, listed in DOM order. Dialogs stand at 1050 and 1060, and each
    // backdrop is 5 below its dialog. The full order is 1045, 1050, 1055, 1060, which puts the
    // second backdrop above the first dialog.
    expect(zIndexes).toEqual({ dialogs: ['1050', '1060'], backdrops: ['1045', '1055'] });

    // Closing the second uncovers the first.
    await page.getByRole('button', { name: 'Close' }).last().click();
    await expect(page.getByText('Second message')).toHaveCount(0);
    await expect(page.getByText('First message')).toBeVisible();
  });

  test('an error thrown with a text for the player shows that text in a message box', async ({
    page,
    harnessServer,
  }) => {
    await openHarness(page, harnessServer.url);
    await page.evaluate(() => window.harness.openButtonsDialog());
    await page.getByRole('button', { name: 'Fail' }).click();
    // The text tells the message box from other .modal elements, and the Close button is then
    // looked up inside that box.
    const box = page
      .locator('.modal')
      .filter({ hasText: 'Something went wrong with that button.' });
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: 'Close' }).click();
    await expect(box).toHaveCount(0);
  });

  test('the busy indicator closes itself after 30 s', async ({ page, harnessServer }) => {
    // The fake clock must be in place before the page loads, so that the page's timers are made on
    // it.
    await page.clock.install();
    await openHarness(page, harnessServer.url);
    await page.evaluate(() => window.harness.openSpinner());
    const spinner = page.locator('.busy-indicator');
    await expect(spinner).toBeVisible();
    await page.clock.fastForward(29_000);
    await expect(spinner).toBeVisible();
    // 29 s plus 1.5 s makes 30.5 s, just past the limit. The installed clock also runs on by
    // itself, so the second left over after the first jump is the room for the time the checks
    // take.
    await page.clock.fastForward(1_500);
    await expect(spinner).toHaveCount(0);
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  });

  test('markup from outside is shown without its script and event handler', async ({
    page,
    harnessServer,
  }) => {
    await openHarness(page, harnessServer.url);
    // Each piece of markup would store its own number: 1 from the script, 2 from the failing
    // image, 3 from the link. A failure therefore shows which one ran.
    await page.evaluate(() =>
      window.harness.openMessage(
        'Server says <b>hello</b><script>window.hacked = 1</script>' +
          '<img src="x" onerror="window.hacked = 2"><a href="javascript:window.hacked=3">link</a>',
      ),
    );
    const box = page.locator('.modal').filter({ hasText: 'Server says' });
    await expect(box.locator('b')).toHaveText('hello');
    expect(await box.locator('script, img[onerror], [onerror]').count()).toBe(0);
    // The link's code could run only on a click, so the click has to come before window.hacked is
    // read.
    await box.getByText('link').click();
    expect(
      await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
    ).toBeUndefined();
  });
});
