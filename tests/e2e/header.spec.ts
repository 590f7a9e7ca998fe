/*
 * Checks the bar with level, coins and volts above the lobby and the room. A test creates an
 * account on the server, stores its token in the browser before loading and so starts signed in,
 * without the gate. New balances are then pushed as `AccountInfo` messages to the session found by
 * that token, and the page must show them without a reload.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import { BLUE_ROOM, startRoomServer } from './support/roomServer';
import { busyIndicator, openRoomTile, room } from './support/room';
import { screen, storeValues, wizard } from './support/signIn';

const test = base.extend<object, { roomServer: GameServer }>({
  roomServer: serverFixture(startRoomServer),
});

const header = {
  bar: (page: Page) => page.locator('[data-layout="modules/header/header"]'),
  level: (page: Page) => page.locator('.header-level'),
  coins: (page: Page) => page.locator('.header-coins'),
  volts: (page: Page) => page.locator('.header-volts'),
  bubble: (page: Page) => page.locator('.header-bubble'),
  circle: (page: Page) => page.getByRole('button', { name: 'XP information' }),
};

/** The server's open session of the page's player, found by the token it signed in with. */
function sessionOf(server: GameServer, token: string): string {
  // The token in the connection's query ties a session to the player. If there are several, the
  // last in the list is taken.
  const sessions = server.control.sessions().filter((s) => s.query.authToken === token);
  const session = sessions.at(-1);
  // Fails here with a clear text instead of sending a message to an undefined session.
  if (!session) throw new Error('the player has no session');
  return session.id;
}

test.describe('the user header', () => {
  test('a signed-in guest sees level and coins above the lobby and the room, and a new balance at once', async ({
    page,
    roomServer,
    pageProblems,
  }) => {
    // The server's level table starts level 2 at 100 XP and level 3 at 250 XP.
    const account = roomServer.control.createAccount({
      playerType: 'guest',
      name: 'Guest 1',
      level: 2,
      xp: 120,
      coins: 12_345,
      volts: 0,
    });
    // The part of the account message that stays the same. Each send spreads it and adds the
    // balance, so that only coins and volts differ between the messages.
    const info = {
      name: account.name,
      playerType: account.playerType,
      pictureUrl: account.pictureUrl,
      level: account.level,
      xp: account.xp,
      numberOfKeys: 0,
      numberOfLockBoxes: 0,
    };
    // Stored before `goto`, because the client looks for the token when it starts.
    await storeValues(page, { authToken: account.token, userType: 'guest' });
    await page.goto(`${roomServer.url}/`);
    await expect(screen.lobby(page)).toBeVisible();
    await expect(busyIndicator(page)).toHaveCount(0);

    await expect(header.level(page)).toHaveText('level 2');
    // 12,345 coins are shortened to 12K, whereas 9,990 is written out in full further down and
    // 20,000 becomes 20K.
    await expect(header.coins(page)).toHaveText('12K');
    // A player whose volts ran out sees none.
    await expect(header.volts(page)).toHaveCount(0);

    roomServer.control.sendMessage(sessionOf(roomServer, account.token), 'AccountInfo', {
      ...info,
      coins: 9_990,
    });
    await expect(header.coins(page)).toHaveText('9990');

    await openRoomTile(page, BLUE_ROOM);
    // Exactly one bar: the lobby's must be gone once the room shows its own.
    await expect(header.bar(page)).toHaveCount(1);
    await expect(header.level(page)).toHaveText('level 2');
    await expect(header.coins(page)).toHaveText('9990');

    roomServer.control.sendMessage(sessionOf(roomServer, account.token), 'AccountInfo', {
      ...info,
      coins: 20_000,
      volts: 5,
    });
    await expect(header.coins(page)).toHaveText('20K');

    // The next-level bubble tells the next level's bonus and start, and goes by itself.
    await header.level(page).click();
    // At 120 XP the player is on level 2, so the bubble names the start of level 3, 250 XP. `\s*`
    // allows for a line break or no space between the two parts.
    await expect(header.bubble(page)).toHaveText(/Bonus 100\s*at 250/);
    // Nothing is clicked here; the bubble has to vanish within 5 seconds.
    await expect(header.bubble(page)).toHaveCount(0, { timeout: 5000 });

    // Volts that came while the room was shown show on the next screen's header.
    await expect(header.volts(page)).toHaveCount(0);
    // Leaving the room builds the lobby's header anew, and that one has to show the volts from the
    // last message.
    await room.back(page).click();
    await expect(screen.lobby(page)).toBeVisible();
    await expect(header.volts(page)).toHaveText('5');
    await expect(header.coins(page)).toHaveText('20K');
    expect(pageProblems).toEqual([]);
  });

  test('the level circle opens the XP page without opening the bubble', async ({
    page,
    roomServer,
    pageProblems,
  }) => {
    const account = roomServer.control.createAccount({ playerType: 'guest', volts: 8 });
    await storeValues(page, { authToken: account.token, userType: 'guest' });
    await page.goto(`${roomServer.url}/`);
    await expect(screen.lobby(page)).toBeVisible();
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(header.volts(page)).toHaveText('8');

    await header.circle(page).click();
    await expect(wizard(page)).toContainText('XP Info');
    // Checked after the XP page has appeared, when the click has certainly been handled. The
    // bubble belongs to a click on the level, which must not be set off as well.
    await expect(header.bubble(page)).toHaveCount(0);
    expect(pageProblems).toEqual([]);
  });
});
