import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { loadDeployment } from './deploy/load.ts';

const deployment = loadDeployment();

/**
 * The page's Content-Security-Policy: scripts only from the page's own origin (no inline
 * script, no eval); connections anywhere over http(s)/ws(s), since a developer endpoint can be
 * typed at run time.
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

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [vue(), contentSecurityPolicy()],
  define: {
    __DEPLOYMENT__: JSON.stringify(deployment),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2020',
  },
});
