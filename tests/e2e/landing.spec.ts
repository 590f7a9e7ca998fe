/*
 * Drives the landing screen in a browser and follows it to where it ends: the gate, the lobby, or
 * the landing itself when the client must be updated. The tests steer the client by holding or
 * failing requests, storing sign-in values and setting the game server's replies, and put these in
 * place before page.goto. The outcome is read from the visible screen, the address hash, the
 * console lines and the server's sessions. Console lines arrive in their own time, so an expected
 * one is polled for. Tests that change the status reply or the readiness put it back in a finally
 * block.
 */
import { expect, test } from './support/fixtures';
import {
  holdFile,
  layoutsSeen,
  recordLayouts,
  screen,
  shippedManifest,
  storeValues,
  wizard,
} from './support/signIn';
import { PACKED_SOUND_BYTES } from '../../scripts/build/soundPack.mjs';

test.describe('the landing screen', () => {
  test('a new player sees the preload progress by bytes, then the gate', async ({
    page,
    gameServer,
    consoleLines,
    pageProblems,
  }) => {
    const manifest = shippedManifest().filesManifest;
    // On a tie the earlier file stays, as the comparison is strict. Holding back the largest file
    // leaves the widest gap in the bar, so a bar that counted files in place of bytes would stand
    // at a clearly different width.
    const largest = manifest.files.reduce((a, b) => (b.bytes > a.bytes ? b : a));
    const held = await holdFile(page, largest.src);

    await page.goto(`${gameServer.url}/`);
    await expect(screen.landing(page)).toBeVisible();
    await held.requested;
    // With 1000 bytes in all and a largest file of 400, the bar has to stop at (1000 - 400) / 1000
    // * 100 = 60 percent.
    const expected = ((manifest.totalBytes - largest.bytes) / manifest.totalBytes) * 100;
    const bar = page.locator('.preload-bar');
    // parseFloat drops the percent sign of the inline width. While no width is set it yields NaN,
    // which is close to nothing, so the poll goes on until the other files are in.
    await expect
      .poll(async () => Number.parseFloat(await bar.evaluate((el) => el.style.width)))
      .toBeCloseTo(expected, 3);
    await expect(screen.landing(page)).toBeVisible();
    await expect
      .poll(() => consoleLines.has('files manifest loaded (filesmanifest=filesmanifest.json)'))
      .toBe(true);

    // Up to here one file was missing and the landing had to stay. Letting that file through is
    // what allows the gate to appear.
    held.release();
    await expect(screen.gate(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/gate$/);
    await expect.poll(() => consoleLines.has('complete preloading')).toBe(true);
    await expect.poll(() => consoleLines.has('appStatus:Ok')).toBe(true);
    await expect.poll(() => consoleLines.has('Autologin is disabled, go to Gate page')).toBe(true);
    // Checked last, so that a problem at any step of the way to the gate is in the list.
    expect(pageProblems).toEqual([]);
  });

  test('pictures and sounds that cannot be loaded count as done, so the gate does not wait for them', async ({
    page,
    gameServer,
    consoleLines,
  }) => {
    const { files } = shippedManifest().filesManifest;
    const picture = files.find((file) => /\.(png|jpe?g)$/.test(file.src))!;
    // A sound of its own, not one of the sound pack's.
    const sound = files.find(
      (file) => file.src.endsWith('.m4a') && file.bytes > PACKED_SOUND_BYTES,
    )!;
    // Both routes must stand before the navigation, or the files could load normally. The leading
    // wildcard matches whatever origin and path the client puts before the manifest's name.
    for (const file of [picture, sound]) {
      await page.route(`**/${file.src}`, (route) => route.fulfill({ status: 404, body: '' }));
    }
    const started = Date.now();
    await page.goto(`${gameServer.url}/`);
    await expect(screen.gate(page)).toBeVisible({ timeout: 10_000 });
    // Stricter than the timeout above, which starts counting when goto has returned. A page load
    // of 3 s followed by 8 s until the gate would pass there, yet fails here with 11 s.
    expect(Date.now() - started).toBeLessThan(10_000);
    await expect
      .poll(() => consoleLines.has(`file not loaded, counted as done: ${picture.src}`))
      .toBe(true);
    await expect
      .poll(() => consoleLines.has(`file not loaded, counted as done: ${sound.src}`))
      .toBe(true);
  });

  for (const packServed of [true, false]) {
    test(`the small sounds come ${packServed ? 'in one pack' : 'one by one when their pack cannot be had'}, and each is there whole`, async ({
      page,
      gameServer,
      consoleLines,
      pageProblems,
    }) => {
      const sounds = shippedManifest().filesManifest.files.filter((file) =>
        file.src.endsWith('.m4a'),
      );
      // The limit is inclusive here and exclusive in the test above: a sound of exactly
      // PACKED_SOUND_BYTES counts as packed. The number is imported from the build script, so the
      // test moves with it when it changes.
      const small = sounds
        .filter((file) => file.bytes <= PACKED_SOUND_BYTES)
        .map((file) => file.src);
      // Without small sounds the comparisons of lists below would hold on empty lists and prove
      // nothing.
      expect(small.length).toBeGreaterThan(1);
      const requests: string[] = [];
      // The slice takes off the leading slash, so that "/assets/a.m4a" becomes "assets/a.m4a" and
      // can be compared with the src values of the manifest.
      page.on('request', (request) => requests.push(new URL(request.url()).pathname.slice(1)));
      if (!packServed) {
        await page.route('**/assets/soundPack-*.bin', (route) => route.fulfill({ status: 404 }));
      }
      // The sound library decodes every effect the landing fetched: a file cut wrong would not.
      await page.addInitScript(() => {
        // This function runs inside the page, before the page's own scripts, and cannot see the
        // test's variables. The counters therefore hang on window, where the evaluate call further
        // down picks them up.
        const seen = { decoded: 0, refused: 0 };
        (window as unknown as { decodes: typeof seen }).decodes = seen;
        const decode = BaseAudioContext.prototype.decodeAudioData;
        BaseAudioContext.prototype.decodeAudioData = function (
          this: BaseAudioContext,
          bytes: ArrayBuffer,
          done?: DecodeSuccessCallback | null,
          failed?: DecodeErrorCallback | null,
        ) {
          // The native method needs its own audio context as this, hence the call. Each callback
          // counts first and then hands the result on to the caller's callback, if there is one,
          // so the library goes on working as without the wrapper.
          return decode.call(
            this,
            bytes,
            (buffer) => (seen.decoded++, done?.(buffer)),
            (error) => (seen.refused++, failed?.(error)),
          );
        };
      });

      await page.goto(`${gameServer.url}/`);
      await expect(screen.gate(page)).toBeVisible();
      // Decoding may end after the gate is shown, so this is polled. One sound cut at the wrong
      // place would leave decoded one short and refused at 1, and the poll would run out.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { decodes: object }).decodes))
        .toEqual({ decoded: small.length, refused: 0 });

      const packs = requests.filter((path) => /^assets\/soundPack-[\w-]{8}\.bin$/.test(path));
      // One request in both runs: a pack that answers 404 is not asked for again.
      expect(packs).toHaveLength(1);
      // The arrays are compared in order, so without the pack each small sound has to be requested
      // once and in the order of the manifest. With the pack, none may be requested by itself.
      expect(requests.filter((path) => small.includes(path))).toEqual(packServed ? [] : small);
      expect(consoleLines.has('file not loaded')).toBe(false);
      expect(consoleLines.has('was not used')).toBe(!packServed);
      expect(pageProblems).toEqual([]);
    });
  }

  test('a second landing in the same run does not wait for the sounds it already holds', async ({
    page,
    gameServer,
    consoleLines,
  }) => {
    await page.goto(`${gameServer.url}/`);
    await expect(screen.gate(page)).toBeVisible();
    // The first landing has already logged the same lines. Left in place, they would satisfy the
    // polls below before the second landing had begun.
    consoleLines.clear();
    // A change of the hash keeps the document and its memory, and with them the sounds already
    // held. A reload would start from nothing.
    await page.evaluate(() => (window.location.hash = '#/landing'));
    await expect.poll(() => consoleLines.has('preloading started')).toBe(true);
    // Well before the 20 s time limit of the preload.
    await expect(screen.gate(page)).toBeVisible({ timeout: 5_000 });
    await expect.poll(() => consoleLines.has('complete preloading')).toBe(true);
  });

  test('a returning player with a stored token goes straight to the lobby', async ({
    page,
    gameServer,
    consoleLines,
  }) => {
    const account = gameServer.control.createAccount({ playerType: 'normal', name: 'Ann' });
    await storeValues(page, { authToken: account.token, userType: 'normal' });
    await recordLayouts(page);

    await page.goto(`${gameServer.url}/`);
    await expect(screen.lobby(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/lobby$/);
    await expect
      .poll(() => consoleLines.has('Autologin is enabled, try to establish WebSocket connection'))
      .toBe(true);
    // The busy indicator stands until the lobby has its rooms, then closes.
    await expect(page.locator('.busy-indicator')).toHaveCount(0);
    // The lobby being visible at the end does not rule out a short stop at the gate on the way.
    // The recording, started before the navigation, would show it.
    expect(await layoutsSeen(page)).not.toContain('modules/gate/gate');
  });

  test('a social-network player whose sign-in cannot be verified goes to the gate', async ({
    page,
    gameServer,
    consoleLines,
  }) => {
    const account = gameServer.control.createAccount({ playerType: 'facebook' });
    await storeValues(page, { authToken: account.token, userType: 'facebook' });
    await page.goto(`${gameServer.url}/`);
    await expect(screen.gate(page)).toBeVisible();
    await expect
      .poll(() => consoleLines.has('Autologin is enabled, try to establish WebSocket connection'))
      .toBe(true);
    await expect.poll(() => consoleLines.has('logout')).toBe(true);
    // The token belongs to an existing account, so this shows that the client gave up the stored
    // sign-in and left no session under it on the server.
    expect(gameServer.control.sessions().some((s) => s.query.authToken === account.token)).toBe(
      false,
    );
  });

  test('a status that says the client must be updated holds the player on the landing screen', async ({
    page,
    gameServer,
    consoleLines,
  }) => {
    gameServer.control.setStatusReply({ clientVersionStatus: 'MustUpdate' });
    try {
      // With the manifest held, the preload cannot finish before the status reply is in. The
      // client thus has to act on the demanded update at the moment when it would otherwise move
      // on.
      const held = await holdFile(page, 'filesmanifest.json');
      await page.goto(`${gameServer.url}/`);
      await expect.poll(() => consoleLines.has('Server status OK. status: 200')).toBe(true);
      held.release();
      await expect.poll(() => consoleLines.has('appStatus:MustUpdate')).toBe(true);
      // Gives a wrong move to the gate time to happen. Without the pause the checks below could
      // pass just before it.
      await page.waitForTimeout(500);
      await expect(screen.landing(page)).toBeVisible();
      await expect(page).toHaveURL(/#\/landing$/);
      // This beginning is shared by the enabled and the disabled line, so neither kind of sign-in
      // decision may have been logged.
      expect(consoleLines.has('Autologin is')).toBe(false);
    } finally {
      gameServer.control.resetStatusReply();
    }
  });

  test('closes of the connection show one Reconnect dialog of the landing at a time', async ({
    page,
    gameServer,
  }) => {
    const account = gameServer.control.createAccount({ playerType: 'guest' });
    await storeValues(page, { authToken: account.token, userType: 'guest' });
    gameServer.control.holdReadiness(true);
    // Puts the page's timers under the test's control, so that the minute below passes at once. It
    // has to come before the navigation for the client's timers to be set on this clock.
    await page.clock.install();
    try {
      const mine = () =>
        gameServer.control.sessions().filter((s) => s.query.authToken === account.token);
      await page.goto(`${gameServer.url}/`);
      await expect.poll(() => mine().length).toBe(1);
      const first = mine()[0]!.id;

      // A minute without readiness: the client replaces its connection, which closes the old one.
      await page.clock.fastForward(61_000);
      const dialog = wizard(page);
      await expect(dialog).toContainText(
        'There seems to be a problem with your internet connection.',
      );
      await expect(dialog.locator('.wizard-close-cross')).toHaveCount(0);
      // The whole message stands above the button, which hangs over the frame's lower edge
      // (both measured at once: the dialog may still be moving in).
      const gap = await dialog.evaluate((frame) => {
        const message = frame.querySelector('.connection-lost-message')!.getBoundingClientRect();
        const button = frame.querySelector('.wizard-button')!.getBoundingClientRect();
        return button.top - message.bottom;
      });
      // With the message ending at 300 and the button starting at 312 the gap is 12. A button
      // starting at 290 would cover the text and give -10.
      expect(gap).toBeGreaterThanOrEqual(0);
      await expect(screen.landing(page)).toBeVisible();
      // The new connection closes too: still one dialog.
      await expect.poll(() => mine().map((s) => s.id)).not.toContain(first);
      // The first session must be gone and its successor alone in the list, or the next line could
      // close the wrong connection.
      await expect.poll(() => mine().length).toBe(1);
      expect(gameServer.control.closeSocket(mine()[0]!.id, 1011, 'going away')).toBe(1);
      await expect.poll(() => mine().length).toBe(0);
      await page.waitForTimeout(300);
      await expect(page.locator('.wizard-popup')).toHaveCount(1);

      // "Try to reconnect" opens a new connection and closes the dialog; its close opens another.
      await dialog.getByRole('button', { name: 'Try to reconnect' }).click();
      await expect(page.locator('.wizard-popup')).toHaveCount(0);
      // The polled function acts as well as asks: it closes whatever is connected and returns the
      // number. It gives 0 until the new connection is up, then 1, and that close brings the
      // dialog back.
      await expect.poll(() => gameServer.control.closeSocket('all', 1011, 'going away')).toBe(1);
      await expect(page.locator('.wizard-popup')).toHaveCount(1);
    } finally {
      gameServer.control.holdReadiness(false);
    }
  });
});

test.describe('in a browser other than Chrome or Safari', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
  });

  test('the browser-support popup stays while the player goes on to the gate behind it', async ({
    page,
    gameServer,
  }) => {
    await page.goto(`${gameServer.url}/`);
    const popup = page.locator('.browser-support-popup');
    await expect(popup).toHaveText(
      'We only support Chrome and Safari at the moment. More browsers coming soon.',
    );
    // Attached is all that is asked of the gate, as the popup stands in front of it. The popup has
    // no button, so it has to be still there afterwards.
    await expect(screen.gate(page)).toBeAttached();
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('button')).toHaveCount(0);
  });
});
