import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';

/** One HTTP request as the handlers see it. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The path of the request, still percent-encoded (as the URL parser left it). */
  pathname: string;
}

/** Answers a request that the router matched. */
export type Handler = (ctx: RequestContext) => void | Promise<void>;

/**
 * A step that runs before the routes. Returns true when it has answered the request; false
 * passes the request on (a layer may also just add headers and pass it on).
 */
export type Layer = (ctx: RequestContext) => boolean | Promise<boolean>;

/** A failure with an HTTP status; handlers throw it and the router answers with it. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A path that exists, asked for with a method it does not answer. */
export class MethodNotAllowed extends HttpError {
  constructor(readonly allow: string[]) {
    super(405, 'Method not allowed');
  }
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  send(res, status, text, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(body), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string>,
): void {
  if (status === 204 || status === 304) {
    const bodyless = { ...headers };
    delete bodyless['Content-Type'];
    res.writeHead(status, bodyless);
    res.end();
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** Reads a JSON request body (an empty body reads as `{}`). */
export async function readJson(req: IncomingMessage, limit = 64 * 1024): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'Request body too large');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  const type = req.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type)) {
    throw new HttpError(415, 'Request body must be application/json');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
}

/**
 * Dispatches requests: first the layers in the order they were added, then the routes (exact
 * path and method), then the fallback. Errors thrown anywhere become replies.
 */
export class Router {
  private readonly layers: Layer[] = [];
  private readonly routes = new Map<string, Map<string, Handler>>();
  private fallbackHandler: Handler = ({ res }) => sendText(res, 404, 'Not found');

  constructor(private readonly log: (line: string) => void = () => {}) {}

  use(layer: Layer): this {
    this.layers.push(layer);
    return this;
  }

  route(method: string, path: string, handler: Handler): this {
    let byMethod = this.routes.get(path);
    if (!byMethod) {
      byMethod = new Map();
      this.routes.set(path, byMethod);
    }
    byMethod.set(method.toUpperCase(), handler);
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.route('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.route('POST', path, handler);
  }

  fallback(handler: Handler): this {
    this.fallbackHandler = handler;
    return this;
  }

  /** The function to hand to `http.createServer`. */
  listener(): (req: IncomingMessage, res: ServerResponse) => void {
    return (req, res) => {
      void this.handle(req, res);
    };
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      // An HTTP/2 request names its host in the ":authority" pseudo-header only.
      const authority = req.headers[':authority'];
      if (req.headers.host === undefined && typeof authority === 'string') {
        req.headers.host = authority;
      }
      const url = parseRequestUrl(req);
      const ctx: RequestContext = { req, res, url, pathname: url.pathname };
      for (const layer of this.layers) {
        if (await layer(ctx)) return;
      }
      const byMethod = this.routes.get(ctx.pathname);
      if (!byMethod) return await this.fallbackHandler(ctx);
      const method = req.method ?? 'GET';
      const handler = byMethod.get(method) ?? (method === 'HEAD' ? byMethod.get('GET') : undefined);
      if (!handler) {
        throw new MethodNotAllowed([...byMethod.keys()]);
      }
      await handler(ctx);
    } catch (error) {
      this.fail(res, error);
    }
  }

  private fail(res: ServerResponse, error: unknown): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof MethodNotAllowed) {
      sendText(res, 405, 'Method not allowed', { Allow: error.allow.join(', ') });
    } else if (error instanceof HttpError) {
      sendText(res, error.status, error.message);
    } else {
      this.log(`http: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      sendText(res, 500, STATUS_CODES[500] ?? 'Internal Server Error');
    }
  }
}

/** The request's address; also accepts the absolute form some clients send. */
export function parseRequestUrl(req: { url?: string | undefined }): URL {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    throw new HttpError(400, 'Bad request address');
  }
}

/** True for the loopback addresses a local connection comes from. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Every reply: no content sniffing, and no framing by another site (for a browser that does
 * not read the pages' frame-ancestors, and for a configured policy without it).
 */
export const securityHeadersLayer: Layer = ({ res }) => {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('X-Frame-Options', 'SAMEORIGIN');
  return false;
};

export const CORS_ALLOWED_HEADERS =
  'Api-Version, Auth-Token, App-Language, Device-User-Agent, Content-Type';

/**
 * Lets the client call from another origin (the phone runtime loads it from its own): every
 * reply allows any origin, and preflights are answered here with 204.
 */
export const corsLayer: Layer = ({ req, res }) => {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', CORS_ALLOWED_HEADERS);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  if (req.method !== 'OPTIONS') return false;
  res.setHeader('Access-Control-Max-Age', '600');
  sendText(res, 204, '');
  return true;
};
