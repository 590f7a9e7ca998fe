// Preload hints for the landing screen's preload, written into the built page from the preload
// manifest, so that its pictures and sounds are on the line while the entry script still loads
// and runs, rather than after it has asked for them.
//
// Each hint asks for a file as the client later does, so that the browser hands the preloaded
// response over instead of fetching the file again: a picture as an image (the preload's
// `new Image()`), a sound as a same-origin fetch (the audio library's XMLHttpRequest). Music the
// client streams through a media element is fetched the same way: no preload destination
// matches a media element's request, but the element's range request is answered from the
// browser's cache, since the server sends sounds alike to every request (no Vary on the
// request's encodings) and answers byte ranges.
//
// The pictures are hinted in the page itself. The sounds, the larger part, are hinted by a small
// script of their own once the page's backdrop has been drawn: the first picture of the start
// then has the line to itself with the page's scripts, and the sounds still arrive while the
// entry script loads and runs. The small sounds come in one pack (./soundPack.mjs), which the
// page names for the client in a `<meta name="sound-pack">`.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { minifySync } from 'vite';
import { packSmallSounds } from './soundPack.mjs';

const PICTURE = /\.(?:jpe?g|png|webp|gif|svg)$/i;
const SOUND = /\.(?:m4a|mp3|wav|ogg)$/i;

/** The landing screen's element: once it is there, its preload asks for the files itself. */
const LANDING = '[data-layout="modules/landing/landing"]';
/** The sounds are hinted at the latest this long after the script runs. */
const LATEST_START_MS = 1000;
/** The sound pack's folder in the build. */
const PACK_FOLDER = 'assets';

/**
 * The files of a preload manifest (`{"filesManifest": {"files": [{src, bytes}, ...]}}`) that
 * are this site's, in the manifest's order, each once, as addresses under `base`.
 *
 * @param {unknown} manifest
 * @param {string} base
 * @returns {Array<{ src: string, href: string, bytes: number }>}
 */
function ownFiles(manifest, base) {
  const files = manifest?.filesManifest?.files;
  if (!Array.isArray(files)) return [];
  const found = [];
  for (const file of files) {
    const src = typeof file?.src === 'string' ? file.src : '';
    // Only files of this site: a hint to elsewhere would be a request the page did not make.
    if (!src || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(src)) continue;
    const relative = src.replace(/^\.?\//, '');
    const href = base + relative;
    const bytes = Number.isFinite(file.bytes) ? file.bytes : 0;
    if (!found.some((known) => known.href === href)) found.push({ src: relative, href, bytes });
  }
  return found;
}

/**
 * The hint tags of a manifest's pictures, for the page's head.
 *
 * @param {unknown} manifest
 * @param {{ base?: string }} [options]
 * @returns {Array<{ tag: 'link', attrs: Record<string, string | boolean>, injectTo: 'head' }>}
 */
export function preloadHintTags(manifest, { base = './' } = {}) {
  return ownFiles(manifest, base)
    .filter(({ href }) => PICTURE.test(href))
    .map(({ href }) => ({
      tag: 'link',
      attrs: { rel: 'preload', href, as: 'image' },
      injectTo: 'head',
    }));
}

/**
 * A manifest's sounds, music included, as the files the page asks for.
 *
 * @param {unknown} manifest
 * @param {string} base
 */
const ownSounds = (manifest, base) =>
  ownFiles(manifest, base).filter(({ href }) => SOUND.test(href));

/**
 * The addresses for the sound hints' script: the manifest's sounds, those in the sound pack
 * replaced by the pack; the largest first, so that the music streams in while the small files
 * go and come on the browser's few connections to the server (the largest last would finish
 * last).
 *
 * @param {unknown} manifest
 * @param {{ base?: string, pack?: { href: string, bytes: number, hrefs: string[] } | null }} [options]
 * @returns {string[]}
 */
export function soundHints(manifest, { base = './', pack = null } = {}) {
  const sounds = ownSounds(manifest, base).filter(({ href }) => !pack?.hrefs.includes(href));
  return [...sounds, ...(pack ? [pack] : [])]
    .sort((a, b) => b.bytes - a.bytes)
    .map(({ href }) => href);
}

/** The longest folder all the addresses share, with its closing slash ('' when none). */
function sharedFolder(addresses) {
  let folder = (addresses[0] ?? '').slice(0, (addresses[0] ?? '').lastIndexOf('/') + 1);
  while (folder && !addresses.every((href) => href.startsWith(folder))) {
    folder = folder.slice(0, folder.lastIndexOf('/', folder.length - 2) + 1);
  }
  return folder;
}

/**
 * The sound hints' script: once the page's first picture (the backdrop) has been shown, or
 * after a second at the latest, a fetch preload for each sound, unless the landing screen is
 * already there. A plain script, run as it arrives, apart from the client's modules.
 *
 * @param {{ sounds: string[], backdrop: string }} parts
 * @returns {string}
 */
export function soundHintsScript({ sounds, backdrop }) {
  // The folder all the sounds share is written once.
  const folder = sharedFolder(sounds);
  const names = sounds.map((href) => href.slice(folder.length));
  return `(function (folder, sounds, backdrop) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    if (document.querySelector(${JSON.stringify(LANDING)})) return;
    for (var i = 0; i < sounds.length; i++) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'fetch';
      link.crossOrigin = 'anonymous';
      link.href = folder + sounds[i];
      document.head.appendChild(link);
    }
  }
  // Once the backdrop has been shown. Before the client's modules run, the splash's backdrop is
  // all the page draws, so the browser's report of the first contentful paint (made once that
  // frame is on the screen, even as the picture is still coming in) says it has been shown.
  // Where the browser makes no such report: once the picture has been decoded and the next
  // frame drawn.
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('paint') !== -1) {
    new PerformanceObserver(function (list, observer) {
      var entries = list.getEntries();
      for (var i = 0; i < entries.length; i++) {
        if (entries[i].name === 'first-contentful-paint') {
          observer.disconnect();
          setTimeout(start, 0);
        }
      }
    }).observe({ type: 'paint', buffered: true });
  } else {
    var picture = new Image();
    picture.src = backdrop;
    var shown = function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    };
    if (picture.decode) picture.decode().then(shown, shown);
    else picture.onload = picture.onerror = shown;
  }
  setTimeout(start, ${LATEST_START_MS});
})(${JSON.stringify(folder)}, ${JSON.stringify(names)}, ${JSON.stringify(backdrop)});
`;
}

/** A build file's name with a hash of its content, as the bundler names its own. */
const hashedName = (stem, extension, content) =>
  `${stem}-${createHash('sha256').update(content).digest('base64url').slice(0, 8)}.${extension}`;

/**
 * The build plugin: reads the manifest (a path under the project's public folder) when the page
 * is built, adds the picture hints to the page's head, writes the sound pack and the sound
 * hints' script beside the page's assets (their names carry a hash of their content) and names
 * the pack in the page.
 *
 * @param {{ manifest: string, backdrop: string }} options
 * @returns {import('vite').Plugin}
 */
export function preloadHints({ manifest, backdrop }) {
  let base = './';
  let pictures = [];
  /** @type {Array<{ fileName: string, source: string | Uint8Array }>} */
  let files = [];
  let script = '';
  let pack = null;
  return {
    name: 'preload-hints',
    apply: 'build',
    configResolved(config) {
      const publicDir = config.publicDir || path.join(config.root, 'public');
      base = config.base || './';
      const parsed = JSON.parse(readFileSync(path.resolve(publicDir, manifest), 'utf8'));
      pictures = preloadHintTags(parsed, { base });
      files = [];
      pack = null;
      const packed = packSmallSounds(ownSounds(parsed, base), { publicDir, folder: PACK_FOLDER });
      if (packed) {
        const fileName = hashedName(`${PACK_FOLDER}/soundPack`, 'bin', packed.bytes);
        files.push({ fileName, source: packed.bytes });
        pack = { href: base + fileName, bytes: packed.bytes.length, hrefs: packed.hrefs };
      }
      const written = soundHintsScript({
        sounds: soundHints(parsed, { base, pack }),
        backdrop: base + backdrop,
      });
      const minified = minifySync('soundHints.js', written);
      if (minified.errors.length > 0) throw new Error(`sound hints: ${minified.errors[0].message}`);
      script = hashedName('assets/soundHints', 'js', minified.code);
      files.push({ fileName: script, source: minified.code });
    },
    generateBundle() {
      for (const { fileName, source } of files) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        ...pictures,
        ...(pack
          ? [{ tag: 'meta', attrs: { name: 'sound-pack', content: pack.href }, injectTo: 'head' }]
          : []),
        { tag: 'script', attrs: { src: base + script, async: true }, injectTo: 'head' },
      ],
    },
  };
}
