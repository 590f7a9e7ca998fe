/**
 * The text a player would read in a piece of markup, from an inert parse: a document made by
 * `DOMParser` runs no script, fetches no picture and fires no handler. Elements whose content
 * is not shown as text (scripts, styles, frames, form controls, vector pictures) give none, and
 * line breaks and blocks are set apart by spaces so that words do not run together.
 */
const UNSHOWN =
  'script, style, template, noscript, iframe, object, embed, textarea, select, svg, math, title';
const BREAKS = 'br, p, div, li, tr, h1, h2, h3, h4, h5, h6';

export function plainText(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const { body } = new DOMParser().parseFromString(String(markup), 'text/html');
  for (const unshown of body.querySelectorAll(UNSHOWN)) unshown.remove();
  for (const breaking of body.querySelectorAll(BREAKS)) {
    breaking.before(' ');
    breaking.after(' ');
  }
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
