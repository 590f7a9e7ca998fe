/**
 * The client's HTTP client: a typed layer over fetch with an ordered interceptor chain.
 *
 * - Request steps run in the order of registration, synchronously within the call (so a caller
 *   that runs inside a log-upload pause has its request-time lines paused as well).
 * - The separately passed query parameters are joined to the address only after the request
 *   steps: interceptors see the address exactly as the caller gave it.
 * - Requests go with credentials "same-origin": no cookies or HTTP authentication are attached
 *   to cross-origin requests.
 * - A reply with a status from 200 to 299 resolves; any other status, and a request that got no
 *   reply (status 0), rejects with an {@link HttpError} after the failure steps have run.
 */
import { withoutUpload as defaultWithoutUpload } from '../../base/log/logService';
import { nullRecord } from '../../base/utils/collections';
import type { HttpInterceptor, HttpRequest, HttpResult, QueryValue, RequestOptions } from './types';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The failure of a request: an error reply (its status) or no reply at all (status 0). */
export class HttpError<T = unknown> extends Error implements HttpResult<T> {
  readonly status: number;
  readonly data: T;
  readonly headers: Readonly<Record<string, string>>;
  readonly request: HttpRequest;

  constructor(result: HttpResult<T>, cause?: unknown) {
    super(`HTTP ${result.status} for ${result.request.method} request`, { cause });
    this.name = 'HttpError';
    this.status = result.status;
    this.data = result.data;
    this.headers = result.headers;
    this.request = result.request;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export interface HttpClientOptions {
  /** Defaults to the page's fetch, looked up at each request. */
  fetch?: FetchLike;
  /** Defaults to the log service's pause of the log upload. */
  withoutUpload?: <T>(fn: () => T) => T;
}

/** The address with the query parameters joined (undefined and null values left out). */
export function joinParams(url: string, params?: Readonly<Record<string, QueryValue>>): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  if (text === '') return url;
  const hash = url.indexOf('#');
  const [base, fragment] = hash === -1 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${text}${fragment}`;
}

function isJsonBody(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return typeof body !== 'string';
  return !(
    body instanceof FormData ||
    body instanceof URLSearchParams ||
    body instanceof Blob ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  );
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

function encodeBody(request: HttpRequest, headers: Record<string, string>): BodyInit | undefined {
  const { body } = request;
  if (body === undefined) return undefined;
  if (typeof body === 'string' || isJsonBody(body)) {
    if (!hasHeader(headers, 'Content-Type'))
      headers['Content-Type'] = 'application/json;charset=utf-8';
    return typeof body === 'string' ? body : JSON.stringify(body);
  }
  return body as BodyInit;
}

/** JSON when the reply says so or looks like it; other text as text; null when empty. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  const trimmed = text.trimStart();
  const looksJson = trimmed.startsWith('{') || trimmed.startsWith('[');
  if ((contentType ?? '').toLowerCase().includes('json') || looksJson) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

function readHeaders(reply: Response): Record<string, string> {
  const headers = nullRecord<string>();
  reply.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

export interface HttpClient {
  request<T = unknown>(
    method: string,
    url: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResult<T>>;
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResult<T>>;
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpResult<T>>;
  /** Appends an interceptor to the chain. */
  use(interceptor: HttpInterceptor): void;
  /** The chain in the order of registration. */
  readonly interceptors: readonly HttpInterceptor[];
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const send: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
  const pauseUpload = options.withoutUpload ?? defaultWithoutUpload;
  const chain: HttpInterceptor[] = [];

  const replySteps = (request: HttpRequest, run: () => HttpResult): HttpResult =>
    request.withoutLogUpload ? pauseUpload(run) : run();

  const succeed = (result: HttpResult): HttpResult =>
    replySteps(result.request, () =>
      [...chain].reverse().reduce((current, step) => step.response?.(current) ?? current, result),
    );

  const fail = (result: HttpResult): HttpResult =>
    replySteps(result.request, () =>
      [...chain]
        .reverse()
        .reduce((current, step) => step.responseError?.(current) ?? current, result),
    );

  function request<T>(
    method: string,
    url: string,
    body?: unknown,
    opts: RequestOptions = {},
  ): Promise<HttpResult<T>> {
    let sent: HttpRequest;
    let init: RequestInit;
    try {
      let prepared: HttpRequest = {
        method: method.toUpperCase(),
        url,
        headers: Object.assign(nullRecord<string>(), opts.headers),
        body,
      };
      if (opts.params) prepared.params = opts.params;
      if (opts.withoutLogUpload) prepared.withoutLogUpload = true;
      for (const step of chain) prepared = step.request?.(prepared) ?? prepared;
      sent = prepared;
      // The sent headers are a copy: the request the interceptors left keeps its own.
      const headers = Object.assign(nullRecord<string>(), sent.headers);
      const encoded = encodeBody(sent, headers);
      init = { method: sent.method, headers, credentials: 'same-origin' };
      if (encoded !== undefined) init.body = encoded;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }

    return send(joinParams(sent.url, sent.params), init).then(
      async (reply) => {
        let data: unknown = null;
        let readError: unknown;
        try {
          data = decodeBody(await reply.text(), reply.headers.get('content-type'));
        } catch (error) {
          readError = error;
        }
        const ok = reply.status >= 200 && reply.status <= 299;
        // A success whose body broke off is no answer; an error reply keeps its status.
        const status = ok && readError !== undefined ? 0 : reply.status;
        const result: HttpResult = { status, data, headers: readHeaders(reply), request: sent };
        if (ok && readError === undefined) return succeed(result) as HttpResult<T>;
        throw new HttpError(fail(result), readError);
      },
      (transportError: unknown) => {
        const result: HttpResult = { status: 0, data: null, headers: nullRecord(), request: sent };
        throw new HttpError(fail(result), transportError);
      },
    );
  }

  return {
    request,
    get: (url, opts) => request('GET', url, undefined, opts),
    post: (url, body, opts) => request('POST', url, body, opts),
    use(interceptor) {
      chain.push(interceptor);
    },
    get interceptors() {
      return [...chain];
    },
  };
}

/** The client's HTTP client; the four interceptors join it at configuration. */
export const http: HttpClient = createHttpClient();
