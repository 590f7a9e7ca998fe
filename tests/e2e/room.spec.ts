/*
 * Plays the room screen through: entering, watching the next game count down, choosing and buying
 * cards, and the ways a join can fail or a room can turn the player away. The page is watched
 * through its elements, its log lines and the messages joinTimeline collects, while the server's
 * control is read for the coins, games and refunds that really stand. The same control makes the
 * server hold, refuse or empty things, and each such setting is undone in a finally block. Two
 * tests start a server with timings of their own and close it themselves.
 */
import {
  busyIndicator,
  coinsOf,
  enterRoom,
  refundsOf,
  room,
  shownSeconds,
  waitForGameAtLeast,
} from './support/room';
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import { game } from './support/gameServer';
import { BLUE_ROOM, JUNGLE_ROOM, startRoomServer } from './support/roomServer';
import { screen } from './support/signIn';

/**
 * The second type argument of extend holds worker fixtures, so one server serves all the tests a
 * worker runs. What a test changes on it stays for the next one unless it is put back.
 */
const test = base.extend<object, { roomServer: GameServer }>({
  roomServer: serverFixture(startRoomServer),
});

/**
 * What passes between the page and the server around a join, in the order the page sees it:
 * "SendAccountInfo" sent, the refund answered, and each "AccountInfo" with its coins.
 */
function joinTimeline(page: Page): string[] {
  // The array is returned at once and goes on filling. Call this before the page connects, since a
  // socket that is already open is not reported again; callers note the length before the join and
  // compare only what follows.
  const events: string[] = [];
  const typeOf = (payload: string | Buffer): { type?: string; message?: { coins?: number } } => {
    try {
      return JSON.parse(String(payload)) as { type?: string; message?: { coins?: number } };
    } catch {
      // A frame that is not JSON counts as one without a type, so it is passed over and does not
      // throw inside the event handler.
      return {};
    }
  };
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (typeOf(payload).type === 'SendAccountInfo') events.push('SendAccountInfo');
    });
    socket.on('framereceived', ({ payload }) => {
      const frame = typeOf(payload);
      if (frame.type === 'AccountInfo') events.push(`AccountInfo ${frame.message?.coins}`);
    });
  });
  page.on('response', (response) => {
    // Only the path is compared, so query parameters do not matter.
    if (new URL(response.url()).pathname === '/refundCards') events.push('refund answered');
  });
  return events;
}

// A new account holds 1000 coins; the blue room sells 90-ball cards at 10 coins, 1 to 6 of them.
const ROOM_ID = BLUE_ROOM;
const PRICE = 10;

test.describe('the room screen', () => {
  test('a player enters a room, sees the next game tick, chooses cards, buys them and goes to the game', async ({
    page,
    roomServer,
    consoleLines,
    pageProblems,
  }) => {
    const account = await enterRoom(page, roomServer, ROOM_ID);
    // The key's space may stand in the address as it is or as %20, so both are accepted.
    await expect(page).toHaveURL(/#\/room\/1\/Room(%20| )L1\/21$/);
    await expect(room.name(page)).toHaveText('Blue');
    await expect(busyIndicator(page)).toHaveCount(0);

    // The game panel shows the earliest game that starts in more than 13 s, counting down.
    await waitForGameAtLeast(page, 20);
    const first = await shownSeconds(page);
    // Of the open games starting in more than 13 s the earliest is taken: with games due in 8, 40
    // and 100 s it is the one at 40.
    const next = roomServer.control
      .roomGames(ROOM_ID)
      .filter((game) => game.status === 'open' && game.numberOfSecondsToStart > 13)
      .sort((a, b) => a.startTime - b.startTime)[0];
    // Page and server are read at slightly different moments, so a gap of up to 2 s is allowed.
    expect(Math.abs(first - next!.numberOfSecondsToStart)).toBeLessThanOrEqual(2);
    await expect.poll(() => shownSeconds(page)).toBeLessThan(first);

    // The count starts at the maximum; fewer cards cost less.
    await expect(room.minCards(page)).toHaveText('1');
    await expect(room.maxCards(page)).toHaveText('6');
    await expect(room.price(page)).toHaveText(String(PRICE));
    await expect(room.count(page)).toHaveText('6');
    await expect(room.total(page)).toHaveText('60');
    await expect(room.remove(page)).toHaveAttribute('aria-disabled', 'false');
    await expect(room.add(page)).toHaveAttribute('aria-disabled', 'true');
    await room.remove(page).click();
    await room.remove(page).click();
    await expect(room.count(page)).toHaveText('4');
    await expect(room.total(page)).toHaveText('40');
    await expect(room.add(page)).toHaveAttribute('aria-disabled', 'false');

    // The game on the panel may have moved on meanwhile: buy whichever it shows now.
    const shown = await shownSeconds(page);
    // The game is found by its remaining time: if the panel shows 38 s, a game the server puts at
    // 37 s matches and one at 70 s does not.
    const bought = roomServer.control
      .roomGames(ROOM_ID)
      .find((game) => game.status === 'open' && Math.abs(game.numberOfSecondsToStart - shown) <= 2);
    expect(bought).toBeDefined();
    await room.play(page).click();

    await expect(page).toHaveURL(new RegExp(`#/game/${bought!.gameId}$`));
    await expect(game.screen(page)).toBeVisible();
    // Four cards at 10 coins cost 40, which leaves 960 of the 1000.
    await expect.poll(() => consoleLines.has('Buy cards: 40 / Total user coins: 960')).toBe(true);
    expect(coinsOf(roomServer, account.id)).toBe(960);
    const players = roomServer.control
      .roomGames(ROOM_ID)
      .find((game) => game.gameId === bought!.gameId)?.players;
    // If the game has gone from the list, players is undefined and the comparison fails, so the
    // optional chaining hides nothing.
    expect(players?.map((player) => [player.accountId, player.cards])).toEqual([[account.id, 4]]);
    expect(pageProblems).toEqual([]);
  });

  test('without a join answer within 15 s the cards are refunded and the player stays in the room', async ({
    page,
    roomServer,
    consoleLines,
  }) => {
    test.setTimeout(60_000);
    const account = await enterRoom(page, roomServer, ROOM_ID);
    await expect(room.count(page)).toHaveText('6');
    // The game must not start before the refund is asked for.
    await waitForGameAtLeast(page, 20);
    // Set before the click, so that the purchase goes through on the server while its JoinedGame
    // answer is kept back.
    roomServer.control.holdJoinedGame(true);
    try {
      await room.play(page).click();
      await expect(busyIndicator(page)).toBeVisible();
      await expect(room.play(page)).toHaveClass(/room-play-grey/);
      await expect.poll(() => roomServer.control.heldJoinedGames().length).toBe(1);
      const held = roomServer.control.heldJoinedGames()[0]!;
      // 1000 - 6 × 10 = 940: the coins are already taken although the page has heard nothing of
      // the join.
      expect(coinsOf(roomServer, account.id)).toBe(940);
      // The page writes its log lines in a task of their own, after the purchase's own work.
      await expect.poll(() => consoleLines.has('Buy cards: 60 / Total user coins: 940')).toBe(true);

      // Nothing happens before the 15 s are up.
      await page.waitForTimeout(12_000);
      expect(consoleLines.has('No JoinedGame message has been received.')).toBe(false);

      // Together with the 12 s already waited, the 8 s here reach to about 20 s, well past the 15
      // s limit.
      await expect
        .poll(() => consoleLines.has('No JoinedGame message has been received.'), {
          timeout: 8_000,
        })
        .toBe(true);
      await expect.poll(() => consoleLines.has('Refund successfully')).toBe(true);
      // The refund must name both this account and the game whose answer was held, since the list
      // may carry other refunds too.
      expect(await refundsOf(roomServer)).toContainEqual(
        expect.objectContaining({ accountId: account.id, gameId: held.gameId }),
      );
      expect(coinsOf(roomServer, account.id)).toBe(1000);
      expect(roomServer.control.heldJoinedGames()).toEqual([]);

      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(room.play(page)).not.toHaveClass(/room-play-grey/);
      await expect(room.screen(page)).toBeVisible();
      await expect(page).toHaveURL(/#\/room\//);
    } finally {
      // The server outlives this test, so a hold left on would stall the joins of later ones.
      roomServer.control.holdJoinedGame(false);
    }
  });

  test('a join answer that never comes is refunded after 15 s of the page clock, and the balance that comes back holds the refund', async ({
    page,
    consoleLines,
  }) => {
    // Room messages every 100 ms keep the room's silence watchdog quiet while the clock runs on.
    const server = await startRoomServer({ roomUpdateMs: 100 });
    try {
      const events = joinTimeline(page);
      // Installed before enterRoom opens the page, so the page's timers run on the controlled
      // clock from the start.
      await page.clock.install();
      const account = await enterRoom(page, server, ROOM_ID);
      await waitForGameAtLeast(page, 20);
      server.control.holdJoinedGame(true);
      // Entering the room has already brought account messages of its own; only those after this
      // point belong to the join.
      const fromJoin = events.length;
      // From the click on, the clock stands still but for whole seconds run through, between
      // which the server's messages come in.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await room.play(page).click();
      await expect.poll(() => server.control.heldJoinedGames().length).toBe(1);
      expect(coinsOf(server, account.id)).toBe(940);
      // Fourteen rounds take the page clock to 14 s, where the timeout must not have come yet; the
      // single second after the loop makes it 15. The 150 ms of real time in each round is longer
      // than the 100 ms between room messages, so one can arrive before the clock moves on.
      for (let second = 1; second < 15; second++) {
        await page.clock.runFor(1000);
        await page.waitForTimeout(150);
      }
      expect(consoleLines.has('No JoinedGame message has been received.')).toBe(false);
      await page.clock.runFor(1000);
      // From here the clock runs normally again, so the refund and the account request can finish
      // by themselves.
      await page.clock.resume();
      await expect
        .poll(() => consoleLines.has('No JoinedGame message has been received.'))
        .toBe(true);
      await expect.poll(() => consoleLines.has('Refund successfully')).toBe(true);
      expect(coinsOf(server, account.id)).toBe(1000);
      // The account information is asked for after the refund, so it brings the refunded coins.
      await expect
        .poll(() => events.slice(fromJoin))
        .toEqual(['refund answered', 'SendAccountInfo', 'AccountInfo 1000']);
      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(room.screen(page)).toBeVisible();
      // Shows that the refund came from the missing join answer and not from the page taking its
      // connection for lost.
      expect(consoleLines.has('connection timeout')).toBe(false);
    } finally {
      await server.close();
    }
  });

  test('a refused join shows the server text for three seconds, as text, gives the coins back and leaves the player in the room', async ({
    page,
    roomServer,
    consoleLines,
  }) => {
    const events = joinTimeline(page);
    const account = await enterRoom(page, roomServer, ROOM_ID);
    // The tags are there to be shown as typed: the popup must contain them literally and hold no b
    // element.
    const refusal = 'This game is <b>no longer</b> available.';
    roomServer.control.refuseJoinGame(refusal);
    try {
      const fromJoin = events.length;
      await room.play(page).click();
      const popup = page.locator('.info-popup');
      await expect(popup).toContainText(refusal);
      await expect(popup.locator('b')).toHaveCount(0);
      await expect.poll(() => consoleLines.has('Join refused, coins given back: 60')).toBe(true);
      // No "refund answered" stands in this list, unlike after a missing answer: the coins come
      // back without the page calling /refundCards, and it asks only for the new balance.
      await expect
        .poll(() => events.slice(fromJoin))
        .toEqual(['SendAccountInfo', 'AccountInfo 1000']);
      await expect(popup.getByRole('button', { name: 'Close' })).toBeVisible();
      await expect(busyIndicator(page)).toHaveCount(0);
      // Nobody presses the Close button just seen, so the popup has to go by itself; 5 s leaves
      // room around its three seconds.
      await expect(popup).toHaveCount(0, { timeout: 5_000 });
      await expect(room.screen(page)).toBeVisible();
      expect(coinsOf(roomServer, account.id)).toBe(1000);
    } finally {
      roomServer.control.refuseJoinGame(null);
    }
  });

  test('a game more than an hour away counts down in all its minutes', async ({ page }) => {
    // The first game of the blue room starts 61 min 20 s after the server.
    const server = await startRoomServer({ firstGameInMs: 3_680_000 });
    try {
      await enterRoom(page, server, ROOM_ID);
      // 3,680,000 ms is 61 min 20 s. The pattern takes 61:19 down to 61:10, so the room has to be
      // on screen within about 20 s of the server's start.
      await expect(room.countdown(page)).toHaveText(/^61:1\d$/);
      const first = await shownSeconds(page);
      await expect.poll(() => shownSeconds(page)).toBeLessThan(first);
      // 61:10 is 3670 s, so a display that dropped the full hour would fall far below 3600.
      expect(await shownSeconds(page)).toBeGreaterThan(3600);
    } finally {
      await server.close();
    }
  });

  test('with too few coins the message box says so and nothing is bought', async ({
    page,
    roomServer,
  }) => {
    // Six cards are chosen at first and cost 60, twice what this player has.
    const poor = roomServer.control.createAccount({ playerType: 'normal', coins: 30 });
    await enterRoom(page, roomServer, ROOM_ID, poor);
    await expect(room.total(page)).toHaveText('60');
    await room.play(page).click();
    const box = page.locator('.info-popup');
    await expect(box).toContainText('You do not have enough coins.');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(box).toHaveCount(0);

    // Three cards cost exactly the balance, and may be bought.
    await room.remove(page).click();
    await room.remove(page).click();
    await room.remove(page).click();
    await expect(room.total(page)).toHaveText('30');
    // 30 coins against a price of 30 is the edge case: a balance equal to the total is enough and
    // ends at 0.
    await room.play(page).click();
    await expect(game.screen(page)).toBeVisible();
    expect(coinsOf(roomServer, poor.id)).toBe(0);
  });

  test('the back arrow takes the player to the lobby', async ({ page, roomServer }) => {
    await enterRoom(page, roomServer, ROOM_ID);
    // The card count shows that the room has finished loading before the arrow is pressed.
    await expect(room.count(page)).toHaveText('6');
    await room.back(page).click();
    await expect(screen.lobby(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/lobby$/);
  });

  test('a room whose game list is empty sends the player back to the lobby after 15 s', async ({
    page,
    roomServer,
  }) => {
    test.setTimeout(60_000);
    // A different room is emptied, so the blue room's games stay as the other tests need them.
    const EMPTY_ROOM = JUNGLE_ROOM;
    roomServer.control.emptyGameList(EMPTY_ROOM);
    try {
      await enterRoom(page, roomServer, EMPTY_ROOM);
      await expect(room.countdown(page)).toHaveCount(0);
      await page.waitForTimeout(13_000);
      // Still in the room after 13 s and in the lobby at most 8 s later: the two checks put the 15
      // s between them without relying on an exact moment.
      await expect(room.screen(page)).toBeVisible();
      await expect(screen.lobby(page)).toBeVisible({ timeout: 8_000 });
      await expect(page).toHaveURL(/#\/lobby$/);
    } finally {
      roomServer.control.restoreGameList(EMPTY_ROOM);
    }
  });
});
