/*
 * Browser tests of the sound panel that opens from the "Sounds" button, run against two local game
 * servers, one for the 75-ball room and one for the 90-ball room. Each test enters a room, finds
 * the control inside its host element (the rack or the info panel) and works it through the shared
 * locators. The tests check layout, the button states, the values written to the page's local
 * storage, and how the panel closes.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import { ANY_LINE_ROOM, join75, startGameKindsServer } from './support/gameKinds';
import { enterGame, game, GAME_ROOM, startGameServer, waitForDrawing } from './support/gameServer';

/**
 * Both servers are worker-scoped: one starts when a test first asks for it and is then reused, so
 * the two 75-ball tests can meet the same running server. The empty `object` type means no
 * per-test fixtures are added here.
 */
const test = base.extend<object, { kindsServer: GameServer; server90: GameServer }>({
  kindsServer: serverFixture(startGameKindsServer),
  server90: serverFixture(startGameServer),
});

const control = {
  opener: (place: ReturnType<Page['locator']>) => place.getByRole('button', { name: 'Sounds' }),
  panel: (place: ReturnType<Page['locator']>) => place.locator('.sound-control-panel'),
  switch: (place: ReturnType<Page['locator']>, name: string | RegExp) =>
    place.locator('.sound-control-panel').getByRole('button', { name }),
};

/** The stored value of a sound setting, as the page's storage holds it. */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

test.describe('the in-game sound control', () => {
  test('stays at the foot of the 75-ball rack, in the window, as twenty balls fill the rack', async ({
    page,
    kindsServer,
    pageProblems,
  }) => {
    const { gameId } = await join75(page, kindsServer, ANY_LINE_ROOM);
    await waitForDrawing(kindsServer, gameId);
    const rack = game.rack(page);
    const before = (await rack.boundingBox())!;

    const drawn = kindsServer.control.engineGame(gameId).drawn;
    // Balls already drawn are left out, so the loop draws twenty new ones: with 1 and 2 drawn, it
    // takes 3 to 22.
    const numbers = Array.from({ length: 75 }, (_, i) => i + 1).filter((n) => !drawn.includes(n));
    for (const number of numbers.slice(0, 20)) {
      kindsServer.control.setDrawOrder({ gameId, numbers: [number] });
      kindsServer.control.drawNextBall(gameId);
    }
    // The rack shows one ball at a time: the twentieth in front, nineteen below it.
    await expect(rack.locator('.ball-rack-earlier li')).toHaveCount(19, { timeout: 15_000 });

    // The rack keeps its size, its oldest balls cut off, rather than running off the window.
    const window = page.viewportSize()!;
    const after = (await rack.boundingBox())!;
    // Precision 0 accepts a difference below half a pixel: 400 against 400.4 passes, 400 against
    // 400.6 fails.
    expect(after.height).toBeCloseTo(before.height, 0);
    expect(after.y + after.height).toBeLessThanOrEqual(window.height);
    const opener = (await control.opener(rack).boundingBox())!;
    expect(opener.y + opener.height).toBeLessThanOrEqual(after.y + after.height);
    await control.opener(rack).click();
    await expect(control.panel(rack)).toBeVisible();
    expect(pageProblems).toEqual([]);
  });

  test('sits at the foot of the 75-ball rack, switches the music off and closes by itself', async ({
    page,
    kindsServer,
    pageProblems,
  }) => {
    await join75(page, kindsServer, ANY_LINE_ROOM);
    const rack = game.rack(page);
    await expect(control.panel(rack)).toBeHidden();
    await control.opener(rack).click();
    await expect(control.opener(rack)).toHaveAttribute('aria-expanded', 'true');

    // A locator looks its element up afresh at each use, so this one still serves after the panel
    // has closed and been opened again.
    const music = control.switch(rack, 'Background Music');
    await expect(music).toHaveAttribute('aria-pressed', 'true');
    await music.click();
    await expect(music).toHaveAttribute('aria-pressed', 'false');
    await expect(music).toHaveClass(/sound-switch--off/);
    expect(await stored(page, 'musicEnabled')).toBe('{"value":false}');

    // Still open a little after the switch, gone within the five seconds that follow it.
    await page.waitForTimeout(3000);
    await expect(control.panel(rack)).toBeVisible();
    // With the wait above, the panel has to vanish between roughly three and seven seconds after
    // the switch.
    await expect(control.panel(rack)).toBeHidden({ timeout: 4000 });

    // Opened again, it shows the music still off.
    await control.opener(rack).click();
    await expect(music).toHaveAttribute('aria-pressed', 'false');
    expect(pageProblems).toEqual([]);
  });

  test('sits in the 90-ball info panel and closes on a tap outside it', async ({
    page,
    server90,
    pageProblems,
  }) => {
    await enterGame(page, server90, GAME_ROOM);
    await expect(game.card(page).locator('.card-cell')).toHaveCount(15);

    const info = page.locator('.game-info');
    await expect(game.rack(page).locator('.sound-control')).toHaveCount(0);
    await control.opener(info).click();
    // The pattern matches the button's accessible name, which has to keep "Caller Type" while the
    // visible text goes from "Fun" to "Basic".
    const caller = control.switch(info, /Caller Type/);
    await expect(caller).toHaveText('Fun');
    await caller.click();
    await expect(caller).toHaveText('Basic');
    expect(await stored(page, 'funCallerEnabled')).toBe('{"value":false}');
    // Using the switch must leave the panel open; otherwise the hidden check after the outside tap
    // would pass without the tap having done anything.
    await expect(control.panel(info)).toBeVisible();

    // The empty floor of the game screen, below the card.
    await page.mouse.click(640, 660);
    await expect(control.panel(info)).toBeHidden();
    expect(pageProblems).toEqual([]);
  });
});
