/*
 * Sends two texts through one request, with a stubbed poster and a fixed local time.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSendLogs } from './logUpload';

describe('the log upload request', () => {
  it('posts {id, data} to "/sendLogs" with the token of the moment in the query', async () => {
    const post = vi.fn(() => Promise.resolve({ error: 'Refused' }));
    let token: string | undefined = 'tok-1';
    const send = createSendLogs(
      post,
      () => token,
      () => new Date(2024, 0, 5, 7, 8, 9),
    );
    await expect(send('line one\nline two')).resolves.toEqual({ error: 'Refused' });
    // The token is fetched again at each send, so clearing it here empties the query of the second
    // upload only, while the id stays equal under the fixed clock.
    token = undefined;
    await send('later');
    expect(post.mock.calls).toEqual([
      ['/sendLogs?authToken=tok-1', { id: '2024-01-05-07-08-09', data: 'line one\nline two' }],
      ['/sendLogs?authToken=', { id: '2024-01-05-07-08-09', data: 'later' }],
    ]);
  });
});
