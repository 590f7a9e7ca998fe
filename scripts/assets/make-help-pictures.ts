// Paints the pictures of the how-to-play pages and of the XP and power-up information pages
// into public/assets/images/ (instruction_popup/, info/ and the two 75-ball room icons).
// Run after a change to scripts/assets/help/:  npx tsx scripts/assets/make-help-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { helpPictureFiles } from './help/helpPictures.ts';

export const PAGE_FOLDER = fileURLToPath(new URL('../../public/', import.meta.url));

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [file, png] of helpPictureFiles()) {
    const target = path.join(PAGE_FOLDER, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${file}: ${png.length} bytes`);
  }
}
