// Builds the room assets and the content service's archives:
//   - paints every room theme's pictures and writes them, with assets.json, into each language
//     folder beside the page (public/app-assets/<language>/), next to the caller voices;
//   - packs each language folder into scripts/assets/content/served/app-assets/<language>/
//     assets-v<version>.zip and names the version in served/app-assets/assets-version.txt,
//     which the local game server's content service gives out.
// Run after the pictures or the caller voices change:  npx tsx scripts/assets/content/build-archives.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildContent } from './archive.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');

export const CONTENT_FOLDERS = {
  pageAssets: path.join(root, 'public/app-assets'),
  served: path.join(here, 'served'),
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { version, archives } = await buildContent(CONTENT_FOLDERS);
  console.log(`content version ${version}`);
  for (const [archive, size] of Object.entries(archives)) {
    console.log(`  ${archive}  ${(size / 1024).toFixed(0)} KB`);
  }
}
