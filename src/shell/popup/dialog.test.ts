/* eslint-disable vue/one-component-per-file -- small test components beside each other */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createApp,
  defineComponent,
  h,
  ref,
  resolveDirective,
  watch,
  withDirectives,
  type PropType,
} from 'vue';
import { appEvents } from '../../base/appEvents';
import { install, resetPorts } from '../../platform/registry';
import {
  closeAllDialogs,
  Dialog,
  NO_LAYOUT_ERROR,
  popupsWithBackdrop,
  dialogAppContextPort,
  type DialogOptions,
} from './dialog';
import { $dialog } from './dialogService';
import {
  registerLayout,
  registerOnDemand,
  registerScreenLogic,
  type ScreenLogicLocals,
} from './registry';
import { flushMicrotasks } from './testing/flush';

/**
 * Records when screen logic is built and when a layout is set up, so tests can compare the order;
 * it is emptied after each test.
 */
const order: string[] = [];

/**
 * A minimal layout that shows the `text` input or, without one, the text of its screen logic. With
 * the input "hi", `test/logic` offers "logic hi", but the layout shows "hi".
 */
const TextLayout = defineComponent({
  props: {
    logic: { type: Object as PropType<Record<string, unknown>>, required: true },
    locals: { type: Object as PropType<ScreenLogicLocals>, required: true },
  },
  setup(props) {
    // Pushed in `setup`, so it counts once for each mounted layout and not for later renders.
    order.push('render');
    return () =>
      h('p', { class: 'test-text' }, String(props.locals.text ?? props.logic.text ?? ''));
  },
});

// Registered once for all the tests; the clean-up after each test leaves these names in place.
beforeAll(() => {
  registerLayout('test/text', TextLayout);
  registerScreenLogic('test/logic', (locals) => {
    order.push('logic');
    return { text: `logic ${String(locals.text)}` };
  });
  registerScreenLogic('test/throws', () => {
    throw new Error('broken logic');
  });
});

// The open dialogs and the backdrop count are shared by the whole module: a dialog left open would
// raise the z-indexes that the next test expects.
afterEach(() => {
  closeAllDialogs();
  resetPorts();
  window.location.hash = '';
  order.length = 0;
  vi.useRealTimers();
});

/**
 * Opens a dialog on the test layout and returns it once loading has settled. The promise from
 * `open` is deliberately not awaited: it settles only when the dialog closes, so waiting for it
 * here would hang.
 */
async function shown<T>(options: Partial<DialogOptions> = {}): Promise<Dialog<T>> {
  const dialog = new Dialog<T>({ templateUrl: 'test/text', ...options });
  void dialog.open();
  await flushMicrotasks();
  return dialog;
}

/**
 * Gives the dialog's z-index, then its backdrop's, as the strings the style holds; the second is
 * undefined when there is no backdrop.
 */
function zIndexes(dialog: Dialog): [string, string | undefined] {
  return [dialog.element.style.zIndex, dialog.backdropElement?.style.zIndex];
}

describe('stacking', () => {
  it('lays each dialog with a backdrop 10 above the one before, its backdrop 5 below it', async () => {
    const first = await shown();
    const second = await shown();

    expect(zIndexes(first)).toEqual(['1050', '1045']);
    expect(zIndexes(second)).toEqual(['1060', '1055']);
    expect(popupsWithBackdrop.value).toBe(2);
    // The backdrop comes after the dialog in the document, so only its lower z-index keeps it
    // underneath.
    expect(first.element.nextElementSibling).toBe(first.backdropElement);
    expect(first.backdropElement?.className).toBe('modal-backdrop');

    // Closing the second dialog frees its level: the third gets 1060 again, not 1070, and the
    // first is not moved.
    second.close();
    const third = await shown();
    expect(zIndexes(first)).toEqual(['1050', '1045']);
    expect(zIndexes(third)).toEqual(['1060', '1055']);
  });

  it('does not count a dialog without backdrop nor give it a z-index', async () => {
    const bare = await shown({ backdrop: false });
    expect(bare.isOpen()).toBe(true);
    expect(bare.backdropElement).toBeNull();
    expect(bare.element.style.zIndex).toBe('');
    expect(popupsWithBackdrop.value).toBe(0);

    // The bare dialog is still open but was not counted, so this one starts at the lowest level.
    const boxed = await shown();
    expect(zIndexes(boxed)).toEqual(['1050', '1045']);
    bare.close();
    // Closing the bare dialog must not take away a count it never added; the 1 belongs to the
    // boxed dialog.
    expect(popupsWithBackdrop.value).toBe(1);
  });
});

describe('classes', () => {
  // The third row has a query after the gate path, so comparing the whole hash with "#/gate" would
  // not be enough.
  it.each([
    ['#/gate', true],
    ['#/landing', true],
    ['#/gate?from=landing', true],
    ['#/lobby', false],
    ['', false],
  ])('address %j at creation gives gate-touch: %s', (hash, expected) => {
    window.location.hash = hash;
    expect(new Dialog().element.classList.contains('gate-touch')).toBe(expected);
  });

  it('takes the address when the dialog is made, not when it opens', async () => {
    window.location.hash = '#/lobby';
    const dialog = new Dialog({ templateUrl: 'test/text' });
    // The address changes between making and opening; the class still follows the lobby address
    // seen by the constructor.
    window.location.hash = '#/gate';
    void dialog.open();
    await flushMicrotasks();
    expect(dialog.element.classList.contains('gate-touch')).toBe(false);
  });

  it('adds the dialog classes, sidebars-enabled and the fade classes as asked', async () => {
    // The trailing blank in `dialogClass` must not become an empty class name, which
    // `classList.add` refuses with an error.
    const dialog = await shown({
      dialogClass: 'modal my-extra ',
      backdropClass: 'modal-backdrop-full-2 background-wrapper',
      sidebarsEnabled: true,
      dialogFade: true,
    });
    expect([...dialog.element.classList]).toEqual([
      'modal',
      'my-extra',
      'sidebars-enabled',
      'fade',
      'in',
    ]);
    expect([...(dialog.backdropElement?.classList ?? [])]).toEqual([
      'modal-backdrop-full-2',
      'background-wrapper',
    ]);

    // The two fades are independent: here the backdrop gets the fade classes and the dialog keeps
    // only its default class, the reverse of the case above.
    const backdropFaded = await shown({ backdropFade: true });
    expect([...backdropFaded.element.classList]).toEqual(['modal']);
    expect([...(backdropFaded.backdropElement?.classList ?? [])]).toEqual([
      'modal-backdrop',
      'fade',
      'in',
    ]);
  });

  it('keeps a default for an option given as undefined', () => {
    // A plain spread of the options over the defaults would let the explicit undefined replace
    // 'modal'.
    expect(new Dialog({ dialogClass: undefined }).options.dialogClass).toBe('modal');
  });
});

describe('open and close', () => {
  it('raises before loading anything when there is no layout, and counts nothing', () => {
    const dialog = new Dialog({ controller: 'test/logic' });
    // The error is thrown by the call itself, not delivered through the promise, hence the
    // wrapping function.
    expect(() => dialog.open()).toThrow(NO_LAYOUT_ERROR);
    expect(popupsWithBackdrop.value).toBe(0);
    expect(document.body.children).toHaveLength(0);
    expect(order).toEqual([]);
  });

  it('takes the layout and screen logic given to open', async () => {
    const dialog = new Dialog({ resolve: { text: 'hi' } });
    void dialog.open('test/text', 'test/logic');
    await flushMicrotasks();
    // The names passed to `open` end up in the dialog's options, as if they had been given to the
    // constructor.
    expect(dialog.options).toMatchObject({ templateUrl: 'test/text', controller: 'test/logic' });
    expect(dialog.element.textContent).toBe('hi');
  });

  it('settles with the first close value and lowers the count once', async () => {
    // A dialog underneath makes a double decrease visible: the count must go from 2 to 1, and
    // lowering it twice would give 0.
    const under = await shown();
    const dialog = new Dialog<string>({ templateUrl: 'test/text' });
    const closed = dialog.open();
    await flushMicrotasks();
    const followers = vi.fn();
    void closed.then(followers);

    dialog.close('first');
    // The promise already holds 'first'; this call must change neither the value nor the count.
    dialog.close('second');
    await flushMicrotasks();

    expect(followers).toHaveBeenCalledTimes(1);
    expect(followers).toHaveBeenCalledWith('first');
    expect(popupsWithBackdrop.value).toBe(1);
    expect(dialog.isOpen()).toBe(false);
    expect(dialog.element.isConnected).toBe(false);
    expect(dialog.backdropElement).toBeNull();
    expect(under.isOpen()).toBe(true);
  });

  it('gives the same promise to an open while loading or shown', async () => {
    const dialog = new Dialog({ templateUrl: 'test/text' });
    const first = dialog.open();
    // Asked twice while loading and once while shown: a caller that opens again joins the running
    // dialog, and the layout is mounted only once.
    expect(dialog.open()).toBe(first);
    await flushMicrotasks();
    expect(dialog.open()).toBe(first);
    expect(document.querySelectorAll('.test-text')).toHaveLength(1);
  });

  it('closes by itself after autoclose, counted from the start of loading, with no value', async () => {
    vi.useFakeTimers();
    let deliver: (value: string) => void = () => {};
    // A promise runs its executor at once, so `deliver` is the real resolver before the dialog
    // starts to wait for the text.
    const text = new Promise<string>((resolve) => (deliver = resolve));
    const dialog = $dialog.dialog({ templateUrl: 'test/text', autoclose: 3000, resolve: { text } });
    const settled = vi.fn();
    void dialog.open().then(settled);

    // Loading takes 2000 ms of the 3000. After 999 more, at 2999, the dialog is still open, and
    // the next millisecond closes it. Counted from the moment of showing, it would stay until
    // 5000.
    await vi.advanceTimersByTimeAsync(2000);
    deliver('late');
    await flushMicrotasks();
    expect(dialog.isOpen()).toBe(true);

    await vi.advanceTimersByTimeAsync(999);
    expect(dialog.isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog.isOpen()).toBe(false);
    expect(settled).toHaveBeenCalledWith(undefined);
  });

  it('never shows nor counts a dialog closed while it loads', async () => {
    let deliver: (value: string) => void = () => {};
    const text = new Promise<string>((resolve) => (deliver = resolve));
    const dialog = new Dialog<string>({
      templateUrl: 'test/text',
      controller: 'test/logic',
      resolve: { text },
    });
    const settled = vi.fn();
    void dialog.open().then(settled);

    // The text is still pending, yet the caller gets its value at once; closing does not wait for
    // loading to end.
    dialog.close('early');
    await flushMicrotasks();
    expect(settled).toHaveBeenCalledWith('early');

    // The input arrives after the close. It must not revive the dialog: no logic is built, no
    // layout is set up and nothing is counted.
    deliver('now');
    await flushMicrotasks();
    expect(dialog.state).toBe('closed');
    expect(dialog.element.isConnected).toBe(false);
    expect(popupsWithBackdrop.value).toBe(0);
    expect(order).toEqual([]);

    // A fresh dialog at the lowest level confirms that the abandoned one left no place taken in
    // the stack.
    const next = await shown();
    expect(zIndexes(next)).toEqual(['1050', '1045']);
  });

  // The options come from functions so that the rejected promise is made only when its row runs;
  // made in the table, it would be rejected before anything handled it.
  it.each([
    ['an unknown layout', () => ({ templateUrl: 'test/none' })],
    ['an unknown screen logic', () => ({ controller: 'test/none' })],
    ['a rejected input', () => ({ resolve: { text: Promise.reject(new Error('no input')) } })],
    ['a screen logic that throws', () => ({ controller: 'test/throws' })],
  ])('resolves without a value and shows nothing after %s', async (_case, options) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const settled = vi.fn();
    // The row's options are spread last: the unknown layout replaces the valid one, while the
    // other rows keep it and fail at their own step.
    void new Dialog({ templateUrl: 'test/text', ...options() }).open().then(settled);
    await flushMicrotasks();

    expect(settled).toHaveBeenCalledWith(undefined);
    // Neither a dialog element nor a backdrop may remain in the page after a failed opening.
    expect(document.body.children).toHaveLength(0);
    expect(popupsWithBackdrop.value).toBe(0);
  });

  it('closes on Escape only with keyboard, suppressing the key, and stops listening on close', async () => {
    const still = await shown({ keyboard: false });
    const dialog = await shown({ keyboard: true });
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did, and the
    // check would prove nothing.
    const other = new KeyboardEvent('keydown', { key: 'a', cancelable: true });
    document.body.dispatchEvent(other);
    expect(dialog.isOpen()).toBe(true);
    expect(other.defaultPrevented).toBe(false);

    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.body.dispatchEvent(escape);
    expect(dialog.isOpen()).toBe(false);
    expect(escape.defaultPrevented).toBe(true);
    expect(still.isOpen()).toBe(true);

    // With the dialog gone, its key listener must be gone too, so this Escape keeps its default
    // action for the page.
    const later = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.body.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('closes on a backdrop click when backdropClick is %s', async (backdropClick, stays) => {
    const dialog = await shown({ backdropClick });
    const click = new MouseEvent('click', { cancelable: true, bubbles: true });
    dialog.backdropElement?.dispatchEvent(click);
    expect(dialog.isOpen()).toBe(stays);
    // The click is suppressed exactly when it closes the dialog; otherwise its default action is
    // left alone.
    expect(click.defaultPrevented).toBe(backdropClick);
  });
});

describe('screen logic and scope', () => {
  it('builds the logic with inputs, dialog and scope before the layout first renders', async () => {
    let locals: ScreenLogicLocals | undefined;
    registerScreenLogic('test/capture', (given) => {
      locals = given;
      order.push('logic');
      return {};
    });
    // One input is a promise and one a plain value: the logic receives the awaited text, not the
    // promise, and the 7 unchanged.
    const dialog = await shown({
      controller: 'test/capture',
      resolve: { text: Promise.resolve('awaited'), plain: 7 },
    });

    // The layout requires the logic as a prop, so the logic has to exist before the layout is set
    // up.
    expect(order).toEqual(['logic', 'render']);
    expect(locals).toMatchObject({ text: 'awaited', plain: 7, dialog });
    expect(locals?.scope).toBe(dialog.scope);
    expect(dialog.element.textContent).toBe('awaited');
  });

  it('ends the logic’s event subscriptions and watchers when the dialog closes', async () => {
    const heard = vi.fn();
    const watched = vi.fn();
    const source = ref(0);
    registerScreenLogic('test/listens', ({ scope }) => {
      scope.on('Test:Ping', heard);
      // No stop handle is kept, so the watcher can end only through the dialog's own scope.
      watch(source, watched);
      return {};
    });
    const dialog = await shown({ controller: 'test/listens' });
    appEvents.emit('Test:Ping');
    source.value = 1;
    await flushMicrotasks();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(watched).toHaveBeenCalledTimes(1);

    // Taken before closing, so that the check below does not depend on what the dialog's property
    // holds afterwards.
    const scope = dialog.scope;
    dialog.close();
    appEvents.emit('Test:Ping');
    source.value = 2;
    // Vue runs watchers after the current code, so a watcher still alive would only show itself
    // after this flush.
    await flushMicrotasks();
    expect(scope?.disposed).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(watched).toHaveBeenCalledTimes(1);
    expect(appEvents.listenerCount('Test:Ping')).toBe(0);
  });

  it('renders layouts in the main application’s context', async () => {
    const app = createApp({ render: () => null });
    app.provide('greeting', 'from the app');
    app.directive('shout', { mounted: (el: HTMLElement) => el.classList.add('shouted') });
    // The application is never mounted; its context alone lends the provided value and the
    // directive to layouts that the dialog renders.
    install(dialogAppContextPort, app._context);
    const Greeting = defineComponent({
      inject: ['greeting'],
      render() {
        // `resolveDirective` works only while a component renders or is set up. An unknown name
        // gives nothing back, and the plain paragraph then fails the class check.
        const shout = resolveDirective('shout');
        const text = h('p', { class: 'greeting' }, String(this.greeting));
        return shout ? withDirectives(text, [[shout]]) : text;
      },
    });
    // Clears the helper's default layout name, so that the component given as `template` is the
    // only layout.
    const dialog = await shown({ template: Greeting, templateUrl: undefined });
    const greeting = dialog.element.querySelector('.greeting');
    expect(greeting?.textContent).toBe('from the app');
    expect(greeting?.classList.contains('shouted')).toBe(true);
  });
});

describe('layouts registered on demand', () => {
  it('loads the module of a layout and its logic on the first opening, and only then', async () => {
    const load = vi.fn(async () => {
      registerLayout('test/later', TextLayout);
      registerScreenLogic('test/later-logic', () => ({ text: 'loaded later' }));
    });
    // Neither name is registered until `load` runs; both share one loader because a single module
    // would supply the layout and its logic.
    registerOnDemand(['test/later', 'test/later-logic'], load);
    expect(load).not.toHaveBeenCalled();

    const first = await shown({ templateUrl: 'test/later', controller: 'test/later-logic' });
    expect(first.isOpen()).toBe(true);
    // No `text` input was given, so the layout falls back to the text of the logic, which shows
    // that both were loaded.
    expect(first.element.textContent).toBe('loaded later');
    first.close();
    await shown({ templateUrl: 'test/later', controller: 'test/later-logic' });
    // One load for both names; the second opening finds them registered.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
