import type { Directive } from 'vue';

/**
 * `v-adjust-font-size`: once, when the element is first drawn, shrinks the font so that the text
 * fits the element's width: min(start, (width − image width) / characters) pixels. On an element
 * that holds a `cool-text` the element's own font is set, from the first layer's text; otherwise
 * the font of the first paragraph inside. Later changes of the text do not refit.
 *
 * The start size and the image width come from the binding ({ start, imageWidth }) or from the
 * attributes `adjust-font-start` (default 18) and `adjust-width-image` (default 0).
 */
export interface AdjustFontSizeOptions {
  start?: number;
  imageWidth?: number;
}

export const DEFAULT_FONT_START = 18;
export const DEFAULT_IMAGE_WIDTH = 0;

function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** The width inside the element's padding. */
function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  return el.clientWidth - padding;
}

/** Sets the fitting font size on `target`; an element without width (not drawn) is left alone. */
function fit(target: HTMLElement, width: number, characters: number, start: number, image: number) {
  const size = Math.min(start, (width - image) / characters);
  if (Number.isFinite(size) && size > 0) target.style.fontSize = `${size}px`;
}

export function adjustFontSize(el: HTMLElement, options: AdjustFontSizeOptions = {}): void {
  const start = numberOr(options.start ?? el.getAttribute('adjust-font-start'), DEFAULT_FONT_START);
  const image = numberOr(
    options.imageWidth ?? el.getAttribute('adjust-width-image'),
    DEFAULT_IMAGE_WIDTH,
  );
  if (el.matches('.cool-text-wrapper') || el.querySelector('.cool-text-wrapper')) {
    const layer = el.querySelector('.cool-text-wrapper-front');
    const characters = (layer?.textContent ?? '').trim().length;
    fit(el, contentWidth(el), characters, start, image);
    return;
  }
  const paragraph = el.querySelector('p');
  const characters = (paragraph?.textContent ?? '').trim().length;
  if (paragraph && characters > 0) fit(paragraph, contentWidth(el), characters, start, image);
}

export const vAdjustFontSize: Directive<HTMLElement, AdjustFontSizeOptions | undefined> = {
  mounted: (el, { value }) => adjustFontSize(el, value ?? {}),
};
