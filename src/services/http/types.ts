/** Query parameter values; undefined and null are left out of the address. */
export type QueryValue = string | number | boolean | null | undefined;

/** A request as the interceptors see it. */
export interface HttpRequest {
  /** Upper case ("GET", "POST"). */
  method: string;
  /** The address as the caller gave it, without the separately passed query parameters. */
  url: string;
  /** Header names as set; a record without prototype. */
  headers: Record<string, string>;
  /** A record or list is sent as JSON; a text as it is; undefined sends no body. */
  body?: unknown;
  /** Joined to the address only after every request step has run. */
  params?: Readonly<Record<string, QueryValue>>;
  /**
   * Set on the log upload's own request: the lines that the reply steps write are kept out of
   * the log upload, so the upload never feeds itself.
   */
  withoutLogUpload?: boolean;
}

/** What a request gives: on success and, inside an {@link HttpError}, on failure. */
export interface HttpResult<T = unknown> {
  /** The HTTP status; 0 when no reply came at all. */
  status: number;
  /** The reply body: JSON read as a value, other text as text, null when there was none. */
  data: T;
  /** Reply headers with lower-case names; empty when no reply came. */
  headers: Readonly<Record<string, string>>;
  /** The request as the interceptors left it. */
  request: HttpRequest;
}

/** The options of one request. */
export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
  params?: Readonly<Record<string, QueryValue>>;
  withoutLogUpload?: boolean;
}

/**
 * One link of the interceptor chain. Request steps run in the order of registration, reply
 * steps in the reverse order; each gets the request or the reply and returns it, changed or not.
 * A failure stays a failure: its steps may change it but not turn it into a success.
 */
export interface HttpInterceptor {
  readonly name: string;
  request?(request: HttpRequest): HttpRequest;
  response?(result: HttpResult): HttpResult;
  responseError?(failure: HttpResult): HttpResult;
}
