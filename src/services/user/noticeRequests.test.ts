/*
 * Runs both notice requests against a stubbed HTTP client and checks the exact address, body and
 * options they pass on. The reply is chosen per test, so the same harness covers success, refusal
 * and failure. What a caller sees is a promise that settles with undefined; the outcome shows only
 * in the logger stub.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNoticeRequests } from './noticeRequests';

function harness(reply: () => Promise<{ data: unknown }>) {
  const post = vi.fn((_url: string, _body?: unknown, _options?: unknown) => reply());
  const logger = { log: vi.fn(), warn: vi.fn(), info: vi.fn(), error: vi.fn(), debug: vi.fn() };
  const requests = createNoticeRequests({
    getAuthenticationToken: () => 'tok-1',
    http: { post } as never,
    apiBaseUrl: () => 'https://api.example',
    logger: logger as never,
  });
  return { post, logger, requests };
}

describe('the announcement mark and the feedback', () => {
  it('marks an announcement with the token it was shown for, in the address', async () => {
    const h = harness(() => Promise.resolve({ data: {} }));
    // The token differs from the session's tok-1 to show that the argument is the one used.
    // Unencoded, its & and = would split it into further query parameters.
    await h.requests.markAnnouncementAsViewed(7, 'a&b=c');
    expect(h.post).toHaveBeenCalledWith(
      'https://api.example/markAnnouncementAsViewed?authToken=a%26b%3Dc',
      { announcementId: 7 },
    );
  });

  it('sends the feedback as typed, the token as a query parameter of its own', async () => {
    const h = harness(() => Promise.resolve({ data: {} }));
    const typed = '  <b>Great</b> game & "more" rooms please\n';
    await h.requests.sendFeedback(typed);
    expect(h.post).toHaveBeenCalledWith(
      'https://api.example/sendFeedback',
      { text: typed },
      { params: { authToken: 'tok-1' } },
    );
  });

  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => Promise.resolve({ data: { error: 'InvalidAuthToken' } })],
    [
      'a client that throws',
      () => {
        // This throws before a promise exists, so a rejection handler alone would miss it; the try
        // block around the send turns it into a rejection.
        throw new Error('bad');
      },
    ],
  ])('only logs %s, and settles', async (_name, reply) => {
    const h = harness(reply as () => Promise<{ data: unknown }>);
    await expect(h.requests.sendFeedback('hi')).resolves.toBeUndefined();
    await expect(h.requests.markAnnouncementAsViewed('x', 't')).resolves.toBeUndefined();
    // One warning for each of the two requests. A refusal arrives as a resolved reply and is
    // recognised by its error member.
    expect(h.logger.warn).toHaveBeenCalledTimes(2);
  });
});
