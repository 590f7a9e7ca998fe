import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { loadDeployment } from '../deploy/load.ts';
import type { DeploymentSettings } from '../src/base/settings.types.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the client into `outDir` for production, as it is deployed, whatever NODE_ENV the
 * bench runs with, for the given deployment (by default the project's own).
 */
export async function buildClient(
  outDir: string,
  deployment: DeploymentSettings = loadDeployment(),
): Promise<void> {
  // Vite builds for development when NODE_ENV says so, and the test runner sets it to "test".
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      mode: 'production',
      define: { __DEPLOYMENT__: JSON.stringify(deployment) },
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
