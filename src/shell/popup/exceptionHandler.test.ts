/* eslint-disable vue/one-component-per-file -- small test components beside each other */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { logService } from '../../base/log/logService';
import { LocalStorageError } from '../../base/storage/storageService';
import { closeAllDialogs } from './dialog';
import { $dialog } from './dialogService';
import { createExceptionHandler, installExceptionHandler } from './exceptionHandler';
import { flushMicrotasks } from './testing/flush';

/**
 * Kept outside the tests so that `afterEach` can take the page listeners off even when an
 * assertion fails midway. A test that removes them itself sets this back to null.
 */
let uninstall: (() => void) | null = null;

afterEach(() => {
  uninstall?.();
  uninstall = null;
  closeAllDialogs();
});

/**
 * Gives one pair per message box on the page: its message text and its trimmed button label. An
 * empty list means that no box opened.
 */
const messageBoxes = (): Array<[string | undefined, string | undefined]> =>
  [...document.body.querySelectorAll('.info-popup')].map((box) => [
    box.querySelector('.popup-message')?.textContent ?? undefined,
    box.querySelector('.popup-close')?.textContent?.trim(),
  ]);

function quietLog() {
  return vi.spyOn(logService, 'error').mockImplementation(() => {});
}

describe('exception handler', () => {
  it('opens a message box with the uiMessage and the "Close" button', async () => {
    const error = quietLog();
    createExceptionHandler()(new LocalStorageError());
    // The box loads its layout and screen logic through promises, so the page holds nothing to
    // look at until those have settled.
    await flushMicrotasks();
    expect(messageBoxes()).toEqual([[new LocalStorageError().uiMessage, 'Close']]);
    expect(error).not.toHaveBeenCalled();
  });

  // The third row has a `uiMessage`, but an empty one counts as no text. The record is therefore
  // logged as JSON, `{"uiMessage":"","code":7}`, which contains the expected `"code":7`.
  it.each([
    ['an Error', new Error('boom'), 'boom'],
    ['a text', 'plain failure', 'plain failure'],
    ['a record with an empty uiMessage', { uiMessage: '', code: 7 }, '"code":7'],
  ])('only logs %s as an error', async (_case, exception, logged) => {
    const error = quietLog();
    createExceptionHandler()(exception, 'render function');
    await flushMicrotasks();
    expect(messageBoxes()).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain(logged);
    expect(String(error.mock.calls[0]?.[0])).toContain('render function');
  });

  it('looks the dialog service up when it handles, not when it is made', () => {
    const source = vi.fn(() => $dialog);
    const handle = createExceptionHandler(source);
    expect(source).not.toHaveBeenCalled();
    handle({ uiMessage: 'Storage full' });
    expect(source).toHaveBeenCalledTimes(1);
  });
});

describe('installExceptionHandler', () => {
  it("handles what the application's components raise", async () => {
    const handle = vi.fn();
    // Vue runs `setup` during `mount` and passes what it throws to `app.config.errorHandler`, so
    // the handler must be installed before mounting.
    const app = createApp(
      defineComponent({
        setup() {
          throw new LocalStorageError();
        },
        render: () => null,
      }),
    );
    uninstall = installExceptionHandler(app, handle);
    app.mount(document.createElement('div'));
    expect(handle).toHaveBeenCalledWith(expect.any(LocalStorageError), expect.any(String));
    app.unmount();
  });

  it('handles uncaught errors and unhandled rejections of the page until removed', async () => {
    const handle = vi.fn();
    uninstall = installExceptionHandler(createApp({ render: () => null }), handle);

    // Both events must be cancelable, because `preventDefault` leaves `defaultPrevented` false on
    // an event that is not.
    const uncaught = new ErrorEvent('error', { error: { uiMessage: 'A' }, cancelable: true });
    window.dispatchEvent(uncaught);
    // A plain event with a `reason` added is enough here, since the listener reads only that
    // member and calls `preventDefault`.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: { uiMessage: 'B' },
    });
    window.dispatchEvent(rejection);
    expect(handle.mock.calls.map(([exception]) => exception)).toEqual([
      { uiMessage: 'A' },
      { uiMessage: 'B' },
    ]);
    expect([uncaught.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);

    uninstall();
    uninstall = null;
    // With the handler's listener gone nothing cancels the third error, so this temporary listener
    // does, keeping it from being reported as uncaught.
    const silence = (event: Event): void => event.preventDefault();
    window.addEventListener('error', silence);
    window.dispatchEvent(new ErrorEvent('error', { error: { uiMessage: 'C' }, cancelable: true }));
    window.removeEventListener('error', silence);
    // Still the two calls for A and B; C did not arrive.
    expect(handle).toHaveBeenCalledTimes(2);
  });

  it('opens the message box for a storage error that reaches the page', async () => {
    // No handler is passed, so the default one runs and the error goes all the way to a real
    // message box.
    uninstall = installExceptionHandler(createApp({ render: () => null }));
    window.dispatchEvent(
      new ErrorEvent('error', { error: new LocalStorageError(), cancelable: true }),
    );
    await flushMicrotasks();
    expect(messageBoxes()).toHaveLength(1);
  });
});
