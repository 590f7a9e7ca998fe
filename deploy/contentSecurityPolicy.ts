/**
 * The page's Content-Security-Policy, written into the built page and sent by the local game
 * server with every page it serves: scripts only from the page's own origin (no inline script,
 * no eval); pictures, sound and connections anywhere over http(s)/ws(s), since a developer
 * endpoint can be typed at run time.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' http: https: ws: wss:",
  "frame-src 'self' http: https:",
].join('; ');
