// Paints the power-up widget's pictures into public/assets/images/powerups/.
// Run after a painter changes:  npx tsx scripts/assets/powerUps/paint-powerups.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { powerUpPictures } from './paintPowerUps.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export const POWER_UP_FOLDER = path.resolve(here, '../../../public/assets/images/powerups');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(POWER_UP_FOLDER, { recursive: true });
  for (const [name, png] of powerUpPictures()) {
    writeFileSync(path.join(POWER_UP_FOLDER, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
}
