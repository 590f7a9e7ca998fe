/*
 * Opens the real terms popup through the dialog service and works it as a player would, by
 * clicking elements of its rendered markup. Importing `./dialogs` registers the layout, and
 * `openPopup` then registers the controller with spied flows before opening. The value the popup
 * closes with reaches the `closed` spy, which the tests read after flushing microtasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs } from '../../shell/popup/dialog';
import { $dialog } from '../../shell/popup/dialogService';
import { registerScreenLogic } from '../../shell/popup/registry';
import { flushMicrotasks } from '../../shell/popup/testing/flush';
import {
  ACCEPT_TERMS_CONTROLLER,
  ACCEPT_TERMS_LAYOUT,
  createAcceptTermController,
} from './acceptTermController';
import './dialogs';

// A popup left open by one test, as in the links test, would otherwise still be there for the
// next.
afterEach(() => closeAllDialogs());

async function openPopup() {
  const flows = { showTermsAndConditions: vi.fn(), showPrivacyPolicy: vi.fn() };
  // Registered under the name `./dialogs` has already used, so it has to happen before the dialog
  // opens for the spies to receive the link clicks.
  registerScreenLogic(ACCEPT_TERMS_CONTROLLER, createAcceptTermController(flows));
  const dialog = $dialog.dialog({
    templateUrl: ACCEPT_TERMS_LAYOUT,
    controller: ACCEPT_TERMS_CONTROLLER,
  });
  const closed = vi.fn();
  // Not awaited: the promise settles when the popup closes, so waiting here would hang the test.
  void dialog.open().then(closed);
  await flushMicrotasks();
  // Throws with the selector when nothing matches, so a missing element fails by name and not as a
  // null access later.
  const find = <T extends Element>(selector: string): T => {
    const found = dialog.element.querySelector<T>(selector);
    if (!found) throw new Error(`no ${selector}`);
    return found;
  };
  return { dialog, closed, flows, find };
}

describe('the terms popup of guest play', () => {
  it('offers the two texts as links, with the check box unticked', async () => {
    const { find, flows, dialog } = await openPopup();
    expect(find<HTMLInputElement>('input[name="tsAndCsAccepted"]').checked).toBe(false);
    // The line is joined from four texts: every blank between them is there.
    expect(find('.accept-terms-line').textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'I confirm that I have read the Terms & Conditions and the Privacy Policy',
    );
    const links = dialog.element.querySelectorAll<HTMLAnchorElement>('.accept-terms-link');
    expect([...links].map((link) => link.textContent?.trim())).toEqual([
      'Terms & Conditions',
      'Privacy Policy',
    ]);
    links[0]?.click();
    links[1]?.click();
    expect(flows.showTermsAndConditions).toHaveBeenCalledTimes(1);
    expect(flows.showPrivacyPolicy).toHaveBeenCalledTimes(1);
  });

  it('stays open on "Accept" while the box is unticked, and closes with true once ticked', async () => {
    const { find, closed, dialog } = await openPopup();
    const accept = find<HTMLButtonElement>('.accept-terms-accept');
    // The `secondary` class marks the button as not ready, but the click still reaches the
    // controller, whose `close` does nothing while the box is unticked.
    expect(accept.classList.contains('secondary')).toBe(true);
    accept.click();
    await flushMicrotasks();
    expect(dialog.isOpen()).toBe(true);

    find<HTMLInputElement>('input[name="tsAndCsAccepted"]').click();
    // The tick changes reactive state, and the button's class follows only after the flush.
    await flushMicrotasks();
    expect(accept.classList.contains('secondary')).toBe(false);
    accept.click();
    await flushMicrotasks();
    expect(closed).toHaveBeenCalledWith(true);
  });

  it('closes with false by its close cross', async () => {
    const { find, closed } = await openPopup();
    // Ticked first to show that the cross yields false even when the terms could have been
    // accepted.
    find<HTMLInputElement>('input[name="tsAndCsAccepted"]').click();
    find<HTMLButtonElement>('.popup-close-cross').click();
    await flushMicrotasks();
    expect(closed).toHaveBeenCalledWith(false);
  });
});
