import { http, type HttpClient } from './httpClient';
import { defaultInterceptors } from './interceptors';

export * from './types';
export { createHttpClient, http, HttpError, isHttpError, joinParams } from './httpClient';
export type { FetchLike, HttpClient, HttpClientOptions } from './httpClient';
export {
  apiVersionInterceptor,
  authTokenInterceptor,
  createAuthTokenInterceptor,
  createGeneralInterceptor,
  createServiceUnavailableInterceptor,
  defaultInterceptors,
  generalInterceptor,
  requestKey,
  serviceUnavailableInterceptor,
} from './interceptors';
export { findAuthToken } from './authToken';
export { logText, maskAddress, redact } from './secrets';

const registered = new WeakSet<HttpClient>();

/**
 * Registers the four interceptors on the client (the client's `http` by default) in their
 * order. A second call for the same client changes nothing.
 */
export function registerDefaultInterceptors(client: HttpClient = http): void {
  if (registered.has(client)) return;
  registered.add(client);
  for (const interceptor of defaultInterceptors) client.use(interceptor);
}
