import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** Builds the shell's test page once before the end-to-end tests run. */
export default async function globalSetup(): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../../../vite.harness.config.ts', import.meta.url)),
    logLevel: 'warn',
  });
}
