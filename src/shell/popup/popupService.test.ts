/*
 * Drives `popupService` against the real dialog code and checks it from two sides: the
 * configuration handed to `$dialog`, which a spy records as soon as a popup is asked for, and the
 * elements on the page, which appear only after the pending promises are flushed. The busy
 * indicator, the maintenance popup, the backdrop count and the installed ports outlive a single
 * test, so the cleanup after each one has to reset them. Otherwise a popup left over would change
 * the counts and stacking seen by the next test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, popupsWithBackdrop } from './dialog';
import { $dialog } from './dialogService';
import { install, resetPorts } from '../../platform/registry';
import { connectionRetryPort } from './connectionLost';
import { popupService, sizeForText, SPINNER_TIMEOUT_MS } from './popupService';
import { flushMicrotasks } from './testing/flush';
import { installWizardStub } from './testing/wizardStub';
import type { WizardConfig } from './wizard/wizardTypes';

/**
 * Compared with `innerHTML`, so the `<br>` tags and the spaces around them have to match too.
 */
const MAINTENANCE_TEXT =
  'We are currently carrying out maintenance on our servers so the game is temporarily unavailable. <br><br> Please try again later.';

beforeAll(installWizardStub);

// The busy indicator and the maintenance popup are closed through the service first, so that it no
// longer counts them as shown; `closeAllDialogs` then ends whatever else is loading or shown. The
// last two steps undo an installed retry port and the fake timers.
afterEach(() => {
  popupService.closeSpinner();
  popupService.closeMaintenancePopup();
  closeAllDialogs();
  resetPorts();
  vi.useRealTimers();
});

const shownIn = (selector: string): Element[] => [...document.body.querySelectorAll(selector)];
const spinners = (): Element[] => shownIn('.busy-indicator');
const maintenanceTexts = (): Array<string | null> =>
  shownIn('.connection-lost-message').map((element) => element.textContent);

/**
 * Takes the newest call, and can be used without flushing because the configuration is recorded
 * before the dialog starts to load.
 */
function lastWizardConfig(spy: { mock: { calls: Array<[WizardConfig]> } }): WizardConfig {
  const call = spy.mock.calls.at(-1);
  if (!call) throw new Error('no wizard opened');
  return call[0];
}

/**
 * By default presses the last match. Dialogs are appended to the body in the order they are shown,
 * so that is the button of the topmost one.
 */
function press(selector: string, at = -1): void {
  const button = shownIn(selector).at(at);
  if (!(button instanceof HTMLElement)) throw new Error(`no ${selector}`);
  button.click();
}

describe('size by text length', () => {
  // The rows sit on both sides of each limit: 60 and 61, 160 and 161. Markup counts towards the
  // length: 56 characters plus the 4 of `<br>` make 60, still small, while 57 plus 4 make 61,
  // medium.
  it.each([
    ['', 'small'],
    ['x'.repeat(60), 'small'],
    ['x'.repeat(61), 'medium'],
    ['x'.repeat(160), 'medium'],
    ['x'.repeat(161), 'large'],
    [`${'x'.repeat(56)}<br>`, 'small'],
    [`${'x'.repeat(57)}<br>`, 'medium'],
    [undefined, 'small'],
  ])('a text of %j gives %s', (text, size) => {
    expect(sizeForText(text)).toBe(size);
  });
});

// Both methods keep the same contract and differ only in step name, layout, the shared property
// that carries the text, and the text's style class. `as const` keeps the method names literal, so
// that `popupService[method]` type-checks.
describe.each([
  [
    'openSimpleErrorPopup',
    'Error',
    'modules/popup/simpleErrorPopup',
    'errorMessage',
    '.error-text',
  ],
  ['openSimpleInfoPopup', 'Info', 'modules/popup/simpleInfoPopup', 'message', '.plain-text'],
] as const)('%s', (method, stepName, layout, property, textClass) => {
  it('opens a one-step wizard without tabs, with "Ok" in the centre and the cross', async () => {
    const wizard = vi.spyOn($dialog, 'wizardDialog');
    popupService[method]('x'.repeat(61));
    await flushMicrotasks();

    expect(lastWizardConfig(wizard)).toEqual({
      steps: [
        {
          name: stepName,
          templateUrl: layout,
          size: 'medium',
          buttons: { center: { name: 'Ok', behaviour: 'close' } },
        },
      ],
      wizardGlobalProperties: { [property]: 'x'.repeat(61) },
      navigationButtonsVisible: false,
      closeButtonVisible: true,
      size: 'medium',
    });
    expect(shownIn(`.simple-popup-message${textClass}`).map((el) => el.textContent)).toEqual([
      'x'.repeat(61),
    ]);
  });

  // Five characters alone would give "small", so "large" can only come from the argument. It has
  // to reach both the wizard and its step.
  it("takes the caller's size over the text's", () => {
    const wizard = vi.spyOn($dialog, 'wizardDialog');
    popupService[method]('short', 'large');
    expect(lastWizardConfig(wizard)).toMatchObject({ size: 'large', steps: [{ size: 'large' }] });
  });

  it('shows an empty small popup for no text', async () => {
    const wizard = vi.spyOn($dialog, 'wizardDialog');
    expect(() => popupService[method]()).not.toThrow();
    await flushMicrotasks();
    expect(lastWizardConfig(wizard)).toMatchObject({
      size: 'small',
      wizardGlobalProperties: { [property]: '' },
    });
    expect(shownIn('.simple-popup-message')).toHaveLength(1);
  });
});

describe('simple popups stack', () => {
  it('shows a second error popup over the first; closing it uncovers the first', async () => {
    popupService.openSimpleErrorPopup('First');
    popupService.openSimpleErrorPopup('Second');
    await flushMicrotasks();

    const frames = shownIn('.modal');
    expect(frames.map((frame) => frame.textContent?.includes('First'))).toEqual([true, false]);
    // The z-index is the base plus 10 for each backdrop dialog already shown: 1050 + 10 × 0 for
    // the first, 1050 + 10 × 1 for the second.
    expect(frames.map((frame) => (frame as HTMLElement).style.zIndex)).toEqual(['1050', '1060']);

    press('.wizard-center');
    await flushMicrotasks();
    expect(shownIn('.simple-popup-message').map((el) => el.textContent)).toEqual(['First']);
    expect(popupsWithBackdrop.value).toBe(1);
  });
});

describe('busy indicator', () => {
  it('shows one at a time; one close removes it', async () => {
    // Both calls come before the flush, so an indicator that is still loading must already block a
    // second one.
    popupService.openSpinner();
    popupService.openSpinner();
    await flushMicrotasks();
    expect(spinners()).toHaveLength(1);

    popupService.closeSpinner();
    await flushMicrotasks();
    expect(spinners()).toHaveLength(0);
    expect(popupsWithBackdrop.value).toBe(0);
  });

  it('uses the default dialog options: backdrop and no fade', async () => {
    // The spy still calls through, so the dialog really opens. Only the layout name is passed; the
    // backdrop comes from the dialog defaults.
    const dialog = vi.spyOn($dialog, 'dialog');
    popupService.openSpinner();
    await flushMicrotasks();
    expect(dialog).toHaveBeenCalledWith({ templateUrl: 'modules/popup/spinner' });
    expect(shownIn('.modal-backdrop')).toHaveLength(1);
  });

  // `at` is milliseconds since the start of the test, not since the previous step, so the steps
  // must be listed in rising order.
  type Step = [at: number, call: 'openSpinner' | 'closeSpinner'];
  it.each<[string, Step[], number]>([
    [
      'a call while shown does not lengthen its time',
      [
        [0, 'openSpinner'],
        [10_000, 'openSpinner'],
      ],
      SPINNER_TIMEOUT_MS,
    ],
    [
      'closed at 10 s and opened at 20 s, the second closes 30 s after it opened',
      [
        [0, 'openSpinner'],
        [10_000, 'closeSpinner'],
        [20_000, 'openSpinner'],
      ],
      50_000,
    ],
  ])('%s', async (_case, steps, closesAt) => {
    // Must come before the first `openSpinner`, or the autoclose timer would be a real one that
    // advancing the clock does not fire.
    vi.useFakeTimers();
    let now = 0;
    const advanceTo = async (time: number): Promise<void> => {
      // Turns the absolute time into the distance still to go. The async form also lets promises
      // settle between timers, which the dialog needs in order to appear.
      await vi.advanceTimersByTimeAsync(time - now);
      now = time;
    };
    for (const [at, call] of steps) {
      await advanceTo(at);
      popupService[call]();
    }
    // One millisecond before the deadline the indicator must still be there. In the second case
    // this is 49,999 ms, well past the 30,000 ms at which the first indicator's timer would have
    // fired, so closing must have cancelled that timer.
    await advanceTo(closesAt - 1);
    expect(spinners()).toHaveLength(1);
    await advanceTo(closesAt);
    expect(spinners()).toHaveLength(0);
  });
});

describe('maintenance popup', () => {
  it('opens a medium wizard without tabs or cross, with "Try to reconnect" running reconnect', () => {
    const wizard = vi.spyOn($dialog, 'wizardDialog');
    popupService.openMaintenancePopup('Down for a while');
    // The text travels in the step's `resolve`, not in the shared wizard properties, and `action`
    // names the method of the step's logic that the button runs.
    expect(lastWizardConfig(wizard)).toEqual({
      steps: [
        {
          name: 'Service unavailable',
          templateUrl: 'services/websocket/close/websocketClose',
          controller: 'websocketCloseController',
          resolve: { message: 'Down for a while' },
          size: 'medium',
          buttons: {
            center: { name: 'Try to reconnect', action: 'reconnect', behaviour: 'close' },
          },
        },
      ],
      navigationButtonsVisible: false,
      closeButtonVisible: false,
      size: 'medium',
    });
  });

  it('keeps its first text while shown; after closeMaintenancePopup the next text shows', async () => {
    popupService.openMaintenancePopup('First');
    popupService.openMaintenancePopup('Second');
    await flushMicrotasks();
    expect(maintenanceTexts()).toEqual(['First']);

    popupService.closeMaintenancePopup();
    // Reopens without a flush in between: closing must release the held popup at once, or this
    // call would be ignored like the second one above.
    popupService.openMaintenancePopup('Second');
    await flushMicrotasks();
    expect(maintenanceTexts()).toEqual(['Second']);
  });

  it.each([undefined, null, ''])('shows "SystemOnMaintenance" for the text %j', async (text) => {
    popupService.openMaintenancePopup(text);
    await flushMicrotasks();
    expect(shownIn('.connection-lost-message').map((el) => el.innerHTML)).toEqual([
      MAINTENANCE_TEXT,
    ]);
  });

  it('stays when reconnecting fails, and counts as not shown once its own button closed it', async () => {
    popupService.openMaintenancePopup('First');
    await flushMicrotasks();
    // No retry has been installed yet, so reconnecting fails and the popup has to stay.
    press('.wizard-center');
    await flushMicrotasks();
    expect(maintenanceTexts()).toEqual(['First']);

    const reconnect = vi.fn((success: () => void) => success());
    // Installed while the popup is already on the page, so the press below works only if the port
    // is read at that moment.
    install(connectionRetryPort, { tryReconnect: reconnect, onError: () => {} });
    press('.wizard-center');
    await flushMicrotasks();
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(maintenanceTexts()).toEqual([]);

    // The popup was closed by its own button, not through `closeMaintenancePopup`, and the service
    // must notice this or it would refuse to open another.
    popupService.openMaintenancePopup('Second');
    await flushMicrotasks();
    expect(maintenanceTexts()).toEqual(['Second']);
  });

  it('closes the busy indicator when its step logic is made', async () => {
    popupService.openSpinner();
    popupService.openMaintenancePopup('Down');
    await flushMicrotasks();
    expect(spinners()).toHaveLength(0);
    expect(maintenanceTexts()).toEqual(['Down']);
  });

  it('shows a server text without its script and event handlers', async () => {
    popupService.openMaintenancePopup(
      'Back <b>soon</b><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">',
    );
    await flushMicrotasks();
    const [message] = shownIn('.connection-lost-message');
    // The picture is dropped entirely, not just its handler, while the bold markup stays.
    expect(message?.innerHTML).toBe('Back <b>soon</b>');
    expect(document.body.querySelector('script, [onerror]')).toBeNull();
  });

  // The cleanup after each test relies on this too, as it closes the maintenance popup whether or
  // not one was opened.
  it('does nothing on close when none is held', () => {
    expect(() => popupService.closeMaintenancePopup()).not.toThrow();
  });
});

describe('must-update popup', () => {
  // Unlike the busy indicator and the maintenance popup, a second call here is not ignored: two
  // calls leave two popups stacked.
  it('opens an update popup without cross on every call', async () => {
    popupService.openMustUpdatePopup();
    popupService.openMustUpdatePopup();
    await flushMicrotasks();
    const popups = shownIn('.update-popup');
    expect(popups).toHaveLength(2);
    expect(popups[0]?.querySelector('.popup-message')?.textContent).toBe(
      'We have made some major changes to the game and you must update to the new version to continue to be able to play.',
    );
    expect(popups[0]?.querySelector('.popup-close-cross')).toBeNull();
  });
});
