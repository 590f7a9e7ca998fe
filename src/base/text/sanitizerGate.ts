import { expect, vi } from 'vitest';

/**
 * For tests of the moments before the markup sanitiser arrives: the module registry is reset,
 * so that the modules a test imports next are fresh copies over a sanitiser not yet fetched,
 * whose fetches wait until the test lets them arrive or fail.
 */
export function gateSanitizer() {
  const fetches: Array<{ arrive(): void; fail(error: Error): void }> = [];
  let open = false;
  vi.resetModules();
  vi.doMock('dompurify', async (original: () => Promise<unknown>) => {
    if (!open) await new Promise<void>((arrive, fail) => fetches.push({ arrive, fail }));
    return original();
  });
  return {
    /** Lets the sanitiser arrive, for the fetches waiting and any later one. */
    arrive(): void {
      open = true;
      fetches.splice(0).forEach((fetch) => fetch.arrive());
    },
    /** Makes the fetches waiting fail, as with the network gone; later ones wait again. */
    fail: () => fetches.splice(0).forEach((fetch) => fetch.fail(new Error('offline'))),
    /** Resolves once a fetch of the sanitiser waits (the loader asks for it a moment later). */
    requested: () => vi.waitFor(() => expect(fetches.length).toBeGreaterThan(0)),
  };
}

/** Puts the registry back for the tests that follow. */
export function ungateSanitizer(): void {
  vi.doUnmock('dompurify');
  vi.resetModules();
}

/** Records every markup written into an element through `innerHTML`, by element. */
export function recordMarkupWrites(): Array<{ element: Element; markup: string }> {
  const writes: Array<{ element: Element; markup: string }> = [];
  const setter = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!.set!;
  vi.spyOn(Element.prototype, 'innerHTML', 'set').mockImplementation(function (
    this: Element,
    markup: string,
  ) {
    writes.push({ element: this, markup });
    setter.call(this, markup);
  });
  return writes;
}
