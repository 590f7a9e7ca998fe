import { afterEach, describe, expect, it, vi } from 'vitest';
import { gateSanitizer, ungateSanitizer } from '../../base/text/sanitizerGate';
import { fakeLogger } from '../testLogging';
import { createHttpClient, type FetchLike, type HttpError } from './httpClient';
import {
  apiVersionInterceptor,
  createAuthTokenInterceptor,
  createGeneralInterceptor,
  createServiceUnavailableInterceptor,
  defaultInterceptors,
  requestKey,
  type MaintenancePopups,
} from './interceptors';
import { findAuthToken } from './authToken';
import { registerDefaultInterceptors } from './index';
import type { HttpRequest, HttpResult } from './types';

const request = (url: string, body?: unknown, method = 'GET'): HttpRequest => ({
  method,
  url,
  headers: Object.create(null) as Record<string, string>,
  body,
});

const TOKEN = '3f2a-9bc0-77de';

describe('the session token finder', () => {
  it.each([
    ['a token in the address', `/refundCards?authToken=${TOKEN}&x=1`, undefined, TOKEN],
    ['a token cut at the first capital', '/refundCards?authToken=ab12Cde', undefined, 'ab12'],
    ['the first place with a token', '/x?authToken=&authToken=abc', undefined, 'abc'],
    ['"authToken" without "=" and token', '/x?authToken', { authToken: 'body' }, undefined],
    ['"authToken=" followed by no token', '/x?authToken=&y=1', { authToken: 'body' }, undefined],
    ['"authToken=" with only capitals', '/x?authToken=ABC', undefined, undefined],
    ['a body record', '/verify', { authToken: 'Body-Token_1' }, 'Body-Token_1'],
    ['a body in JSON text', '/verify', '{"authToken":"tok"}', 'tok'],
    ['a body with an empty token', '/verify', { authToken: '' }, undefined],
    ['a body with a number token', '/verify', { authToken: 12 }, undefined],
    ['a body that is no JSON', '/verify', '{authToken:', undefined],
    ['a body list', '/verify', ['authToken'], undefined],
    ['no body', '/verify', undefined, undefined],
    ['a body whose token is only inherited', '/v', Object.create({ authToken: 'x' }), undefined],
    ['"authToken" as the first characters', `authToken=${TOKEN}`, { authToken: 'b' }, 'b'],
  ])('%s', (_label, url, body, expected) => {
    expect(findAuthToken({ url, body })).toBe(expected);
  });
});

describe('authTokenInterceptor', () => {
  it('sets Auth-Token and logs the address with the token masked', () => {
    const { logger, lines } = fakeLogger();
    const result = createAuthTokenInterceptor(logger).request?.(
      request(`/refundCards?authToken=${TOKEN}&x=1`, undefined, 'POST'),
    );
    expect(result?.headers['Auth-Token']).toBe(TOKEN);
    expect(lines).toEqual([
      'Intercepted POST request to /refundCards?authToken=******&x=1 with authentication token. Adding it to the HTTP headers...',
    ]);
    expect(lines.join()).not.toContain(TOKEN);
  });

  it('masks the rest of a token field that the finder cut short', () => {
    const { logger, lines } = fakeLogger();
    createAuthTokenInterceptor(logger).request?.(request('/log?authToken=ab12Secret'));
    expect(lines[0]).toContain('/log?authToken=******');
    expect(lines[0]).not.toContain('Secret');
  });

  it('sets nothing and logs nothing without a token', () => {
    const { logger, lines } = fakeLogger();
    const result = createAuthTokenInterceptor(logger).request?.(request('/login', { a: 1 }));
    expect(result?.headers['Auth-Token']).toBeUndefined();
    expect(lines).toEqual([]);
  });
});

describe('header rules', () => {
  it('apiVersionInterceptor sets Api-Version 1.0.0', () => {
    expect(apiVersionInterceptor.request?.(request('/x')).headers['Api-Version']).toBe('1.0.0');
  });

  it.each([
    [false, 'EN', 'Vestrel/2.5.5 (Android Tablet; Android 4.2.2; Scale/1.00)', 'en'],
    [true, 'ZH-HANT', undefined, 'zh-hant'],
    [false, undefined, 'Vestrel/2.5.5 (Android Tablet; Android 4.2.2; Scale/1.00)', undefined],
    [true, 42, undefined, undefined],
  ])(
    'generalInterceptor in the wrapper %s with language %j',
    (isWrapper, language, userAgent, appLanguage) => {
      const interceptor = createGeneralInterceptor({
        isWrapper: () => isWrapper,
        language: () => language,
      });
      const { headers } = interceptor.request?.(request('/x')) ?? request('');
      expect(headers['Device-User-Agent']).toBe(userAgent);
      expect(headers['App-Language']).toBe(appLanguage);
    },
  );
});

/** Popups that behave like the real ones: one maintenance popup held at a time. */
function fakePopups() {
  const shown: string[] = [];
  let held: { text: string | undefined } | null = null;
  const popups = {
    openMaintenancePopup: vi.fn((text?: string) => {
      if (held) return;
      held = { text };
      shown.push(text ?? '(default)');
    }),
    closeMaintenancePopup: vi.fn(() => {
      if (held) shown.splice(shown.indexOf(held.text ?? '(default)'), 1);
      held = null;
    }),
    closeSpinner: vi.fn(),
  } satisfies MaintenancePopups;
  return { popups, shown };
}

function watch(create = createServiceUnavailableInterceptor) {
  const { popups, shown } = fakePopups();
  const flag = { value: false };
  const track = vi.fn<(name: string, label: string) => void>();
  const { logger, lines } = fakeLogger();
  const interceptor = create({
    popups,
    track,
    logger,
    setServiceUnavailable: (value) => (flag.value = value),
  });
  const reply = (req: HttpRequest, status: number, data: unknown = null): HttpResult => {
    const result: HttpResult = { status, data, headers: {}, request: req };
    return status >= 200 && status < 300
      ? (interceptor.response?.(result) ?? result)
      : (interceptor.responseError?.(result) ?? result);
  };
  return { interceptor, popups, shown, flag, track, lines, reply };
}

describe('serviceUnavailableInterceptor', () => {
  const A = request('/statusCheck');
  const B = request('/login', { email: 'e' }, 'POST');

  it('holds one popup over two 503 replies and lets the success of A end the watch', () => {
    const w = watch();
    w.reply(A, 503, 'Maintenance A');
    w.reply(B, 503, 'Maintenance B');
    expect(w.shown).toEqual(['Maintenance B']);
    expect(w.popups.closeSpinner).toHaveBeenCalledTimes(2);
    expect(w.interceptor.pendingKeys()).toEqual(['GET /statusCheck', 'POST /login']);
    expect(w.flag.value).toBe(true);
    expect(w.track.mock.calls).toEqual([
      ['GA_ServerError', 'Server Error - Code:503'],
      ['GA_ServerError', 'Server Error - Code:503'],
    ]);

    w.reply(A, 200);
    expect(w.shown).toEqual([]);
    expect(w.flag.value).toBe(false);
    expect(w.interceptor.pendingKeys()).toEqual(['POST /login']);
  });

  it('logs the 503 with the token of the address masked', () => {
    const w = watch();
    w.reply(request(`/log?authToken=${TOKEN}`, undefined, 'POST'), 503);
    expect(w.lines).toEqual([
      "Response to request 'POST /log?authToken=******' is HTTP 503 Service unavailable",
    ]);
  });

  it('sends a 500 to analytics, clears the flag and opens no popup', () => {
    const w = watch();
    w.reply(A, 503, 'down');
    w.reply(B, 500);
    expect(w.track).toHaveBeenLastCalledWith('GA_ServerError', 'Server Error - Code:500');
    expect(w.flag.value).toBe(false);
    expect(w.popups.openMaintenancePopup).toHaveBeenCalledTimes(1);
    expect(w.interceptor.pendingKeys()).toEqual(['GET /statusCheck']);
  });

  it.each([
    [404, true],
    [251, true],
    [250, false],
    [0, false],
  ])('a failure with status %i is reported to analytics: %s', (status, reported) => {
    const w = watch();
    w.flag.value = true;
    w.interceptor.responseError?.({ status, data: null, headers: {}, request: A });
    expect(w.track).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(w.flag.value).toBe(false);
  });

  it('clears nothing on the success of a request that was not answered 503', () => {
    const w = watch();
    w.reply(A, 503);
    w.reply(B, 200);
    expect(w.flag.value).toBe(true);
    expect(w.popups.closeMaintenancePopup).toHaveBeenCalledTimes(1);
    expect(w.shown).toHaveLength(1);
  });

  it('keys a request by method and address apart from its query parameters', () => {
    const w = watch();
    w.reply({ ...request('/shop'), params: { authToken: 'a' } }, 503);
    w.reply(request('/shop', undefined, 'POST'), 200);
    expect(w.flag.value).toBe(true);
    w.reply({ ...request('/shop'), params: { authToken: 'b' } }, 200);
    expect(w.flag.value).toBe(false);
  });

  it.each([
    ['a text', 'Back at <b>noon</b><script>alert(1)</script>', 'Back at <b>noon</b>'],
    ['markup with a handler', '<img src=x onerror=alert(1)>Soon', 'Soon'],
    ['an empty text', '', '(default)'],
    ['a JSON body', { error: 'x' }, '(default)'],
    ['no body', null, '(default)'],
  ])('shows %s of the 503 reply sanitised', (_label, body, expected) => {
    const w = watch();
    w.reply(A, 503, body);
    expect(w.shown).toEqual([expected]);
  });

  describe('before the sanitiser arrives', () => {
    afterEach(ungateSanitizer);

    // The popup shows its text sanitised, as plain text until the sanitiser is there.
    it.each([
      [
        'hands on a text as it came',
        'Back at <b>noon</b><script>alert(1)</script>',
        'Back at <b>noon</b><script>alert(1)</script>',
      ],
      [
        'shows the stock text for markup without words',
        '<img src=x onerror=alert(1)>',
        '(default)',
      ],
      ['shows the stock text for a script alone', '<script>alert(1)</script>', '(default)'],
      ['shows the stock text for an empty text', ' ', '(default)'],
    ])('%s', async (_case, body, expected) => {
      gateSanitizer();
      const fresh = await import('./interceptors');
      const w = watch(fresh.createServiceUnavailableInterceptor);
      w.reply(A, 503, body);
      expect(w.shown).toEqual([expected]);
      expect(w.flag.value).toBe(true);
    });
  });

  it('still sets the flag when a popup fails', () => {
    const w = watch();
    w.popups.openMaintenancePopup.mockImplementation(() => {
      throw new Error('no layout');
    });
    w.reply(A, 503, 'down');
    expect(w.flag.value).toBe(true);
    expect(w.lines).toContain('openMaintenancePopup failed: no layout');
  });

  it.each([
    ['no method', { ...request('/x'), method: '' }],
    ['no address', request('')],
  ])('refuses a request with %s', (_label, req) => {
    const w = watch();
    expect(() => w.reply(req, 200)).toThrow('Invalid request config object');
    expect(() => w.reply(req, 503)).toThrow('Invalid request config object');
    expect(() => requestKey(undefined)).toThrow('Invalid request config object');
  });
});

describe('the four interceptors on a client', () => {
  it('are registered once, in their order', () => {
    const client = createHttpClient({ fetch: vi.fn<FetchLike>() });
    registerDefaultInterceptors(client);
    registerDefaultInterceptors(client);
    expect(client.interceptors.map((interceptor) => interceptor.name)).toEqual([
      'apiVersionInterceptor',
      'authTokenInterceptor',
      'generalInterceptor',
      'serviceUnavailableInterceptor',
    ]);
    expect(client.interceptors).toEqual(defaultInterceptors);
  });

  it('put the headers on the wire and keep a separately passed token out of Auth-Token', async () => {
    const calls: RequestInit[] = [];
    const fetch = vi.fn<FetchLike>(async (_url, init) => {
      calls.push(init);
      return new Response('{}', { status: 200 });
    });
    const { logger } = fakeLogger();
    const client = createHttpClient({ fetch });
    client.use(apiVersionInterceptor);
    client.use(createAuthTokenInterceptor(logger));
    client.use(createGeneralInterceptor({ isWrapper: () => false, language: () => 'EN' }));
    await client.get(`/refundCards?authToken=${TOKEN}`);
    await client.get('/products', { params: { authToken: TOKEN } });
    expect(calls[0]?.headers).toMatchObject({
      'Api-Version': '1.0.0',
      'Auth-Token': TOKEN,
      'Device-User-Agent': 'Vestrel/2.5.5 (Android Tablet; Android 4.2.2; Scale/1.00)',
      'App-Language': 'en',
    });
    expect(calls[1]?.headers).not.toHaveProperty('Auth-Token');
    expect(fetch.mock.calls[1]?.[0]).toBe(`/products?authToken=${TOKEN}`);
  });

  it('let the caller see a 503 as a failure after the popup opened', async () => {
    const w = watch();
    const client = createHttpClient({
      fetch: vi.fn<FetchLike>(async () => new Response('Down for a while', { status: 503 })),
    });
    client.use(w.interceptor);
    const failure = await client.get('/statusCheck').catch((error: HttpError) => error);
    expect(failure.status).toBe(503);
    expect(w.shown).toEqual(['Down for a while']);
  });
});
