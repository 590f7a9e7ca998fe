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
// entry script loads and runs.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { minifySync } from 'vite';

const PICTURE = /\.(?:jpe?g|png|webp|gif|svg)$/i;
const SOUND = /\.(?:m4a|mp3|wav|ogg)$/i;

/** The landing screen's element: once it is there, its preload asks for the files itself. */
const LANDING = '[data-layout="modules/landing/landing"]';
/** The sounds are hinted at the latest this long after the script runs. */
const LATEST_START_MS = 1000;

/**
 * The files of a preload manifest (`{"filesManifest": {"files": [{src, bytes}, ...]}}`) that
 * are this site's, in the manifest's order, each once, as addresses under `base`.
 *
 * @param {unknown} manifest
 * @param {string} base
 * @returns {Array<{ href: string, bytes: number }>}
 */
function ownFiles(manifest, base) {
  const files = manifest?.filesManifest?.files;
  if (!Array.isArray(files)) return [];
  const found = [];
  for (const file of files) {
    const src = typeof file?.src === 'string' ? file.src : '';
    // Only files of this site: a hint to elsewhere would be a request the page did not make.
    if (!src || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(src)) continue;
    const href = base + src.replace(/^\.?\//, '');
    const bytes = Number.isFinite(file.bytes) ? file.bytes : 0;
    if (!found.some((known) => known.href === href)) found.push({ href, bytes });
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
 * The addresses of a manifest's sounds, music included, for the sound hints' script: the
 * largest first, so that the music streams in while the many small sounds go and come on the
 * browser's few connections to the server (the largest last would finish last).
 *
 * @param {unknown} manifest
 * @param {{ base?: string }} [options]
 * @returns {string[]}
 */
export function soundHints(manifest, { base = './' } = {}) {
  return ownFiles(manifest, base)
    .filter(({ href }) => SOUND.test(href))
    .sort((a, b) => b.bytes - a.bytes)
    .map(({ href }) => href);
}

/**
 * The sound hints' script: once the page's first large picture (the backdrop) has been shown,
 * or after a second at the latest, a fetch preload for each sound, unless the landing screen is
 * already there. A plain script, run as it arrives, apart from the client's modules.
 *
 * @param {{ sounds: string[], backdrop: string }} parts
 * @returns {string}
 */
export function soundHintsScript({ sounds, backdrop }) {
  // The folder all the sounds share is written once.
  const slash = (sounds[0] ?? '').lastIndexOf('/') + 1;
  const folder = sounds.every((href) => href.startsWith(sounds[0].slice(0, slash)))
    ? (sounds[0] ?? '').slice(0, slash)
    : '';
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
  // Once the backdrop has been shown: where the browser reports it as the page's largest paint,
  // at that report; in any case once it has been decoded and the next frame drawn (a backdrop that fills the
  // window is not reported as such).
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('largest-contentful-paint') !== -1) {
    new PerformanceObserver(function (list, observer) {
      var entries = list.getEntries();
      for (var i = 0; i < entries.length; i++) {
        if (entries[i].url && entries[i].url.indexOf(backdrop.split('/').pop()) !== -1) {
          observer.disconnect();
          setTimeout(start, 0);
        }
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }
  var picture = new Image();
  picture.src = backdrop;
  var shown = function () {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  };
  if (picture.decode) picture.decode().then(shown, shown);
  else picture.onload = picture.onerror = shown;
  setTimeout(start, ${LATEST_START_MS});
})(${JSON.stringify(folder)}, ${JSON.stringify(names)}, ${JSON.stringify(backdrop)});
`;
}

/**
 * The build plugin: reads the manifest (a path under the project's public folder) when the page
 * is built, adds the picture hints to the page's head and writes the sound hints' script beside
 * the page's assets (its name carries a hash of its content).
 *
 * @param {{ manifest: string, backdrop: string }} options
 * @returns {import('vite').Plugin}
 */
export function preloadHints({ manifest, backdrop }) {
  let base = './';
  let pictures = [];
  let script = { fileName: '', source: '' };
  return {
    name: 'preload-hints',
    apply: 'build',
    configResolved(config) {
      const file = path.resolve(config.publicDir || path.join(config.root, 'public'), manifest);
      base = config.base || './';
      const parsed = JSON.parse(readFileSync(file, 'utf8'));
      pictures = preloadHintTags(parsed, { base });
      const written = soundHintsScript({
        sounds: soundHints(parsed, { base }),
        backdrop: base + backdrop,
      });
      const minified = minifySync('soundHints.js', written);
      if (minified.errors.length > 0) throw new Error(`sound hints: ${minified.errors[0].message}`);
      const source = minified.code;
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      script = { fileName: `assets/soundHints-${hash}.js`, source };
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: script.fileName, source: script.source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        ...pictures,
        {
          tag: 'script',
          attrs: { src: base + script.fileName, async: true },
          injectTo: 'head',
        },
      ],
    },
  };
}
