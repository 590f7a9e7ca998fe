import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { CONTENT_SECURITY_POLICY } from './deploy/contentSecurityPolicy.ts';
import { loadDeployment } from './deploy/load.ts';

const deployment = loadDeployment();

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
