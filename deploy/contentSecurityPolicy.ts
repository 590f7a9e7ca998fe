/**
 * The page's Content-Security-Policy, written into the built page and sent by the local game
 * server with every page it serves: scripts only from the page's own origin and the origin of
 * the deployment's social-network SDK (no inline script, no eval); pictures, sound and
 * connections anywhere over http(s)/ws(s), since a developer endpoint can be typed at run time.
 */
import { loadDeployment } from './load.ts';
import type { DeploymentSettings } from '../src/base/settings.types.ts';

/**
 * The origin scripts of the SDK address come from, when it is not the page's own: an address
 * without a scheme and host is on the page's origin. Anything but http(s) is refused.
 */
export function sdkScriptOrigin(address: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) return null;
  const url = new URL(address, 'https://page.invalid/');
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The social network's SDK must come over http(s): ${address}`);
  }
  return url.origin;
}

export function contentSecurityPolicy(deployment: Pick<DeploymentSettings, 'facebookSdkUrl'>) {
  const sdkOrigin = sdkScriptOrigin(deployment.facebookSdkUrl);
  return [
    "default-src 'self'",
    sdkOrigin ? `script-src 'self' ${sdkOrigin}` : "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' http: https: ws: wss:",
    "frame-src 'self' http: https:",
  ].join('; ');
}

/** The policy of the deployment the build and the local game server are made for. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy(loadDeployment());
