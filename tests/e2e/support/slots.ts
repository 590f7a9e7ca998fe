import { expect, type Page } from '@playwright/test';
import type { GameServer } from '../../../server/index.ts';
import { tileOf } from './lobbyServer';
import { busyIndicator } from './room';
import { screen } from './signIn';

/** The built-in slots room of the local game server. */
export const SLOTS_ROOM = 9;

/**
 * Signs a new e-mail player in, opens the lobby and touches the slots room's tile. The token is
 * stored once on the client's origin (a setup script would also run in the framed game, whose
 * storage a third-party frame may not touch). Returns the player's account.
 */
export async function openSlotsRoom(page: Page, server: GameServer) {
  const account = server.control.createAccount({ playerType: 'normal' });
  await page.goto(`${server.url}/index-slot.html`);
  await page.evaluate((token) => {
    localStorage.setItem('authToken', JSON.stringify({ value: token }));
    localStorage.setItem('userType', JSON.stringify({ value: 'normal' }));
  }, account.token);
  await page.goto(`${server.url}/`);
  await expect(screen.lobby(page)).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  // The lobby shows four rooms a page.
  while (!(await tileOf(page, SLOTS_ROOM).isVisible())) {
    await page.getByRole('button', { name: 'Next page' }).click();
  }
  await tileOf(page, SLOTS_ROOM).click();
  return account;
}
