// Preload hints for the landing screen's preload, written into the built page from the preload
// manifest, so that its pictures and sounds are on the line while the entry script still loads
// and runs, rather than after it has asked for them.
//
// Each hint asks for a file exactly as the client later does, so that the browser hands the
// preloaded response over instead of fetching the file again: a picture as an image (the
// preload's `new Image()`), a decoded sound as a same-origin fetch (the audio library's
// XMLHttpRequest). A file the client streams through a media element gets no hint: no preload
// destination matches a media element's request, and the music, the largest files, would share
// the line with the entry script and hold it up. The entry script fetches the music ahead
// itself, first thing (src/shell/musicAhead.ts).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const PICTURE = /\.(?:jpe?g|png|webp|gif|svg)$/i;
const SOUND = /\.(?:m4a|mp3|wav|ogg)$/i;

/**
 * The hint tags of a preload manifest (`{"filesManifest": {"files": [{src}, ...]}}`), in the
 * manifest's order; files listed twice are hinted once.
 *
 * @param {unknown} manifest
 * @param {{ streamed?: (src: string) => boolean, base?: string }} [options]
 * @returns {Array<{ tag: 'link', attrs: Record<string, string | boolean>, injectTo: 'head' }>}
 */
export function preloadHintTags(manifest, { streamed = () => false, base = './' } = {}) {
  const files = manifest?.filesManifest?.files;
  if (!Array.isArray(files)) return [];
  const seen = new Set();
  const tags = [];
  for (const file of files) {
    const src = typeof file?.src === 'string' ? file.src : '';
    // Only files of this site: a hint to elsewhere would be a request the page did not make.
    if (!src || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(src) || seen.has(src)) continue;
    seen.add(src);
    const href = base + src.replace(/^\.?\//, '');
    if (PICTURE.test(src)) {
      tags.push({ tag: 'link', attrs: { rel: 'preload', href, as: 'image' }, injectTo: 'head' });
    } else if (SOUND.test(src) && !streamed(src)) {
      tags.push({
        tag: 'link',
        attrs: { rel: 'preload', href, as: 'fetch', crossorigin: true },
        injectTo: 'head',
      });
    }
  }
  return tags;
}

/**
 * The build plugin: reads the manifest (a path under the project's public folder) when the page
 * is built and adds its hints to the page's head.
 *
 * @param {{ manifest: string, streamed?: (src: string) => boolean }} options
 * @returns {import('vite').Plugin}
 */
export function preloadHints({ manifest, streamed }) {
  let file = '';
  let base = './';
  return {
    name: 'preload-hints',
    apply: 'build',
    configResolved(config) {
      file = path.resolve(config.publicDir || path.join(config.root, 'public'), manifest);
      base = config.base || './';
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => preloadHintTags(JSON.parse(readFileSync(file, 'utf8')), { streamed, base }),
    },
  };
}
