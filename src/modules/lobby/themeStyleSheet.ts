/**
 * The per-room theme style sheet (`lobbyRoom`): one style element in the page head, id
 * "dynamicRooms", with each installed theme's pictures for the screen background, the room
 * screen's panels and the lobby tiles, and the dab mark of the themes that have their own. Every
 * later screen uses it for its backgrounds, so it stays when the lobby goes.
 */

export const THEME_STYLE_SHEET_ID = 'dynamicRooms';

/**
 * A theme key as a class selector: the key is escaped as a CSS identifier (the rules of
 * `CSS.escape`), so that whatever it holds the selector names exactly that class.
 */
export function classSelector(name: string): string {
  let ident = '';
  for (let i = 0; i < name.length; i++) {
    const unit = name.charCodeAt(i);
    const char = name.charAt(i);
    const digit = unit >= 0x30 && unit <= 0x39;
    if (unit === 0) ident += '\ufffd';
    else if (
      (unit >= 0x01 && unit <= 0x1f) ||
      unit === 0x7f ||
      (i === 0 && digit) ||
      (i === 1 && digit && name.charCodeAt(0) === 0x2d)
    ) {
      ident += `\\${unit.toString(16)} `;
    } else if (i === 0 && name.length === 1 && char === '-') ident += '\\-';
    else if (unit >= 0x80 || /[-_0-9A-Za-z]/.test(char)) ident += char;
    else ident += `\\${char}`;
  }
  return `.${ident}`;
}

/** A picture address as a CSS string. */
function url(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (char) => `\\${char.codePointAt(0)?.toString(16)} `)}")`;
}

/** The theme of a key of the asset data's `rooms` map: its first blank becomes "_". */
export function themeOfKey(key: string): string {
  return key.replace(' ', '_');
}

/** A theme names a folder of pictures: a plain name, never a path that climbs or turns. */
const THEME_FOLDER = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

export function isThemeFolder(theme: string): boolean {
  return THEME_FOLDER.test(theme) && !theme.includes('..');
}

/**
 * The style sheet for every key of the `rooms` map, with the pictures under the asset root,
 * "assets/" and the theme as the folder. Anything but a map gives an empty style sheet; a key
 * whose theme is not a plain folder name gets no rules.
 */
export function themeStyleSheet(rooms: unknown, assetPath: string): string {
  if (typeof rooms !== 'object' || rooms === null || Array.isArray(rooms)) return '';
  const rules: string[] = [];
  for (const key of Object.keys(rooms)) {
    const theme = themeOfKey(key);
    if (!isThemeFolder(theme)) continue;
    const folder = `${assetPath}assets/${theme}/`;
    const cls = classSelector(theme);
    rules.push(
      `${cls}.background-wrapper { background-image: ${url(`${folder}master-BG.jpg`)}; }`,
      `${cls}.background-room-repeat { background: ${url(`${folder}room_bg_box_android.png`)} repeat !important; }`,
      `${cls}.lobby-box-row { background-image: ${url(`${folder}room-BG.jpg`)}; }`,
    );
    if (!theme.startsWith('Room_')) {
      rules.push(
        `${classSelector(`dabColor-${theme}`)} { width: 120px; height: 104px; ` +
          `background: ${url(`${folder}dabber.png`)} no-repeat; background-size: 90px 90px; ` +
          'float: left; opacity: 1; }',
      );
    }
  }
  return rules.join('\n');
}

/** Puts the style sheet into the page head, in place of the one there before. */
export function installThemeStyleSheet(css: string, doc: Document = document): HTMLStyleElement {
  doc.getElementById(THEME_STYLE_SHEET_ID)?.remove();
  const style = doc.createElement('style');
  style.id = THEME_STYLE_SHEET_ID;
  style.textContent = css;
  doc.head.appendChild(style);
  return style;
}
