/*
 * Checks the theme style sheet first as text, by the rules written for given keys, and then in the
 * document, where the CSS parser counts the rules it accepted and elements are matched against the
 * escaped selectors. The folder check and the selector escaping are tested apart, since the
 * escaping must also hold for names that the folder check refuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  classSelector,
  installThemeStyleSheet,
  THEME_STYLE_SHEET_ID,
  themeOfKey,
  themeStyleSheet,
} from './themeStyleSheet';

// The cases share one document, so an installed element is taken out before the next case; the
// optional call covers cases that install nothing.
afterEach(() => document.getElementById(THEME_STYLE_SHEET_ID)?.remove());

describe('the theme style sheet', () => {
  it('sets the three backgrounds of a theme, its blank turned into "_"', () => {
    const css = themeStyleSheet({ 'Room L1': {} }, 'app-assets/en/');
    expect(css).toContain(
      '.Room_L1.background-wrapper { background-image: url("app-assets/en/assets/Room_L1/master-BG.jpg"); }',
    );
    expect(css).toContain(
      '.Room_L1.background-room-repeat { background: url("app-assets/en/assets/Room_L1/room_bg_box_android.png") repeat !important; }',
    );
    expect(css).toContain(
      '.Room_L1.lobby-box-row { background-image: url("app-assets/en/assets/Room_L1/room-BG.jpg"); }',
    );
  });

  // The prefix is tested on the theme, not the key: "Room L2" has become "Room_L2" by then and so
  // gets no dab mark.
  it('gives a dab mark only to themes that do not begin with "Room_"', () => {
    const css = themeStyleSheet({ beach: {}, 'Room L2': {} }, 'a/');
    expect(css).toContain('.dabColor-beach { width: 120px; height: 104px;');
    expect(css).toContain(
      'url("a/assets/beach/dabber.png") no-repeat; background-size: 90px 90px;',
    );
    expect(css).not.toContain('dabColor-Room_L2');
  });

  it.each([
    ['no map', undefined],
    ['a list', ['beach']],
    ['a text', 'beach'],
  ])('is empty for %s', (_name, rooms) => {
    expect(themeStyleSheet(rooms, 'a/')).toBe('');
  });

  it('turns only the first blank of a key into "_"', () => {
    expect(themeOfKey('Room L 1')).toBe('Room_L 1');
  });

  // A room theme gives its three backgrounds, another theme adds the dab mark for four, and a
  // refused name gives none. In "jungle.v2" the dot is allowed but must be escaped in the
  // selector, or it would start a second class.
  it.each([
    ['Room L1', 3],
    ['beach', 4],
    ['jungle.v2', 4],
    ['../../elsewhere', 0],
    ['a/b', 0],
    ['..', 0],
    ['.hidden', 0],
    ['a\\b', 0],
    ['x"){}</style><b>', 0],
    ['ünder wässer', 0],
  ])('gives the key %j %i rules: only plain folder names become picture folders', (key, rules) => {
    const style = installThemeStyleSheet(themeStyleSheet({ [key]: {} }, 'a/'));
    expect(style.sheet?.cssRules.length).toBe(rules);
    expect(style.textContent).not.toContain('..');
    expect(document.querySelectorAll('b')).toHaveLength(0);
  });

  // A leading digit, or a digit after a leading hyphen, is written as a code: "1line" gives ".\31
  // line", where the blank ends the code.
  it.each([
    ['Room L1'],
    ['beach'],
    ['1line'],
    ['-1'],
    ['-'],
    ['--x'],
    ['a.b#c'],
    ['x"){}</style><b>'],
    ['ünder wässer'],
    ['ctl\u0001x'],
  ])('names exactly the theme class of the key %j', (key) => {
    // The first blank has to go before the name is used as a class, because classList.add throws
    // on whitespace.
    const theme = themeOfKey(key);
    const selector = classSelector(theme);
    const tile = document.createElement('div');
    tile.className = 'other';
    tile.classList.add(theme);
    const near = document.createElement('div');
    // The near misses are the theme with a letter added and the theme without its first character.
    // For "-" the latter is empty, which classList.add refuses, so "y" is used.
    near.classList.add(`${theme}x`, theme.slice(1) || 'y');
    expect(tile.matches(selector)).toBe(true);
    expect(near.matches(selector)).toBe(false);
  });

  it('replaces the style sheet that was there before', () => {
    installThemeStyleSheet('.a {}');
    const second = installThemeStyleSheet('.b {}');
    const all = document.querySelectorAll(`#${THEME_STYLE_SHEET_ID}`);
    expect(all).toHaveLength(1);
    expect(all[0]).toBe(second);
    expect(second.textContent).toBe('.b {}');
    expect(second.parentElement).toBe(document.head);
  });
});
