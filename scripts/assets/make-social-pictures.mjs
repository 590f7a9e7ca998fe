// Paints the pictures of the local social network (server/social/pictures/): its logo, the
// three test accounts' pictures and the friends' pictures its windows and Graph API show.
// Run: node scripts/assets/make-social-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../../server/social/pictures/', import.meta.url));
mkdirSync(folder, { recursive: true });

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>\n`;

/** A round picture of a person: background, face, hair and shoulders. */
const portrait = (background, skin, hair, shirt) =>
  svg(
    `<circle cx="48" cy="48" r="48" fill="${background}"/>` +
      `<path d="M14 96c2-22 16-32 34-32s32 10 34 32z" fill="${shirt}"/>` +
      `<circle cx="48" cy="42" r="18" fill="${skin}"/>` +
      `<path d="M29 40c0-14 9-21 19-21s19 7 19 21c-4-6-10-9-19-9s-15 3-19 9z" fill="${hair}"/>` +
      `<circle cx="41" cy="44" r="2" fill="#2b2b2b"/><circle cx="55" cy="44" r="2" fill="#2b2b2b"/>` +
      `<path d="M41 52c4 4 10 4 14 0" fill="none" stroke="#2b2b2b" stroke-width="2" stroke-linecap="round"/>`,
  );

const pictures = {
  // Two linked rings on the network's blue.
  'network.svg': svg(
    `<rect width="96" height="96" rx="20" fill="#ffffff"/>` +
      `<circle cx="36" cy="48" r="18" fill="none" stroke="#3b5998" stroke-width="9"/>` +
      `<circle cx="60" cy="48" r="18" fill="none" stroke="#8b9dc3" stroke-width="9"/>`,
  ),
  'ann.svg': portrait('#f3c969', '#f2d0b5', '#7a3b12', '#d6435b'),
  'bob.svg': portrait('#7fc8a9', '#c68e65', '#2d1a0e', '#2f6fb0'),
  'cleo.svg': portrait('#b8a1e3', '#e9bfa0', '#e0b43c', '#3d8f5f'),
  'friend-1.svg': portrait('#9ecbe8', '#f0c8a8', '#4a2c17', '#e08a2e'),
  'friend-2.svg': portrait('#f2a7a0', '#8d5a3b', '#141414', '#5b4fb3'),
  'friend-3.svg': portrait('#c6e39a', '#f5d7c0', '#b34f1d', '#2a8c8c'),
};

for (const [name, content] of Object.entries(pictures)) writeFileSync(`${folder}${name}`, content);
