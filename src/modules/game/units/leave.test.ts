/*
 * Drives the leave unit through the whole game logic of a harness, with popups, adverts,
 * navigation and refunds replaced by recorders. The tests answer a popup or refund by calling the
 * callback that was recorded. They cover the guarded way to the lobby first, then what closing the
 * screen does before and after the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText } from '../../../base/catalogue/localization';
import { resetPorts } from '../../../platform/registry';
import { LOG } from '../gameTexts';
import { gameHarness } from '../testing/gameHarness';

const text = (key: string) => catalogueText('TextMessages', key);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

describe('leaving', () => {
  it('the armed guard cancels the change and asks once; acceptance goes to the lobby', () => {
    const h = gameHarness();
    expect(h.logic.beforeLeave()).toBe(false);
    // The second attempt finds the leave slot still filled by the first popup, so it is cancelled
    // too but opens no other.
    expect(h.logic.beforeLeave()).toBe(false);
    const asked = h.popups.of('confirmLeave');
    expect(asked.map((p) => p.args[0])).toEqual([text('LeaveGameMessage')]);
    // The second argument of the popup is its accept callback, which disarms the guard before it
    // asks for the lobby.
    (asked[0]!.args[1] as () => void)();
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
    // The recorded move changes no screen, so the test makes the guard call itself. Being
    // disarmed, it gives the left button its own action back and opens the spinner.
    expect(h.logic.beforeLeave()).toBe(true);
    expect(h.popups.popups.openSpinner).toHaveBeenCalledTimes(1);
    expect(h.stateData.leftButtonOnClickCallback).toBe(h.ownLeftButton);
  });

  it('with an end advert due and the game started, acceptance shows it before the lobby', () => {
    const h = gameHarness({
      showAdAtEndOfGame: true,
      adConfig: { endOfGameVideoAdsEnabled: true },
    });
    expect(h.preLoadAd).toHaveBeenCalledWith('GameOver');
    h.start();
    expect(h.storage.get('showingGamingOverAd')).toBe(true);
    // The advert finishes at once, which runs the callback that clears the stored flag and then
    // moves to the lobby.
    h.showAd.mockImplementation((_l, done) => done());
    h.logic.beforeLeave();
    (h.popups.of('confirmLeave')[0]!.args[1] as () => void)();
    expect(h.showAd).toHaveBeenCalledWith('GameOver', expect.any(Function), expect.any(Function));
    expect(h.storage.get('showingGamingOverAd')).toBe(false);
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
  });

  it('leaving before the start refunds once, and asks for the account once the refund is answered', () => {
    const h = gameHarness();
    h.dispose();
    // A second closing meets the flag set by the first refund, so no other request goes out.
    h.dispose();
    expect(h.refund).toHaveBeenCalledTimes(1);
    expect(h.sentOf('SendAccountInfo')).toEqual([]);
    h.answerRefund()?.success();
    expect(h.sentOf('SendAccountInfo')).toEqual([{}]);
    expect(h.logger.log).toHaveBeenCalledWith(LOG.refunded);
    expect(h.games.getGame(42)).toBeNull();
  });

  it('a refused refund shows its text and still asks for the account', () => {
    const h = gameHarness();
    h.dispose();
    // The failure callback asks for the account as the success one does, after showing the
    // refusal.
    h.answerRefund()?.failure('No refund');
    expect(h.popups.popups.openSimpleErrorPopup).toHaveBeenCalledWith('No refund');
    expect(h.sentOf('SendAccountInfo')).toEqual([{}]);
  });

  it('leaving after the start refunds nothing and records the dearest power-up for the low-volt record', () => {
    const h = gameHarness({
      powerUps: [
        { type: 'PlusXP', voltsCost: 5 },
        { type: 'PowerDab', voltsCost: 12 },
      ],
    });
    h.start();
    h.dispose();
    expect(h.refund).not.toHaveBeenCalled();
    // The larger of the costs 5 and 12 is recorded; with no cost in volts it would be 0.
    expect(h.gamePlayed).toHaveBeenCalledWith(12);
  });
});
