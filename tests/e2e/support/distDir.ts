import { fileURLToPath } from 'node:url';

/** The built client the tests serve: dist/, or the folder named by E2E_DIST. */
export const distDir =
  process.env.E2E_DIST || fileURLToPath(new URL('../../../dist', import.meta.url));
