import { expect, type Page } from '@playwright/test';
import type { GameServer } from '../../../server/index.ts';
import { tileOf } from './lobbyServer';
import { guestToLobby, screen, storeValues } from './signIn';

/** Helpers of the room tests: the room screen's parts and the way into a room. */

export const room = {
  screen: (page: Page) => page.locator('[data-layout="modules/room/room"]'),
  name: (page: Page) => page.locator('.room-name'),
  countdown: (page: Page) => page.locator('.room-countdown-time'),
  price: (page: Page) => page.locator('.room-price-value'),
  count: (page: Page) => page.locator('.room-card-count'),
  total: (page: Page) => page.locator('.room-total-value'),
  minCards: (page: Page) => page.locator('.room-min-cards'),
  maxCards: (page: Page) => page.locator('.room-max-cards'),
  remove: (page: Page) => page.getByRole('button', { name: 'Remove a card' }),
  add: (page: Page) => page.getByRole('button', { name: 'Add a card' }),
  play: (page: Page) => page.getByRole('button', { name: 'PLAY' }),
  back: (page: Page) => page.getByRole('button', { name: 'Back' }),
};

export const busyIndicator = (page: Page) => page.locator('.busy-indicator');

/** "MM:SS" (all the minutes, so an hour and more reads 60 and above) as whole seconds. */
export function secondsOf(text: string): number {
  const match = /^(\d{2,}):(\d\d)$/.exec(text.trim());
  if (!match) throw new Error(`not a countdown: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The countdown of the game on the game panel, in seconds. */
export async function shownSeconds(page: Page): Promise<number> {
  return secondsOf(await room.countdown(page).innerText());
}

/**
 * Waits until the game panel shows a game more than `seconds` away (the one shown first may
 * be about to leave the list), so that a test has time to act before it starts.
 */
export async function waitForGameAtLeast(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => shownSeconds(page), { timeout: 15_000 }).toBeGreaterThan(seconds);
}

/**
 * Signs a new player in with a stored token, waits for the lobby and opens the room's tile.
 * Returns the player's account as it was created.
 */
export async function enterRoom(
  page: Page,
  server: GameServer,
  roomId: number,
  account = server.control.createAccount({ playerType: 'normal' }),
) {
  await storeValues(page, { authToken: account.token, userType: 'normal' });
  await page.goto(`${server.url}/`);
  await expect(screen.lobby(page)).toBeVisible();
  await openRoomTile(page, roomId);
  return account;
}

/** Opens the room's tile on the lobby's current page, once the lobby has its rooms. */
export async function openRoomTile(page: Page, roomId: number): Promise<void> {
  // The busy indicator of the sign-in stands until the lobby has its rooms.
  await expect(busyIndicator(page)).toHaveCount(0);
  await tileOf(page, roomId).click();
  await expect(room.screen(page)).toBeVisible();
}

/**
 * A new guest's way into a room in a fresh browser: from the gate through the terms, the
 * welcome wizard and the tutorial to the lobby (`guestToLobby`), then the room's tile. Returns
 * the guest's account as the server holds it.
 */
export async function enterRoomAsGuest(page: Page, server: GameServer, roomId: number) {
  const token = await guestToLobby(page, server.url);
  const account = server.control.accounts().find((candidate) => candidate.token === token);
  if (!account) throw new Error('the server holds no account for the guest');
  expect(account.playerType).toBe('guest');
  await openRoomTile(page, roomId);
  return account;
}

/** The coins the server holds for the account now. */
export function coinsOf(server: GameServer, accountId: string): number | undefined {
  return server.control.accounts().find((account) => account.id === accountId)?.coins;
}

/** The server's refund records, through its control interface. */
export async function refundsOf(
  server: GameServer,
): Promise<Array<{ accountId: string; gameId: unknown }>> {
  const reply = await fetch(`${server.url}/control/refunds`);
  const body = (await reply.json()) as { refunds: Array<{ accountId: string; gameId: unknown }> };
  return body.refunds;
}
