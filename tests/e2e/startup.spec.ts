import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { firePhoneSignal, installFakePhone } from './support/fakePhone';
import { holdFile, screen, storeValues } from './support/signIn';

// These tests look at the start-up itself: the landing screen is kept from moving on by holding
// its preload manifest.
const holdLanding = async ({ page }: { page: Page }) => {
  await holdFile(page, 'filesmanifest.json');
};

const landing = (page: Page) => page.locator('[data-layout="modules/landing/landing"]');

test.describe('start-up', () => {
  test.beforeEach(holdLanding);

  for (const address of ['#/lobby', '#/game/1', '#/nowhere', '']) {
    test(`opening the page at "${address}" shows the landing screen`, async ({
      page,
      gameServer,
      pageProblems,
    }) => {
      await page.goto(`${gameServer.url}/${address}`);
      await expect(landing(page)).toBeVisible();
      await expect(page).toHaveURL(/#\/landing$/);
      expect(pageProblems).toEqual([]);
    });
  }

  test('a desktop browser page has the class "browser" and no phone', async ({
    page,
    gameServer,
    consoleLines,
  }) => {
    await page.goto(`${gameServer.url}/#/landing`);
    await expect(landing(page)).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\bbrowser\b/);
    await expect.poll(() => consoleLines.has('Server status OK. status: 200')).toBe(true);
  });

  test('the viewport follows the first window height of the session, also after a reload', async ({
    page,
    gameServer,
  }) => {
    await page.setViewportSize({ width: 1200, height: 725 });
    await page.goto(`${gameServer.url}/`);
    await expect(landing(page)).toBeVisible();
    const viewport = page.locator('meta[name="viewport"]');
    await expect(viewport).toHaveAttribute(
      'content',
      'width=960, initial-scale=1.125, user-scalable=no',
    );

    await page.setViewportSize({ width: 1200, height: 500 });
    await page.reload();
    await expect(landing(page)).toBeVisible();
    await expect(viewport).toHaveAttribute(
      'content',
      'width=960, initial-scale=1.125, user-scalable=no',
    );
  });

  test('a move from the landing screen to the game screen is refused', async ({
    page,
    gameServer,
  }) => {
    await page.goto(`${gameServer.url}/`);
    await expect(landing(page)).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/game/1'));
    await expect(page).toHaveURL(/#\/landing$/);
    await expect(landing(page)).toBeVisible();
    await expect(page.locator('[data-layout="modules/game/game"]')).toHaveCount(0);
  });
});

test.describe('inside the phone wrapper', () => {
  test.beforeEach(holdLanding);

  test('pause on the landing screen mutes without broadcasting; on the lobby it broadcasts', async ({
    page,
    gameServer,
    consoleLines,
  }) => {
    await installFakePhone(page);
    await page.goto(`${gameServer.url}/`);
    await expect(landing(page)).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/\bbrowser\b/);
    await expect.poll(() => consoleLines.has('acquire WakeLock')).toBe(true);

    await firePhoneSignal(page, 'pause');
    await expect.poll(() => consoleLines.has('pause application')).toBe(true);
    await expect.poll(() => consoleLines.has('All sound channels disabled')).toBe(true);
    expect(consoleLines.has('broadcast AppEvent:APP_PAUSE')).toBe(false);

    await firePhoneSignal(page, 'resume');
    await expect.poll(() => consoleLines.has('resume application 2')).toBe(true);
    await expect.poll(() => consoleLines.has('All sound channels enabled')).toBe(true);
    expect(consoleLines.has('broadcast AppEvent:APP_RESUME')).toBe(false);

    await page.evaluate(() => (window.location.hash = '#/lobby'));
    await expect(page.locator('[data-layout="modules/lobby/lobby"]')).toBeVisible();
    await firePhoneSignal(page, 'pause');
    await expect.poll(() => consoleLines.has('broadcast AppEvent:APP_PAUSE')).toBe(true);
    await firePhoneSignal(page, 'resume');
    await expect.poll(() => consoleLines.has('broadcast AppEvent:APP_RESUME')).toBe(true);
  });

  test('the back button does nothing but log', async ({ page, gameServer, consoleLines }) => {
    await installFakePhone(page);
    await page.goto(`${gameServer.url}/`);
    await page.evaluate(() => (window.location.hash = '#/lobby'));
    const lobby = page.locator('[data-layout="modules/lobby/lobby"]');
    await expect(lobby).toBeVisible();
    await expect.poll(() => consoleLines.has('WakeLock')).toBe(true);

    await firePhoneSignal(page, 'backbutton');
    await expect.poll(() => consoleLines.count('backbutton event fired!!!')).toBe(1);
    await expect(page).toHaveURL(/#\/lobby$/);
    await expect(lobby).toBeVisible();
  });

  test('a refused wake lock is only logged', async ({ page, gameServer, consoleLines }) => {
    await installFakePhone(page, 'refused');
    await page.goto(`${gameServer.url}/`);
    await expect(landing(page)).toBeVisible();
    await expect.poll(() => consoleLines.has('Failed to acquire WakeLock')).toBe(true);
  });

  for (const [stored, label] of <Array<[string, string]>>[
    ['"UAT"', 'UAT'],
    ['{"protocol":"HTTP","IP":"127.0.0.1","port":9001}', 'DEV'],
  ]) {
    test(`the environment label reads ${label} for a stored choice ${stored}`, async ({
      page,
      gameServer,
    }) => {
      await installFakePhone(page);
      await page.addInitScript(
        (value) => localStorage.setItem('endpointEnv', `{"value":${value}}`),
        stored,
      );
      await page.goto(`${gameServer.url}/`);
      await expect(page.locator('.env-type')).toHaveText(label);
    });
  }

  test('no label shows for the production choice', async ({ page, gameServer }) => {
    await installFakePhone(page);
    await page.addInitScript(() => localStorage.setItem('endpointEnv', '{"value":"PROD"}'));
    await page.goto(`${gameServer.url}/`);
    await expect(landing(page)).toBeVisible();
    await expect(page.locator('.background-region')).toBeVisible();
    await expect(page.locator('.env-type')).toHaveCount(0);
  });
});

test.describe('the navigation guard', () => {
  test('a signed-in player leaves the lobby only for a room: steps back and other moves stay', async ({
    page,
    gameServer,
  }) => {
    const account = gameServer.control.createAccount({ playerType: 'normal', name: 'Ann' });
    await storeValues(page, { authToken: account.token, userType: 'normal' });
    await page.goto(`${gameServer.url}/`);
    const lobby = screen.lobby(page);
    await expect(lobby).toBeVisible();

    for (let step = 0; step < 2; step++) {
      await page.goBack();
      await expect(page).toHaveURL(/#\/lobby$/);
      await expect(lobby).toBeVisible();
    }
    for (const address of ['#/gate', '#/landing', '#/game/1']) {
      await page.evaluate((hash) => (window.location.hash = hash), address);
      await expect(page).toHaveURL(/#\/lobby$/);
      await expect(lobby).toBeVisible();
    }
  });
});

test.describe('stored values that cannot be read', () => {
  // Every key the client keeps but the session token.
  const KEYS = [
    'userType',
    'musicEnabled',
    'effectsEnabled',
    'lobbyMusicEnabled',
    'funCallerEnabled',
    'funCallerPopupShown',
    'callerVoiceEnabled',
    'notVerifiedUpgradedAccountEmails',
    'dataCache',
    'lastShouldUpdatePopup',
    'endpointEnv',
    'assetDataV2',
    'lowVolt',
    'favourite',
    'pleaseUpgrade',
    'inviteFriends',
    'fbRegisterCompleted',
    'bingoAppLanguage',
    'showingGamingOverAd',
    'promotionBought',
    'adsWatchedToday',
    'fbUserID',
    'pendingTransactions',
  ];
  const every = (text: string) => Object.fromEntries(KEYS.map((key) => [key, text]));
  const CORRUPT = every('{"value":');
  const storageWarning = /Local Storage is full/;

  const storeTexts = (page: Page, texts: Record<string, string>) =>
    page.addInitScript((entries: Array<[string, string]>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, text] of entries) localStorage.setItem(key, text);
    }, Object.entries(texts));

  /** Those of `keys` whose stored text is still not JSON. */
  const unreadable = (page: Page, keys: string[]) =>
    page.evaluate(
      (names) =>
        names.filter((key) => {
          const text = localStorage.getItem(key);
          try {
            if (text !== null) JSON.parse(text);
            return false;
          } catch {
            return true;
          }
        }),
      keys,
    );

  test('a new player goes on to the gate, and the unreadable values are gone', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    await storeTexts(page, CORRUPT);
    await page.goto(`${gameServer.url}/`);
    await expect(screen.gate(page)).toBeVisible();
    await expect(page.getByText(storageWarning)).toHaveCount(0);
    // Read on the way, so removed or written afresh; the others wait until they are read.
    expect(await unreadable(page, ['bingoAppLanguage', 'assetDataV2', 'endpointEnv'])).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('bingoAppLanguage'))).toBe(
      '{"value":"EN"}',
    );
    expect(pageProblems).toEqual([]);
  });

  test('a returning player whose player type cannot be read signs in to the lobby', async ({
    page,
    gameServer,
  }) => {
    const account = gameServer.control.createAccount({ playerType: 'normal', name: 'Ann' });
    await storeTexts(page, { ...CORRUPT, authToken: JSON.stringify({ value: account.token }) });
    await page.goto(`${gameServer.url}/`);
    await expect(screen.lobby(page)).toBeVisible();
    await expect(page.locator('.lobby-tile').first()).toBeVisible();
    await expect(page.getByText(storageWarning)).toHaveCount(0);
    expect(await unreadable(page, ['userType', 'favourite'])).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('userType'))).toBe('{"value":"normal"}');
  });

  test('a returning player whose values are all of another kind signs in to the lobby', async ({
    page,
    gameServer,
  }) => {
    const account = gameServer.control.createAccount({ playerType: 'normal', name: 'Ann' });
    await storeTexts(page, {
      ...every('{"value":{"rooms":7,"0":null,"x":[1]}}'),
      authToken: JSON.stringify({ value: account.token }),
    });
    await page.goto(`${gameServer.url}/`);
    await expect(page.locator('.lobby-tile').first()).toBeVisible();
    await expect(page.getByText(storageWarning)).toHaveCount(0);
  });

  test('a session token that cannot be read leads to the gate', async ({ page, gameServer }) => {
    await storeTexts(page, { authToken: 'token', userType: '{"value":"normal"}' });
    await page.goto(`${gameServer.url}/`);
    await expect(screen.gate(page)).toBeVisible();
    await expect(page.getByText(storageWarning)).toHaveCount(0);
    expect(await unreadable(page, ['authToken'])).toEqual([]);
  });
});
