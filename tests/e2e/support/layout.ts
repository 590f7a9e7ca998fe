import { expect, type Page, type TestInfo } from '@playwright/test';

/**
 * What a player sees, checked on the page as it stands: texts that overprint one another, texts
 * and drawn boxes that leave the window or the drawn box they sit in, boxes that show nothing,
 * marks that read as stray punctuation beside a text, pictures that did not load and placeholder
 * texts. Each check also saves a screenshot under the test's output, for people to look at.
 */

/** The window sizes every screen is checked at: a desktop window and a phone held both ways. */
export const LAYOUT_SIZES = [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, phone: false },
  { name: 'phone-landscape', viewport: { width: 915, height: 412 }, phone: true },
  { name: 'phone-portrait', viewport: { width: 412, height: 915 }, phone: true },
] as const;

/** Desktop windows narrower or lower than the 960 x 640 design: no phone scaling helps there. */
export const NARROW_DESKTOP_SIZES = [
  { name: 'narrow-desktop', viewport: { width: 800, height: 600 }, phone: false },
  { name: 'low-desktop', viewport: { width: 1024, height: 600 }, phone: false },
] as const;

/** A desktop browser's window held upright: the page is not scaled to it as on a phone. */
export const UPRIGHT_DESKTOP_SIZE = {
  name: 'upright-desktop',
  viewport: { width: 412, height: 915 },
  phone: false,
} as const;

export interface LayoutSize {
  name: string;
  viewport: { width: number; height: number };
  phone: boolean;
}

/** The browser context options of a size: a phone is a touch screen that reads the viewport tag. */
export function contextOf(size: LayoutSize) {
  return size.phone
    ? { viewport: size.viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 }
    : { viewport: size.viewport };
}

/** Texts that only a half-built screen shows. */
const PLACEHOLDERS = [
  /\bplaceholder\b/i,
  /lorem ipsum/i,
  /\bside bar\b/i,
  /\bTODO\b/,
  /\{\{.*\}\}/,
  /\bundefined\b/,
  /\bNaN\b/,
  /\[object \w+\]/,
];

export interface LayoutProblems {
  overlaps: string[];
  outside: string[];
  empty: string[];
  strays: string[];
  pictures: string[];
  placeholders: string[];
}

/** What a sound screen gives. */
export const NO_PROBLEMS: Readonly<LayoutProblems> = Object.freeze({
  overlaps: [],
  outside: [],
  empty: [],
  strays: [],
  pictures: [],
  placeholders: [],
});

/**
 * The areas that hold a screen's content inside its frame: a wizard's step, a tab's page, a
 * dialog. Each must show something, drawn or not.
 */
const CONTENT_AREAS = '.wizard-step, .tab-content, [role="tabpanel"], [role="dialog"]';

/** The windows the dialog service lays over a screen. */
const POPUPS = '.modal, [aria-modal="true"]';

/** Runs in the page: every problem found on what is shown now. */
function findProblems({
  placeholderSources,
  contentAreas,
  popups,
}: {
  placeholderSources: Array<{ source: string; flags: string }>;
  contentAreas: string;
  popups: string;
}): Promise<LayoutProblems> {
  type Box = { left: number; top: number; right: number; bottom: number };
  const problems: LayoutProblems = {
    overlaps: [],
    outside: [],
    empty: [],
    strays: [],
    pictures: [],
    placeholders: [],
  };
  // Boxes closer than this (CSS pixels) do not count as meeting: antialiasing and rounding.
  const slack = 2;

  const describe = (element: Element, text?: string): string => {
    const classes = [...element.classList].slice(0, 2).join('.');
    const name = element.tagName.toLowerCase() + (classes ? `.${classes}` : '');
    return text === undefined ? name : `${name} "${text.slice(0, 40)}"`;
  };
  const shown = (element: Element): boolean => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      if (Number(style.opacity) < 0.1) return false;
    }
    return true;
  };
  const alphaOf = (color: string): number => {
    const match = /rgba?\(([^)]+)\)/.exec(color);
    if (!match) return color === 'transparent' ? 0 : 1;
    const parts = match[1]!.split(/[\s,/]+/).filter(Boolean);
    return parts.length > 3 ? Number(parts[3]) : 1;
  };
  // A box that hides what lies under it: a background colour that is not see-through or a picture.
  const drawn = (element: Element): boolean => {
    const style = getComputedStyle(element);
    return alphaOf(style.backgroundColor) >= 0.3 || style.backgroundImage !== 'none';
  };
  const framed = (element: Element): boolean => {
    const style = getComputedStyle(element);
    const border = ['top', 'right', 'bottom', 'left'].some(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
        style.getPropertyValue(`border-${side}-style`) !== 'none' &&
        alphaOf(style.getPropertyValue(`border-${side}-color`)) >= 0.3,
    );
    return drawn(element) || border;
  };
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (box: Box): boolean =>
    box.right - box.left <= slack || box.bottom - box.top <= slack;
  const within = (inner: Box, outer: Box): boolean =>
    inner.left >= outer.left - slack &&
    inner.top >= outer.top - slack &&
    inner.right <= outer.right + slack &&
    inner.bottom <= outer.bottom + slack;

  const viewport = window.visualViewport;
  const screenBox: Box = {
    left: viewport?.offsetLeft ?? 0,
    top: viewport?.offsetTop ?? 0,
    right: (viewport?.offsetLeft ?? 0) + (viewport?.width ?? window.innerWidth),
    bottom: (viewport?.offsetTop ?? 0) + (viewport?.height ?? window.innerHeight),
  };

  // Every element's own text, as the boxes its lines of letters take.
  type Text = { element: Element; text: string; box: Box };
  const texts: Text[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const element = node.parentElement;
    if (!text || !element || element.closest('script, style, noscript, title')) continue;
    if (!shown(element)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width === 0 || rect.height === 0) continue;
      const box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      texts.push({ element, text, box });
    }
  }

  // What of a box a player can see through the boxes around it, from `start` outwards: scrolled
  // away parts are not seen; the first box that does not scroll and cuts some of it off, and the
  // nearest drawn box around it, are noted.
  const throughAncestors = (start: Element | null, own: Box) => {
    let visible = own;
    let cutBy: Element | null = null;
    let panel: Element | null = null;
    for (let at = start; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      const rect = at.getBoundingClientRect();
      const box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      if (panel === null && framed(at)) panel = at;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if (!scrolls && !within(visible, box) && cutBy === null) cutBy = at;
        visible = intersect(visible, box);
      }
    }
    return { visible, cutBy, panel };
  };

  // What of each text a player can see: scrolled-away parts and fully clipped texts are not seen;
  // a text cut by a box that does not scroll is.
  // A text under a box that hides it wholly (the full backdrop of a popup) is not seen.
  const underCover = (element: Element, box: Box): boolean => {
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    for (const hit of document.elementsFromPoint(x, y)) {
      if (hit === element || hit.contains(element) || element.contains(hit)) return false;
      const style = getComputedStyle(hit);
      if (alphaOf(style.backgroundColor) >= 0.9 || style.backgroundImage !== 'none') return true;
    }
    return false;
  };
  // A text shortened on purpose ends in an ellipsis where its own box cuts it.
  const shortened = (element: Element, cutBy: Element): boolean =>
    cutBy === element && getComputedStyle(element).textOverflow === 'ellipsis';

  const seen: Text[] = [];
  for (const entry of texts) {
    const { visible, cutBy, panel } = throughAncestors(entry.element, entry.box);
    if (empty(visible) || underCover(entry.element, visible)) continue;
    if (cutBy && shortened(entry.element, cutBy)) {
      // Seen as far as its box reaches.
    } else if (cutBy) {
      problems.outside.push(`${describe(entry.element, entry.text)} is cut by ${describe(cutBy)}`);
    } else if (panel && !within(visible, panel.getBoundingClientRect())) {
      problems.outside.push(`${describe(entry.element, entry.text)} leaves ${describe(panel)}`);
    }
    if (!within(visible, screenBox)) {
      problems.outside.push(`${describe(entry.element, entry.text)} leaves the window`);
    }
    seen.push({ ...entry, box: visible });
  }

  // Drawn boxes: one that holds texts stays whole in the window and in the boxes around it; one
  // of a fair size, and every content area, shows something; a short thin mark beside a text
  // reads as a dash.
  const boxOf = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
  };
  const SHOWING = 'img, svg, canvas, video, iframe, input, textarea, select';
  const showsSomething = (element: Element): boolean => {
    if (texts.some((entry) => element.contains(entry.element))) return true;
    for (const inner of element.querySelectorAll('*')) {
      if (empty(boxOf(inner)) || !shown(inner)) continue;
      if (inner.matches(SHOWING) || framed(inner)) return true;
    }
    return false;
  };
  const windowWide = (box: Box): boolean =>
    box.right - box.left >= 0.9 * (screenBox.right - screenBox.left) &&
    box.bottom - box.top >= 0.9 * (screenBox.bottom - screenBox.top);
  for (const element of document.querySelectorAll('body *')) {
    const own = boxOf(element);
    // A thin mark is a box too: only what has no size at all is left out.
    const none = (box: Box) => box.right <= box.left || box.bottom <= box.top;
    if (none(own) || !shown(element)) continue;
    const area = element.matches(contentAreas);
    if (!area && !framed(element)) continue;
    const { visible, cutBy } = throughAncestors(element.parentElement, own);
    if (none(visible)) continue;
    const holdsText = seen.some((entry) => element.contains(entry.element));
    if (holdsText && cutBy) {
      problems.outside.push(`${describe(element)} is cut by ${describe(cutBy)}`);
    } else if (holdsText && !within(own, screenBox)) {
      problems.outside.push(`${describe(element)} leaves the window`);
    }
    const width = own.right - own.left;
    const height = own.bottom - own.top;
    const sizeable = width >= 100 && height >= 60 && !windowWide(own);
    const picture =
      getComputedStyle(element).backgroundImage !== 'none' || element.matches(SHOWING);
    // A shape drawn for its look alone (marked hidden from assistive technology) is content.
    const shape = element.closest('[aria-hidden="true"]') !== null;
    if ((area || sizeable) && !picture && !shape && !showsSomething(element)) {
      problems.empty.push(`${describe(element)} shows nothing`);
    }
    if (Math.min(width, height) <= 3 && Math.max(width, height) <= 24 && !showsSomething(element)) {
      const middle = (own.top + own.bottom) / 2;
      const beside = seen.find(
        (entry) =>
          middle >= entry.box.top &&
          middle <= entry.box.bottom &&
          Math.max(entry.box.left - own.right, own.left - entry.box.right) <= 8,
      );
      if (beside)
        problems.strays.push(`${describe(element)} reads as a dash beside "${beside.text}"`);
    }
  }

  // Overprinting: two texts meet and nothing drawn lies between the upper one and the lower one.
  const hides = (upper: Element, lower: Element, x: number, y: number): boolean => {
    for (const element of document.elementsFromPoint(x, y)) {
      if (element === lower || element.contains(lower)) return false;
      if (lower.contains(element)) return false;
      if (element !== upper && upper.contains(element)) continue;
      if (drawn(element)) return true;
    }
    return false;
  };
  const covered = (a: Element, b: Element, x: number, y: number): boolean => {
    const stack = document.elementsFromPoint(x, y);
    const depth = (element: Element) => {
      const at = stack.findIndex((hit) => hit === element || element.contains(hit));
      return at === -1 ? stack.length : at;
    };
    const [upper, lower] = depth(a) <= depth(b) ? [a, b] : [b, a];
    return hides(upper, lower, x, y);
  };
  for (const [index, a] of seen.entries()) {
    for (const b of seen.slice(index + 1)) {
      if (a.element === b.element) continue;
      // A copy drawn for its look alone (a shadow layer of a lettering) is not a second text.
      if (a.element.closest('[aria-hidden="true"]') || b.element.closest('[aria-hidden="true"]')) {
        continue;
      }
      const meet = intersect(a.box, b.box);
      if (empty(meet)) continue;
      const x = (meet.left + meet.right) / 2;
      const y = (meet.top + meet.bottom) / 2;
      if (covered(a.element, b.element, x, y)) continue;
      problems.overlaps.push(
        `${describe(a.element, a.text)} overprints ${describe(b.element, b.text)}`,
      );
    }
  }

  // A popup's texts stand on a box of the popup, not straight on the screen behind it.
  for (const entry of seen) {
    const popup = entry.element.closest(popups);
    if (!popup) continue;
    let boxed = false;
    for (let at: Element | null = entry.element; at && !boxed; at = at.parentElement) {
      boxed = framed(at) && popup.contains(at);
      if (at === popup) break;
    }
    if (!boxed) {
      problems.overlaps.push(
        `${describe(entry.element, entry.text)} stands on the screen behind ${describe(popup)}`,
      );
    }
  }

  const placeholders = placeholderSources.map(({ source, flags }) => new RegExp(source, flags));
  for (const entry of seen) {
    if (placeholders.some((pattern) => pattern.test(entry.text))) {
      problems.placeholders.push(describe(entry.element, entry.text));
    }
  }

  // Pictures: each shown picture, and each picture a shown box draws, loaded with a size.
  const loads: Promise<void>[] = [];
  for (const element of document.querySelectorAll('body *')) {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || !shown(element)) continue;
    if (element instanceof HTMLImageElement) {
      if (!element.complete || element.naturalWidth === 0) {
        problems.pictures.push(`${describe(element)} ${element.currentSrc || element.src}`);
      }
      continue;
    }
    for (const match of getComputedStyle(element).backgroundImage.matchAll(/url\("?(.*?)"?\)/g)) {
      const url = match[1]!;
      loads.push(
        new Promise<void>((resolve) => {
          const picture = new Image();
          picture.onload = () => {
            if (picture.naturalWidth === 0 && !url.includes('svg')) {
              problems.pictures.push(`${describe(element)} ${url} has no size`);
            }
            resolve();
          };
          picture.onerror = () => {
            problems.pictures.push(`${describe(element)} ${url} did not load`);
            resolve();
          };
          picture.src = url;
        }),
      );
    }
  }
  const once = (list: string[]) => [...new Set(list)];
  return Promise.all(loads).then(() => ({
    overlaps: once(problems.overlaps),
    outside: once(problems.outside),
    empty: once(problems.empty),
    strays: once(problems.strays),
    pictures: once(problems.pictures),
    placeholders: once(problems.placeholders),
  }));
}

/** What is wrong with the page as shown now, and a screenshot of it saved as `name`. */
export async function layoutProblems(
  page: Page,
  testInfo: TestInfo,
  name: string,
): Promise<LayoutProblems> {
  const size = page.viewportSize();
  const file = testInfo.outputPath(`${size ? `${size.width}x${size.height}-` : ''}${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  return page.evaluate(findProblems, {
    placeholderSources: PLACEHOLDERS.map(({ source, flags }) => ({ source, flags })),
    contentAreas: CONTENT_AREAS,
    popups: POPUPS,
  });
}

/**
 * Checks the screen as it is shown now: no text overprints another, no text or panel leaves the
 * window or its box, no box shows nothing, no stray dash stands beside a text, every picture
 * loaded, no placeholder text. Saves a screenshot named `name`.
 */
export async function expectSoundLayout(page: Page, testInfo: TestInfo, name: string) {
  // Fonts, slides and fades settle before the boxes are measured (endless pulses do not end).
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
  const problems = await layoutProblems(page, testInfo, name);
  expect(problems, `the layout of ${name}`).toEqual(NO_PROBLEMS);
}
