/*
 * Drives the entry screen: guest sign-up with its terms, the tutorial, the way into a first game,
 * the return with a stored token, and the hidden dialog that picks the server the client talks to.
 * The helpers that listen to requests or sockets see only what happens after they are attached, so
 * tests call them before the step they observe. Page state is checked against the server's own
 * records through `gameServer.control`, and the choice of server is read back from the browser's
 * local storage.
 */
import type { Page } from '@playwright/test';
import { loadDeployment } from '../../deploy/load.ts';
import { expect, test } from './support/fixtures';
import { layoutsSeen, recordLayouts, screen, storedToken, wizard } from './support/signIn';

/**
 * Taken from the deployment's own settings, so the tests follow when a code changes there.
 */
const codes = loadDeployment().envCodes;

/**
 * Needs a browser without a stored sign-in, as a page with a token goes straight to the lobby.
 */
async function openGate(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(screen.gate(page)).toBeVisible();
}

/** Counts the page's guest registrations. */
function guestRegistrations(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    // Counts when the request leaves, so one that the server refuses counts too. Comparing the
    // path alone ignores host and query.
    if (new URL(request.url()).pathname === '/registerGuest') count += 1;
  });
  // Hands out a function because a plain number would be copied here, while it is still 0.
  return { count: () => count };
}

const termsPopup = (page: Page) => page.locator('.accept-terms');

/** The types of the messages the page sends over its connections. */
function sentMessages(page: Page): string[] {
  // The array is returned empty and fills as frames go out, so the caller keeps the reference and
  // reads it later. A socket opened before the call is not heard.
  const types: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      // A frame that isn't JSON makes `parse` throw and is skipped; an error here must not end the
      // listener's work for later frames.
      try {
        types.push((JSON.parse(String(payload)) as { type: string }).type);
      } catch {
        // Not a message of the client.
      }
    }),
  );
  return types;
}

/** Guest play from the gate up to the welcome wizard. */
async function playAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'play as Guest' }).click();
  await termsPopup(page).getByRole('checkbox').check();
  await termsPopup(page).getByRole('button', { name: 'Accept' }).click();
  // Waits only for the popup to go. The lobby may not be there yet, so callers wait for what they
  // need next.
  await expect(termsPopup(page)).toHaveCount(0);
}

test.describe('guest play', () => {
  test('a new guest accepts the terms, is welcomed, takes the tutorial and plays in the lobby', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    // Attached before the page opens, so that the zero checked after the refused "Accept" covers
    // everything since loading.
    const registrations = guestRegistrations(page);
    await openGate(page, gameServer.url);
    await expect(screen.gate(page)).toContainText('Login to keep your progress safe');

    await page.getByRole('button', { name: 'play as Guest' }).click();
    const popup = termsPopup(page);
    await expect(popup.locator('.accept-terms-line')).toHaveText(
      'I confirm that I have read the Terms & Conditions and the Privacy Policy',
    );
    // "Accept" does nothing while the box is unticked.
    await popup.getByRole('button', { name: 'Accept' }).click();
    await expect(popup).toBeVisible();
    expect(registrations.count()).toBe(0);

    await popup.getByRole('checkbox').check();
    await popup.getByRole('button', { name: 'Accept' }).click();
    await expect(popup).toHaveCount(0);

    // The server's account information moves the gate to the lobby under the welcome wizard.
    const welcome = wizard(page);
    await expect(welcome.getByRole('button', { name: 'How To Play' })).toBeVisible();
    await expect(welcome.getByRole('button', { name: 'Lobby' })).toBeVisible();
    await expect(screen.lobby(page)).toBeVisible();
    expect(registrations.count()).toBe(1);
    // The token in the browser's storage is the link between this page and the server's account,
    // as a new guest has no name known to the test beforehand.
    const token = await storedToken(page);
    const guest = gameServer.control.accounts().find((account) => account.token === token);
    expect(guest?.playerType).toBe('guest');

    await welcome.getByRole('button', { name: 'How To Play' }).click();
    const pages: string[] = [];
    // The locator is evaluated anew at each use, so the same constant follows the tutorial from
    // page to page.
    const shown = welcome.locator('.tutorial-page:visible');
    // Walks until a page has no "Next" button. `count()` answers at once without waiting, so the
    // check that exactly one page is visible comes first in each round.
    for (;;) {
      await expect(shown).toHaveCount(1);
      pages.push((await shown.getAttribute('data-tutorial-page')) ?? '');
      const next = welcome.getByRole('button', { name: 'Next' });
      if ((await next.count()) === 0) break;
      await next.click();
    }
    // The bonus page shows only to a player with volts.
    const bonus = (guest?.volts ?? 0) > 0 ? ['bonus'] : [];
    expect(pages).toEqual(['welcome', 'color', 'xp', 'claims', 'game75ball', ...bonus, 'gameInfo']);
    await expect(shown).toContainText('completion bonus');
    await welcome.getByRole('button', { name: 'Lobby' }).click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    await expect(screen.lobby(page)).toBeVisible();
    expect(pageProblems).toEqual([]);
  });

  test('the close cross of the terms popup sends nothing, and the guest may try again', async ({
    page,
    gameServer,
  }) => {
    const registrations = guestRegistrations(page);
    await openGate(page, gameServer.url);
    await page.getByRole('button', { name: 'play as Guest' }).click();
    await termsPopup(page).getByRole('checkbox').check();
    await termsPopup(page).getByRole('button', { name: 'Close' }).click();
    await expect(termsPopup(page)).toHaveCount(0);
    // The box was ticked before closing, so this also shows that the tick alone registers nobody.
    expect(registrations.count()).toBe(0);

    await page.getByRole('button', { name: 'play as Guest' }).click();
    await expect(termsPopup(page)).toBeVisible();
    // Consent isn't carried over from the closed popup: the box has to be ticked again.
    await expect(termsPopup(page).getByRole('checkbox')).not.toBeChecked();
  });

  test('a guest registration that does not get through shows the connection text on the gate', async ({
    page,
    gameServer,
  }) => {
    // Only the first registration gets the 500. The second try below reaches the working server
    // without any reset in between.
    gameServer.control.failPath('/registerGuest', { status: 500, times: 1 });
    try {
      await openGate(page, gameServer.url);
      await page.getByRole('button', { name: 'play as Guest' }).click();
      await termsPopup(page).getByRole('checkbox').check();
      await termsPopup(page).getByRole('button', { name: 'Accept' }).click();
      const error = wizard(page);
      await expect(error).toContainText(
        'There seems to be a problem with your internet connection.',
      );
      await expect(error).toHaveClass(/popUpMedium/);
      await error.getByRole('button', { name: 'Ok' }).click();
      await expect(screen.gate(page)).toBeVisible();

      // The next try goes through.
      await page.getByRole('button', { name: 'play as Guest' }).click();
      await termsPopup(page).getByRole('checkbox').check();
      await termsPopup(page).getByRole('button', { name: 'Accept' }).click();
      await expect(screen.lobby(page)).toBeVisible();
    } finally {
      // Runs even when a check above fails, so that a failure not yet used up can't hit a later
      // test on the same server.
      gameServer.control.clearFailures();
    }
  });
});

test.describe('the road of a new player', () => {
  test('a fresh browser goes from the gate through guest play and the tutorial into a room and its game; the next visit signs in by itself', async ({
    page,
    context,
    gameServer,
    pageProblems,
  }) => {
    test.setTimeout(60_000);
    // Must precede the sign-in, or the socket could open unheard and its messages be missing from
    // the list.
    const sent = sentMessages(page);
    await openGate(page, gameServer.url);
    await playAsGuest(page);

    // The welcome wizard and the whole tutorial, then the lobby.
    const welcome = wizard(page);
    await welcome.getByRole('button', { name: 'How To Play' }).click();
    // Seven pages need six clicks on "Next"; the seventh round then finds no button and stops. The
    // fixed bound keeps a tutorial that never ends from looping until the test times out.
    for (let step = 0; step < 7; step++) {
      const next = welcome.getByRole('button', { name: 'Next' });
      if ((await next.count()) === 0) break;
      await next.click();
    }
    await welcome.getByRole('button', { name: 'Lobby' }).click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    await expect(screen.lobby(page)).toBeVisible();

    // The lobby shows the server's rooms, in its order, four to the first page.
    const listed = gameServer.control
      .rooms()
      .filter((room) => room.whenClosesInMins !== 0)
      .map((room) => String(room.id));
    // Limited to the page of tiles now shown, hence the comparison with the first four rooms.
    // `dataset` gives strings, which is why the room ids were turned into strings above.
    const tiles = page.locator('.lobby-page-current .lobby-tile');
    await expect
      .poll(() => tiles.evaluateAll((all) => all.map((tile) => tile.dataset.roomId)))
      .toEqual(listed.slice(0, 4));

    // The room lists its games; buying cards joins the game shown, whose screen opens.
    const ROOM = 1;
    await page.locator(`.lobby-page-current .lobby-tile[data-room-id="${ROOM}"]`).click();
    const countdown = page.locator('.room-countdown-time');
    // The text is read only once below, so this wait makes sure that there are minutes and seconds
    // to split.
    await expect(countdown).toHaveText(/^\d\d:\d\d$/);
    const [minutes, seconds] = (await countdown.innerText()).split(':').map(Number);
    const shown = minutes! * 60 + seconds!;
    // The page shows no game id, so the game is found by its countdown. "01:25" gives 85, which
    // matches an open game starting in 83 to 87 seconds; the slack covers the time that passes
    // between reading the page and asking the server.
    const game = gameServer.control
      .roomGames(ROOM)
      .find((g) => g.status === 'open' && Math.abs(g.numberOfSecondsToStart - shown) <= 2);
    expect(game).toBeDefined();
    await page.getByRole('button', { name: 'PLAY' }).click();
    // The closing `$` keeps game 12 from matching an address that ends in game 123.
    await expect(page).toHaveURL(new RegExp(`#/game/${game!.gameId}$`));
    await expect(page.locator('[data-layout="modules/game/game"]')).toBeVisible();
    expect(sent).toContain('JoinGame');
    expect(sent.indexOf('JoinGame')).toBeGreaterThan(sent.indexOf('JoinRoom'));

    // A second visit signs in with the stored token, without the gate.
    const token = await page.evaluate(() => localStorage.getItem('authToken'));
    // A new page in the same context shares the local storage, so it stands for the same browser
    // coming back, while the old page's connections end with it.
    await page.close();
    const again = await context.newPage();
    // Started before loading, because seeing the lobby at the end wouldn't tell whether the gate
    // had been shown on the way.
    await recordLayouts(again);
    await again.goto(`${gameServer.url}/`);
    await expect(screen.lobby(again)).toBeVisible();
    expect(await layoutsSeen(again)).not.toContain('modules/gate/gate');
    // The same token shows that the player was signed in again and not registered as a new guest.
    expect(await again.evaluate(() => localStorage.getItem('authToken'))).toBe(token);
    expect(pageProblems).toEqual([]);
  });
});

test.describe('the hidden environment switch', () => {
  const environmentLine = (page: Page) => page.locator('.gate-env');

  // Fits only codes that are accepted, because it ends by waiting for the dialog to close. Tests
  // of refused input fill in the dialog themselves.
  async function applyCode(page: Page, code: string): Promise<void> {
    const dialog = wizard(page);
    await expect(dialog).toContainText('Please enter system settings.');
    await dialog.getByPlaceholder('Code').fill(code);
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
  }

  /**
   * Presses the logo until the code dialog opens; the presses of the last 3 s count, so a press
   * soon after the last dialog may open the next one at once.
   */
  async function pressLogoUntilTheDialog(page: Page): Promise<number> {
    // Looks for the dialog after each press without waiting and returns the number of the press
    // that opened it, from 1 to 10.
    for (let press = 1; press <= 10; press++) {
      await page.locator('img.logo').click();
      if ((await page.locator('.wizard-popup').count()) > 0) return press;
    }
    // One more than the last press means that no dialog came, which fails both `toBe(10)` and the
    // checks for at most 10.
    return 11;
  }

  // Gives the raw stored string, or null when no choice was ever stored.
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('endpointEnv'));

  test('ten presses on the logo open the code dialog, whose codes choose the server', async ({
    page,
    gameServer,
  }) => {
    await openGate(page, gameServer.url);
    await expect(environmentLine(page)).toHaveCount(0);

    expect(await pressLogoUntilTheDialog(page)).toBe(10);
    const dialog = wizard(page);
    // Applied with nothing typed: the dialog reports it and stays open, so `applyCode` can go on
    // in the same dialog.
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toContainText('System code is required');
    // Typed in capitals, so the case of the letters must not matter.
    await applyCode(page, codes.UAT.toUpperCase());
    await expect(environmentLine(page)).toHaveText('UAT');
    expect(await stored(page)).toBe('{"value":"UAT"}');

    expect(await pressLogoUntilTheDialog(page)).toBeLessThanOrEqual(10);
    await applyCode(page, codes.PROD);
    // The production choice is stored like the others, but the gate shows no line for it.
    await expect(environmentLine(page)).toHaveCount(0);
    expect(await stored(page)).toBe('{"value":"PROD"}');

    expect(await pressLogoUntilTheDialog(page)).toBeLessThanOrEqual(10);
    // Without a scheme and with nothing after the colon, the entry is filled up with HTTP and port
    // 9001. That default is a number, while a typed port is kept as a string, as the next test
    // shows.
    await applyCode(page, '10.0.0.5:');
    await expect(environmentLine(page)).toHaveText(
      '{"protocol":"HTTP","IP":"10.0.0.5","port":9001}',
    );
  });

  test('a developer endpoint typed with "http" in small letters is where the guest plays', async ({
    page,
    gameServer,
  }) => {
    // `host` includes the port and `hostname` doesn't; the first is what gets typed, the second
    // what is expected under `IP`.
    const { host } = new URL(gameServer.url);
    await openGate(page, gameServer.url);
    expect(await pressLogoUntilTheDialog(page)).toBe(10);
    await applyCode(page, `http://${host}`);
    // The port stays a string: a server on port 4100 is stored with "4100". If nothing was stored,
    // `{}` is parsed instead, and the comparison fails with a readable difference.
    expect(JSON.parse((await stored(page)) ?? '{}')).toEqual({
      value: {
        protocol: 'HTTP',
        IP: new URL(gameServer.url).hostname,
        port: new URL(gameServer.url).port,
      },
    });
    // Attached after the switch and before guest play, so the list holds only sockets opened under
    // the new endpoint.
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));

    await playAsGuest(page);
    await expect(screen.lobby(page)).toBeVisible();
    // Without at least one socket, the `every` below would hold for an empty list.
    expect(sockets.length).toBeGreaterThan(0);
    expect(sockets.every((url) => url.startsWith(`ws://${host}/websocket`))).toBe(true);
  });

  test('a developer endpoint that does not hold up is refused in the dialog', async ({
    page,
    gameServer,
  }) => {
    await openGate(page, gameServer.url);
    expect(await pressLogoUntilTheDialog(page)).toBe(10);
    const dialog = wizard(page);
    // Each entry breaks one part of the rule: the scheme is neither http nor https, the port 70000
    // is above 65535, and the host contains a space.
    for (const typed of ['ws://10.0.0.5:9001', 'http://10.0.0.5:70000', 'http://dev box']) {
      await dialog.getByPlaceholder('Code').fill(typed);
      await dialog.getByRole('button', { name: 'Apply' }).click();
      await expect(dialog).toContainText(
        'Invalid endpoint: type http or https, a valid host and a port from 1 to 65535',
      );
    }
    // None of the three refused entries left a trace in the storage.
    expect(await stored(page)).toBeNull();
  });

  test.describe('with a touch screen', () => {
    test.use({ hasTouch: true });

    async function twoFingersInTheTopCorners(page: Page, selector: string): Promise<void> {
      // The function runs inside the browser and can't see this file's variables, so the selector
      // is handed over as an argument.
      await page.evaluate((target) => {
        const element = document.querySelector(target);
        if (!element) throw new Error(`no ${target}`);
        const finger = (identifier: number, clientX: number) =>
          new Touch({ identifier, target: element, clientX, clientY: 5 });
        // In a window 1280 wide the fingers land at x 5 and x 1275, both at y 5. They need
        // different identifiers to count as two touches.
        const touches = [finger(1, 5), finger(2, window.innerWidth - 5)];
        // Bubbling lets a listener on an ancestor of the target, up to the document, receive the
        // event.
        element.dispatchEvent(
          new TouchEvent('touchstart', { touches, targetTouches: touches, bubbles: true }),
        );
      }, selector);
    }

    test('two fingers twice in the top corners open the code dialog, on the gate and over its popups', async ({
      page,
      gameServer,
    }) => {
      await openGate(page, gameServer.url);
      // The detector starts as if the last such touch had come at the page's time 0.
      await page.waitForFunction(() => performance.now() > 1000);
      // A single touch must not be enough. Without the wait above, this one could pass for the
      // second of a pair and open the dialog too early.
      await twoFingersInTheTopCorners(page, '.gate');
      await expect(page.locator('.wizard-popup')).toHaveCount(0);
      await twoFingersInTheTopCorners(page, '.gate');
      await applyCode(page, codes.UAT);
      await expect(environmentLine(page)).toHaveText('UAT');

      // Over the terms popup the choice is stored, but the gate's line stays as it was.
      await page.getByRole('button', { name: 'play as Guest' }).click();
      await expect(termsPopup(page)).toBeVisible();
      // Sent to the popup's own element, as that is what the fingers would touch while it covers
      // the gate.
      await twoFingersInTheTopCorners(page, '.accept-terms');
      await twoFingersInTheTopCorners(page, '.accept-terms');
      await applyCode(page, codes.PROD);
      expect(await stored(page)).toBe('{"value":"PROD"}');
      await expect(termsPopup(page)).toBeVisible();
      await expect(environmentLine(page)).toHaveText('UAT');
    });
  });
});
