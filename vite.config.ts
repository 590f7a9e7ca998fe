import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { CONTENT_SECURITY_POLICY } from './deploy/contentSecurityPolicy.ts';
import { loadDeployment } from './deploy/load.ts';
import { pageIcon } from './scripts/build/pageIcon.mjs';
import { preloadHints } from './scripts/build/preloadHints.mjs';
import { phonePage } from './scripts/build/phonePage.ts';
import { storeListing } from './server/shop/packs.ts';
import { TEST_STORE_KEY } from './server/shop/storeReceipts.ts';
import { fakePhonePageScript } from './src/platform/fakePhonePage.ts';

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

/** Text files of the build that are worth a compressed copy. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|webmanifest)$/i;
const MIN_COMPRESSED_SIZE = 1024;

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the build, as a
 * deployment serves them to browsers that accept them (the local game server does too). A copy
 * that would not be smaller is left out.
 */
function precompressedCopies(): Plugin {
  let outDir = '';
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  async function* files(dir: string): AsyncGenerator<string> {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) yield* files(file);
      else if (entry.isFile()) yield file;
    }
  }
  return {
    name: 'precompressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const work: Array<Promise<void>> = [];
      for await (const file of files(outDir)) {
        if (!COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_COMPRESSED_SIZE) continue;
        work.push(
          readFile(file).then(async (content) => {
            const copies: Array<[string, Buffer]> = [
              [
                '.br',
                await brotli(content, {
                  params: {
                    [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                    [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
                  },
                }),
              ],
              ['.gz', await gzipped(content, { level: zlib.Z_BEST_COMPRESSION })],
            ];
            for (const [suffix, copy] of copies) {
              if (copy.length < content.length) await writeFile(file + suffix, copy);
            }
          }),
        );
      }
      await Promise.all(work);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue({ features: { optionsAPI: false } }),
    contentSecurityPolicy(),
    preloadHints({ manifest: 'filesmanifest.json', backdrop: 'assets/images/bingo_bg.jpg' }),
    pageIcon({ icon: 'favicon.svg' }),
    // Local play as on the phone: phone.html with the fake phone, its ad networks and store.
    phonePage({
      enabled: deployment.allowDeveloperEndpoints === true,
      script: () =>
        fakePhonePageScript({
          store: {
            products: storeListing(),
            signingKey: TEST_STORE_KEY,
            packageName: deployment.packageName,
          },
        }),
    }),
    precompressedCopies(),
  ],
  define: {
    __DEPLOYMENT__: JSON.stringify(deployment),
  },
  resolve: {
    // The audio service uses howler's core only: its spatial audio plugin is left out of the page.
    alias: [{ find: /^howler$/, replacement: 'howler/dist/howler.core.min.js' }],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Class fields as written: every browser the client supports (Chrome, Safari, the phone
    // runtime's evergreen web view) runs them, and the lowered form weighs more in the start.
    target: 'es2022',
    // The slots host page is a page of its own beside the client's.
    rollupOptions: { input: { main: 'index.html', slots: 'index-slot.html' } },
  },
});
