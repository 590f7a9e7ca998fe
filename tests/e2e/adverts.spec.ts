/*
 * Checks when a full-screen advert appears around a game, which network shows it, and how the
 * player gets past one that is closed, hangs or cannot run. A fake phone and fake ad networks are
 * installed before the client loads, and the server is started with end-of-game adverts and given
 * the ad settings. Two tests reach an advert by leaving a started game, and another stores the
 * flag of an owed advert and meets it on the way from the lobby into a room. The desktop test
 * installs no fakes, and the last one reads only the console.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { AD_SETTINGS, testAdvert } from './support/adverts';
import { installFakeAdNetworks, installFakePhone, shownAdverts } from './support/fakePhone';
import { expect, serverFixture, test as base } from './support/fixtures';
import {
  drawBall,
  enterGame,
  game,
  playNextGame,
  startTestGameServer,
  TEST_ROOM,
  waitForDrawing,
} from './support/gameServer';
import type { FakeAdOptions } from '../../src/platform/advertsFakeNetworks.ts';
import { openRoomTile, room } from './support/room';
import { screen, storeValues } from './support/signIn';

const ADS_ROOM = 51;

const test = base.extend<object, { adsServer: GameServer }>({
  adsServer: serverFixture(async () => {
    // `collectibleShare: 0` keeps collectibles off the cards, so their popup does not come between
    // the game and the advert.
    const server = await startTestGameServer(
      [{ ...TEST_ROOM, id: ADS_ROOM, key: 'Room L1', gameType: 'Ball90' }],
      { endOfGameAds: true, collectibleShare: 0 },
    );
    // Set before the server is handed to a test, so that the client's first status request already
    // gets the ad settings.
    server.control.setStatusReply({ configSettings: AD_SETTINGS });
    return server;
  }),
});

async function onPhone(page: Page, options: FakeAdOptions = {}): Promise<void> {
  await installFakePhone(page);
  await installFakeAdNetworks(page, options);
}

/** Waits for the game to draw, draws a ball, then leaves it with "Yes". */
async function leaveStartedGame(page: Page, server: GameServer, gameId: number): Promise<void> {
  // The order matters: the ball is drawn once the game is drawing, and the rack must show it
  // before the back arrow is used. Otherwise the client might still take the game for one that has
  // not started.
  await waitForDrawing(server, gameId);
  await drawBall(server, gameId, 1);
  await expect(game.rack(page)).toContainText('1');
  await game.backArrow(page).click();
  await page.locator('.confirmation-popup').getByRole('button', { name: 'Yes' }).click();
}

test.describe('adverts', () => {
  test('leaving a started game shows a full-screen advert; the networks take turns, the fourth advert from the first again', async ({
    page,
    adsServer: server,
    pageProblems,
  }) => {
    test.setTimeout(240_000);
    // An advert would play for 60 s on its own, long enough for the test to close it first; that
    // is why the ends recorded below are all "Closed".
    await onPhone(page, { playMs: 60_000 });
    const { gameId } = await enterGame(page, server, ADS_ROOM);
    // Three networks take turns, so the fourth advert comes from the first again.
    const expected = ['adColony', 'tapjoy', 'chartboost', 'adColony'];
    for (const [index, network] of expected.entries()) {
      // The first round uses the game already entered; the later ones wait for a new game in the
      // room reopened at the end of the round before.
      const current = index === 0 ? gameId : await playNextGame(page);
      await leaveStartedGame(page, server, current);
      const advert = testAdvert(page);
      await expect(advert).toBeVisible();
      await expect(advert).toHaveAttribute('data-network', network);
      // The player closes it, and the client goes on to the lobby.
      await advert.getByRole('button', { name: 'Close advert' }).click();
      await expect(advert).toHaveCount(0);
      await expect(screen.lobby(page)).toBeVisible();
      if (index < expected.length - 1) await openRoomTile(page, ADS_ROOM);
    }
    expect((await shownAdverts(page)).map((shown) => [shown.network, shown.end])).toEqual(
      expected.map((network) => [network, 'Closed']),
    );
    expect(pageProblems).toEqual([]);
  });

  test('an advert that never ends is given up after 30 s, with the sound back on', async ({
    page,
    adsServer: server,
    consoleLines,
  }) => {
    // Installed before the page loads, so that the client's timers run on the clock this test
    // moves.
    await page.clock.install();
    await onPhone(page, { modes: { adColony: 'neverEnds' } });
    // An end-of-game advert is owed: the lobby shows it before the room.
    const account = server.control.createAccount({ playerType: 'normal' });
    // The stored flag replaces playing and leaving a game: the client starts with an advert owed.
    await storeValues(page, {
      authToken: account.token,
      userType: 'normal',
      showingGamingOverAd: true,
    });
    await page.goto(`${server.url}/`);
    await expect(screen.lobby(page)).toBeVisible();
    await expect(page.locator('.busy-indicator')).toHaveCount(0);
    // Drops the lines written while loading, so the sound lines read below belong to the advert.
    consoleLines.clear();
    await page.locator(`.lobby-page-current .lobby-tile[data-room-id="${ADS_ROOM}"]`).click();
    // The sound going off shows that the advert has begun. Moving the clock before that would use
    // up time that does not count towards the limit.
    await expect.poll(() => consoleLines.has('All sound channels disabled')).toBe(true);
    // At 29 s the limit of 30 s is not reached and the room must stay shut; another 1.5 s makes
    // 30.5 s and opens it. The clock also runs on with real time, so the steps between have about
    // a second to spare.
    await page.clock.fastForward(29_000);
    await expect(room.screen(page)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(room.screen(page)).toBeVisible();
    await expect.poll(() => consoleLines.has('gave no end within 30000 ms')).toBe(true);
    const soundLines = consoleLines.lines.filter((line) => line.includes('All sound channels'));
    expect(soundLines.at(-1)).toContain('enabled');
    // The debt stays: the advert was not shown.
    expect(await page.evaluate(() => localStorage.getItem('showingGamingOverAd'))).toContain(
      'true',
    );
  });

  test('in a desktop browser the advert fails at once and the player goes on to the lobby', async ({
    page,
    adsServer: server,
  }) => {
    test.setTimeout(90_000);
    // `onPhone` is not called here, so the client finds itself in an ordinary browser.
    const { gameId } = await enterGame(page, server, ADS_ROOM);
    await leaveStartedGame(page, server, gameId);
    await expect(screen.lobby(page)).toBeVisible();
    await expect(testAdvert(page)).toHaveCount(0);
  });

  test('the settings reach no log line with the Chartboost signature', async ({
    page,
    adsServer: server,
    consoleLines,
  }) => {
    await onPhone(page);
    const account = server.control.createAccount({ playerType: 'normal' });
    await storeValues(page, { authToken: account.token, userType: 'normal' });
    await page.goto(`${server.url}/`);
    await expect(screen.lobby(page)).toBeVisible();
    // Waits until the settings have been processed and logged. Without this, the check below could
    // pass simply because nothing had been written yet.
    await expect
      .poll(() => consoleLines.has('ad networks in turn: adcoloby, tapjoy, chartboost'))
      .toBe(true);
    expect(consoleLines.lines.join('\n')).not.toContain('local-signature-secret');
  });
});
