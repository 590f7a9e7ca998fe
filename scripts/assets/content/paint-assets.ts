// Paints every room theme's pictures and writes them, with assets.json, into each language
// folder beside the page (public/app-assets/<language>/), next to the caller voices. The local
// game server packs those folders into the content service's archives when it starts.
// Run after the themes change:  npx tsx scripts/assets/content/paint-assets.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { paintLanguageFolders } from './themeAssets.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export const PAGE_ASSETS = path.resolve(here, '../../../public/app-assets');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const languages = await paintLanguageFolders(PAGE_ASSETS);
  console.log(`room assets written for ${languages.join(', ')}`);
}
