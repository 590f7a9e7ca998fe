import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DeploymentSettings } from '../src/base/settings.types.ts';

/**
 * Reads the deployment named by the DEPLOYMENT setting (default "local") from deploy/<name>.json.
 * Used by the build (which bakes it into the client) and by the local game server.
 */
export function loadDeployment(name = process.env.DEPLOYMENT ?? 'local'): DeploymentSettings {
  if (!/^[a-z0-9-]+$/i.test(name)) throw new Error(`Invalid deployment name: ${name}`);
  const file = fileURLToPath(new URL(`./${name}.json`, import.meta.url));
  return JSON.parse(readFileSync(file, 'utf8')) as DeploymentSettings;
}
