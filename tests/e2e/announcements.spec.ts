/*
 * Covers what the lobby shows beside the games: server announcements, the feedback form and the
 * list of other apps. A test signs a new player in through `signIn`, works the popups in the page
 * and then compares with what the server recorded or with the addresses the client tried to open.
 * Announcements have to be set before `signIn`, since they appear on reaching the lobby.
 * Announcements and feedback live on the server, so they are reset after the tests that leave
 * them. A second group repeats the popups at each layout size and checks only how they are laid
 * out.
 */
import type { Page, TestInfo } from '@playwright/test';
import { startServer, type GameServer } from '../../server/index.ts';
import { distDir } from './support/distDir';
import { expect, serverFixture, test as base } from './support/fixtures';
import { contextOf, expectSoundLayout, LAYOUT_SIZES, type LayoutSize } from './support/layout';
import { screen, storeValues, wizard } from './support/signIn';

const PROMO = 'client.GenericAndroid.crossPromo.';
const CASINO_LINK = 'https://play.example.com/store/apps/details?id=com.tarvona.casino';

/**
 * Both items probe a difference: the first title holds tags that must show as plain text while its
 * message is rendered as HTML, and the ids are a number and a string, which must come back
 * unchanged when marked viewed.
 */
const NEWS = [
  {
    id: 101,
    title: 'New rooms <b>open</b>',
    message:
      // (An event attribute would only show how this Chromium reports it blocked while the
      // sanitiser parses it; that it is removed is checked beside the sanitiser.)
      '<p>The <b>beach</b> room is open. <a href="https://example.com/beach">Read more</a></p><script>window.__stolen = true</script>',
  },
  { id: 'spring', title: 'Spring weekend', message: 'Double XP all weekend long!' },
];

const test = base.extend<object, { announceServer: GameServer }>({
  announceServer: serverFixture(async () => {
    // Port 0 lets the system pick a free port, so the tests have to take the address from
    // `server.url`.
    const server = await startServer({ port: 0, staticDir: distDir, control: true });
    // Of these four settings two reach the popup: `Soon` gives a "Coming soon" entry and the link
    // gives a download entry, in this order. The key outside the prefix and the `slots` app must
    // not appear.
    server.control.setStatusReply({
      configSettings: [
        { key: `${PROMO}solitaire`, value: 'Soon' },
        { key: 'client.GenericAndroid.ads.unrelated', value: 'x' },
        { key: `${PROMO}casino`, value: CASINO_LINK },
        // The maker's edition's app: not of this edition.
        { key: `${PROMO}slots`, value: 'https://play.example.com/slots' },
      ],
    });
    return server;
  }),
});

const popup = {
  announcement: (page: Page) => page.locator('[data-layout="modules/popup/announcement"]'),
  crossPromotion: (page: Page) => page.locator('[data-layout="modules/lobby/crossPromotion"]'),
  feedbackTab: (page: Page) => page.locator('[data-layout="modules/feedback/feedback"]'),
};

/** Signs a new e-mail player in with a stored token; the external browser's calls are recorded. */
async function signIn(page: Page, server: GameServer, name = 'Ann Example') {
  const account = server.control.createAccount({ playerType: 'normal', name });
  await storeValues(page, { authToken: account.token, userType: 'normal' });
  // Has to be registered before `goto`, so that `window.open` is replaced before the client's own
  // scripts run. It runs again on each load, so a reload starts with an empty record. Returning
  // `null` means no real window opens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      return null;
    };
  });
  await page.goto(`${server.url}/`);
  await expect(screen.lobby(page)).toBeVisible();
  return account;
}

/**
 * The cast is needed because `__opened` exists only through the init script and is not part of the
 * `Window` type.
 */
const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * The menu's profile button is labelled with the player's name, so `name` must be the one given to
 * `signIn`.
 */
async function openFeedbackTab(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'Lobby menu' }).getByRole('button', { name }).click();
  await page.locator('.profile-tab', { hasText: 'Feedback' }).click();
  await expect(popup.feedbackTab(page)).toBeVisible();
}

test.describe('announcements, feedback and cross promotion', () => {
  // Viewed marks, announcements and sent feedback are kept on the server; left there, they would
  // show up in the exact lists the next test compares.
  test.afterEach(({ announceServer }) => {
    announceServer.announcements.reset();
    announceServer.shop.reset();
  });

  test("the server's announcements show one after the other, each marked viewed, and not at the next sign-in", async ({
    page,
    announceServer: server,
    pageProblems,
  }) => {
    // Set before signing in, so that both items are waiting when the lobby opens.
    server.announcements.setAnnouncements(NEWS);
    const account = await signIn(page, server);

    const shown = popup.announcement(page);
    // Two are queued, but only one popup may be on the page at a time.
    await expect(shown).toHaveCount(1);
    // The tags appear literally in the title, whereas the message below has a real `b` element.
    await expect(shown.locator('.announcement-title')).toHaveText('New rooms <b>open</b>');
    await expect(shown.locator('.announcement-message b')).toHaveText('beach');
    await expect(shown.locator('.announcement-message script')).toHaveCount(0);
    // Both are marked as soon as they are queued, the second before it is shown.
    await expect
      .poll(() => server.announcements.viewed().map((record) => record.announcementId))
      .toEqual([101, 'spring']);
    expect(server.announcements.viewed().every((r) => r.accountId === account.id)).toBe(true);

    // The message's script would have set this property, so its absence shows that the script did
    // not run.
    expect(await page.evaluate(() => '__stolen' in window)).toBe(false);
    // The link goes through `window.open` and is recorded; the page itself stays where it is, with
    // the announcement still open to be accepted.
    await shown.getByRole('link', { name: 'Read more' }).click();
    expect(await openedAddresses(page)).toEqual(['https://example.com/beach']);
    await shown.getByRole('button', { name: 'Accept' }).click();

    await expect(shown.locator('.announcement-title')).toHaveText('Spring weekend');
    await expect(shown).toHaveCount(1);
    await shown.getByRole('button', { name: 'Close' }).click();
    await expect(shown).toHaveCount(0);

    await page.reload();
    await expect(screen.lobby(page)).toBeVisible();
    // A count of zero would pass at once, before a repeated announcement had time to arrive. The
    // pause gives it that time.
    await page.waitForTimeout(1500);
    await expect(shown).toHaveCount(0);
    expect(pageProblems).toEqual([]);
  });

  test('feedback typed in the profile reaches the server as typed; a blank one is not sent', async ({
    page,
    announceServer: server,
    pageProblems,
  }) => {
    const account = await signIn(page, server);
    await openFeedbackTab(page, 'Ann Example');
    await expect(popup.feedbackTab(page)).toContainText('Your Feedback');
    await popup.feedbackTab(page).getByRole('button', { name: 'Send Feedback' }).click();

    const feedback = wizard(page);
    const text = feedback.getByRole('textbox', { name: 'Your Feedback' });
    // Spaces only count as blank: Send leaves the popup open. That nothing was sent is proved
    // further down, where the server's list holds exactly one item.
    await text.fill('   ');
    await feedback.getByRole('button', { name: 'Send' }).click();
    await expect(text).toBeVisible();

    // Tags, an ampersand, quotes and a line break, all of which would change if the text were
    // escaped or trimmed to one line on its way.
    const typed = 'I love the <b>beach</b> room & the "spring" XP\nMore rooms please';
    await text.fill(typed);
    await feedback.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('[data-layout="modules/feedback/feedbackPopup"]')).toHaveCount(0);
    await expect
      .poll(() => server.shop.feedback().map((item) => [item.accountId, item.text]))
      .toEqual([[account.id, typed]]);
    expect(pageProblems).toEqual([]);
  });

  test("the cross-promotion popup lists this edition's apps the settings switch on, in their order", async ({
    page,
    announceServer: server,
    pageProblems,
  }) => {
    await signIn(page, server);
    await page.getByRole('button', { name: 'Our other games' }).click();
    const shown = popup.crossPromotion(page);
    await expect(shown.getByRole('heading')).toHaveText('See our other apps');
    await expect(shown.locator('.cross-promotion-label')).toHaveText([
      'Coming soon',
      'Download Tarvona Casino',
    ]);
    // `dispatchEvent` delivers the click without Playwright's check that the button can be
    // clicked, so it works on an inactive entry too. The record below must then hold the casino's
    // address alone.
    await shown.getByRole('button', { name: 'Coming soon' }).dispatchEvent('click');
    await shown.getByRole('button', { name: 'Download Tarvona Casino' }).click();
    expect(await openedAddresses(page)).toEqual([CASINO_LINK]);
    await shown.getByRole('button', { name: 'Close' }).click();
    await expect(shown).toHaveCount(0);
    expect(pageProblems).toEqual([]);
  });
});

/** Each new popup as the player sees it, at each window size. */
for (const size of LAYOUT_SIZES) {
  test.describe(`the lobby's announcements and extras at ${size.name} size`, () => {
    test.use(contextOf(size as LayoutSize));
    // The feedback is typed but not sent in this test, so the announcements are all there is to
    // reset.
    test.afterEach(({ announceServer }) => announceServer.announcements.reset());

    test('the announcement, the cross promotion and the feedback tab and popup', async ({
      page,
      announceServer: server,
    }, testInfo: TestInfo) => {
      // A single item, so that accepting it leaves no popup. Its message is lengthened by 8 × 28 =
      // 224 characters to test the layout with a long text.
      server.announcements.setAnnouncements([
        { ...NEWS[0]!, message: `${NEWS[0]!.message} ${'Every room has a new prize. '.repeat(8)}` },
      ]);
      await signIn(page, server, 'Ann');
      await expect(popup.announcement(page)).toBeVisible();
      await expectSoundLayout(page, testInfo, 'announcement');
      await popup.announcement(page).getByRole('button', { name: 'Accept' }).click();
      // Each popup must be out of the way before the next button is used and the next layout is
      // measured.
      await expect(popup.announcement(page)).toHaveCount(0);

      await page.getByRole('button', { name: 'Our other games' }).click();
      await expect(popup.crossPromotion(page)).toBeVisible();
      await expectSoundLayout(page, testInfo, 'cross-promotion');
      await popup.crossPromotion(page).getByRole('button', { name: 'Close' }).click();

      await openFeedbackTab(page, 'Ann');
      await expectSoundLayout(page, testInfo, 'feedback-tab');
      await popup.feedbackTab(page).getByRole('button', { name: 'Send Feedback' }).click();
      await wizard(page).getByRole('textbox').fill('Great game');
      await expectSoundLayout(page, testInfo, 'feedback-popup');
    });
  });
}
