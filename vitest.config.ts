/*
 * Splits the test run into two projects built on the app's Vite settings: tests under src run in
 * jsdom, those under server and scripts in plain Node. Benchmarks are listed file by file, so a
 * new one runs only once a project names it.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * mergeConfig takes config objects, not callbacks. Without extends: true a project would not
 * inherit these merged settings. Server tests read the absolute clientGameModel path through
 * inject().
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'jsdom',
            include: ['src/**/*.test.ts'],
            setupFiles: ['src/base/text/loadSanitizerForTests.ts'],
            benchmark: { include: ['bench/model.bench.ts', 'bench/bus.bench.ts'] },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
            // The server's tests check what it deals against the client's game model.
            provide: {
              clientGameModel: fileURLToPath(
                new URL('./src/services/game/index.ts', import.meta.url),
              ),
            },
            benchmark: {
              include: [
                'bench/coldLoad.bench.ts',
                'bench/gameScreen.bench.ts',
                'bench/lighthouse.bench.ts',
                'bench/serverLoad.bench.ts',
                'bench/powerUps.bench.ts',
              ],
            },
          },
        },
      ],
    },
  }),
);
