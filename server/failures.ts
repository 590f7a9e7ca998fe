import { STATUS_CODES, type ServerResponse } from 'node:http';
import { HttpError, sendText, type Layer } from './http.ts';

export interface FailureOptions {
  /** The HTTP status to answer with (200-599). */
  status: number;
  /** The reply body: text as is, anything else as JSON. Default: the status text. */
  body?: unknown;
  /** How many requests fail before the path works again. Default: until cleared. */
  times?: number;
}

export interface FailureRule {
  path: string;
  status: number;
  body?: unknown;
  /** Requests still to fail; undefined: until cleared. */
  remaining?: number;
}

/** Paths made to fail on purpose, to see how the client copes. */
export class FailureRules {
  private readonly rules = new Map<string, FailureRule>();

  set(path: unknown, failure: FailureOptions): FailureRule {
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new HttpError(400, 'A failing path must begin with "/"');
    }
    const { status, body, times } = failure;
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new HttpError(400, 'A failure status must be a whole number from 200 to 599');
    }
    if (times !== undefined && (!Number.isInteger(times) || times < 1)) {
      throw new HttpError(400, 'A failure count must be a whole number above 0');
    }
    // Match the form requests arrive in (percent-encoded, no query).
    const key = failingPathname(path);
    const rule: FailureRule = { path: key, status };
    if (body !== undefined) rule.body = structuredClone(body);
    if (times !== undefined) rule.remaining = times;
    this.rules.set(key, rule);
    return { ...rule };
  }

  /** The rule for a request to `pathname`, counting the request against it. */
  take(pathname: string): FailureRule | undefined {
    const rule = this.rules.get(pathname);
    if (!rule) return undefined;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.delete(pathname);
    }
    return rule;
  }

  list(): FailureRule[] {
    return [...this.rules.values()].map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules.clear();
  }
}

/** The path as a request to it arrives; a path that no request can have is refused. */
function failingPathname(path: string): string {
  let url: URL;
  try {
    url = new URL(path, 'http://localhost');
  } catch {
    throw new HttpError(400, 'A failing path must be a path of this server');
  }
  // "//host/..." reads as another server's address.
  if (url.host !== 'localhost')
    throw new HttpError(400, 'A failing path must be a path of this server');
  return url.pathname;
}

/** A failure as status, content type and body text. */
export function renderFailure(rule: FailureRule): {
  status: number;
  contentType: string;
  body: string;
} {
  if (rule.body === undefined || typeof rule.body === 'string') {
    return {
      status: rule.status,
      contentType: 'text/plain; charset=utf-8',
      body: rule.body ?? STATUS_CODES[rule.status] ?? `Status ${rule.status}`,
    };
  }
  return {
    status: rule.status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(rule.body),
  };
}

/** Answers a request with its failure. */
export function sendFailure(res: ServerResponse, rule: FailureRule): void {
  const { status, contentType, body } = renderFailure(rule);
  sendText(res, status, body, { 'Content-Type': contentType });
}

export function failureLayer(rules: FailureRules): Layer {
  return ({ res, pathname }) => {
    const rule = rules.take(pathname);
    if (!rule) return false;
    sendFailure(res, rule);
    return true;
  };
}
