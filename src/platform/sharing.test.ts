/*
 * Checks both ways of sharing an achievement: over a fake phone's bridge, and through a stubbed
 * web SDK on a plain page object. In both, the caller gets nothing back and sees no failure, so
 * the tests look at the recorded calls instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePhone } from './fakePhone';
import { createPhoneSharing, SHARING_BRIDGE } from './sharingPhone';
import { createWebSharing } from './sharingWeb';
import type { SocialWebSdk } from './socialNetworkWeb';

const won = { coin_prize: 500, game_type: 'Ball90' };

describe('sharing on the phone', () => {
  // An unhandled rejection of the dropped refusal would fail the run.
  it('hands each achievement to the bridge and drops a refusal', async () => {
    const phone = createFakePhone({
      answers: {
        [`${SHARING_BRIDGE.service}.share`]: () => {
          throw new Error('not signed in');
        },
      },
    });
    createPhoneSharing(phone.bridge!).happend('WonGame', won);
    // `happend` returns no promise to await, so a zero timer lets the pending promise callbacks
    // run, the dropped refusal's among them, before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.calls).toEqual([
      { service: SHARING_BRIDGE.service, action: 'share', args: ['WonGame', won] },
    ]);
  });
});

describe('sharing in a browser', () => {
  it('logs the achievement as an app event of the web SDK once the page has it', () => {
    const logEvent = vi.fn();
    const page: { FB?: SocialWebSdk } = {};
    const sharing = createWebSharing(page);
    // The page has no `FB` yet, so this achievement is lost, not queued: the log at the end holds
    // only "WonGame".
    sharing.happend('LevelledUp', { level: 5, bonus: 100 });
    // Added to the same page object after `createWebSharing` ran; it is found because `happend`
    // looks the SDK up on each call.
    page.FB = { login: () => {}, AppEvents: { logEvent } } as unknown as SocialWebSdk;
    sharing.happend('WonGame', won);
    expect(logEvent.mock.calls).toEqual([['WonGame', null, won]]);
  });

  it('keeps an SDK failure from the caller', () => {
    const FB = {
      login: () => {},
      AppEvents: {
        logEvent: () => {
          throw new Error('not initialised');
        },
      },
    } as unknown as SocialWebSdk;
    expect(() => createWebSharing({ FB }).happend('WonGame', won)).not.toThrow();
  });
});
