import type { Component } from 'vue';
import type { Scope } from '../../base/scope';

/**
 * The layouts and screen logic that dialogs and wizard steps name. Every layout is a
 * precompiled component registered here under its name ("modules/popup/infoPopup"); nothing is
 * compiled from a string or fetched at run time.
 */

/** What a screen logic is built with: its named inputs, its scope and, in a dialog, the dialog. */
export interface ScreenLogicLocals {
  scope: Scope;
  /** The dialog that shows the layout, through which popup logic closes itself. */
  dialog?: unknown;
  [input: string]: unknown;
}

/** The part of a dialog that its popup logic calls. */
export interface Closable {
  close(value?: unknown): void;
}

/** The dialog among the locals, when there is one that can be closed. */
export function dialogOf(locals: ScreenLogicLocals): Closable | undefined {
  const { dialog } = locals;
  if (typeof dialog !== 'object' || dialog === null) return undefined;
  return typeof (dialog as Partial<Closable>).close === 'function'
    ? (dialog as Closable)
    : undefined;
}

/** Builds a screen logic object; its layout binds to what it returns. */
export type ScreenLogicFactory = (locals: ScreenLogicLocals) => object;

/** The props every registered layout receives. */
export interface LayoutProps {
  /** The object its screen logic returned, or an empty object when it has none. */
  logic: Record<string, unknown>;
  /** Every local the screen logic was built with (inputs, scope, dialog). */
  locals: ScreenLogicLocals;
}

const layouts = new Map<string, Component>();
const screenLogic = new Map<string, ScreenLogicFactory>();

export function registerLayout(name: string, layout: Component): void {
  layouts.set(name, layout);
}

export function getLayout(name: string): Component | undefined {
  return layouts.get(name);
}

export function registerScreenLogic(name: string, factory: ScreenLogicFactory): void {
  screenLogic.set(name, factory);
}

export function getScreenLogic(name: string): ScreenLogicFactory | undefined {
  return screenLogic.get(name);
}

const onDemand = new Map<string, () => Promise<unknown>>();

/**
 * Layouts and screen logic that a module registers when it is loaded, and that the page's
 * start need not carry: a dialog that names one of them loads the module on its first opening.
 */
export function registerOnDemand(names: readonly string[], load: () => Promise<unknown>): void {
  let loading: Promise<unknown> | null = null;
  const once = (): Promise<unknown> => (loading ??= load());
  for (const name of names) onDemand.set(name, once);
}

/** Loads the module that registers that name, when one is waiting for it. */
export async function loadOnDemand(name: string): Promise<void> {
  await onDemand.get(name)?.();
}
