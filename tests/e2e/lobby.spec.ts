/*
 * Drives the lobby in a browser against a game server and checks both ends: the tiles, dots and
 * address the player sees, and the sessions and frames the server holds. Each test signs in
 * through openLobbyAsNewPlayer and then waits for the first four room names before it acts on
 * tiles or sessions, or goes straight to the second page. The server's control object changes
 * rooms or drops connections in mid-test, and the page has to follow without a reload. The stored
 * token links the two sides, since it picks out the page's own sessions and account on the server.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import {
  expect,
  holdRoomList,
  openLobbyAsNewPlayer,
  shownTiles,
  test,
  tileOf,
} from './support/lobbyServer';
import { screen, storedToken, wizard } from './support/signIn';

/**
 * Reads the tiles once, without waiting for them, so callers wrap it in expect.poll and compare
 * the whole ordered list.
 */
const names = (page: Page) => shownTiles(page).locator('.lobby-tile-name').allInnerTexts();

/** The server's open sessions of the page's player (by the token it stored). */
async function sessionsOf(page: Page, server: GameServer) {
  // The token is read anew on each call, and the result is a plain array that does not follow
  // later changes on the server.
  const token = await storedToken(page);
  return server.control.sessions().filter((session) => session.query.authToken === token);
}

/**
 * Frame data can be anything, so null data or data without a type counts as no match instead of
 * throwing.
 */
const framesOfType = (frames: Array<{ data: unknown }>, type: string) =>
  frames.filter((frame) => (frame.data as { type?: string } | null)?.type === type);

test.describe('the lobby', () => {
  test('a signed-in player sees the room tiles with their prize pots, locks and closing badge', async ({
    page,
    lobbyServer,
    pageProblems,
  }) => {
    await openLobbyAsNewPlayer(page, lobbyServer);
    await expect(screen.lobby(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/lobby$/);

    // The server's rooms, four to a page, in the order it lists them.
    await expect.poll(() => names(page)).toEqual(['Beach', 'Jungle', 'Underwater', 'Mountain']);
    await expect(tileOf(page, 11).locator('.lobby-tile-pot')).toHaveText(/Prize Pot\s*300/);
    await expect(tileOf(page, 13).locator('.lobby-tile-pot-value')).toHaveText('600');
    // A level-5 room is locked for a level-1 player.
    await expect(tileOf(page, 14).locator('.lobby-locked-button')).toHaveText('Level 5');
    // The counterpart of the locked tile: a room within the player's level has no such button at
    // all.
    await expect(tileOf(page, 11).locator('.lobby-locked-button')).toHaveCount(0);
    // The busy indicator of the sign-in goes once the rooms are there.
    await expect(page.locator('.busy-indicator')).toHaveCount(0);

    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => names(page)).toEqual(['Cupcakes', 'Waterfall', 'London']);
    // A slots room shows no prize pot.
    await expect(tileOf(page, 17).locator('.lobby-tile-pot')).toHaveCount(0);
    // The closing room's badge tells when it closes, and a touch elsewhere closes the bubble.
    const closing = tileOf(page, 15).locator('.room-closing');
    await expect(closing).toHaveText('CLOSING');
    // The badge lies within a tile that opens a room when touched, so the address is checked
    // afterwards to show that this touch only opened the bubble.
    await closing.click();
    await expect(page.getByRole('tooltip')).toHaveText(
      'This room will close in 1 Hour.Complete your collection now before it closes.',
    );
    await expect(page).toHaveURL(/#\/lobby$/);
    // A click lands in the middle of an element by default; the corner position keeps it off
    // whatever control sits there.
    await page.locator('.lobby-controls').click({ position: { x: 2, y: 2 } });
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    expect(pageProblems).toEqual([]);
  });

  test('the player pages through the rooms with the arrows and the page dots', async ({
    page,
    lobbyServer,
  }) => {
    await openLobbyAsNewPlayer(page, lobbyServer);
    await expect.poll(() => names(page)).toEqual(['Beach', 'Jungle', 'Underwater', 'Mountain']);
    const dots = page.locator('.lobby-dot');
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'page');

    // Paging wraps round: from the first of two pages, going back lands on the last, and going on
    // from there returns to the first.
    await page.getByRole('button', { name: 'Previous page' }).click();
    await expect.poll(() => names(page)).toEqual(['Cupcakes', 'Waterfall', 'London']);
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'page');

    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => names(page)).toEqual(['Beach', 'Jungle', 'Underwater', 'Mountain']);

    // The dots' button names count from 1 while nth counts from 0, so 'Page 2' is dots.nth(1).
    await page.getByRole('button', { name: 'Page 2' }).click();
    await expect.poll(() => names(page)).toEqual(['Cupcakes', 'Waterfall', 'London']);
  });

  test('a marked favourite moves to the first page, and stays there on the next visit', async ({
    page,
    lobbyServer,
  }) => {
    await openLobbyAsNewPlayer(page, lobbyServer);
    await page.getByRole('button', { name: 'Page 2' }).click();
    await expect.poll(() => names(page)).toEqual(['Cupcakes', 'Waterfall', 'London']);

    const heart = tileOf(page, 16).getByRole('button', { name: 'Favourite' });
    await heart.click();
    // The beat is a passing state, so it is looked for straight after the click, before the room
    // changes page.
    await expect(heart).toHaveClass(/lobby-heart-beat/);
    // After its beat the room stands alone on the favourites' page, which comes first.
    const dots = page.locator('.lobby-dot');
    // Seven rooms with one favourite give three pages: the favourite alone, four of the other six,
    // then the remaining two.
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveClass(/lobby-dot-heart/);
    await expect(dots.nth(1)).not.toHaveClass(/lobby-dot-heart/);
    // The page shown is the one that now holds the room's neighbour.
    await expect.poll(() => names(page)).toEqual(['Cupcakes', 'London']);

    await dots.nth(0).click();
    await expect.poll(() => names(page)).toEqual(['Waterfall']);
    await expect(tileOf(page, 16).getByRole('button', { name: 'Favourite' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The text is compared exactly: rooms are stored by lower-case name, not by id, in a list
    // wrapped in a value field.
    expect(await page.evaluate(() => localStorage.getItem('favourite'))).toBe(
      JSON.stringify({ value: ['waterfall'] }),
    );

    // A reload drops the page's memory but keeps localStorage, so the favourites' page can only
    // come from the stored list.
    await page.reload();
    await expect.poll(() => names(page)).toEqual(['Waterfall']);
  });

  test('opening a room goes to its room screen; a locked room stays shut', async ({
    page,
    lobbyServer,
  }) => {
    await openLobbyAsNewPlayer(page, lobbyServer);
    await expect.poll(() => names(page)).toEqual(['Beach', 'Jungle', 'Underwater', 'Mountain']);

    await tileOf(page, 14).click();
    // The address is already the lobby's, so the next check would pass at once; the pause gives a
    // wrongly opened room time to show.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/lobby$/);

    await tileOf(page, 12).click();
    await expect(page).toHaveURL(/#\/room\/1\/jungle\/12$/);
  });

  test('before the room list arrives, the sample tiles open no room', async ({
    page,
    lobbyServer,
  }) => {
    // The clock is installed before the client loads so that the client's timers run on it, and
    // the room list is held before sign-in so that it cannot slip through.
    await page.clock.install();
    const roomList = await holdRoomList(page);
    await openLobbyAsNewPlayer(page, lobbyServer);
    await expect(screen.lobby(page)).toBeVisible();
    await expect.poll(() => names(page)).toEqual(['Beach', 'Jungle', 'Underwater', 'Mountain']);
    // The sign-in's busy indicator gives up after half a minute; the list is still on its way.
    await page.clock.fastForward(31_000);
    await expect(page.locator('.busy-indicator')).toHaveCount(0);

    // The samples are pictures only: no button, no heart; a touch stays in the lobby.
    await expect(shownTiles(page).getByRole('button')).toHaveCount(0);
    await shownTiles(page).first().click();
    // Runs any timer due within a second of the touch, so a delayed opening would show in the
    // address.
    await page.clock.fastForward(1_000);
    await expect(page).toHaveURL(/#\/lobby$/);
    await expect(screen.lobby(page)).toBeVisible();

    roomList.release();
    // The samples bear the same names as the first four rooms, so names cannot tell when the real
    // list has come; the tile is awaited by its room id.
    await expect(tileOf(page, 11)).toBeVisible();
    await tileOf(page, 11).click();
    await expect(page).toHaveURL(/#\/room\/1\/beach\/11$/);
  });

  test('the tiles follow the server: a pot of 0 closes a room, a closed room leaves', async ({
    page,
    lobbyServer,
  }) => {
    await openLobbyAsNewPlayer(page, lobbyServer);
    await expect.poll(() => names(page)).toEqual(['Beach', 'Jungle', 'Underwater', 'Mountain']);
    // Room changes are made on the server and outlast the page, so the finally block restores them
    // even when a check fails.
    try {
      lobbyServer.control.updateRoom(11, { roomPrizePot: 0 });
      await expect(tileOf(page, 11).locator('.lobby-locked-button')).toHaveText('CLOSED');
      await expect(tileOf(page, 11).locator('.lobby-tile-pot-value')).toHaveText('0');
      await tileOf(page, 11).click();
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/#\/lobby$/);

      // With room 13 gone six rooms remain, so Cupcakes moves up to fill the first page and the
      // other two keep the second dot alive.
      lobbyServer.control.updateRoom(13, { whenClosesInMins: 0 });
      await expect.poll(() => names(page)).toEqual(['Beach', 'Jungle', 'Mountain', 'Cupcakes']);
      await expect(page.locator('.lobby-dot')).toHaveCount(2);
    } finally {
      lobbyServer.control.resetRooms();
    }
  });

  test('a cut connection reconnects by itself, and the lobby asks for its rooms again', async ({
    page,
    lobbyServer,
    consoleLines,
  }) => {
    await openLobbyAsNewPlayer(page, lobbyServer);
    await expect.poll(() => names(page)).toEqual(['Beach', 'Jungle', 'Underwater', 'Mountain']);
    await expect.poll(async () => (await sessionsOf(page, lobbyServer)).length).toBe(1);
    const [before] = await sessionsOf(page, lobbyServer);

    expect(lobbyServer.control.cutSocket(before!.id)).toBe(1);
    // Exactly one session with a new id is awaited. An empty list, as between the cut and the
    // reconnection, or the old id still being there keeps the poll going.
    await expect
      .poll(async () => (await sessionsOf(page, lobbyServer)).map((session) => session.id))
      .toEqual([expect.not.stringMatching(before!.id)]);
    // A session's information is a snapshot: each look takes a fresh one.
    await expect
      .poll(async () => {
        // There may be no session at this moment; the empty frame list then counts 0 and the poll
        // tries again.
        const [after] = await sessionsOf(page, lobbyServer);
        return framesOfType(after?.frames ?? [], 'JoinLobby').length;
      })
      .toBe(1);
    await expect.poll(() => consoleLines.has('try to auto-reconnect')).toBe(true);
    await expect(page.locator('.busy-indicator')).toHaveCount(0);
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    await expect.poll(() => names(page)).toEqual(['Beach', 'Jungle', 'Underwater', 'Mountain']);
    await expect(screen.lobby(page)).toBeVisible();
  });

  test('a close with code 4000 shows the busy-server popup and no reconnection', async ({
    page,
    lobbyServer,
  }) => {
    await openLobbyAsNewPlayer(page, lobbyServer);
    await expect.poll(() => names(page)).toEqual(['Beach', 'Jungle', 'Underwater', 'Mountain']);
    await expect.poll(async () => (await sessionsOf(page, lobbyServer)).length).toBe(1);
    const [session] = await sessionsOf(page, lobbyServer);

    expect(lobbyServer.control.closeSocket(session!.id, 4000, 'busy')).toBe(1);
    await expect(wizard(page)).toContainText(
      'Tarvona Bingo is exceptionally busy and the bingo rooms are currently all full.',
    );
    // The session list is empty right after the close, so polling for that would prove nothing.
    // The second's wait leaves time for a reconnection, which would then appear in the list.
    await page.waitForTimeout(1000);
    expect(await sessionsOf(page, lobbyServer)).toEqual([]);
    await expect(page.locator('.wizard-popup')).toHaveCount(1);
    // Attached rather than visible, because the check is only that the lobby stays in the document
    // behind the popup.
    await expect(screen.lobby(page)).toBeAttached();
  });

  test('a slots room leaves the client for the slots host page with the game address', async ({
    page,
    lobbyServer,
  }) => {
    await openLobbyAsNewPlayer(page, lobbyServer);
    await page.getByRole('button', { name: 'Page 2' }).click();
    await expect.poll(() => names(page)).toEqual(['Cupcakes', 'Waterfall', 'London']);
    // Taken while the client is still open, since the click below leaves it for another page.
    const token = await storedToken(page);

    await tileOf(page, 17).click();
    await page.waitForURL(/index-slot\.html\?/);
    const url = new URL(page.url());
    expect(url.pathname).toBe('/index-slot.html');
    // The balance comes from the server's own account, so the expected address does not depend on
    // a fixed starting sum.
    const coins = lobbyServer.control.accounts().find((a) => a.token === token)?.coins;
    // The whole query is one encoded address: slice(1) drops the question mark, and decoding
    // brings back the inner separators. With token T and 500 coins it would contain
    // session=T&balance=500.
    expect(decodeURIComponent(url.search.slice(1))).toBe(
      `https://slots.example.test/play?session=${token}&balance=${coins}&env=PROD` +
        '&platform=android&version=3.0.0&brand=Vestrel',
    );
  });
});
