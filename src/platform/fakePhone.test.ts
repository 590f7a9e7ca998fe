/*
 * Checks how `takeOverService` replaces `exec` on a page's existing bridge object, so one
 * service's calls are answered elsewhere, and that it adds nothing to a page without a bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import { takeOverService } from './fakePhone';
import type { NativeBridge } from './phone';

describe("a fake page part's take-over of one native service", () => {
  it('sends that service to its handler and every other call to the bridge as it was', async () => {
    const earlier = vi.fn((service: string) => Promise.resolve(`bridge:${service}`));
    const page = { nativeBridge: { exec: earlier } as NativeBridge };
    const handler = vi.fn(() => Promise.resolve('store'));
    takeOverService(page as unknown as Window, 'Store', handler);

    await expect(page.nativeBridge.exec('Store', 'buy', ['pack'])).resolves.toBe('store');
    // Called without arguments: the `[]` the handler records comes from the default in the
    // replaced `exec`.
    await expect(page.nativeBridge.exec('Store', 'list')).resolves.toBe('store');
    await expect(page.nativeBridge.exec('Other', 'ping', [1])).resolves.toBe('bridge:Other');
    expect(handler.mock.calls).toEqual([
      ['buy', ['pack']],
      ['list', []],
    ]);
    // The Store calls must not reach the earlier function as well.
    expect(earlier.mock.calls).toEqual([['Other', 'ping', [1]]]);
  });

  it('leaves a page without the bridge as it is', () => {
    const page = {};
    takeOverService(page as Window, 'Store', () => Promise.resolve());
    expect(page).toEqual({});
  });
});
