import { createVNode, ref, render, type AppContext, type Component, type Ref } from 'vue';
import { logService } from '../../base/log/logService';
import { rootScope, type Scope } from '../../base/scope';
import { definePort, use } from '../../platform/registry';
import {
  getLayout,
  getScreenLogic,
  loadOnDemand,
  type ScreenLogicFactory,
  type ScreenLogicLocals,
} from './registry';
import './popups.css';

/**
 * One modal window: it loads its layout and inputs, builds its screen logic, lays itself over the
 * page and over the dialogs already shown, and hands back through a promise the value it is
 * closed with.
 *
 * Each dialog is its own element appended to the page's body, rendered with Vue's `render()` in
 * the main application's context (router, global components and directives), so nothing in the
 * application's own tree has to host it.
 *
 * Two cases are settled as follows:
 * - a dialog closed while it is still loading never appears, is never counted, and its promise
 *   settles at once with the close value;
 * - a dialog whose loading fails (unknown layout or screen logic name, a rejected input, a
 *   screen logic or layout that throws while being built) is not shown and its promise RESOLVES
 *   with `undefined`, as if it had been closed without a value; the failure is logged as an
 *   error. Resolving rather than rejecting keeps callers that only wait for the close (and the
 *   many `void dialog.open()` callers) from turning one missing layout into unhandled
 *   rejections.
 */

const logger = logService.getInstance('dialogService');

export interface DialogOptions {
  /** The layout itself, a precompiled component given directly. */
  template?: Component;
  /** The name of the layout in the layout registry, such as "modules/popup/infoPopup". */
  templateUrl?: string;
  /** The name of the screen logic to build for the dialog. */
  controller?: string;
  /** Named inputs for the screen logic; a promise is awaited first, any other value handed over. */
  resolve: Record<string, unknown>;
  /** Milliseconds after which the dialog closes itself (from the start of loading); <= 0: never. */
  autoclose: number;
  /** Lay a full-window backdrop under the dialog and count it in the stacking. */
  backdrop: boolean;
  /** Style classes of the dialog's element (space separated). */
  dialogClass: string;
  /** Style classes of the backdrop element (space separated). */
  backdropClass: string;
  /** The class that prepares the fade. */
  transitionClass: string;
  /** The class that runs the fade once the element is on the page. */
  triggerClass: string;
  dialogFade: boolean;
  backdropFade: boolean;
  /** The Escape key closes the dialog. */
  keyboard: boolean;
  /** A click on the backdrop closes the dialog (only with `backdrop`). */
  backdropClick: boolean;
  /** Adds the class "sidebars-enabled", which leaves 80 px free at each side. */
  sidebarsEnabled: boolean;
}

export const DIALOG_DEFAULTS: Readonly<DialogOptions> = Object.freeze({
  resolve: {},
  autoclose: 0,
  backdrop: true,
  dialogClass: 'modal',
  backdropClass: 'modal-backdrop',
  transitionClass: 'fade',
  triggerClass: 'in',
  dialogFade: false,
  backdropFade: false,
  keyboard: false,
  backdropClick: false,
  sidebarsEnabled: false,
});

export const NO_LAYOUT_ERROR =
  'Dialog.open expected template or templateUrl, neither found. Use options or open method to specify them.';

/** The z-index used when the style sheet's value for the dialog class cannot be read. */
const FALLBACK_BASE_Z_INDEX = 1050;
const STACK_STEP = 10;
const BACKDROP_OFFSET = 5;
const ESCAPE_KEY_CODE = 27;
/** Screens over which dialogs carry the class "gate-touch". */
const GATE_TOUCH_ADDRESSES = new Set(['#/gate', '#/landing']);

/** The number of dialogs with a backdrop now on the page. */
const backdropCount = ref(0);
export const popupsWithBackdrop: Readonly<Ref<number>> = backdropCount;

/** Read once from the first dialog with a backdrop that is shown, kept for the life of the client. */
let baseZIndex: number | null = null;

/** The main application's context, so layouts shown in dialogs see its router and directives. */
export const dialogAppContextPort = definePort<AppContext | null>('dialogAppContext', () => null);

/** Every dialog loading or shown now. */
const liveDialogs = new Set<Dialog<unknown>>();

/** Closes every dialog that is loading or shown, newest first, without a value. */
export function closeAllDialogs(): void {
  for (const dialog of [...liveDialogs].reverse()) dialog.close();
}

/** "new" until `open`; "loading" until the layout and inputs are there; "open"; "closed". */
export type DialogState = 'new' | 'loading' | 'open' | 'closed';

function classList(classes: string): string[] {
  return classes.split(/\s+/).filter((name) => name !== '');
}

function makeBlock(classes: string): HTMLDivElement {
  const element = document.createElement('div');
  element.classList.add(...classList(classes));
  return element;
}

function readBaseZIndex(element: HTMLElement): number {
  const value = Number.parseInt(window.getComputedStyle(element).zIndex, 10);
  return Number.isFinite(value) ? value : FALLBACK_BASE_Z_INDEX;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class Dialog<T = unknown> {
  readonly options: DialogOptions;
  /** The dialog's element; the layout is rendered into it. */
  readonly element: HTMLDivElement;
  #backdrop: HTMLDivElement | null = null;
  #state: DialogState = 'new';
  #scope: Scope | null = null;
  #settle: ((value: unknown) => void) | null = null;
  #pending: Promise<T | undefined> | null = null;
  #autoclose: ReturnType<typeof setTimeout> | null = null;
  #counted = false;
  #rendered = false;

  constructor(options: Partial<DialogOptions> = {}) {
    this.options = { ...DIALOG_DEFAULTS };
    // A shallow merge: a member the maker leaves out (or gives as undefined) keeps its default.
    for (const [name, value] of Object.entries(options)) {
      if (value !== undefined) Object.assign(this.options, { [name]: value });
    }
    this.element = makeBlock(this.options.dialogClass);
    if (this.options.sidebarsEnabled) this.element.classList.add('sidebars-enabled');
    const address = window.location.hash.split('?')[0] ?? '';
    if (GATE_TOUCH_ADDRESSES.has(address)) this.element.classList.add('gate-touch');
  }

  get state(): DialogState {
    return this.#state;
  }

  /** The backdrop element while the dialog is shown with one. */
  get backdropElement(): HTMLDivElement | null {
    return this.#backdrop;
  }

  /** The dialog's scope, once its layout has loaded, until it closes. */
  get scope(): Scope | null {
    return this.#scope;
  }

  /** True from the moment the dialog is on the page until it closes. */
  isOpen(): boolean {
    return this.#state === 'open';
  }

  /**
   * Loads and shows the dialog; the promise yields the value later given to `close`. Raises at
   * once when neither a template nor a templateUrl is known. While the dialog is loading or
   * shown, a further call returns the same promise.
   */
  open(templateUrl?: string, controller?: string): Promise<T | undefined> {
    if (templateUrl) this.options.templateUrl = templateUrl;
    if (controller) this.options.controller = controller;
    if (!this.options.template && !this.options.templateUrl) throw new Error(NO_LAYOUT_ERROR);
    if (this.#pending && (this.#state === 'loading' || this.#state === 'open'))
      return this.#pending;

    this.#state = 'loading';
    liveDialogs.add(this);
    const pending = new Promise<T | undefined>((resolve) => {
      this.#settle = (value) => resolve(value as T | undefined);
    });
    this.#pending = pending;

    const loading = this.#load();
    if (this.options.autoclose > 0) {
      this.#autoclose = setTimeout(() => this.close(), this.options.autoclose);
    }
    loading.then(
      ({ layout, factory, inputs }) => {
        if (this.#pending === pending && this.#state === 'loading') {
          this.#show(layout, factory, inputs);
        }
      },
      (error: unknown) => {
        if (this.#pending !== pending || this.#state !== 'loading') return;
        logger.error(`Dialog ${this.#name()} failed to load: ${describe(error)}`);
        this.#finish(undefined);
      },
    );
    return pending;
  }

  /**
   * Takes the dialog and its backdrop off the page, stops its handlers, settles the promise of
   * `open` with the value and ends the dialog's scope. Before the dialog is shown it only settles
   * the promise (the dialog will then never appear); a second close changes nothing.
   */
  close(value?: T): void {
    if (this.#state !== 'loading' && this.#state !== 'open') return;
    this.#finish(value);
  }

  #name(): string {
    return this.options.templateUrl ?? 'with a given template';
  }

  async #load(): Promise<{
    layout: Component;
    factory: ScreenLogicFactory | undefined;
    inputs: Record<string, unknown>;
  }> {
    const { template, templateUrl, controller, resolve } = this.options;
    const entries = Object.entries(resolve);
    const [layout, factory, values] = await Promise.all([
      Promise.resolve().then(async () => {
        if (template) return template;
        if (templateUrl && !getLayout(templateUrl)) await loadOnDemand(templateUrl);
        const found = templateUrl ? getLayout(templateUrl) : undefined;
        if (!found) throw new Error(`no layout registered as "${templateUrl ?? ''}"`);
        return found;
      }),
      Promise.resolve().then(async () => {
        if (!controller) return undefined;
        if (!getScreenLogic(controller)) await loadOnDemand(controller);
        const found = getScreenLogic(controller);
        if (!found) throw new Error(`no screen logic registered as "${controller}"`);
        return found;
      }),
      Promise.all(entries.map(([, value]) => Promise.resolve(value))),
    ]);
    const inputs = Object.fromEntries(entries.map(([name], at) => [name, values[at]]));
    return { layout, factory, inputs };
  }

  #show(
    layout: Component,
    factory: ScreenLogicFactory | undefined,
    inputs: Record<string, unknown>,
  ): void {
    const scope = rootScope.child();
    this.#scope = scope;
    const locals: ScreenLogicLocals = { ...inputs, dialog: this, scope };
    try {
      // The screen logic exists before the layout's bindings are first evaluated.
      const logic = factory ? scope.run(() => factory(locals)) : {};
      document.body.appendChild(this.element);
      const vnode = createVNode(layout, { logic, locals });
      vnode.appContext = use(dialogAppContextPort);
      this.#rendered = true;
      render(vnode, this.element);
    } catch (error) {
      logger.error(`Dialog ${this.#name()} failed to show: ${describe(error)}`);
      this.#finish(undefined);
      return;
    }

    if (this.options.backdrop) {
      const backdrop = makeBlock(this.options.backdropClass);
      if (this.options.backdropFade) backdrop.classList.add(this.options.transitionClass);
      this.element.after(backdrop);
      this.#backdrop = backdrop;
      this.#counted = true;
      backdropCount.value += 1;
      baseZIndex ??= readBaseZIndex(this.element);
      const zIndex = baseZIndex + STACK_STEP * (backdropCount.value - 1);
      this.element.style.zIndex = String(zIndex);
      backdrop.style.zIndex = String(zIndex - BACKDROP_OFFSET);
    }
    if (this.options.dialogFade) this.element.classList.add(this.options.transitionClass);
    this.#state = 'open';

    // Reading the layout once lets the fade start from the transition class's position.
    void this.element.offsetHeight;
    if (this.options.dialogFade) this.element.classList.add(this.options.triggerClass);
    if (this.options.backdropFade) this.#backdrop?.classList.add(this.options.triggerClass);
    if (this.options.keyboard) document.body.addEventListener('keydown', this.#onKey);
    if (this.options.backdrop && this.options.backdropClick) {
      this.#backdrop?.addEventListener('click', this.#onBackdropClick);
    }
  }

  readonly #onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' && event.keyCode !== ESCAPE_KEY_CODE) return;
    event.preventDefault();
    this.close();
  };

  readonly #onBackdropClick = (event: MouseEvent): void => {
    event.preventDefault();
    this.close();
  };

  #finish(value: T | undefined): void {
    if (this.#autoclose !== null) clearTimeout(this.#autoclose);
    this.#autoclose = null;

    if (this.#rendered) render(null, this.element);
    this.#rendered = false;
    this.element.remove();
    this.element.classList.remove(this.options.triggerClass);
    if (this.#backdrop) {
      this.#backdrop.removeEventListener('click', this.#onBackdropClick);
      this.#backdrop.remove();
      this.#backdrop = null;
    }
    if (this.#counted) {
      this.#counted = false;
      backdropCount.value -= 1;
      if (backdropCount.value < 0) {
        console.error(`Dialog ERROR popupsWithBackdrop.value:${backdropCount.value}`);
        backdropCount.value = 0;
      }
    }
    document.body.removeEventListener('keydown', this.#onKey);
    this.#state = 'closed';
    liveDialogs.delete(this);

    const settle = this.#settle;
    this.#settle = null;
    settle?.(value);

    const scope = this.#scope;
    this.#scope = null;
    scope?.dispose();
  }
}
