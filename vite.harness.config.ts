import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import viteConfig from './vite.config.ts';

/**
 * The page that end-to-end tests of the UI shell drive: the real client shell started as on
 * the player's page, plus a few ways to open its dialogs and popups on request. Built only for
 * the tests, into dist-harness/; it is never part of the client's own build.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: here('./tests/e2e/harness'),
    publicDir: here('./public'),
    build: {
      outDir: here('./dist-harness'),
      emptyOutDir: true,
      // Only the test page: the client's second page (the slots host page) is not built here.
      rollupOptions: { input: here('./tests/e2e/harness/index.html') },
    },
  }),
);
