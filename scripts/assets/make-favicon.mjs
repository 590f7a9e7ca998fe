// Writes the page's icon (public/favicon.svg): the gate's logo ball, a golden disc with a white
// face and a purple "B", drawn as vector shapes so it is sharp at every tab and shortcut size.
// The landing screen's spinner turns around the same ball (src/shell/display/logoBall.svg).
// Run: node scripts/assets/make-favicon.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="30" fill="#f7c948" stroke="#b7791f" stroke-width="4"/>
  <circle cx="32" cy="32" r="18" fill="#fff"/>
  <path fill="#3b1260" d="M25 21h9.5c4.6 0 7.5 2.3 7.5 5.9 0 2.3-1.2 4-3.2 4.8 2.6.7 4.2 2.7 4.2 5.4 0 4-3.2 6.4-8.2 6.4H25zm5.2 4.3v4.9h3.6c1.8 0 2.8-.9 2.8-2.5s-1-2.4-2.8-2.4zm0 9v5.5h4.1c2 0 3.1-1 3.1-2.8s-1.1-2.7-3.1-2.7z"/>
</svg>
`;

for (const file of ['../../public/favicon.svg', '../../src/shell/display/logoBall.svg']) {
  writeFileSync(fileURLToPath(new URL(file, import.meta.url)), svg);
}
