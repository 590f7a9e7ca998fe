import type { StyleValue } from 'vue';
import { escapeHtml } from '../../base/text/sanitize';

/** The attribute by which a link inside an error text names the action it runs. */
export const ACTION_ATTRIBUTE = 'data-action';

/**
 * The markup of a link that runs a named action of the screen showing the text, for error texts
 * the client composes: `actionLink('register', 'Register')`. The label is put in as plain text.
 */
export function actionLink(action: string, label: string): string {
  return `<span class="link" ${ACTION_ATTRIBUTE}="${escapeHtml(action)}">${escapeHtml(label)}</span>`;
}

export interface ErrorBoxStyles {
  boxStyle?: StyleValue;
  textStyle?: StyleValue;
  iconStyle?: StyleValue;
  arrowStyle?: StyleValue;
}

export const BLUE = '#0081c7';

/** The styles a theme gives; without a theme the given styles apply unchanged. */
export function themeStyles(theme: string | undefined, given: ErrorBoxStyles): ErrorBoxStyles {
  if (theme === undefined) return given;
  if (theme !== 'blue') return {};
  return {
    boxStyle: { borderColor: BLUE },
    textStyle: { color: BLUE },
    iconStyle: { backgroundColor: BLUE },
    arrowStyle: { color: BLUE },
  };
}
