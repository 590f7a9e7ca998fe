import type { DeploymentSettings } from './settings.types';

declare const __DEPLOYMENT__: DeploymentSettings;

/** The deployment this client was built for (deploy/<name>.json, baked in at build time). */
export const deployment: Readonly<DeploymentSettings> = __DEPLOYMENT__;
