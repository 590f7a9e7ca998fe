import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, HttpError, joinParams, type FetchLike } from './httpClient';
import type { HttpInterceptor, HttpRequest, HttpResult } from './types';

/**
 * An Error stands for a request that got no reply; the record form is a reply with that status.
 */
type Reply = { status: number; body?: string; headers?: Record<string, string> } | Error;

/** A fetch double that answers from a queue and records what was sent. */
function fakeFetch(...replies: Reply[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn<FetchLike>(async (url, init) => {
    calls.push({ url, init });
    // Replies are used up in order, and once the queue is empty each further call gets an empty
    // 200.
    const reply = replies.shift() ?? { status: 200, body: '' };
    // Throwing inside the async function rejects its promise, which is how fetch reports a
    // transport failure.
    if (reply instanceof Error) throw reply;
    // The Response constructor refuses any body with status 204, even an empty string, so null is
    // passed there.
    return new Response(reply.status === 204 ? null : (reply.body ?? ''), {
      status: reply.status,
      headers: reply.headers ?? {},
    });
  });
  return { fetch, calls };
}

const json = (status: number, value: unknown): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { 'Content-Type': 'application/json' },
});

async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    // The cast is unchecked, so a test that depends on the error's class has to assert it
    // separately.
    return error as HttpError;
  }
  // Placed after the try block so that its own catch cannot swallow it and hand it back as the
  // expected failure.
  throw new Error('the request succeeded');
}

describe('requests', () => {
  it('sends JSON bodies with credentials "same-origin" and reads JSON replies', async () => {
    const { fetch, calls } = fakeFetch(json(200, { ok: 1 }));
    const client = createHttpClient({ fetch });
    const result = await client.post(
      'https://api.example/login',
      { name: 'a' },
      {
        headers: { 'X-Extra': '1' },
      },
    );
    expect(result.status).toBe(200);
    expect(result.data).toEqual({ ok: 1 });
    // The reply was built with 'Content-Type'; the client stores header names in lower case, so
    // look-ups must use that form.
    expect(result.headers['content-type']).toBe('application/json');
    const [call] = calls;
    expect(call?.init.method).toBe('POST');
    expect(call?.init.credentials).toBe('same-origin');
    expect(call?.init.body).toBe('{"name":"a"}');
    expect(call?.init.headers).toMatchObject({
      'X-Extra': '1',
      'Content-Type': 'application/json;charset=utf-8',
    });
  });

  // The first case is parsed because its text starts with '[', not because of a JSON content type.
  // Broken JSON falls back to the raw text instead of failing the request, and an empty body reads
  // as null.
  it.each([
    ['JSON text without a content type', { status: 200, body: '[1,2]' }, [1, 2]],
    ['plain text', { status: 200, body: 'Terms' }, 'Terms'],
    ['an empty body', { status: 204 }, null],
    [
      'broken JSON',
      { status: 200, body: '{oops', headers: { 'Content-Type': 'application/json' } },
      '{oops',
    ],
  ] as [string, Reply, unknown][])('reads %s', async (_label, reply, expected) => {
    const client = createHttpClient({ fetch: fakeFetch(reply).fetch });
    expect((await client.get('/x')).data).toEqual(expected);
  });

  it('sends a text body as it is and no body for GET', async () => {
    const { fetch, calls } = fakeFetch({ status: 200 }, { status: 200 });
    const client = createHttpClient({ fetch });
    await client.post('/a', '{"authToken":"t"}');
    await client.get('/b');
    // Text must not be stringified again, or the server would receive a quoted string in place of
    // the record.
    expect(calls[0]?.init.body).toBe('{"authToken":"t"}');
    expect(calls[1]?.init.body).toBeUndefined();
  });

  // A transport failure is given status 0 and null data, which lets callers tell it from an error
  // reply by the status alone.
  it.each([
    ['an error status', { status: 404, body: 'Not found' } as Reply, 404, 'Not found'],
    ['no reply at all', new TypeError('Failed to fetch') as Reply, 0, null],
  ])('rejects with an HttpError on %s', async (_label, reply, status, data) => {
    const client = createHttpClient({ fetch: fakeFetch(reply).fetch });
    const failure = await failureOf(client.get('/x'));
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.status).toBe(status);
    expect(failure.data).toBe(data);
    expect(failure.request.url).toBe('/x');
  });
});

describe('query parameters', () => {
  // Spaces become '+', a trailing '?' gets no second joiner, and the fragment stays behind the
  // query. When every value is null or undefined, the address is returned unchanged, without a
  // bare '?'.
  it.each([
    ['/shop', { authToken: 'abc', n: 2 }, '/shop?authToken=abc&n=2'],
    ['/shop?a=1', { b: 'x y' }, '/shop?a=1&b=x+y'],
    ['/shop?', { b: 1 }, '/shop?b=1'],
    ['/shop#top', { b: 1 }, '/shop?b=1#top'],
    ['/shop', { gone: undefined, none: null }, '/shop'],
    ['/shop', undefined, '/shop'],
  ])('%s with %j gives %s', (url, params, expected) => {
    expect(joinParams(url, params)).toBe(expected);
  });

  it('are joined after the interceptors: they see the address the caller gave', async () => {
    const { fetch, calls } = fakeFetch({ status: 200 });
    const seen: HttpRequest[] = [];
    const client = createHttpClient({ fetch });
    // The copy keeps the address as it was at this step, even if the request object is changed
    // later. The comma expression is needed because push returns a length, while the step hands
    // back the request.
    client.use({ name: 'spy', request: (request) => (seen.push({ ...request }), request) });
    await client.get('/paymentComplete', { params: { authToken: 'tok' } });
    expect(seen[0]?.url).toBe('/paymentComplete');
    expect(calls[0]?.url).toBe('/paymentComplete?authToken=tok');
  });
});

describe('the interceptor chain', () => {
  function recorder(log: string[], name: string): HttpInterceptor {
    return {
      name,
      request(request) {
        log.push(`request ${name}`);
        // Changes the headers in place, so the final check on the sent headers shows that both
        // steps worked on the request that went out.
        request.headers[name] = 'set';
        return request;
      },
      response(result) {
        log.push(`response ${name}`);
        return result;
      },
      responseError(failure) {
        log.push(`responseError ${name}`);
        return failure;
      },
    };
  }

  it.each([
    [200, 'response'],
    [500, 'responseError'],
  ])('runs request steps in order and reply steps in reverse (status %i)', async (status, kind) => {
    const log: string[] = [];
    const { fetch, calls } = fakeFetch({ status });
    const client = createHttpClient({ fetch });
    client.use(recorder(log, 'first'));
    client.use(recorder(log, 'second'));
    // Status 500 rejects; the failure is dropped here because only the log and the sent headers
    // matter.
    await client.get('/x').catch(() => undefined);
    expect(log).toEqual(['request first', 'request second', `${kind} second`, `${kind} first`]);
    expect(calls[0]?.init.headers).toMatchObject({ first: 'set', second: 'set' });
  });

  // There is deliberately no await before the assertion: a step deferred to a later microtask
  // would not have run yet, and the check would fail.
  it('runs request steps within the call, before anything is awaited', () => {
    const client = createHttpClient({ fetch: fakeFetch({ status: 200 }).fetch });
    const step = vi.fn((request: HttpRequest) => request);
    client.use({ name: 'sync', request: step });
    void client.get('/x');
    expect(step).toHaveBeenCalledOnce();
  });

  it('lets a reply step change the reply and keeps a failure a failure', async () => {
    const client = createHttpClient({
      fetch: fakeFetch({ status: 200, body: 'a' }, { status: 500, body: 'b' }).fetch,
    });
    // Spreading keeps the status, headers and request. Returning a result from responseError only
    // replaces what the HttpError carries; it does not turn the rejection into a success.
    client.use({
      name: 'change',
      response: (result: HttpResult) => ({ ...result, data: 'changed' }),
      responseError: (failure: HttpResult) => ({ ...failure, data: 'still failed' }),
    });
    expect((await client.get('/ok')).data).toBe('changed');
    const failure = await failureOf(client.get('/bad'));
    expect([failure.status, failure.data]).toEqual([500, 'still failed']);
  });

  it('rejects without sending when a request step throws', async () => {
    const { fetch } = fakeFetch();
    const client = createHttpClient({ fetch });
    client.use({
      name: 'refuse',
      request: () => {
        throw new Error('refused');
      },
    });
    // The step throws synchronously, yet the caller must see a rejected promise and not an
    // exception from get itself.
    await expect(client.get('/x')).rejects.toThrow('refused');
    expect(fetch).not.toHaveBeenCalled();
  });

  // The status picks the success or the failure path, and both must run inside the pause. Without
  // the flag the pause function is not called at all.
  it.each([
    [true, 200, 1],
    [true, 503, 1],
    [false, 200, 0],
  ])(
    'with the log-upload flag %s, reply steps (status %i) run inside the upload pause',
    async (flag, status, pauses) => {
      let paused = false;
      const seen: boolean[] = [];
      let pauseCount = 0;
      const withoutUpload = <T>(fn: () => T): T => {
        pauseCount += 1;
        paused = true;
        // Resetting in finally limits the paused state to the time fn runs, so a step called
        // outside the pause would record false.
        try {
          return fn();
        } finally {
          paused = false;
        }
      };
      const client = createHttpClient({ fetch: fakeFetch({ status }).fetch, withoutUpload });
      // Records whether the pause was active when the step ran, then passes the result on; it
      // serves both paths, so one expectation fits each status.
      const note = (result: HttpResult) => (seen.push(paused), result);
      client.use({ name: 'note', response: note, responseError: note });
      await client
        .post('/log', { data: 'lines' }, { withoutLogUpload: flag })
        .catch(() => undefined);
      expect(pauseCount).toBe(pauses);
      // Exactly one entry also shows that a reply takes either the response or the responseError
      // step, not both.
      expect(seen).toEqual([flag]);
    },
  );
});
