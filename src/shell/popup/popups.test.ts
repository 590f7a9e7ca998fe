/*
 * Opens the stock popups through the dialog service and checks what the player sees and what each
 * button does; the rich info layout is instead mounted directly with its logic. Most cases open a
 * dialog, let its loading promises settle, click or move a fake clock forward, and then read the
 * element and the dialog's open state. Dialogs, ports and the clock are shared by the whole
 * module, so the hook after each case closes and resets them. Cases that leave their popup open,
 * such as the update popup's, rely on that hook.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../base/constants';
import { createScope } from '../../base/scope';
import { install, resetPorts } from '../../platform/registry';
import { closeAllDialogs, type Dialog } from './dialog';
import { $dialog } from './dialogService';
import richInfo from './layouts/richInfo.vue';
import { richInfoController, storeOpenerPort } from './popupLogic';
import { PopupLayouts } from './stockPopups';
import { flushMicrotasks } from './testing/flush';

// The dialogs close while a case's fake clock is still installed, so a timer made under that clock
// is also cancelled under it. Real timers come back last.
afterEach(() => {
  closeAllDialogs();
  resetPorts();
  vi.useRealTimers();
});

/**
 * The promise of `open` stands for the whole life of the dialog and settles with its close value,
 * so awaiting it here would hang. Flushing the microtasks is enough for the layout to be on the
 * element.
 */
async function show(dialog: Dialog<unknown>): Promise<HTMLElement> {
  void dialog.open();
  await flushMicrotasks();
  return dialog.element;
}

/**
 * A selector that finds nothing fails here, at the click, so a later "not called" expectation
 * cannot pass merely because no button was pressed.
 */
function click(element: Element | null): void {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to click');
  element.click();
}

describe('message box', () => {
  it('shows the message as markup with "Close", which closes it', async () => {
    const box = $dialog.messageDialog('Room <b>closed</b>');
    const settled = vi.fn();
    void box.open().then(settled);
    await flushMicrotasks();

    expect(box.options).toMatchObject({ dialogFade: true, backdropFade: false });
    expect(box.element.querySelector('.popup-message')?.innerHTML).toBe('Room <b>closed</b>');
    const button = box.element.querySelector('.popup-close');
    expect(button?.textContent?.trim()).toBe('Close');
    click(button);
    await flushMicrotasks();
    expect(box.isOpen()).toBe(false);
    // The promise from `open` carries the value given to `close`, and this button gives none.
    expect(settled).toHaveBeenCalledWith(undefined);
  });

  it('uses a given button text', async () => {
    const element = await show($dialog.messageDialog('Hello', 'Got it'));
    expect(element.querySelector('.popup-close')?.textContent?.trim()).toBe('Got it');
  });

  it('shows a server text without its script and event handlers', async () => {
    const element = await show(
      $dialog.messageDialog(
        'Join failed<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"><a href="javascript:alert(1)" onclick="x()">more</a>',
      ),
    );
    const message = element.querySelector('.popup-message');
    // The script must go together with its own text, while the link keeps its words: "Join failed"
    // and "more" are all that remains. The image goes as a whole, not just its handler, as the
    // selector below also lists `img`.
    expect(message?.textContent).toBe('Join failedmore');
    expect(
      message?.querySelector('script, img, [onerror], [onclick], [href^="javascript"]'),
    ).toBeNull();
  });
});

describe('confirmation box', () => {
  it('accept closes the box first, then calls back, with no close value', async () => {
    let seenOpen: boolean | undefined;
    let seenOnPage: boolean | undefined;
    // The callback reads `box` only on the later click, when the constant is set. It records the
    // state at the moment of the call, because a check after the click could not tell closing
    // before the callback from closing after it.
    const box = $dialog.confirmationDialog('Leave the game?', () => {
      seenOpen = box.isOpen();
      seenOnPage = box.element.isConnected;
    });
    const settled = vi.fn();
    void box.open().then(settled);
    await flushMicrotasks();
    const buttons = [...box.element.querySelectorAll('button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['Yes', 'No']);

    click(box.element.querySelector('.popup-accept'));
    await flushMicrotasks();
    expect(seenOpen).toBe(false);
    expect(seenOnPage).toBe(false);
    expect(settled).toHaveBeenCalledWith(undefined);
  });

  it('cancel only closes it', async () => {
    const accept = vi.fn();
    const box = $dialog.confirmationDialog('Leave the game?', accept);
    const element = await show(box);
    click(element.querySelector('.popup-cancel'));
    expect(box.isOpen()).toBe(false);
    expect(accept).not.toHaveBeenCalled();
  });
});

describe('update popup', () => {
  const updatePopup = (canClose: boolean): Dialog<unknown> =>
    $dialog.dialog({
      templateUrl: PopupLayouts.update,
      controller: 'updateController',
      resolve: { message: 'A <b>new</b> version', canClose },
    });

  it('sends the web view to the store page on "Update" and stays', async () => {
    const opener = vi.fn();
    install(storeOpenerPort, opener);
    const popup = updatePopup(false);
    const element = await show(popup);
    const button = element.querySelector('.popup-update');
    expect(button?.textContent?.trim()).toBe('Update');
    click(button);
    expect(opener).toHaveBeenCalledWith(AppUrl);
    expect(popup.isOpen()).toBe(true);
    // The tags are part of the visible text here: unlike the message box, this popup shows its
    // message as plain text, so markup passed to it appears literally.
    expect(element.querySelector('.popup-message')?.textContent).toBe('A <b>new</b> version');
  });

  it.each([true, false])('shows the close cross only when canClose is %s', async (canClose) => {
    const popup = updatePopup(canClose);
    const cross = (await show(popup)).querySelector('.popup-close-cross');
    expect(cross !== null).toBe(canClose);
    if (cross) click(cross);
    // With true the cross was there and its click closed the popup; with false there was nothing
    // to click and it stays open. Both rows therefore end at the opposite of the flag.
    expect(popup.isOpen()).toBe(!canClose);
  });
});

describe('browser-support popup', () => {
  it('shows its message as text and has no control', async () => {
    const element = await show(
      $dialog.dialog({
        templateUrl: PopupLayouts.browserSupport,
        controller: 'browserSupportController',
        resolve: { message: 'Use another browser', canClose: false },
      }),
    );
    expect(element.textContent?.trim()).toBe('Use another browser');
    expect(element.querySelector('button')).toBeNull();
  });
});

describe('rich info popup', () => {
  it('shows title, description and items with their pictures and markup texts', () => {
    const scope = createScope();
    const logic = richInfoController({
      scope,
      infos: {
        title: 'XP',
        description: 'How to earn XP',
        items: [{ picture: 'fastDab', text: 'Dab <b>fast</b>' }, { text: 'Win lines' }],
      },
    });
    const wrapper = mount(richInfo, { props: { logic: { ...logic }, locals: { scope } } });

    expect(wrapper.get('.rich-info-title').text()).toBe('XP');
    expect(wrapper.get('.rich-info-description').text()).toBe('How to earn XP');
    const items = wrapper.findAll('.rich-info-item');
    // For an item without an image the `&&` yields false instead of a path, so one list checks
    // both the path made from "fastDab" and the missing picture of the second item.
    expect(
      items.map((item) => item.find('img').exists() && item.get('img').attributes('src')),
    ).toEqual(['assets/images/info/fastDab.png', false]);
    expect(items[0]?.get('.rich-info-text').html()).toContain('Dab <b>fast</b>');
    expect(items.map((item) => item.classes('without-picture'))).toEqual([false, true]);
  });

  it('leaves out the description when the page has none', () => {
    const scope = createScope();
    const logic = richInfoController({ scope, infos: { title: 'Power-ups', items: [] } });
    const wrapper = mount(richInfo, { props: { logic: { ...logic }, locals: { scope } } });
    expect(wrapper.find('.rich-info-description').exists()).toBe(false);
  });
});

describe('timed message', () => {
  // The number may come as a text, and its fraction is dropped: "3.9" counts as 3 and closes after
  // 3000 ms, not 3900.
  it.each(['3', 3, '3.9'])(
    'with second %j closes after 3000 ms, showing the message',
    async (second) => {
      // The fake clock must be in place before the popup opens; a timer started on the real clock
      // would not move with `advanceTimersByTimeAsync`.
      vi.useFakeTimers();
      const popup = $dialog.dialog({
        templateUrl: PopupLayouts.roundOver,
        controller: 'timedMessageController',
        resolve: { message: 'Round <b>over</b>', second },
      });
      const element = await show(popup);
      expect(element.querySelector('.round-over-message')?.innerHTML).toContain(
        'Round <b>over</b>',
      );

      // One millisecond short of the time and then the last one, so that closing too early fails
      // as well as closing too late.
      await vi.advanceTimersByTimeAsync(2999);
      expect(popup.isOpen()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(popup.isOpen()).toBe(false);
    },
  );

  it('leaves no timer behind when closed earlier', async () => {
    vi.useFakeTimers();
    const popup = $dialog.dialog({
      templateUrl: PopupLayouts.roundOver,
      controller: 'timedMessageController',
      resolve: { message: 'Bye', second: 5 },
    });
    await show(popup);
    popup.close();
    // The 5 second timer must be cancelled by the close itself, not left to fire on a dialog that
    // is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('busy indicator layout', () => {
  it('shows the wheel and the logo and no control', async () => {
    const element = await show($dialog.dialog({ templateUrl: PopupLayouts.spinner }));
    expect(element.querySelector('.busy-wheel')).not.toBeNull();
    expect(element.querySelector('svg.busy-logo')).not.toBeNull();
    expect(element.querySelector('button')).toBeNull();
  });
});
