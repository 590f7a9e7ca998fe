import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { expect, test } from './support/fixtures';
import { screen, startGuestPlay, storedToken } from './support/signIn';

/** The server's open sessions of the player whose token the page stored. */
async function sessionsOf(page: Page, server: GameServer) {
  const token = await storedToken(page);
  return server.control.sessions().filter((s) => token && s.query.authToken === token);
}

test.describe('the connection', () => {
  test('a connection the server closes before it is ready is opened again a minute later', async ({
    page,
    gameServer,
    consoleLines,
  }) => {
    gameServer.control.holdReadiness(true);
    await page.clock.install();
    try {
      await startGuestPlay(page, gameServer.url);
      await expect.poll(async () => (await sessionsOf(page, gameServer)).length).toBe(1);
      const [first] = await sessionsOf(page, gameServer);

      // A normal close reopens nothing by itself, and the gate sets no silence timeout.
      expect(gameServer.control.closeSocket(first!.id, 1000, 'bye')).toBe(1);
      await expect.poll(async () => (await sessionsOf(page, gameServer)).length).toBe(0);
      gameServer.control.holdReadiness(false);
      await page.clock.fastForward(30_000);
      await page.waitForTimeout(300);
      expect(await sessionsOf(page, gameServer)).toEqual([]);
      await expect(page).toHaveURL(/#\/gate$/);

      // A minute after the opening, still without the server's settings: the client reconnects.
      await page.clock.fastForward(31_000);
      await expect.poll(async () => (await sessionsOf(page, gameServer)).length).toBe(1);
      expect(
        consoleLines.has('No SystemWideSettings/LoggedInWS has been received. Try to reconnect.'),
      ).toBe(true);
      await expect(page).toHaveURL(/#\/lobby$/);
      await expect(screen.lobby(page)).toBeAttached();
      await expect(page.locator('.busy-indicator')).toHaveCount(0);
    } finally {
      gameServer.control.holdReadiness(false);
    }
  });
});
