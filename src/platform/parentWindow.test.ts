/*
 * Calls the posting helper with hand-made window objects, one framed by a different object and one
 * that is its own parent, and checks a mock for the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { postToParent } from './parentWindow';

describe('postToParent', () => {
  it('posts to the framing page', () => {
    const postMessage = vi.fn();
    const win = { parent: { postMessage } } as unknown as Window;
    postToParent('../assets/images/bingo_bg.jpg', win);
    expect(postMessage).toHaveBeenCalledWith('../assets/images/bingo_bg.jpg', '*');
  });

  it('does nothing when the client is not framed', () => {
    const postMessage = vi.fn();
    const win = { postMessage } as { postMessage: typeof postMessage; parent?: unknown };
    // A top-level window is its own parent, so this self-reference makes the helper's `win.parent
    // !== win` test fail.
    win.parent = win;
    postToParent('x', win as unknown as Window);
    expect(postMessage).not.toHaveBeenCalled();
  });
});
